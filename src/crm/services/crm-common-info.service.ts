import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter, from, map, of, shareReplay, switchMap } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE, UUID_KEY } from '@commons/device/local-store';
import { isAnswer } from '@commons/http/answer';
import { LoggedDevice } from '../crm.models';
import { CrmNotice } from '../crm-notice/crm-notice';
import type { CrmFocus } from '../focus/crm-focus';
import { CrmApi, segment } from './crm-api';
import { LoginRecord } from './login-record';

export const NO_ACCESS_TITLE = 'Warning!';
export const NO_ACCESS_MESSAGE =
  'Sorry, you cannot access the app. Please contact your administrator.';
export const OTHER_DEVICE_MESSAGE = 'Your login is now in use on another device.';

/**
 * What every CRM screen shares: the login record, the binding of a login to one device, the
 * status check before each action, the customer and note in focus, and the CRM notice.
 */
@Injectable({ providedIn: 'root' })
export class CrmCommonInfoService {
  private readonly api = inject(CrmApi);
  private readonly store = inject(LOCAL_STORE);
  private readonly loginRecord = inject(LoginRecord);
  private readonly notice = inject(CrmNotice);
  private readonly appId = inject(APP_CONFIG).appId;

  /** The CRM user the status check names; set by the guard on every guarded navigation. */
  crmUserID: string | null = null;
  /** The customer record in focus. */
  appFormDataID: string | null = null;
  /** The note in focus. */
  noteID: string | null = null;
  /** Whether the customer form opens to create a customer. */
  isAddCustomer = false;
  /** Whether the backend holds another device for this user; nothing here clears it. */
  isDeviceChanged = false;
  /** The device id this app last claimed the login with. */
  uuidLocalStorage: string | null = null;

  /** The claim still on its way, which a watch waits for so it never sees the old device. */
  private claimUnderWay: Observable<unknown> = of(null);

  setWithExpiry(isLoggedIn: boolean): void {
    this.loginRecord.setWithExpiry(isLoggedIn);
  }

  checkUserLoggedIn(): boolean {
    return this.loginRecord.checkUserLoggedIn();
  }

  changeCrmUserId(id: string | null): void {
    this.crmUserID = id;
  }

  changeAppFormDataId(id: string | null): void {
    this.appFormDataID = id;
  }

  changeNoteId(id: string | null): void {
    this.noteID = id;
  }

  changeAddEditCustomerStatus(isAdd: boolean): void {
    this.isAddCustomer = isAdd;
  }

  /** What the screens have in focus now, to keep in a history entry. */
  focus(): CrmFocus {
    return {
      appFormDataID: this.appFormDataID,
      noteID: this.noteID,
      isAddCustomer: this.isAddCustomer,
    };
  }

  /** Takes back a focus kept in a history entry. */
  restoreFocus(focus: CrmFocus): void {
    this.appFormDataID = focus.appFormDataID;
    this.noteID = focus.noteID;
    this.isAddCustomer = focus.isAddCustomer;
  }

  changeDeviceChangeStatus(changed: boolean): void {
    this.isDeviceChanged = changed;
  }

  showCrmNotification(title: string, message: string, loginRouteEnabled: boolean): void {
    this.notice.show(title, message, loginRouteEnabled);
  }

  /** Claims the login for this device: the last device to claim holds it on the backend. */
  startListenOnLoginActionFlow(crmUserId: string): void {
    const uuid = this.store.getItem(UUID_KEY);
    // recorded before any reply, so a watch compares with the id being claimed
    this.uuidLocalStorage = uuid;
    const claim = this.updateCrmUserDeviceUUID(crmUserId, uuid).pipe(
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.claimUnderWay = claim;
    claim.subscribe((answer) => {
      if (answer) console.log('Successfully updated device uuid.');
    });
  }

  /**
   * Asks which device holds the login; another one than this device's raises `isDeviceChanged`
   * and the notice whose closing ends the login here. A failed request changes nothing.
   */
  listenCrmUserLoginDevice(crmUserId: string | null): void {
    // a claim made later in the same turn (the shell's, after its screens are built) still counts
    from(Promise.resolve())
      .pipe(
        switchMap(() => this.claimUnderWay),
        switchMap(() => this.getCrmUserLoggedDeviceUUID(crmUserId)),
        filter((device) => isAnswer(device)),
        map((device) => (device.uuid ?? null) !== (this.uuidLocalStorage ?? null)),
        filter((changed) => changed),
      )
      .subscribe(() => {
        this.isDeviceChanged = true;
        this.showCrmNotification('Warning!', OTHER_DEVICE_MESSAGE, true);
      });
  }

  /**
   * The status check before an action: delivers once when the user may go on; otherwise (a
   * refusal or a failed request) raises the notice whose closing ends the login, and delivers
   * nothing.
   */
  whenAllowed(): Observable<true> {
    return this.checkCrmUserStatusAndAppStatus().pipe(
      map((answer) => {
        if (!answer) this.showCrmNotification(NO_ACCESS_TITLE, NO_ACCESS_MESSAGE, true);
        return !!answer;
      }),
      filter((allowed): allowed is true => allowed),
    );
  }

  /** Runs `action` once the status check lets the user go on, unless the screen closed first. */
  ifAllowed(destroyRef: DestroyRef, action: () => void): void {
    this.whenAllowed().pipe(takeUntilDestroyed(destroyRef)).subscribe(action);
  }

  updateCrmUserDeviceUUID(crmUserId: string, deviceUUID: string | null): Observable<unknown> {
    return this.api.put<unknown>('/updateCrmUserDeviceUUID/' + segment(crmUserId), {
      deviceUUID: deviceUUID ?? null,
    });
  }

  getCrmUserLoggedDeviceUUID(crmUserId: string | null): Observable<LoggedDevice | null> {
    return this.api.get<LoggedDevice>('/getCrmUserLoggedDeviceUUID', [['crmUserId', crmUserId]]);
  }

  checkCrmUserStatusAndAppStatus(): Observable<unknown> {
    return this.api.get<unknown>('/checkCrmUserStatusAndAppStatus', [
      ['appId', this.appId],
      ['crmUserId', this.crmUserID],
    ]);
  }
}
