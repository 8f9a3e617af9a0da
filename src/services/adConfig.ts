/**
 * Advertising settings fixed at build time (Vite environment variables).
 * The unit ids are placeholders until real ones are configured for a release.
 */

export type AdNetworkName = 'house' | 'none';

/**
 * "house" unless the build says "none". Unit tests of other features run without
 * advertisements unless they ask for a network.
 */
export function parseAdNetworkName(value: string | undefined, mode: string): AdNetworkName {
  const v = value?.trim().toLowerCase();
  if (v === 'none') return 'none';
  if (v === 'house') return 'house';
  const fallback: AdNetworkName = mode === 'test' ? 'none' : 'house';
  if (v) console.warn(`AdConfig: unknown VITE_AD_NETWORK "${value}", using "${fallback}"`);
  return fallback;
}

export const adNetworkName: AdNetworkName = parseAdNetworkName(import.meta.env.VITE_AD_NETWORK, import.meta.env.MODE);

export const appOpenAdUnitId: string = import.meta.env.VITE_APP_OPEN_AD_UNIT_ID || 'corvane-app-open-placeholder';

export const interstitialAdUnitId: string =
  import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID || 'corvane-interstitial-placeholder';
