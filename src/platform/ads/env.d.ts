// Build settings of the advertising layer, read through import.meta.env at build time.
interface ImportMetaEnv {
  /** "house" (default) or "none". */
  readonly VITE_AD_NETWORK?: string;
  readonly VITE_APP_OPEN_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  /** Seconds between house interstitials (default 120; 0 turns the cap off). */
  readonly VITE_HOUSE_INTERSTITIAL_GAP_S?: string;
  /** Seconds between house app-open advertisements (default 300; 0 turns the cap off). */
  readonly VITE_HOUSE_APP_OPEN_GAP_S?: string;
}
