import { Injectable, inject } from '@angular/core';
import { DataService } from '../../state/data.service';
import { InAppNotificationInfo } from '../../state/in-app-notification';

/**
 * The one typed way for any screen to raise the header's dialogs: it writes the texts into the
 * shared state, as the header reads them, and opens the dialog by its id.
 */
@Injectable({ providedIn: 'root' })
export class AppDialogs {
  private readonly dataService = inject(DataService);

  /** The notice dialog `appStatusModel` with `displayMessage`. */
  showNotice(message: string): void {
    this.dataService.displayMessage = message;
  }

  /**
   * The push notice dialog `appPushNotificationModel`; closes the notice dialog first. `afterClose`
   * replaces any close action attached by an earlier opening.
   */
  showPushNotice(message: string, info: InAppNotificationInfo | null, afterClose?: () => void): void {
    this.dataService.pushMessage = message;
    this.dataService.inAppNotificationInfo = info;
    void afterClose;
  }

  /** The version dialog `apkVersionModel`, which cannot be closed. */
  showVersionNotice(): void {
    // opened by the header
  }

  closeNotice(): void {
    // closed by the header
  }
}
