import { useEffect, useRef } from 'react';
import { modals } from '../../app/modals';

/**
 * While `active`, a back request runs `onBack` instead of reaching the shell, which keeps the
 * one back handler of the first page. The request is caught as the modal layer catches it for a
 * sheet: an invisible modal that back dismisses.
 */
export function useBackWhile(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const state: { ended: boolean; close: ((reason?: 'ended') => void) | null } = { ended: false, close: null };
    void modals
      .show<'ended'>(({ close }) => {
        state.close = close;
        // Ended before the host drew it: close it as soon as the host is done drawing.
        if (state.ended) queueMicrotask(() => close('ended'));
        return null;
      })
      .then((reason) => {
        if (reason !== 'ended' && !state.ended) latest.current();
      });
    return () => {
      state.ended = true;
      state.close?.('ended');
    };
  }, [active]);
}
