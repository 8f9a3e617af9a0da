import type { QrItem } from '../models/qrItem';
import type { ArgbColor } from '../models/qrStyle';
import {
  QrCode,
  barcodeBackground,
  barcodeForeground,
  barcodeSvg,
  cssColor,
  innerEyeBoxes,
  isMatrixBarcodeOption,
  type InnerEyeBox,
} from '../platform/encoders';
import { isBarcodeItem } from '../shell/historyPresentation';
import { drawnStyleOf } from './codeDrawing';
import { InnerEyeMarks } from './InnerEyeMarks';

export interface HistoryCodePreviewProps {
  item: QrItem;
  /** Side of the square component in pixels. */
  size: number;
  /** Draw the code on its background colour (true) or on nothing (false). */
  showBackground: boolean;
  /**
   * Device pixels per pixel where the picture is rasterised larger (a capture at pixel ratio 3):
   * barcode modules then fall on whole pixels of the capture. 1 when left out.
   */
  pixelRatio?: number;
}

const transparent: ArgbColor = 0x00000000;
const qrCanvas = 220;
const margin = 20;


/**
 * The inner-eye marks' places on the 220 canvas, over the finders' centres. Without a symbol (the
 * painter shows its error placeholder) they keep the fixed places, (30, 30), (170, 30) and
 * (30, 170) from the content box's corner, where the canvas is centred.
 */
function innerEyePlaces(text: string, contentBox: number): InnerEyeBox[] {
  const onFinders = innerEyeBoxes(text, qrCanvas);
  if (onFinders) return onFinders;
  const at = (v: number) => v - (contentBox - qrCanvas) / 2;
  return [
    { left: at(30), top: at(30), side: 20 },
    { left: at(170), top: at(30), side: 20 },
    { left: at(30), top: at(170), side: 20 },
  ];
}

/** The picture of one stored code: its QR code in its colours and shapes, or its barcode. */
export function HistoryCodePreview({ item, size, showBackground, pixelRatio }: HistoryCodePreviewProps) {
  const barcode = isBarcodeItem(item);
  const style = drawnStyleOf(item, barcode);
  const ground = barcodeBackground(style);
  const surface = !showBackground ? transparent : barcode ? ground : style.background;
  const box = size - 2 * margin;

  let code;
  if (barcode) {
    const matrix = isMatrixBarcodeOption(item.generatorOptionId);
    const [nw, nh] = matrix ? [200, 200] : [260, 96];
    const k = Math.min(1, box / nw, box / nh);
    const svg = barcodeSvg(item.generatorOptionId, item.rawValue || '0', {
      barColor: barcodeForeground(style),
      background: showBackground ? ground : transparent,
      width: nw * k,
      height: nh * k,
      pixelRatio,
    });
    // The markup holds geometry and colours only, never the payload text.
    code = <div data-code="barcode" style={{ width: nw * k, height: nh * k, flex: 'none', lineHeight: 0 }} dangerouslySetInnerHTML={{ __html: svg }} />;
  } else {
    code = (
      <div data-code="qr" style={{ position: 'relative', width: qrCanvas, height: qrCanvas, flex: 'none' }}>
        <QrCode
          data={item.rawValue}
          side={qrCanvas}
          foreground={style.foreground}
          outerEyeColor={style.outerEyeColor}
          background={showBackground ? style.background : null}
          rounded={style.rounded}
        />
        <InnerEyeMarks boxes={innerEyePlaces(item.rawValue, box)} style={style} />
      </div>
    );
  }

  return (
    <div
      data-testid="history-code-preview"
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: 28,
        backgroundColor: cssColor(surface),
        border: showBackground ? '1px solid #E7EDF5' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{code}</div>
    </div>
  );
}
