/** The spare time of an idle period, as a task run by `whenIdle` sees it. */
export interface IdleTime {
  timeRemaining(): number;
}

/**
 * Runs `task` when the browser has nothing else to do (at the latest after `timeout` ms, where one
 * is given). Browsers without idle callbacks run it after `fallbackMs`, with about a frame's spare
 * time. Returns the cancel.
 */
export function whenIdle(task: (idle: IdleTime) => void, { timeout, fallbackMs = 200 }: { timeout?: number; fallbackMs?: number } = {}): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, timeout === undefined ? undefined : { timeout });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(() => task({ timeRemaining: () => 8 }), fallbackMs);
  return () => window.clearTimeout(timer);
}
