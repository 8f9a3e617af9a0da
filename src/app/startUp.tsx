import { createRoot } from 'react-dom/client';
import '../generator/registerDesignEditor';
import { IndexedDbPreferenceStore, requestPersistentStorage } from '../platform/preferences';
import { registerServiceWorker } from '../platform/serviceWorker';
import { startAdvertising } from '../services/adHooks';
import { CorvaneApp } from './CorvaneApp';
import { offerUpdate } from './updateOffer';

/**
 * Starts the app in `container`. The launch screen in index.html stays up (the first frame is held
 * back) until the root has loaded the stored state and the advertising start-up is done; the two
 * run side by side.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  const advertising = startAdvertising().catch((error: unknown) => {
    // Advertising must never keep the app from starting.
    console.error('main: advertising start-up failed', error);
  });
  createRoot(container).render(<CorvaneApp store={new IndexedDbPreferenceStore()} advertisingStarted={advertising} />);
  await advertising;
  requestPersistentStorage();
  // The offer stays until it is taken.
  registerServiceWorker(offerUpdate);
}
