import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BannerSdkContext } from '../platform/ads/bannerSdkContext';
import { FakeBannerSdk } from '../platform/ads/fakeAds';
import { createNoneNetwork } from '../platform/ads/noneNetwork';
import { AdError, type BannerSdk } from '../platform/ads/types';
import { StartIoBannerSlot } from './StartIoBannerSlot';

const shellMargin = { left: 12, top: 0, right: 12, bottom: 8 };

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  debug.mockRestore();
});

const logged = () => debug.mock.calls.map((c) => String(c[0]));

function renderSlot(sdk: BannerSdk, wrap: (n: ReactNode) => ReactNode = (n) => n) {
  return render(
    wrap(
      <BannerSdkContext.Provider value={sdk}>
        <div data-testid="page">
          <StartIoBannerSlot margin={shellMargin} borderRadius={16} />
        </div>
      </BannerSdkContext.Provider>,
    ),
  );
}

describe('StartIoBannerSlot', () => {
  it('takes no space until its standard banner loads, then shows it at its own size with clipped corners', async () => {
    const sdk = new FakeBannerSdk();
    renderSlot(sdk);
    expect(screen.getByTestId('page')).toBeEmptyDOMElement();
    expect(sdk.loads).toHaveLength(1);
    expect(sdk.loads[0].type).toBe('standard');

    await act(async () => {
      sdk.loads[0].succeed(320, 50);
    });
    const banner = screen.getByTestId('fake-banner');
    expect(banner).toHaveStyle({ width: '320px', height: '50px' });
    expect(banner.parentElement?.parentElement).toHaveStyle({ borderRadius: '16px', overflow: 'hidden' });
  });

  it.each([
    { name: 'no network', sdk: () => createNoneNetwork().banners, error: 'AdError(code: 2, message: Network error: no advertising network is configured.)' },
    {
      name: 'a failing load',
      sdk: () => {
        const s = new FakeBannerSdk();
        s.outcome = 'fail';
        return s;
      },
      error: 'AdError(code: 2, message: Network error.)',
    },
    {
      name: 'a load that rejects with something other than an error',
      sdk: (): BannerSdk => ({ loadBanner: () => Promise.reject('offline') }),
      error: 'offline',
    },
  ])('with $name stays at zero size, logs once and does not retry', async ({ sdk, error }) => {
    const bannerSdk = sdk();
    const load = vi.spyOn(bannerSdk, 'loadBanner');
    const view = renderSlot(bannerSdk);
    await act(async () => {});
    view.rerender(
      <BannerSdkContext.Provider value={bannerSdk}>
        <div data-testid="page">
          <StartIoBannerSlot margin={shellMargin} borderRadius={16} />
        </div>
      </BannerSdkContext.Provider>,
    );
    await act(async () => {});

    expect(screen.getByTestId('page')).toBeEmptyDOMElement();
    expect(load).toHaveBeenCalledTimes(1);
    expect(logged()).toEqual([`StartIoBannerSlot: failed to load banner: ${error}`]);
  });

  it('a slot removed before its banner arrives neither shows nor keeps the banner; a new slot loads its own', async () => {
    const sdk = new FakeBannerSdk();
    const first = renderSlot(sdk);
    first.unmount();
    let late!: ReturnType<FakeBannerSdk['loads'][number]['succeed']>;
    await act(async () => {
      late = sdk.loads[0].succeed();
    });
    expect(late.renderCount).toBe(0);
    // No view will ever show it, so the slot hands it back itself.
    expect(late.released).toBe(true);

    renderSlot(sdk);
    expect(sdk.loads).toHaveLength(2);
    await act(async () => {
      sdk.loads[1].succeed();
    });
    expect(screen.getAllByTestId('fake-banner')).toHaveLength(1);
    expect(late.renderCount).toBe(0);
  });

  it('releases its banner when it goes away', async () => {
    const sdk = new FakeBannerSdk();
    const view = renderSlot(sdk);
    let banner!: ReturnType<FakeBannerSdk['loads'][number]['succeed']>;
    await act(async () => {
      banner = sdk.loads[0].succeed();
    });
    expect(banner.released).toBe(false);
    view.unmount();
    expect(banner.released).toBe(true);
  });

  it('loads once under the double mounting of strict mode and still shows the banner', async () => {
    const sdk = new FakeBannerSdk();
    renderSlot(sdk, (n) => <StrictMode>{n}</StrictMode>);
    expect(sdk.loads).toHaveLength(1);
    await act(async () => {
      sdk.loads[0].succeed();
    });
    expect(screen.getByTestId('fake-banner')).toBeInTheDocument();
  });

  it('logs the banner callbacks', async () => {
    const sdk = new FakeBannerSdk();
    renderSlot(sdk);
    sdk.loads[0].callbacks.onImpression();
    sdk.loads[0].callbacks.onClicked();
    await act(async () => {
      sdk.loads[0].fail(new AdError(9, 'late'));
    });
    expect(logged().slice(0, 2)).toEqual(['StartIoBannerSlot: banner impression', 'StartIoBannerSlot: banner clicked']);
  });
});
