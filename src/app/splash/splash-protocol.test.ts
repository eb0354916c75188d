/*
 * Plays a screen's moves through SplashProtocol and checks what the root would decide on each
 * message they put on the bus. setUp() subscribes in the root's place and writes each message's
 * count and the resulting step into one list. Messages arrive synchronously, so only the picture
 * wait needs a clock, and the tests of that wait run on fake timers. A last table checks
 * imageLoadingStep alone, without Angular.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { APP_CONFIG } from '../config/tokens';
import { DataService } from '../state/data.service';
import { MessageService } from '../state/message.service';
import { PICTURE_WAIT_MS } from './picture-wait';
import { SplashProtocol, imageLoadingStep } from './splash-protocol';

describe('SplashProtocol', () => {
  /** The protocol's moves, and what the root decides on each message as it arrives. */
  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: APP_CONFIG, useValue: TEST_CONFIG }],
    });
    const data = TestBed.inject(DataService);
    const decisions: string[] = [];
    // The bus keeps no history, so this subscription has to exist before the first move. The step
    // is worked out on arrival, against the number expected at that moment.
    TestBed.inject(MessageService)
      .getMessage()
      .subscribe(({ loadImageCount }) =>
        decisions.push(
          `${loadImageCount} ${imageLoadingStep(data.initialImageCount, loadImageCount)}`,
        ),
      );
    return { splash: TestBed.inject(SplashProtocol), data, decisions };
  }

  it('counts pictures as running totals per drawing component, against the expected number', () => {
    const { splash, decisions } = setUp();
    splash.start();
    splash.expectPictures(3);
    const view = splash.pictureCount();
    // Each call gives a total starting at 0, so this one's first picture sends 1 after view has
    // sent 2. The totals are never added up: view reaches 3 alone.
    const other = splash.pictureCount();
    view.loaded();
    view.loaded();
    other.loaded();
    view.loaded();
    // a later page expects more pictures than loaded so far: the splash comes back until then
    splash.expectPictures(5);
    // The new expectation sent no message, so it has no entry below; view goes on from 3, and its
    // 4 falls short of 5.
    view.loaded();
    view.loaded();
    expect(decisions).toEqual([
      '-1 loading',
      '1 loading',
      '2 loading',
      '1 loading',
      '3 ready',
      '4 loading',
      '5 ready',
    ]);
  });

  it('ends the splash for a screen with nothing to wait for, even before any message is answered', () => {
    const { splash, data, decisions } = setUp();
    splash.expectPictures(4);
    splash.nothingToWaitFor();
    expect([data.initialImageCount, data.isImagesLoaded]).toEqual([0, true]);
    // With the number now 0, a late picture's 1 is ready; against the earlier 4 it would mean
    // loading again.
    splash.pictureCount().loaded();
    expect(decisions).toEqual(['-2 ready', '1 ready']);
  });

  describe('a picture that never finishes', () => {
    // The fake clock has to be in place before expectPictures calls setTimeout, or advancing it
    // would not reach that timer.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps the splash no longer than the wait for pictures, counted from the last expectation', () => {
      const { splash, decisions } = setUp();
      splash.start();
      splash.expectPictures(3);
      const view = splash.pictureCount();
      view.loaded();
      vi.advanceTimersByTime(PICTURE_WAIT_MS / 2);
      // a new page record: its pictures get their own wait
      splash.expectPictures(4);
      view.loaded();
      // The second expectation replaced the first timer at 5000 ms, so this stops at 14999 ms in
      // all, 1 ms before the new one fires.
      vi.advanceTimersByTime(PICTURE_WAIT_MS - 1);
      expect(decisions).toEqual(['-1 loading', '1 loading', '2 loading']);
      vi.advanceTimersByTime(1);
      expect(decisions.at(-1)).toBe('-2 ready');
    });

    it.each<[string, (splash: SplashProtocol) => void]>([
      ['every picture came', (splash) => splash.pictureCount().loaded()],
      ['the screen has nothing to wait for', (splash) => splash.nothingToWaitFor()],
      ['the screen said it is ready', (splash) => splash.ready()],
    ])('sends nothing more once %s', (_case, settle) => {
      const { splash, decisions } = setUp();
      splash.expectPictures(1);
      settle(splash);
      // Settling sends a message itself, so the length is taken afterwards; a timer left running
      // would add one more entry.
      const sent = decisions.length;
      vi.advanceTimersByTime(PICTURE_WAIT_MS * 2);
      expect(decisions).toHaveLength(sent);
    });
  });

  it('is ready whatever the count without forgetting it, and reports an app without content', () => {
    const { splash, data, decisions } = setUp();
    splash.expectPictures(4);
    splash.ready();
    // Unlike nothingToWaitFor(), ready() leaves the number alone.
    expect(data.initialImageCount).toBe(4);
    splash.nothingToShow();
    expect(decisions).toEqual(['-2 ready', '-3 no-content']);
  });
});

describe('image-loading protocol', () => {
  // The special numbers are negative, so an expected number of 0 or more never counts as reached
  // by them: 0 <= -1 is false, which gives loading.
  it.each([
    ['nothing to wait for and one picture', 0, 1, 'ready'],
    ['3 of 4 pictures', 4, 3, 'loading'],
    ['4 of 4 pictures', 4, 4, 'ready'],
    ['ready whatever the count', 4, -2, 'ready'],
    ['no content while loading', 4, -3, 'no-content'],
    ['a screen starts loading', 0, -1, 'loading'],
    ['a zero count', 4, 0, 'ignore'],
    ['a message of another kind', 4, undefined, 'ignore'],
    ['a count that is not a number', 4, '4', 'ignore'],
  ])('%s', (_case, initial, message, step) => {
    expect(imageLoadingStep(initial, message)).toBe(step);
  });
});
