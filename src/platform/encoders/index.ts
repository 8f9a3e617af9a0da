export { encodeQr, maxQrBytes, QrTooLongError, type QrMatrix } from './qr';
export { drawQr, qrSvg, qrDrawingMarkup, type QrPaint, type QrDrawing } from './qrPainter';
export { QrCode, type QrCodeProps } from './QrCode';
export { barcodeSvg, barcodeModules, barcodeOptionIds, isMatrixBarcodeOption, type BarcodeOptionId, type BarcodePaint, type BarcodeModules } from './barcode';
export { barcodeForeground, barcodeBackground } from './barcodeColors';
export { cssColor, relativeLuminance } from './colors';
export { innerEyeBoxes, type InnerEyeBox } from './innerEyes';
export { codeSvg, type CodeSvg, type CodeSvgSource } from './codeSvg';
