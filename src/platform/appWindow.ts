/** The app's window and the browser's history, as far as leaving the app goes. */

export function isInstalledApp(): boolean {
  return (
    window.matchMedia?.('(display-mode: standalone)').matches === true ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true
  );
}

const guardState = { corvaneBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { corvaneBackGuard?: boolean }).corvaneBackGuard === true;
}

/**
 * Closes the app: an installed app's window closes; in a browser tab the app's own
 * history entries are left, which returns to wherever the user came from.
 */
export function closeApp(): void {
  if (isInstalledApp()) {
    window.close();
    return;
  }
  window.history.go(isGuard(window.history.state) ? -2 : -1);
}

/**
 * Turns the browser's back button (and the Android back gesture) into back requests.
 * A guard entry sits on top of the app's history entry; each back consumes it, the
 * handler runs, and the guard is put back unless the handler is leaving the app.
 */
export function listenToBackRequests(onBack: () => 'stay' | 'leave'): () => void {
  const guard = () => {
    if (!isGuard(window.history.state)) window.history.pushState(guardState, '');
  };
  guard();
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return; // forward navigation back onto the guard
    if (onBack() === 'stay') window.history.pushState(guardState, '');
  };
  // Coming forward again to a page the browser kept alive after leaving it, the guard
  // that leaving used up must be put back, or the next back would leave unasked.
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) guard();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
  };
}
