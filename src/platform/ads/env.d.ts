// Build settings of the advertising layer, read through import.meta.env at build time.
interface ImportMetaEnv {
  /** "house" (default) or "none". */
  readonly VITE_AD_NETWORK?: string;
  readonly VITE_APP_OPEN_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
}
