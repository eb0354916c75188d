/** The browser's offer to install the web app (its "beforeinstallprompt" event). */
export interface InstallPromptEvent extends Event {
  /** Shows the browser's install prompt; rejects when the offer was already used. */
  prompt(): Promise<void>;
  readonly userChoice: Promise<{
    readonly outcome: 'accepted' | 'dismissed';
    readonly platform?: string;
  }>;
}
