import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker. A new version waits while this tab runs the old one
 * (its lazy chunks must stay available); `onUpdateReady` gets a function that lets the
 * new version take over and reloads the page.
 */
export function registerServiceWorker(onUpdateReady: (applyUpdate: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh: () => onUpdateReady(() => void update(true)),
    onRegisterError: (error: unknown) => console.error('serviceWorker: registration failed', error),
  });
}
