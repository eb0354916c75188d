import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';

/** Shown while the device is offline; it closes by itself when the connection is back. */
@Component({
  selector: 'app-connection-dialog',
  imports: [MatDialogModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title class="offline-title">
      <mat-icon aria-hidden="true" fontIcon="wifi_off" /> You are offline
    </h2>
    <mat-dialog-content>
      <p>This app needs an internet connection. It will carry on as soon as you are back online.</p>
    </mat-dialog-content>
  `,
  styles: `
    .offline-title {
      display: flex;
      align-items: center;
      gap: 12px;
    }
  `,
})
export class ConnectionDialog {}
