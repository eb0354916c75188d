/*
 * Logs out through the CRM header against a fake HTTP backend and checks the order of events: the
 * call leaves with the token, then the store is empty and the login page opened while the call is
 * still unanswered. The store and the list of navigations returned by setUp are what the cases
 * inspect on either side of the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { MemoryStore } from '@testing/memory-store';
import { CrmHeader } from '../crm-header';
import { CrmNotice } from '../crm-notice/crm-notice';

const TOKEN_KEY = 'crmToken-' + TEST_CONFIG.appId;

describe('CRM log-out on the server', () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp(entries: [string, string][]) {
    const store = new MemoryStore(entries);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: SERVER_URL, useValue: TEST_BACKEND },
        { provide: LOCAL_STORE, useValue: store },
        { provide: CrmNotice, useValue: { crmModalClose: () => undefined } },
        CrmHeader,
      ],
    });
    const navigations: string[] = [];
    // Navigations are noted down instead of carried out; the resolved true stands for a navigation
    // that succeeded, so code waiting on it goes on.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      navigations.push(String(url));
      return Promise.resolve(true);
    });
    return {
      header: TestBed.inject(CrmHeader),
      http: TestBed.inject(HttpTestingController),
      store,
      navigations,
    };
  }

  it.each([
    ['answers', { status: 200, statusText: 'OK' }],
    ['fails', { status: 503, statusText: 'Down' }],
  ])('sends the session token with the log-out, done before the server %s', (_case, init) => {
    // The 503 row ends in a logged failure, which would otherwise clutter the test output;
    // afterEach puts the console back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { header, http, store, navigations } = setUp([
      [TOKEN_KEY, 'tok'],
      ['crmUserId', 'u1'],
    ]);
    header.crmLogOut();
    // The request stays open until flush is called, so the checks up to there see the state before
    // the server has answered.
    const told = http.expectOne(`${TEST_BACKEND}/api/logout`);
    expect(told.request.method).toBe('POST');
    expect(told.request.headers.get('Authorization')).toBe('Bearer tok');
    // The header above carried the token although the store no longer has it: the request must be
    // built before the store is cleared.
    expect([store.getItem(TOKEN_KEY), store.getItem('crmUserId')]).toEqual([null, null]);
    expect(navigations).toEqual(['/crm/loginPage']);
    told.flush({ status: 'Done' }, init);
    // Neither the 200 nor the 503 may lead to a second navigation.
    expect(navigations).toEqual(['/crm/loginPage']);
  });

  it('sends nothing when no session is held', () => {
    const { header, http, navigations } = setUp([]);
    header.crmLogOut();
    // Without a token, tell() returns before posting, yet the user still ends up on the login
    // page.
    http.expectNone(`${TEST_BACKEND}/api/logout`);
    expect(navigations).toEqual(['/crm/loginPage']);
  });
});
