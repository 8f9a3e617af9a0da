import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerView } from './BannerView';
import { createHouseNetwork, houseBannerSize } from './houseNetwork';
import { createNoneNetwork } from './noneNetwork';
import { PageVisibilityAppStateNotifier } from './pageVisibility';
import { defaultAdPreferences, defaultAdRequest, type AdError, type AppState, type Banner, type FullScreenAd } from './types';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  document.body.querySelectorAll('[data-ad-overlay]').forEach((n) => n.remove());
  vi.useRealTimers();
});

function recordingCallbacks(events: string[]) {
  return {
    onShowed: () => events.push('showed'),
    onImpression: () => events.push('impression'),
    onFailedToShow: (e: AdError) => events.push(`failed: ${e.message}`),
    onDismissed: () => events.push('dismissed'),
    onClicked: () => events.push('clicked'),
  };
}

async function loadHouseAd(kind: 'appOpen' | 'interstitial'): Promise<FullScreenAd> {
  const { advertising } = createHouseNetwork({ loadDelayMs: 300, closeDelaySeconds: 3 });
  let loaded: FullScreenAd | undefined;
  const callbacks = { onLoaded: (ad: FullScreenAd) => (loaded = ad), onFailedToLoad: () => {} };
  if (kind === 'appOpen') advertising.loadAppOpenAd('u', defaultAdRequest, callbacks);
  else advertising.loadInterstitialAd('u', defaultAdRequest, callbacks);
  expect(loaded).toBeUndefined();
  await act(async () => {
    vi.advanceTimersByTime(300);
  });
  expect(loaded).toBeDefined();
  return loaded!;
}

const overlay = () => screen.getByRole('dialog');

/** The countdown ticks once a second, each tick scheduled after the last one rendered. */
async function passSeconds(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
  }
}

describe('house network, full-screen advertisements', () => {
  it.each(['appOpen', 'interstitial'] as const)(
    '%s: an overlay marked "Ad" that can be closed after its countdown, with the callbacks of a real SDK',
    async (kind) => {
      const ad = await loadHouseAd(kind);
      const events: string[] = [];
      ad.setFullScreenContentCallbacks(recordingCallbacks(events));

      let shown = false;
      await act(async () => {
        void ad.show().then(() => (shown = true));
      });
      expect(shown).toBe(true);
      expect(events).toEqual(['showed', 'impression']);
      expect(within(overlay()).getByText('Ad')).toBeInTheDocument();
      expect(within(overlay()).getByRole('button', { name: 'Close ad in 3' })).toBeDisabled();

      // Escape does nothing during the countdown.
      fireEvent.keyDown(overlay(), { key: 'Escape' });
      expect(events).not.toContain('dismissed');

      fireEvent.click(within(overlay()).getByRole('button', { name: 'Try it in Corvane' }));
      expect(events).toContain('clicked');

      await passSeconds(2);
      expect(within(overlay()).getByRole('button', { name: 'Close ad in 1' })).toBeDisabled();
      await passSeconds(1);
      await act(async () => {
        fireEvent.click(within(overlay()).getByRole('button', { name: 'Close ad' }));
      });
      expect(events).toEqual(['showed', 'impression', 'clicked', 'dismissed']);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.querySelector('[data-ad-overlay]')).toBeNull();
    },
  );

  it.each([
    { name: 'shown before', spend: async (ad: FullScreenAd) => showAndClose(ad), message: 'The ad has already been shown.' },
    { name: 'disposed', spend: async (ad: FullScreenAd) => ad.dispose(), message: 'The ad has been disposed.' },
  ])('an advertisement $name reports a failure to show instead of showing again', async ({ spend, message }) => {
    const ad = await loadHouseAd('interstitial');
    await spend(ad);
    const events: string[] = [];
    ad.setFullScreenContentCallbacks(recordingCallbacks(events));
    await act(async () => {
      await ad.show();
    });
    expect(events).toEqual([`failed: ${message}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('house network, frequency caps', () => {
  type Kind = 'appOpen' | 'interstitial';
  function loader(options: Parameters<typeof createHouseNetwork>[0]) {
    const { advertising } = createHouseNetwork({ loadDelayMs: 300, closeDelaySeconds: 3, ...options });
    return (kind: Kind) => {
      const outcome: { ad?: FullScreenAd; error?: AdError } = {};
      const callbacks = { onLoaded: (ad: FullScreenAd) => (outcome.ad = ad), onFailedToLoad: (e: AdError) => (outcome.error = e) };
      if (kind === 'appOpen') advertising.loadAppOpenAd('u', defaultAdRequest, callbacks);
      else advertising.loadInterstitialAd('u', defaultAdRequest, callbacks);
      return outcome;
    };
  }
  async function advance(ms: number) {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  }

  it.each([
    { kind: 'interstitial' as const, other: 'appOpen' as const, gapSeconds: 120 },
    { kind: 'appOpen' as const, other: 'interstitial' as const, gapSeconds: 300 },
  ])('by default a $kind load within $gapSeconds s of the last showing fails at once', async ({ kind, other, gapSeconds }) => {
    const load = loader({});
    const first = load(kind);
    await advance(300);
    expect(first.ad).toBeDefined();
    const shownAt = Date.now();
    await showAndClose(first.ad!);

    const capped = load(kind);
    await advance(0);
    expect(capped.error?.message).toBe('No fill: frequency cap reached.');
    expect(capped.ad).toBeUndefined();

    // The other kind keeps its own cap.
    const otherKind = load(other);
    await advance(300);
    expect(otherKind.ad).toBeDefined();

    await advance(shownAt + gapSeconds * 1000 - 1 - Date.now());
    const justBefore = load(kind);
    await advance(0);
    expect(justBefore.error).toBeDefined();

    await advance(1);
    const after = load(kind);
    await advance(299);
    expect(after).toEqual({});
    await advance(1);
    expect(after.ad).toBeDefined();
  });

  it('a gap of 0 turns the cap off', async () => {
    const load = loader({ interstitialGapSeconds: 0, appOpenGapSeconds: 0 });
    for (const kind of ['interstitial', 'appOpen'] as const) {
      const first = load(kind);
      await advance(300);
      await showAndClose(first.ad!);
      const next = load(kind);
      await advance(300);
      expect(next.ad).toBeDefined();
    }
  });
});

async function showAndClose(ad: FullScreenAd): Promise<void> {
  // The overlay renders only once act's work is flushed, so show() must not be awaited inside it.
  await act(async () => {
    void ad.show();
  });
  await passSeconds(3);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
  });
}

describe('banners', () => {
  it('house: a 320 × 50 card marked "Ad" that reports its impression once and its clicks', async () => {
    const { banners } = createHouseNetwork({ loadDelayMs: 200 });
    const events: string[] = [];
    const loading = banners.loadBanner('standard', defaultAdPreferences, {
      onClicked: () => events.push('clicked'),
      onImpression: () => events.push('impression'),
    });
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    const banner: Banner = await loading;
    expect({ width: banner.width, height: banner.height }).toEqual(houseBannerSize);

    const view = render(<BannerView banner={banner} />);
    view.rerender(<BannerView banner={banner} />);
    const card = screen.getByRole('button', { name: /^Ad: / });
    fireEvent.click(card);
    expect(events).toEqual(['impression', 'clicked']);
  });

  it.each([
    { name: 'house, non-standard type', load: () => createHouseNetwork({ loadDelayMs: 0 }).banners.loadBanner('cover', defaultAdPreferences, { onClicked() {}, onImpression() {} }) },
    { name: 'none', load: () => createNoneNetwork().banners.loadBanner('standard', defaultAdPreferences, { onClicked() {}, onImpression() {} }) },
  ])('$name: the load fails', async ({ load }) => {
    const result = load();
    vi.advanceTimersByTime(0);
    await expect(result).rejects.toMatchObject({ name: 'AdError' });
  });
});

describe('none network', () => {
  it('starts, then fails every full-screen load after the call has returned', async () => {
    const { advertising } = createNoneNetwork();
    await advertising.start();
    const outcomes: string[] = [];
    const callbacks = { onLoaded: () => outcomes.push('loaded'), onFailedToLoad: (e: AdError) => outcomes.push(String(e)) };
    advertising.loadAppOpenAd('u', defaultAdRequest, callbacks);
    advertising.loadInterstitialAd('u', defaultAdRequest, callbacks);
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(outcomes).toEqual([
      'AdError(code: 2, message: Network error: no advertising network is configured.)',
      'AdError(code: 2, message: Network error: no advertising network is configured.)',
    ]);
  });
});

describe('page visibility as app state', () => {
  function setVisibility(state: DocumentVisibilityState) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('reports hidden as background and visible again as foreground, only once started and while subscribed', () => {
    const notifier = new PageVisibilityAppStateNotifier(document);
    const seen: AppState[] = [];
    const off = notifier.subscribe((s) => seen.push(s));
    setVisibility('hidden');
    expect(seen).toEqual([]);

    notifier.startListening();
    notifier.startListening();
    setVisibility('hidden');
    setVisibility('visible');
    off();
    setVisibility('hidden');
    expect(seen).toEqual(['background', 'foreground']);
  });
});
