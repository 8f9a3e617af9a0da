import { registerSW } from 'virtual:pwa-register';
import { reloadApp } from './appWindow';

/**
 * Registers the service worker and offers new versions. A new version waits while this tab
 * runs the old one (its lazy chunks must stay available); `onUpdateReady` gets a function that
 * lets it take over and reloads the page. The page reloads on that call only: when another tab
 * lets the new version take over, this one carries on (in the middle of a form, perhaps) until
 * its own offer is taken. New versions are looked for at start-up and on each return to the front.
 */
export function registerServiceWorker(onUpdateReady: (applyUpdate: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  let reloadAsked = false;
  let takenOver = false;
  const update = registerSW({
    onNeedRefresh: () =>
      onUpdateReady(() => {
        reloadAsked = true;
        // Nothing waits any more once another tab let the new version in: load it.
        if (takenOver) reloadApp();
        else void update(true);
      }),
    // The new version controls this page now.
    onNeedReload: () => {
      takenOver = true;
      if (reloadAsked) reloadApp();
    },
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      document.addEventListener('visibilitychange', () => {
        // Offline, or the server unreachable: the next return tries again.
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    },
    onRegisterError: (error: unknown) => console.error('serviceWorker: registration failed', error),
  });
}
