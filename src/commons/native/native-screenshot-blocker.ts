import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW } from './shell-window';

/** The shell's screenshot-blocking plugin. */
@Injectable({ providedIn: 'root' })
export class NativeScreenshotBlocker {
  private readonly win = inject(SHELL_WINDOW);

  /** Whether the plugin is present. */
  get isAvailable(): boolean {
    const plugin = this.win.plugins?.preventscreenshot;
    return typeof plugin?.enable === 'function' && typeof plugin.disable === 'function';
  }

  /**
   * Turns blocking on or off. Resolves true once the plugin confirms, false when it refuses or is
   * not there; never rejects.
   */
  setBlocked(blocked: boolean): Promise<boolean> {
    const plugin = this.win.plugins?.preventscreenshot;
    if (!plugin || !this.isAvailable) return Promise.resolve(false);
    return new Promise((resolve) => {
      const call = blocked ? plugin.enable : plugin.disable;
      try {
        call.call(
          plugin,
          () => resolve(true),
          () => resolve(false),
        );
      } catch {
        resolve(false);
      }
    });
  }
}
