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

const GeneratorScreen = lazy(() => import('../screens/GeneratorScreen'));
const ScannerScreen = lazy(() => import('../screens/ScannerScreen'));

/**
 * The shell's heavy pages and flows, each in its own chunk so that the first page
 * loads only what Home needs.
 */
export const shellPages = {
  scanner: (props: { controller: AppController }) => <ScannerScreen {...props} />,
  generator: (props: GeneratorPageProps) => <GeneratorScreen {...props} />,
  history: (_props: HistoryPageProps) => null,
  pickAndScanFromGallery: async (navigation: Navigation, controller: AppController): Promise<void> => {
    const { pickAndScanFromGallery } = await import('../screens/ScannerScreen');
    await pickAndScanFromGallery(navigation, controller);
  },
  openHistoryItem: async (_navigation: Navigation, _controller: AppController, _item: QrItem): Promise<void> => {},
};
