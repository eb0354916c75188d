/*
 * Runs DepthKeepingLocationStrategy through Angular's Location on top of a mock platform location,
 * so the history is in memory and no router takes part. Each test first calls open, which sets up
 * the injector and the starting entry, and then moves through Location or the platform. The depth
 * is read back from the current entry's state, the one place where it is kept.
 */
import { APP_BASE_HREF, Location, LocationStrategy, PlatformLocation } from '@angular/common';
import { MockPlatformLocation } from '@angular/common/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DepthKeepingLocationStrategy, historyDepth } from './history-depth';

describe('history depth', () => {
  let location: Location;
  let platform: MockPlatformLocation;
  const depth = () => historyDepth(location.getState());

  /** Starts as a page opened with `state` in its history entry (null: a fresh link). */
  function open(state: unknown = null) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlatformLocation, useClass: MockPlatformLocation },
        { provide: LocationStrategy, useClass: DepthKeepingLocationStrategy },
        { provide: APP_BASE_HREF, useValue: '/' },
      ],
    });
    platform = TestBed.inject(PlatformLocation) as MockPlatformLocation;
    // Written through the platform, not through Location, so the strategy adds no count to the
    // starting entry.
    platform.replaceState(state, '', '/product/fromPushMessage/c1/a1');
    location = TestBed.inject(Location);
  }

  it('counts the entries the app added, and keeps the count of a replaced one', () => {
    open();
    location.replaceState('/product/fromPushMessage/c1/a1', '', { navigationId: 1 });
    expect(depth()).toBe(0);
    location.go('/', '', { navigationId: 2 });
    expect(depth()).toBe(1);
    location.go('/contact', '', { navigationId: 3 });
    // Replacing the entry at depth 2 keeps 2, although the new state passed in carries no count.
    location.replaceState('/policies', '', { navigationId: 4 });
    expect(depth()).toBe(2);
    // the router's own state travels with the count
    expect(location.getState()).toMatchObject({ navigationId: 4 });
  });

  it('finds the count again in the entry gone back to', () => {
    open();
    location.go('/', '', null);
    location.go('/contact', '', null);
    platform.back();
    expect(depth()).toBe(1);
    platform.back();
    expect(depth()).toBe(0);
  });

  it('keeps the count of the entry a reload opens on', () => {
    // The count 3 must be read from the entry before the replacing state, which lacks it,
    // overwrites it.
    open({ navigationId: 7, appHistoryDepth: 3 });
    location.replaceState('/product/fromPushMessage/c1/a1', '', { navigationId: 1 });
    expect(depth()).toBe(3);
  });

  it.each([
    [null],
    [undefined],
    ['text'],
    [{}],
    [{ appHistoryDepth: -2 }],
    [{ appHistoryDepth: '2' }],
  ])('reads an entry without a usable count (%j) as the first', (state) => {
    expect(historyDepth(state)).toBe(0);
  });
});
