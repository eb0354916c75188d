/*
 * Checks what CrmNotice does when its dialog opens and when it closes. setUp stores a running
 * login and token, replaces the dialog opening with a stub and hands back the subjects through
 * which a test closes a notice. The two tests differ in the login route flag: with it, closing
 * ends the login and navigates; without it, store and screen stay as they were.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AccountNotices } from '@app/account/account-notices';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { MemoryStore } from '@testing/memory-store';
import { CrmNotice } from './crm-notice';

const LOGIN_KEY = 'crmLogin-' + TEST_CONFIG.appId;
const TOKEN_KEY = 'crmToken-' + TEST_CONFIG.appId;

describe('CrmNotice', () => {
  function setUp() {
    // The expiry lies one minute ahead, so the login is still running when a test starts.
    const store = new MemoryStore([
      [LOGIN_KEY, JSON.stringify({ isLoggedIn: true, expiry: Date.now() + 60_000 })],
      [TOKEN_KEY, 'tok'],
    ]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: LOCAL_STORE, useValue: store },
      ],
    });
    const closings: Subject<void>[] = [];
    // No dialog is built: afterClosed returns a subject, so nothing counts as closed until the
    // test emits on closings[0].
    const opened = vi.spyOn(TestBed.inject(AccountNotices), 'open').mockImplementation(() => {
      const closing = new Subject<void>();
      closings.push(closing);
      return { afterClosed: () => closing };
    });
    // The route list is empty, so a real navigation to the login path would be rejected; the stub
    // records the address instead.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return { notice: TestBed.inject(CrmNotice), store, opened, closings, navigate };
  }

  afterEach(() => vi.restoreAllMocks());

  it('raises crmErrorModal with its texts; closing one with the login route ends the login', () => {
    const { notice, store, opened, closings, navigate } = setUp();
    notice.show('Warning!', 'Your login is now in use on another device.', true);
    expect(opened.mock.calls).toEqual([
      [
        'crmErrorModal',
        { title: 'Warning!', message: 'Your login is now in use on another device.' },
      ],
    ]);
    // Showing the notice must not navigate yet, because the user has to be able to read it first.
    expect(navigate).not.toHaveBeenCalled();
    closings[0].next();
    expect(navigate.mock.calls).toEqual([['/crm/loginPage']]);
    expect(JSON.parse(store.getItem(LOGIN_KEY)!)).toMatchObject({ isLoggedIn: false });
    expect(store.getItem(TOKEN_KEY)).toBeNull();
  });

  it('leaves the login and the screen alone when a plain notice closes', () => {
    const { notice, store, closings, navigate } = setUp();
    notice.show('Error!', 'Could not add the note. Please retry.', false);
    closings[0].next();
    expect(navigate).not.toHaveBeenCalled();
    expect(JSON.parse(store.getItem(LOGIN_KEY)!)).toMatchObject({ isLoggedIn: true });
    expect(store.getItem(TOKEN_KEY)).toBe('tok');
  });
});
