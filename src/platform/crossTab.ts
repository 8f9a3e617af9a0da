import type { CrossTab, StoreChange } from '../services/preferenceStore';

const storeChanges: readonly StoreChange[] = ['history', 'settings'];

const isStoreChange = (data: unknown): data is StoreChange => storeChanges.includes(data as StoreChange);

/** The browser objects the adapter uses; each may be missing. */
export interface CrossTabScope {
  navigator?: { locks?: Pick<LockManager, 'request'> };
  BroadcastChannel?: typeof BroadcastChannel;
  document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  addEventListener?: (type: 'pageshow', listener: (event: PageTransitionEvent) => void) => void;
  removeEventListener?: (type: 'pageshow', listener: (event: PageTransitionEvent) => void) => void;
}

/**
 * The tabs and windows of the app in a browser: a Web Lock around each write, and a
 * BroadcastChannel that tells the other tabs what was written. Where either is missing
 * that part does nothing, and a tab works on its own as before. A tab that comes back to
 * the front, or from the back-forward cache, reads everything again: it may have missed
 * messages while it was frozen.
 */
export function webCrossTab(name = 'corvane-store', scope: CrossTabScope = globalThis as CrossTabScope): CrossTab {
  const locks = scope.navigator?.locks;
  const Channel = scope.BroadcastChannel;
  const listeners = new Set<(change: StoreChange) => void>();
  let channel: BroadcastChannel | null = null;

  const tell = (change: StoreChange) => {
    for (const listener of [...listeners]) listener(change);
  };
  const tellAll = () => storeChanges.forEach(tell);
  const onVisibility = () => {
    if (scope.document?.visibilityState === 'visible') tellAll();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) tellAll();
  };

  const open = (): BroadcastChannel | null => {
    if (!channel && Channel) {
      channel = new Channel(name);
      channel.onmessage = (event: MessageEvent) => {
        if (isStoreChange(event.data)) tell(event.data);
      };
    }
    return channel;
  };

  return {
    withLock<T>(task: () => Promise<T>): Promise<T> {
      if (!locks) return task();
      let started = false;
      return locks
        .request(name, () => {
          started = true;
          return task();
        })
        .catch((error: unknown) => {
          // A lock that cannot be had at all (a sandboxed frame) must not stop the write.
          if (started) throw error;
          return task();
        }) as Promise<T>;
    },

    announce(change) {
      open()?.postMessage(change);
    },

    listen(listener) {
      if (listeners.size === 0) {
        open();
        scope.document?.addEventListener('visibilitychange', onVisibility);
        scope.addEventListener?.('pageshow', onPageShow);
      }
      listeners.add(listener);
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        scope.document?.removeEventListener('visibilitychange', onVisibility);
        scope.removeEventListener?.('pageshow', onPageShow);
        channel?.close();
        channel = null;
      };
    },
  };
}

/**
 * Tabs in one test: they share one lock, and what one announces reaches the others a
 * moment later, as through a BroadcastChannel (never the tab that announced it).
 */
export class MemoryCrossTabHub {
  private lockTail: Promise<unknown> = Promise.resolve();
  private readonly tabs = new Set<Set<(change: StoreChange) => void>>();
  /** Every change announced, in order, for tests that look at what was told. */
  readonly announced: StoreChange[] = [];

  /** A new tab on this hub. */
  tab(): CrossTab {
    const listeners = new Set<(change: StoreChange) => void>();
    this.tabs.add(listeners);
    return {
      withLock: <T>(task: () => Promise<T>): Promise<T> => {
        const result = this.lockTail.then(task);
        this.lockTail = result.catch(() => undefined);
        return result;
      },
      announce: (change) => {
        this.announced.push(change);
        for (const other of this.tabs) {
          if (other === listeners) continue;
          setTimeout(() => {
            for (const listener of [...other]) listener(change);
          }, 0);
        }
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }
}
