/*
 * Checks the request that each app-data call sends and what it delivers on success and on failure,
 * against Angular's HTTP testing backend. One table of calls drives two parameterised tests, so a
 * row added to it is checked for both its GET request and its fallback. A test subscribes first,
 * then takes the pending request from the controller and answers it by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { CommonsConfig, QUORVA_COMMONS_CONFIG } from '../commons-config';
import { AppDataService } from './app-data.service';

const COMMONS: CommonsConfig = {
  appId: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  userId: 'bbbbbbbbbbbbbbbbbbbbbbbb',
  uri: 'http://commons-backend:1339',
};

type Call = (service: AppDataService) => Observable<unknown>;

describe('AppDataService', () => {
  // Passing null leaves the configuration token unprovided, so the service takes its empty record.
  // The default applies only to an omitted argument, so null is not replaced by `COMMONS`.
  function setUp(config: CommonsConfig | null = COMMONS) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        config ? { provide: QUORVA_COMMONS_CONFIG, useValue: config } : [],
      ],
    });
    return {
      service: TestBed.inject(AppDataService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  // Puts `console.error` back, so a spy from one test neither hides output nor carries its calls
  // into the next.
  afterEach(() => vi.restoreAllMocks());

  const { appId, uri } = COMMONS;
  // operation, call, the address it asks with its query, the JSON content type sent, label
  const calls: [string, Call, string, string | null, string][] = [
    [
      'getPublishDetails',
      (s) => s.getPublishDetails(),
      `${uri}/edit/getPublishDetails?appId=${appId}`,
      'application/json',
      'getPublishDetails',
    ],
    [
      'getCompatibleApkVersion',
      (s) => s.getCompatibleApkVersion(),
      `${uri}/edit/getCompatibleApkVersion`,
      'application/json',
      'getCompatibleApkVersion',
    ],
    [
      'getAppDetails',
      (s) => s.getAppDetails({}),
      `${uri}/edit/getAppDetails?appId=${appId}&catId=null`,
      'application/json',
      'getAppDetails',
    ],
    [
      // the query text is the caller's, inserted as it is; no header of the service's own
      'sendDeviceToken',
      (s) => s.sendDeviceToken('deviceId=tok:1/a b&uuid=u-1&appversion=3'),
      `${uri}/templates/postDeviceId?appId=${appId}&deviceId=tok:1/a b&uuid=u-1&appversion=3`,
      null,
      'sendDeviceToken',
    ],
  ];

  it.each(calls)('%s asks the commons backend as a GET', async (_name, call, url, type) => {
    const { service, http } = setUp();
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here would hang,
    // because the answer is only flushed further down.
    const answer = firstValueFrom(call(service));
    const sent = http.expectOne(url);
    const request = sent.request;
    expect([request.method, request.urlWithParams, request.body]).toEqual(['GET', url, null]);
    expect(request.headers.get('Content-Type')).toBe(type);
    // `get` shows only that Content-Type is absent; the empty key list shows that no other header
    // was set either.
    if (type === null) expect(request.headers.keys()).toEqual([]);
    sent.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
  });

  it.each(calls)(
    '%s logs its label and answers an empty list when it fails',
    async (_name, call, url, _type, label) => {
      const { service, http } = setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answer = firstValueFrom(call(service));
      // The body 'down' does not reach the log: the expected line holds the label and Angular's
      // own message with address and status.
      http.expectOne(url).flush('down', { status: 500, statusText: 'Server Error' });
      expect(await answer).toEqual([]);
      expect(log.mock.calls).toEqual([
        [`${label} failed: Http failure response for ${url}: 500 Server Error`],
      ]);
    },
  );

  it('without a commons record asks with empty identifiers and no base', () => {
    const { service, http } = setUp(null);
    service.getAppDetails({ catId: 'c1' }).subscribe();
    service.sendDeviceToken('deviceId=t&uuid=u&appversion=1').subscribe();
    // `match` takes every pending request in the order sent. With an empty base the address starts
    // at the path, and `appId=` stays in the query without a value.
    expect(http.match(() => true).map((r) => r.request.urlWithParams)).toEqual([
      '/edit/getAppDetails?appId=&catId=c1',
      '/templates/postDeviceId?appId=&deviceId=t&uuid=u&appversion=1',
    ]);
  });
});
