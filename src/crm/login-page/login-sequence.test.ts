import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { MemoryStore } from '@testing/memory-store';
import { CrmNotice } from '../crm-notice/crm-notice';
import { LoginSequence } from './login-sequence';

const API = TEST_BACKEND + '/api';
const DETAILS = `${API}/getCrmAppDetails?appId=${TEST_CONFIG.appId}&cmsUserId=${TEST_CONFIG.userId}`;
/**
 * The login record is kept per app, so its key ends in the configured app id.
 */
const RECORD_KEY = 'crmLogin-' + TEST_CONFIG.appId;

describe('the login sequence', () => {
  function setUp(config = TEST_CONFIG) {
    const store = new MemoryStore();
    const notices: unknown[][] = [];
    const navigations: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        LoginSequence,
        { provide: APP_CONFIG, useValue: config },
        { provide: SERVER_URL, useValue: TEST_BACKEND },
        { provide: LOCAL_STORE, useValue: store },
        { provide: SHELL_WINDOW, useValue: { navigator: { userAgent: 'test' } } },
        { provide: CrmNotice, useValue: { show: (...notice: unknown[]) => notices.push(notice) } },
        {
          provide: Router,
          useValue: {
            // push returns the new length, which is at least 1 and therefore truthy, so the
            // expression yields the promise that callers of navigateByUrl expect.
            navigateByUrl: (url: string) => navigations.push(url) && Promise.resolve(true),
          },
        },
      ],
    });
    // An absent record parses from 'null' to null, so record()?.isLoggedIn is then undefined.
    // Expecting false therefore also proves that a record was written.
    const record = () =>
      JSON.parse(store.getItem(RECORD_KEY) ?? 'null') as { isLoggedIn: boolean } | null;
    return {
      sequence: TestBed.inject(LoginSequence),
      http: TestBed.inject(HttpTestingController),
      store,
      notices,
      navigations,
      record,
    };
  }
  // Waits for one timer, by which time promise callbacks already queued have run.
  const turn = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends nothing in a preview of the app', () => {
    // This owner id equals PREVIEW_OWNER, so run refuses before its first request.
    const { sequence, http, notices, record } = setUp({ ...TEST_CONFIG, userId: 'unknownUser' });
    sequence.run('maren@fern.example', 'pw');
    // Fails if a request is still open, which shows that not even the app details were asked for.
    http.verify();
    expect(notices).toEqual([
      ['Warning!', 'This functionality is not available in the app preview.', false],
    ]);
    expect(record()?.isLoggedIn).toBe(false);
  });

  it('asks for the app details, then logs in lower-cased, then claims the device with the new session', async () => {
    const { sequence, http, store, navigations, record } = setUp();
    sequence.run('Maren@Fern.Example', 'Pw-Case');
    http.expectOne(DETAILS).flush({ appdata: { id: 'stored-app', appName: 'Fern' } });
    expect(store.getItem('appId')).toBe('stored-app');
    const login = http.expectOne(`${API}/crmLogin`);
    // The e-mail is lower-cased and the password is not. The app id is the configured one, not the
    // 'stored-app' that the details just delivered.
    expect(login.request.body).toEqual({
      email: 'maren@fern.example',
      password: 'Pw-Case',
      appId: TEST_CONFIG.appId,
    });
    login.flush({ id: 'u1', isDeleted: false, status: { code: 'ACTIVATED' }, token: 'tok-1' });
    // The claim is sent only after the promise for the device id has settled, so it cannot be
    // expected right after the login answer.
    await turn();

    const claim = http.expectOne(`${API}/updateCrmUserDeviceUUID/u1`);
    // logIn stores the token before it waits for the device id, so the claim already carries the
    // new session.
    expect(claim.request.headers.get('Authorization')).toBe('Bearer tok-1');
    // a login after the store was cleared still claims with a device id
    expect(claim.request.body).toEqual({ deviceUUID: store.getItem('UUID') });
    expect(store.getItem('UUID')).toBeTruthy();
    expect(store.getItem('crmUserId')).toBe('u1');
    // The store holds strings, hence 'false' in quotes.
    expect(store.getItem('isCrmLogin')).toBe('false');
    expect(record()?.isLoggedIn).toBe(true);
    expect(navigations).toEqual(['/crm/crmHome']);
  });

  // Each row pairs a status with its notice. Status 0, a request that got no answer, shares the
  // notice of 401.
  it.each([
    [401, 'The e-mail address or password you entered is incorrect.'],
    [403, 'Sorry, you cannot access the app. Please contact your administrator.'],
    [0, 'The e-mail address or password you entered is incorrect.'],
    [429, 'Too many attempts. Please try again in 2 minutes.'],
    [503, 'The server is busy. Please try again in a moment.'],
  ])('answers a login refused with %i by its notice and a logged-out record', (status, message) => {
    const { sequence, http, notices, navigations, record } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sequence.run('maren@fern.example', 'x');
    http.expectOne(DETAILS).flush({ appdata: { id: 'stored-app' } });
    const login = http.expectOne(`${API}/crmLogin`);
    // HttpClient reports a network failure as status 0, which is simulated with an error event
    // instead of a flushed response.
    if (status === 0) login.error(new ProgressEvent('offline'));
    else {
      // Retry-After counts seconds: 90 are one and a half minutes, and the notice names 2. The
      // notice for 503 names no time, so its 1 does not show up.
      const wait = status === 429 ? '90' : '1';
      login.flush({ message }, { status, statusText: 'Refused', headers: { 'Retry-After': wait } });
    }
    expect(notices).toEqual([['Warning!', message, false]]);
    expect(record()?.isLoggedIn).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('stops without a notice when the app details do not arrive', () => {
    const { sequence, http, notices } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sequence.run('maren@fern.example', 'x');
    http.expectOne(DETAILS).flush('down', { status: 502, statusText: 'Bad Gateway' });
    // No login request may follow failed details, so nothing is left open here.
    http.verify();
    expect(notices).toEqual([]);
  });
});
