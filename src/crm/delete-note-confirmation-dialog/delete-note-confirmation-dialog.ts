import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import { Note } from '../crm.models';

/** Asks before a note is deleted: " Yes " closes with the note's id, anything else with nothing. */
@Component({
  selector: 'app-delete-note-confirmation-dialog',
  imports: [MatDialogModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title class="confirm-title">CONFIRM</h2>
    <mat-dialog-content>
      <p class="confirm-text">Delete this note for good?</p>
    </mat-dialog-content>
    <mat-dialog-actions class="confirm-actions">
      <button mat-flat-button class="yes" cdkFocusInitial [mat-dialog-close]="note?.id"> Yes </button>
      <button mat-stroked-button class="no" [mat-dialog-close]="undefined">No</button>
    </mat-dialog-actions>
  `,
  styleUrl: './delete-note-confirmation-dialog.css',
})
export class DeleteNoteConfirmationDialogComponent {
  protected readonly note = inject<Note | null>(MAT_DIALOG_DATA, { optional: true });
}
