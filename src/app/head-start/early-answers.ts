import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable, from, of, switchMap, throwError } from 'rxjs';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '@commons/http/request-timeout';
import { EarlyAnswer, EarlyRequests } from './early-requests';

/** The requests main.ts started before the app was built. */
export const EARLY_REQUESTS = new InjectionToken<EarlyRequests>('EARLY_REQUESTS');

/** What a JSON reply may start with to keep it from being run as a script. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * Answers a request that was already made before the app was built (the first screen's first
 * read) with that early answer, once, instead of sending it again; every other request goes on.
 * The answer reaches the caller as the fetch backend would have delivered it. An early read that
 * got no answer at all (the network was away) is sent again now, as the app would have sent it;
 * one that got none in time fails as the request would have, and the caller's failure path runs
 * (sent again, it could keep the app waiting a second time limit).
 */
export const earlyAnswers: HttpInterceptorFn = (request, next) => {
  const early = inject(EARLY_REQUESTS, { optional: true });
  if (!early || request.method !== 'GET' || request.responseType !== 'json') return next(request);
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) {
    headers[name] = request.headers.getAll(name)?.join(',') ?? '';
  }
  const answer = early.take(request.urlWithParams, headers);
  return answer ? delivered(request, answer, next) : next(request);
};

function delivered(
  request: HttpRequest<unknown>,
  answer: Promise<EarlyAnswer>,
  next: HttpHandlerFn,
): Observable<HttpEvent<unknown>> {
  return from(answer).pipe(
    switchMap((early) => {
      if ('failure' in early) {
        if (early.timedOut) return throwError(() => new RequestTimeoutError(REQUEST_TIMEOUT_MS));
        return next(request);
      }
      const init = {
        headers: new HttpHeaders(Object.fromEntries(early.headers)),
        status: early.status,
        statusText: early.statusText,
        url: early.url,
      };
      const ok = early.status >= 200 && early.status < 300;
      const text = early.body.replace(XSSI_PREFIX, '');
      let body: unknown = null;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch (error) {
          if (ok) throw new HttpErrorResponse({ ...init, error });
          body = text;
        }
      }
      if (!ok) throw new HttpErrorResponse({ ...init, error: body });
      return of(new HttpResponse({ ...init, body }));
    }),
  );
}
