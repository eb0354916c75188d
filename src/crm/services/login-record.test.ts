/*
 * Drives the login record on a fake clock and an in-memory store, so that half a day passes at
 * once and the stored text can be read back. Entries given to setUp are in the store before the
 * record is injected, as if left by an earlier visit. Cases then write, advance the clock and
 * check, and the stored expiry shows whether a check renewed the login or ended it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { MemoryStore } from '@testing/memory-store';
import { LOGIN_LIFETIME_MS as LOGIN_DURATION_MS } from '@app/account/sliding-login';
import { LoginRecord } from './login-record';

const KEY = 'crmLogin-' + TEST_CONFIG.appId;
const HOUR = 3_600_000;

describe('the CRM login record', () => {
  function setUp(entries: [string, string][] = []) {
    const store = new MemoryStore(entries);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: LOCAL_STORE, useValue: store },
      ],
    });
    return { record: TestBed.inject(LoginRecord), store };
  }
  // A missing entry becomes the text 'null' and so parses to null rather than failing.
  const stored = (store: MemoryStore) => JSON.parse(store.getItem(KEY) ?? 'null') as unknown;

  // With the clock held, Date.now() moves only through advanceTimersByTime, so an expected expiry
  // can be given to the millisecond.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('lasts 12 hours from its last check: checks 11 hours apart keep it, 12 h and 1 ms end it', () => {
    const { record, store } = setUp();
    record.setWithExpiry(true);
    vi.advanceTimersByTime(11 * HOUR);
    expect(record.checkUserLoggedIn()).toBe(true);
    // This ends 22 hours after the write; the login still holds because the check at 11 hours had
    // moved its expiry to hour 23.
    vi.advanceTimersByTime(11 * HOUR);
    expect(record.checkUserLoggedIn()).toBe(true);
    expect(stored(store)).toEqual({ isLoggedIn: true, expiry: Date.now() + LOGIN_DURATION_MS });

    // The check at hour 22 set the expiry to hour 34; this stops 1 ms beyond it.
    vi.advanceTimersByTime(LOGIN_DURATION_MS + 1);
    expect(record.checkUserLoggedIn()).toBe(false);
    expect(stored(store)).toEqual({ isLoggedIn: false, expiry: Date.now() + LOGIN_DURATION_MS });
    // The rewritten record has an expiry in the future again, so it is the false flag alone that
    // keeps this second check from finding a login.
    expect(record.checkUserLoggedIn()).toBe(false);
  });

  it('still holds at exactly 12 hours', () => {
    const { record } = setUp();
    record.setWithExpiry(true);
    // The limit itself still counts as logged in; a login lapses only once the clock is past its
    // expiry.
    vi.advanceTimersByTime(LOGIN_DURATION_MS);
    expect(record.checkUserLoggedIn()).toBe(true);
  });

  it.each([
    ['no record', null],
    ['a logged-out record', JSON.stringify({ isLoggedIn: false, expiry: Date.now() + HOUR })],
    ['a record that is not JSON', '{isLoggedIn'],
    ['a record without an expiry', JSON.stringify({ isLoggedIn: true })],
  ])('reads %s as no login', (_case, text) => {
    const { record } = setUp(text === null ? [] : [[KEY, text]]);
    expect(record.checkUserLoggedIn()).toBe(false);
  });

  it('drops the session token with a logged-out record', () => {
    // The token is put in the store by hand, since setWithExpiry never writes one: true leaves it
    // alone, false removes it.
    const { record, store } = setUp([['crmToken-' + TEST_CONFIG.appId, 'secret']]);
    record.setWithExpiry(true);
    expect(store.getItem('crmToken-' + TEST_CONFIG.appId)).toBe('secret');
    record.setWithExpiry(false);
    expect(store.getItem('crmToken-' + TEST_CONFIG.appId)).toBeNull();
  });
});
