import { InjectionToken } from '@angular/core';
import { MonoTypeOperatorFunction, throwError, timeout } from 'rxjs';
import { REQUEST_TIMEOUT_MS } from './request-time-limit';

export { REQUEST_TIMEOUT_MS };

/** The request time limit as the app's services read it; tests provide a shorter one. */
export const REQUEST_TIMEOUT = new InjectionToken<number>('REQUEST_TIMEOUT', {
  providedIn: 'root',
  factory: () => REQUEST_TIMEOUT_MS,
});

/** A request that got no answer in time; it was cancelled. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Fails a request with `RequestTimeoutError` (and cancels it) when its answer has not come within
 * `limitMs`, so that it takes its failure path instead of waiting for ever.
 */
export function giveUpAfter<T>(limitMs: number): MonoTypeOperatorFunction<T> {
  return timeout({
    first: limitMs,
    with: () => throwError(() => new RequestTimeoutError(limitMs)),
  });
}
