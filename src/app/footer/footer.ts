import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TEMPLATE_KIND } from '../config/tokens';

/** One-touch access to the first screen and the two information screens; chat apps have none. */
@Component({
  selector: 'app-footer',
  imports: [MatIconModule, RouterLink, RouterLinkActive],
  templateUrl: './footer.html',
  styleUrl: './footer.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.has-bar]': '!isP2PchatTemplate' },
})
export class FooterComponent {
  protected readonly isP2PchatTemplate = inject(TEMPLATE_KIND) === 'chat';
}
