/*
 * Shows the account notice that CrmNotice opens under its dialog id. Title and message come from
 * the injected dialog data, and the start of the title decides between the error and the warning
 * picture. The single OK button closes the dialog, and what follows from closing is up to whoever
 * opened it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import error from '@material-design-icons/svg/filled/error.svg';
import warning from '@material-design-icons/svg/filled/warning.svg';
import type { AccountNoticeDialogData } from '@app/header/area-header/area-header';
import { IconComponent } from '@app/icons/icon';

/** The customer book's account notice: a title, a message and one control that closes it. */
@Component({
  selector: 'app-crm-error-dialog',
  imports: [MatDialogModule, MatButtonModule, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <app-icon class="dialog-icon" [class.error]="isError()" [svg]="icon()" />
      <div>
        <h2 class="crm-notice-title">{{ data.content().title }}</h2>
        <p class="dialog-text">{{ data.content().message }}</p>
      </div>
    </div>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close cdkFocusInitial>OK</button>
    </mat-dialog-actions>
  `,
  styleUrls: ['../../app/header/dialogs/app-dialog.css', './crm-error-dialog.css'],
})
export class CrmErrorDialog {
  protected readonly icons = { error, warning };
  protected readonly data = inject<AccountNoticeDialogData>(MAT_DIALOG_DATA);
  /**
   * The match is on the exact, case-sensitive start: "Error!" gives the error picture and class,
   * while "Warning!" or any other title gives the warning picture.
   */
  protected readonly isError = computed(() => this.data.content().title.startsWith('Error'));
  protected readonly icon = computed(() =>
    this.isError() ? this.icons.error : this.icons.warning,
  );
}
