import { registerSW } from 'virtual:pwa-register';
import { reloadApp } from './appWindow';

/**
 * Registers the service worker and offers new versions. A new version waits while this tab
 * runs the old one (its lazy chunks must stay available); `onUpdateReady` gets a function that
 * lets it take over and reloads the page. The page reloads on that call only: when another tab
 * lets the new version take over, this one carries on (in the middle of a form, perhaps) until
 * its own offer is taken. New versions are looked for at start-up and on each return to the front.
 *
 * The page's own `controllerchange` says when the new version has taken over. Workbox's
 * `controlling` event is no use here: on a first visit (no controller when the worker registered)
 * it reports no update, and it does not fire at all for a version another tab let in.
 */
/** How long a tap on the offer waits for the new version to take over before it reloads anyway. */
export const takeOverTimeoutMs = 5000;

export function registerServiceWorker(onUpdateReady: (applyUpdate: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  let offered = false;
  let reloadAsked = false;
  let takenOver = false;
  let registration: ServiceWorkerRegistration | undefined;
  container.addEventListener('controllerchange', () => {
    // The first visit's own worker taking control (before any offer) is no new version.
    if (!offered) return;
    takenOver = true;
    if (reloadAsked) reloadApp();
  });
  const update = registerSW({
    onNeedRefresh: () => {
      offered = true;
      onUpdateReady(() => {
        if (reloadAsked) return;
        reloadAsked = true;
        // The new version already controls this page (another tab let it in), or nothing
        // waits any more to take over: load what is there.
        if (takenOver || (registration && !registration.waiting)) {
          reloadApp();
          return;
        }
        void update(true);
        // Should the waiting version never take over (it failed, or went), the tap still reloads.
        window.setTimeout(() => {
          if (!takenOver) reloadApp();
        }, takeOverTimeoutMs);
      });
    },
    // Without this handler workbox reloads the page itself when the new version takes over,
    // also in a tab that never asked; the controllerchange listener above decides instead.
    onNeedReload: () => undefined,
    onRegisteredSW: (_url, registered) => {
      if (!registered) return;
      registration = registered;
      document.addEventListener('visibilitychange', () => {
        // Offline, or the server unreachable: the next return tries again.
        if (document.visibilityState === 'visible') registered.update().catch(() => undefined);
      });
    },
    onRegisterError: (error: unknown) => console.error('serviceWorker: registration failed', error),
  });
}
