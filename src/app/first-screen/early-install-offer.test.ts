/*
 * Checks how the browser's install offer passes from a listener set up in advance to the places
 * built later. Made-up offers are dispatched on a bare event target: `defaultPrevented` tells
 * whether a suppressing listener was on, and the result of `take` tells which offer was held. The
 * flag given to the constructor and the one given to `take` decide together when the early
 * listening ends, so the order of dispatching and taking matters in each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { EarlyInstallOffer } from './early-install-offer';
import { EARLY_INSTALL_OFFER, InstallOffer } from './install-offer';

/** A browser install offer whose prompt is dismissed. */
function offer() {
  // Built on a real event, since an event target dispatches nothing else; without `cancelable`,
  // `preventDefault` would leave `defaultPrevented` false.
  return Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(() => Promise.resolve()),
    userChoice: Promise.resolve({ outcome: 'dismissed' as const }),
  });
}

describe('EarlyInstallOffer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])(
    'keeps an offer made before the app for the place built after (banner kept away: %s)',
    async (suppressBrowserBanner) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const win = new EventTarget() as Window;
      const early = new EarlyInstallOffer(win, { suppressBrowserBanner });
      const event = offer();
      win.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(suppressBrowserBanner);

      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: SHELL_WINDOW, useValue: win },
          { provide: EARLY_INSTALL_OFFER, useValue: early },
          InstallOffer,
        ],
      });
      const place = TestBed.inject(InstallOffer);
      // The offer was dispatched before this place listened, so it can only arrive through `take`,
      // replayed as the first event of the place's own stream.
      place.holdPrompt({ suppressBrowserBanner: false });
      expect(place.isInstallAvailable()).toBe(true);
      await place.install();
      expect(event.prompt).toHaveBeenCalledTimes(1);
    },
  );

  it('holds nothing when no offer came, and leaves later offers to the places built', () => {
    const win = new EventTarget() as Window;
    const early = new EarlyInstallOffer(win, { suppressBrowserBanner: true });
    expect(early.take({ suppressBrowserBanner: true })).toBeNull();

    const later = offer();
    win.dispatchEvent(later);
    // Taking with suppression on ended the early listening although nothing was held, so this
    // event meets no listener.
    expect(later.defaultPrevented).toBe(false);
    expect(early.take({ suppressBrowserBanner: true })).toBeNull();
  });

  it('keeps the banner away without a gap until the place that keeps it away takes over', () => {
    const win = new EventTarget() as Window;
    const early = new EarlyInstallOffer(win, { suppressBrowserBanner: true });
    // the header, built first, leaves the banner alone
    expect(early.take({ suppressBrowserBanner: false })).toBeNull();
    const inTheGap = offer();
    win.dispatchEvent(inTheGap);
    expect(inTheGap.defaultPrevented).toBe(true);

    // the home page gets the offer made meanwhile, and keeps the banner away itself from now
    expect(early.take({ suppressBrowserBanner: true })).toBe(inTheGap);
    const later = offer();
    win.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  it.each([
    ['a first screen that leaves the banner alone is built', true],
    ['the app keeps no banner away', false],
  ])('stops listening once %s', (_case, suppressBrowserBanner) => {
    const win = new EventTarget() as Window;
    const early = new EarlyInstallOffer(win, { suppressBrowserBanner });
    // With the early flag true, this call leaves the listener on and `release` removes it; with
    // false, the call itself removes it and `release` returns at once.
    early.take({ suppressBrowserBanner: false });
    early.release();
    const later = offer();
    win.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    // This check decides the false case: a listener still on would not have prevented the event,
    // but it would have held it.
    expect(early.take({ suppressBrowserBanner: false })).toBeNull();
  });
});
