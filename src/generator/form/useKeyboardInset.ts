import { useSyncExternalStore } from 'react';
import { keyboardInset, listenToKeyboardInset } from '../../platform/visualViewport';

const subscribe = (onChange: () => void) => listenToKeyboardInset(onChange);
const noKeyboard = () => 0;

/** The height the on-screen keyboard covers at the bottom of the page; 0 while it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, noKeyboard);
}
