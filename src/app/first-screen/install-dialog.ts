import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { InstallOffer } from './install-offer';

let nextId = 0;

/**
 * A first screen's install dialog: " × ", "Click to install the app " and "INSTALL", shown while
 * its `InstallOffer` says so. A screen tells its own apart with a class on the element, and
 * places it with `--install-dialog-bottom` (above a footer, say).
 */
@Component({
  selector: 'app-install-dialog',
  imports: [MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './install-dialog.html',
  styleUrl: './install-dialog.css',
})
export class InstallDialogComponent {
  readonly offer = input.required<InstallOffer>();
  protected readonly titleId = `install-title-${nextId++}`;
}
