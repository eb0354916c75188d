import { ChangeDetectionStrategy, Component, Signal, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';

export interface NoticeDialogData {
  /** The text `displayMessage`; it follows later notices while the dialog stays open. */
  message: Signal<string>;
}

/** The notice dialog: one message and "Ok". */
@Component({
  selector: 'app-notice-dialog',
  imports: [MatDialogModule, MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <mat-icon class="dialog-icon" aria-hidden="true" fontIcon="info" />
      <p class="dialog-text">{{ data.message() }}</p>
    </div>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close>Ok</button>
    </mat-dialog-actions>
  `,
  styleUrl: './app-dialog.css',
})
export class NoticeDialog {
  protected readonly data = inject<NoticeDialogData>(MAT_DIALOG_DATA);
}
