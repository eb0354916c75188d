import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter, map } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { LoggedDevice } from '../crm.models';
import { CrmNotice } from '../crm-notice/crm-notice';
import type { CrmFocus } from '../focus/crm-focus';
import { CrmFocusStore } from '../focus/crm-focus-store';
import { CrmApi } from './crm-api';
import { CrmDeviceBinding } from './crm-device-binding';
import { withLoggedFailure } from '@commons/http/fallback';
import { LoginRecord } from './login-record';

export { OTHER_DEVICE_MESSAGE } from './crm-device-binding';
export const NO_ACCESS_TITLE = 'Warning!';
export const NO_ACCESS_MESSAGE =
  'Sorry, you cannot access the app. Please contact your administrator.';

/**
 * What every CRM screen shares, each duty kept by its own service: the login record, the binding
 * of a login to one device, the status check before each action, the customer and note in focus,
 * and the CRM notice. The status check is this service's own.
 */
@Injectable({ providedIn: 'root' })
export class CrmCommonInfoService {
  private readonly api = inject(CrmApi);
  private readonly loginRecord = inject(LoginRecord);
  private readonly notice = inject(CrmNotice);
  private readonly focusStore = inject(CrmFocusStore);
  private readonly deviceBinding = inject(CrmDeviceBinding);
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly user = signal<string | null>(null);

  /** The CRM user the status check names; set by the guard on every guarded navigation. */
  get crmUserID(): string | null {
    return this.user();
  }

  /** The customer record in focus. */
  get appFormDataID(): string | null {
    return this.focusStore.focus().appFormDataID;
  }

  /** The note in focus. */
  get noteID(): string | null {
    return this.focusStore.focus().noteID;
  }

  /** Whether the customer form opens to create a customer. */
  get isAddCustomer(): boolean {
    return this.focusStore.focus().isAddCustomer;
  }

  /** Whether the backend holds another device for this user; nothing here clears it. */
  get isDeviceChanged(): boolean {
    return this.deviceBinding.isDeviceChanged();
  }

  /** The device id this app last claimed the login with. */
  get uuidLocalStorage(): string | null {
    return this.deviceBinding.claimedDevice();
  }

  setWithExpiry(isLoggedIn: boolean): void {
    this.loginRecord.setWithExpiry(isLoggedIn);
  }

  checkUserLoggedIn(): boolean {
    return this.loginRecord.checkUserLoggedIn();
  }

  changeCrmUserId(id: string | null): void {
    this.user.set(id);
  }

  changeAppFormDataId(id: string | null): void {
    this.focusStore.set({ appFormDataID: id });
  }

  changeNoteId(id: string | null): void {
    this.focusStore.set({ noteID: id });
  }

  changeAddEditCustomerStatus(isAdd: boolean): void {
    this.focusStore.set({ isAddCustomer: isAdd });
  }

  /** What the screens have in focus now, to keep in a history entry. */
  focus(): CrmFocus {
    return this.focusStore.focus();
  }

  /** Takes back a focus kept in a history entry. */
  restoreFocus(focus: CrmFocus): void {
    this.focusStore.set(focus);
  }

  changeDeviceChangeStatus(changed: boolean): void {
    this.deviceBinding.setDeviceChanged(changed);
  }

  showCrmNotification(title: string, message: string, loginRouteEnabled: boolean): void {
    this.notice.show(title, message, loginRouteEnabled);
  }

  /** Claims the login for this device: the last device to claim holds it on the backend. */
  startListenOnLoginActionFlow(crmUserId: string): void {
    this.deviceBinding.claim(crmUserId);
  }

  /**
   * Asks which device holds the login; another one than this device's raises `isDeviceChanged`
   * and the notice whose closing ends the login here. A failed request changes nothing.
   */
  listenCrmUserLoginDevice(crmUserId: string | null): void {
    this.deviceBinding.watch(crmUserId);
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
    return this.deviceBinding.updateCrmUserDeviceUUID(crmUserId, deviceUUID);
  }

  getCrmUserLoggedDeviceUUID(crmUserId: string | null): Observable<LoggedDevice | null> {
    return this.deviceBinding.getCrmUserLoggedDeviceUUID(crmUserId);
  }

  checkCrmUserStatusAndAppStatus(): Observable<unknown> {
    return this.api
      .get<unknown>('/checkCrmUserStatusAndAppStatus', [
        ['appId', this.appId],
        ['crmUserId', this.crmUserID],
      ])
      .pipe(withLoggedFailure(null));
  }
}
