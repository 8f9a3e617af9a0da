/**
 * What the app relies on from an advertising network: an SDK for full-screen
 * advertisements (app-open and interstitial) with the app's foreground and
 * background events, and an SDK for banners. Each network in this folder
 * implements both.
 */
import type { ReactNode } from 'react';

/** An error reported by an SDK; its text is what the app logs. */
export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }

  override toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** A request for an advertisement. The app sends only the default one. */
export interface AdRequest {
  readonly keywords: readonly string[];
  readonly extras: Readonly<Record<string, string>>;
}

export const defaultAdRequest: AdRequest = Object.freeze({ keywords: Object.freeze([]), extras: Object.freeze({}) });

/** Events of an advertisement on screen. The SDK calls each one on its event. */
export interface FullScreenContentCallbacks {
  onShowed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
  onClicked(): void;
}

/** A loaded app-open or interstitial advertisement. */
export interface FullScreenAd {
  /** Replaces the callbacks the SDK calls while this advertisement is shown. */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Puts the advertisement on screen. May throw. */
  show(): Promise<void>;
  /** Frees the advertisement; it cannot be shown afterwards. Safe to call more than once. */
  dispose(): void;
}

/** Exactly one of the two is called, some time after the load was asked for. */
export interface AdLoadCallbacks {
  onLoaded(ad: FullScreenAd): void;
  onFailedToLoad(error: AdError): void;
}

export type AppState = 'foreground' | 'background';

export interface AppStateNotifier {
  /** Starts watching the app's state; events flow to subscribers only after this. */
  startListening(): void;
  /** Returns the unsubscribe. */
  subscribe(listener: (state: AppState) => void): () => void;
}

export interface AdvertisingSdk {
  /** Completes once the SDK is ready. */
  start(): Promise<void>;
  loadAppOpenAd(unitId: string, request: AdRequest, callbacks: AdLoadCallbacks): void;
  loadInterstitialAd(unitId: string, request: AdRequest, callbacks: AdLoadCallbacks): void;
  readonly appState: AppStateNotifier;
}

/** A loaded banner; shown by `BannerView` at its own width and height. */
export interface Banner {
  readonly width: number;
  readonly height: number;
  /** The banner's content, drawn inside its view. */
  render(): ReactNode;
  /** Called when the view goes away; the banner is not shown again. */
  release(): void;
}

export type BannerType = 'standard' | 'mediumRectangle' | 'cover';

/** The banner network's advertising preferences; the app uses the defaults. */
export interface AdPreferences {
  readonly keywords: readonly string[];
}

export const defaultAdPreferences: AdPreferences = Object.freeze({ keywords: Object.freeze([]) });

export interface BannerCallbacks {
  onClicked(): void;
  onImpression(): void;
}

export interface BannerSdk {
  /** Resolves with the loaded banner or rejects with the error. */
  loadBanner(type: BannerType, preferences: AdPreferences, callbacks: BannerCallbacks): Promise<Banner>;
}

/** One advertising network: both SDKs. */
export interface AdNetwork {
  readonly advertising: AdvertisingSdk;
  readonly banners: BannerSdk;
}
