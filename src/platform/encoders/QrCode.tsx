import type { ArgbColor } from '../../models/qrStyle';
import { encodeQr } from './qr';
import { drawQr, type QrDrawing } from './qrPainter';

export interface QrCodeProps {
  /** The payload, encoded as it is (an empty text too). */
  data: string;
  /** Side of the square canvas in pixels. */
  side: number;
  foreground: ArgbColor;
  outerEyeColor: ArgbColor;
  /** Colour of the light modules; null leaves them transparent. */
  background: ArgbColor | null;
  rounded: boolean;
}

function tryDraw(props: QrCodeProps): QrDrawing | null {
  try {
    return drawQr(encodeQr(props.data), props);
  } catch (error) {
    console.error('QrCode:', error);
    return null;
  }
}

/** A QR symbol painted as SVG; data too long for any version shows an error placeholder instead. */
export function QrCode(props: QrCodeProps) {
  const { side } = props;
  const drawing = tryDraw(props);
  if (!drawing) {
    return (
      <svg width={side} height={side} viewBox="0 0 10 10" data-qr-error="" role="img" aria-label="QR code error">
        <rect width="10" height="10" fill="#fde8e8" />
        <path d="M2 2L8 8M8 2L2 8" stroke="#d32f2f" strokeWidth="0.6" />
      </svg>
    );
  }
  const n = drawing.viewBox;
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={side} height={side} viewBox={`0 0 ${n} ${n}`} role="img" style={{ display: 'block' }}>
      {drawing.shapes.map((s, i) =>
        s.kind === 'rect' ? (
          <rect key={i} width={n} height={n} fill={s.fill} fillOpacity={s.opacity < 1 ? s.opacity : undefined} />
        ) : (
          <path key={i} d={s.d} fill={s.fill} fillOpacity={s.opacity < 1 ? s.opacity : undefined} fillRule="evenodd" />
        ),
      )}
    </svg>
  );
}
