import type { QrItem } from '../models/qrItem';
import { QrSource } from '../models/qrItem';
import { classicQrStyle, defaultQrStyle, type QrStyleConfig } from '../models/qrStyle';
import { barcodeOptionIds, type CodeSvgSource } from '../platform/encoders';
import { isBarcodeItem } from '../shell/historyPresentation';

/** The style a stored code is drawn in: its own, else the classic look for a scanned QR code and the default for the rest. */
export function drawnStyleOf(item: QrItem, barcode: boolean = isBarcodeItem(item)): QrStyleConfig {
  if (item.style) return item.style;
  return item.source === QrSource.scan && !barcode ? classicQrStyle : defaultQrStyle;
}

/** A stored code as the vector drawings (download, print) take it: the same symbology and style as its preview. */
export function codeSvgSourceOf(item: QrItem): CodeSvgSource {
  const barcode = isBarcodeItem(item);
  const optionId = item.generatorOptionId;
  // A barcode without a symbology of its own is drawn as Code 128, as its preview is.
  const barcodeOptionId = !barcode ? null : optionId !== null && (barcodeOptionIds as readonly string[]).includes(optionId) ? optionId : 'code_128';
  return { text: item.rawValue, barcodeOptionId, style: drawnStyleOf(item, barcode) };
}
