import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW } from './shell-window';

@Injectable({ providedIn: 'root' })
export class NativeSplashScreen {
  private readonly win = inject(SHELL_WINDOW);

  /** Hides the shell's own splash screen; does nothing where there is none. */
  hide(): void {
    this.win.navigator.splashscreen?.hide();
  }
}
