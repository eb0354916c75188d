import type { ComponentType } from '@angular/cdk/portal';
import { WritableSignal, signal } from '@angular/core';
import { MatDialog, MatDialogConfig, MatDialogRef, MatDialogState } from '@angular/material/dialog';
import { InAppNotificationInfo } from '../../state/in-app-notification';
import type { AccountNoticeContent, AccountNoticeDialogData } from '../area-header/area-header';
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
 * The app's dialogs once their code is there: each opens under its id behind the static
 * backdrop, and one already open shows the new texts instead of opening twice. One for the app,
 * made by `DialogLoader`; `AppDialogs` and `AccountNotices` hand it their calls in order.
 */
export class DialogBoard {
  private readonly notice = signal('');
  private readonly pushNotice = signal<PushNoticeContent>({ message: '', info: null });
  private pushCloseAction: (() => void) | undefined;
  private readonly accountNotices = new Map<string, WritableSignal<AccountNoticeContent>>();

  constructor(readonly dialog: MatDialog) {}

  showNotice(message: string): void {
    if (this.deferWhileClosing(NOTICE_DIALOG_ID, () => this.showNotice(message))) return;
    this.notice.set(message);
    if (this.isOpen(NOTICE_DIALOG_ID)) return;
    const data: NoticeDialogData = { message: this.notice.asReadonly() };
    this.open(NOTICE_DIALOG_ID, NoticeDialog, data);
  }

  showPushNotice(
    message: string,
    info: InAppNotificationInfo | null,
    afterClose: (() => void) | undefined,
  ): void {
    const retry = () => this.showPushNotice(message, info, afterClose);
    if (this.deferWhileClosing(PUSH_NOTICE_DIALOG_ID, retry)) return;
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

  showVersionNotice(): void {
    if (this.isOpen(VERSION_DIALOG_ID)) return;
    this.open(VERSION_DIALOG_ID, VersionDialog, null, { ariaLabel: 'Update required' });
  }

  /** An area's account notice; it closes the notice dialog first, `closed` runs on each closing. */
  showAccountNotice(
    id: string,
    component: ComponentType<unknown>,
    content: AccountNoticeContent,
    closed: () => void,
  ): void {
    const retry = () => this.showAccountNotice(id, component, content, closed);
    if (this.deferWhileClosing(id, retry)) return;
    this.closeNotice();
    const shown = this.accountNotices.get(id) ?? signal(content);
    this.accountNotices.set(id, shown);
    shown.set(content);
    if (this.isOpen(id)) return;
    const data: AccountNoticeDialogData = { content: shown.asReadonly() };
    this.open(id, component, data)
      .afterClosed()
      .subscribe(() => closed());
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

  private open<T, D>(
    id: string,
    component: ComponentType<T>,
    data: D,
    extra: MatDialogConfig = {},
  ): MatDialogRef<T> {
    return this.dialog.open(component, { ...STATIC_BACKDROP, ...extra, id, data, ariaModal: true });
  }
}
