import { describe, expect, it } from 'vitest';
import { FakeAdvertisingSdk, FakeClock, FakeFullScreenAd, type FakeShowBehaviour } from '../platform/ads/fakeAds';
import { defaultAdRequest } from '../platform/ads/types';
import { AppOpenAdManager } from './appOpenAdManager';

const second = 1000;
const hour = 60 * 60 * second;

/** Lets every callback and continuation that is already due run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const sdk = new FakeAdvertisingSdk();
  const clock = new FakeClock();
  const lines: string[] = [];
  const details: unknown[][] = [];
  const manager = new AppOpenAdManager({
    sdk,
    unitId: 'unit-app-open',
    now: clock.now,
    log: (line, ...rest) => {
      lines.push(line);
      details.push(rest);
    },
  });
  /** Loads one advertisement and waits until the manager holds it. */
  const loadOne = async (behaviour: FakeShowBehaviour = 'shows') => {
    const loading = manager.loadAd();
    const ad = sdk.onlyPending('appOpen').succeed(new FakeFullScreenAd(behaviour));
    expect(await loading).toBe(true);
    return ad;
  };
  return { sdk, clock, lines, details, manager, loadOne };
}

describe('AppOpenAdManager', () => {
  it('loads with its unit id and the default request, and logs one whole showing', async () => {
    const { sdk, lines, manager, loadOne } = setup();
    const ad = await loadOne();
    expect(sdk.loads[0]).toMatchObject({ unitId: 'unit-app-open', request: defaultAdRequest });

    await manager.showIfAvailable();
    ad.click();
    ad.dismiss();

    expect(ad.disposed).toBe(true);
    expect(sdk.pending('appOpen')).toHaveLength(1); // the next one loads in the background
    expect(lines).toEqual([
      'AppOpenAdManager: loading app open ad',
      'AppOpenAdManager: app open ad loaded',
      'AppOpenAdManager: app open ad showed',
      'AppOpenAdManager: app open ad impression',
      'AppOpenAdManager: app open ad clicked',
      'AppOpenAdManager: app open ad dismissed',
      'AppOpenAdManager: loading app open ad',
    ]);
  });

  it.each([
    { outcome: 'succeed' as const, expected: true },
    { outcome: 'fail' as const, expected: false },
  ])('shares the outcome of a running load ($outcome)', async ({ outcome, expected }) => {
    const { sdk, lines, manager } = setup();
    const first = manager.loadAd();
    const second = manager.loadAd();
    expect(sdk.count('appOpen')).toBe(1);

    if (outcome === 'succeed') sdk.onlyPending('appOpen').succeed();
    else sdk.onlyPending('appOpen').fail();

    expect(await Promise.all([first, second])).toEqual([expected, expected]);
    expect(manager.isAdAvailable).toBe(expected);
    if (!expected) {
      expect(lines).toContain('AppOpenAdManager: failed to load app open ad: AdError(code: 3, message: No fill.)');
    }
    // With an advertisement held, a load answers at once without asking the SDK.
    if (expected) expect(await manager.loadAd()).toBe(true);
    expect(sdk.count('appOpen')).toBe(1);
  });

  it.each([
    { name: '5 s after showing', dismissAt: 2 * second, askAt: 5 * second, shows: false },
    { name: '15 s after showing', dismissAt: 2 * second, askAt: 15 * second, shows: true },
    // The cool-down runs from "showed", not from the dismissal.
    { name: '11 s after showing, 3 s after dismissal', dismissAt: 8 * second, askAt: 11 * second, shows: true },
  ])('cool-down: a return to the front $name shows: $shows', async ({ dismissAt, askAt, shows }) => {
    const { sdk, clock, lines, manager, loadOne } = setup();
    const first = await loadOne();
    await manager.showIfAvailable();
    expect(first.showCalls).toBe(1);

    clock.advance(dismissAt);
    first.dismiss();
    const next = sdk.onlyPending('appOpen').succeed();
    clock.advance(askAt - dismissAt);
    await manager.showIfAvailable();

    expect(next.showCalls).toBe(shows ? 1 : 0);
    expect(lines.includes('AppOpenAdManager: skipped due to cooldown')).toBe(!shows);
  });

  it.each([
    { name: 'just under 4 hours old is shown as it is', age: 4 * hour - 1, reload: undefined, shown: 'old' },
    { name: '5 hours old is replaced by a fresh one in the same call', age: 5 * hour, reload: 'succeed', shown: 'new' },
    { name: '5 hours old, with a failing reload, shows nothing', age: 5 * hour, reload: 'fail', shown: 'none' },
  ] as const)('an advertisement $name', async ({ age, reload, shown }) => {
    const { sdk, clock, lines, manager, loadOne } = setup();
    const old = await loadOne();
    clock.advance(age);

    const showing = manager.showIfAvailable();
    let fresh: FakeFullScreenAd | undefined;
    if (reload === 'succeed') fresh = sdk.onlyPending('appOpen').succeed();
    if (reload === 'fail') sdk.onlyPending('appOpen').fail();
    await showing;

    expect(sdk.count('appOpen')).toBe(reload ? 2 : 1);
    expect(old.showCalls).toBe(shown === 'old' ? 1 : 0);
    // An expired advertisement is freed once a load has replaced or cleared it.
    expect(old.disposed).toBe(shown !== 'old');
    if (fresh) expect(fresh.showCalls).toBe(1);
    expect(lines.includes('AppOpenAdManager: ad still unavailable after load')).toBe(shown === 'none');
  });

  it('shows an advertisement once for two quick returns to the front while it is on screen', async () => {
    const { lines, manager, loadOne } = setup();
    const ad = await loadOne();
    await Promise.all([manager.showIfAvailable(), manager.showIfAvailable()]);
    await manager.showIfAvailable();

    expect(ad.showCalls).toBe(1);
    expect(lines.filter((l) => l === 'AppOpenAdManager: ad already showing')).toHaveLength(2);
  });

  it('shows once when two calls wait on the same load', async () => {
    const { sdk, lines, manager } = setup();
    const a = manager.showIfAvailable();
    const b = manager.showIfAvailable();
    const ad = sdk.onlyPending('appOpen').succeed(new FakeFullScreenAd('manual'));
    await Promise.all([a, b]);

    expect(sdk.count('appOpen')).toBe(1);
    expect(ad.showCalls).toBe(1);
    expect(lines).toContain('AppOpenAdManager: ad already showing');
  });

  it('treats an advertisement that was asked to show but has not reported "showed" as showing', async () => {
    const { manager, loadOne } = setup();
    const ad = await loadOne('manual');
    await manager.showIfAvailable();
    await manager.showIfAvailable();
    expect(ad.showCalls).toBe(1);

    ad.emitShowed();
    ad.dismiss();
    expect(ad.disposed).toBe(true);
  });

  it.each([
    {
      behaviour: 'throws' as const,
      line: 'AppOpenAdManager: exception while showing ad: Error: show refused by the fake SDK',
    },
    {
      behaviour: 'failsToShow' as const,
      line: 'AppOpenAdManager: failed to show app open ad: AdError(code: 1, message: fake failure to show)',
    },
  ])('a showing that $behaviour frees the advertisement, loads anew and can show the next one', async ({ behaviour, line }) => {
    const { sdk, lines, details, manager, loadOne } = setup();
    const broken = await loadOne(behaviour);
    await manager.showIfAvailable();

    expect(lines).toContain(line);
    if (behaviour === 'throws') {
      expect(String(details[lines.indexOf(line)][0])).toContain('show refused by the fake SDK');
    }
    expect(broken.disposed).toBe(true);
    expect(manager.isAdAvailable).toBe(false);

    // No showing was reported, so no cool-down: the next advertisement shows at once.
    const next = sdk.onlyPending('appOpen').succeed();
    await manager.showIfAvailable();
    expect(next.showCalls).toBe(1);
  });

  it('dispose frees the held advertisement but keeps the cool-down', async () => {
    const { sdk, clock, manager, loadOne } = setup();
    const shown = await loadOne();
    await manager.showIfAvailable();
    shown.dismiss();
    const held = sdk.onlyPending('appOpen').succeed();

    manager.dispose();
    expect(held.disposed).toBe(true);
    expect(manager.isAdAvailable).toBe(false);

    clock.advance(5 * second);
    await manager.showIfAvailable();
    expect(sdk.pending('appOpen')).toHaveLength(0); // stopped by the cool-down before any load
  });

  it.each([
    { name: 'on screen', reportShowed: true },
    { name: 'asked to show, before it reports showing', reportShowed: false },
  ])('dispose while an advertisement is $name lets a later return to the front show the next one', async ({ reportShowed }) => {
    const { sdk, clock, lines, manager, loadOne } = setup();
    const first = await loadOne('manual');
    await manager.showIfAvailable();
    if (reportShowed) first.emitShowed();

    manager.dispose();
    expect(first.disposed).toBe(true);
    clock.advance(11 * second);
    const showing = manager.showIfAvailable();
    const next = sdk.onlyPending('appOpen').succeed();
    await showing;

    expect(next.showCalls).toBe(1);
    expect(lines).not.toContain('AppOpenAdManager: ad already showing');
  });

  it.each([
    { stale: 'succeeds', endsFirst: true },
    { stale: 'fails', endsFirst: true },
    { stale: 'succeeds', endsFirst: false },
    { stale: 'fails', endsFirst: false },
  ] as const)(
    'a load that outlives dispose and $stale (ending first: $endsFirst) leaves the load started after it in place',
    async ({ stale, endsFirst }) => {
      const { sdk, manager } = setup();
      const staleResult = manager.loadAd();
      const staleLoad = sdk.onlyPending('appOpen');
      manager.dispose();
      const freshResult = manager.loadAd();
      const freshLoad = sdk.pending('appOpen')[1];

      let staleAd: FakeFullScreenAd | undefined;
      const endStale = () => {
        if (stale === 'succeeds') staleAd = staleLoad.succeed();
        else staleLoad.fail();
      };
      if (endsFirst) endStale();
      const fresh = freshLoad.succeed();
      if (!endsFirst) endStale();

      expect(await staleResult).toBe(false);
      expect(await freshResult).toBe(true);
      expect(staleAd?.disposed ?? true).toBe(true);
      expect(fresh.disposed).toBe(false);
      expect(manager.isAdAvailable).toBe(true);

      await manager.showIfAvailable();
      expect(fresh.showCalls).toBe(1);
      expect(staleAd?.showCalls ?? 0).toBe(0);
    },
  );

  it('a launch showing that waits on a load when the manager is disposed shows nothing', async () => {
    const { sdk, lines, manager } = setup();
    const showing = manager.showIfAvailable();
    const load = sdk.onlyPending('appOpen');
    manager.dispose();
    const ad = load.succeed();
    await showing;

    expect(ad.showCalls).toBe(0);
    expect(ad.disposed).toBe(true);
    expect(manager.isAdAvailable).toBe(false);
    expect(lines).toContain('AppOpenAdManager: ad still unavailable after load');
  });

  it('a load that outlives dispose still answers its callers', async () => {
    const { sdk, manager } = setup();
    const loading = manager.loadAd();
    const stale = sdk.onlyPending('appOpen');
    manager.dispose();

    const fresh = manager.loadAd();
    stale.fail();
    expect(await loading).toBe(false);
    // The load started after dispose is still running and shares its own outcome.
    const again = manager.loadAd();
    sdk.onlyPending('appOpen').succeed();
    expect(await Promise.all([fresh, again])).toEqual([true, true]);
    await settle();
    expect(sdk.count('appOpen')).toBe(2);
  });
});
