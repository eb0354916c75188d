import type { InstallOfferOptions } from './install-offer';
import type { InstallPromptEvent } from './install-prompt-event';

/**
 * The browser's install offer when it comes before the app's code has run (a returning visitor's
 * browser may make it at once): main listens from the moment it knows the app, and each place
 * that holds offers (`InstallOffer`) takes the offer when it is built. Plain code, for main.
 */
export class EarlyInstallOffer {
  private held: InstallPromptEvent | null = null;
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

  /** The offer made before the app, if any; the places built listen for themselves from now. */
  take(): InstallPromptEvent | null {
    this.win.removeEventListener('beforeinstallprompt', this.keep);
    return this.held;
  }
}
