import { currentAdNetwork } from '../platform/ads/currentNetwork';
import { defaultAdRequest, type AdvertisingSdk, type FullScreenAd } from '../platform/ads/types';
import { appOpenAdUnitId } from './adConfig';

/** An advertisement is usable for less than this long after it loaded. */
export const appOpenAdValidityMs = 4 * 60 * 60 * 1000;
/** Two showings are at least this far apart, counted from when the first reported that it was showing. */
export const appOpenCooldownMs = 10 * 1000;

export interface AppOpenAdManagerDeps {
  sdk: AdvertisingSdk;
  unitId: string;
  /** Milliseconds since the epoch. */
  now: () => number;
  log: (line: string, ...details: unknown[]) => void;
}

/** Loads, keeps and shows one app-open advertisement: at launch and on each return to the front. */
export class AppOpenAdManager {
  private static current: AppOpenAdManager | undefined;

  static get instance(): AppOpenAdManager {
    AppOpenAdManager.current ??= new AppOpenAdManager({
      sdk: currentAdNetwork().advertising,
      unitId: appOpenAdUnitId,
      now: Date.now,
      log: (line, ...details) => console.debug(line, ...details),
    });
    return AppOpenAdManager.current;
  }

  private appOpenAd: FullScreenAd | undefined;
  private isLoadingAd = false;
  private isShowingAd = false;
  // From the decision to show until the SDK reports showed or a failure: keeps a second
  // call that waited on the same load from showing the same advertisement again.
  private isShowPending = false;
  private loadTime: number | undefined;
  private lastShownAt: number | undefined;
  private loadCompleter: Completer | undefined;

  constructor(private readonly deps: AppOpenAdManagerDeps) {}

  get isAdAvailable(): boolean {
    return (
      this.appOpenAd !== undefined &&
      this.loadTime !== undefined &&
      this.deps.now() - this.loadTime < appOpenAdValidityMs
    );
  }

  loadAd(): Promise<boolean> {
    if (this.isAdAvailable) return Promise.resolve(true);
    if (this.isLoadingAd) return this.loadCompleter?.promise ?? Promise.resolve(false);

    this.isLoadingAd = true;
    const completer = new Completer();
    this.loadCompleter = completer;
    const { log } = this.deps;
    log('AppOpenAdManager: loading app open ad');
    this.deps.sdk.loadAppOpenAd(this.deps.unitId, defaultAdRequest, {
      onLoaded: (ad) => {
        log('AppOpenAdManager: app open ad loaded');
        if (this.loadCompleter !== completer) {
          // Loaded after a dispose: nothing holds it any more.
          ad.dispose();
          completer.complete(false);
          return;
        }
        // A held advertisement is replaced only once it has expired; free it.
        if (this.appOpenAd !== ad) this.appOpenAd?.dispose();
        this.appOpenAd = ad;
        this.loadTime = this.deps.now();
        this.finishLoad(completer, true);
      },
      onFailedToLoad: (error) => {
        log(`AppOpenAdManager: failed to load app open ad: ${String(error)}`);
        if (this.loadCompleter !== completer) {
          // Failed after a dispose: what is held now belongs to a later load.
          completer.complete(false);
          return;
        }
        this.appOpenAd?.dispose();
        this.appOpenAd = undefined;
        this.loadTime = undefined;
        this.finishLoad(completer, false);
      },
    });
    return completer.promise;
  }

  async showIfAvailable(): Promise<void> {
    const { log } = this.deps;
    if (this.isShowingAd || this.isShowPending) {
      log('AppOpenAdManager: ad already showing');
      return;
    }
    if (this.lastShownAt !== undefined && this.deps.now() - this.lastShownAt < appOpenCooldownMs) {
      log('AppOpenAdManager: skipped due to cooldown');
      return;
    }
    if (!this.isAdAvailable) {
      await this.loadAd();
      if (this.isShowingAd || this.isShowPending) {
        log('AppOpenAdManager: ad already showing');
        return;
      }
      if (!this.isAdAvailable) {
        log('AppOpenAdManager: ad still unavailable after load');
        return;
      }
    }
    const ad = this.appOpenAd;
    if (!ad) {
      log('AppOpenAdManager: ad reference missing after load');
      return;
    }

    this.isShowPending = true;
    ad.setFullScreenContentCallbacks({
      onShowed: () => {
        log('AppOpenAdManager: app open ad showed');
        this.isShowPending = false;
        this.isShowingAd = true;
        this.lastShownAt = this.deps.now();
      },
      onImpression: () => log('AppOpenAdManager: app open ad impression'),
      onFailedToShow: (error) => {
        log(`AppOpenAdManager: failed to show app open ad: ${String(error)}`);
        this.discard(ad);
      },
      onDismissed: () => {
        log('AppOpenAdManager: app open ad dismissed');
        this.discard(ad);
      },
      onClicked: () => log('AppOpenAdManager: app open ad clicked'),
    });

    try {
      await ad.show();
    } catch (error) {
      log(`AppOpenAdManager: exception while showing ad: ${String(error)}`, stackOf(error));
      this.discard(ad);
    }
  }

  dispose(): void {
    this.appOpenAd?.dispose();
    this.appOpenAd = undefined;
    this.loadTime = undefined;
    this.loadCompleter = undefined;
    this.isLoadingAd = false;
    this.isShowingAd = false;
    this.isShowPending = false;
  }

  /** After a showing ends or fails: free the advertisement and load the next one in the background. */
  private discard(ad: FullScreenAd): void {
    this.isShowingAd = false;
    this.isShowPending = false;
    ad.dispose();
    this.appOpenAd = undefined;
    this.loadTime = undefined;
    void this.loadAd();
  }

  private finishLoad(completer: Completer, loaded: boolean): void {
    this.isLoadingAd = false;
    this.loadCompleter = undefined;
    completer.complete(loaded);
  }
}

class Completer {
  readonly promise: Promise<boolean>;
  complete!: (value: boolean) => void;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.complete = resolve;
    });
  }
}

/** The stack trace of a thrown value, for the debug log; values that are not errors carry none. */
function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '(no stack trace)';
}
