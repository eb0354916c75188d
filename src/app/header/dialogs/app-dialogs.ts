import { Injectable, inject } from '@angular/core';
import { DataService } from '../../state/data.service';
import { InAppNotificationInfo } from '../../state/in-app-notification';
import { DialogLoader } from './dialog-loader';

/**
 * The one typed way for any screen to raise the header's dialogs: it writes the texts into the
 * shared state, as the header reads them, and opens the dialog by its id. A dialog that is already
 * open shows the new texts instead of opening twice. The dialog code arrives on first use; calls
 * made meanwhile take effect in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class AppDialogs {
  private readonly dataService = inject(DataService);
  private readonly loader = inject(DialogLoader);

  /** The notice dialog `appStatusModel` with `displayMessage`. */
  showNotice(message: string): void {
    this.dataService.displayMessage = message;
    this.loader.run(({ board }) => board.showNotice(message));
  }

  /**
   * The push notice dialog `appPushNotificationModel`; closes the notice dialog first. `afterClose`
   * runs once when the dialog closes, and replaces any close action attached by an earlier opening.
   */
  showPushNotice(
    message: string,
    info: InAppNotificationInfo | null,
    afterClose?: () => void,
  ): void {
    this.dataService.pushMessage = message;
    this.dataService.inAppNotificationInfo = info;
    this.closeNotice();
    this.loader.run(({ board }) => board.showPushNotice(message, info, afterClose));
  }

  /** The version dialog `apkVersionModel`, which cannot be closed. */
  showVersionNotice(): void {
    this.loader.run(({ board }) => board.showVersionNotice());
  }

  closeNotice(): void {
    this.loader.runIfStarted(({ board }) => board.closeNotice());
  }
}
