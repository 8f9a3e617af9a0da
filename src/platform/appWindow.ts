/** The app's window and the browser's history, as far as leaving the app goes. */

export function isInstalledApp(): boolean {
  return (
    window.matchMedia?.('(display-mode: standalone)').matches === true ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true
  );
}

/**
 * The app keeps two history entries of its own on top of the ones it was opened
 * from: a base entry and, above it, a guard that each back request consumes. `below`
 * counts the app's entries under the base that belong to earlier loads of the page
 * (a reload on the guard keeps them), so that leaving can step over all of them.
 */
interface AppEntryState {
  readonly corvane: 'base' | 'guard';
  readonly below: number;
}

function appEntry(state: unknown): AppEntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = state as Partial<AppEntryState>;
  if ((s.corvane !== 'base' && s.corvane !== 'guard') || typeof s.below !== 'number' || !(s.below >= 0)) return null;
  return { corvane: s.corvane, below: Math.floor(s.below) };
}

const isGuard = (state: unknown) => appEntry(state)?.corvane === 'guard';

/** The base entry of this load; set up by `listenToBackRequests`. */
let base: AppEntryState = { corvane: 'base', below: 0 };

/**
 * Closes the app: an installed app's window closes; in a browser tab the app's own
 * history entries are left, which returns to wherever the user came from.
 */
export function closeApp(): void {
  if (isInstalledApp()) {
    window.close();
    return;
  }
  // Judged after the current back request has been handled: a handler that closes the
  // app at once runs before the guard is put back, and a history step started before
  // that push would be cancelled by it.
  setTimeout(() => {
    const onGuard = isGuard(window.history.state) ? 1 : 0;
    // A browser may have turned one of our pushes during the page load into a replace,
    // so the count can exceed the entries there are; a step past the first entry would
    // do nothing at all. The app's entries are the newest, so the first entry is the floor.
    const steps = Math.min(1 + onGuard + base.below, Math.max(1, window.history.length - 1));
    window.history.go(-steps);
  }, 0);
}

/**
 * Turns the browser's back button (and the Android back gesture) into back requests.
 * A guard entry sits on top of the app's base entry; each back consumes it, the
 * handler runs, and the guard is put back unless the handler is leaving the app.
 */
export function listenToBackRequests(onBack: () => 'stay' | 'leave'): () => void {
  const current = appEntry(window.history.state);
  if (current?.corvane === 'guard') {
    // Loaded again on our own guard (a reload): the entry under it belongs to the
    // earlier load, and going back to it would load the app anew instead of asking
    // this one. This entry becomes the base of this load, with a new guard above it.
    base = { corvane: 'base', below: current.below + 1 };
    window.history.replaceState(base, '');
  } else if (current?.corvane === 'base') {
    base = current;
  } else {
    base = { corvane: 'base', below: 0 };
    window.history.replaceState(base, '');
  }
  const guard = () => {
    if (!isGuard(window.history.state)) window.history.pushState({ corvane: 'guard', below: base.below }, '');
  };
  guard();
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return; // forward navigation back onto the guard
    if (onBack() === 'stay') guard();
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

/** Loads the app afresh (a new version, or code that failed to load). */
export function reloadApp(): void {
  window.location.reload();
}
