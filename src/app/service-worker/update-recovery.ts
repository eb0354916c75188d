import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { SHELL_WINDOW } from '@commons/native/shell-window';

/**
 * When the service worker can no longer serve the running version (its files are gone from the
 * site and from the worker's cache), the page reloads into the version that is deployed instead
 * of failing on the next screen it opens. Provided beside the update client (service-worker-runtime).
 */
@Injectable()
export class UpdateRecovery {
  private readonly updates = inject(SwUpdate);
  private readonly win = inject(SHELL_WINDOW);

  start(): void {
    if (!this.updates.isEnabled) return;
    this.updates.unrecoverable.subscribe((event) => {
      console.error('The app reloads: ' + event.reason);
      this.win.location.reload();
    });
  }
}
