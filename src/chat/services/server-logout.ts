import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { bearerOf } from '@app/account/account-token';
import { APP_CONFIG } from '@app/config/tokens';

/**
 * Tells the chat server that the member's login on this device has ended ("/api/logout" with
 * the token), so the token and the sockets bound to it receive nothing more. Sent and left: the
 * log-out neither waits for the answer nor depends on it, and a failure is only logged.
 */
@Injectable({ providedIn: 'root' })
export class ChatServerLogout {
  // past the interceptors: a refusal of this call must not start another log-out
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly url = inject(APP_CONFIG).chatServer.replace(/\/+$/, '') + '/api/logout';

  /** The token is named here, because the log-out removes it from the store at once. */
  tell(token: string | null): void {
    const bearer = bearerOf(token);
    if (!bearer) return;
    this.http
      .post<unknown>(
        this.url,
        {},
        { headers: { Authorization: bearer, 'Content-Type': 'application/json' } },
      )
      .subscribe({ error: (error: unknown) => console.error(error) });
  }
}
