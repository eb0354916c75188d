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

/** What the file-transfer plugin reports when a transfer fails. */
export interface ShellFileTransferError {
  readonly code?: number | null;
  readonly source?: string | null;
  readonly target?: string | null;
  readonly http_status?: number | null;
}

/** One transfer of the file-transfer plugin; `trustAllHosts` false keeps certificate checks on. */
export interface ShellFileTransfer {
  download(
    source: string,
    target: string,
    success: (entry: unknown) => void,
    failure: (error: ShellFileTransferError) => void,
    trustAllHosts?: boolean,
    options?: Record<string, unknown>,
  ): void;
}

/** The screenshot-blocking plugin: `enable` keeps the screen out of screenshots and recordings. */
export interface ShellScreenshotBlocker {
  enable(success?: () => void, failure?: (error: unknown) => void): void;
  disable(success?: () => void, failure?: (error: unknown) => void): void;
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
  /** The file-transfer plugin's constructor. */
  FileTransfer?: new () => ShellFileTransfer;
  plugins?: { preventscreenshot?: ShellScreenshotBlocker };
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
