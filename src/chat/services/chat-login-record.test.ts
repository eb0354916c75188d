/*
 * Checks the stored chat login record over time: how it is written, extended, ended and read when
 * damaged. The tests run on an in-memory store and a clock they move by hand, so twelve hours pass
 * at once. They look at the stored text as well as the answers, because a check may itself write.
 */
import { MemoryStore } from '@testing/memory-store';
import { LOGIN_LIFETIME_MS as CHAT_LOGIN_LIFETIME_MS } from '@app/account/sliding-login';
import { ChatLoginStore } from './chat-login-record';

const KEY = 'chatLogin-app1';
const HOUR = 3_600_000;

describe('chat login record', () => {
  function setUp(stored?: unknown) {
    // A string is stored as it stands, which lets a test plant broken JSON; other values are
    // serialised first.
    const store = new MemoryStore(
      stored === undefined
        ? []
        : [[KEY, typeof stored === 'string' ? stored : JSON.stringify(stored)]],
    );
    // The login store reads this variable through its clock function, so advance() takes effect at
    // its next call.
    let now = 1_700_000_000_000;
    const login = new ChatLoginStore(store, KEY, () => now);
    return {
      login,
      stored: () => JSON.parse(store.getItem(KEY) ?? 'null'),
      raw: () => store.getItem(KEY),
      advance: (ms: number) => (now += ms),
      now: () => now,
    };
  }

  it('writes the member with a fresh 12-hour expiry', () => {
    const { login, stored, now } = setUp();
    login.write('m1', true);
    // The number is spelled out, 12 × 3,600,000 ms, so that a changed lifetime constant fails
    // here.
    expect(stored()).toEqual({ loggedUser: 'm1', isLoggedIn: true, expiry: now() + 43_200_000 });
  });

  it('slides the end of a valid login 12 hours past every check', () => {
    const { login, stored, advance, now } = setUp();
    login.write('m1', true);
    advance(HOUR);
    expect(login.check()).toBe(true);
    // The first check, at hour 1, moved the end to hour 13; this second one, at hour 2, must move
    // it to hour 14.
    advance(HOUR);
    expect(login.check()).toBe(true);
    expect(stored()).toEqual({
      loggedUser: 'm1',
      isLoggedIn: true,
      expiry: now() + CHAT_LOGIN_LIFETIME_MS,
    });
  });

  it('ends a login whose expiry has passed, keeping its member', () => {
    const { login, stored, advance } = setUp();
    login.write('m1', true);
    advance(CHAT_LOGIN_LIFETIME_MS + 1);
    expect(login.check()).toBe(false);
    expect(stored()).toMatchObject({ loggedUser: 'm1', isLoggedIn: false });
  });

  it('still counts a login checked at the very moment it ends', () => {
    const { login, advance } = setUp();
    login.write('m1', true);
    // Now equals the expiry exactly; one millisecond more and the login ends, as the test before
    // shows.
    advance(CHAT_LOGIN_LIFETIME_MS);
    expect(login.check()).toBe(true);
  });

  it.each([
    ['no record', undefined],
    ['a damaged record', '{"loggedUser":'],
    ['a record of the wrong shape', { loggedUser: 7, isLoggedIn: 'yes', expiry: 'soon' }],
  ])('answers false for %s and writes nothing', (_case, stored) => {
    const { login, raw } = setUp(stored);
    const before = raw();
    expect(login.check()).toBe(false);
    expect(raw()).toBe(before);
  });

  it('leaves a logged-out record exactly as it was', () => {
    // An expiry of 5 is long past, yet the record must not be rewritten, as that would give it a
    // fresh expiry.
    const record = { loggedUser: 'm1', isLoggedIn: false, expiry: 5 };
    const { login, raw } = setUp(record);
    expect(login.check()).toBe(false);
    expect(raw()).toBe(JSON.stringify(record));
  });

  it('ends the login of the member it names, and does nothing without a record', () => {
    const { login, stored } = setUp({ loggedUser: 'm1', isLoggedIn: true, expiry: 5 });
    login.endLogin();
    expect(stored()).toMatchObject({ loggedUser: 'm1', isLoggedIn: false });

    const empty = setUp();
    empty.login.endLogin();
    expect(empty.raw()).toBeNull();
  });
});
