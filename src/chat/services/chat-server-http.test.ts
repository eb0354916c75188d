/*
 * Checks who receives the member's token and what a refused token does to the login. Each test
 * builds a fresh set of chat services over an in-memory store, sends a request and looks it up in
 * Angular's HTTP testing backend, where the answer is flushed by hand. Results are then read from
 * what the subscriber saw, from the stored keys and from the recorded navigations.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { ChatCommonService } from './chat-common.service';
import { ChatServerHttp } from './chat-server-http';

const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
/**
 * These entries have to be in the store before the services are created, since the session reads
 * the login record as it is constructed. The expiry is set once, one minute after this module
 * loads.
 */
const LOGGED_IN = [
  [
    `chatLogin-${APP}`,
    JSON.stringify({ loggedUser: 'm1', isLoggedIn: true, expiry: Date.now() + 60_000 }),
  ],
  [`chatToken-${APP}`, 'secret-token'],
  ['UUID', 'WEB_device'],
  ['isUserLoggedIn', 'true'],
] as const;

describe('ChatServerHttp and the member token', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A GET of the chat's HTTP for its server's addresses, of the plain client for others. */
  function get(url: string) {
    const seen = { values: [] as unknown[], error: null as unknown, completed: false };
    const request: Observable<unknown> = url.startsWith(CHAT_SERVER)
      ? TestBed.inject(ChatServerHttp).get(url.slice(CHAT_SERVER.length))
      : TestBed.inject(HttpClient).get(url);
    request.subscribe({
      next: (value) => seen.values.push(value),
      error: (error: unknown) => (seen.error = error),
      complete: () => (seen.completed = true),
    });
    return seen;
  }

  it('sends the token to the chat server only', () => {
    const { http } = setUpChatTestBed({ stored: LOGGED_IN });
    get(`${CHAT_SERVER}/api/getMyMatches`);
    get('http://backend:1339/edit/getSettings');
    expect(
      http.expectOne(`${CHAT_SERVER}/api/getMyMatches`).request.headers.get('Authorization'),
    ).toBe('Bearer secret-token');
    expect(
      http.expectOne('http://backend:1339/edit/getSettings').request.headers.has('Authorization'),
    ).toBe(false);
  });

  it('sends no Authorization header without a token', () => {
    const { http } = setUpChatTestBed();
    get(`${CHAT_SERVER}/api/getProfile`);
    expect(
      http.expectOne(`${CHAT_SERVER}/api/getProfile`).request.headers.has('Authorization'),
    ).toBe(false);
  });

  // Both rows call the same path, so a single `expectOne` below serves the JSON call and the
  // upload.
  it.each([
    ['GET', (server: ChatServerHttp) => server.get('/api/getConversationMembers')],
    ['upload', (server: ChatServerHttp) => server.upload('/api/getConversationMembers', null)],
  ])('ends the login on a 401 of a %s and ends the call without a result', (_case, call) => {
    const { http, store, navigations } = setUpChatTestBed({ stored: LOGGED_IN });
    // Gives the log-out a current member to clear, so the check for an empty `loggedMemberId`
    // further down proves something.
    TestBed.inject(ChatCommonService).setLoggedMemberId('m1');
    const seen = { values: [] as unknown[], error: null as unknown, completed: false };
    call(TestBed.inject(ChatServerHttp)).subscribe({
      next: (value: unknown) => seen.values.push(value),
      error: (error: unknown) => (seen.error = error),
      complete: () => (seen.completed = true),
    });
    const request = http.expectOne(`${CHAT_SERVER}/api/getConversationMembers`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer secret-token');
    request.flush({ message: 'Log in again' }, { status: 401, statusText: 'Unauthorized' });

    // With `onUnauthorized: 'end'` the refusal arrives as a bare completion: callers get neither a
    // value nor an error, so code that waits for a value simply never runs.
    expect(seen).toEqual({ values: [], error: null, completed: true });
    // The record outlives the login: it still names 'm1', only marked as logged out.
    expect(JSON.parse(store.getItem(`chatLogin-${APP}`)!)).toMatchObject({
      loggedUser: 'm1',
      isLoggedIn: false,
    });
    expect(store.getItem('UUID')).toBeNull();
    expect(store.getItem('isUserLoggedIn')).toBeNull();
    expect(store.getItem(`chatToken-${APP}`)).toBeNull();
    expect(TestBed.inject(ChatCommonService).loggedMemberId).toBe('');
    expect(navigations).toEqual(['/chatTemplate/loginregistration']);
  });

  it.each([
    ['another failure of the chat server', `${CHAT_SERVER}/api/getMyMatches`, 500],
    ['a 401 of another server', 'http://backend:1339/edit/getSettings', 401],
  ])('passes %s on unchanged', (_case, url, status) => {
    const { http, store, navigations } = setUpChatTestBed({ stored: LOGGED_IN });
    const seen = get(url);
    http.expectOne(url).flush({ message: 'no' }, { status, statusText: 'Failed' });
    // Had no error arrived, `seen.error` would be null and the optional chaining would give
    // undefined, failing the comparison rather than throwing.
    expect((seen.error as { status?: number })?.status).toBe(status);
    expect(store.getItem(`chatToken-${APP}`)).toBe('secret-token');
    expect(navigations).toEqual([]);
  });
});
