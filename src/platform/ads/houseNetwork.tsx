import type { ReactNode } from 'react';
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
}

export const houseBannerSize = { width: 320, height: 50 } as const;

/** The offline network: every load succeeds after a short delay; advertisements promote the app itself. */
export function createHouseNetwork(options: HouseNetworkOptions = {}): AdNetwork {
  const promos = new PromoRotation();
  const config = {
    startDelayMs: options.startDelayMs ?? 50,
    loadDelayMs: options.loadDelayMs ?? 300,
    closeDelaySeconds: options.closeDelaySeconds ?? 3,
    mount: options.mount ?? ((content: ReactNode) => mountOverlay(content)),
  };
  const appState = options.appState ?? new PageVisibilityAppStateNotifier();
  return {
    advertising: new HouseAdvertisingSdk(config, promos, appState),
    banners: new HouseBannerSdk(config.loadDelayMs, promos),
  };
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
    readonly appState: AppStateNotifier,
  ) {}

  start(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.config.startDelayMs));
  }

  loadAppOpenAd(_unitId: string, _request: AdRequest, callbacks: AdLoadCallbacks): void {
    this.load(callbacks);
  }

  loadInterstitialAd(_unitId: string, _request: AdRequest, callbacks: AdLoadCallbacks): void {
    this.load(callbacks);
  }

  private load(callbacks: AdLoadCallbacks): void {
    setTimeout(() => callbacks.onLoaded(new HouseFullScreenAd(this.promos.take(), this.config)), this.config.loadDelayMs);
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
    private readonly config: Pick<FullScreenConfig, 'closeDelaySeconds' | 'mount'>,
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
