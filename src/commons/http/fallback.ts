import { HttpErrorResponse } from '@angular/common/http';
import { Observable, OperatorFunction, catchError, of } from 'rxjs';
import { EMPTY_FALLBACK, EmptyFallback } from './answer';

/** The message a failed call is reported with. */
export function failureMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The fallback a caller named, or the empty list when it named none. An explicit `undefined` is a
 * fallback of its own, which a default parameter would silently replace.
 */
function fallbackValue<F>(fallback: [] | [F]): F {
  return (fallback.length ? fallback[0] : EMPTY_FALLBACK) as F;
}

/**
 * Turns a failed call into its fallback value so that screens never see an error:
 * logs exactly `label + " failed: " + message`, then delivers `fallback` (the empty list unless
 * another is given) as the answer. The content and app-data services' style.
 */
export function withFallback<T, F = EmptyFallback>(
  label: string,
  ...fallback: [] | [F]
): OperatorFunction<T, T | F> {
  const value = fallbackValue(fallback);
  return (source: Observable<T>) =>
    source.pipe(
      catchError((error: unknown) => {
        console.error(`${label} failed: ${failureMessage(error)}`);
        return of(value);
      }),
    );
}

/**
 * The account areas' style (CRM, chat): logs the failure itself, without a label, then delivers
 * `fallback` (the empty list unless another is given).
 */
export function withLoggedFailure<T, F = EmptyFallback>(
  ...fallback: [] | [F]
): OperatorFunction<T, T | F> {
  const value = fallbackValue(fallback);
  return (source: Observable<T>) =>
    source.pipe(
      catchError((error: unknown) => {
        console.error(error);
        return of(value);
      }),
    );
}
