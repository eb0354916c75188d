import { Injectable, inject } from '@angular/core';
import { SlidingLogin, SlidingLoginRecord } from '@app/account/sliding-login';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { CrmStorage } from './crm-storage';

/** The persisted login record: whether a login is in force, and until when (ms since the epoch). */
export type CrmLoginRecord = SlidingLoginRecord;

/**
 * The customer book's login record ("crmLogin-" + app id) with its sliding expiry. Every check
 * that finds a login in force moves the expiry 12 hours on; a record past its expiry is rewritten
 * as logged out.
 */
@Injectable({ providedIn: 'root' })
export class LoginRecord {
  private readonly storage = inject(CrmStorage);
  private readonly login = new SlidingLogin<CrmLoginRecord>({
    store: inject(LOCAL_STORE),
    key: 'crmLogin-' + inject(APP_CONFIG).appId,
    parse: readCrmLoginRecord,
  });

  /** Writes the record with an expiry 12 hours from now. A logged-out record drops the token. */
  setWithExpiry(isLoggedIn: boolean): void {
    this.login.write({ isLoggedIn });
    if (!isLoggedIn) this.storage.token.set(null);
  }

  /** Whether a login is in force; renews it when it is, ends it when it has lapsed. */
  checkUserLoggedIn(): boolean {
    return this.login.check(() => this.setWithExpiry(false));
  }

  /** Whether the record names a login that has not lapsed; changes nothing. */
  isInForce(): boolean {
    return this.login.isInForce();
  }

  /** Whether the record says logged in, its expiry not looked at. */
  saysLoggedIn(): boolean {
    return this.login.read()?.isLoggedIn === true;
  }
}

/** Any stored object reads as a record: only a true `isLoggedIn` is a login. */
function readCrmLoginRecord(value: unknown): CrmLoginRecord | null {
  if (value === null || typeof value !== 'object') return null;
  const { isLoggedIn, expiry } = value as Partial<CrmLoginRecord>;
  return { isLoggedIn: isLoggedIn === true, expiry: Number(expiry) };
}
