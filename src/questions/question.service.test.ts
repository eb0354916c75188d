/*
 * Checks the exact URL each service call requests and what the caller receives on success and on
 * failure. One table of calls feeds two parameterised tests, each building its own service over a
 * fake HTTP backend. Both subscribe first, then answer the captured request, and only then await
 * the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { QuestionService } from './question.service';

const BACKEND = 'http://backend:1339';
const APP_ID = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const USER_ID = 'bbbbbbbbbbbbbbbbbbbbbbbb';

describe('QuestionService', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: { appId: APP_ID, userId: USER_ID } },
        { provide: SERVER_URL, useValue: BACKEND },
      ],
    });
    return {
      service: TestBed.inject(QuestionService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  // Each row holds a method name, a call and the expected path after the base URL. The arguments
  // contain characters that need escaping: "a 1" must become `a%201`, "&" `%26`, and the slash in
  // "p/2" `%2F`, so that the id stays one path segment. A null `msisdn` is expected as the text
  // "null".
  const calls: [string, (service: QuestionService) => Observable<unknown>, string][] = [
    [
      'getArticleById',
      (s) => s.getArticleById('a 1'),
      `/templates/getArticleById?appId=${APP_ID}&userId=${USER_ID}&articleId=a%201`,
    ],
    [
      'createArticleViewDataInfo',
      (s) => s.createArticleViewDataInfo(null, 'Rivers & lakes'),
      `/templates/createArticleViewDataInfo?appId=${APP_ID}&articleName=Rivers%20%26%20lakes&msisdn=null`,
    ],
    ['getQuestions', (s) => s.getQuestions('a1'), `/questions/a1/${USER_ID}`],
    [
      'checkAwnser',
      (s) => s.checkAwnser('p/2'),
      `/questions/checkAwnser/p%2F2/${USER_ID}/${APP_ID}`,
    ],
  ];

  it.each(calls)('%s sends a JSON GET to its path', async (_name, call, path) => {
    const { service, http } = setUp();
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting here instead would
    // hang, since the answer comes only with the flush below.
    const answer = firstValueFrom(call(service));
    const request = http.expectOne(BACKEND + path);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
  });

  it.each(calls)('%s logs a failure and answers an empty list', async (name, call, path) => {
    const { service, http } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = firstValueFrom(call(service));
    http.expectOne(BACKEND + path).error(new ProgressEvent('error'));
    expect(await answer).toEqual([]);
    // The row's name is also the expected start of the log message, so it must match the name the
    // service passes to `withFallback`.
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${name} failed: `));
    log.mockRestore();
  });
});
