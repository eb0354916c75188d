/*
 * Runs Angular's HTTP client with the earlyAnswers interceptor between two separate fakes: a fetch
 * for the reads started early, and the testing backend for what the app sends itself. A test first
 * starts a read through EarlyRequests, then makes a request through the client. Which fake sees
 * the request shows whether the early answer was used or the request went on.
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
import { EARLY_REQUESTS, earlyAnswers } from './early-answers';
import { EarlyRequests } from './early-requests';

const URL = 'http://backend:1339/templates/getCategoriesWithArticles?appId=a1&limit=10';
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** A fetch that answers as told and keeps what it was asked. */
function fakeFetch(answer: () => Promise<Response>) {
  // The answer is a function, not a ready Response, because a response body can be read just once.
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const fetchFn = ((url: string, init?: RequestInit) => {
    sent.push({ url, init });
    return answer();
  }) as typeof fetch;
  return { fetchFn, sent };
}

describe('early answers', () => {
  // The interceptor gets the same EarlyRequests instance that the test calls, so what a test
  // starts with early.get is there to be taken. Its fetch is passed to the constructor, which
  // keeps the global one untouched.
  function setUp(answer: () => Promise<Response>) {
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

  // Fails a test that left a client request unanswered, for instance one passed on to the backend
  // although an early answer was waiting.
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
    // The promise can be dropped: EarlyRequests keeps it under the URL and headers until the
    // client's request takes it.
    void early.get(URL, JSON_TYPE);
    expect(sent).toEqual([
      {
        url: URL,
        init: {
          method: 'GET',
          headers: { Accept: 'application/json, text/plain, */*', ...JSON_TYPE },
        },
      },
    ]);

    const answer = await firstValueFrom(http.get(URL, { headers: JSON_TYPE }));
    expect(answer).toEqual({ categories: [{ id: 'c1' }] });
    backend.expectNone(URL);

    // the early answer is spent: the same read again goes to the backend
    const again = firstValueFrom(http.get(URL, { headers: JSON_TYPE }));
    // No waiting is needed here. The first request removed the entry from the map, so take returns
    // null and the interceptor passes the second one on synchronously, as soon as firstValueFrom
    // subscribes.
    backend.expectOne(URL).flush({ categories: [] });
    expect(await again).toEqual({ categories: [] });
  });

  // Both the URL and the headers are part of the key. With no headers the key ends in an empty
  // list instead of "content-type: application/json", so the stored answer doesn't match and stays
  // where it is.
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

  // The 404 body parses, so its object becomes the error. "<html>" with status 200 fails in
  // JSON.parse, so the error is the SyntaxError while the status stays 200.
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
      // Turns the rejection into a value to inspect; a request that wrongly succeeded would yield
      // its body and fail the instance check.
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
    // The failed fetch is stored as a resolved promise holding the failure, so the interceptor
    // passes the request on a few microtasks later. Until then expectOne throws, and waitFor tries
    // again.
    await vi.waitFor(() => backend.expectOne(URL).flush({ categories: [] }));
    expect(await answer).toEqual({ categories: [] });
  });

  it('answers an empty reply with null', async () => {
    const { early, http } = setUp(() => Promise.resolve(new Response('', { status: 200 })));
    void early.get(URL, JSON_TYPE);
    expect(await firstValueFrom(http.get(URL, { headers: JSON_TYPE }))).toBeNull();
  });
});
