import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW } from './shell-window';

/** Whether the app runs inside the native shell or its second kind. */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private readonly win = inject(SHELL_WINDOW);

  /** Whether the window carries the shell's plugin bridge. */
  get isPresent(): boolean {
    return this.win.cordova !== undefined && this.win.cordova !== null;
  }

  /** Whether the second shell kind's device service is present. */
  get isAltShell(): boolean {
    return typeof this.win.deviceService?.getUUID === 'function';
  }
}
