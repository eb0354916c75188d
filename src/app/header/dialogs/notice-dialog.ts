/*
 * Draws one message with an icon and an "Ok" button that closes the dialog through
 * `mat-dialog-close`. The text comes as a signal in the injected dialog data, so whoever opened
 * the dialog can change it while it is open.
 */
import { ChangeDetectionStrategy, Component, Signal, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import info from '@material-design-icons/svg/filled/info.svg';
import { IconComponent } from '../../icons/icon';

export interface NoticeDialogData {
  /** The text `displayMessage`; it follows later notices while the dialog stays open. */
  message: Signal<string>;
}

/** The notice dialog: one message and "Ok". */
@Component({
  selector: 'app-notice-dialog',
  imports: [MatDialogModule, MatButtonModule, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <app-icon class="dialog-icon" [svg]="icons.info" />
      <p class="dialog-text">{{ data.message() }}</p>
    </div>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close>Ok</button>
    </mat-dialog-actions>
  `,
  styleUrl: './app-dialog.css',
})
export class NoticeDialog {
  protected readonly icons = { info };
  /**
   * Holds the signal, not its value: the template calls `message()`, which is what redraws this
   * OnPush component when a later notice sets new text.
   */
  protected readonly data = inject<NoticeDialogData>(MAT_DIALOG_DATA);
}
