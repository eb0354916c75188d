import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '@app/config/tokens';
import { BackendClient } from '@commons/http/backend-client';
import { withLoggedFailure } from '@commons/http/fallback';
import { QueryEntries } from '@commons/http/query';
import { CrmStorage } from './crm-storage';

/**
 * The one way the customer book reaches the backend: paths under the backend's "/api", the
 * login's token as a Bearer header on every call, JSON bodies with their content type, and the
 * account areas' fallback (the failure logged, then the fallback value instead of an error).
 */
@Injectable({ providedIn: 'root' })
export class CrmApi {
  private readonly storage = inject(CrmStorage);
  private readonly backend = new BackendClient(inject(SERVER_URL) + '/api', {
    jsonContentTypeWithoutBody: false,
    extraHeaders: () => this.authorization(),
  });

  get<T, F = null>(
    path: string,
    query: QueryEntries = [],
    fallback: F = null as F,
  ): Observable<T | F> {
    return this.backend.get<T>(path, query).pipe(withLoggedFailure(fallback));
  }

  post<T>(path: string, body: unknown): Observable<T | null> {
    return this.backend.post<T>(path, body).pipe(withLoggedFailure(null));
  }

  put<T>(path: string, body: unknown): Observable<T | null> {
    return this.backend.put<T>(path, body).pipe(withLoggedFailure(null));
  }

  /** The login itself goes unwrapped: its caller tells a refused login from a failed call. */
  postUnwrapped<T>(path: string, body: unknown): Observable<T> {
    return this.backend.post<T>(path, body);
  }

  /** The session header, also for uploads that leave the HTTP client (the native shell's). */
  authorization(): Record<string, string> {
    const token = this.storage.token;
    return token ? { Authorization: 'Bearer ' + token } : {};
  }
}

/** An id inside a path, encoded so that it can never change which path is asked for. */
export function segment(id: string | null | undefined): string {
  return encodeURIComponent(String(id));
}
