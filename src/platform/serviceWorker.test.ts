import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { reloadApp } from './appWindow';
import { registerServiceWorker, takeOverTimeoutMs } from './serviceWorker';

const registered = vi.hoisted(() => ({ options: null as RegisterSWOptions | null, update: vi.fn(async (_reload?: boolean) => undefined) }));

vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterSWOptions) => {
    registered.options = options;
    return registered.update;
  },
}));
vi.mock('./appWindow', () => ({ reloadApp: vi.fn() }));

const reload = vi.mocked(reloadApp);
/** The page's service-worker container: only its events matter here. */
let container: EventTarget;

beforeEach(() => {
  container = new EventTarget();
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  registered.options = null;
  registered.update.mockClear();
  reload.mockClear();
  // The fallback reload of a tap waits on a timer: none may fire into a later test.
  vi.useFakeTimers();
});

afterEach(() => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  vi.useRealTimers();
});

/** Registers and returns the offers made, each as its apply function. */
function start({ waiting = true } = {}) {
  const offers: (() => void)[] = [];
  registerServiceWorker((apply) => offers.push(apply));
  const options = registered.options!;
  const registration = { update: vi.fn(async () => undefined), waiting: waiting ? {} : null };
  options.onRegisteredSW!('/sw.js', registration as unknown as ServiceWorkerRegistration);
  // What workbox reports is left out on purpose: only the page's own event counts.
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { offers, options, registration, takeOver };
}

describe('registerServiceWorker', () => {
  it('offers a waiting version and lets it take over only when the offer is taken, then reloads on the take-over', () => {
    const { offers, options, takeOver } = start();
    options.onNeedRefresh!();
    expect(offers).toHaveLength(1);
    expect(registered.update).not.toHaveBeenCalled();
    offers[0]();
    expect(registered.update).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();
    // A first visit: workbox reports no update, but the page's controller changed.
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    // A second tap does not reload twice.
    offers[0]();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a first visit's own worker taking control before any offer is no update", () => {
    const { offers, options, takeOver } = start();
    takeOver();
    options.onNeedRefresh!();
    offers[0]();
    expect(registered.update).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('never reloads when another tab let the new version in; its own offer then just reloads', () => {
    const { offers, options, takeOver } = start();
    options.onNeedRefresh!();
    takeOver();
    // Workbox reloads by itself unless the page handles its report.
    expect(options.onNeedReload).toBeTypeOf('function');
    options.onNeedReload!();
    expect(reload).not.toHaveBeenCalled();
    offers[0]();
    expect(registered.update).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when nothing waits any more, and after a while when the waiting version never takes over', () => {
    const gone = start({ waiting: false });
    gone.options.onNeedRefresh!();
    gone.offers[0]();
    expect(registered.update).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);

    reload.mockClear();
    const stuck = start();
    stuck.options.onNeedRefresh!();
    stuck.offers[0]();
    vi.advanceTimersByTime(takeOverTimeoutMs - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version on each return to the front, and an offline check fails quietly', async () => {
    vi.useRealTimers();
    const { options } = start();
    const update = vi.fn().mockRejectedValueOnce(new TypeError('Failed to update a ServiceWorker')).mockResolvedValue(undefined);
    options.onRegisteredSW!('/sw.js', { update } as unknown as ServiceWorkerRegistration);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(update).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(update).toHaveBeenCalledTimes(2);
    // The rejected check is caught: nothing reaches the unhandled-rejection handler.
    await new Promise((r) => setTimeout(r, 0));
    visibility.mockRestore();
  });
});
