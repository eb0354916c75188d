/*
 * Runs the operations of AppSettingsService from one table, twice: once with a good answer and
 * once with a 503. Each row gives the call, the request it must send and what must come of a
 * failure, so a new operation needs only a new row. Angular's testing backend stands in for the
 * network and holds each request until the test answers it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';
import { AppSettingsService } from './app-settings.service';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';

const APP = `appId=${TEST_CONFIG.appId}`;
const APP_USER = `${APP}&userId=${TEST_CONFIG.userId}`;

/**
 * The service is a parameter because the table is built before a test has created one.
 */
type Call = (service: AppSettingsService) => Observable<unknown>;

describe('AppSettingsService', () => {
  // The testing provider must follow provideHttpClient, since it replaces the backend that one
  // sets up. The config and server address are fixed values, so the expected addresses can be
  // written out in the table.
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: SERVER_URL, useValue: TEST_BACKEND },
      ],
    });
    return {
      service: TestBed.inject(AppSettingsService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  // Brings console.error back after the failure cases silence it.
  afterEach(() => vi.restoreAllMocks());

  // operation, call, method, path with its query, body, label and fallback of a failure
  const calls: [string, Call, string, string, unknown, string | null, unknown][] = [
    [
      'getTerms',
      (s) => s.getTerms(),
      'GET',
      `/templates/getTermsAndConditions?${APP}`,
      null,
      'getTerms',
      [],
    ],
    [
      'getPolicies',
      (s) => s.getPolicies(),
      'GET',
      `/templates/getPolicies?${APP}`,
      null,
      'getPolicies',
      [],
    ],
    [
      'getContactUs',
      (s) => s.getContactUs(),
      'GET',
      `/templates/getContactUs?${APP}`,
      null,
      'getContactUs',
      [],
    ],
    [
      'getAboutUs',
      (s) => s.getAboutUs(),
      'GET',
      `/templates/getAboutUs?${APP_USER}`,
      null,
      'getAboutUs',
      [],
    ],
    [
      'getPublishDetails',
      (s) => s.getPublishDetails(),
      'GET',
      `/edit/getPublishDetails?${APP}`,
      null,
      'getPublishDetails',
      [],
    ],
    ['getSettings', (s) => s.getSettings(), 'GET', `/edit/getSettings?${APP}`, null, null, null],
    [
      'getCompatibleApkVersion',
      (s) => s.getCompatibleApkVersion(),
      'GET',
      '/edit/getCompatibleApkVersion',
      null,
      'getCompatibleApkVersion',
      [],
    ],
    [
      'getAppDetails without a category',
      (s) => s.getAppDetails({}),
      'GET',
      `/edit/getAppDetails?${APP}&catId=null`,
      null,
      'getAppDetails',
      [],
    ],
    [
      'getAppDetails with a category',
      (s) => s.getAppDetails({ catId: 'c 1&2' }),
      'GET',
      `/edit/getAppDetails?${APP}&catId=c%201%262`,
      null,
      'getAppDetails',
      [],
    ],
    [
      'getCrmAppLogoUrl',
      (s) => s.getCrmAppLogoUrl(),
      'GET',
      `/api/getCrmAppLogoUrl?${APP_USER}`,
      null,
      'getCrmAppLogoUrl Error!',
      undefined,
    ],
    [
      'getCrmAppBannerUrl',
      (s) => s.getCrmAppBannerUrl(),
      'GET',
      `/api/getCrmAppBannerUrl?${APP_USER}`,
      null,
      'getCrmAppBannerUrl Error!',
      undefined,
    ],
    [
      'forgotPassword',
      (s) => s.forgotPassword({ email: 'ada@example.org', appId: TEST_CONFIG.appId }),
      'POST',
      '/templatesAuth/forgotPasswordP2P',
      { email: 'ada@example.org', appId: TEST_CONFIG.appId },
      null,
      null,
    ],
  ];

  it.each(calls)(
    '%s sends its request on the backend, with the JSON content type',
    async (_name, call, method, path, body) => {
      const { service, http } = setUp();
      // The request goes out only on subscription, which firstValueFrom does at once. Awaiting
      // here would hang, because the answer comes from the flush further down.
      const answer = firstValueFrom(call(service));
      // Fails unless exactly one request matches the address with its query. The category "c 1&2"
      // must arrive as "c%201%262", as a bare "&" would start another parameter.
      const sent = http.expectOne(TEST_BACKEND + path);
      const request = sent.request;
      expect([request.method, request.urlWithParams, request.body]).toEqual([
        method,
        TEST_BACKEND + path,
        body,
      ]);
      expect(request.headers.get('Content-Type')).toBe('application/json');
      sent.flush({ ok: true });
      expect(await answer).toEqual({ ok: true });
    },
  );

  it.each(calls)(
    '%s, when it fails, logs its label and answers its fallback, or hands the failure on',
    async (_name, call, _method, path, _body, label, fallback) => {
      const { service, http } = setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Success and failure are both turned into a plain object, so a rejection is already handled
      // when the flush causes it and the two can be told apart afterwards.
      const answer = firstValueFrom(call(service)).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      http.expectOne(TEST_BACKEND + path).flush('down', { status: 503, statusText: 'Unavailable' });
      const outcome = await answer;
      // A null label marks the operations that hand the failure to their caller, getSettings and
      // forgotPassword here; they must not log, and their fallback column is not read.
      if (label === null) {
        expect(outcome).toHaveProperty('error');
        expect(log).not.toHaveBeenCalled();
        return;
      }
      // For the logo and banner the fallback is undefined. An error handed on would still fail
      // this check, because the outcome would then have an "error" key.
      expect(outcome).toEqual({ value: fallback });
      // Comparing all calls demands a single log line with a single argument. The label is used as
      // it stands, so the logo's line begins "getCrmAppLogoUrl Error! failed:".
      expect(log.mock.calls).toEqual([
        [`${label} failed: Http failure response for ${TEST_BACKEND}${path}: 503 Unavailable`],
      ]);
    },
  );
});
