/*
 * Drives the floating button through a fake shell window whose scroll events feed the component's
 * threshold check, and reads the outcome from the rendered DOM. The tests start with setUp(),
 * which must configure TestBed before any component is created.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { OwnScrollTop } from './own-scroll-top';
import { ScrollTopButtonComponent } from './scroll-top-button';

@Component({ selector: 'app-page-with-own-button', template: '' })
class PageWithOwnButton {
  constructor() {
    inject(OwnScrollTop).drawnByThisPage();
  }
}

/** The button over a window scrolled to `scrollY` as its scroll events tell. */
function setUp() {
  // Without requestAnimationFrame on this object, the component's overlap check falls back to
  // setTimeout.
  const win = Object.assign(new EventTarget(), { document, scrollY: 0, scrollTo: vi.fn() });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: SHELL_WINDOW, useValue: win }],
  });
  const fixture = TestBed.createComponent(ScrollTopButtonComponent);
  const el: HTMLElement = fixture.nativeElement;
  const scrollTo = async (y: number) => {
    // Set before the event, because the component reads scrollY while handling it; whenStable()
    // then waits for the redraw.
    win.scrollY = y;
    win.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
  };
  const button = () => el.querySelector<HTMLButtonElement>('button[aria-label="Scroll to top"]');
  return { win, fixture, scrollTo, button };
}

describe('ScrollTopButtonComponent', () => {
  // The comparison is strict: 240 > 240 is false, so 241 is the first whole pixel that offers the
  // button.
  it.each([
    [0, false],
    [240, false],
    [241, true],
    [3000, true],
  ])('scrolled to %i px, offers itself: %s', async (y, offered) => {
    const { scrollTo, button } = setUp();
    await scrollTo(y);
    expect(button() !== null).toBe(offered);
  });

  it('goes away again once the page is back near its top', async () => {
    const { scrollTo, button } = setUp();
    await scrollTo(900);
    await scrollTo(100);
    expect(button()).toBeNull();
  });

  it('scrolls the window back to its top', async () => {
    const { win, scrollTo, button } = setUp();
    await scrollTo(900);
    button()!.click();
    expect(win.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });

  it('keeps away while a page that draws its own is shown, and returns when it is gone', async () => {
    const { fixture, scrollTo, button } = setUp();
    const page = TestBed.createComponent(PageWithOwnButton);
    await scrollTo(900);
    expect(button()).toBeNull();
    page.destroy();
    // No new scroll event is needed: the component still holds itself as scrolled down, and the
    // page count dropping to 0 recomputes the offer.
    await fixture.whenStable();
    expect(button()).not.toBeNull();
  });
});
