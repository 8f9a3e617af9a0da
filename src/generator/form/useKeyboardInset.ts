import { useSyncExternalStore } from 'react';
import { keyboardInset, listenToKeyboardInset } from '../../platform/visualViewport';

// Reading the visual viewport makes the browser lay the page out first, so the inset is read once
// and then kept from the viewport's own events while a form listens.
let known: number | null = null;
let listeners = 0;

const subscribe = (onChange: () => void) => {
  listeners++;
  const stop = listenToKeyboardInset((inset) => {
    known = inset;
    onChange();
  });
  return () => {
    stop();
    // Nobody hears of changes any more: the next form reads afresh.
    if (--listeners === 0) known = null;
  };
};
const current = () => (known ??= keyboardInset());
const noKeyboard = () => 0;

/** The height the on-screen keyboard covers at the bottom of the page; 0 while it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, current, noKeyboard);
}
