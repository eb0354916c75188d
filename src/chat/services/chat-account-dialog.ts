import { Injectable, inject, signal } from '@angular/core';
import { MatDialog, MatDialogState } from '@angular/material/dialog';
import { AppDialogs } from '@app/header/dialogs/app-dialogs';
import { DataService } from '@app/state/data.service';
import { ChatWarnDialog, ChatWarnDialogData } from '../chat-warn-dialog/chat-warn-dialog';

export const CHAT_WARN_DIALOG_ID = 'chatWarnModal';

/**
 * Raises the chat account notice with the shared state's `crmNoteTitle` and `crmNoteContent`.
 * It closes the notice dialog first; a notice already open shows the new texts.
 */
@Injectable({ providedIn: 'root' })
export class ChatAccountDialog {
  private readonly dialog = inject(MatDialog);
  private readonly dialogs = inject(AppDialogs);
  private readonly dataService = inject(DataService);
  private readonly title = signal('');
  private readonly content = signal('');
  private afterClose: (() => void) | null = null;

  /** `afterClose` runs once, when the member closes the dialog. */
  open(afterClose: () => void): void {
    this.dialogs.closeNotice();
    const existing = this.dialog.getDialogById(CHAT_WARN_DIALOG_ID);
    if (existing && existing.getState() !== MatDialogState.OPEN) {
      // Still fading out: the new notice opens once the old one is gone.
      existing.afterClosed().subscribe(() => this.open(afterClose));
      return;
    }
    this.title.set(this.dataService.crmNoteTitle);
    this.content.set(this.dataService.crmNoteContent);
    this.afterClose = afterClose;
    if (existing) return;
    const data: ChatWarnDialogData = {
      title: this.title.asReadonly(),
      content: this.content.asReadonly(),
    };
    this.dialog
      .open(ChatWarnDialog, {
        id: CHAT_WARN_DIALOG_ID,
        data,
        disableClose: true,
        width: '340px',
        maxWidth: 'calc(100vw - 32px)',
        ariaModal: true,
      })
      .afterClosed()
      .subscribe(() => {
        const action = this.afterClose;
        this.afterClose = null;
        action?.();
      });
  }
}
