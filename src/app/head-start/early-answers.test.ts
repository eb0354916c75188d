/*
 * Checks that a read sent ahead through plain `fetch` can answer the same request made later
 * through `HttpClient`. A fake fetch plays the early side and Angular's testing controller plays
 * the backend, so each test can tell which of the two answered. The cases cover a match, a
 * mismatch, error replies, a failed connection, a timeout and an empty body. Each one starts the
 * early read first and makes the client's request afterwards.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '@commons/http/request-timeout';
import { EARLY_REQUESTS, earlyAnswers } from './early-answers';
import { EarlyRequests } from './early-requests';

const URL = 'http://backend:1339/templates/getCategoriesWithArticles?appId=a1&limit=10';
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** A fetch that answers as told and keeps what it was asked. */
function fakeFetch(answer: (signal: AbortSignal) => Promise<Response>) {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const fetchFn = ((url: string, init?: RequestInit) => {
    sent.push({ url, init });
    // Hands the caller's abort signal to the answer, so that a case can stay pending until the
    // read is cancelled.
    return answer(init!.signal!);
  }) as typeof fetch;
  return { fetchFn, sent };
}

/** Calls `then` once `signal` is aborted, with its reason. */
function aborted(signal: AbortSignal, then: (reason: unknown) => void): void {
  // A real fetch rejects by itself when its signal is aborted; a faked answer has to be wired to
  // do so.
  signal.addEventListener('abort', () => then(signal.reason));
}

describe('early answers', () => {
  function setUp(answer: (signal: AbortSignal) => Promise<Response>) {
    const { fetchFn, sent } = fakeFetch(answer);
    const early = new EarlyRequests(fetchFn);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([earlyAnswers])),
        provideHttpClientTesting(),
        { provide: EARLY_REQUESTS, useValue: early },
      ],
    });
    return {
      early,
      sent,
      http: TestBed.inject(HttpClient),
      backend: TestBed.inject(HttpTestingController),
    };
  }

  // Fails a test in which a request reached the backend without being expected. Cases that never
  // mention the backend rely on this to prove that nothing was sent there.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const json = (body: unknown, status = 200) =>
    Promise.resolve(
      new Response(JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json' },
      }),
    );

  it('sends the early read as the HTTP client would, and hands its answer to the same request once', async () => {
    const { early, sent, http, backend } = setUp(() => json({ categories: [{ id: 'c1' }] }));
    void early.get(URL, JSON_TYPE);
    // Checked without awaiting anything, so the fetch has to go out during the call to `get`
    // itself.
    expect(sent).toEqual([
      {
        url: URL,
        init: {
          method: 'GET',
          headers: { Accept: 'application/json, text/plain, */*', ...JSON_TYPE },
          signal: expect.any(AbortSignal),
        },
      },
    ]);

    const answer = await firstValueFrom(http.get(URL, { headers: JSON_TYPE }));
    expect(answer).toEqual({ categories: [{ id: 'c1' }] });
    backend.expectNone(URL);

    // the early answer is spent: the same read again goes to the backend
    const again = firstValueFrom(http.get(URL, { headers: JSON_TYPE }));
    // `firstValueFrom` subscribes at once, so the request is already waiting here. It must be
    // flushed before `again` is awaited, or the test would hang.
    backend.expectOne(URL).flush({ categories: [] });
    expect(await again).toEqual({ categories: [] });
  });

  // Each row changes one thing and keeps the other: the same address without the content type,
  // then the same headers with a longer address. Either difference is enough to miss the early
  // answer.
  it.each([
    ['other headers', URL, {}],
    ['another address', `${URL}&skipArticles=10`, JSON_TYPE],
  ])('leaves a request with %s to the backend', async (_case, url, headers) => {
    const { early, http, backend } = setUp(() => json({}));
    void early.get(URL, JSON_TYPE);
    const answer = firstValueFrom(http.get(url, { headers }));
    backend.expectOne(url).flush({ from: 'backend' });
    expect(await answer).toEqual({ from: 'backend' });
  });

  // The second row fails despite its status of 200: `<html>` cannot be parsed, so the error keeps
  // that status and carries the parser's `SyntaxError`.
  it.each<[string, () => Promise<Response>, number, unknown]>([
    ['a refusal', () => json({ message: 'No such app' }, 404), 404, { message: 'No such app' }],
    [
      'a reply that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      200,
      expect.any(SyntaxError),
    ],
  ])(
    'hands over %s as the error the request would have met',
    async (_case, answer, status, error) => {
      const { early, http } = setUp(answer);
      void early.get(URL, JSON_TYPE);
      // The catch turns the failure into a value to inspect; a request that wrongly succeeded
      // would fail the instance check below.
      const failure = await firstValueFrom(http.get(URL, { headers: JSON_TYPE })).catch(
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure).toMatchObject({ status, error });
    },
  );

  it('sends the request again when the early one got no answer at all', async () => {
    const { early, http, backend } = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    void early.get(URL, JSON_TYPE);
    const answer = firstValueFrom(http.get(URL, { headers: JSON_TYPE }));
    // The request reaches the backend only after the early rejection has been handled, some
    // microtasks later. Until then `expectOne` throws and `waitFor` tries again.
    await vi.waitFor(() => backend.expectOne(URL).flush({ categories: [] }));
    expect(await answer).toEqual({ categories: [] });
  });

  it.each([
    [
      'no answer',
      (signal: AbortSignal) => new Promise<Response>((_, fail) => aborted(signal, fail)),
    ],
    [
      'an answer whose body never ends',
      (signal: AbortSignal) => {
        // The stream delivers nothing and never closes, so the response arrives at once but
        // reading it hangs until the abort. This shows that the time limit covers the body as well
        // as the wait for a response.
        const body = new ReadableStream({
          start: (stream) => aborted(signal, (reason) => stream.error(reason)),
        });
        return Promise.resolve(new Response(body, { status: 200 }));
      },
    ],
  ])(
    'cancels an early read that got %s in time, and fails the request without sending it again',
    async (_case, answer) => {
      // Must come before the read starts, so that its time limit is set on the fake clock.
      vi.useFakeTimers();
      try {
        const { early, sent, http } = setUp(answer);
        const read = early.get(URL, JSON_TYPE);
        // The catch is attached before the clock moves, so the rejection has a handler by the time
        // it happens.
        const failure = firstValueFrom(http.get(URL, { headers: JSON_TYPE })).catch(
          (e: unknown) => e,
        );
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        expect(sent[0]!.init!.signal!.aborted).toBe(true);
        // The early read itself resolves with a timed-out result instead of rejecting; only the
        // client's request fails.
        expect(await read).toMatchObject({ timedOut: true });
        expect(await failure).toBeInstanceOf(RequestTimeoutError);
      } finally {
        // Restored even when an assertion throws, or later tests would run on a stopped clock.
        vi.useRealTimers();
      }
    },
  );

  // An empty body is no parse error, unlike the `<html>` reply above: the request succeeds with
  // null.
  it('answers an empty reply with null', async () => {
    const { early, http } = setUp(() => Promise.resolve(new Response('', { status: 200 })));
    void early.get(URL, JSON_TYPE);
    expect(await firstValueFrom(http.get(URL, { headers: JSON_TYPE }))).toBeNull();
  });
});
