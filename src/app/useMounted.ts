import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that tells whether the component is still shown. Pages call it after
 * every await before they act on the result.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
