/*
 * Lets the user write a note on a customer and sends it once the CRM service allows it. The
 * constructor sets up the shared CRM state and the header title, and the text area gets the focus
 * when the view is ready. A successful send leads to the contact details page; a refused one keeps
 * the user here with the text intact.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { switchMap } from 'rxjs';
import { TitleService } from '@app/header/title.service';
import { CrmNavigator } from '../focus/crm-navigator';
import { noteDate } from '../note-date';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { CustomerInfoService } from '../services/customer-info.service';

/** The longest note: 4800 characters. */
export const MAX_NOTE_LENGTH = 4800;

/** Writes a new note on the customer in focus. */
@Component({
  selector: 'app-add-note-page',
  imports: [MatButtonModule],
  templateUrl: './add-note-page.html',
  styleUrls: ['../crm-page.css', './add-note-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddNotePageComponent implements AfterViewInit {
  private readonly crm = inject(CrmCommonInfoService);
  private readonly customers = inject(CustomerInfoService);
  private readonly storage = inject(CrmStorage);
  private readonly navigator = inject(CrmNavigator);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Both ids are picked up when the page is built, then used to send the note and set again before
   * leaving.
   */
  private readonly customerId = this.crm.appFormDataID;
  private readonly crmUserId = this.storage.crmUserId;
  protected readonly maxLength = MAX_NOTE_LENGTH;
  protected readonly note = signal('');
  /** The day the screen opened, which the note is shown with. */
  protected readonly today = noteDate(Date.now());
  private readonly textArea = viewChild<ElementRef<HTMLTextAreaElement>>('noteText');

  constructor() {
    this.crm.changeAddEditCustomerStatus(false);
    // The header's crmState reads this flag, so it must not stay set from the contact screen.
    this.storage.isCrmContact = false;
    const titles = inject(TitleService);
    titles.changeTitle('NOTE');
    titles.setLocation('/crm/addNotePage');
    this.crm.listenCrmUserLoginDevice(this.crmUserId);
  }

  /**
   * The text area can be reached only after the view is built; in the constructor the query would
   * have no element.
   */
  ngAfterViewInit(): void {
    this.textArea()?.nativeElement.focus();
  }

  protected changeNote(text: string): void {
    this.note.set(text);
  }

  /** " DONE ": a note that could not be sent stays in the text area. */
  protected addNote(): void {
    // The text is taken before the wait, so typing meanwhile does not change what is sent.
    const comment = this.note();
    this.crm
      .whenAllowed()
      .pipe(
        switchMap(() => this.customers.addNote(comment, this.customerId, this.crmUserId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        // An empty answer means failure. Returning here skips the navigation and leaves the note
        // signal untouched.
        if (!answer) {
          this.crm.showCrmNotification('Error!', 'Could not add the note. Please retry.', false);
          return;
        }
        this.crm.changeCrmUserId(this.crmUserId);
        this.crm.changeAppFormDataId(this.customerId);
        // the written note leaves the history, so Back does not open it again
        void this.navigator.open('/crm/contactDetailsPage', { replaceUrl: true });
      });
  }
}
