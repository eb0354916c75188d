import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import systemUpdate from '@material-design-icons/svg/filled/system_update.svg';
import { IconComponent } from '../../icons/icon';

/** The dialog's whole text: nothing else is written in it. */
export const VERSION_MESSAGE =
  'You are using an old version of the app. Please close the app and update to the new version.';

/** Shown over everything when the native app is too old for the backend; it has no way out. */
@Component({
  selector: 'app-version-dialog',
  imports: [MatDialogModule, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body version">
      <app-icon class="dialog-icon" [svg]="icons.systemUpdate" />
      <p class="dialog-text">{{ message }}</p>
    </div>
  `,
  styleUrl: './app-dialog.css',
})
export class VersionDialog {
  protected readonly icons = { systemUpdate };
  protected readonly message = VERSION_MESSAGE;
}
