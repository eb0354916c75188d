/*
 * Covers the device identifier and the detection of the phone's system, with a fake window
 * standing for each kind of shell. Identifier tests share the real `localStorage` and the real
 * `document`, so storage is cleared before each of them and the ready event is dispatched by hand.
 * Where a shell is simulated, the test also calls `setIsFromBrowser(false)` before asking for the
 * identifier.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHELL_WINDOW, ShellWindow } from '../native/shell-window';
import { UtilsService } from './utils.service';

/** A window as a shell of the given kind would present it. */
function shellWindow(extra: Partial<ShellWindow>): ShellWindow {
  // `extra` is spread last, so a test can replace the navigator. The real `document` is passed on,
  // which is why an event dispatched on it reaches the service.
  return {
    document,
    navigator: { userAgent: 'test', vendor: '' },
    ...extra,
  } as unknown as ShellWindow;
}

function utilsIn(win: ShellWindow): UtilsService {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: SHELL_WINDOW, useValue: win }],
  });
  return TestBed.inject(UtilsService);
}

describe('device identifier', () => {
  beforeEach(() => localStorage.clear());

  it('makes a browser identifier once and keeps it on later runs', async () => {
    const utils = utilsIn(shellWindow({}));
    const first = await utils.getDeviceUUID();
    expect(first).toMatch(/^WEB_/);
    expect(localStorage.getItem('UUID')).toBe(first);
    // The random part would differ in a newly made identifier, so equality shows that the stored
    // one was reused.
    expect(await utils.getDeviceUUID()).toBe(first);
  });

  it("asks the second shell kind's device service when nothing is stored", async () => {
    const utils = utilsIn(
      shellWindow({ cordova: {}, deviceService: { getUUID: (cb) => cb('alt-123') } }),
    );
    utils.setIsFromBrowser(false);
    expect(utils.isAltShellApp).toBe(true);
    expect(await utils.getDeviceUUID()).toBe('alt-123');
    expect(localStorage.getItem('UUID')).toBe('alt-123');
  });

  it("waits for the native shell to be ready, and a stored identifier wins over the device's", async () => {
    localStorage.setItem('UUID', 'stored-1');
    const utils = utilsIn(shellWindow({ cordova: {}, device: { uuid: 'plugin-9' } }));
    utils.setIsFromBrowser(false);
    let settled = false;
    // The comma expression sets the flag and still passes the identifier on, so `pending` resolves
    // to the id.
    const pending = utils.getDeviceUUID().then((id) => ((settled = true), id));
    await Promise.resolve();
    // Still pending after a microtask turn, although an identifier is already stored: the wait for
    // the shell comes first.
    expect(settled).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    expect(await pending).toBe('stored-1');
  });

  it('stores nothing when the device reports no identifier', async () => {
    const utils = utilsIn(
      shellWindow({ cordova: {}, deviceService: { getUUID: (cb) => cb(undefined) } }),
    );
    utils.setIsFromBrowser(false);
    expect(await utils.getDeviceUUID()).toBe('');
    // An empty identifier is returned but not stored, so the key stays absent rather than holding
    // an empty text.
    expect(localStorage.getItem('UUID')).toBeNull();
  });
});

describe('where the app runs', () => {
  // Android matches in any letter case, while the iOS names are case-sensitive, so `ipad` is
  // unknown. `MSStream` rules out iOS, and the vendor counts only when the user agent is empty.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', '', false, 'Android'],
    ['Mozilla/5.0 (Linux; ANDROID 9)', '', false, 'Android'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', '', false, 'iOS'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', '', true, 'unknown'],
    ['Mozilla/5.0 (ipad)', '', false, 'unknown'],
    ['', 'Android vendor', false, 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'Google Inc.', false, 'unknown'],
  ])('%j with vendor %j (MSStream %s) is %s', (userAgent, vendor, msStream, system) => {
    const navigator = { userAgent, vendor } as ShellWindow['navigator'];
    // The `MSStream` key is added only when wanted, so the other rows run with a window that lacks
    // it altogether.
    const utils = utilsIn(shellWindow({ navigator, ...(msStream ? { MSStream: {} } : {}) }));
    expect(utils.getMobileOperatingSystem()).toBe(system);
    expect([utils.isAndroid(), utils.isIos()]).toEqual([system === 'Android', system === 'iOS']);
  });
});
