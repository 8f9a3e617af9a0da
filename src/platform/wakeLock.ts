/** Keeps the screen on while enabled. Neither call throws; a no-op where the browser has no wake lock. */
export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** True while the browser holds the lock for us. */
  readonly active: boolean;
}

function wakeLockApi(): WakeLock | undefined {
  const api = (navigator as Partial<Navigator>).wakeLock;
  return typeof api?.request === 'function' ? api : undefined;
}

export function createWakeLock(): KeepAwake {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  let acquiring: Promise<void> | null = null;

  const held = () => sentinel !== null && !sentinel.released;

  const acquire = (): Promise<void> => {
    acquiring ??= (async () => {
      const api = wakeLockApi();
      if (!api || held() || document.visibilityState !== 'visible') return;
      try {
        const lock = await api.request('screen');
        // The browser lets go of the lock whenever the page is hidden; it is asked for again on return.
        lock.addEventListener('release', () => {
          if (sentinel === lock) sentinel = null;
        });
        if (wanted) {
          sentinel = lock;
        } else {
          // disabled while the request was on its way
          await lock.release().catch(() => undefined);
        }
      } catch {
        // refused (hidden page, power saving, permissions policy): the screen may turn off
      }
    })().finally(() => {
      acquiring = null;
    });
    return acquiring;
  };

  const onVisibilityChange = () => {
    if (wanted && document.visibilityState === 'visible' && !held()) void acquire();
  };

  return {
    get active() {
      return held();
    },

    async enable() {
      if (!wanted) {
        wanted = true;
        document.addEventListener('visibilitychange', onVisibilityChange);
      }
      // a request that a quick disable turned down: ask again now that the lock is wanted
      if (acquiring) await acquiring;
      if (wanted) await acquire();
    },

    async disable() {
      wanted = false;
      document.removeEventListener('visibilitychange', onVisibilityChange);
      // a request on its way lets go of its lock itself once it sees it is no longer wanted
      if (acquiring) await acquiring;
      // enabled again meanwhile: the last call wins
      if (wanted) return;
      const lock = sentinel;
      sentinel = null;
      if (lock && !lock.released) await lock.release().catch(() => undefined);
    },
  };
}
