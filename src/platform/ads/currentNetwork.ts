import {
  adNetworkName,
  houseAppOpenGapSeconds,
  houseInterstitialGapSeconds,
  type AdNetworkName,
} from '../../services/adConfig';
import { createHouseNetwork } from './houseNetwork';
import { createNoneNetwork } from './noneNetwork';
import type { AdNetwork } from './types';

let current: AdNetwork | undefined;

export function createAdNetwork(name: AdNetworkName): AdNetwork {
  return name === 'none'
    ? createNoneNetwork()
    : createHouseNetwork({
        interstitialGapSeconds: houseInterstitialGapSeconds,
        appOpenGapSeconds: houseAppOpenGapSeconds,
      });
}

/** The network this build uses, created on first use and shared by every advertising service. */
export function currentAdNetwork(): AdNetwork {
  current ??= createAdNetwork(adNetworkName);
  return current;
}
