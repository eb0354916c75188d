import { HttpErrorResponse } from '@angular/common/http';
import { Observable, OperatorFunction, catchError, of } from 'rxjs';

/** The message a failed call is reported with. */
export function failureMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Turns a failed call into its fallback value so that screens never see an error:
 * logs exactly `label + " failed: " + message`, then delivers `fallback` as the answer.
 */
export function withFallback<T, F>(label: string, fallback: F): OperatorFunction<T, T | F> {
  return (source: Observable<T>) =>
    source.pipe(
      catchError((error: unknown) => {
        console.error(`${label} failed: ${failureMessage(error)}`);
        return of(fallback);
      }),
    );
}

/** The variant of the account areas (CRM, chat): logs the failure itself, without a label. */
export function withLoggedFailure<T, F>(fallback: F): OperatorFunction<T, T | F> {
  return (source: Observable<T>) =>
    source.pipe(
      catchError((error: unknown) => {
        console.error(error);
        return of(fallback);
      }),
    );
}

/** Type helper for wrapped calls whose fallback is an empty list. */
export type OrEmpty<T> = T | [];
