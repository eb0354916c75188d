/*
 * Drives BackendClient through a small service, since it injects its dependencies and so must be
 * built during a service's construction. The first group captures requests and checks their
 * address, parameters and headers; the second sets a short time limit and moves a fake clock to
 * either side of it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendClient, BackendClientOptions } from './backend-client';
import { REQUEST_TIMEOUT, RequestTimeoutError } from './request-timeout';

/**
 * Read when SomeService is constructed, so setUp assigns it before the first injection; a change
 * after that would not reach the client already built.
 */
let options: BackendClientOptions = {};

@Injectable({ providedIn: 'root' })
class SomeService {
  readonly backend = new BackendClient('http://b:1339/api', options);
}

describe('BackendClient', () => {
  function setUp(given: BackendClientOptions = {}) {
    options = given;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const backend = TestBed.inject(SomeService).backend;
    const http = TestBed.inject(HttpTestingController);
    /** The request sent last (taken off the pending ones). */
    const last = () => http.match(() => true).at(-1)!.request;
    return { backend, last };
  }

  it('puts the query in the given order, encoded, with "null" for an absent value', () => {
    const { backend, last } = setUp();
    backend
      .get('/find', [
        ['text', 'a+b & c'],
        ['id', null],
        ['page', 2],
      ])
      .subscribe();
    const request = last();
    // Encoded strictly: "+" becomes %2B, a space %20 and "&" %26, so the text cannot be taken for
    // a separator or a blank. The null id travels as the word "null".
    expect(request.urlWithParams).toBe(
      'http://b:1339/api/find?text=a%2Bb%20%26%20c&id=null&page=2',
    );
    expect(request.method).toBe('GET');
  });

  // The expected types follow the order of the calls below: GET, PUT with JSON, POST with a form,
  // GET as text. Only the first differs between the two settings; the form and the text GET carry
  // no type in either.
  it.each<[string, BackendClientOptions, (string | null)[]]>([
    ['by default on every request', {}, ['application/json', 'application/json', null, null]],
    [
      'only with a JSON body when asked so',
      { jsonContentTypeWithoutBody: false },
      [null, 'application/json', null, null],
    ],
  ])('sends the JSON content type %s', (_case, given, expected) => {
    const { backend, last } = setUp(given);
    const types: (string | null)[] = [];
    const calls = [
      () => backend.get('/a'),
      () => backend.put('/b', { x: 1 }),
      () => backend.post('/c', new FormData()),
      () => backend.getText('/d'),
    ];
    for (const call of calls) {
      call().subscribe();
      types.push(last().headers.get('Content-Type'));
    }
    expect(types).toEqual(expected);
  });

  it('reads the extra headers afresh for each request', () => {
    let token = '';
    const { backend, last } = setUp({
      // Reads the variable at each call, so the assignment between the two requests reaches the
      // second without a new client.
      extraHeaders: () => (token ? { Authorization: 'Bearer ' + token } : {}),
    });
    backend.delete('/x', [['id', 'n1']]).subscribe();
    expect(last().headers.has('Authorization')).toBe(false);
    token = 't1';
    backend.post('/y', { a: 1 }).subscribe();
    const post = last();
    expect([post.method, post.headers.get('Authorization')]).toEqual(['POST', 'Bearer t1']);
  });
});

describe('BackendClient time limit', () => {
  // The fake clock has to be in place before a request is subscribed to, because that is when its
  // limit starts to count.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up on a request without an answer in time: cancelled, and failed with a reason', () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT, useValue: 5_000 },
      ],
    });
    const backend = TestBed.inject(SomeService).backend;
    const http = TestBed.inject(HttpTestingController);
    const failures: unknown[] = [];
    backend.get('/slow').subscribe({ error: (error: unknown) => failures.push(error) });
    const slow = http.expectOne('http://b:1339/api/slow');
    // One millisecond short of the limit of 5,000 nothing may have failed; the next step reaches
    // it exactly.
    vi.advanceTimersByTime(4_999);
    expect(failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(slow.cancelled).toBe(true);
    expect(failures).toEqual([new RequestTimeoutError(5_000)]);
    expect(String(failures[0])).toContain('no answer within 5 s');

    // an answer in time is unaffected
    const answers: unknown[] = [];
    backend.get('/quick').subscribe((answer) => answers.push(answer));
    // The answer comes at 4,000 ms, within the limit. The 10,000 ms that follow go well past it
    // and show that the limit covers only the wait for the first answer.
    vi.advanceTimersByTime(4_000);
    http.expectOne('http://b:1339/api/quick').flush({ ok: true });
    vi.advanceTimersByTime(10_000);
    expect(answers).toEqual([{ ok: true }]);
  });
});
