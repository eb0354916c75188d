import { Injectable, inject } from '@angular/core';
import { AccountToken } from '@app/account/account-token';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';

/**
 * The logged member's token for the chat server. Kept in the persisted store, because the login
 * it belongs to survives restarts; removed when that login ends here.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /** The token as the chat's requests carry it. */
  readonly token = new AccountToken(inject(LOCAL_STORE), 'chatToken-' + inject(APP_CONFIG).appId);

  setToken(token: string): void {
    this.token.set(token);
  }

  /** The token last given to `setToken`, or null. */
  getToken(): string | null {
    return this.token.get();
  }

  removeToken(): void {
    this.token.set(null);
  }

  /** The "Authorization" value for a request, or null without a token. */
  bearer(): string | null {
    return this.token.bearer();
  }
}
