import { useSyncExternalStore } from 'react';
import { prefersDark, subscribeToColorScheme } from '../platform/colorScheme';

/** Whether the device currently prefers a dark appearance; follows changes live. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribeToColorScheme, prefersDark, () => false);
}
