import { createContext, useContext } from 'react';
import { currentAdNetwork } from './currentNetwork';
import type { BannerSdk } from './types';

/** Lets a test or a harness page hand banner slots another SDK; without a provider, the build's network serves. */
export const BannerSdkContext = createContext<BannerSdk | undefined>(undefined);

export function useBannerSdk(): BannerSdk {
  return useContext(BannerSdkContext) ?? currentAdNetwork().banners;
}
