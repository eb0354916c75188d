import { Injectable, inject } from '@angular/core';
import { withLoggedFailure } from '@commons/http/fallback';
import { CrmApi } from './crm-api';

/**
 * Tells the backend that the login on this device has ended ("/api/logout" with the session
 * token), so the token opens nothing afterwards. Sent and left: the log-out neither waits for
 * the answer nor depends on it, and a failure is only logged.
 */
@Injectable({ providedIn: 'root' })
export class CrmServerLogout {
  private readonly api = inject(CrmApi);

  /** Sends the call with the token held now; call it before the store is cleared. */
  tell(): void {
    if (!this.api.authorization()['Authorization']) return;
    this.api.post<unknown>('/logout', {}).pipe(withLoggedFailure(null)).subscribe();
  }
}
