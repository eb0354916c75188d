/*
 * Tests the start of the app up to a usable configuration. The `obtainAppConfig` tests inject a
 * loader and a connectivity subject, and watch the page switch between the app's root element and
 * the error screen. The `loadAppConfig` table injects a `fetch` instead and checks which problem
 * text and `isUnreachable` value each failure produces. That flag links the two: only a file that
 * could not be reached is worth another try.
 */
import { BehaviorSubject } from 'rxjs';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { AppConfig } from './app-config';
import { AppConfigError, loadAppConfig } from './load-app-config';
import { obtainAppConfig } from './obtain-app-config';

/**
 * A timer task runs after the pending promise callbacks, so a rejected load has been handled by
 * the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** A page holding only the app's root element, as index.html has it. */
function page(): Document {
  // A detached document, so replacing its body leaves the test runner's own page alone.
  const doc = document.implementation.createHTMLDocument('App');
  doc.body.appendChild(doc.createElement('app-root'));
  return doc;
}

describe('obtainAppConfig', () => {
  it('reads the file again once the device is back online, and puts the page back', async () => {
    const doc = page();
    const online = new BehaviorSubject(false);
    const answers: Array<() => Promise<AppConfig>> = [
      () =>
        Promise.reject(new AppConfigError(['the file could not be read (Failed to fetch)'], true)),
      () => Promise.resolve(TEST_CONFIG),
    ];
    // Not awaited yet: the promise stays pending until the second load, which needs `online` to
    // turn true. Each load takes the next answer from the queue.
    const config = obtainAppConfig(doc, online, () => answers.shift()!());
    await flush();
    expect(doc.querySelector('h1')?.textContent).toBe('This app cannot start');
    expect(doc.querySelector('.config-error-retry')?.textContent).toBe(
      'The app starts by itself once the connection is back.',
    );
    online.next(true);
    expect(await config).toBe(TEST_CONFIG);
    expect(doc.body.innerHTML).toBe('<app-root></app-root>');
  });

  it('stays on the explanation, without retrying, when the file is there but unusable', async () => {
    const doc = page();
    const online = new BehaviorSubject(true);
    const load = vi.fn(() => Promise.reject(new AppConfigError(['"appId" is missing'])));
    expect(await obtainAppConfig(doc, online, load)).toBeNull();
    online.next(false);
    online.next(true);
    // Gives an unwanted retry time to happen before the calls are counted.
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(doc.querySelector('li')?.textContent).toBe('"appId" is missing');
    expect(doc.querySelector('.config-error-retry')).toBeNull();
  });
});

describe('loadAppConfig', () => {
  // Settles only when its signal aborts, and rejects with the signal's reason.
  // `AbortSignal.timeout` supplies a `TimeoutError`, which becomes "no answer in time".
  const never: typeof fetch = (_url, init) =>
    new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
    );

  it.each<[string, typeof fetch, readonly string[], boolean]>([
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['the file could not be read (Failed to fetch)'],
      true,
    ],
    ['no answer', never, ['the file could not be read (no answer in time)'], true],
    [
      'a missing file',
      () => Promise.resolve(new Response('nope', { status: 404 })),
      ['the file is missing'],
      false,
    ],
    [
      'a broken file',
      () => Promise.resolve(new Response('{')),
      [expect.stringMatching(/^the file is not valid JSON/) as unknown as string],
      false,
    ],
  ])('%s', async (_case, fetchFn, problems, isUnreachable) => {
    // The 20 ms limit keeps the unanswered case short. `catch` turns the rejection into a value;
    // an unexpected success would yield a configuration and fail the instance check.
    const failure = await loadAppConfig('http://app/', fetchFn, 20).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AppConfigError);
    expect(failure).toMatchObject({ problems, isUnreachable });
  });
});
