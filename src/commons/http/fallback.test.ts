/*
 * Feeds succeeding and failing streams through the two fallback operators. A success must pass
 * unchanged; a failure must be logged and then arrive as an ordinary value, so firstValueFrom
 * resolves instead of rejecting. The two differ in what they log: a labelled message, or the error
 * itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, of, throwError } from 'rxjs';
import { withFallback, withLoggedFailure } from './fallback';

describe('fallback of service calls', () => {
  // Puts the real console.error back, so that one test's spy does not count the calls of another.
  afterEach(() => vi.restoreAllMocks());

  it('passes an answer through untouched and logs nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await firstValueFrom(of({ a: 1 }).pipe(withFallback('getTerms', [])))).toEqual({ a: 1 });
    expect(log).not.toHaveBeenCalled();
  });

  it('logs "label failed: message" once and delivers the fallback', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new HttpErrorResponse({ status: 500, url: 'http://b/edit/getAppDetails' });
    const answer = await firstValueFrom(
      throwError(() => failure).pipe(withFallback('getAppDetails', [])),
    );
    expect(answer).toEqual([]);
    // Compares the whole list of calls, which fixes both the text and the number of logs at one.
    expect(log.mock.calls).toEqual([[`getAppDetails failed: ${failure.message}`]]);
  });

  it('the account-area variant logs the failure itself', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('socket closed');
    expect(
      await firstValueFrom(throwError(() => failure).pipe(withLoggedFailure(null))),
    ).toBeNull();
    expect(log.mock.calls).toEqual([[failure]]);
  });

  // Pairs a call without a fallback with one that passes undefined. The operators count their
  // arguments: none gives the empty list, one gives that value, even undefined.
  it.each([
    ['no fallback named: the empty list', withFallback<number>('getTerms'), []],
    [
      'an explicit undefined stays undefined',
      withFallback<number, undefined>('getLogo', undefined),
      undefined,
    ],
    ['account style, no fallback named', withLoggedFailure<number>(), []],
    [
      'account style, explicit undefined',
      withLoggedFailure<number, undefined>(undefined),
      undefined,
    ],
  ])('%s', async (_case, fallback, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = throwError(() => new Error('down'));
    expect(await firstValueFrom(failed.pipe(fallback))).toEqual(expected);
  });
});
