import { Injectable, inject } from '@angular/core';
import { AccountToken } from '@app/account/account-token';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { CrmAppData, CrmAppDetails } from '../crm.models';

/**
 * The customer book's entries in the persisted store, each under its one key. Values are text;
 * flags are the JSON texts "true" and "false".
 */
@Injectable({ providedIn: 'root' })
export class CrmStorage {
  private readonly store = inject(LOCAL_STORE);
  private readonly appId = inject(APP_CONFIG).appId;

  /** The session token of the current login ("crmToken-" + app id), sent with every call. */
  readonly token = new AccountToken(this.store, 'crmToken-' + this.appId);

  get crmUserId(): string | null {
    return this.store.getItem('crmUserId');
  }

  set crmUserId(id: string) {
    this.store.setItem('crmUserId', id);
  }

  /** The app id the app details named ("id" of "appdata"). */
  get storedAppId(): string | null {
    return this.store.getItem('appId');
  }

  get appData(): CrmAppData | null {
    const data = parseJson(this.store.getItem('appData'));
    return data !== null && typeof data === 'object' ? (data as CrmAppData) : null;
  }

  /** Keeps "appData" and "appId" from app details that arrived; a missing answer changes nothing. */
  keepAppDetails(details: CrmAppDetails | null | undefined): void {
    const appdata = details?.appdata;
    if (!appdata || typeof appdata !== 'object') return;
    this.store.setItem('appData', JSON.stringify(appdata));
    if (appdata.id !== undefined && appdata.id !== null) {
      this.store.setItem('appId', String(appdata.id));
    }
  }

  /** Whether the login screen is showing; read by the header. */
  get isCrmLogin(): boolean {
    return parseJson(this.store.getItem('isCrmLogin')) === true;
  }

  set isCrmLogin(flag: boolean) {
    this.store.setItem('isCrmLogin', JSON.stringify(flag));
  }

  /** Whether the contact screen is showing; read by the header. */
  get isCrmContact(): boolean {
    return parseJson(this.store.getItem('isCrmContact')) === true;
  }

  set isCrmContact(flag: boolean) {
    this.store.setItem('isCrmContact', JSON.stringify(flag));
  }

  /** The log-out's clearing: every entry of the store goes, the device id and push token too. */
  clearAll(): void {
    this.store.clear();
  }
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
