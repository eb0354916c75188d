import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent } from 'rxjs';
import { InstallPromptEvent } from '@app/header/header';

/**
 * The browser's offer to install the web app: held when it comes, shown as a dialog once the
 * user scrolls, until it is taken or the dialog is closed.
 */
@Injectable()
export class InstallOffer {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private promptEvent: InstallPromptEvent | null = null;
  private isInstallAvailable = false;
  private ishidePopup = false;
  readonly isInstallDialogShown = signal(false);

  holdPrompt(): void {
    const win = this.document.defaultView;
    if (!win) return;
    fromEvent(win, 'beforeinstallprompt')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        this.promptEvent = event as InstallPromptEvent;
        this.isInstallAvailable = true;
      });
  }

  showOnScroll(): void {
    if (this.isInstallAvailable && !this.ishidePopup) this.isInstallDialogShown.set(true);
  }

  async install(): Promise<void> {
    const prompt = this.promptEvent;
    if (!prompt) return;
    try {
      await prompt.prompt();
      const choice = await prompt.userChoice;
      if (choice.outcome === 'accepted') {
        console.log('User accepted the A2HS prompt');
        this.isInstallAvailable = false;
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

  hide(): void {
    this.ishidePopup = true;
    this.isInstallDialogShown.set(false);
  }
}
