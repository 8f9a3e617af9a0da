import type { ReactNode } from 'react';
import { defaultHouseAppOpenGapSeconds, defaultHouseInterstitialGapSeconds } from '../../services/adConfig';
import { HouseAdOverlay } from './HouseAdOverlay';
import { HouseBannerCard } from './HouseBannerCard';
import { PromoRotation, type HousePromo } from './housePromos';
import { mountOverlay } from './overlayHost';
import { PageVisibilityAppStateNotifier } from './pageVisibility';
import {
  AdError,
  type AdLoadCallbacks,
  type AdNetwork,
  type AdPreferences,
  type AdRequest,
  type AdvertisingSdk,
  type AppStateNotifier,
  type Banner,
  type BannerCallbacks,
  type BannerSdk,
  type BannerType,
  type FullScreenAd,
  type FullScreenContentCallbacks,
} from './types';

export interface HouseNetworkOptions {
  startDelayMs?: number;
  loadDelayMs?: number;
  closeDelaySeconds?: number;
  mount?: (content: ReactNode) => () => void;
  appState?: AppStateNotifier;
  /** Seconds from an interstitial's showing until the next interstitial load is filled; 0: no cap. */
  interstitialGapSeconds?: number;
  /** The same for app-open advertisements. */
  appOpenGapSeconds?: number;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export const houseBannerSize = { width: 320, height: 50 } as const;

/**
 * The offline network: a load succeeds after a short delay, unless it falls within the
 * frequency cap of its kind, when it fails at once; advertisements promote the app itself.
 */
export function createHouseNetwork(options: HouseNetworkOptions = {}): AdNetwork {
  const promos = new PromoRotation();
  const config = {
    startDelayMs: options.startDelayMs ?? 50,
    loadDelayMs: options.loadDelayMs ?? 300,
    closeDelaySeconds: options.closeDelaySeconds ?? 3,
    mount: options.mount ?? ((content: ReactNode) => mountOverlay(content)),
  };
  const now = options.now ?? (() => Date.now());
  const caps = {
    appOpen: new FrequencyCap(options.appOpenGapSeconds ?? defaultHouseAppOpenGapSeconds, now),
    interstitial: new FrequencyCap(options.interstitialGapSeconds ?? defaultHouseInterstitialGapSeconds, now),
  };
  const appState = options.appState ?? new PageVisibilityAppStateNotifier();
  return {
    advertising: new HouseAdvertisingSdk(config, promos, caps, appState),
    banners: new HouseBannerSdk(config.loadDelayMs, promos),
  };
}

/** At most one showing per gap: a load asked for sooner than that after the last showing is not filled. */
class FrequencyCap {
  private lastShownAt: number | undefined;

  constructor(
    private readonly gapSeconds: number,
    private readonly now: () => number,
  ) {}

  get allowsLoad(): boolean {
    return (
      this.gapSeconds <= 0 || this.lastShownAt === undefined || this.now() - this.lastShownAt >= this.gapSeconds * 1000
    );
  }

  recordShown(): void {
    this.lastShownAt = this.now();
  }
}

interface FullScreenConfig {
  startDelayMs: number;
  loadDelayMs: number;
  closeDelaySeconds: number;
  mount: (content: ReactNode) => () => void;
}

class HouseAdvertisingSdk implements AdvertisingSdk {
  constructor(
    private readonly config: FullScreenConfig,
    private readonly promos: PromoRotation,
    private readonly caps: Readonly<Record<'appOpen' | 'interstitial', FrequencyCap>>,
    readonly appState: AppStateNotifier,
  ) {}

  start(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.config.startDelayMs));
  }

  loadAppOpenAd(_unitId: string, _request: AdRequest, callbacks: AdLoadCallbacks): void {
    this.load(this.caps.appOpen, callbacks);
  }

  loadInterstitialAd(_unitId: string, _request: AdRequest, callbacks: AdLoadCallbacks): void {
    this.load(this.caps.interstitial, callbacks);
  }

  private load(cap: FrequencyCap, callbacks: AdLoadCallbacks): void {
    if (!cap.allowsLoad) {
      // Never a wait: the start-up awaits the first app-open load. After the call returns, as from any SDK.
      setTimeout(() => callbacks.onFailedToLoad(new AdError(3, 'No fill: frequency cap reached.')), 0);
      return;
    }
    setTimeout(() => {
      const config = { ...this.config, onShown: () => cap.recordShown() };
      callbacks.onLoaded(new HouseFullScreenAd(this.promos.take(), config));
    }, this.config.loadDelayMs);
  }
}

type AdPhase = 'ready' | 'showing' | 'used';

export class HouseFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenContentCallbacks | undefined;
  private phase: AdPhase = 'ready';
  private disposed = false;
  private unmount: (() => void) | undefined;

  constructor(
    private readonly promo: HousePromo,
    private readonly config: Pick<FullScreenConfig, 'closeDelaySeconds' | 'mount'> & { onShown?: () => void },
  ) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): Promise<void> {
    if (this.disposed || this.phase !== 'ready') {
      // As a real SDK does: a spent advertisement reports a failure to show rather than throwing.
      const error = new AdError(3, this.disposed ? 'The ad has been disposed.' : 'The ad has already been shown.');
      queueMicrotask(() => this.callbacks?.onFailedToShow(error));
      return Promise.resolve();
    }
    this.phase = 'showing';
    return new Promise((resolve) => {
      this.unmount = this.config.mount(
        <HouseAdOverlay
          promo={this.promo}
          closeDelaySeconds={this.config.closeDelaySeconds}
          onShown={() => {
            this.config.onShown?.();
            this.callbacks?.onShowed();
            this.callbacks?.onImpression();
            resolve();
          }}
          onClick={() => this.callbacks?.onClicked()}
          onClose={() => this.close()}
        />,
      );
    });
  }

  /** An advertisement on screen stays until it is closed; disposing only keeps it from being shown again. */
  dispose(): void {
    this.disposed = true;
  }

  private close(): void {
    if (this.phase !== 'showing') return;
    this.phase = 'used';
    this.unmount?.();
    this.unmount = undefined;
    this.callbacks?.onDismissed();
  }
}

class HouseBannerSdk implements BannerSdk {
  constructor(
    private readonly loadDelayMs: number,
    private readonly promos: PromoRotation,
  ) {}

  loadBanner(type: BannerType, _preferences: AdPreferences, callbacks: BannerCallbacks): Promise<Banner> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (type !== 'standard') reject(new AdError(1, `The house network has no ${type} banners.`));
        else resolve(new HouseBanner(this.promos.take(), callbacks));
      }, this.loadDelayMs);
    });
  }
}

export class HouseBanner implements Banner {
  readonly width = houseBannerSize.width;
  readonly height = houseBannerSize.height;

  constructor(
    private readonly promo: HousePromo,
    private readonly callbacks: BannerCallbacks,
  ) {}

  render(): ReactNode {
    return (
      <HouseBannerCard
        promo={this.promo}
        width={this.width}
        height={this.height}
        onImpression={() => this.callbacks.onImpression()}
        onClick={() => this.callbacks.onClicked()}
      />
    );
  }

  release(): void {
    // A house banner holds nothing beyond its React content, which goes with the view.
  }
}
