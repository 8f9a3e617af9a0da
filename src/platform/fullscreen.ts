// Full screen and the screen's size, for pages that show one thing as large as possible.

/**
 * Asks for the whole page in full screen. Browsers allow it only right after a tap, so call it
 * from the tap itself. True when this call put the page in full screen; false when the browser
 * refused or the page already was (then whoever asked for it first ends it).
 */
export async function enterFullscreen(): Promise<boolean> {
  if (typeof document === 'undefined' || document.fullscreenElement) return false;
  const root = document.documentElement;
  if (typeof root.requestFullscreen !== 'function' || !document.fullscreenEnabled) return false;
  try {
    await root.requestFullscreen({ navigationUI: 'hide' });
    return true;
  } catch {
    // refused: no recent tap, an iframe without permission, or a browser that never allows it
    return false;
  }
}

/** Leaves full screen when the page is in it; never throws. */
export async function exitFullscreen(): Promise<void> {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  try {
    await document.exitFullscreen();
  } catch {
    // already left (the user pressed Escape meanwhile)
  }
}

export function isFullscreen(): boolean {
  return typeof document !== 'undefined' && Boolean(document.fullscreenElement);
}

/** Calls `listener` whenever the page enters or leaves full screen; returns the unsubscribe. */
export function listenToFullscreenChange(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

/** The shorter side of the window in CSS pixels: in full screen, of the screen. */
export function shorterWindowSide(): number {
  if (typeof window === 'undefined') return 0;
  return Math.min(window.innerWidth, window.innerHeight);
}

/** Device pixels per CSS pixel of the screen. */
export function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** Calls `listener` when the window's size may have changed (turning the phone, entering full screen). */
export function listenToWindowSize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
