/*
 * Turns each customer, form, picture and note operation into one backend call through CrmApi. A
 * failed call is logged and delivered as null, so callers have to test the value instead of
 * waiting for an error. Nothing is cached here: the ids come from the caller, apart from the
 * configured user id.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { CustomerRecord, FormFieldEntry, FormReply, Note } from '../crm.models';
import { withLoggedFailure } from '@commons/http/fallback';
import { CrmApi, segment } from './crm-api';

/** One customer, the owner's form, customer pictures, saving customers, and the notes. */
@Injectable({ providedIn: 'root' })
export class CustomerInfoService {
  private readonly api = inject(CrmApi);
  /**
   * Read once when the service is created; it is a different id from the `crmUserId` that callers
   * pass in.
   */
  private readonly cmsUserId = inject(APP_CONFIG).userId;

  showCustomerInfo(customerId: string | null): Observable<CustomerRecord | null> {
    return this.api
      .get<CustomerRecord>('/getOneCustomer', [
        ['cstmrId', customerId],
        ['cmsUserId', this.cmsUserId],
      ])
      .pipe(withLoggedFailure(null));
  }

  /** The blank form: its field entries, then the "isEdit" marker. */
  getAppFormFields(appId: string | null): Observable<FormReply | null> {
    // `segment` keeps the id to one path part, so "a/b" is sent as "a%2Fb". A null id becomes the
    // text "null" and the request still goes out.
    return this.api
      .get<FormReply>('/getAppFormFields/' + segment(appId))
      .pipe(withLoggedFailure(null));
  }

  /** The customer's form with its values, then the "isEdit" marker. */
  getCustomerFieldsInfo(customerId: string | null): Observable<FormReply | null> {
    return this.api
      .get<FormReply>('/getCustomerFormFields', [
        ['cstmrId', customerId],
        ['cmsUserId', this.cmsUserId],
      ])
      .pipe(withLoggedFailure(null));
  }

  /** Uploads a picked picture (file part "profileImage"); answers the stored picture's reference. */
  addNewProfImage(form: FormData, appId: string | null): Observable<unknown> {
    // The order of the path parts matters: app id first, then the configured user id.
    return this.api
      .post<unknown>('/addNewProfImage/' + segment(appId) + '/' + segment(this.cmsUserId), form)
      .pipe(withLoggedFailure(null));
  }

  addNewCustomer(
    customerInfo: readonly FormFieldEntry[],
    crmUserId: string | null,
    appId: string | null,
  ): Observable<unknown> {
    return this.api
      .post<unknown>('/createNewCustomer/' + segment(crmUserId), {
        customerInfo,
        appId,
      })
      .pipe(withLoggedFailure(null));
  }

  updateCustomer(
    customerInfo: readonly FormFieldEntry[],
    customerId: string | null,
    appId: string | null,
  ): Observable<unknown> {
    // The entries are sent as given, with no merging with stored values here.
    return this.api
      .put<unknown>('/updateCustomer/' + segment(customerId), {
        customerInfo,
        appId,
      })
      .pipe(withLoggedFailure(null));
  }

  addNote(
    comment: string,
    customerId: string | null,
    crmUserId: string | null,
  ): Observable<unknown> {
    // The customer id travels as `appFormData`. In a JSON body a null id stays null, unlike in a
    // path.
    return this.api
      .post<unknown>('/addNewNote', {
        comment,
        appFormData: customerId,
        commentedBy: crmUserId,
      })
      .pipe(withLoggedFailure(null));
  }

  viewNote(noteId: string | null): Observable<Note | null> {
    return this.api.get<Note>('/viewNote/' + segment(noteId)).pipe(withLoggedFailure(null));
  }

  deleteNote(noteId: string | null): Observable<unknown> {
    // Deleting is a PUT with an empty object as its body. A null result does not confirm the
    // deletion, since a failed call gives null too.
    return this.api
      .put<unknown>('/deleteNote/' + segment(noteId), {})
      .pipe(withLoggedFailure(null));
  }
}
