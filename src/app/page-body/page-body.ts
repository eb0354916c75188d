import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/**
 * The area between header and footer: the current route's screen and nothing else. It is the
 * page's main landmark, so assistive technology can jump past the header to the screen.
 */
@Component({
  selector: 'app-page-body',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="page-main"><router-outlet /></main>`,
  styles: `
    :host,
    .page-main {
      display: block;
    }
  `,
})
export class PageBodyComponent {}
