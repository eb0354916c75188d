import { Injectable, inject, signal } from '@angular/core';
import { ComponentType } from '@angular/cdk/portal';
import { MatDialog, MatDialogConfig, MatDialogRef, MatDialogState } from '@angular/material/dialog';
import { DataService } from '../../state/data.service';
import { InAppNotificationInfo } from '../../state/in-app-notification';
import { NOTICE_DIALOG_ID, PUSH_NOTICE_DIALOG_ID, VERSION_DIALOG_ID } from './dialog-ids';
import { NoticeDialog, NoticeDialogData } from './notice-dialog';
import { PushNoticeContent, PushNoticeDialog, PushNoticeDialogData } from './push-notice-dialog';
import { VersionDialog } from './version-dialog';

/** Neither a touch outside nor Escape closes these dialogs. */
const STATIC_BACKDROP: MatDialogConfig = {
  disableClose: true,
  width: '340px',
  maxWidth: 'calc(100vw - 32px)',
};

/**
 * The one typed way for any screen to raise the header's dialogs: it writes the texts into the
 * shared state, as the header reads them, and opens the dialog by its id. A dialog that is already
 * open shows the new texts instead of opening twice.
 */
@Injectable({ providedIn: 'root' })
export class AppDialogs {
  private readonly dataService = inject(DataService);
  private readonly dialog = inject(MatDialog);
  private readonly notice = signal('');
  private readonly pushNotice = signal<PushNoticeContent>({ message: '', info: null });
  private pushCloseAction: (() => void) | undefined;

  /** The notice dialog `appStatusModel` with `displayMessage`. */
  showNotice(message: string): void {
    this.dataService.displayMessage = message;
    if (this.deferWhileClosing(NOTICE_DIALOG_ID, () => this.showNotice(message))) return;
    this.notice.set(message);
    if (this.isOpen(NOTICE_DIALOG_ID)) return;
    const data: NoticeDialogData = { message: this.notice.asReadonly() };
    this.open(NOTICE_DIALOG_ID, NoticeDialog, data);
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
    if (
      this.deferWhileClosing(PUSH_NOTICE_DIALOG_ID, () =>
        this.showPushNotice(message, info, afterClose),
      )
    ) {
      return;
    }
    this.pushNotice.set({ message, info });
    this.pushCloseAction = afterClose;
    if (this.isOpen(PUSH_NOTICE_DIALOG_ID)) return;
    const data: PushNoticeDialogData = { content: this.pushNotice.asReadonly() };
    this.open(PUSH_NOTICE_DIALOG_ID, PushNoticeDialog, data)
      .afterClosed()
      .subscribe(() => {
        const action = this.pushCloseAction;
        this.pushCloseAction = undefined;
        action?.();
      });
  }

  /** The version dialog `apkVersionModel`, which cannot be closed. */
  showVersionNotice(): void {
    if (!this.isOpen(VERSION_DIALOG_ID)) this.open(VERSION_DIALOG_ID, VersionDialog, null);
  }

  closeNotice(): void {
    this.dialog.getDialogById(NOTICE_DIALOG_ID)?.close();
  }

  private isOpen(id: string): boolean {
    return this.dialog.getDialogById(id) !== undefined;
  }

  /**
   * A dialog still fading out keeps its id until it is gone: run `retry` then, rather than showing
   * the new texts in the leaving dialog (or running its close action for the new one).
   */
  private deferWhileClosing(id: string, retry: () => void): boolean {
    const existing = this.dialog.getDialogById(id);
    if (!existing || existing.getState() === MatDialogState.OPEN) return false;
    existing.afterClosed().subscribe(retry);
    return true;
  }

  private open<T, D>(id: string, component: ComponentType<T>, data: D): MatDialogRef<T> {
    return this.dialog.open(component, { ...STATIC_BACKDROP, id, data, ariaModal: true });
  }
}
