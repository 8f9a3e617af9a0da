/**
 * Where advertising attaches to start-up and to the app root: the SDK start with
 * the first loads, the foreground advertisements, the launch advertisement and
 * the release at the end.
 */
import { currentAdNetwork } from '../platform/ads/currentNetwork';
import type { AppStateNotifier } from '../platform/ads/types';
import { AdmobInitializer } from './admobInitializer';
import { AppOpenAdManager } from './appOpenAdManager';
import { InterstitialAdManager } from './interstitialAdManager';

export interface AdHooksDeps {
  initializer: Pick<AdmobInitializer, 'initialize'>;
  appOpen: Pick<AppOpenAdManager, 'loadAd' | 'showIfAvailable' | 'dispose'>;
  interstitial: Pick<InterstitialAdManager, 'loadAd' | 'dispose'>;
  appState: AppStateNotifier;
  log: (line: string, ...details: unknown[]) => void;
}

export interface AdHooks {
  startAdvertising(): Promise<void>;
  listenToForegroundEvents(): () => void;
  showLaunchAppOpenOnce(): Promise<void>;
  disposeAdvertising(): void;
}

export function createAdHooks(deps: AdHooksDeps): AdHooks {
  let appStateSubscription: (() => void) | undefined;
  let launchAppOpenShown = false;

  const cancelSubscription = () => {
    appStateSubscription?.();
    appStateSubscription = undefined;
  };

  return {
    async startAdvertising() {
      try {
        await deps.initializer.initialize();
      } catch (error) {
        // A start-up that cannot reach the SDK must not keep the app from running;
        // the loads below then fail and the app goes on without advertisements.
        deps.log(`AdmobInitializer: failed to start the SDK: ${String(error)}`);
      }
      await deps.appOpen.loadAd();
      // Only starts the load: it returns without waiting for the outcome.
      await deps.interstitial.loadAd();
    },

    listenToForegroundEvents() {
      cancelSubscription();
      deps.appState.startListening();
      const unsubscribe = deps.appState.subscribe((state) => {
        if (state === 'foreground') void deps.appOpen.showIfAvailable();
      });
      appStateSubscription = unsubscribe;
      return () => {
        unsubscribe();
        if (appStateSubscription === unsubscribe) appStateSubscription = undefined;
      };
    },

    async showLaunchAppOpenOnce() {
      if (launchAppOpenShown) return;
      launchAppOpenShown = true;
      await deps.appOpen.showIfAvailable();
    },

    disposeAdvertising() {
      cancelSubscription();
      deps.appOpen.dispose();
      deps.interstitial.dispose();
    },
  };
}

let hooks: AdHooks | undefined;

function runHooks(): AdHooks {
  hooks ??= createAdHooks({
    initializer: AdmobInitializer.instance,
    appOpen: AppOpenAdManager.instance,
    interstitial: InterstitialAdManager.instance,
    appState: currentAdNetwork().advertising.appState,
    log: (line, ...details) => console.debug(line, ...details),
  });
  return hooks;
}

/** Between holding back the first frame and running the app: start the SDK and the first loads. */
export function startAdvertising(): Promise<void> {
  return runHooks().startAdvertising();
}

/** When the root starts: listen for the app's returns to the foreground. Returns the unsubscribe. */
export function listenToForegroundEvents(): () => void {
  return runHooks().listenToForegroundEvents();
}

/** After the first ready frame has been released: the launch advertisement, once per run. */
export function showLaunchAppOpenOnce(): Promise<void> {
  return runHooks().showLaunchAppOpenOnce();
}

/** When the root goes away: release what the advertising attached. */
export function disposeAdvertising(): void {
  runHooks().disposeAdvertising();
}
