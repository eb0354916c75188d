import { HttpClient, HttpErrorResponse, HttpEvent, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, MonoTypeOperatorFunction, Observable, Subject, catchError, throwError } from 'rxjs';
import { BackendClient } from '@commons/http/backend-client';
import { QueryEntries, orderedParams } from '@commons/http/query';
import { AccountToken } from './account-token';

/** The status itself rather than the framework's table of them, which every first screen would carry. */
const UNAUTHORIZED = 401;

export interface AuthorizedClientOptions {
  /** The login's token, read afresh for each request. */
  readonly token: AccountToken;
  /** Whether requests without a body carry the JSON content type too (see `BackendClient`). */
  readonly jsonContentTypeWithoutBody?: boolean;
  /**
   * What a call the server answers 401 does besides telling `unauthorized`: end without an
   * answer (the session ends, so nobody waits for one), or fail as any refused call does.
   */
  readonly onUnauthorized: 'end' | 'fail';
}

/**
 * An account area's one way to its server: `BackendClient`'s requests with the login's token on
 * each, and every 401 told as an event that the area's session listens to, so that the HTTP layer
 * never needs the session. Made inside a service's construction (it injects the HTTP client).
 */
export class AuthorizedClient {
  private readonly http = inject(HttpClient);
  private readonly backend: BackendClient;
  private readonly refusals = new Subject<void>();

  /** Fires each time the server refuses the token. */
  readonly unauthorized: Observable<void> = this.refusals.asObservable();

  constructor(
    /** The server's address for paths, without a trailing slash. */
    readonly base: string,
    private readonly options: AuthorizedClientOptions,
  ) {
    this.backend = new BackendClient(base, {
      jsonContentTypeWithoutBody: options.jsonContentTypeWithoutBody,
      extraHeaders: () => this.headers(),
    });
  }

  url(path: string): string {
    return this.base + path;
  }

  /** The token's header, also for uploads that leave the HTTP client (the native shell's). */
  headers(): Record<string, string> {
    return this.options.token.headers();
  }

  get<T>(path: string, query: QueryEntries = []): Observable<T> {
    return this.backend.get<T>(path, query).pipe(this.watched());
  }

  getText(path: string, query: QueryEntries = []): Observable<string> {
    return this.backend.getText(path, query).pipe(this.watched());
  }

  post<T>(path: string, body: unknown): Observable<T> {
    return this.backend.post<T>(path, body).pipe(this.watched());
  }

  put<T>(path: string, body: unknown): Observable<T> {
    return this.backend.put<T>(path, body).pipe(this.watched());
  }

  putText(path: string, body: unknown): Observable<string> {
    return this.backend.putText(path, body).pipe(this.watched());
  }

  delete<T>(path: string): Observable<T> {
    return this.backend.delete<T>(path).pipe(this.watched());
  }

  deleteText(path: string): Observable<string> {
    return this.backend.deleteText(path).pipe(this.watched());
  }

  /** A multipart upload (or none, when `form` is null) answered with a text. */
  upload(path: string, form: FormData | null): Observable<string> {
    return this.http
      .post(this.url(path), form, { headers: this.headers(), responseType: 'text' })
      .pipe(this.watched());
  }

  /** Bytes fetched with GET. */
  getBytes(path: string, query: QueryEntries): Observable<Blob> {
    return this.http
      .get(this.url(path), {
        headers: this.headers(),
        params: orderedParams(query),
        responseType: 'blob',
      })
      .pipe(this.watched());
  }

  /** Bytes fetched with POST and a JSON body, with the download's progress events. */
  postForBytes(path: string, body: unknown): Observable<HttpEvent<Blob>> {
    return this.http
      .post(this.url(path), body, {
        headers: new HttpHeaders({ 'Content-Type': 'application/json', ...this.headers() }),
        responseType: 'blob',
        reportProgress: true,
        observe: 'events',
      })
      .pipe(this.watched());
  }

  private watched<T>(): MonoTypeOperatorFunction<T> {
    return catchError((error: unknown) => {
      if (!(error instanceof HttpErrorResponse) || error.status !== UNAUTHORIZED) {
        return throwError(() => error);
      }
      this.refusals.next();
      return this.options.onUnauthorized === 'end' ? EMPTY : throwError(() => error);
    });
  }
}
