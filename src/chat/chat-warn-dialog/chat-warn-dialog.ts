import { ChangeDetectionStrategy, Component, Signal, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';

/** The title and text of the account notice; they follow later notices while it stays open. */
export interface ChatWarnDialogData {
  title: Signal<string>;
  content: Signal<string>;
}

/** The chat account notice `chatWarnModal`: what happened to the member's login, and "Ok". */
@Component({
  selector: 'app-chat-warn-dialog',
  imports: [MatDialogModule, MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="warn-head">
      <mat-icon class="warn-icon" aria-hidden="true" fontIcon="warning_amber" />
      <h2 mat-dialog-title class="warn-title">{{ data.title() }}</h2>
    </div>
    <mat-dialog-content>
      <p class="warn-text">{{ data.content() }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close>Ok</button>
    </mat-dialog-actions>
  `,
  styleUrl: './chat-warn-dialog.css',
})
export class ChatWarnDialog {
  protected readonly data = inject<ChatWarnDialogData>(MAT_DIALOG_DATA);
}
