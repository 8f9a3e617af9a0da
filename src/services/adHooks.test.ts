import { describe, expect, it } from 'vitest';
import { FakeAdvertisingSdk, FakeClock, type FakeAdvertisingOptions } from '../platform/ads/fakeAds';
import { createAdHooks, type AdHooks } from './adHooks';
import { AdmobInitializer } from './admobInitializer';
import { AppOpenAdManager } from './appOpenAdManager';
import { InterstitialAdManager } from './interstitialAdManager';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(options: FakeAdvertisingOptions = {}) {
  const sdk = new FakeAdvertisingSdk(options);
  const clock = new FakeClock();
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const appOpen = new AppOpenAdManager({ sdk, unitId: 'a', now: clock.now, log });
  const interstitial = new InterstitialAdManager({ sdk, unitId: 'i', log });
  const hooks = createAdHooks({
    initializer: new AdmobInitializer(sdk),
    appOpen,
    interstitial,
    appState: sdk.appState,
    log,
  });
  return { sdk, clock, lines, appOpen, interstitial, hooks };
}

describe('start-up', () => {
  it.each([{ firstLoad: 'succeed' as const }, { firstLoad: 'fail' as const }])(
    'waits for the SDK start and the first app-open outcome ($firstLoad), then starts one interstitial load',
    async ({ firstLoad }) => {
      const { sdk, hooks } = setup({ start: 'manual' });
      let done = false;
      const starting = hooks.startAdvertising().then(() => {
        done = true;
      });

      await settle();
      expect(sdk.startCalls).toBe(1);
      expect(sdk.loads).toHaveLength(0);

      sdk.finishStart();
      await settle();
      expect(sdk.count('appOpen')).toBe(1);
      expect(sdk.count('interstitial')).toBe(0);
      expect(done).toBe(false);

      if (firstLoad === 'succeed') sdk.onlyPending('appOpen').succeed();
      else sdk.onlyPending('appOpen').fail();
      await starting;
      expect(sdk.count('interstitial')).toBe(1);
      // Only started: its outcome is not awaited.
      expect(sdk.pending('interstitial')).toHaveLength(1);
    },
  );

  it('goes on when the SDK start itself fails', async () => {
    const { sdk, lines, hooks } = setup({ start: 'reject', loads: 'fail' });
    await hooks.startAdvertising();
    expect(lines).toContain('AdmobInitializer: failed to start the SDK: Error: the fake SDK failed to start');
    expect(sdk.count('appOpen')).toBe(1);
    expect(sdk.count('interstitial')).toBe(1);
  });

  it('passes on an interstitial load that cannot even be started, for the entry to handle', async () => {
    const sdk = new FakeAdvertisingSdk({ loads: 'fail' });
    const clock = new FakeClock();
    const log = () => {};
    const hooks = createAdHooks({
      initializer: new AdmobInitializer(sdk),
      appOpen: new AppOpenAdManager({ sdk, unitId: 'a', now: clock.now, log }),
      interstitial: { loadAd: () => Promise.reject(new Error('no interstitials here')), dispose: () => {} },
      appState: sdk.appState,
      log,
    });
    await expect(hooks.startAdvertising()).rejects.toThrow('no interstitials here');
  });

  it('starts the SDK once however often it is initialized', async () => {
    const sdk = new FakeAdvertisingSdk();
    const initializer = new AdmobInitializer(sdk);
    await initializer.initialize();
    await initializer.initialize();
    expect(sdk.startCalls).toBe(1);
  });
});

describe('launch and foreground advertisements', () => {
  it('asks for the launch advertisement once per run, however often the root asks', async () => {
    const { sdk, clock, hooks } = setup({ loads: 'succeed' });
    await hooks.startAdvertising();
    await Promise.all([hooks.showLaunchAppOpenOnce(), hooks.showLaunchAppOpenOnce()]);
    sdk.loadedAds[0].dismiss();
    await settle();
    // Past the cool-down, with a fresh advertisement loaded: only the once-per-run rule stops this one.
    clock.advance(60_000);
    expect(sdk.loadedAds.filter((ad) => !ad.disposed).length).toBeGreaterThan(1);
    await hooks.showLaunchAppOpenOnce();

    const shows = sdk.loadedAds.map((ad) => ad.showCalls);
    expect(shows[0]).toBe(1);
    expect(shows.slice(1).every((n) => n === 0)).toBe(true);
  });

  it('asks for one advertisement on each return to the front and none on leaving', async () => {
    const { sdk, clock, lines, hooks } = setup({ loads: 'succeed' });
    await hooks.startAdvertising();
    hooks.listenToForegroundEvents();
    expect(sdk.appState.listening).toBe(true);

    for (let round = 0; round < 3; round += 1) {
      sdk.appState.emit('background');
      await settle();
      sdk.appState.emit('foreground');
      await settle();
      sdk.loadedAds.filter((ad) => ad.showCalls > 0 && !ad.disposed).forEach((ad) => ad.dismiss());
      await settle();
      clock.advance(11_000);
    }

    expect(lines.filter((l) => l === 'AppOpenAdManager: app open ad showed')).toHaveLength(3);
    expect(sdk.loadedAds.filter((ad) => ad.showCalls === 1)).toHaveLength(3);
  });

  it('listens before the stored state has loaded: a foreground event during start-up waits for the same load', async () => {
    const { sdk, hooks } = setup();
    hooks.listenToForegroundEvents();
    const starting = hooks.startAdvertising();
    await settle();
    sdk.appState.emit('foreground');
    await settle();
    expect(sdk.count('appOpen')).toBe(1);

    sdk.onlyPending('appOpen').succeed();
    await starting;
    await settle();
    expect(sdk.loadedAds[0].showCalls).toBe(1);
  });

  it.each([
    { name: 'the returned unsubscribe', stop: (_hooks: AdHooks, off: () => void) => off() },
    { name: 'disposeAdvertising', stop: (hooks: AdHooks) => hooks.disposeAdvertising() },
  ])('after $name, returns to the front show nothing', async ({ stop }) => {
    const { sdk, hooks } = setup({ loads: 'succeed' });
    await hooks.startAdvertising();
    await settle();
    const off = hooks.listenToForegroundEvents();
    stop(hooks, off);
    expect(sdk.appState.subscriberCount).toBe(0);

    sdk.appState.emit('foreground');
    await settle();
    expect(sdk.loadedAds.every((ad) => ad.showCalls === 0)).toBe(true);
  });

  it('disposeAdvertising frees both held advertisements', async () => {
    const { sdk, hooks } = setup({ loads: 'succeed' });
    await hooks.startAdvertising();
    await settle();
    expect(sdk.loadedAds).toHaveLength(2);

    hooks.disposeAdvertising();
    expect(sdk.loadedAds.every((ad) => ad.disposed)).toBe(true);
  });
});
