/*
 * Draws a push notice from a signal handed in as dialog data, so text, picture and button label
 * all change when a later notice arrives in the open dialog. The button only closes; work to do
 * afterwards belongs to the opener.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import { InAppNotificationInfo } from '../../state/in-app-notification';

export interface PushNoticeContent {
  message: string;
  info: InAppNotificationInfo | null;
}

export interface PushNoticeDialogData {
  content: Signal<PushNoticeContent>;
}

/** The push notice dialog: the message's picture or a heading, its text and one button. */
@Component({
  selector: 'app-push-notice-dialog',
  imports: [MatDialogModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (picture(); as src) {
      <img class="push-picture" [src]="src" alt="" (error)="failedPicture.set(src)" />
    } @else {
      <h2 mat-dialog-title><b>Notification</b></h2>
    }
    <mat-dialog-content>
      <p class="dialog-text">{{ data.content().message }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close>{{ buttonLabel() }}</button>
    </mat-dialog-actions>
  `,
  styleUrl: './app-dialog.css',
})
export class PushNoticeDialog {
  protected readonly data = inject<PushNoticeDialogData>(MAT_DIALOG_DATA);
  /** A picture that did not load gives way to the heading. */
  protected readonly failedPicture = signal<string | null>(null);
  /**
   * The failed address is remembered, not a mere flag: after `a.png` fails, a later notice with
   * `b.png` still gets its picture, while `a.png` again shows the heading.
   */
  protected readonly picture = computed(() => {
    // `||` also turns an empty address into null, which selects the heading.
    const src = this.data.content().info?.popupImage || null;
    return src === this.failedPicture() ? null : src;
  });
  /**
   * An empty label counts as missing and gives "Ok".
   */
  protected readonly buttonLabel = computed(() => this.data.content().info?.btnText || 'Ok');
}
