import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The area between header and footer: the current route's screen and nothing else. */
@Component({
  selector: 'app-page-body',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet />`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PageBodyComponent {}
