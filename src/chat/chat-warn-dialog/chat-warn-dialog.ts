import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import type { AccountNoticeDialogData } from '@app/header/area-header/area-header';

/** Id under which the header opens the chat account notice. */
export const CHAT_WARN_DIALOG_ID = 'chatWarnModal';

/** The chat account notice `chatWarnModal`: what happened to the member's login, and "Ok". */
@Component({
  selector: 'app-chat-warn-dialog',
  imports: [MatDialogModule, MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <mat-icon class="dialog-icon warn-icon" aria-hidden="true" fontIcon="warning_amber" />
      <div>
        <h2 mat-dialog-title class="warn-title">{{ data.content().title }}</h2>
        <p class="dialog-text">{{ data.content().message }}</p>
      </div>
    </div>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close>Ok</button>
    </mat-dialog-actions>
  `,
  // the look of the header's other dialogs, with a title of its own
  styleUrls: ['../../app/header/dialogs/app-dialog.css', './chat-warn-dialog.css'],
})
export class ChatWarnDialog {
  protected readonly data = inject<AccountNoticeDialogData>(MAT_DIALOG_DATA);
}
