import { currentAdNetwork } from '../platform/ads/currentNetwork';
import { defaultAdRequest, type AdvertisingSdk, type FullScreenAd } from '../platform/ads/types';
import { interstitialAdUnitId } from './adConfig';

export interface InterstitialAdManagerDeps {
  sdk: AdvertisingSdk;
  unitId: string;
  log: (line: string, ...details: unknown[]) => void;
}

/** Keeps one interstitial ready and shows it in front of user actions (`showAdThen`). */
export class InterstitialAdManager {
  private static current: InterstitialAdManager | undefined;

  static get instance(): InterstitialAdManager {
    InterstitialAdManager.current ??= new InterstitialAdManager({
      sdk: currentAdNetwork().advertising,
      unitId: interstitialAdUnitId,
      log: (line, ...details) => console.debug(line, ...details),
    });
    return InterstitialAdManager.current;
  }

  private interstitialAd: FullScreenAd | undefined;
  private isLoadingAd = false;
  private isShowingAd = false;
  // Identifies the running load; a load that outlived a dispose no longer matches.
  private currentLoad: object | undefined;

  constructor(private readonly deps: InterstitialAdManagerDeps) {}

  /** Starts a load and returns without waiting for its outcome. */
  async loadAd(): Promise<void> {
    if (this.isLoadingAd || this.interstitialAd) return;
    this.isLoadingAd = true;
    const load = {};
    this.currentLoad = load;
    const { log } = this.deps;
    log('InterstitialAdManager: loading interstitial');
    this.deps.sdk.loadInterstitialAd(this.deps.unitId, defaultAdRequest, {
      onLoaded: (ad) => {
        log('InterstitialAdManager: interstitial loaded');
        if (this.currentLoad !== load) {
          // Loaded after a dispose: nothing holds it any more.
          ad.dispose();
          return;
        }
        this.currentLoad = undefined;
        this.interstitialAd = ad;
        this.isLoadingAd = false;
      },
      onFailedToLoad: (error) => {
        log(`InterstitialAdManager: failed to load interstitial: ${String(error)}`);
        // After a dispose, what is held now belongs to a later load.
        if (this.currentLoad !== load) return;
        this.currentLoad = undefined;
        this.interstitialAd = undefined;
        this.isLoadingAd = false;
      },
    });
  }

  /**
   * Runs `action` exactly once: at once when no interstitial can be shown, otherwise after
   * the interstitial is dismissed or fails. Returns once the interstitial is on screen, which
   * may be before the action has run. Errors of the action are logged, never passed on.
   */
  async showAdThen(action: () => unknown): Promise<void> {
    const { log } = this.deps;
    const completeSafely = async (): Promise<void> => {
      try {
        await action();
      } catch (error) {
        log(`InterstitialAdManager: action threw after ad flow: ${String(error)}`, stackOf(error));
      }
    };

    if (this.isShowingAd) {
      log('InterstitialAdManager: ad already showing, continue action');
      await completeSafely();
      return;
    }
    const ad = this.interstitialAd;
    if (!ad) {
      log('InterstitialAdManager: no ad ready, continue action');
      void this.loadAd();
      await completeSafely();
      return;
    }

    this.interstitialAd = undefined;
    let completed = false;
    const completeOnce = async (): Promise<void> => {
      if (completed) return;
      completed = true;
      await completeSafely();
    };
    const endShowing = async (): Promise<void> => {
      this.isShowingAd = false;
      ad.dispose();
      void this.loadAd();
      await completeOnce();
    };

    ad.setFullScreenContentCallbacks({
      onShowed: () => {
        log('InterstitialAdManager: interstitial showed');
        this.isShowingAd = true;
      },
      onImpression: () => log('InterstitialAdManager: interstitial impression'),
      onFailedToShow: (error) => {
        log(`InterstitialAdManager: failed to show interstitial: ${String(error)}`);
        void endShowing();
      },
      onDismissed: () => {
        log('InterstitialAdManager: interstitial dismissed');
        void endShowing();
      },
      onClicked: () => log('InterstitialAdManager: interstitial clicked'),
    });

    try {
      await ad.show();
    } catch (error) {
      log(`InterstitialAdManager: exception while showing: ${String(error)}`, stackOf(error));
      await endShowing();
    }
  }

  dispose(): void {
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
    this.currentLoad = undefined;
    this.isLoadingAd = false;
    this.isShowingAd = false;
  }
}

/** The stack trace of a thrown value, for the debug log; values that are not errors carry none. */
function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '(no stack trace)';
}
