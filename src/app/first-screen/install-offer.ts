import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent, startWith } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import type { EarlyInstallOffer } from './early-install-offer';
import type { InstallOfferOptions } from './install-offer-options';
import { InstallPromptEvent } from './install-prompt-event';

/** The offer main held before the app was built; null where it held none (tests). */
export const EARLY_INSTALL_OFFER = new InjectionToken<EarlyInstallOffer | null>(
  'EARLY_INSTALL_OFFER',
  { providedIn: 'root', factory: () => null },
);

/**
 * The browser's offer to install the web app, as one place holds it: held when it comes, offered
 * by a button (the header) or by a dialog once the user scrolls (the first screens), until it is
 * taken or the dialog is closed. Each place provides its own.
 */
@Injectable()
export class InstallOffer {
  private readonly win = inject(SHELL_WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly earlyOffer = inject(EARLY_INSTALL_OFFER);

  private promptEvent: InstallPromptEvent | null = null;
  private ishidePopup = false;
  /** Whether an offer is held and not used. */
  readonly isInstallAvailable = signal(false);
  readonly isInstallDialogShown = signal(false);

  /**
   * Holds every offer the browser makes from now on, while the holder lives, and the one it made
   * before the app was there.
   */
  holdPrompt({ suppressBrowserBanner }: InstallOfferOptions): void {
    const offers = fromEvent(this.win, 'beforeinstallprompt');
    const early = this.earlyOffer?.take({ suppressBrowserBanner });
    (early ? offers.pipe(startWith(early)) : offers)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (suppressBrowserBanner) event.preventDefault();
        this.promptEvent = event as InstallPromptEvent;
        this.isInstallAvailable.set(true);
      });
  }

  /** On every scroll: the dialog shows while an offer is held and the user has not closed it. */
  showOnScroll(): void {
    if (this.isInstallAvailable() && !this.ishidePopup) this.isInstallDialogShown.set(true);
  }

  /** The install action: the held offer's prompt; the offer is used up whatever the choice. */
  async install(): Promise<void> {
    const prompt = this.promptEvent;
    if (!prompt) return;
    try {
      await prompt.prompt();
      const choice = await prompt.userChoice;
      if (choice.outcome === 'accepted') {
        console.log('User accepted the A2HS prompt');
        this.isInstallAvailable.set(false);
        this.isInstallDialogShown.set(false);
      } else {
        console.log('User dismissed the A2HS prompt');
      }
    } catch {
      // an offer that was already used elsewhere: nothing happens here
      return;
    } finally {
      if (this.promptEvent === prompt) this.promptEvent = null;
    }
  }

  /** Closes the dialog for as long as the holder lives. */
  hide(): void {
    this.ishidePopup = true;
    this.isInstallDialogShown.set(false);
  }
}
