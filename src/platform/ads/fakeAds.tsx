/**
 * A controllable advertising network for tests: loads, shows and callbacks happen
 * when a test says so, and time is a clock the test moves.
 */
import {
  AdError,
  type AdLoadCallbacks,
  type AdNetwork,
  type AdPreferences,
  type AdRequest,
  type AdvertisingSdk,
  type AppState,
  type AppStateNotifier,
  type Banner,
  type BannerCallbacks,
  type BannerSdk,
  type BannerType,
  type FullScreenAd,
  type FullScreenContentCallbacks,
} from './types';

export class FakeClock {
  constructor(private nowMs = Date.UTC(2025, 0, 1, 12)) {}

  readonly now = (): number => this.nowMs;

  advance(ms: number): void {
    this.nowMs += ms;
  }
}

/** How a load ends on its own: "manual" leaves it to the test (`succeed` / `fail`). */
export type FakeOutcome = 'succeed' | 'fail' | 'manual';

/**
 * What `show` does: "shows" reports showed and impression before returning; "throws" throws;
 * "failsToShow" reports a failure to show; "manual" returns and leaves every event to the test.
 */
export type FakeShowBehaviour = 'shows' | 'throws' | 'failsToShow' | 'manual';

export class FakeFullScreenAd implements FullScreenAd {
  callbacks: FullScreenContentCallbacks | undefined;
  showCalls = 0;
  disposed = false;

  constructor(public showBehaviour: FakeShowBehaviour = 'shows') {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    this.showCalls += 1;
    switch (this.showBehaviour) {
      case 'throws':
        throw new Error('show refused by the fake SDK');
      case 'shows':
        this.emitShowed();
        this.callbacks?.onImpression();
        return;
      case 'failsToShow':
        this.failToShow();
        return;
      case 'manual':
        return;
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  emitShowed(): void {
    this.callbacks?.onShowed();
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  click(): void {
    this.callbacks?.onClicked();
  }

  failToShow(error = new AdError(1, 'fake failure to show')): void {
    this.callbacks?.onFailedToShow(error);
  }
}

export class FakeLoad {
  settled = false;

  constructor(
    readonly format: 'appOpen' | 'interstitial',
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly callbacks: AdLoadCallbacks,
  ) {}

  succeed(ad = new FakeFullScreenAd()): FakeFullScreenAd {
    this.settle();
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error = new AdError(3, 'No fill.')): void {
    this.settle();
    this.callbacks.onFailedToLoad(error);
  }

  private settle(): void {
    if (this.settled) throw new Error(`this ${this.format} load has already been settled`);
    this.settled = true;
  }
}

export class FakeAppStateNotifier implements AppStateNotifier {
  listening = false;
  private readonly listeners = new Set<(state: AppState) => void>();

  startListening(): void {
    this.listening = true;
  }

  subscribe(listener: (state: AppState) => void): () => void {
    const entry = (state: AppState) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(state: AppState): void {
    if (!this.listening) return;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export interface FakeAdvertisingOptions {
  /** How `start` ends; "manual" waits for `finishStart`. */
  start?: 'resolve' | 'reject' | 'manual';
  /** How loads end on their own, in a later microtask. */
  loads?: FakeOutcome;
  /** The show behaviour of advertisements that loads create on their own. */
  showBehaviour?: FakeShowBehaviour;
}

export class FakeAdvertisingSdk implements AdvertisingSdk {
  readonly appState = new FakeAppStateNotifier();
  readonly loads: FakeLoad[] = [];
  readonly loadedAds: FakeFullScreenAd[] = [];
  startCalls = 0;
  private pendingStart: { resolve(): void; reject(e: unknown): void } | undefined;

  constructor(public options: FakeAdvertisingOptions = {}) {}

  start(): Promise<void> {
    this.startCalls += 1;
    const mode = this.options.start ?? 'resolve';
    if (mode === 'resolve') return Promise.resolve();
    if (mode === 'reject') return Promise.reject(new Error('the fake SDK failed to start'));
    return new Promise((resolve, reject) => {
      this.pendingStart = { resolve, reject };
    });
  }

  finishStart(): void {
    this.pendingStart?.resolve();
    this.pendingStart = undefined;
  }

  loadAppOpenAd(unitId: string, request: AdRequest, callbacks: AdLoadCallbacks): void {
    this.addLoad(new FakeLoad('appOpen', unitId, request, this.recording(callbacks)));
  }

  loadInterstitialAd(unitId: string, request: AdRequest, callbacks: AdLoadCallbacks): void {
    this.addLoad(new FakeLoad('interstitial', unitId, request, this.recording(callbacks)));
  }

  /** Loads of one format that have not ended yet, oldest first. */
  pending(format: 'appOpen' | 'interstitial'): FakeLoad[] {
    return this.loads.filter((l) => l.format === format && !l.settled);
  }

  /** The single unsettled load of a format; fails the test when there is not exactly one. */
  onlyPending(format: 'appOpen' | 'interstitial'): FakeLoad {
    const pending = this.pending(format);
    if (pending.length !== 1) throw new Error(`expected one pending ${format} load, found ${pending.length}`);
    return pending[0];
  }

  count(format: 'appOpen' | 'interstitial'): number {
    return this.loads.filter((l) => l.format === format).length;
  }

  private recording(callbacks: AdLoadCallbacks): AdLoadCallbacks {
    return {
      onLoaded: (ad) => {
        if (ad instanceof FakeFullScreenAd) this.loadedAds.push(ad);
        callbacks.onLoaded(ad);
      },
      onFailedToLoad: (e) => callbacks.onFailedToLoad(e),
    };
  }

  private addLoad(load: FakeLoad): void {
    this.loads.push(load);
    const outcome = this.options.loads ?? 'manual';
    if (outcome === 'manual') return;
    queueMicrotask(() => {
      if (load.settled) return;
      if (outcome === 'succeed') load.succeed(new FakeFullScreenAd(this.options.showBehaviour));
      else load.fail();
    });
  }
}

export class FakeBanner implements Banner {
  released = false;
  renderCount = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly callbacks: BannerCallbacks,
  ) {}

  render() {
    this.renderCount += 1;
    return <div data-testid="fake-banner" style={{ width: this.width, height: this.height }} />;
  }

  release(): void {
    this.released = true;
  }
}

export class FakeBannerLoad {
  settled = false;
  private readonly promise: Promise<Banner>;
  private resolve!: (banner: Banner) => void;
  private reject!: (error: unknown) => void;

  constructor(
    readonly type: BannerType,
    readonly preferences: AdPreferences,
    readonly callbacks: BannerCallbacks,
  ) {
    this.promise = new Promise<Banner>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  get result(): Promise<Banner> {
    return this.promise;
  }

  succeed(width = 320, height = 50): FakeBanner {
    this.settled = true;
    const banner = new FakeBanner(width, height, this.callbacks);
    this.resolve(banner);
    return banner;
  }

  fail(error: unknown = new AdError(2, 'Network error.')): void {
    this.settled = true;
    this.reject(error);
  }
}

export class FakeBannerSdk implements BannerSdk {
  readonly loads: FakeBannerLoad[] = [];

  constructor(public outcome: FakeOutcome = 'manual') {}

  loadBanner(type: BannerType, preferences: AdPreferences, callbacks: BannerCallbacks): Promise<Banner> {
    const load = new FakeBannerLoad(type, preferences, callbacks);
    this.loads.push(load);
    if (this.outcome === 'succeed') load.succeed();
    if (this.outcome === 'fail') load.fail();
    return load.result;
  }
}

export function createFakeNetwork(options: FakeAdvertisingOptions = {}): {
  network: AdNetwork;
  advertising: FakeAdvertisingSdk;
  banners: FakeBannerSdk;
} {
  const advertising = new FakeAdvertisingSdk(options);
  const banners = new FakeBannerSdk();
  return { network: { advertising, banners }, advertising, banners };
}
