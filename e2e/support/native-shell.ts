import type { BrowserContextOptions } from 'playwright-core';

export interface NativeShellOptions {
  /** The native app's version written into the user-agent markers. */
  apkVersion?: string;
  /** What the device plugin reports as its identifier. */
  deviceUuid?: string;
  /** What the push plugin hands out as the push token. */
  pushToken?: string;
}

/**
 * Plays the native shell for a browser context: its user-agent markers, and an init script that
 * injects the plugin bridge, the device plugin, the splash screen, the network, screenshot-blocking
 * and file-transfer plugins and the push plugin, then fires "deviceready". What the app did with
 * them is recorded on `window.__shell`; `__shell.firebase.refresh(token)` and
 * `__shell.firebase.open(record)` play the push service reporting a new token or an opened
 * notification. A context's init script runs in every frame, so a host page has the plugins too.
 */
export function nativeShellContext(options: NativeShellOptions = {}): BrowserContextOptions {
  const version = options.apkVersion ?? '1.4';
  return {
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      `Chrome/120.0 Mobile Safari/537.36 from mobile app APK_VERSION :${version} APK_VERSION_END`,
  };
}

export function nativeShellScript(options: NativeShellOptions = {}): string {
  const uuid = JSON.stringify(options.deviceUuid ?? 'native-device-0001');
  const token = JSON.stringify(options.pushToken ?? 'push-token-0001');
  return `
    (() => {
      const shell = (window.__shell = { splashHidden: 0, screenshotsBlocked: null, downloads: [] });
      window.cordova = { platformId: 'android' };
      window.device = { uuid: ${uuid} };
      Object.defineProperty(navigator, 'splashscreen', {
        value: { hide: () => { shell.splashHidden++; } },
      });
      Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' } });
      window.plugins = Object.assign(window.plugins || {}, {
        preventscreenshot: {
          enable: (ok) => { shell.screenshotsBlocked = true; ok && ok(); },
          disable: (ok) => { shell.screenshotsBlocked = false; ok && ok(); },
        },
      });
      // Like the real plugin, each listener replaces the one before, and a new refresh listener
      // hears the current token at once.
      const firebase = (shell.firebase = {
        token: ${token}, tokenRequests: 0, refreshReports: 0, openListeners: 0,
        onRefresh: null, onOpen: null,
        refresh(next) { firebase.token = next; firebase.report(next); },
        report(value) { firebase.refreshReports++; firebase.onRefresh && firebase.onRefresh(value); },
        open(record) { firebase.onOpen && firebase.onOpen(record); },
      });
      window.FirebasePlugin = {
        getToken: (ok) => { firebase.tokenRequests++; setTimeout(() => ok(firebase.token), 10); },
        onTokenRefresh: (ok) => {
          firebase.onRefresh = ok;
          setTimeout(() => firebase.report(firebase.token), 10);
        },
        onNotificationOpen: (ok) => { firebase.openListeners++; firebase.onOpen = ok; },
      };
      window.FileTransfer = function FileTransfer() {};
      window.FileTransfer.prototype.download = function (source, target, ok, fail, trustAllHosts) {
        shell.downloads.push({ source, target, trustAllHosts });
        setTimeout(() => ok({ nativeURL: target }), 10);
      };
      document.addEventListener('DOMContentLoaded', () => {
        setTimeout(() => document.dispatchEvent(new Event('deviceready')), 50);
      });
    })();
  `;
}
