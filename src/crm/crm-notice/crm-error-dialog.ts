import { ChangeDetectionStrategy, Component, Signal, computed, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';

export interface CrmNoticeContent {
  title: string;
  message: string;
}

export interface CrmErrorDialogData {
  /** `crmNoteTitle` and `crmNoteContent`; they follow later notices while the dialog stays open. */
  content: Signal<CrmNoticeContent>;
}

/** The customer book's account notice: a title, a message and one control that closes it. */
@Component({
  selector: 'app-crm-error-dialog',
  imports: [MatDialogModule, MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <mat-icon
        class="dialog-icon"
        [class.error]="isError()"
        aria-hidden="true"
        [fontIcon]="icon()"
      />
      <div>
        <h2 class="crm-notice-title">{{ data.content().title }}</h2>
        <p class="dialog-text">{{ data.content().message }}</p>
      </div>
    </div>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close cdkFocusInitial>Ok</button>
    </mat-dialog-actions>
  `,
  styleUrls: ['../../app/header/dialogs/app-dialog.css', './crm-error-dialog.css'],
})
export class CrmErrorDialog {
  protected readonly data = inject<CrmErrorDialogData>(MAT_DIALOG_DATA);
  protected readonly isError = computed(() => this.data.content().title.startsWith('Error'));
  protected readonly icon = computed(() => (this.isError() ? 'error' : 'warning'));
}
