import { Injectable, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';

/** How long a chat screen's short notice stays. */
export const SHORT_NOTICE_MS = 2000;
/** The chat window's notices stay a little longer. */
export const CHAT_WINDOW_NOTICE_MS = 3000;

/** The short notice of the chat screens: a bar at the top centre with "Close". */
@Injectable({ providedIn: 'root' })
export class ChatNotice {
  private readonly snackBar = inject(MatSnackBar);

  show(text: string, durationMs = SHORT_NOTICE_MS): void {
    this.snackBar.open(text, 'Close', {
      duration: durationMs,
      verticalPosition: 'top',
      horizontalPosition: 'center',
      panelClass: 'chat-notice',
    });
  }
}
