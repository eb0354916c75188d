import type { BrowserContextOptions } from 'playwright-core';

export interface NativeShellOptions {
  /** The native app's version written into the user-agent markers. */
  apkVersion?: string;
  /** What the device plugin reports as its identifier. */
  deviceUuid?: string;
}

/**
 * Plays the native shell for a browser context: its user-agent markers, and an init script that
 * injects the plugin bridge, the device plugin, the splash screen, the network, screenshot-blocking
 * and file-transfer plugins, then
 * fires "deviceready". What the app did with them is recorded on `window.__shell`.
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
