import type { CSSProperties } from 'react';
import type { QrItem } from '../models/qrItem';
import { QrSource } from '../models/qrItem';
import { classicQrStyle, defaultQrStyle, type ArgbColor, type QrStyleConfig } from '../models/qrStyle';
import {
  QrCode,
  barcodeBackground,
  barcodeForeground,
  barcodeOptionIds,
  barcodeSvg,
  cssColor,
  encodeQr,
  isMatrixBarcodeOption,
} from '../platform/encoders';

export interface HistoryCodePreviewProps {
  item: QrItem;
  /** Side of the square component in pixels. */
  size: number;
  /** Draw the code on its background colour (true) or on nothing (false). */
  showBackground: boolean;
}

const barcodeTitleWords = ['barcode', 'code 128', 'ean', 'upc', 'pdf 417', 'data matrix', 'aztec', 'codabar', 'itf'];
const transparent: ArgbColor = 0x00000000;
const qrCanvas = 220;
const margin = 20;

function isBarcode(item: QrItem): boolean {
  if ((barcodeOptionIds as readonly string[]).includes(item.generatorOptionId ?? '')) return true;
  const title = (item.title ?? '').toLowerCase();
  if (barcodeTitleWords.some((w) => title.includes(w))) return true;
  return item.rawValue.toLowerCase().startsWith('barcode:');
}

function styleOf(item: QrItem, barcode: boolean): QrStyleConfig {
  if (item.style) return item.style;
  return item.source === QrSource.scan && !barcode ? classicQrStyle : defaultQrStyle;
}

/**
 * Boxes `[left, top, side]` of the three inner-eye marks on the QR canvas: 20 × 20 over the centre
 * of each finder pattern, smaller when the finder's 3 × 3 centre is smaller than that. Fixed places
 * would cover the finders' light rings (and, in larger versions, data modules) and make the code
 * unreadable.
 */
function innerEyeBoxes(text: string, contentBox: number): [number, number, number][] {
  let modules: number;
  try {
    modules = encodeQr(text).size;
  } catch {
    // No symbol to sit on (the painter shows its error placeholder): the fixed places, (30, 30),
    // (170, 30) and (30, 170) from the content box's corner, where the canvas is centred.
    const at = (v: number) => v - (contentBox - qrCanvas) / 2;
    return [
      [at(30), at(30), 20],
      [at(170), at(30), 20],
      [at(30), at(170), 20],
    ];
  }
  const m = qrCanvas / modules;
  const side = Math.min(20, 3 * m);
  const near = 3.5 * m - side / 2;
  const far = qrCanvas - near - side;
  return [
    [near, near, side],
    [far, near, side],
    [near, far, side],
  ];
}

function innerEye([left, top, side]: [number, number, number], style: QrStyleConfig) {
  const eye: CSSProperties = {
    position: 'absolute',
    left,
    top,
    width: side,
    height: side,
    borderRadius: style.rounded ? (6 * side) / 20 : 0,
    backgroundColor: cssColor(style.innerEyeColor),
    pointerEvents: 'none',
  };
  return <div key={`${left},${top}`} data-inner-eye="" style={eye} />;
}

/** The picture of one stored code: its QR code in its colours and shapes, or its barcode. */
export function HistoryCodePreview({ item, size, showBackground }: HistoryCodePreviewProps) {
  const barcode = isBarcode(item);
  const style = styleOf(item, barcode);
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
        {innerEyeBoxes(item.rawValue, box).map((eye) => innerEye(eye, style))}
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
