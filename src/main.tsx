import { createRoot } from 'react-dom/client';
import { CorvaneApp } from './app/CorvaneApp';
import { snackbars } from './app/snackbars';
import './generator/registerDesignEditor';
import { IndexedDbPreferenceStore, requestPersistentStorage } from './platform/preferences';
import { registerServiceWorker } from './platform/serviceWorker';
import { startAdvertising } from './services/adHooks';
import { AppStrings, appLanguageFromCode } from './state/appLocalization';

const updateReadyMessage: string = 'A new version is ready';
const updateReloadLabel: string = 'Reload';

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
  registerServiceWorker((applyUpdate) => {
    // In the language the page shows now; the offer stays until it is taken.
    const strings = new AppStrings(appLanguageFromCode(document.documentElement.lang));
    snackbars.show(strings.tr(updateReadyMessage), 24 * 60 * 60 * 1000, { label: strings.tr(updateReloadLabel), onClick: applyUpdate });
  });
}

void main();
