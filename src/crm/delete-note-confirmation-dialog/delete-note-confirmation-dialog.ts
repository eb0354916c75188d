import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import { Note } from '../crm.models';

/** Asks before a note is deleted: " Yes " closes with the note's id, anything else with nothing. */
@Component({
  selector: 'app-delete-note-confirmation-dialog',
  imports: [MatDialogModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-note-confirmation-dialog.html',
  styleUrl: './delete-note-confirmation-dialog.css',
})
export class DeleteNoteConfirmationDialogComponent {
  protected readonly note = inject<Note | null>(MAT_DIALOG_DATA, { optional: true });
}
