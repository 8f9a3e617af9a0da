import { useEffect, useState } from 'react';

/**
 * False while a component is first drawn, true from the task after it. Parts that are off screen
 * or slow to build wait for it, so that the tap that opened a page is answered with what it shows
 * first, and the rest follows before the next frames.
 */
export function useNextTask(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    const timer = window.setTimeout(() => setReached(true), 0);
    return () => window.clearTimeout(timer);
  }, []);
  return reached;
}
