/*
 * Loads one customer after a status check and spreads the record over signals that the view reads.
 * Lines, filtered notes and the empty-list text are computed from those signals, so setting the
 * raw ones is enough to refresh them. The customer's id is read once, and each handler that leaves
 * for another screen hands it back to the CRM service before navigating. Loading, searching and
 * leaving all wait for that service's check.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import add from '@material-design-icons/svg/filled/add.svg';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import edit from '@material-design-icons/svg/filled/edit.svg';
import stickyNote2 from '@material-design-icons/svg/filled/sticky_note_2.svg';
import { switchMap } from 'rxjs';
import { TitleService } from '@app/header/title.service';
import { IconComponent } from '@app/icons/icon';
import { DataService } from '@app/state/data.service';
import { isAnswer } from '@commons/http/answer';
import { filterByText } from '@commons/list-filter/list-filter';
import { CustomerRecord, FormFieldEntry, Note } from '../crm.models';
import { CrmNavigator } from '../focus/crm-navigator';
import { LoadFailedComponent } from '../load-failed/load-failed';
import { noteDate } from '../note-date';
import { ProfileImageComponent } from '../profile-image/profile-image';
import { SearchBarComponent } from '../search-bar/search-bar';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { CustomerInfoService } from '../services/customer-info.service';
import { CustomerFieldValue, customerLines } from './customer-lines';
import { notesEmptyText } from './notes-empty-text';

/** One customer: picture, name, the named field values, and the notes kept on the customer. */
@Component({
  selector: 'app-customer-details-page',
  imports: [
    MatButtonModule,
    IconComponent,
    LoadFailedComponent,
    ProfileImageComponent,
    SearchBarComponent,
  ],
  templateUrl: './customer-details-page.html',
  styleUrls: ['../crm-page.css', './customer-details-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerDetailsPageComponent implements OnInit {
  protected readonly icons = { add, chevronRight, edit, stickyNote2 };
  private readonly crm = inject(CrmCommonInfoService);
  private readonly customers = inject(CustomerInfoService);
  private readonly storage = inject(CrmStorage);
  private readonly navigator = inject(CrmNavigator);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly isNativeApp = inject(DataService).isNativeApp;
  /**
   * Read as the component is created, before the constructor body runs; the handlers keep using
   * this id even if the service moves on to another customer.
   */
  private readonly customerId = this.crm.appFormDataID;

  protected readonly fieldValues = signal<CustomerFieldValue[]>([]);
  protected readonly notes = signal<Note[]>([]);
  protected readonly fullName = signal('');
  protected readonly profileImage = signal<FormFieldEntry | null>(null);
  protected readonly isShowProfile = signal(false);
  /** What the notes' search field holds, as typed. */
  protected readonly typedNoteText = signal('');
  /** The text the notes are filtered by: the typed text once its status check let it. */
  protected readonly noteSearchText = signal('');
  /**
   * Starts true and is cleared only by a record with at least one key; nothing sets it back, so a
   * later load leaves it false.
   */
  protected readonly isLoading = signal(true);
  /**
   * True while isLoading is still true means that a reply came but brought no customer.
   */
  protected readonly hasReply = signal(false);
  protected readonly lines = computed(() => customerLines(this.fieldValues(), this.fullName()));
  /** Deleted notes never show, whatever the search text. */
  private readonly keptNotes = computed(() =>
    this.notes().filter((note) => note && note.isDeleted !== true),
  );
  /**
   * The search sees the date as noteDate writes it, not the raw createdAt, so a note can be found
   * by its formatted date.
   */
  protected readonly shownNotes = computed(() =>
    filterByText(this.keptNotes(), this.noteSearchText(), (note) => [
      note.comment,
      noteDate(note.createdAt),
    ]),
  );
  /**
   * Counts the kept notes, not the shown ones: with three kept and none matching, the text speaks
   * of the search; with all of them deleted, it says there are no notes yet.
   */
  protected readonly emptyNotesText = computed(() => notesEmptyText(this.keptNotes().length));
  protected readonly noteDate = noteDate;

  constructor() {
    this.crm.changeAddEditCustomerStatus(false);
    this.storage.isCrmContact = false;
    const titles = inject(TitleService);
    titles.changeTitle('CUSTOMER');
    titles.setLocation('/crm/contactDetailsPage');
  }

  ngOnInit(): void {
    this.loadCustomer();
  }

  /** Status check, then the customer; a customer that does not arrive can be asked for again. */
  protected loadCustomer(): void {
    // Cleared first, so that asking again goes back to waiting for a reply.
    this.hasReply.set(false);
    // The customer is requested only once the check lets it through. takeUntilDestroyed stands
    // last, so leaving the screen also ends a request already started inside switchMap.
    this.crm
      .whenAllowed()
      .pipe(
        switchMap(() => this.customers.showCustomerInfo(this.customerId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => {
        // Set for a reply of either sort; one that isAnswer turns down leaves the other signals as
        // they were.
        this.hasReply.set(true);
        if (isAnswer(record)) this.show(record);
      });
  }

  protected editCustomer(): void {
    this.crm.ifAllowed(this.destroyRef, () => {
      this.crm.changeAddEditCustomerStatus(false);
      this.crm.changeAppFormDataId(this.customerId);
      void this.navigator.open('/crm/customerAddEditPage');
    });
  }

  /** As the customer search: the field keeps what was typed, a stale check is passed over. */
  protected changeNoteSearchText(text: string): void {
    // Type "a", then "an": if the check for "a" comes back late, the typed text is already "an",
    // so "a" is dropped and only "an" becomes the filter.
    this.typedNoteText.set(text);
    this.crm.ifAllowed(this.destroyRef, () => {
      if (this.typedNoteText() === text) this.noteSearchText.set(text);
    });
  }

  protected addNote(): void {
    this.crm.ifAllowed(this.destroyRef, () => {
      this.crm.changeAppFormDataId(this.customerId);
      void this.navigator.open('/crm/addNotePage');
    });
  }

  protected openNote(note: Note): void {
    this.crm.ifAllowed(this.destroyRef, () => {
      this.crm.changeAppFormDataId(this.customerId);
      this.crm.changeNoteId(note.id);
      void this.navigator.open('/crm/viewNotePage');
    });
  }

  /**
   * Missing or wrongly shaped parts become an empty list, empty text, null or false, so nothing of
   * an earlier load stays mixed in.
   */
  private show(record: CustomerRecord): void {
    this.fieldValues.set(Array.isArray(record.appFormFieldData) ? record.appFormFieldData : []);
    this.notes.set(Array.isArray(record.crmUserNotes) ? record.crmUserNotes : []);
    this.fullName.set(record.fullName ?? '');
    const picture = record.profileImage;
    // The entry and its fieldValues are copied, so replacing a property on either copy leaves the
    // record alone; missing fieldValues become an empty object.
    this.profileImage.set(
      isAnswer(picture) ? { ...picture, fieldValues: { ...(picture.fieldValues ?? {}) } } : null,
    );
    this.isShowProfile.set(record.isShowProfile === true);
    // An empty record has no keys, so it does not end the loading state.
    if (Object.keys(record).length > 0) this.isLoading.set(false);
  }
}
