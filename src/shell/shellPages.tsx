import { lazy } from 'react';
import type { Navigation } from '../app/navigation';
import type { QrItem } from '../models/qrItem';
import type { AppController } from '../state/appController';

export interface HistoryPageProps {
  controller: AppController;
  /** Grows by one for every request to open the history's search. */
  searchRequest: number;
  onOpenDeveloperProfile: () => void;
  onOpenDrawer: () => void;
  onOpenItem: (item: QrItem) => void;
}

export interface GeneratorPageProps {
  controller: AppController;
  onOpenDrawer: () => void;
  onOpenDeveloperProfile: () => void;
}

const loadGenerator = () => import('../screens/GeneratorScreen');
const loadScanner = () => import('../screens/ScannerScreen');
const loadHistory = () => import('./HistoryScreen');
let earlyScan: typeof import('../platform/scanner/earlyStart') | null = null;
const loadEarlyScan = () => import('../platform/scanner/earlyStart').then((module) => (earlyScan = module));
const GeneratorScreen = lazy(loadGenerator);
const ScannerScreen = lazy(loadScanner);

const HistoryScreen = lazy(loadHistory);

/**
 * The shell's heavy pages and flows, each in its own chunk so that the first page
 * loads only what Home needs.
 */
export const shellPages = {
  /** Fetches the pages' code ahead of their first opening (errors show when a page is opened). */
  preload: () => {
    for (const load of [loadHistory, loadGenerator, loadScanner, loadEarlyScan]) void load().catch(() => undefined);
  },
  /** Starts the camera and the decoder at the tap that opens the Scan page, while the page loads. */
  startScanner: () => {
    // Once its code is loaded (see `preload`), within the tap itself.
    if (earlyScan) earlyScan.startScanEarly();
    else
      void loadEarlyScan()
        .then(({ startScanEarly }) => startScanEarly())
        .catch(() => undefined);
  },
  scanner: (props: { controller: AppController }) => <ScannerScreen {...props} />,
  generator: (props: GeneratorPageProps) => <GeneratorScreen {...props} />,
  history: (props: HistoryPageProps) => <HistoryScreen {...props} />,
  pickAndScanFromGallery: async (navigation: Navigation, controller: AppController): Promise<void> => {
    const { pickAndScanFromGallery } = await import('../screens/ScannerScreen');
    await pickAndScanFromGallery(navigation, controller);
  },
  openHistoryItem: async (navigation: Navigation, controller: AppController, item: QrItem): Promise<void> => {
    const { openHistoryItemDetail } = await import('../screens/HistoryItemDetailScreen');
    await openHistoryItemDetail(navigation, controller, item);
  },
};
