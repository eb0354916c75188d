import { HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AuthorizedClient } from '@app/account/authorized-client';
import { APP_CONFIG } from '@app/config/tokens';
import { QueryEntries } from '@commons/http/query';
import { Observable, map } from 'rxjs';
import { AuthService } from './auth.service';

/**
 * HTTP to the chat server: its address, the query in the stated order, the JSON header on
 * bodies, and the member's token on every request. A request the server refuses the token for
 * ends without an answer and is told on `unauthorized`, which the session follows.
 */
@Injectable({ providedIn: 'root' })
export class ChatServerHttp {
  private readonly client = new AuthorizedClient(
    inject(APP_CONFIG).chatServer.replace(/\/+$/, ''),
    { token: inject(AuthService).token, jsonContentTypeWithoutBody: false, onUnauthorized: 'end' },
  );
  /** The chat server's address, without a trailing slash. */
  readonly base = this.client.base;
  /** Fires each time the chat server refuses the member's token. */
  readonly unauthorized = this.client.unauthorized;

  url(path: string): string {
    return this.client.url(path);
  }

  get<T>(path: string, query: QueryEntries = []): Observable<T> {
    return this.client.get<T>(path, query);
  }

  /** A GET whose answer is a text, whether the server sends it bare or as a JSON string. */
  getText(path: string, query: QueryEntries = []): Observable<string> {
    return this.client.getText(path, query).pipe(map(readText));
  }

  post<T>(path: string, body: unknown): Observable<T> {
    return this.client.post<T>(path, body);
  }

  put<T>(path: string, body: unknown): Observable<T> {
    return this.client.put<T>(path, body);
  }

  /** A PUT whose answer is a text, whether the server sends it bare or as a JSON string. */
  putText(path: string, body: unknown): Observable<string> {
    return this.client.putText(path, body).pipe(map(readText));
  }

  delete<T>(path: string): Observable<T> {
    return this.client.delete<T>(path);
  }

  /** A DELETE whose answer is JSON, or a bare text when it is not. */
  deleteAnswer(path: string): Observable<unknown> {
    return this.client.deleteText(path).pipe(map(readJsonOrText));
  }

  /** A multipart upload (or none, when `form` is null) answered with a text. */
  upload(path: string, form: FormData | null): Observable<string> {
    return this.client.upload(path, form).pipe(map(readText));
  }

  /** A picture's bytes, fetched with GET. */
  getBytes(path: string, query: QueryEntries): Observable<Blob> {
    return this.client.getBytes(path, query);
  }

  /** A picture's bytes, fetched with POST, with the download's progress events. */
  postForBytes(path: string, body: unknown): Observable<HttpEvent<Blob>> {
    return this.client.postForBytes(path, body);
  }
}

/** An answer of any kind: its JSON value, or the raw text when it is not JSON. */
export function readJsonOrText(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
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
