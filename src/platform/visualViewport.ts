/**
 * How much of the page the on-screen keyboard covers, read from the visual viewport. Phones
 * shrink only the visual viewport for the keyboard, so fixed pages keep their size and the
 * covered strip is what lies below the visual viewport.
 */

/** Below this, a change is the browser's own toolbar moving, not a keyboard. */
const minimumKeyboard = 80;

/** The height of the layout viewport hidden under the keyboard, in CSS pixels; 0 when none. */
export function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  // A zoomed page also has a smaller visual viewport; only at scale 1 is the gap the keyboard.
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  const hidden = Math.round(window.innerHeight - (vv.offsetTop + vv.height));
  return hidden >= minimumKeyboard ? hidden : 0;
}

/** Calls `listener` with the keyboard's inset whenever it may have changed; returns the unsubscribe. */
export function listenToKeyboardInset(listener: (inset: number) => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => {};
  const update = () => listener(keyboardInset());
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  return () => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  };
}
