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

function innerEye(left: number, top: number, style: QrStyleConfig) {
  const eye: CSSProperties = {
    position: 'absolute',
    left,
    top,
    width: 20,
    height: 20,
    borderRadius: style.rounded ? 6 : 0,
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
    // The marks sit on the finder patterns' centres, so they are placed on the code's own canvas.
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
        {innerEye(30, 30, style)}
        {innerEye(qrCanvas - 50, 30, style)}
        {innerEye(30, qrCanvas - 50, style)}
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
