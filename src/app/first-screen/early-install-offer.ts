import type { InstallOfferOptions } from './install-offer-options';
import type { InstallPromptEvent } from './install-prompt-event';

/**
 * The browser's install offer when it comes before the app's code has run (a returning visitor's
 * browser may make it at once): main listens from the moment it knows the app, and each place
 * that holds offers (`InstallOffer`) takes the offer when it is built. Plain code, for main.
 *
 * Where the first screen keeps the browser's own banner away (the content home page), main keeps
 * it away until that screen listens itself: the header, built before it and leaving the banner
 * alone, takes the offer without ending main's rule, so that an offer made in between is stopped
 * too. An app that opens elsewhere ends the rule once its first screen is built (`release`).
 */
export class EarlyInstallOffer {
  private held: InstallPromptEvent | null = null;
  private listening = true;
  private readonly keep = (event: Event) => {
    // the browser's banner is kept away as the first screen would, while the event is dispatched
    if (this.options.suppressBrowserBanner) event.preventDefault();
    this.held = event as InstallPromptEvent;
  };

  constructor(
    private readonly win: Window,
    private readonly options: InstallOfferOptions,
  ) {
    win.addEventListener('beforeinstallprompt', this.keep);
  }

  /**
   * The last offer made before the place was built, if any; the place listens for itself from
   * now. Main stops listening unless it keeps the banner away and the place does not.
   */
  take(place: InstallOfferOptions): InstallPromptEvent | null {
    if (place.suppressBrowserBanner || !this.options.suppressBrowserBanner) this.release();
    return this.held;
  }

  /** Main listens no more: the places built hold the offers. */
  release(): void {
    if (!this.listening) return;
    this.listening = false;
    this.win.removeEventListener('beforeinstallprompt', this.keep);
  }
}
