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
  /** The server's answer text, when one came. */
  readonly body?: string | null;
  readonly exception?: string | null;
}

/** The multipart form of an upload. */
export interface ShellFileUploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  httpMethod?: string;
}

/** What an upload answered: the server's status and text. */
export interface ShellFileUploadResult {
  readonly responseCode?: number;
  readonly response?: string;
  readonly bytesSent?: number;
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
  upload?(
    source: string,
    target: string,
    success: (result: ShellFileUploadResult) => void,
    failure: (error: ShellFileTransferError) => void,
    options?: ShellFileUploadOptions,
    trustAllHosts?: boolean,
  ): void;
}

/** The camera plugin's option values (its `Camera` constants). */
export interface ShellCameraConstants {
  DestinationType?: { FILE_URI?: number };
  PictureSourceType?: { PHOTOLIBRARY?: number };
  EncodingType?: { JPEG?: number };
  MediaType?: { PICTURE?: number };
}

/** What the camera plugin is asked for. */
export interface ShellCameraOptions {
  quality: number;
  destinationType: number;
  sourceType: number;
  encodingType: number;
  mediaType: number;
  correctOrientation: boolean;
}

/** The camera plugin: answers the picked picture's file address, or an error message. */
export interface ShellCamera extends ShellCameraConstants {
  getPicture(
    success: (fileUri: string) => void,
    failure: (message: unknown) => void,
    options: ShellCameraOptions,
  ): void;
}

/** The file metadata a file entry reports. */
export interface ShellFile {
  readonly size: number;
  readonly name?: string;
  readonly type?: string;
}

/** A file entry of the file plugin. */
export interface ShellFileEntry {
  readonly nativeURL?: string;
  toInternalURL(): string;
  toURL?(): string;
  file(success: (file: ShellFile) => void, failure: (error: unknown) => void): void;
}

/** The screenshot-blocking plugin: `enable` keeps the screen out of screenshots and recordings. */
export interface ShellScreenshotBlocker {
  enable(success?: () => void, failure?: (error: unknown) => void): void;
  disable(success?: () => void, failure?: (error: unknown) => void): void;
}

/** The push plugin: each operation answers through a success and an error callback. */
export interface ShellFirebasePlugin {
  getToken(
    success: (token: string | null | undefined) => void,
    failure: (error: unknown) => void,
  ): void;
  onTokenRefresh(
    success: (token: string | null | undefined) => void,
    failure: (error: unknown) => void,
  ): void;
  onNotificationOpen(success: (record: unknown) => void, failure: (error: unknown) => void): void;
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
  /** The camera plugin's constants. */
  Camera?: ShellCameraConstants;
  /** The file plugin: turns a file address into a file entry. */
  resolveLocalFileSystemURL?: (
    url: string,
    success: (entry: ShellFileEntry) => void,
    failure: (error: unknown) => void,
  ) => void;
  plugins?: { preventscreenshot?: ShellScreenshotBlocker };
  FirebasePlugin?: ShellFirebasePlugin;
  navigator: Navigator & {
    splashscreen?: ShellSplashScreen;
    connection?: ShellNetworkConnection;
    camera?: ShellCamera;
  };
}

/** The window the app runs in, typed with the shell's globals. Tests provide their own. */
export const SHELL_WINDOW = new InjectionToken<ShellWindow>('SHELL_WINDOW', {
  providedIn: 'root',
  factory: () => window as ShellWindow,
});
