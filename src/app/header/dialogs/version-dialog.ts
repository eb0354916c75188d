import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';

/** Shown over everything when the native app is too old for the backend; it has no way out. */
@Component({
  selector: 'app-version-dialog',
  imports: [MatDialogModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body version">
      <mat-icon class="dialog-icon" aria-hidden="true">system_update</mat-icon>
      <h2 mat-dialog-title>Update required</h2>
      <p class="dialog-text">
        You are using an old version of the app. Please close the app and update to the new version.
      </p>
    </div>
  `,
  styleUrl: './app-dialog.css',
})
export class VersionDialog {}
