/*
 * Tells the app whether it runs in a browser or in a native shell, and settles the device's stored
 * identifier. Shell and device questions go to the injected native services, platform questions to
 * the window's navigator. What the class holds itself is two flags that other code sets;
 * getDeviceUUID() branches on one of them and on the shell kind, then keeps its result in the
 * local store, where later calls find it.
 */
import { Injectable, inject } from '@angular/core';
import { NativeDevice } from '../native/native-device';
import { NativeShell } from '../native/native-shell';
import { SHELL_WINDOW } from '../native/shell-window';
import { getAPKVersion } from './apk-version';
import { LOCAL_STORE, UUID_KEY } from './local-store';
import { MobileOperatingSystem, getMobileOperatingSystem } from './mobile-os';
import { getCurrentDateTimeFormatted, getRandomId } from './random-id';
import { USER_AGENT_TEXT_MOBILE } from './user-agent-markers';

/** Where the app runs, and the device's stable identifier. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly win = inject(SHELL_WINDOW);
  private readonly store = inject(LOCAL_STORE);
  private readonly shell = inject(NativeShell);
  private readonly device = inject(NativeDevice);

  readonly USER_AGENT_TEXT_MOBILE = USER_AGENT_TEXT_MOBILE;
  /** Whether the user-agent text carries the shell's marker; set when the header opens. */
  isFromMobile = false;
  /**
   * Starts as true, so setIsFromBrowser(false) has to come before the first getDeviceUUID() in a
   * shell: otherwise a random id is stored, and it then wins over the device's own.
   */
  private fromBrowser = true;

  get isNativeApp(): boolean {
    return this.shell.isPresent;
  }

  get isAltShellApp(): boolean {
    return this.shell.isAltShell;
  }

  isFromBrowser(): boolean {
    return this.fromBrowser;
  }

  setIsFromBrowser(flag: boolean): void {
    this.fromBrowser = flag;
  }

  getMobileOperatingSystem(): MobileOperatingSystem {
    const nav = this.win.navigator;
    // The bare name is the imported function, not this method, so nothing recurses. Of MSStream
    // only the presence on the window counts, not its value.
    return getMobileOperatingSystem(nav.userAgent, nav.vendor, 'MSStream' in this.win);
  }

  isAndroid(): boolean {
    return this.getMobileOperatingSystem() === 'Android';
  }

  isIos(): boolean {
    return this.getMobileOperatingSystem() === 'iOS';
  }

  getAPKVersion(userAgent: string): number {
    return getAPKVersion(userAgent);
  }

  getAppApkVersion(): number {
    return getAPKVersion(this.win.navigator.userAgent);
  }

  getRandomId(): string {
    return getRandomId();
  }

  getCurrentDateTimeFormatted(): string {
    return getCurrentDateTimeFormatted();
  }

  getLocalStorageItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setLocalStorageItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  getLocalStorageUUID(): string | null {
    return this.store.getItem(UUID_KEY);
  }

  /**
   * Makes sure "UUID" holds the device identifier and answers it (empty when the device reports
   * none). A stored identifier always wins over the device's own.
   */
  async getDeviceUUID(): Promise<string> {
    const stored = this.getLocalStorageUUID();
    if (this.isFromBrowser()) {
      if (stored) return stored;
      const id = this.getRandomId();
      this.setLocalStorageItem(UUID_KEY, id);
      return id;
    }
    let id: string | null;
    if (this.isAltShellApp) {
      id = stored || (await this.device.serviceUuid());
    } else {
      // Awaited even when an identifier is stored; the plugin's value is read only after this
      // resolves.
      await this.device.ready();
      id = stored || this.device.pluginUuid();
    }
    // Writes only a newly found, non-empty id. With none found, the store stays as it was and the
    // next call asks the device again.
    if (!stored && id) this.setLocalStorageItem(UUID_KEY, id);
    return id ?? '';
  }
}
