/*
 * Loads a customer form, shows its fields and sends them back on save. loadForm requests the blank
 * or the stored form, takeFormReply splits off the edit marker, and the signals hand the result to
 * the template. saveCustomerInfo waits for the status check, lets CustomerSave upload pictures,
 * then sends once and either moves on or raises a notice. What gets sent are the entries in
 * fields, not the control values of the form group, which serves validity here.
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
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatSnackBar } from '@angular/material/snack-bar';
import { EMPTY, catchError, switchMap } from 'rxjs';
import { TitleService } from '@app/header/title.service';
import { DataService } from '@app/state/data.service';
import { FormFieldEntry } from '../crm.models';
import { CRM_HOME_PATH, CUSTOMER_DETAILS_PATH } from '../focus/crm-focus';
import { CrmNavigator } from '../focus/crm-navigator';
import { LoadFailedComponent } from '../load-failed/load-failed';
import { InputSelectComponent } from '../input-select/input-select';
import { InputTextComponent } from '../input-text/input-text';
import { ProfileImageComponent } from '../profile-image/profile-image';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { CustomerInfoService } from '../services/customer-info.service';
import {
  buildCustomerFormGroup,
  fieldType,
  isImageField,
  isShown,
  takeFormReply,
} from './customer-form';
import { CustomerSave, PictureNotUploaded } from './customer-save';
import { formTitle } from './field-rules';

/** The short notice on the customer's screen after an edit was saved. */
export const SAVED_NOTICE = 'Customer saved.';
const SAVED_NOTICE_MS = 3000;

/** The customer form, built from the owner's fields, to create a customer or edit one. */
@Component({
  selector: 'app-customer-add-edit-page',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    InputTextComponent,
    InputSelectComponent,
    LoadFailedComponent,
    ProfileImageComponent,
  ],
  providers: [CustomerSave],
  templateUrl: './customer-add-edit-page.html',
  styleUrls: ['../crm-page.css', './customer-add-edit-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerAddEditPageComponent implements OnInit {
  private readonly crm = inject(CrmCommonInfoService);
  private readonly customers = inject(CustomerInfoService);
  private readonly storage = inject(CrmStorage);
  /**
   * Provided by this component, so its memory of uploaded pictures lasts as long as this screen: a
   * second try reuses them, a newly opened form starts without any.
   */
  private readonly saver = inject(CustomerSave);
  private readonly navigator = inject(CrmNavigator);
  private readonly snackBar = inject(MatSnackBar);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly isNativeApp = inject(DataService).isNativeApp;
  private readonly storedAppId = this.storage.storedAppId;
  private readonly crmUserId = this.storage.crmUserId;
  /**
   * This and the customer id are read once at creation, so a later change in the shared service
   * cannot redirect a save from this form to another customer.
   */
  private readonly isAddCustomer = this.crm.isAddCustomer;
  private readonly customerId = this.crm.appFormDataID;

  protected readonly fields = signal<FormFieldEntry[]>([]);
  protected readonly form = signal<FormGroup>(new FormGroup({}));
  /**
   * Turns false once a reply brings at least one field. A failed or empty reply leaves it true,
   * and hasReply and hasNoFields tell those cases apart.
   */
  protected readonly isLoading = signal(true);
  /** Whether the form's reply has come, with fields or without. */
  protected readonly hasReply = signal(false);
  /** Whether the owner's form arrived without a single field. */
  protected readonly hasNoFields = signal(false);
  /**
   * Set from the reply's marker. The title and the request follow isAddCustomer, while the save
   * call and its failure text follow this value.
   */
  private isEdit = false;

  /**
   * Withdrawn fields are dropped from display here and in inputFields, but they stay in fields, so
   * a save still sends them.
   */
  protected readonly imageFields = computed(() =>
    this.fields().filter((entry) => isImageField(entry) && isShown(entry)),
  );
  protected readonly inputFields = computed(() =>
    this.fields().filter((entry) => isShown(entry) && fieldType(entry) !== 'Image'),
  );
  /** Whether " DONE " may be pressed: follows the form's validity. */
  protected readonly isValid = signal(true);
  protected readonly fieldType = fieldType;

  constructor() {
    this.storage.isCrmContact = false;
    const titles = inject(TitleService);
    titles.changeTitle(formTitle(this.isAddCustomer));
    titles.setLocation('/crm/customerAddEditPage');
    this.crm.listenCrmUserLoginDevice(this.crmUserId);
  }

  ngOnInit(): void {
    this.loadForm();
  }

  /** The blank form or the customer's; one that does not arrive can be asked for again. */
  protected loadForm(): void {
    this.hasReply.set(false);
    const reply = this.isAddCustomer
      ? this.customers.getAppFormFields(this.storedAppId)
      : this.customers.getCustomerFieldsInfo(this.customerId);
    reply.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((answer) => {
      const form = takeFormReply(answer);
      // A reply holding just the marker gives zero fields and sets this to true. Null or an empty
      // list gives no form, so this stays false while hasReply turns true, which marks a load that
      // failed.
      this.hasNoFields.set(form !== null && form.fields.length === 0);
      this.hasReply.set(true);
      if (!form) return;
      this.isEdit = form.isEdit;
      this.followValidity(buildCustomerFormGroup(form.fields));
      this.fields.set(form.fields);
      if (form.fields.length > 0) this.isLoading.set(false);
    });
  }

  private followValidity(form: FormGroup): void {
    this.form.set(form);
    // statusChanges reports later changes, not the current state, so the starting validity has to
    // be copied by hand. Without this line an add form with blank required fields would keep the
    // initial true.
    this.isValid.set(form.valid);
    form.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.isValid.set(form.valid));
  }

  /** " DONE ": status check, the pictures, then the one save; a failure keeps the form as it is. */
  protected saveCustomerInfo(): void {
    // Taken once per press, so the request, the failure text and the next screen agree even if a
    // reload replaces the field while the save is running.
    const isEdit = this.isEdit;
    const target = {
      isEdit,
      customerId: this.customerId,
      crmUserId: this.crmUserId,
      storedAppId: this.storedAppId,
    };
    this.crm
      .whenAllowed()
      .pipe(
        switchMap(() => this.saver.prepareFields(this.fields(), this.storedAppId)),
        catchError((error: unknown) => {
          // Other errors are passed on. After a failed upload EMPTY ends the stream without a
          // value, so nothing is sent and the subscriber below does not add a second notice. The
          // handler sits before send, so errors from send do not reach it.
          if (!(error instanceof PictureNotUploaded)) throw error;
          this.crm.showCrmNotification('Error!', 'Server error. Please try again.', false);
          return EMPTY;
        }),
        switchMap((prepared) => this.saver.send(prepared, target)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((saved) => {
        if (saved) {
          this.showSaved(isEdit);
          return;
        }
        this.crm.showCrmNotification(
          'Error!',
          isEdit
            ? 'The changes could not be saved. Please check them and try again.'
            : 'The customer could not be added. Please check the data and try again.',
          false,
        );
      });
  }

  /**
   * A new customer joins the list; an edited one is shown again, with a short notice. The form
   * leaves the history, so Back does not open it again.
   */
  private showSaved(isEdit: boolean): void {
    // Without a customer id there is no customer to show again, so even an edit then ends on the
    // home screen.
    if (!isEdit || this.customerId === null) {
      void this.navigator.open(CRM_HOME_PATH, { replaceUrl: true });
      return;
    }
    // Selects the saved customer before the navigation starts, because the details route is
    // guarded by a check on the current customer.
    this.crm.changeAppFormDataId(this.customerId);
    // The notice waits for the navigation and is skipped when that reports failure, so it does not
    // appear over the form.
    void this.navigator.open(CUSTOMER_DETAILS_PATH, { replaceUrl: true }).then((opened) => {
      if (opened) this.snackBar.open(SAVED_NOTICE, undefined, { duration: SAVED_NOTICE_MS });
    });
  }
}
