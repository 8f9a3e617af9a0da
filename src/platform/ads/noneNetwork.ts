import { PageVisibilityAppStateNotifier } from './pageVisibility';
import {
  AdError,
  type AdLoadCallbacks,
  type AdNetwork,
  type AdRequest,
  type AdvertisingSdk,
  type AppStateNotifier,
  type Banner,
  type BannerSdk,
} from './types';

const noNetwork = () => new AdError(2, 'Network error: no advertising network is configured.');

/** A network that is never reachable: it starts, but every load fails, so the app shows no advertisements. */
export function createNoneNetwork(appState: AppStateNotifier = new PageVisibilityAppStateNotifier()): AdNetwork {
  return { advertising: new NoneAdvertisingSdk(appState), banners: noneBannerSdk };
}

class NoneAdvertisingSdk implements AdvertisingSdk {
  constructor(readonly appState: AppStateNotifier) {}

  async start(): Promise<void> {}

  loadAppOpenAd(_unitId: string, _request: AdRequest, callbacks: AdLoadCallbacks): void {
    failLater(callbacks);
  }

  loadInterstitialAd(_unitId: string, _request: AdRequest, callbacks: AdLoadCallbacks): void {
    failLater(callbacks);
  }
}

// Outcomes arrive after the call returns, as from any SDK.
function failLater(callbacks: AdLoadCallbacks): void {
  setTimeout(() => callbacks.onFailedToLoad(noNetwork()), 0);
}

const noneBannerSdk: BannerSdk = {
  loadBanner(): Promise<Banner> {
    return Promise.reject(noNetwork());
  },
};
