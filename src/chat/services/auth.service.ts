import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';

/**
 * The logged member's token for the chat server. Kept in the persisted store, because the login
 * it belongs to survives restarts; removed when that login ends here.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(LOCAL_STORE);
  private readonly key = 'chatToken-' + inject(APP_CONFIG).appId;

  setToken(token: string): void {
    this.store.setItem(this.key, token);
  }

  /** The token last given to `setToken`, or null. */
  getToken(): string | null {
    return this.store.getItem(this.key) || null;
  }

  removeToken(): void {
    this.store.removeItem(this.key);
  }

  /** The "Authorization" value for a request, or null without a token. */
  bearer(): string | null {
    const token = this.getToken();
    return token ? 'Bearer ' + token : null;
  }
}
