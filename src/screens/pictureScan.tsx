// Reading a code from a picture the app was given (picked, pasted, dropped or shared), recording
// it and opening its detail page. Small on purpose: the decoder and the detail page load on use.
import type { Navigation } from '../app/navigation';
import { snackbars } from '../app/snackbars';
import type { QrItem } from '../models/qrItem';
import { scannerOptionId } from '../scanner/scanReports';
import type { AppController } from '../state/appController';

/** Pushes the entry's detail page, with its advertisement on opening; resolves once it is closed. */
export async function openScannedDetail(navigation: Navigation, controller: AppController, item: QrItem): Promise<void> {
  const { HistoryItemDetailScreen } = await import('./HistoryItemDetailScreen');
  await navigation.push(<HistoryItemDetailScreen item={item} controller={controller} showAdOnOpen />);
}

/**
 * Reads the picture's first code with text, records it and opens its detail page. True when a
 * code was found, recorded and its page opened (once that page is closed again); false otherwise,
 * with "Unable to scan that image." or "No QR code or barcode found in that image." said. The
 * scan settings (sound, copy, opening links) are not used for a picture.
 */
export async function scanPictureAndOpen(navigation: Navigation, controller: AppController, file: Blob): Promise<boolean> {
  const strings = controller.strings;
  try {
    const { scanPictureFile } = await import('../platform/scanner/pictureScanner');
    const outcome = await scanPictureFile(file);
    if (outcome.kind === 'unreadable') {
      snackbars.show(strings.tr('Unable to scan that image.'));
      return false;
    }
    const code = outcome.codes.find((c) => c.rawValue !== '');
    if (!code) {
      snackbars.show(strings.tr('No QR code or barcode found in that image.'));
      return false;
    }
    const id = controller.addScan(code.rawValue, scannerOptionId(code.format));
    const item = controller.history.find((entry) => entry.id === id);
    if (!item) return false;
    await openScannedDetail(navigation, controller, item);
    return true;
  } catch {
    snackbars.show(strings.tr('Unable to scan that image.'));
    return false;
  }
}
