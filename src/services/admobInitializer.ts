import { currentAdNetwork } from '../platform/ads/currentNetwork';
import type { AdvertisingSdk } from '../platform/ads/types';

/** Starts the advertising SDK once per run. */
export class AdmobInitializer {
  private static current: AdmobInitializer | undefined;

  static get instance(): AdmobInitializer {
    AdmobInitializer.current ??= new AdmobInitializer(currentAdNetwork().advertising);
    return AdmobInitializer.current;
  }

  private initialized = false;

  constructor(private readonly sdk: AdvertisingSdk) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.sdk.start();
    this.initialized = true;
  }
}
