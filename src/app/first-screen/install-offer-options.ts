/** How one place that holds install offers treats the browser's own banner. */
export interface InstallOfferOptions {
  /** Whether the browser's own install banner is kept from showing (the home page does). */
  readonly suppressBrowserBanner: boolean;
}
