import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { InstallPromptEvent } from './install-prompt-event';

export interface InstallOfferOptions {
  /** Whether the browser's own install banner is kept from showing (the home page does). */
  readonly suppressBrowserBanner: boolean;
}

/**
 * The browser's offer to install the web app, as one place holds it: held when it comes, offered
 * by a button (the header) or by a dialog once the user scrolls (the first screens), until it is
 * taken or the dialog is closed. Each place provides its own.
 */
@Injectable()
export class InstallOffer {
  private readonly win = inject(SHELL_WINDOW);
  private readonly destroyRef = inject(DestroyRef);

  private promptEvent: InstallPromptEvent | null = null;
  private ishidePopup = false;
  /** Whether an offer is held and not used. */
  readonly isInstallAvailable = signal(false);
  readonly isInstallDialogShown = signal(false);

  /** Holds every offer the browser makes from now on, while the holder lives. */
  holdPrompt({ suppressBrowserBanner }: InstallOfferOptions): void {
    fromEvent(this.win, 'beforeinstallprompt')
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
