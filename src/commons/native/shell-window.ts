import { InjectionToken } from '@angular/core';

/** What the native shell's device plugin offers. */
export interface ShellDevicePlugin {
  readonly uuid?: string | null;
}

/** The second shell kind's device service: hands out the identifier through a callback. */
export interface ShellDeviceService {
  getUUID(callback: (uuid: string | null | undefined) => void): void;
}

export interface ShellSplashScreen {
  hide(): void;
}

/** The network-information plugin: `type` is "none" while the device is offline. */
export interface ShellNetworkConnection {
  readonly type?: string;
}

/**
 * The globals the native shell injects into the web view. Everything is optional: outside the
 * shell none of them exists, and each wrapper answers "not available".
 */
export interface ShellWindow extends Window {
  /** The plugin bridge: its presence is what marks the native shell. */
  cordova?: unknown;
  device?: ShellDevicePlugin;
  deviceService?: ShellDeviceService;
  navigator: Navigator & {
    splashscreen?: ShellSplashScreen;
    connection?: ShellNetworkConnection;
  };
}

/** The window the app runs in, typed with the shell's globals. Tests provide their own. */
export const SHELL_WINDOW = new InjectionToken<ShellWindow>('SHELL_WINDOW', {
  providedIn: 'root',
  factory: () => window as ShellWindow,
});
