import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import warningAmber from '@material-design-icons/svg/filled/warning_amber.svg';
import type { AccountNoticeDialogData } from '@app/header/area-header/area-header';
import { IconComponent } from '@app/icons/icon';

/** The chat account notice `chatWarnModal`: what happened to the member's login, and "Ok". */
@Component({
  selector: 'app-chat-warn-dialog',
  imports: [MatDialogModule, MatButtonModule, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <app-icon class="dialog-icon warn-icon" [svg]="icons.warningAmber" />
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
  protected readonly icons = { warningAmber };
  protected readonly data = inject<AccountNoticeDialogData>(MAT_DIALOG_DATA);
}
