import { createRoot } from 'react-dom/client';
import { CorvaneApp } from './app/CorvaneApp';
import { offerUpdate } from './app/updateOffer';
import './generator/registerDesignEditor';
import { IndexedDbPreferenceStore, requestPersistentStorage } from './platform/preferences';
import { registerServiceWorker } from './platform/serviceWorker';
import { startAdvertising } from './services/adHooks';

/**
 * The entry. The launch screen in index.html stays up (the first frame is held back)
 * until the root has loaded the stored state and the advertising start-up is done; the two
 * run side by side.
 */
export async function main(): Promise<void> {
  const advertising = startAdvertising().catch((error: unknown) => {
    // Advertising must never keep the app from starting.
    console.error('main: advertising start-up failed', error);
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<CorvaneApp store={new IndexedDbPreferenceStore()} advertisingStarted={advertising} />);
  await advertising;
  requestPersistentStorage();
  // The offer stays until it is taken.
  registerServiceWorker(offerUpdate);
}

void main();
