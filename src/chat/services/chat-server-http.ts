import { HttpClient, HttpEvent, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { QueryValue, orderedParams } from '@commons/http/query';

export type Query = ReadonlyArray<readonly [string, QueryValue]>;

/** Sent with every chat request that carries a JSON body. */
const JSON_BODY = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * HTTP to the chat server: its address, the query in the stated order, the JSON header on
 * bodies. The token is added by `ChatAuthInterceptor`.
 */
@Injectable({ providedIn: 'root' })
export class ChatServerHttp {
  private readonly http = inject(HttpClient);
  /** The chat server's address, without a trailing slash. */
  readonly base = inject(APP_CONFIG).chatServer.replace(/\/+$/, '');

  url(path: string): string {
    return this.base + path;
  }

  get<T>(path: string, query: Query = []): Observable<T> {
    return this.http.get<T>(this.url(path), { params: orderedParams(query) });
  }

  /** A GET whose answer is a text, whether the server sends it bare or as a JSON string. */
  getText(path: string, query: Query = []): Observable<string> {
    return this.http
      .get(this.url(path), { params: orderedParams(query), responseType: 'text' })
      .pipe(map(readText));
  }

  post<T>(path: string, body: unknown): Observable<T> {
    return this.http.post<T>(this.url(path), body, { headers: JSON_BODY });
  }

  put<T>(path: string, body: unknown): Observable<T> {
    return this.http.put<T>(this.url(path), body, { headers: JSON_BODY });
  }

  delete<T>(path: string): Observable<T> {
    return this.http.delete<T>(this.url(path));
  }

  /** A multipart upload (or none, when `form` is null) answered with a text. */
  upload(path: string, form: FormData | null): Observable<string> {
    return this.http.post(this.url(path), form, { responseType: 'text' }).pipe(map(readText));
  }

  /** A picture's bytes, fetched with GET. */
  getBytes(path: string, query: Query): Observable<Blob> {
    return this.http.get(this.url(path), { params: orderedParams(query), responseType: 'blob' });
  }

  /** A picture's bytes, fetched with POST, with the download's progress events. */
  postForBytes(path: string, body: unknown): Observable<HttpEvent<Blob>> {
    return this.http.post(this.url(path), body, {
      headers: JSON_BODY,
      responseType: 'blob',
      reportProgress: true,
      observe: 'events',
    });
  }
}

/** A text answer: the string a JSON answer holds, or the raw text of a plain one. */
export function readText(raw: string): string {
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'string' ? parsed : raw;
  } catch {
    return raw;
  }
}
