/*
 * Runs the start-up effects through their app initializer and checks what the backend's answers
 * leave in the shared state, on the document and with the dialogs. start() builds the injector
 * around a window object of its own, in browser or shell form, and hands back answer(), which
 * replies to one waiting request by path. Requests stay open until answered, so each test decides
 * which answers come and in what order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { TEST_BACKEND as BACKEND, TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';
import { provideStandInServiceWorker } from '@testing/service-worker.fixture';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';
import { AppDialogs } from '../header/dialogs/app-dialogs';
import { THEME_COLOR_VARIABLE } from '../header/theme-color';
import { DataService } from '../state/data.service';
import { provideStartUpEffects } from './start-up-effects';

const BROWSER_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0';
const SHELL_AGENT = `${BROWSER_AGENT} from mobile app APK_VERSION :1.4 APK_VERSION_END`;

/** The app's injector as it starts: the initializers run, nothing is drawn. */
async function start(native = false) {
  // Connectivity listens for online and offline events on this object, hence the EventTarget. The
  // document is the test page's real one, so the theme colour lands on its root element.
  const win = Object.assign(new EventTarget(), {
    navigator: { userAgent: native ? SHELL_AGENT : BROWSER_AGENT, vendor: '', onLine: true },
    document,
    ...(native ? { cordova: {} } : {}),
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: SERVER_URL, useValue: BACKEND },
      { provide: SHELL_WINDOW, useValue: win },
      provideStandInServiceWorker({ requestSubscription: vi.fn() }, false),
      provideStartUpEffects(),
    ],
  });
  // The first TestBed.inject already runs the initializers, yet the spy is in time: the version
  // notice waits for an answer, and none is flushed before start() returns.
  const showVersionNotice = vi
    .spyOn(TestBed.inject(AppDialogs), 'showVersionNotice')
    .mockImplementation(() => undefined);
  // The initializer returns nothing to wait for, so this resolves while the requests are still
  // open.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const http = TestBed.inject(HttpTestingController);
  // expectOne fails unless exactly one open request matches, and takes it off the open list; flush
  // delivers the body synchronously, so the tests can check right after it.
  const answer = (path: string, body: unknown) =>
    http.expectOne((request) => request.url === BACKEND + path).flush(body as never);
  return { http, answer, data: TestBed.inject(DataService), showVersionNotice };
}

describe('StartUpEffects', () => {
  // The colour is set on the document itself, which outlives each test's injector.
  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.style.removeProperty(THEME_COLOR_VARIABLE);
  });

  it("applies the settings' theme colour, viewer folder and push key with no header drawn", async () => {
    const { http, answer, data } = await start();
    expect(data.isFromBrowser()).toBe(true);
    answer('/edit/getSettings', {
      themeColor: '#123456',
      pdfViewerFolder: 'settings-folder',
      public_key: 'BKey',
    });
    expect(document.documentElement.style.getPropertyValue(THEME_COLOR_VARIABLE)).toBe('#123456');
    expect(data.pdfViewerFolder).toBe('settings-folder');
    expect(data.public_key).toBe('BKey');
    // the later answer's folder wins
    answer('/edit/getPublishDetails', { pdfViewerFolder: 'publish-folder' });
    // Both requests were open from the start, so the order of the answers decides, not the order
    // of asking.
    expect(data.pdfViewerFolder).toBe('publish-folder');
    // outside the shell no version is asked for; the logo is the header's
    http.expectNone(() => true);
  });

  it.each([
    ['a newer compatible version', 1.5, 1],
    ['the installed version', 1.4, 0],
  ])('inside the native shell, %s raises the version dialog %s times', async (_c, version, n) => {
    const { answer, data, showVersionNotice } = await start(true);
    expect(data.isFromMobile).toBe(true);
    // Settings and publishing details stay unanswered here, as the version check does not depend
    // on them. With 1.4 installed, 1.5 raises the notice and 1.4 does not.
    answer('/edit/getCompatibleApkVersion', version);
    expect(showVersionNotice).toHaveBeenCalledTimes(n);
  });
});
