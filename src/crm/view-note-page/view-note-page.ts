/*
 * Shows a single note and lets the user delete it. The ids of the note and its customer come from
 * the shared CRM service when the component is created, so they must be set there before this page
 * opens. Loading and deleting both pass through whenAllowed first. Deletion runs from the dialog's
 * answer to the server call and then on to the customer's page, while a failure of either call
 * ends in a notification and stays here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { filter, switchMap } from 'rxjs';
import { TitleService } from '@app/header/title.service';
import { isAnswer } from '@commons/http/answer';
import { Note } from '../crm.models';
import { DeleteNoteConfirmationDialogComponent } from '../delete-note-confirmation-dialog/delete-note-confirmation-dialog';
import { CrmNavigator } from '../focus/crm-navigator';
import { noteDate } from '../note-date';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { CustomerInfoService } from '../services/customer-info.service';

/** One note in full, with its deletion. */
@Component({
  selector: 'app-view-note-page',
  imports: [MatButtonModule],
  templateUrl: './view-note-page.html',
  styleUrls: ['../crm-page.css', './view-note-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewNotePageComponent implements OnInit {
  private readonly crm = inject(CrmCommonInfoService);
  private readonly customers = inject(CustomerInfoService);
  private readonly dialog = inject(MatDialog);
  private readonly navigator = inject(CrmNavigator);
  private readonly destroyRef = inject(DestroyRef);

  private readonly noteId = this.crm.noteID;
  private readonly customerId = this.crm.appFormDataID;
  /**
   * Null until the note has arrived, and still null after a failed load.
   */
  protected readonly note = signal<Note | null>(null);
  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly noteDate = noteDate;

  constructor() {
    // All of this runs before ngOnInit, so the title and location are in place even when the note
    // cannot be loaded.
    this.crm.changeAddEditCustomerStatus(false);
    const storage = inject(CrmStorage);
    storage.isCrmContact = false;
    const titles = inject(TitleService);
    titles.changeTitle('NOTE');
    titles.setLocation('/crm/viewNotePage');
  }

  ngOnInit(): void {
    // The note is requested only once whenAllowed emits. takeUntilDestroyed comes last so that
    // leaving the page also ends a request under way, and it needs destroyRef passed in because
    // ngOnInit runs outside an injection context.
    this.crm
      .whenAllowed()
      .pipe(
        switchMap(() => this.customers.viewNote(this.noteId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((note) => {
        if (isAnswer(note)) {
          this.note.set(note);
          return;
        }
        this.crm.showCrmNotification('Error!', 'Could not load the note. Please retry.', false);
      });
  }

  protected confirmDelete(): void {
    // The dialog closes with the id of the note to delete, or with nothing when the user backs
    // out; the filter drops undefined and an empty id, so neither reaches deleteNote.
    this.dialog
      .open<DeleteNoteConfirmationDialogComponent, Note | null, string | undefined>(
        DeleteNoteConfirmationDialogComponent,
        { data: this.note(), width: '100%', maxWidth: '270px', autoFocus: 'first-tabbable' },
      )
      .afterClosed()
      .pipe(
        filter((noteId): noteId is string => !!noteId),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((noteId) => this.deleteNote(noteId));
  }

  /** The delete sequence: status check, then the deletion; a failure leaves the note shown. */
  private deleteNote(noteId: string): void {
    this.crm
      .whenAllowed()
      .pipe(
        switchMap(() => this.customers.deleteNote(noteId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        // Any falsy answer counts as a failed deletion, and the return keeps the user on the note
        // so that it can be tried again.
        if (!answer) {
          this.crm.showCrmNotification('Error!', 'Could not delete the note. Please retry.', false);
          return;
        }
        // The customer's id is handed back to the service before navigating, so that it is set by
        // the time the contact page opens.
        this.crm.changeAppFormDataId(this.customerId);
        // the deleted note leaves the history, so Back does not show it again
        void this.navigator.open('/crm/contactDetailsPage', { replaceUrl: true });
      });
  }
}
