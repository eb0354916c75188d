/*
 * Shows one customer's record and leads on to editing the customer or to its notes. The record is
 * requested once, after the status check, and show spreads it over the signals the template reads.
 * The notes list is kept whole, while shownNotes derives the visible part from it and the search
 * text. Each user action runs inside ifAllowed, and the ids the next page needs are handed to the
 * shared CrmCommonInfoService before navigating.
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
import { Router } from '@angular/router';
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
import { noteDate, notePreview } from '../note-date';
import { ProfileImageComponent } from '../profile-image/profile-image';
import { SearchBarComponent } from '../search-bar/search-bar';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { CustomerInfoService } from '../services/customer-info.service';

/** One customer: picture, name, field values, and the notes kept on the customer. */
@Component({
  selector: 'app-customer-details-page',
  imports: [MatButtonModule, IconComponent, ProfileImageComponent, SearchBarComponent],
  templateUrl: './customer-details-page.html',
  styleUrls: ['../crm-page.css', './customer-details-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerDetailsPageComponent implements OnInit {
  protected readonly icons = { add, chevronRight, edit, stickyNote2 };
  private readonly crm = inject(CrmCommonInfoService);
  private readonly customers = inject(CustomerInfoService);
  private readonly storage = inject(CrmStorage);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly isNativeApp = inject(DataService).isNativeApp;
  /**
   * Read once while the page is built; the request and each navigation below use this same id,
   * even if the shared one changes in the meantime.
   */
  private readonly customerId = this.crm.appFormDataID;

  protected readonly fieldValues = signal<{ value?: unknown }[]>([]);
  protected readonly notes = signal<Note[]>([]);
  protected readonly fullName = signal('');
  protected readonly profileImage = signal<FormFieldEntry | null>(null);
  protected readonly isShowProfile = signal(false);
  /**
   * Compared with a note's comment and with its noteDate text, so a search can also hit the date
   * as displayed.
   */
  protected readonly noteSearchText = signal('');
  protected readonly isLoading = signal(true);
  protected readonly hasReply = signal(false);
  /** Deleted notes never show, whatever the search text. */
  protected readonly shownNotes = computed(() =>
    filterByText(
      this.notes().filter((note) => note && note.isDeleted !== true),
      this.noteSearchText(),
      (note) => [note.comment, noteDate(note.createdAt)],
    ),
  );
  protected readonly noteDate = noteDate;
  protected readonly notePreview = notePreview;

  constructor() {
    this.crm.changeAddEditCustomerStatus(false);
    this.storage.isCrmContact = false;
    const titles = inject(TitleService);
    titles.changeTitle('CONTACT');
    titles.setLocation('/crm/contactDetailsPage');
  }

  ngOnInit(): void {
    this.crm
      .whenAllowed()
      .pipe(
        switchMap(() => this.customers.showCustomerInfo(this.customerId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => {
        // Set before the record is checked, so a reply that isAnswer turns down still counts as
        // received, while the other signals keep their starting values.
        this.hasReply.set(true);
        if (isAnswer(record)) this.show(record);
      });
  }

  protected editCustomer(): void {
    this.crm.ifAllowed(this.destroyRef, () => {
      this.crm.changeAddEditCustomerStatus(false);
      // The id must be in place before navigating, because CustomerAddEditPageComponent reads it
      // once, while it is being built.
      this.crm.changeAppFormDataId(this.customerId);
      void this.router.navigateByUrl('/crm/customerAddEditPage');
    });
  }

  /**
   * The text changes inside the check's callback, so the list keeps its earlier filter until that
   * callback runs.
   */
  protected changeNoteSearchText(text: string): void {
    this.crm.ifAllowed(this.destroyRef, () => this.noteSearchText.set(text));
  }

  protected addNote(): void {
    this.crm.ifAllowed(this.destroyRef, () => {
      this.crm.changeAppFormDataId(this.customerId);
      void this.router.navigateByUrl('/crm/addNotePage');
    });
  }

  protected openNote(note: Note): void {
    this.crm.ifAllowed(this.destroyRef, () => {
      this.crm.changeAppFormDataId(this.customerId);
      // A note is opened with two ids, the customer's and its own, and both are set before the
      // navigation starts.
      this.crm.changeNoteId(note.id);
      void this.router.navigateByUrl('/crm/viewNotePage');
    });
  }

  private show(record: CustomerRecord): void {
    // Anything but a list becomes an empty one, so the template and shownNotes can go through both
    // signals without checking them.
    this.fieldValues.set(Array.isArray(record.appFormFieldData) ? record.appFormFieldData : []);
    this.notes.set(Array.isArray(record.crmUserNotes) ? record.crmUserNotes : []);
    this.fullName.set(record.fullName ?? '');
    const picture = record.profileImage;
    // The picture entry is copied together with its fieldValues, which is an object even when the
    // record has none. Changing the value on the shown entry therefore leaves the received record
    // as it was. Without a usable picture the signal is null.
    this.profileImage.set(
      isAnswer(picture) ? { ...picture, fieldValues: { ...(picture.fieldValues ?? {}) } } : null,
    );
    // Only the boolean true counts; a missing flag or the text "true" hides the profile.
    this.isShowProfile.set(record.isShowProfile === true);
    // An empty record {} clears the lists and the name above but leaves isLoading true, with
    // hasReply already set.
    if (Object.keys(record).length > 0) this.isLoading.set(false);
  }
}
