/*
 * Renders the real footer under a test router and checks its navigation by template name. The
 * setup configures just a template name and three blank routes, so FooterComponent works out from
 * the injected kind whether to show its bar. Waiting for the fixture to be stable comes before the
 * DOM is read, since rendering is zoneless.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_CONFIG } from '../config/tokens';
import { FooterComponent } from './footer';

@Component({ template: '' })
class BlankScreen {}

describe('FooterComponent', () => {
  async function setUp(templateName: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: '', component: BlankScreen },
          { path: 'policies', component: BlankScreen },
          { path: 'contact', component: BlankScreen },
        ]),
        { provide: APP_CONFIG, useValue: { templateName } },
      ],
    });
    const fixture = TestBed.createComponent(FooterComponent);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    return { fixture, el, router: TestBed.inject(Router) };
  }

  it.each([['Education'], ['Crm']])(
    'in a %s app leads home, to the policies and to the contact screen',
    async (template) => {
      const { fixture, el, router } = await setUp(template);
      const buttons = [...el.querySelectorAll<HTMLButtonElement>('button')];
      expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
        'Home',
        'Policies',
        'Contact',
      ]);
      // Home is clicked last because the router's URL is "/" before any navigation: clicked first,
      // it would pass even if the button did nothing. The numbers index the buttons in the label
      // order checked above.
      for (const [index, url] of [
        [1, '/policies'],
        [2, '/contact'],
        [0, '/'],
      ] as const) {
        buttons[index].click();
        await fixture.whenStable();
        expect(router.url).toBe(url);
        expect(buttons[index].getAttribute('aria-current')).toBe('page');
      }
    },
  );

  it('is absent in a chat app', async () => {
    const { el } = await setUp('P2Pchat');
    expect(el.querySelector('nav, button')).toBeNull();
    expect(el.classList.contains('has-bar')).toBe(false);
  });
});
