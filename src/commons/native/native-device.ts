import { Injectable, inject } from '@angular/core';
import { whenDeviceReady } from './device-ready';
import { SHELL_WINDOW } from './shell-window';

/** The device plugins of both shell kinds. */
@Injectable({ providedIn: 'root' })
export class NativeDevice {
  private readonly win = inject(SHELL_WINDOW);

  /** Resolves once the shell says its plugins are ready. */
  ready(): Promise<void> {
    return whenDeviceReady(this.win.document);
  }

  /** The device plugin's identifier, or null when it reports none. */
  pluginUuid(): string | null {
    return this.win.device?.uuid || null;
  }

  /** Asks the second shell kind's device service; null when it is absent or reports nothing. */
  serviceUuid(): Promise<string | null> {
    const service = this.win.deviceService;
    if (!service) return Promise.resolve(null);
    return new Promise((resolve) => service.getUUID((uuid) => resolve(uuid || null)));
  }
}
