import { HttpError } from './errors.ts';

/**
 * A refusal that passes: 429 for a caller who tried too often, 503 for a server too busy to
 * check a password now. The error handler answers it with "Retry-After".
 */
export class RetryLaterError extends HttpError {
  constructor(
    statusCode: 429 | 503,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(statusCode, message);
    this.name = 'RetryLaterError';
  }
}

/** "1 second", "15 minutes": a wait as people read it. */
export function waitText(seconds: number): string {
  if (seconds < 120) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
