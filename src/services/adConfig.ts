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

/** Frequency caps of the house network, as an advertising network's settings give a publisher. */
export const defaultHouseInterstitialGapSeconds = 120;
export const defaultHouseAppOpenGapSeconds = 300;

/**
 * Seconds from one showing of a kind to the next load the house network fills; 0 turns
 * the cap off. Anything but a non-negative number falls back to the default.
 */
export function parseGapSeconds(name: string, value: string | undefined, fallback: number): number {
  const v = value?.trim();
  if (!v) return fallback;
  const seconds = Number(v);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds;
  console.warn(`AdConfig: ${name} "${value}" is not a number of seconds, using ${fallback}`);
  return fallback;
}

export const houseInterstitialGapSeconds: number = parseGapSeconds(
  'VITE_HOUSE_INTERSTITIAL_GAP_S',
  import.meta.env.VITE_HOUSE_INTERSTITIAL_GAP_S,
  defaultHouseInterstitialGapSeconds,
);

export const houseAppOpenGapSeconds: number = parseGapSeconds(
  'VITE_HOUSE_APP_OPEN_GAP_S',
  import.meta.env.VITE_HOUSE_APP_OPEN_GAP_S,
  defaultHouseAppOpenGapSeconds,
);
