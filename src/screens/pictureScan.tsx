// Reading a code from a picture the app was given (picked, pasted, dropped or shared), recording
// it and opening its detail page. Small on purpose: the decoder and the detail page load on use.
import type { Navigation } from '../app/navigation';
import { snackbars } from '../app/snackbars';
import type { QrItem } from '../models/qrItem';
import { markScan, scanMarks } from '../platform/scanner/scanTimings';
import { scannerOptionId, type ScannedCode } from '../scanner/scanReports';
import { codesInView } from '../scanner/viewGeometry';
import { showPictureReading } from './pictureReading';
import type { AppController } from '../state/appController';

/** Pushes the entry's detail page, with its advertisement on opening; resolves once it is closed. */
let detailPage: Promise<typeof import('./HistoryItemDetailScreen')> | null = null;

/** The detail page's code, loaded once (a failed load is tried again next time). */
function loadDetailPage(): Promise<typeof import('./HistoryItemDetailScreen')> {
  detailPage ??= import('./HistoryItemDetailScreen').catch((error: unknown) => {
    detailPage = null;
    throw error;
  });
  return detailPage;
}

/** Fetches the detail page's code ahead, so that a code read opens its page without waiting for it. */
export function preloadScannedDetail(): void {
  loadDetailPage().catch(() => undefined);
}

export async function openScannedDetail(navigation: Navigation, controller: AppController, item: QrItem): Promise<void> {
  const { HistoryItemDetailScreen } = await loadDetailPage();
  markScan(scanMarks.detailOpening);
  await navigation.push(<HistoryItemDetailScreen item={item} controller={controller} showAdOnOpen />);
}

/** Several codes in the picture: the person picks one on it; undefined when none was picked. */
async function choosePictureCode(controller: AppController, file: Blob, codes: ScannedCode[], size: { width: number; height: number } | undefined): Promise<ScannedCode | undefined> {
  const [{ chooseCode }, { pictureStill }] = await Promise.all([import('./codeChoice'), import('../platform/scanner/pictureScanner')]);
  const bitmap = await pictureStill(file);
  try {
    const still = bitmap ? { image: bitmap, size: size ?? { width: bitmap.width, height: bitmap.height }, fit: { fit: 'contain', mirrored: false } as const } : null;
    return await chooseCode(controller.strings, codes, still, 'Cancel');
  } finally {
    bitmap?.close();
  }
}

/**
 * Reads the picture's code, records it and opens its detail page; of several codes, the one the
 * person picks on the picture. True when a code was found, recorded and its page opened (once
 * that page is closed again); false otherwise, with "Unable to scan that image." or "No QR code
 * or barcode found in that image." said (nothing when no code was picked, or when the person
 * stopped waiting for the reading). The scan settings (sound, copy, opening links) are not used
 * for a picture. When the page that asked is no longer on top once the code has been read, the
 * entry is recorded and nothing opens.
 */
export async function scanPictureAndOpen(navigation: Navigation, controller: AppController, file: Blob): Promise<boolean> {
  const strings = controller.strings;
  try {
    const { scanPictureFile } = await import('../platform/scanner/pictureScanner');
    const reading = scanPictureFile(file);
    // The user may stop waiting; the reading's result is then let go.
    if (await showPictureReading(strings, reading.catch(() => undefined))) return false;
    const outcome = await reading;
    if (outcome.kind === 'unreadable') {
      snackbars.show(strings.tr('Unable to scan that image.'));
      return false;
    }
    const inView = codesInView(outcome.codes);
    if (inView.length === 0) {
      snackbars.show(strings.tr('No QR code or barcode found in that image.'));
      return false;
    }
    const code = inView.length > 1 ? await choosePictureCode(controller, file, inView, outcome.size) : inView[0];
    if (!code) return false;
    const id = controller.addScan(code.rawValue, scannerOptionId(code.format));
    const item = controller.history.find((entry) => entry.id === id);
    if (!item || !navigation.isOnTop()) return false;
    await openScannedDetail(navigation, controller, item);
    return true;
  } catch {
    snackbars.show(strings.tr('Unable to scan that image.'));
    return false;
  }
}
