/*
 * Checks when the early watch over install offers ends, by running a small routed app whose root
 * sets up the rule. A navigation draws either a screen that takes the rule over or one that
 * ignores it, and probe offers dispatched on a shared event target show whether the watch is still
 * on.
 */
import {
  ApplicationRef,
  Component,
  OnInit,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { EarlyInstallOffer } from './early-install-offer';
import { endEarlyInstallWatchAfterFirstScreen } from './early-install-rule';
import { EARLY_INSTALL_OFFER } from './install-offer';

const win = new EventTarget() as Window;

/** Whether an offer the browser makes now is kept from showing its banner. */
function bannerKeptAway(): boolean {
  const offer = new Event('beforeinstallprompt', { cancelable: true });
  // Dispatching is synchronous, so the listeners have run before the next line reads the result.
  win.dispatchEvent(offer);
  return offer.defaultPrevented;
}

const seenByHome: boolean[] = [];

/** Listens for offers when first checked, as the content home page does. */
@Component({ template: '' })
class HomeLike implements OnInit {
  private readonly early = inject(EARLY_INSTALL_OFFER)!;
  ngOnInit(): void {
    // an offer made just before the screen listens itself
    seenByHome.push(bannerKeptAway());
    this.early.take({ suppressBrowserBanner: true });
  }
}

@Component({ template: '' })
class Elsewhere {}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Root {
  constructor() {
    // Called in the constructor because the rule uses `inject`, which needs an injection context.
    endEarlyInstallWatchAfterFirstScreen();
  }
}

describe('endEarlyInstallWatchAfterFirstScreen', () => {
  async function start(path: string) {
    seenByHome.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: '', component: HomeLike },
          { path: 'policies', component: Elsewhere },
        ]),
        {
          provide: EARLY_INSTALL_OFFER,
          useValue: new EarlyInstallOffer(win, { suppressBrowserBanner: true }),
        },
      ],
    });
    TestBed.createComponent(Root);
    // The root must exist before this navigation: the rule waits for the first navigation end it
    // sees after subscribing. The wait for stability that follows lets the render happen, after
    // which the watch is released.
    await TestBed.inject(Router).navigateByUrl(path);
    await TestBed.inject(ApplicationRef).whenStable();
  }

  it('keeps the banner away until the home page listens itself', async () => {
    await start('/');
    // A single true means the screen was initialised once with the watch still on; a watch ended
    // too soon would give [false].
    expect(seenByHome).toEqual([true]);
  });

  it('ends the watch once another first screen is drawn', async () => {
    await start('/policies');
    expect(bannerKeptAway()).toBe(false);
  });
});
