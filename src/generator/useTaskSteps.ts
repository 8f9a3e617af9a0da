import { startTransition, useEffect, useState } from 'react';

/**
 * 0 while a component is first drawn, then one more in each following task up to `steps`: parts
 * below the first screen are built a few at a time, each in a task of its own after the one before
 * has been drawn, so that no single task holds up the page for long.
 */
export function useTaskSteps(steps: number): number {
  const [reached, setReached] = useState(0);
  useEffect(() => {
    if (reached >= steps) return;
    // As a transition, React builds the next part in short slices and lets input in between.
    const timer = window.setTimeout(() => startTransition(() => setReached((n) => n + 1)), 0);
    return () => window.clearTimeout(timer);
  }, [reached, steps]);
  return reached;
}
