/*
 * Renders the icon component inside a small host button and checks that the SVG text lands as real
 * markup, stays out of the accessible name and is swapped when the input changes.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import menu from '@material-design-icons/svg/filled/menu.svg';
import search from '@material-design-icons/svg/filled/search.svg';
import { IconComponent, IconSvg } from './icon';

@Component({
  imports: [IconComponent],
  template: `<button type="button" aria-label="Menu"><app-icon [svg]="icon()" /></button>`,
})
class Host {
  /**
   * A signal, so setting it reaches the icon's required input without zones or a manual change
   * detection call.
   */
  readonly icon = signal<IconSvg>(menu);
}

describe('IconComponent', () => {
  it('draws the bundled SVG inline, hidden from assistive technology, and follows its input', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('app-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.querySelector(':scope > svg')?.getAttribute('viewBox')).toBe('0 0 24 24');
    const firstPath = icon.querySelector('path')?.getAttribute('d');
    // the button's name stays its label: the icon adds no text
    expect(icon.textContent).toBe('');

    fixture.componentInstance.icon.set(search);
    await fixture.whenStable();
    // Exactly one svg shows that the new drawing replaced the old one instead of being added
    // beside it.
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(icon.querySelector('path')?.getAttribute('d')).not.toBe(firstPath);
  });
});
