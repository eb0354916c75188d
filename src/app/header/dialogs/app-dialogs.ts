import { Injectable, inject, signal } from '@angular/core';
import type { ComponentType } from '@angular/cdk/portal';
import type { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { DataService } from '../../state/data.service';
import { InAppNotificationInfo } from '../../state/in-app-notification';
import { DialogLoader, LoadedDialogs } from './dialog-loader';
import { NOTICE_DIALOG_ID, PUSH_NOTICE_DIALOG_ID, VERSION_DIALOG_ID } from './dialog-ids';
import type { NoticeDialogData } from './notice-dialog';
import type { PushNoticeContent, PushNoticeDialogData } from './push-notice-dialog';

/** Neither a touch outside nor Escape closes these dialogs. */
const STATIC_BACKDROP: MatDialogConfig = {
  disableClose: true,
  width: '340px',
  maxWidth: 'calc(100vw - 32px)',
};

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
  private readonly notice = signal('');
  private readonly pushNotice = signal<PushNoticeContent>({ message: '', info: null });
  private pushCloseAction: (() => void) | undefined;

  /** The notice dialog `appStatusModel` with `displayMessage`. */
  showNotice(message: string): void {
    this.dataService.displayMessage = message;
    this.loader.run((loaded) => {
      if (this.deferWhileClosing(loaded, NOTICE_DIALOG_ID, () => this.showNotice(message))) return;
      this.notice.set(message);
      if (this.isOpen(loaded, NOTICE_DIALOG_ID)) return;
      const data: NoticeDialogData = { message: this.notice.asReadonly() };
      this.open(loaded, NOTICE_DIALOG_ID, loaded.runtime.NoticeDialog, data);
    });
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
    this.loader.run((loaded) => {
      const retry = () => this.showPushNotice(message, info, afterClose);
      if (this.deferWhileClosing(loaded, PUSH_NOTICE_DIALOG_ID, retry)) return;
      this.pushNotice.set({ message, info });
      this.pushCloseAction = afterClose;
      if (this.isOpen(loaded, PUSH_NOTICE_DIALOG_ID)) return;
      const data: PushNoticeDialogData = { content: this.pushNotice.asReadonly() };
      this.open(loaded, PUSH_NOTICE_DIALOG_ID, loaded.runtime.PushNoticeDialog, data)
        .afterClosed()
        .subscribe(() => {
          const action = this.pushCloseAction;
          this.pushCloseAction = undefined;
          action?.();
        });
    });
  }

  /** The version dialog `apkVersionModel`, which cannot be closed. */
  showVersionNotice(): void {
    this.loader.run((loaded) => {
      if (this.isOpen(loaded, VERSION_DIALOG_ID)) return;
      this.open(loaded, VERSION_DIALOG_ID, loaded.runtime.VersionDialog, null, {
        ariaLabel: 'Update required',
      });
    });
  }

  closeNotice(): void {
    this.loader.runIfStarted(({ dialog }) => dialog.getDialogById(NOTICE_DIALOG_ID)?.close());
  }

  private isOpen({ dialog }: LoadedDialogs, id: string): boolean {
    return dialog.getDialogById(id) !== undefined;
  }

  /**
   * A dialog still fading out keeps its id until it is gone: run `retry` then, rather than showing
   * the new texts in the leaving dialog (or running its close action for the new one).
   */
  private deferWhileClosing(
    { dialog, runtime }: LoadedDialogs,
    id: string,
    retry: () => void,
  ): boolean {
    const existing = dialog.getDialogById(id);
    if (!existing || existing.getState() === runtime.MatDialogState.OPEN) return false;
    existing.afterClosed().subscribe(retry);
    return true;
  }

  private open<T, D>(
    { dialog }: LoadedDialogs,
    id: string,
    component: ComponentType<T>,
    data: D,
    extra: MatDialogConfig = {},
  ): MatDialogRef<T> {
    return dialog.open(component, { ...STATIC_BACKDROP, ...extra, id, data, ariaModal: true });
  }
}
