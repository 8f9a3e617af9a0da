import { Box } from '@mui/material';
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

/**
 * The shell's heavy pages and flows, each in its own chunk so that the first page
 * loads only what Home needs. A page that has not been built yet is an empty page.
 */
export const shellPages = {
  scanner: (_props: { controller: AppController }) => <EmptyPage name="scan" />,
  generator: (props: GeneratorPageProps) => <GeneratorScreen {...props} />,
  history: (_props: HistoryPageProps) => <EmptyPage name="history" />,
  pickAndScanFromGallery: async (_navigation: Navigation, _controller: AppController): Promise<void> => {},
  openHistoryItem: async (_navigation: Navigation, _controller: AppController, _item: QrItem): Promise<void> => {},
};

function EmptyPage({ name }: { name: string }) {
  return <Box data-testid={`page-${name}`} sx={{ position: 'absolute', inset: 0 }} />;
}
