import { Injectable, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';

/** Takes a notice away; nothing happens once it is gone. */
export type NoticeDismissal = () => void;

/** How long a chat screen's short notice stays. */
export const SHORT_NOTICE_MS = 2000;
/** The chat window's notices stay a little longer. */
export const CHAT_WINDOW_NOTICE_MS = 3000;

/** The short notice of the chat screens: a bar at the top centre with "Close". */
@Injectable({ providedIn: 'root' })
export class ChatNotice {
  private readonly snackBar = inject(MatSnackBar);

  show(text: string, durationMs = SHORT_NOTICE_MS): void {
    this.showDismissible(text, durationMs);
  }

  /** Shows a notice that its caller may take away early, e.g. once it no longer holds. */
  showDismissible(text: string, durationMs = SHORT_NOTICE_MS): NoticeDismissal {
    const shown = this.snackBar.open(text, 'Close', {
      duration: durationMs,
      verticalPosition: 'top',
      horizontalPosition: 'center',
      panelClass: 'chat-notice',
    });
    return () => shown.dismiss();
  }
}
