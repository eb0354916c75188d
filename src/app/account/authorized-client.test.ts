/*
 * Checks how the client attaches a login's token and treats refused requests, against Angular's
 * HTTP testing backend. setUp builds the client over an in-memory store and records its refusals,
 * and follow records what one call delivers. A request exists only once its call is subscribed to,
 * so tests subscribe first, then answer it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '@testing/memory-store';
import { AccountToken } from './account-token';
import { AuthorizedClient, AuthorizedClientOptions } from './authorized-client';

const BASE = 'http://server:1339/api';

describe('AuthorizedClient', () => {
  function setUp(onUnauthorized: AuthorizedClientOptions['onUnauthorized'], token?: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const store = new MemoryStore(token ? [['token', token]] : []);
    // The client is made with `new`, so the injection context that inject() needs has to be
    // supplied by hand.
    const client = runInInjectionContext(
      TestBed.inject(Injector),
      () => new AuthorizedClient(BASE, { token: new AccountToken(store, 'token'), onUnauthorized }),
    );
    // Refusals are numbered from 1, so [1] means that exactly one was told.
    const refusals: number[] = [];
    client.unauthorized.subscribe(() => refusals.push(refusals.length + 1));
    return { client, http: TestBed.inject(HttpTestingController), refusals, store };
  }

  // A status still null at the end means the call did not fail.
  function follow<T>(call: { subscribe: (observer: object) => unknown }) {
    const seen = { values: [] as T[], status: null as number | null, completed: false };
    call.subscribe({
      next: (value: T) => seen.values.push(value),
      error: (error: { status: number }) => (seen.status = error.status),
      complete: () => (seen.completed = true),
    });
    return seen;
  }

  it('carries the token read when each request leaves, and none without one', () => {
    const { client, http, store } = setUp('fail');
    // This request leaves before the token is stored. Its headers are inspected afterwards and
    // must still lack one.
    client.get('/a').subscribe();
    store.setItem('token', 'secret');
    client.post('/b', { x: 1 }).subscribe();
    expect(http.expectOne(`${BASE}/a`).request.headers.has('Authorization')).toBe(false);
    const posted = http.expectOne(`${BASE}/b`).request;
    expect(posted.headers.get('Authorization')).toBe('Bearer secret');
    expect(posted.headers.get('Content-Type')).toBe('application/json');
  });

  // Both modes announce the 401 once. With 'end' the call completes without a value; with 'fail'
  // the caller also gets the error.
  it.each([
    ['ends the call', 'end' as const, null, true],
    ['fails the call', 'fail' as const, 401, false],
  ])('tells a 401 and %s as configured', (_case, mode, status, completed) => {
    const { client, http, refusals } = setUp(mode, 't');
    const seen = follow(client.get('/a'));
    http.expectOne(`${BASE}/a`).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(refusals).toEqual([1]);
    expect(seen).toEqual({ values: [], status, completed });
  });

  it('passes other failures on without telling them', () => {
    // In 'end' mode a 500 mistaken for a 401 would complete quietly and leave the status null.
    const { client, http, refusals } = setUp('end', 't');
    const seen = follow(client.get('/a'));
    http.expectOne(`${BASE}/a`).flush({}, { status: 500, statusText: 'Down' });
    expect(refusals).toEqual([]);
    expect(seen.status).toBe(500);
  });
});
