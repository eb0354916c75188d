import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SERVER_URL } from '@app/config/tokens';
import { withLoggedFailure } from '@commons/http/fallback';
import { QueryValue, orderedParams } from '@commons/http/query';
import { CrmStorage } from './crm-storage';

export type CrmQuery = ReadonlyArray<readonly [string, QueryValue]>;

/**
 * The one way the customer book reaches the backend: paths under the backend's "/api", the
 * login's token as a Bearer header on every call, JSON bodies with their content type, and the
 * account areas' fallback (the failure logged, then the fallback value instead of an error).
 */
@Injectable({ providedIn: 'root' })
export class CrmApi {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(CrmStorage);
  private readonly base = inject(SERVER_URL) + '/api';

  get<T, F = null>(path: string, query: CrmQuery = [], fallback: F = null as F): Observable<T | F> {
    return this.http
      .get<T>(this.base + path, { headers: this.headers(false), params: orderedParams(query) })
      .pipe(withLoggedFailure(fallback));
  }

  post<T>(path: string, body: unknown): Observable<T | null> {
    const headers = this.headers(!(body instanceof FormData));
    return this.http.post<T>(this.base + path, body, { headers }).pipe(withLoggedFailure(null));
  }

  put<T>(path: string, body: unknown): Observable<T | null> {
    return this.http
      .put<T>(this.base + path, body, { headers: this.headers(true) })
      .pipe(withLoggedFailure(null));
  }

  /** The login itself goes unwrapped: its caller tells a refused login from a failed call. */
  postUnwrapped<T>(path: string, body: unknown): Observable<T> {
    return this.http.post<T>(this.base + path, body, { headers: this.headers(true) });
  }

  /** The headers of a call; a multipart form sets its own content type. */
  headers(json: boolean): HttpHeaders {
    let headers = new HttpHeaders();
    if (json) headers = headers.set('Content-Type', 'application/json');
    const token = this.storage.token;
    if (token) headers = headers.set('Authorization', 'Bearer ' + token);
    return headers;
  }

  /** The Authorization header alone, for uploads that leave the HTTP client (the native shell's). */
  authorization(): Record<string, string> {
    const token = this.storage.token;
    return token ? { Authorization: 'Bearer ' + token } : {};
  }
}

/** An id inside a path, encoded so that it can never change which path is asked for. */
export function segment(id: string | null | undefined): string {
  return encodeURIComponent(String(id));
}
