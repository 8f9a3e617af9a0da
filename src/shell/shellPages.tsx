import { lazy, useState, type ComponentType, type JSX } from 'react';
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

let earlyScan: typeof import('../platform/scanner/earlyStart') | null = null;
const loadEarlyScan = () => import('../platform/scanner/earlyStart').then((module) => (earlyScan = module));

/**
 * A page whose code loads on first use. Once its code is here (preloaded), the page is drawn at
 * once instead of through a suspended first draw and a placeholder.
 */
function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(fetch);
  function Page(props: P): JSX.Element {
    // Fixed for the page's life: a change of component would build the page afresh.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { load: fetch, Page };
}

const generatorPage = lazyPage<GeneratorPageProps>(() => import('../screens/GeneratorScreen'));
const scannerPage = lazyPage<{ controller: AppController }>(() => import('../screens/ScannerScreen'));
const historyPage = lazyPage<HistoryPageProps>(() => import('./HistoryScreen'));
const GeneratorScreen = generatorPage.Page;
const ScannerScreen = scannerPage.Page;
const HistoryScreen = historyPage.Page;

/**
 * The shell's heavy pages and flows, each in its own chunk so that the first page
 * loads only what Home needs.
 */
export const shellPages = {
  /** Fetch the pages' code ahead of their first opening, one page a step (errors show when a page is opened). */
  preloadSteps: [historyPage.load, generatorPage.load, scannerPage.load, loadEarlyScan].map((load) => () => void load().catch(() => undefined)),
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
