import { createRoot } from 'react-dom/client';
import { CorvaneApp } from './app/CorvaneApp';
import { offerUpdate } from './app/updateOffer';
import './generator/registerDesignEditor';
import { IndexedDbPreferenceStore, requestPersistentStorage } from './platform/preferences';
import { registerServiceWorker } from './platform/serviceWorker';
import { startAdvertising } from './services/adHooks';

/**
 * The entry. The launch screen in index.html stays up (the first frame is held back)
 * until the root has loaded the stored state; the advertising start-up runs first.
 */
export async function main(): Promise<void> {
  try {
    await startAdvertising();
  } catch (error) {
    // Advertising must never keep the app from starting.
    console.error('main: advertising start-up failed', error);
  }
  requestPersistentStorage();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<CorvaneApp store={new IndexedDbPreferenceStore()} />);
  // The offer stays until it is taken.
  registerServiceWorker(offerUpdate);
}

void main();
