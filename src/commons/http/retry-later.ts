import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a person reads when a login, registration or reset is refused for now: a 429 (too many
 * tries) or a 503 (too busy), with the wait its "Retry-After" header names (seconds or a date).
 * Null for any other failure.
 */
export function retryLaterNotice(failure: unknown, now = Date.now()): string | null {
  if (!(failure instanceof HttpErrorResponse)) return null;
  if (failure.status !== 429 && failure.status !== 503) return null;
  const reason = failure.status === 429 ? 'Too many attempts.' : 'The server is busy.';
  return `${reason} Please try again ${waitText(retryAfterSeconds(failure, now))}.`;
}

function retryAfterSeconds(failure: HttpErrorResponse, now: number): number {
  const header = failure.headers?.get('Retry-After')?.trim() ?? '';
  if (/^\d+$/.test(header)) return Number(header);
  const date = Date.parse(header);
  return Number.isNaN(date) ? 0 : Math.max(0, Math.ceil((date - now) / 1000));
}

function waitText(seconds: number): string {
  if (seconds <= 1) return 'in a moment';
  if (seconds < 60) return `in ${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'in a minute' : `in ${minutes} minutes`;
}
