/*
 * Feeds hand-built failures to the notice function and compares the whole sentence, or null where
 * no notice is due.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { retryLaterNotice } from './retry-later';

/**
 * Without `retryAfter` the response carries no such header, which reads as a wait of 0 seconds.
 */
const refusal = (status: number, retryAfter?: string) =>
  new HttpErrorResponse({
    status,
    headers: new HttpHeaders(retryAfter === undefined ? {} : { 'Retry-After': retryAfter }),
  });

describe('retryLaterNotice', () => {
  // A fixed clock keeps the date rows exact: 10:15:00 is 900 seconds on, so 15 minutes.
  const now = Date.parse('2027-01-03T10:00:00Z');

  // Waits round up to whole minutes, so 61 seconds gives 2; a past date is clamped to 0, "in a
  // moment".
  it.each<[string, unknown, string | null]>([
    ['a 429 in seconds', refusal(429, '30'), 'Too many attempts. Please try again in 30 seconds.'],
    ['a 429 of a minute', refusal(429, '60'), 'Too many attempts. Please try again in a minute.'],
    [
      'a 429 past a minute',
      refusal(429, '61'),
      'Too many attempts. Please try again in 2 minutes.',
    ],
    [
      'a 429 with a date',
      refusal(429, 'Sun, 03 Jan 2027 10:15:00 GMT'),
      'Too many attempts. Please try again in 15 minutes.',
    ],
    [
      'a 429 with a date gone by',
      refusal(429, 'Sun, 03 Jan 2027 09:00:00 GMT'),
      'Too many attempts. Please try again in a moment.',
    ],
    ['a 429 without the header', refusal(429), 'Too many attempts. Please try again in a moment.'],
    ['a 503', refusal(503, '1'), 'The server is busy. Please try again in a moment.'],
    ['a 401', refusal(401, '5'), null],
    ['no HTTP failure', new Error('offline'), null],
  ])('%s', (_case, failure, notice) => {
    expect(retryLaterNotice(failure, now)).toBe(notice);
  });
});
