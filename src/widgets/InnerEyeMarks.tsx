import type { CSSProperties } from 'react';
import type { QrStyleConfig } from '../models/qrStyle';
import { cssColor, type InnerEyeBox } from '../platform/encoders';

/**
 * The inner-eye marks over a QR canvas, in the style's inner-eye colour, rounded with the style;
 * they ignore touches and are no part of the encoded symbol. Place them in the canvas's box.
 */
export function InnerEyeMarks({ boxes, style }: { boxes: readonly InnerEyeBox[]; style: QrStyleConfig }) {
  return (
    <>
      {boxes.map(({ left, top, side }) => {
        const eye: CSSProperties = {
          position: 'absolute',
          left,
          top,
          width: side,
          height: side,
          // Corner radius 6 on a 20 × 20 mark, in proportion on a smaller one.
          borderRadius: style.rounded ? (6 * side) / 20 : 0,
          backgroundColor: cssColor(style.innerEyeColor),
          pointerEvents: 'none',
        };
        return <div key={`${left},${top}`} data-inner-eye="" style={eye} />;
      })}
    </>
  );
}
