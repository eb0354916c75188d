import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';

/**
 * An icon's SVG document as the build bundles it, imported from the icon package:
 * `import menu from '@material-design-icons/svg/filled/menu.svg'`. Only such imports have
 * this type, so no text from elsewhere is drawn as markup.
 */
export type IconSvg = string & { readonly __bundledSvg: unique symbol };

/**
 * One icon, drawn inline in the current text colour at 24 px (`font-size`-free; no icon font to
 * wait for, nor a word shown while one loads). Decorative: the control it sits in carries
 * the name. Inside a Material button it takes `class="mat-icon" matButtonIcon` (and
 * `iconPositionEnd` after the label), so the button places, sizes and spaces it as its own icon.
 */
@Component({
  // No styles here: icon.css is part of the global style sheet (angular.json "styles"),
  // which draws the first screen before this code arrives.
  selector: 'app-icon',
  template: '',
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  readonly svg = input.required<IconSvg>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      host.innerHTML = this.svg();
    });
  }
}
