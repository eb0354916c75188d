import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW } from './shell-window';

@Injectable({ providedIn: 'root' })
export class NativeNetwork {
  private readonly win = inject(SHELL_WINDOW);

  /** Whether the network-information plugin is present. */
  get isPresent(): boolean {
    return typeof this.win.navigator.connection?.type === 'string' && !!this.win.cordova;
  }

  /** The plugin's view of connectivity; "none" is its word for offline. */
  get isOnline(): boolean {
    return this.win.navigator.connection?.type !== 'none';
  }
}
