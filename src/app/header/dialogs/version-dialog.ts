import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';

/** The dialog's whole text: nothing else is written in it. */
export const VERSION_MESSAGE =
  'You are using an old version of the app. Please close the app and update to the new version.';

/** Shown over everything when the native app is too old for the backend; it has no way out. */
@Component({
  selector: 'app-version-dialog',
  imports: [MatDialogModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body version">
      <mat-icon class="dialog-icon" aria-hidden="true" fontIcon="system_update" />
      <p class="dialog-text">{{ message }}</p>
    </div>
  `,
  styleUrl: './app-dialog.css',
})
export class VersionDialog {
  protected readonly message = VERSION_MESSAGE;
}
