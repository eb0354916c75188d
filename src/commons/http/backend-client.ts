import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryEntries, orderedParams } from './query';
import { REQUEST_TIMEOUT, giveUpAfter } from './request-timeout';

export interface BackendClientOptions {
  /**
   * Whether requests without a body carry "Content-Type: application/json" too. The app-data,
   * content and question services send it on every request (the default); the CRM and chat
   * services only on requests with a JSON body.
   */
  readonly jsonContentTypeWithoutBody?: boolean;
  /**
   * Headers added to every request, read afresh for each one (a login's token, say); a header
   * whose value is undefined is left out.
   */
  readonly extraHeaders?: () => Readonly<Record<string, string | undefined>>;
}

/**
 * The one way a service reaches a backend: `base` + `path`, the query parameters in the given
 * order (an absent value travels as "null"), JSON bodies with their content type, and the
 * headers the service's options name. A request without an answer within the request time limit
 * fails (and is cancelled). It adds no fallback: pipe the answer through `withFallback(label)` or
 * `withLoggedFailure()` where the call has one.
 *
 * Made inside a service's construction (it injects the HTTP client):
 * `private readonly backend = new BackendClient(inject(SERVER_URL));`
 */
export class BackendClient {
  private readonly http = inject(HttpClient);
  private readonly timeLimit = inject(REQUEST_TIMEOUT);

  constructor(
    private readonly base: string,
    private readonly options: BackendClientOptions = {},
  ) {}

  get<T>(path: string, query: QueryEntries = []): Observable<T> {
    return this.send<T>('GET', path, query);
  }

  /** A GET answered as plain text; no JSON travels either way, so no content type is sent. */
  getText(path: string, query: QueryEntries = []): Observable<string> {
    return this.send<string>('GET', path, query, undefined, 'text');
  }

  /** A multipart form (`FormData`) sets its own content type. */
  post<T>(path: string, body: unknown, query: QueryEntries = []): Observable<T> {
    return this.send<T>('POST', path, query, body);
  }

  put<T>(path: string, body: unknown, query: QueryEntries = []): Observable<T> {
    return this.send<T>('PUT', path, query, body);
  }

  /** A PUT whose answer is read as text, whatever type the server names. */
  putText(path: string, body: unknown, query: QueryEntries = []): Observable<string> {
    return this.send<string>('PUT', path, query, body, 'text');
  }

  delete<T>(path: string, query: QueryEntries = []): Observable<T> {
    return this.send<T>('DELETE', path, query);
  }

  /** A DELETE whose answer is read as text, whatever type the server names. */
  deleteText(path: string, query: QueryEntries = []): Observable<string> {
    return this.send<string>('DELETE', path, query, undefined, 'text');
  }

  private send<T>(
    method: string,
    path: string,
    query: QueryEntries,
    body?: unknown,
    responseType?: 'text',
  ): Observable<T> {
    // a body names its own type; without one, a text answer needs none either
    const json =
      body === undefined
        ? !responseType && (this.options.jsonContentTypeWithoutBody ?? true)
        : !(body instanceof FormData);
    return this.http
      .request(method, this.base + path, {
        body,
        headers: this.headers(json),
        params: orderedParams(query),
        responseType: (responseType ?? 'json') as 'json',
      })
      .pipe(giveUpAfter(this.timeLimit)) as Observable<T>;
  }

  private headers(json: boolean): HttpHeaders {
    let headers = new HttpHeaders();
    for (const [name, value] of Object.entries(this.options.extraHeaders?.() ?? {})) {
      if (value !== undefined) headers = headers.set(name, value);
    }
    if (json) headers = headers.set('Content-Type', 'application/json');
    return headers;
  }
}
