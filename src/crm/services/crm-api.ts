import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthorizedClient } from '@app/account/authorized-client';
import { SERVER_URL } from '@app/config/tokens';
import { QueryEntries } from '@commons/http/query';
import { CrmStorage } from './crm-storage';

/**
 * The one way the customer book reaches the backend: paths under the backend's "/api", the
 * login's token as a Bearer header on every call, JSON bodies with their content type. Each
 * service method names its fallback with `withLoggedFailure`, as the chat's do.
 */
@Injectable({ providedIn: 'root' })
export class CrmApi {
  private readonly backend = new AuthorizedClient(inject(SERVER_URL) + '/api', {
    token: inject(CrmStorage).token,
    jsonContentTypeWithoutBody: false,
    // a refused token reads as any failed call: the status check before the next action ends it
    onUnauthorized: 'fail',
  });

  get<T>(path: string, query: QueryEntries = []): Observable<T> {
    return this.backend.get<T>(path, query);
  }

  post<T>(path: string, body: unknown): Observable<T> {
    return this.backend.post<T>(path, body);
  }

  put<T>(path: string, body: unknown): Observable<T> {
    return this.backend.put<T>(path, body);
  }

  /** The session header, also for uploads that leave the HTTP client (the native shell's). */
  authorization(): Record<string, string> {
    return this.backend.headers();
  }
}

/** An id inside a path, encoded so that it can never change which path is asked for. */
export function segment(id: string | null | undefined): string {
  return encodeURIComponent(String(id));
}
