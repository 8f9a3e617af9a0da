import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { reloadApp } from './appWindow';
import { registerServiceWorker } from './serviceWorker';

const registered = vi.hoisted(() => ({ options: null as RegisterSWOptions | null, update: vi.fn(async (_reload?: boolean) => undefined) }));

vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterSWOptions) => {
    registered.options = options;
    return registered.update;
  },
}));
vi.mock('./appWindow', () => ({ reloadApp: vi.fn() }));

const reload = vi.mocked(reloadApp);
let hadServiceWorker: boolean;

beforeEach(() => {
  hadServiceWorker = 'serviceWorker' in navigator;
  if (!hadServiceWorker) Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  registered.options = null;
  registered.update.mockClear();
  reload.mockClear();
});

afterEach(() => {
  if (!hadServiceWorker) delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

/** Registers and returns the offers made, each as its apply function. */
function start() {
  const offers: (() => void)[] = [];
  registerServiceWorker((apply) => offers.push(apply));
  const options = registered.options!;
  return { offers, options };
}

describe('registerServiceWorker', () => {
  it('offers a waiting version and lets it take over only when the offer is taken, then reloads', () => {
    const { offers, options } = start();
    options.onNeedRefresh!();
    expect(offers).toHaveLength(1);
    expect(registered.update).not.toHaveBeenCalled();
    offers[0]();
    expect(registered.update).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();
    options.onNeedReload!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads when another tab let the new version in; its own offer then just reloads', () => {
    const { offers, options } = start();
    options.onNeedRefresh!();
    options.onNeedReload!();
    expect(reload).not.toHaveBeenCalled();
    offers[0]();
    expect(registered.update).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version on each return to the front, and an offline check fails quietly', async () => {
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
