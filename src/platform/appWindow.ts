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

/** Whether an entry that is not the app's lies below the app's entries; measured once per load. */
let pageBelow: boolean | null = null;

/**
 * History steps the app itself has started and whose `popstate` has not come yet: they
 * are never back requests. A step that leaves the page brings no `popstate`; one that a
 * browser drops brings none either, hence the time limit.
 */
let ownSteps = 0;
let ownStepTimer: ReturnType<typeof setTimeout> | undefined;
/** Set while leaving: wherever that step lands, the guard is not put back by it. */
let leaving = false;
const ownStepLimitMs = 1000;

/** Whether the guard should be in place: false where a back request would do nothing. */
let guardWanted = true;
let listening = false;

function measurePageBelow(): boolean {
  // The entry this load started on, before the app changed anything: the app's own
  // entries under it are those of earlier loads (and, on a reloaded guard, its base).
  const start = appEntry(window.history.state);
  const ownBelow = start ? start.below + (start.corvane === 'guard' ? 1 : 0) : 0;
  let entriesBelow = Math.max(0, window.history.length - 1);
  const nav = (window as Window & { navigation?: Navigation }).navigation;
  const index = nav?.currentEntry?.index;
  if (nav && typeof index === 'number' && index >= 0) {
    // The Navigation API knows where this entry stands among the app's origin's entries
    // (the history length counts entries ahead too); entries of other sites are not in
    // its list, and lie below, since the app's own pushes cut off those ahead.
    entriesBelow = index + Math.max(0, window.history.length - nav.entries().length);
  }
  return entriesBelow > ownBelow;
}

function hasPageBelow(): boolean {
  pageBelow ??= measurePageBelow();
  return pageBelow;
}

/** Whether the window closes when asked: an installed app's, or one a script opened. */
function windowCanClose(): boolean {
  return isInstalledApp() || window.opener != null;
}

/**
 * Whether leaving the app does anything: the window can be closed, or a page the user
 * came from lies below the app. In a tab where the app is the first page neither holds.
 */
export function canLeaveApp(): boolean {
  return windowCanClose() || hasPageBelow();
}

function stepOwn(delta: number, toLeave: boolean): void {
  ownSteps++;
  leaving ||= toLeave;
  clearTimeout(ownStepTimer);
  ownStepTimer = setTimeout(() => {
    ownSteps = 0;
    leaving = false;
  }, ownStepLimitMs);
  window.history.go(delta);
}

/** Puts the guard in place or takes it away, as wanted; waits while an own step is under way. */
function syncGuard(): void {
  if (!listening || ownSteps > 0 || leaving) return;
  const onGuard = isGuard(window.history.state);
  if (guardWanted && !onGuard) window.history.pushState({ corvane: 'guard', below: base.below }, '');
  // The guard sits right above this load's base: stepping off it stays in the app.
  else if (!guardWanted && onGuard) stepOwn(-1, false);
}

/**
 * Says whether back requests would do anything now. Where they would not (the app's
 * first page, with nothing open, when leaving is impossible) the app keeps no guard,
 * so the browser's back is disabled as on any first page.
 */
export function setBackRequestsWanted(wanted: boolean): void {
  if (guardWanted === wanted) return;
  guardWanted = wanted;
  syncGuard();
}

/**
 * Closes the app: an installed app's window closes; in a browser tab the app's own
 * history entries are left, which returns to wherever the user came from. With
 * nowhere to go it does nothing.
 */
export function closeApp(): void {
  if (isInstalledApp()) {
    window.close();
    return;
  }
  if (!hasPageBelow()) {
    if (windowCanClose()) window.close();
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
    // Should the step land on one of the app's own entries, that is no new back request.
    stepOwn(-steps, true);
  }, 0);
}

/**
 * Turns the browser's back button (and the Android back gesture) into back requests.
 * A guard entry sits on top of the app's base entry; each back consumes it, the
 * handler runs, and the guard is put back unless the handler is leaving the app or
 * back requests are not wanted (`setBackRequestsWanted`).
 */
export function listenToBackRequests(onBack: () => 'stay' | 'leave'): () => void {
  hasPageBelow();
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
  listening = true;
  syncGuard();
  const onPopState = (event: PopStateEvent) => {
    if (ownSteps > 0) {
      ownSteps--;
      if (ownSteps === 0) {
        clearTimeout(ownStepTimer);
        // A step that was to leave and stayed in the app leaves it without a guard: the
        // next back goes on from there.
        if (leaving) leaving = false;
        else syncGuard();
      }
      return;
    }
    if (isGuard(event.state)) return; // forward navigation back onto the guard
    // A page that lets the app close when nothing can be left to stays as it is.
    if (onBack() === 'stay' || !canLeaveApp()) syncGuard();
  };
  // Coming forward again to a page the browser kept alive after leaving it, the guard
  // that leaving used up must be put back, or the next back would leave unasked.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    ownSteps = 0;
    leaving = false;
    clearTimeout(ownStepTimer);
    syncGuard();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    listening = false;
    ownSteps = 0;
    leaving = false;
    clearTimeout(ownStepTimer);
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
  };
}

/** Forgets what was measured about this load (tests start each case as a new load). */
export function resetAppWindowForTests(): void {
  pageBelow = null;
  guardWanted = true;
}

/** Loads the app afresh (a new version, or code that failed to load). */
export function reloadApp(): void {
  window.location.reload();
}
