/*
 * Runs `ChatGuard` over a stored login record and checks both its answer and what it leaves in the
 * store. `check` seeds the store, calls the guard once with a route that holds just a path, and
 * turns a `UrlTree` into text, so that true and a redirect compare alike.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, UrlTree } from '@angular/router';
import { ChatCommonService } from '../services/chat-common.service';
import { setUpChatTestBed } from '../testing/chat-test-bed';
import { ChatGuard } from './chat-guard';

const RECORD_KEY = 'chatLogin-aaaaaaaaaaaaaaaaaaaaaaaa';

describe('ChatGuard', () => {
  function check(path: string, record?: object) {
    const bed = setUpChatTestBed({
      stored: record ? [[RECORD_KEY, JSON.stringify(record)]] : [],
    });
    const route = { routeConfig: { path } } as ActivatedRouteSnapshot;
    const outcome = TestBed.inject(ChatGuard).canActivate(route);
    const serialized =
      outcome instanceof UrlTree ? TestBed.inject(Router).serializeUrl(outcome) : outcome;
    return { ...bed, outcome: serialized };
  }

  it('opens a member screen for a valid login, as that member, and extends it', () => {
    const { outcome, store } = check('conversations', {
      loggedUser: 'm7',
      isLoggedIn: true,
      expiry: Date.now() + 1000,
    });
    expect(outcome).toBe(true);
    expect(TestBed.inject(ChatCommonService).loggedMemberId).toBe('m7');
    // The record had one second left, so an expiry more than 43,000,000 ms ahead (just under
    // twelve hours) can only have been written by the check itself.
    expect(JSON.parse(store.getItem(RECORD_KEY)!).expiry).toBeGreaterThan(Date.now() + 43_000_000);
    expect([store.getItem('hasChatProfile'), store.getItem('isUserLoggedIn')]).toEqual([
      'true',
      'true',
    ]);
  });

  it.each([
    ['the login screen with a valid login', 'loginregistration', true, '/chatTemplate/matchme'],
    ['a member screen after the login ended', 'matchme', false, '/chatTemplate/loginregistration'],
  ])('sends %s elsewhere, writing no flags', (_case, path, loggedIn, to) => {
    const { outcome, store } = check(path, {
      loggedUser: 'm7',
      isLoggedIn: loggedIn,
      expiry: Date.now() + 1000,
    });
    // The flags belong to the 'open-as-member' outcome alone, so even the valid login of the first
    // row leaves them unset.
    expect(outcome).toBe(to);
    expect(store.getItem('isUserLoggedIn')).toBeNull();
  });
});
