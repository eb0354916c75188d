/*
 * Runs CodeLoadRecovery behind a real router whose two screens have loaders that fail a set number
 * of times. Each test navigates while the connection subject says offline, then switches the
 * subject and looks at the address and the number of loads. The address tells whether a screen was
 * reached, and the load count tells whether a navigation was made again. The last block checks the
 * message test on its own.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ConnectionService } from '../state/connection.service';
import { isFailedCodeLoad, recoverCodeLoads } from './code-load-recovery';

@Component({ template: '' })
class ScreenStub {}

const lostChunk = () =>
  new TypeError('Failed to fetch dynamically imported module: http://app/chunk-AB12.js');

/** A router whose "/article" and "/policies" screens fail to load as often as `failures` says. */
function setUp(failures: { article: number; policies?: number; error?: () => Error }) {
  // Replays its current value to a new subscriber, so a wait begun after a failure sees at once
  // that the device is offline.
  const online = new BehaviorSubject(false);
  const loads = { article: 0, policies: 0 };
  const loader = (name: 'article' | 'policies') => () => {
    loads[name] += 1;
    // The load is counted before the comparison: with article: 1 the first load fails (1 <= 1) and
    // the second succeeds (2 > 1). A screen without a number does not fail.
    return loads[name] <= (failures[name] ?? 0)
      ? Promise.reject((failures.error ?? lostChunk)())
      : Promise.resolve(ScreenStub);
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(
        [
          { path: 'article', loadComponent: loader('article') },
          { path: 'policies', loadComponent: loader('policies') },
        ],
        withNavigationErrorHandler(recoverCodeLoads),
      ),
      { provide: ConnectionService, useValue: { monitor: online } },
    ],
  });
  const router = TestBed.inject(Router);
  // A failed navigation rejects its promise even though the handler has dealt with it; turning
  // that into false lets the test go on.
  const go = (url: string) => router.navigateByUrl(url).catch(() => false);
  return { online, router, loads, go };
}

/** Lets the router's promise chains run. */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('navigations whose code could not be fetched', () => {
  it('are made again when the device is back online, and the screen is shown then', async () => {
    const { online, router, loads, go } = setUp({ article: 1 });
    await go('/article');
    await flush();
    expect(router.url).toBe('/');
    online.next(true);
    await flush();
    await flush();
    expect(loads.article).toBe(2);
    expect(router.url).toBe('/article');
  });

  it('keep trying while the device goes off and on again', async () => {
    // Load 1 fails offline, load 2 fails after the first return of the connection, and load 3
    // succeeds after the second. This needs the retry's own failure to set up a new wait.
    const { online, router, go } = setUp({ article: 2 });
    await go('/article');
    online.next(true);
    await flush();
    online.next(false);
    await flush();
    expect(router.url).toBe('/');
    online.next(true);
    await flush();
    await flush();
    expect(router.url).toBe('/article');
  });

  it('give way to a navigation started meanwhile', async () => {
    const { online, router, loads, go } = setUp({ article: 1 });
    await go('/article');
    // The start of this navigation drops the wait for /article, so going online later makes no
    // second load.
    await go('/policies');
    expect(router.url).toBe('/policies');
    online.next(true);
    await flush();
    expect(loads.article).toBe(1);
    expect(router.url).toBe('/policies');
  });

  it('are left alone when the navigation failed for another reason', async () => {
    const { online, router, loads, go } = setUp({
      article: 1,
      // The message does not match, so no wait is set up. A retry would show: load 2 would succeed
      // and the address would become /article.
      error: () => new Error('the screen threw'),
    });
    await go('/article');
    online.next(true);
    await flush();
    expect(loads.article).toBe(1);
    expect(router.url).toBe('/');
  });
});

describe('isFailedCodeLoad', () => {
  // All four are TypeErrors, so only the wording decides. The third begins with a capital and
  // matches because case is ignored.
  it.each([
    ['Failed to fetch dynamically imported module: http://a/chunk.js', true],
    ['error loading dynamically imported module: http://a/chunk.js', true],
    ['Importing a module script failed.', true],
    ['Cannot read properties of undefined', false],
  ])('%s → %s', (message, expected) => {
    expect(isFailedCodeLoad(new TypeError(message))).toBe(expected);
  });
});
