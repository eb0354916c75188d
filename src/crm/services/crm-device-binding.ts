import { Injectable, inject, signal } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { DeviceClaim } from '@app/account/device-claim';
import { LOCAL_STORE } from '@commons/device/local-store';
import { isAnswer } from '@commons/http/answer';
import { LoggedDevice } from '../crm.models';
import { CrmNotice } from '../crm-notice/crm-notice';
import { withLoggedFailure } from '@commons/http/fallback';
import { CrmApi, segment } from './crm-api';

export const OTHER_DEVICE_MESSAGE = 'Your login is now in use on another device.';

/**
 * The binding of a CRM login to one device: the claim ("/updateCrmUserDeviceUUID/"), and the
 * watch that asks which device holds the login ("/getCrmUserLoggedDeviceUUID") and, for another
 * one, raises `isDeviceChanged` and the notice whose closing ends the login here.
 */
@Injectable({ providedIn: 'root' })
export class CrmDeviceBinding {
  private readonly api = inject(CrmApi);
  private readonly notice = inject(CrmNotice);
  private readonly device = new DeviceClaim(inject(LOCAL_STORE));
  private readonly changed = signal(false);

  /** Whether the backend holds another device for this user; nothing here clears it. */
  readonly isDeviceChanged = this.changed.asReadonly();
  /** The device id this app last claimed the login with. */
  readonly claimedDevice = () => this.device.claimedDevice();

  setDeviceChanged(changed: boolean): void {
    this.changed.set(changed);
  }

  /** Claims the login for this device: the last device to claim holds it on the backend. */
  claim(crmUserId: string): void {
    this.device
      .claim(this.device.storedDevice(), (uuid) => this.updateCrmUserDeviceUUID(crmUserId, uuid))
      .subscribe((answer) => {
        if (answer) console.log('Successfully updated device uuid.');
      });
  }

  /** Asks once which device holds the login, after any claim under way. A failure changes nothing. */
  watch(crmUserId: string | null): void {
    this.device
      .afterClaim(() => this.getCrmUserLoggedDeviceUUID(crmUserId))
      .pipe(
        filter((device) => isAnswer(device)),
        map((device) => !this.device.isClaimedDevice(device.uuid ?? null)),
        filter((changed) => changed),
      )
      .subscribe(() => {
        this.changed.set(true);
        this.notice.show('Warning!', OTHER_DEVICE_MESSAGE, true);
      });
  }

  updateCrmUserDeviceUUID(crmUserId: string, deviceUUID: string | null): Observable<unknown> {
    return this.api
      .put<unknown>('/updateCrmUserDeviceUUID/' + segment(crmUserId), {
        deviceUUID: deviceUUID ?? null,
      })
      .pipe(withLoggedFailure(null));
  }

  getCrmUserLoggedDeviceUUID(crmUserId: string | null): Observable<LoggedDevice | null> {
    return this.api
      .get<LoggedDevice>('/getCrmUserLoggedDeviceUUID', [['crmUserId', crmUserId]])
      .pipe(withLoggedFailure(null));
  }
}
