/*
 * Drives HeaderComponent through a test bed that keeps the app's own stores and router but fakes
 * the window, the push client and the backend. `setUp` builds the injector, starts the start-up
 * effects, draws the header and hands back handles. A test then answers the requests that are
 * waiting or feeds values through DataService and TitleService, calls `render` so that the
 * zoneless component redraws, and reads the DOM. Order counts throughout: fakes and flags must be
 * in place before the header is created, and an answer must be given before the redraw that should
 * show it.
 */
import { APP_BASE_HREF, Location, LocationStrategy, PlatformLocation } from '@angular/common';
import { MockPlatformLocation } from '@angular/common/testing';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import forum from '@material-design-icons/svg/filled/forum.svg';
import logout from '@material-design-icons/svg/filled/logout.svg';
import person from '@material-design-icons/svg/filled/person.svg';
import type { SwPush } from '@angular/service-worker';
import { Observable, filter, firstValueFrom } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { TEST_BACKEND as BACKEND, TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';
import { DepthKeepingLocationStrategy } from '../routing/history-depth';
import { DataService } from '../state/data.service';
import { ArticleMessageState } from '../state/stores/article-message-state';
import { HomeNavigation } from '../state/stores/home-navigation';
import { StartUpEffects } from '../start-up/start-up-effects';
import { AreaHeader, AreaHeaderContext } from './area-header/area-header';
import { AreaHeaderLoader } from './area-header/area-header-loader';
import { DialogLoader } from './dialogs/dialog-loader';
import { HeaderComponent } from './header';
import { TitleService } from './title.service';
import { provideStandInServiceWorker } from '@testing/service-worker.fixture';

const BROWSER_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0';
/**
 * The 1.4 between the two markers is the installed version in these tests: the menu shows it as
 * "App Version 1.4", and a compatible version of 1.5 counts as newer while 1.4 does not.
 */
const SHELL_AGENT = `${BROWSER_AGENT} from mobile app APK_VERSION :1.4 APK_VERSION_END`;

/**
 * A window with the few globals the header reads; `cordova` marks the native shell, and a
 * browser that knows notifications has `Notification`.
 */
function fakeWindow(userAgent: string, native: boolean, notifications?: NotificationPermission) {
  // Built on a real EventTarget so that tests can dispatch online, offline and install events on
  // it. The conditional spreads leave a key out entirely instead of setting it to undefined, so an
  // `in` check also sees it as missing. `document` is the test runner's real one, so styles set on
  // its root element outlast a single test.
  return Object.assign(new EventTarget(), {
    navigator: { userAgent, vendor: '', onLine: true },
    document,
    scrollY: 0,
    scrollTo: vi.fn(),
    alert: vi.fn(),
    ...(native ? { cordova: {} } : {}),
    ...(notifications ? { Notification: { permission: notifications } } : {}),
  });
}

/** The service worker's push client; its subscribe answers a browser's subscription record. */
function fakePushClient(isEnabled: boolean) {
  const record = { endpoint: 'https://push.example/send/1', keys: { p256dh: 'p', auth: 'a' } };
  // The subscription arrives through a promise, so the request that saves it goes out later than
  // the call. Tests therefore let a timer turn pass before they look for it.
  return {
    isEnabled,
    requestSubscription: vi.fn(() => Promise.resolve({ toJSON: () => record })),
  };
}

/** How often the header asked for the area's part of it. */
let loads = 0;

/**
 * With no options this is a browser without `Notification`, an enabled push client, the configured
 * template and the start-up effects running. It configures the TestBed, which cannot be done again
 * once something was injected, so a test that calls it twice must reset the testing module in
 * between.
 */
function setUp(
  options: {
    native?: boolean;
    templateName?: string;
    inConversation?: boolean;
    /** Stands in for the area's part of the header that the app's area code hands over. */
    area?: Promise<AreaHeader | null>;
    notifications?: NotificationPermission;
    pushClient?: boolean;
    /** Whether the start-up effects run first, as in the app. */
    startUp?: boolean;
  } = {},
) {
  // One flag decides both the user agent and the `cordova` global, so the two signs of the native
  // shell cannot contradict each other.
  const native = options.native ?? false;
  // Reset here because the counter lives outside the tests; otherwise a count would include the
  // loads of an earlier test.
  loads = 0;
  const win = fakeWindow(native ? SHELL_AGENT : BROWSER_AGENT, native, options.notifications);
  const pushClient = fakePushClient(options.pushClient ?? true);
  // MockPlatformLocation keeps the history in memory, so navigating does not move the page the
  // tests run in. Animations are off so that dialogs open and close without a transition to wait
  // for. AreaHeaderLoader is replaced just when a test passes `area`; without it the app's own
  // loader stays in place.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      // every path opens an empty screen; the history is the app's own, counted as the app counts it
      provideRouter([{ path: '**', children: [] }]),
      { provide: PlatformLocation, useClass: MockPlatformLocation },
      { provide: LocationStrategy, useClass: DepthKeepingLocationStrategy },
      { provide: APP_BASE_HREF, useValue: '/' },
      {
        provide: APP_CONFIG,
        useValue: { ...CONFIG, templateName: options.templateName ?? CONFIG.templateName },
      },
      { provide: SERVER_URL, useValue: BACKEND },
      { provide: SHELL_WINDOW, useValue: win },
      provideStandInServiceWorker(pushClient as unknown as Partial<SwPush>),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ...(options.area
        ? [{ provide: AreaHeaderLoader, useValue: { load: () => (loads++, options.area) } }]
        : []),
    ],
  });
  // no screen sets this flag yet; the test sets it in its store
  if (options.inConversation) TestBed.inject(ArticleMessageState).inConversation.set(true);
  // as the app starts: the settings' effects first, then the header draws
  if (options.startUp ?? true) TestBed.inject(StartUpEffects).start();
  // The first drawing happens inside `setUp`, so the opening requests are already waiting in the
  // HTTP controller when it returns, and tests can match them without rendering first.
  const fixture = TestBed.createComponent(HeaderComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(HttpTestingController);
  // `detectChanges` draws what is known now, and `whenStable` then waits for work that is still
  // pending, including a redraw a signal has scheduled. A test that skips the await may read the
  // old DOM.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Matches the whole accessible name and gives null when the button is not drawn. A count changes
  // the name: with three unread items `button('Menu')` finds nothing, and the button is found as
  // "Menu, 3 new".
  const button = (name: string) =>
    el.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  // Compares `url`, which leaves out query parameters passed separately, so callers give the bare
  // path. `expectOne` throws unless exactly one waiting request matches, which makes each answer
  // also a check that the request was sent once.
  const answer = (path: string, body: unknown) =>
    http.expectOne((request) => request.url === BACKEND + path).flush(body as never);
  // These come from the same injector the header uses, so changing a store here reaches the
  // header. `dialog` is also the instance DialogLoader gives to DialogBoard, which is why
  // `getDialogById` finds what the board opened.
  return {
    fixture,
    el,
    win,
    pushClient,
    http,
    render,
    button,
    answer,
    data: TestBed.inject(DataService),
    titles: TestBed.inject(TitleService),
    dialog: TestBed.inject(MatDialog),
  };
}

/** Opens the app on `path` as a link or a new tab does: the router's first navigation, no history. */
async function openOn(path: string): Promise<void> {
  // The path is put in place before the router starts, and by replacing rather than pushing: the
  // router reads it as its starting address, and no earlier entry of the app exists to step back
  // to.
  TestBed.inject(PlatformLocation).replaceState(null, '', path);
  const router = TestBed.inject(Router);
  router.initialNavigation();
  // Router events are not replayed, so this works because the navigation ends asynchronously,
  // after the subscription is made. Waiting for the end means the history has settled before the
  // test goes on.
  await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
}

/** The value a stream with a current value holds now. */
function current<T>(stream: Observable<T>): T {
  // The stream must emit synchronously on subscribing, as a BehaviorSubject does. For a stream
  // that emits later, the result would be undefined in spite of its type.
  let value!: T;
  stream.subscribe((given) => (value = given)).unsubscribe();
  return value;
}

describe('HeaderComponent', () => {
  // Many tests silence the console or stub the router and Location; without this a spy could carry
  // over and hide output or navigation in the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('opening requests', () => {
    it('asks for logo, settings and publishing details, with the app and owner', () => {
      const { http } = setUp();
      // `match` takes the requests out of the queue as well as listing them. Both lists are sorted
      // before they are compared, because the order of sending is not part of what is promised.
      const urls = http.match(() => true).map((request) => request.request.urlWithParams);
      expect(urls.sort()).toEqual(
        [
          `${BACKEND}/api/getCrmAppLogoUrl?appId=${CONFIG.appId}&userId=${CONFIG.userId}`,
          `${BACKEND}/edit/getPublishDetails?appId=${CONFIG.appId}`,
          `${BACKEND}/edit/getSettings?appId=${CONFIG.appId}`,
        ].sort(),
      );
    });

    // Without the start-up effects the logo call is the sole request left, which shows that the
    // settings belong to those effects and not to the header. It holds in the shell too, where the
    // version question would otherwise be added.
    it.each([
      ['in a browser', false],
      ['inside the native shell', true],
    ])('draws only: alone, %s, it asks for its logo and nothing of the settings', (_c, native) => {
      const { http, data } = setUp({ native, startUp: false });
      const urls = http.match(() => true).map((request) => request.request.urlWithParams);
      expect(urls).toEqual([
        `${BACKEND}/api/getCrmAppLogoUrl?appId=${CONFIG.appId}&userId=${CONFIG.userId}`,
      ]);
      // No settings were asked for, so the folder still has its initial empty value.
      expect(data.pdfViewerFolder).toBe('');
    });

    it('asks them again once the device is back online after they failed, until answered', async () => {
      const { http, win } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Leaves out the publishing details, which are answered successfully below and so must not
      // be among the requests repeated after the connection returns.
      const opening = () => http.match((r) => !r.url.endsWith('/getPublishDetails'));
      /** What travels: method, address with its query, content type, body. */
      const wire = (requests: TestRequest[]) =>
        requests
          .map(({ request }) => [
            request.method,
            request.urlWithParams,
            request.headers.get('Content-Type'),
            request.body,
          ])
          .sort();
      const first = opening();
      const firstWire = wire(first);
      // A ProgressEvent stands for a failure of the network itself, with no HTTP status, unlike
      // the 503 answer used for the settings failure further down.
      for (const request of first) request.error(new ProgressEvent('error'));
      http.expectOne((r) => r.url.endsWith('/getPublishDetails')).flush({ pdfViewerFolder: 'x' });
      // The flag changes before the event is dispatched, as in a real browser, so a listener that
      // reads `navigator.onLine` sees the state the event announces.
      const connection = (onLine: boolean) => {
        win.navigator.onLine = onLine;
        win.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
      };
      connection(false);
      connection(true);
      const again = opening();
      expect(again.map((r) => new URL(r.request.url).pathname).sort()).toEqual([
        '/api/getCrmAppLogoUrl',
        '/edit/getSettings',
      ]);
      // asked again as they were asked first
      expect(wire(again)).toEqual(firstWire);
      // The two requests expect different bodies: an object for the settings and a plain folder
      // string for the logo. The theme colour checked next proves that a late answer is applied,
      // not just received.
      for (const request of again) {
        request.flush(
          request.request.url.endsWith('/getSettings') ? { themeColor: '#123456' } : 'f',
        );
      }
      expect(document.documentElement.style.getPropertyValue('--app-theme-color')).toBe('#123456');
      // A second loss and return of the connection must send nothing, since both requests have
      // been answered by now. This guards against a retry that stays subscribed after its success.
      connection(false);
      connection(true);
      http.expectNone(() => true);
    });

    // Both answers write the same field, so the last to arrive decides. With the settings first,
    // the folder becomes "settings-folder" and then "publish-folder"; in the reverse order it ends
    // as "settings-folder".
    it.each([
      ['settings first', ['/edit/getSettings', '/edit/getPublishDetails'], 'publish-folder'],
      [
        'publishing details first',
        ['/edit/getPublishDetails', '/edit/getSettings'],
        'settings-folder',
      ],
    ])('keeps the viewer folder of the later answer (%s)', (_case, order, folder) => {
      const { answer, data } = setUp();
      const folders: Record<string, string> = {
        '/edit/getSettings': 'settings-folder',
        '/edit/getPublishDetails': 'publish-folder',
      };
      for (const path of order) answer(path, { pdfViewerFolder: folders[path] });
      expect(data.pdfViewerFolder).toBe(folder);
    });

    // An empty list stands for a failed call and has no `pdfViewerFolder`. Copying the field
    // without checking would replace the good folder from the settings with undefined.
    it('keeps the folder from settings when the publishing details failed (empty list)', () => {
      const { answer, data } = setUp();
      answer('/edit/getSettings', { pdfViewerFolder: 'settings-folder' });
      answer('/edit/getPublishDetails', []);
      expect(data.pdfViewerFolder).toBe('settings-folder');
    });

    it('logs a settings failure with its own words', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { http } = setUp();
      http
        .expectOne((request) => request.url.endsWith('/edit/getSettings'))
        .flush('down', {
          status: 503,
          statusText: 'Unavailable',
        });
      // Looks the call up by its first argument, trailing space included, because other lines may
      // be logged in the same test. The second argument must be the error itself, so that its
      // status stays readable.
      const call = log.mock.calls.find(([first]) => first === 'Error while loading settings ');
      expect(call?.[1]).toMatchObject({ status: 503 });
    });

    it('marks a browser outside the native shell and asks for no version', () => {
      const { http, data } = setUp();
      expect(data.isFromMobile).toBe(false);
      expect(data.isFromBrowser()).toBe(true);
      expect(
        http.match((request) => request.url.endsWith('/edit/getCompatibleApkVersion')),
      ).toEqual([]);
    });
  });

  describe('inside the native shell', () => {
    // The installed version is 1.4, so 1.5 opens the dialog and an equal 1.4 does not. The empty
    // list of a failed call must not lock the user out either, since this dialog cannot be
    // dismissed.
    it.each([
      ['a newer compatible version', 1.5, true],
      ['the installed version', 1.4, false],
      ['the empty list of a failed call', [], false],
    ])('%s opens the version dialog: %s', async (_case, compatible, opens) => {
      const { answer, dialog, data, render } = setUp({ native: true });
      expect(data.isFromMobile).toBe(true);
      expect(data.isFromBrowser()).toBe(false);
      answer('/edit/getCompatibleApkVersion', compatible);
      // DialogLoader runs waiting work in the order it came, so once this callback runs, a version
      // notice handed over before it has been opened. In the cases that open nothing it loads the
      // dialog code itself, so a missing dialog is a real result and not one checked too early.
      await new Promise<void>((resolve) => TestBed.inject(DialogLoader).run(() => resolve()));
      await render();
      const versionDialog = dialog.getDialogById('apkVersionModel');
      expect(versionDialog !== undefined).toBe(opens);
      if (versionDialog) expect(versionDialog.disableClose).toBe(true);
    });

    it('hides the bell and shows the app version in the menu', async () => {
      const { el, button, render } = setUp({ native: true });
      await render();
      expect(button('Notifications')).toBeNull();
      expect(el.querySelector('#mySidenav .app-version')?.textContent).toBe(' App Version 1.4');
    });
  });

  // All four cases have a screen behind them in the history, so the location alone decides: "home"
  // and "crmHome" hide the button even though a step back would be possible.
  describe('the bar', () => {
    it.each([
      ['home', false],
      ['sub_category', true],
      ['crmHome', false],
      ['/chatTemplate/matchme', true],
    ])('on location %s shows the back button: %s', async (location, shows) => {
      const { titles, button, render } = setUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // reached inside the app, so that a step back stays in it
      await TestBed.inject(Router).navigateByUrl('/somewhere');
      titles.setLocation(location);
      await render();
      expect(button('Back') !== null).toBe(shows);
      expect(log).toHaveBeenCalledWith('title service getLocation: ' + location);
    });

    it('shows the title with capitals, in two lines once it is long, on any screen', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { el, titles, render } = setUp();
      // A function, so that the heading is looked up anew after each redraw. The first title has
      // 16 characters and stays on one line; the second has 37 and gets the `data-long` mark.
      const title = () => el.querySelector('h1.title')!;
      titles.changeTitle('the harbour wall');
      await render();
      expect(title().textContent?.trim()).toBe('The Harbour Wall');
      expect(title().hasAttribute('data-long')).toBe(false);
      titles.changeTitle('the longest harbour wall in the north');
      titles.setLocation('product');
      await render();
      expect(title().textContent?.trim()).toBe('The Longest Harbour Wall In The North');
      expect(title().hasAttribute('data-long')).toBe(true);
    });

    it('offers search in content apps only, and the bell outside the shell', async () => {
      const content = setUp();
      await content.render();
      expect(content.button('Search')).not.toBeNull();
      expect(content.button('Notifications')).not.toBeNull();
      // The second `setUp` needs a fresh module, because the providers of the first are already in
      // use; the reset also destroys the first header.
      TestBed.resetTestingModule();
      const crm = setUp({ templateName: 'Crm' });
      await crm.render();
      expect(crm.button('Search')).toBeNull();
    });

    it('shows the install button once the browser offers to install, leaving its banner alone', async () => {
      const { win, button, render } = setUp();
      expect(button('Install app')).toBeNull();
      // The event has to be cancelable: on one that is not, `preventDefault` has no effect, and
      // the check that the browser's banner is left alone would pass whatever the header did.
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      win.dispatchEvent(offer);
      await render();
      expect(button('Install app')).not.toBeNull();
      expect(offer.defaultPrevented).toBe(false);
    });
  });

  describe('the install button', () => {
    /** A browser install offer whose prompt answers `outcome`. */
    function offer(outcome: 'accepted' | 'dismissed') {
      // Adds to a real event the two members a browser's install offer has. `prompt` is a mock so
      // that its calls can be counted, and `userChoice` is already settled, so the outcome follows
      // within the same timer turn.
      return Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: vi.fn(() => Promise.resolve()),
        userChoice: Promise.resolve({ outcome }),
      });
    }

    it.each([
      ['accepted', 'User accepted the A2HS prompt', false],
      ['dismissed', 'User dismissed the A2HS prompt', true],
    ] as const)(
      'shows the held prompt; %s, it logs "%s" and the button stays: %s',
      async (outcome, line, stays) => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        const { win, button, render } = setUp();
        const event = offer(outcome);
        win.dispatchEvent(event);
        await render();
        button('Install app')!.click();
        // A timer turn lets the promises of `prompt` and `userChoice` run to their end, so that
        // the outcome is logged and the button's state is decided before the redraw.
        await new Promise((resolve) => setTimeout(resolve));
        await render();
        expect(event.prompt).toHaveBeenCalledTimes(1);
        expect(log).toHaveBeenCalledWith(line);
        expect(button('Install app') !== null).toBe(stays);
        // the offer is used up either way: a second touch prompts nothing
        button('Install app')?.click();
        await new Promise((resolve) => setTimeout(resolve));
        expect(event.prompt).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('the bell', () => {
    // Follows the whole chain: the settings bring the key, the key starts the subscription, the
    // subscription is posted to the backend, and the bell goes after that answer. The header asks
    // without a touch, since the permission is still "default".
    it('subscribes when the header opens, with the key the settings bring, and goes once saved', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { http, pushClient, button, answer, render } = setUp({ notifications: 'default' });
      await render();
      expect(button('Notifications')).not.toBeNull();
      answer('/edit/getSettings', { public_key: 'BKey' });
      await new Promise((resolve) => setTimeout(resolve));
      expect(pushClient.requestSubscription).toHaveBeenCalledWith({ serverPublicKey: 'BKey' });
      http
        .expectOne(`${BACKEND}/templates/saveSwPushSubscription`)
        .flush({ status: 'SUCCESS', message: 'Subscription saved' });
      await new Promise((resolve) => setTimeout(resolve));
      await render();
      expect(button('Notifications')).toBeNull();
    });

    // Two separate reasons not to subscribe. The key is delivered in both cases, so a missing key
    // cannot be what keeps the push client untouched.
    it.each([
      ['permission granted before the start', { notifications: 'granted' as const }],
      ['the push client disabled', { notifications: 'default' as const, pushClient: false }],
    ])('is cleared at once with %s, subscribing to nothing', async (_case, browser) => {
      const { pushClient, button, answer, render } = setUp(browser);
      answer('/edit/getSettings', { public_key: 'BKey' });
      await new Promise((resolve) => setTimeout(resolve));
      await render();
      expect(button('Notifications')).toBeNull();
      expect(pushClient.requestSubscription).not.toHaveBeenCalled();
    });

    it('in a browser without notifications says so when touched, and goes', async () => {
      // No `notifications` option means that the window has no `Notification` at all. The bell is
      // still drawn at first and goes after the touch that brings up the alert.
      const { win, button, render } = setUp();
      await render();
      button('Notifications')!.click();
      await render();
      expect(win.alert).toHaveBeenCalledWith('This browser does not support desktop notification');
      expect(button('Notifications')).toBeNull();
    });

    it('subscribes to nothing inside the native shell', async () => {
      // The permission is open, the push client is enabled and the key arrives, so the shell is
      // the one thing left that prevents a subscription.
      const { pushClient, http } = setUp({ native: true, notifications: 'default' });
      http
        .expectOne((request) => request.url.endsWith('/edit/getSettings'))
        .flush({ public_key: 'BKey' });
      await new Promise((resolve) => setTimeout(resolve));
      expect(pushClient.requestSubscription).not.toHaveBeenCalled();
    });
  });

  describe('search', () => {
    it('opens the search form, publishes what is typed and leaves search on back and close', async () => {
      const { el, data, button, render } = setUp();
      const modes: boolean[] = [];
      const terms: (string | null)[] = [];
      data.isInSearchComponent.subscribe((mode) => modes.push(mode));
      data.searchTerm.subscribe((term) => terms.push(term));

      button('Search')!.click();
      await render();
      const box = el.querySelector<HTMLInputElement>('input[placeholder="Enter keyword"]')!;
      expect(button('Menu')).toBeNull();
      box.value = 'tid';
      box.dispatchEvent(new Event('input'));
      box.value = 'tide';
      box.dispatchEvent(new Event('input'));
      // The leading null is the stream's current value on subscribing. Both inputs are published
      // synchronously, with no delay that would merge "tid" into "tide".
      expect(terms).toEqual([null, 'tid', 'tide']);

      button('Close search')!.click();
      await render();
      expect(button('Menu')).not.toBeNull();
      button('Search')!.click();
      await render();
      button('Back')!.click();
      // The first false is the value before any touch. Then come open and close by the cross, and
      // open and close by the back button, which here leaves search mode instead of the screen.
      expect(modes).toEqual([false, true, false, true, false]);
    });
  });

  describe('search away from the home page', () => {
    it.each([
      ['on the home page stays there', true, []],
      ['on any other screen opens the home page', false, ['/']],
    ])('entering search %s', async (_case, inHome, navigations) => {
      const { data, button } = setUp();
      // The stub records navigations without carrying them out, so no screen change can alter the
      // home flag or the search term during the test.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      data.changeInsInHomeComponent(inHome);
      data.changeSearchTerm('tide');
      button('Search')!.click();
      expect(navigate.mock.calls.map(([url]) => url)).toEqual(navigations);
      // Entering search keeps an earlier term: "tide" was set before the touch and is still the
      // current value afterwards, on the home page and elsewhere.
      expect([current(data.isInSearchComponent), current(data.searchTerm)]).toEqual([true, 'tide']);
    });
  });

  describe('goBack', () => {
    it('goes to the first screen after a push or link, without stepping back', async () => {
      const { button, render } = setUp();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
      TestBed.inject(HomeNavigation).isPopupRequest.set(true);
      button('Back')!.click();
      await render();
      // The call is matched with its exact arguments, so this way home passes no `replaceUrl`,
      // unlike going back from the screen the app was opened on.
      expect(navigate).toHaveBeenCalledWith('');
      expect(back).not.toHaveBeenCalled();
    });

    it.each([
      ['from a search result', true, [false, true]],
      ['from anywhere else', false, [false]],
    ])(
      'steps back %s, reopening search when it came from there',
      async (_case, fromSearch, modes) => {
        const { data, button, render } = setUp();
        // A real navigation, made before Location is stubbed, gives the history a step inside the
        // app; without one the header would go to the first screen instead of calling `back`.
        await TestBed.inject(Router).navigateByUrl('/product/Biology/c1/a1');
        await render();
        const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
        data.changeIsFromSearchComponent(fromSearch);
        const seen: boolean[] = [];
        data.isInSearchComponent.subscribe((mode) => seen.push(mode));
        button('Back')!.click();
        // The first false is the current value on subscribing. Coming from a search result adds a
        // true, so search is open again when the step back lands; otherwise nothing more is
        // emitted.
        expect(seen).toEqual(modes);
        expect(back).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('on a screen the app was opened on', () => {
    it('goes to the first screen in its place instead of leaving the app', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { titles, button, render } = setUp();
      await openOn('/product/fromPushMessage/c1/a1');
      titles.setLocation('product');
      await render();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
      button('Back')!.click();
      // Replacing the entry keeps the opened product out of the history, so a later step back does
      // not return to it.
      expect(navigate).toHaveBeenCalledWith('', { replaceUrl: true });
      expect(back).not.toHaveBeenCalled();
    });

    it.each([
      ['Crm', '/crm/loginPage', '/crm/loginPage'],
      ['P2Pchat', '/chatTemplate/loginregistration', '/chatTemplate/loginregistration'],
    ])(
      'shows no back button on the %s login, its first screen',
      async (templateName, path, location) => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        // The area's loader answers null, meaning there is no area part, so these templates can be
        // tested without fetching the area's own code.
        const { titles, button, render } = setUp({ templateName, area: Promise.resolve(null) });
        await openOn(path);
        titles.setLocation(location);
        await render();
        expect(button('Back')).toBeNull();
        const router = TestBed.inject(Router);
        // reached from another screen of the app, it steps back there
        await router.navigateByUrl('/crm/contactPage');
        // Two navigations put a screen of the app behind the login. The same location is then
        // published again, so the history alone explains why the button is now there.
        await router.navigateByUrl(path);
        titles.setLocation(location);
        await render();
        expect(button('Back')).not.toBeNull();
      },
    );
  });

  describe('side navigation', () => {
    // The header appends "/logo.png" to the folder it is given. After a failed call the folder
    // counts as empty, which leaves "/logo.png" at the root of the app.
    it.each([
      ['the logo folder', `${BACKEND}/app-files/x`, `${BACKEND}/app-files/x/logo.png`],
      ['a failed logo call', null, '/logo.png'],
    ])('shows the logo from %s', async (_case, folder, src) => {
      const { el, http, render } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const request = http.expectOne((r) => r.url.endsWith('/api/getCrmAppLogoUrl'));
      if (folder) request.flush(folder);
      else request.flush('no', { status: 500, statusText: 'Error' });
      await render();
      expect(el.querySelector('#mySidenav img')?.getAttribute('src')).toBe(src);
    });

    it('opens, leads to a screen and closes on the way', async () => {
      const { el, button, render } = setUp();
      const nav = el.querySelector('#mySidenav')!;
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      // The closed menu stays in the DOM, so `inert` has to keep its links out of reach of
      // keyboard and screen reader; it must go when the menu opens.
      expect(nav.hasAttribute('inert')).toBe(true);
      button('Menu')!.click();
      await render();
      expect(nav.classList.contains('open')).toBe(true);
      expect(nav.hasAttribute('inert')).toBe(false);
      // whole entries: icon names must not leak into their text
      const entries = [...nav.querySelectorAll('.nav-entry')].map((entry) => entry.textContent);
      expect(entries).toEqual(['Home', 'Contact Us', 'Privacy Policy']);
      // each entry draws its own icon and the chevron inline
      for (const entry of nav.querySelectorAll('.nav-entry')) {
        expect(entry.querySelectorAll('app-icon > svg')).toHaveLength(2);
      }
      expect(nav.querySelector('.closebtn')?.textContent).toBe('×');
      nav.querySelectorAll<HTMLAnchorElement>('.nav-entry')[1].click();
      await render();
      expect(navigate).toHaveBeenCalledWith('/contact');
      expect(nav.classList.contains('open')).toBe(false);
    });

    it("draws the area's entries after the shell's once its code arrives, asking again at each redraw", async () => {
      // A plain variable on purpose, not a signal: changing it notifies nobody. The entry can
      // appear just because the header calls `shown` again when something else makes it redraw.
      let hasProfile = false;
      const unseen = signal(0);
      const logOut = vi.fn();
      // The promise's executor runs at once inside the `setUp` call, so `arrive` is assigned
      // before it is used. Holding it back lets the test see the menu before the area's code is
      // there.
      let arrive!: (area: AreaHeader) => void;
      const contexts: AreaHeaderContext[] = [];
      const area: AreaHeader = {
        menuEntries: [
          { label: 'Chats', icon: forum, path: '/chatTemplate/conversations', badge: unseen },
          {
            label: 'My Profile',
            icon: person,
            path: '/chatTemplate/profile',
            shown: () => hasProfile,
          },
          {
            label: 'Log out',
            icon: logout,
            path: '/chatTemplate/loginregistration',
            run: logOut,
          },
        ],
        open: (context) => contexts.push(context),
      };
      const { el, button, titles, render } = setUp({
        templateName: 'P2Pchat',
        area: new Promise((resolve) => (arrive = resolve)),
      });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const entries = () =>
        [...el.querySelectorAll('#mySidenav .nav-entry')].map((e) => e.textContent);
      await render();
      expect(entries()).toEqual(['Home', 'Contact Us', 'Privacy Policy']);

      // the header fetches the loader, then waits for the area's code
      await vi.waitFor(() => expect(loads).toBe(1));
      arrive(area);
      await new Promise((resolve) => setTimeout(resolve));
      await render();
      expect(entries()).toEqual(['Home', 'Contact Us', 'Privacy Policy', 'Chats', 'Log out']);
      expect(contexts).toHaveLength(1);

      // a screen that opens stores its flags and publishes its location: the header redraws
      hasProfile = true;
      // Publishing the location is what causes the redraw that picks up `hasProfile`. The context
      // handed to the area earlier follows it as well: its `location()` gives the new value
      // without `open` being called again.
      titles.setLocation('/chatTemplate/matchme');
      unseen.set(3);
      await render();
      // The badge's count is part of the entry's text, so "Chats" with three unread reads
      // "Chats3". The profile entry takes its declared place, before "Log out".
      expect(entries()).toEqual([
        'Home',
        'Contact Us',
        'Privacy Policy',
        'Chats3',
        'My Profile',
        'Log out',
      ]);
      expect(contexts[0].location()).toBe('/chatTemplate/matchme');
      // the closed menu's counts show on its button too
      expect(button('Menu, 3 new')?.querySelector('.menu-badge')?.textContent).toBe('3');

      button('Menu, 3 new')!.click();
      await render();
      const nav = el.querySelector('#mySidenav')!;
      nav.querySelector<HTMLElement>('a[href="/chatTemplate/profile"]')!.click();
      await render();
      expect(navigate).toHaveBeenCalledWith('/chatTemplate/profile');
      expect(nav.classList.contains('open')).toBe(false);
      unseen.set(0);
      await render();
      expect(button('Menu')?.querySelector('.menu-badge')).toBeNull();
      button('Menu')!.click();
      await render();
      // Forgets the profile navigation above; otherwise the later check that logging out does not
      // navigate would fail on that old call.
      navigate.mockClear();
      // An entry with `run` calls it in place of following its `path`: the log-out entry has both,
      // yet the router is not asked to go anywhere, and the menu still closes.
      [...nav.querySelectorAll<HTMLElement>('.nav-entry')].at(-1)!.click();
      await render();
      expect(logOut).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
      expect(nav.classList.contains('open')).toBe(false);
    });

    it.each([
      ['News', true],
      ['Magazine', true],
      ['Education', false],
      ['Jobs-II', false],
    ])('in a %s app unrolls downwards: %s', (templateName, unrolls) => {
      // No `render` is needed here, because the class depends on the configured template and is
      // set in the first drawing inside `setUp`.
      const { el } = setUp({ templateName });
      expect(el.querySelector('#mySidenav')!.classList.contains('unroll')).toBe(unrolls);
    });
  });

  describe('article-message notice', () => {
    // The notice needs both a message to show and a reader who is not already in the conversation;
    // the third case has the message and is still hidden by the conversation flag.
    it.each([
      ['a new message', true, false, true],
      ['no message', false, false, false],
      ['a message while in the conversation', true, true, false],
    ])('with %s is shown: %s', async (_case, show, inConversation, shown) => {
      // The conversation flag is set inside `setUp` before the header exists, while the message
      // arrives afterwards through DataService, so the notice must react to values that change
      // after the first drawing.
      const { el, data, render } = setUp({ inConversation });
      data.changeLatestArticleNotification({ body: 'A reader replied to you' });
      data.changeArticleNotificationsCount(2);
      data.changeShowArticleNotification(show);
      await render();
      const notice = el.querySelector('.article-message-notification');
      expect(notice !== null).toBe(shown);
      if (notice) expect(notice.textContent).toContain('A reader replied to you');
    });
  });
});
