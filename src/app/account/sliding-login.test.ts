/*
 * Runs SlidingLogin on an in-memory store and a clock moved by hand. Renewal and lapse are judged
 * by both the answer of check and the exact stored text, since a rewrite shows only there;
 * unreadable records are judged by what read and check return.
 */
import { MemoryStore } from '@testing/memory-store';
import { LOGIN_LIFETIME_MS, SlidingLogin, SlidingLoginRecord } from './sliding-login';

interface MemberRecord extends SlidingLoginRecord {
  loggedUser: string;
}

const NOW = 1_700_000_000_000;

describe('the sliding login record', () => {
  function setUp<R extends SlidingLoginRecord>(parse: (value: unknown) => R | null, raw?: string) {
    const store = new MemoryStore(raw === undefined ? [] : [['login', raw]]);
    // SlidingLogin gets a closure over this variable, so advance moves time for a login already
    // built.
    let now = NOW;
    const login = new SlidingLogin<R>({ store, key: 'login', parse, now: () => now });
    return { login, raw: () => store.getItem('login'), advance: (ms: number) => (now += ms) };
  }
  // Passes the parsed value on unchecked, so check sees exactly what the store holds.
  const asIs = <R>(value: unknown) => value as R;

  // the stored texts are read by earlier builds of the app: their bytes must not change
  it.each([
    [
      'a flag alone',
      { isLoggedIn: true },
      `{"isLoggedIn":true,"expiry":${NOW + LOGIN_LIFETIME_MS}}`,
    ],
    [
      'a member before the flag',
      { loggedUser: 'm1', isLoggedIn: true },
      `{"loggedUser":"m1","isLoggedIn":true,"expiry":${NOW + LOGIN_LIFETIME_MS}}`,
    ],
  ])('writes %s, then the expiry, and renews it in the same order', (_case, fields, text) => {
    const { login, raw, advance } = setUp(asIs<MemberRecord>);
    login.write(fields as MemberRecord);
    expect(raw()).toBe(text);
    advance(1000);
    expect(login.check(() => undefined)).toBe(true);
    // Renewal counts from the check, not from the old end: 1000 ms later the expiry goes from
    // 1700043200000 to 1700043201000.
    expect(raw()).toBe(
      text.replace(String(NOW + LOGIN_LIFETIME_MS), String(NOW + 1000 + LOGIN_LIFETIME_MS)),
    );
  });

  it('hands a lapsed login to the area and writes nothing itself', () => {
    // Lapsed by one millisecond; an expiry equal to the clock would still be in force.
    const record = { loggedUser: 'm1', isLoggedIn: true, expiry: NOW - 1 };
    const { login, raw } = setUp(asIs<MemberRecord>, JSON.stringify(record));
    const lapsed = vi.fn();
    expect(login.check(lapsed)).toBe(false);
    expect(lapsed).toHaveBeenCalledWith(record);
    expect(raw()).toBe(JSON.stringify(record));
  });

  it.each([
    ['text that is not JSON', '{"isLoggedIn"'],
    ['a record the area does not take', '{"isLoggedIn":true,"expiry":1}'],
  ])('reads %s as no login', (_case, text) => {
    // The cut-off text throws in JSON.parse before this parser runs; the other row reaches it and
    // gets null.
    const { login } = setUp(() => null, text);
    expect(login.read()).toBeNull();
    expect(login.check(() => undefined)).toBe(false);
  });
});
