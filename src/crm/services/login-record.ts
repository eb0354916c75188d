import { Injectable, inject } from '@angular/core';
import { CrmStorage } from './crm-storage';

/** How long a login lasts after its last successful check: 12 hours. */
export const LOGIN_DURATION_MS = 43_200_000;

/**
 * The persisted login record with its sliding expiry. Every check that finds a login in force
 * moves the expiry 12 hours on; a record past its expiry is rewritten as logged out.
 */
@Injectable({ providedIn: 'root' })
export class LoginRecord {
  private readonly storage = inject(CrmStorage);

  /** Writes the record with an expiry 12 hours from now. A logged-out record drops the token. */
  setWithExpiry(isLoggedIn: boolean): void {
    this.storage.writeLoginRecord({ isLoggedIn, expiry: Date.now() + LOGIN_DURATION_MS });
    if (!isLoggedIn) this.storage.token = null;
  }

  /** Whether a login is in force; renews it when it is, ends it when it has lapsed. */
  checkUserLoggedIn(): boolean {
    const record = this.storage.readLoginRecord();
    if (!record || !record.isLoggedIn) return false;
    if (!this.isInForce()) {
      this.setWithExpiry(false);
      return false;
    }
    this.setWithExpiry(true);
    return true;
  }

  /** Whether the record names a login that has not lapsed; changes nothing. */
  isInForce(): boolean {
    const record = this.storage.readLoginRecord();
    // an expiry that is not a number cannot be trusted to ever lapse
    return !!record?.isLoggedIn && Number.isFinite(record.expiry) && record.expiry >= Date.now();
  }
}
