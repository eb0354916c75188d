/*
 * Drives the CRM service through its real device binding and API classes, with only the HTTP
 * backend, the store, the configuration and the notice replaced. Each case builds a fresh injector
 * with `setUp`, starts a claim, a watch or a status check, answers the pending request by hand,
 * then reads the public flags and the recorded notices. Claims and status checks have their
 * request out at once, while a watch starts later, so watch cases await `turn` before they look
 * for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { MemoryStore } from '@testing/memory-store';
import { CrmNotice } from '../crm-notice/crm-notice';
import {
  CrmCommonInfoService,
  NO_ACCESS_MESSAGE,
  OTHER_DEVICE_MESSAGE,
} from './crm-common-info.service';

const API = TEST_BACKEND + '/api';
/**
 * Has to equal the key that CrmStorage builds from the app id, or the stored token is not found
 * and the Bearer expectation fails.
 */
const TOKEN_KEY = 'crmToken-' + TEST_CONFIG.appId;

describe('CrmCommonInfoService', () => {
  // The default store holds a device id and a session token; passing an empty list gives an app
  // with neither, which the null-device cases rely on.
  function setUp(
    entries: [string, string][] = [
      ['UUID', 'device-a'],
      [TOKEN_KEY, 'tok'],
    ],
  ) {
    // Stands in for the notice on screen: each entry is title, message and the flag that makes
    // closing the notice end the login.
    const notices: [string, string, boolean][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: SERVER_URL, useValue: TEST_BACKEND },
        { provide: LOCAL_STORE, useValue: new MemoryStore(entries) },
        {
          provide: CrmNotice,
          useValue: { show: (...notice: [string, string, boolean]) => notices.push(notice) },
        },
      ],
    });
    return {
      crm: TestBed.inject(CrmCommonInfoService),
      http: TestBed.inject(HttpTestingController),
      notices,
    };
  }
  /** Lets the watch's deferred start and the answers so far take effect. */
  const turn = () => new Promise((resolve) => setTimeout(resolve));

  // Console spies would otherwise stay in place and carry their recorded calls into the next case.
  afterEach(() => vi.restoreAllMocks());

  it('claims with the device id and the session, and watches against the claimed id', async () => {
    const { crm, http, notices } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    crm.startListenOnLoginActionFlow('u1');
    // The claimed id can be read before the backend has answered the claim.
    expect(crm.uuidLocalStorage).toBe('device-a');
    const claim = http.expectOne(`${API}/updateCrmUserDeviceUUID/u1`);
    expect(claim.request.method).toBe('PUT');
    expect(claim.request.body).toEqual({ deviceUUID: 'device-a' });
    expect(claim.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(claim.request.headers.get('Content-Type')).toBe('application/json');

    // a watch started while the claim is on its way waits for its answer
    crm.listenCrmUserLoginDevice('u1');
    await turn();
    // A full turn has passed, so it is the unanswered claim that holds the watch back, not merely
    // its deferred start.
    http.expectNone(`${API}/getCrmUserLoggedDeviceUUID?crmUserId=u1`);
    claim.flush({ uuid: 'device-a' });
    expect(console.log).toHaveBeenCalledWith('Successfully updated device uuid.');
    await turn();
    const watch = http.expectOne(`${API}/getCrmUserLoggedDeviceUUID?crmUserId=u1`);
    // A GET has no body, and CrmApi turns the JSON content type off for such calls.
    expect(watch.request.headers.get('Content-Type')).toBeNull();
    watch.flush({ uuid: 'device-a' });
    expect([crm.isDeviceChanged, notices]).toEqual([false, []]);
  });

  it('claims without a device id as null', () => {
    const { crm, http } = setUp([]);
    crm.startListenOnLoginActionFlow('u1');
    expect(http.expectOne(`${API}/updateCrmUserDeviceUUID/u1`).request.body).toEqual({
      deviceUUID: null,
    });
  });

  it('raises the flag and the notice that ends the login when another device holds it', async () => {
    const { crm, http, notices } = setUp();
    crm.startListenOnLoginActionFlow('u1');
    // An empty answer still finishes the claim, so the watch may start, and device-a remains the
    // id that device-b is compared with.
    http.expectOne(`${API}/updateCrmUserDeviceUUID/u1`).flush(null);
    crm.listenCrmUserLoginDevice('u1');
    await turn();
    http.expectOne(`${API}/getCrmUserLoggedDeviceUUID?crmUserId=u1`).flush({ uuid: 'device-b' });
    expect(crm.isDeviceChanged).toBe(true);
    expect(notices).toEqual([['Warning!', OTHER_DEVICE_MESSAGE, true]]);

    // a failed watch, or one naming this device again, leaves the flag as it was
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    crm.listenCrmUserLoginDevice('u1');
    await turn();
    http
      .expectOne(`${API}/getCrmUserLoggedDeviceUUID?crmUserId=u1`)
      .flush('down', { status: 503, statusText: 'Unavailable' });
    crm.listenCrmUserLoginDevice('u1');
    await turn();
    http.expectOne(`${API}/getCrmUserLoggedDeviceUUID?crmUserId=u1`).flush({ uuid: 'device-a' });
    // A watch only ever sets the flag to true; a matching device is filtered out before the
    // subscriber, so it neither resets the flag nor adds a notice.
    expect(crm.isDeviceChanged).toBe(true);
    expect(notices).toHaveLength(1);
  });

  it('counts no device on either side as the same device', async () => {
    const { crm, http, notices } = setUp([]);
    crm.listenCrmUserLoginDevice('u1');
    await turn();
    // The missing uuid is read as null, which equals the claimed id because no claim was made.
    http.expectOne(`${API}/getCrmUserLoggedDeviceUUID?crmUserId=u1`).flush({});
    expect([crm.isDeviceChanged, notices]).toEqual([false, []]);
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['a failed request', null, false],
  ])('lets an action go on after a status answer of %s only', async (_case, answer, allowed) => {
    const { crm, http, notices } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The id is read when the check builds its query, so it must be set before `whenAllowed` is
    // called.
    crm.changeCrmUserId('u1');
    // A refusal completes without a value, on which `firstValueFrom` alone would reject; `toArray`
    // turns that into an empty list. Subscribing here also sends the request that is expected
    // next.
    const outcome = firstValueFrom(crm.whenAllowed().pipe(toArray()));
    const check = http.expectOne(
      `${API}/checkCrmUserStatusAndAppStatus?appId=${TEST_CONFIG.appId}&crmUserId=u1`,
    );
    // The null row means a broken connection rather than an answer of null, so the request is
    // failed instead of flushed.
    if (answer === null) check.error(new ProgressEvent('offline'));
    else check.flush(answer);
    expect(await outcome).toEqual(allowed ? [true] : []);
    expect(notices).toEqual(allowed ? [] : [['Warning!', NO_ACCESS_MESSAGE, true]]);
  });
});
