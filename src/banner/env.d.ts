interface ImportMetaEnv {
  /** The operator's ad unit for the board's banner; unset or empty: no ads are requested. */
  readonly VITE_AD_UNIT?: string;
}
