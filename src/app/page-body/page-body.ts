import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/**
 * The area between header and footer: the current route's screen and nothing else. It is the
 * page's main landmark, so assistive technology can jump past the header to the screen.
 */
@Component({
  // No styles here: page-body.css is part of the global style sheet (angular.json "styles"),
  // which draws the first screen before this code arrives.
  selector: 'app-page-body',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="page-main"><router-outlet /></main>`,
})
export class PageBodyComponent {}
