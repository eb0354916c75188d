import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import call from '@material-design-icons/svg/filled/call.svg';
import home from '@material-design-icons/svg/filled/home.svg';
import shield from '@material-design-icons/svg/filled/shield.svg';
import { TEMPLATE_KIND } from '../config/tokens';
import { IconComponent } from '../icons/icon';

/** One-touch access to the first screen and the two information screens; chat apps have none. */
@Component({
  // No styles here: footer.css is part of the global style sheet (angular.json "styles"),
  // which draws the first screen before this code arrives.
  selector: 'app-footer',
  imports: [IconComponent, RouterLink, RouterLinkActive],
  templateUrl: './footer.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.has-bar]': '!isP2PchatTemplate' },
})
export class FooterComponent {
  protected readonly icons = { call, home, shield };
  protected readonly isP2PchatTemplate = inject(TEMPLATE_KIND) === 'chat';
}
