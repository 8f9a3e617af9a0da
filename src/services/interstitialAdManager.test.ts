import { describe, expect, it, vi } from 'vitest';
import { FakeAdvertisingSdk, FakeFullScreenAd, type FakeShowBehaviour } from '../platform/ads/fakeAds';
import { defaultAdRequest } from '../platform/ads/types';
import { InterstitialAdManager } from './interstitialAdManager';

/** Lets every callback and continuation that is already due run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const sdk = new FakeAdvertisingSdk();
  const lines: string[] = [];
  const details: unknown[][] = [];
  const manager = new InterstitialAdManager({
    sdk,
    unitId: 'unit-interstitial',
    log: (line, ...rest) => {
      lines.push(line);
      details.push(rest);
    },
  });
  const holdOne = async (behaviour: FakeShowBehaviour = 'shows') => {
    await manager.loadAd();
    return sdk.onlyPending('interstitial').succeed(new FakeFullScreenAd(behaviour));
  };
  return { sdk, lines, details, manager, holdOne };
}

describe('InterstitialAdManager.loadAd', () => {
  it('starts one load and returns without its outcome; no second load while loading or holding', async () => {
    const { sdk, lines, manager } = setup();
    await manager.loadAd();
    expect(sdk.pending('interstitial')).toHaveLength(1);
    expect(sdk.loads[0]).toMatchObject({ unitId: 'unit-interstitial', request: defaultAdRequest });

    await manager.loadAd();
    expect(sdk.count('interstitial')).toBe(1);

    sdk.onlyPending('interstitial').succeed();
    await manager.loadAd();
    expect(sdk.count('interstitial')).toBe(1);
    expect(lines).toEqual(['InterstitialAdManager: loading interstitial', 'InterstitialAdManager: interstitial loaded']);
  });

  it('does not retry a failed load by itself', async () => {
    const { sdk, lines, manager } = setup();
    await manager.loadAd();
    sdk.onlyPending('interstitial').fail();
    await settle();
    expect(sdk.count('interstitial')).toBe(1);
    expect(lines).toContain('InterstitialAdManager: failed to load interstitial: AdError(code: 3, message: No fill.)');

    // The next showAdThen finds none and starts the next load.
    await manager.showAdThen(() => {});
    expect(sdk.count('interstitial')).toBe(2);
  });
});

describe('InterstitialAdManager.showAdThen', () => {
  it('runs the action at once with none ready, then shows the loaded one and runs the next action after dismissal', async () => {
    const { sdk, lines, manager } = setup();
    const first = vi.fn();
    await manager.showAdThen(first);
    expect(first).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['InterstitialAdManager: no ad ready, continue action', 'InterstitialAdManager: loading interstitial']);

    const ad = sdk.onlyPending('interstitial').succeed();
    const second = vi.fn();
    await manager.showAdThen(second);
    // showAdThen returns once the interstitial is on screen, before the action.
    expect(ad.showCalls).toBe(1);
    expect(second).not.toHaveBeenCalled();

    ad.click();
    ad.dismiss();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(sdk.pending('interstitial')).toHaveLength(1);
    expect(lines.slice(2)).toEqual([
      'InterstitialAdManager: interstitial loaded',
      'InterstitialAdManager: interstitial showed',
      'InterstitialAdManager: interstitial impression',
      'InterstitialAdManager: interstitial clicked',
      'InterstitialAdManager: interstitial dismissed',
      'InterstitialAdManager: loading interstitial',
    ]);
  });

  it.each([
    {
      name: 'dismissed after showing',
      behaviour: 'shows' as const,
      end: (ad: FakeFullScreenAd) => ad.dismiss(),
      line: 'InterstitialAdManager: interstitial dismissed',
    },
    {
      name: 'failed to show',
      behaviour: 'failsToShow' as const,
      end: () => {},
      line: 'InterstitialAdManager: failed to show interstitial: AdError(code: 1, message: fake failure to show)',
    },
    {
      name: 'show threw',
      behaviour: 'throws' as const,
      end: () => {},
      line: 'InterstitialAdManager: exception while showing: Error: show refused by the fake SDK',
    },
    {
      // An SDK that reports both ends of one showing must not run the action twice.
      name: 'failed to show, then dismissed as well',
      behaviour: 'manual' as const,
      end: (ad: FakeFullScreenAd) => {
        ad.failToShow();
        ad.dismiss();
      },
      line: 'InterstitialAdManager: failed to show interstitial: AdError(code: 1, message: fake failure to show)',
    },
  ])('runs the action exactly once when the interstitial $name', async ({ behaviour, end, line }) => {
    const { sdk, lines, manager, holdOne } = setup();
    const ad = await holdOne(behaviour);
    const action = vi.fn();
    await manager.showAdThen(action);
    end(ad);
    await settle();

    expect(action).toHaveBeenCalledTimes(1);
    expect(lines).toContain(line);
    expect(ad.disposed).toBe(true);
    expect(sdk.pending('interstitial')).toHaveLength(1);
    // Nothing is left marked as showing: the next call with none ready runs at once.
    const next = vi.fn();
    await manager.showAdThen(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'throws', action: () => { throw new Error('boom'); } },
    { name: 'rejects', action: async () => { throw new Error('boom'); } },
  ])('an action that $name is logged and does not reach the caller, with or without an interstitial', async ({ action }) => {
    const { lines, details, manager, holdOne } = setup();
    await expect(manager.showAdThen(action)).resolves.toBeUndefined();

    const ad = await holdOne();
    await manager.showAdThen(action);
    ad.dismiss();
    await settle();

    const line = 'InterstitialAdManager: action threw after ad flow: Error: boom';
    expect(lines.filter((l) => l === line)).toHaveLength(2);
    expect(String(details[lines.indexOf(line)][0])).toContain('boom');
  });

  it.each([
    { name: 'before it reports showing', reportShowed: false, line: 'InterstitialAdManager: no ad ready, continue action' },
    { name: 'while it is on screen', reportShowed: true, line: 'InterstitialAdManager: ad already showing, continue action' },
  ])('a second call $name runs its action at once; the held interstitial is used once', async ({ reportShowed, line }) => {
    const { lines, manager, holdOne } = setup();
    const ad = await holdOne('manual');
    const first = vi.fn();
    const second = vi.fn();
    await manager.showAdThen(first);
    if (reportShowed) ad.emitShowed();
    await manager.showAdThen(second);

    expect(ad.showCalls).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(lines).toContain(line);

    ad.dismiss();
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('waits for an asynchronous action when none is ready', async () => {
    const { manager } = setup();
    let finished = false;
    await manager.showAdThen(async () => {
      await settle();
      finished = true;
    });
    expect(finished).toBe(true);
  });

  it.each([
    { name: 'on screen', reportShowed: true },
    { name: 'asked to show, before it reports showing', reportShowed: false },
  ])('dispose while an interstitial is $name: the next call does not wait for it, the first action still runs once', async ({ reportShowed }) => {
    const { sdk, lines, manager, holdOne } = setup();
    const ad = await holdOne('manual');
    const first = vi.fn();
    await manager.showAdThen(first);
    if (reportShowed) ad.emitShowed();

    manager.dispose();
    const second = vi.fn();
    await manager.showAdThen(second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(lines).not.toContain('InterstitialAdManager: ad already showing, continue action');
    // The load that call started is not held back by the one running before dispose.
    expect(sdk.pending('interstitial')).toHaveLength(1);

    ad.dismiss();
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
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
      await manager.loadAd();
      const staleLoad = sdk.onlyPending('interstitial');
      manager.dispose();
      await manager.loadAd();
      expect(sdk.count('interstitial')).toBe(2);
      const freshLoad = sdk.pending('interstitial')[1];

      let staleAd: FakeFullScreenAd | undefined;
      const endStale = () => {
        if (stale === 'succeeds') staleAd = staleLoad.succeed();
        else staleLoad.fail();
      };
      if (endsFirst) endStale();
      // The later load is still running: no third one starts.
      await manager.loadAd();
      expect(sdk.count('interstitial')).toBe(2);
      const fresh = freshLoad.succeed();
      if (!endsFirst) endStale();

      expect(staleAd?.disposed ?? true).toBe(true);
      const action = vi.fn();
      await manager.showAdThen(action);
      expect(fresh.showCalls).toBe(1);
      expect(staleAd?.showCalls ?? 0).toBe(0);
      fresh.dismiss();
      await settle();
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  it('dispose frees the held interstitial and clears the flags', async () => {
    const { sdk, manager, holdOne } = setup();
    const ad = await holdOne();
    manager.dispose();
    expect(ad.disposed).toBe(true);

    const action = vi.fn();
    await manager.showAdThen(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(ad.showCalls).toBe(0);
    expect(sdk.pending('interstitial')).toHaveLength(1);
  });
});
