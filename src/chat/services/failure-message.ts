import { HttpErrorResponse } from '@angular/common/http';
import { readText } from './chat-server-http';

/**
 * The chat server's own words in a failed call: the "message" of a JSON body, or a body that is
 * a text (bare, or a JSON string, as picture uploads answer). Empty text when it sent none.
 */
export function failureMessage(failure: unknown): string {
  const body: unknown = failure instanceof HttpErrorResponse ? failure.error : null;
  if (typeof body === 'string') return readText(body).trim();
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : null;
  return typeof message === 'string' ? message : '';
}
