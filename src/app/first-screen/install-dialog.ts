import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import installMobile from '@material-design-icons/svg/filled/install_mobile.svg';
import { IconComponent } from '../icons/icon';
import { InstallOffer } from './install-offer';

let nextId = 0;

/**
 * A first screen's install dialog: " × ", "Click to install the app " and "INSTALL", shown while
 * its `InstallOffer` says so. A screen tells its own apart with a class on the element, and
 * places it with `--install-dialog-bottom` (above a footer, say).
 */
@Component({
  selector: 'app-install-dialog',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './install-dialog.html',
  styleUrl: './install-dialog.css',
})
export class InstallDialogComponent {
  readonly offer = input.required<InstallOffer>();
  protected readonly installIcon = installMobile;
  protected readonly titleId = `install-title-${nextId++}`;
}
