import type { QrItem } from '../../models/qrItem';
import { captureOffscreenPng } from '../../platform/capture';
import { HistoryCodePreview } from '../../widgets/HistoryCodePreview';

/** The entry's code drawn off screen at 320 and captured at pixel ratio 3, as PNG bytes; null when nothing was drawn. */
export function captureHistoryPreviewPng(item: QrItem, showBackground: boolean): Promise<Uint8Array | null> {
  return captureOffscreenPng(<HistoryCodePreview item={item} size={320} showBackground={showBackground} />, 3);
}
