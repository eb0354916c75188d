import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppSettingsService } from '@app/app-data/app-settings.service';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { AppDialogs } from '@app/header/dialogs/app-dialogs';
import { TitleService } from '@app/header/title.service';
import { ConnectionService } from '@app/state/connection.service';
import { DataService } from '@app/state/data.service';
import { SplashState } from '@app/state/stores/splash-state';
import { BusMessage, MessageService } from '@app/state/message.service';
import { REQUEST_TIMEOUT_MS } from '@commons/http/request-timeout';
import { PushHost } from '@commons/push/push-host';
import { Article, CategoryPage } from '../content.models';
import { ProductService } from '../product.service';
import { HomepageComponent } from './homepage';
import { TEST_BACKEND, TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';
import { provideStandInServiceWorker } from '@testing/service-worker.fixture';

const BACKEND = TEST_BACKEND;

/**
 * Gives the product route something to show, so navigation to an article succeeds and takes the
 * homepage off the screen without the real article page and its dependencies.
 */
@Component({ template: 'article' })
class ArticleStub {}

type Click = {
  action: string;
  notification: NotificationOptions & { title: string; body?: string };
};

/**
 * Makes search hits with ids a0, a1 and so on, each in one category of the same index. The count
 * matters to the callers: 20 is a full page and keeps paging alive, fewer ends it.
 */
const results = (count: number): Article[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    title: `Result ${i}`,
    selectedCategories: [`c${i}`],
  }));

describe('HomepageComponent', () => {
  // Replaced on every setUp, like `dialogs` below, so a test has to call setUp before it uses
  // either. A plain Subject does not replay, so a click counts only once the page is open and
  // listening.
  let clicks: Subject<Click>;
  let dialogs: { showPushNotice: ReturnType<typeof vi.fn>; closeNotice: ReturnType<typeof vi.fn> };

  // Configures the test bed, opens `url` and returns the handles the tests work with.
  // `beforeOpening` runs when services can be injected but the component does not exist yet. That
  // is the only place to install spies or fake timers that must catch the opening itself.
  async function setUp(url = '/', beforeOpening?: () => void) {
    clicks = new Subject<Click>();
    // jsdom has no window focus; the page brings the window to the front on a notification click
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    dialogs = { showPushNotice: vi.fn(), closeNotice: vi.fn() };
    // Starts online and replays that to the page when it subscribes. A test simulates a reconnect
    // by sending false and then true.
    const online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: '', component: HomepageComponent },
          { path: 'product/:title/:catId/:articleId', component: ArticleStub },
        ]),
        { provide: APP_CONFIG, useValue: CONFIG },
        { provide: SERVER_URL, useValue: BACKEND },
        provideStandInServiceWorker({ notificationClicks: clicks.asObservable() }),
        { provide: AppDialogs, useValue: dialogs },
        { provide: ConnectionService, useValue: { monitor: online } },
      ],
    });
    // Subscribed before the page opens, because the first bus messages go out during the opening
    // and a later subscriber could miss them.
    const sent: BusMessage[] = [];
    TestBed.inject(MessageService)
      .getMessage()
      .subscribe((message) => sent.push(message));
    // Has to stay between the configuration and the opening: injecting earlier would fix the test
    // bed before its providers are set, and calling it later would miss the opening steps.
    beforeOpening?.();
    const harness = await RouterTestingHarness.create(url);
    const http = TestBed.inject(HttpTestingController);
    const render = () => harness.fixture.detectChanges();
    const root = () => harness.fixture.nativeElement as HTMLElement;
    // `match` also removes what it returns from the controller's open requests. Each call
    // therefore yields only loads sent since the previous call, and an empty array means nothing
    // new was asked for. Keep the result in a variable if it is needed twice.
    const categoryLoads = () =>
      http.match((r) => r.url.endsWith('/templates/getCategoriesWithArticles'));
    // Takes requests out of the queue in the same way as `categoryLoads`, so calling it twice in a
    // row gives an empty second list.
    const searches = () => http.match((r) => r.url.includes('/edit/liveArticles/'));
    return {
      harness,
      http,
      render,
      root,
      sent,
      categoryLoads,
      searches,
      online,
      data: TestBed.inject(DataService),
    };
  }

  // Many tests switch to fake timers and do not switch back, and setUp spies on the global window.
  // Without this reset the clock and the spies would leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Records calls of `method` into `steps` (as `describe` puts them) and lets them run. */
  function record<S, T extends object, K extends keyof T>(
    steps: S[],
    target: T,
    method: K,
    describe: (...args: never[]) => S,
  ): void {
    // Captured and bound before the spy goes in. Looking the method up later would find the spy
    // itself and recurse without end, and an unbound original would lose its `this`.
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    vi.spyOn(target, method as never).mockImplementation(((...args: never[]) => {
      // The step is noted before the original runs, so calls made inside the original are listed
      // after it, and state read by `describe` is the state at the moment of the call.
      steps.push(describe(...args));
      return original(...args);
    }) as never);
  }

  describe('opening and closing', () => {
    // The expected list is both complete and ordered: a step added, dropped or moved on opening
    // fails the test, even if the page looks the same. Every spy lets the real method run, so
    // later steps see real state.
    it('takes the opening steps in order, and clears the in-home flag on closing', async () => {
      const steps: string[] = [];
      const { harness, data } = await setUp('/', () => {
        const titles = TestBed.inject(TitleService);
        const shared = TestBed.inject(DataService);
        // left over from an earlier screen: the page must not wait for its pictures
        shared.initialImageCount = 5;
        record(steps, titles, 'changeTitle', (title: string) => `title ${title}`);
        record(steps, TestBed.inject(PushHost), 'register', () => 'push host');
        record(steps, titles, 'setLocation', (location: string) => `location ${location}`);
        record(
          steps,
          TestBed.inject(MessageService),
          'sendMessage',
          (m: BusMessage) => `bus ${m.loadImageCount}`,
        );
        record(steps, shared, 'changeInsInHomeComponent', (flag: boolean) => `in-home ${flag}`);
        record(
          steps,
          TestBed.inject(ProductService),
          'getCategoriesWithArticles',
          (id: string | null) => `load ${id}`,
        );
        // Reads the count at the time of the call. The test starts it at 5, so "hide spinner at 0"
        // proves that the page had reset it before hiding the spinner.
        record(
          steps,
          shared,
          'hideImageLoadingSpinner',
          () => `hide spinner at ${shared.initialImageCount}`,
        );
        record(
          steps,
          TestBed.inject(AppSettingsService),
          'getPublishDetails',
          () => 'publish details',
        );
      });
      expect(steps).toEqual([
        'title Campus',
        'push host',
        'location home',
        'bus -1',
        'in-home true',
        'location home',
        'load null',
        'hide spinner at 0',
        'bus -2',
        'publish details',
      ]);
      // Leaving for the product route destroys the homepage, which is what triggers its closing
      // step.
      await harness.navigateByUrl('/product/fromPushMessage/c1/a1');
      expect(steps.at(-1)).toBe('in-home false');
      let inHome: boolean | undefined;
      // Subscribing and unsubscribing at once reads the current value. If the stream did not
      // replay one, `inHome` would stay undefined and the check would fail.
      data.isInHomeComponent.subscribe((flag) => (inHome = flag)).unsubscribe();
      expect(inHome).toBe(false);
    });

    // Columns are the case name, the URL, the last location published, the popup flag and the
    // category of the first load. The two spellings differ in meaning: `categoryID` selects the
    // page to show, `categoryId` belongs to a link opened afterwards. So
    // `/?categoryId=c2&articleId=a2` still loads "null", the top level, and with `categoryID=c1`
    // added it loads c1.
    it.each<[string, string, string, boolean, string]>([
      ['no parameter', '/', 'home', false, 'null'],
      ['a category to show', '/?categoryID=c1', 'sub_category', false, 'c1'],
      ['a linked article', '/?categoryId=c2&articleId=a2&categoryName=Two', 'home', false, 'null'],
      [
        'a linked popup category',
        '/?categoryId=c3&categoryName=Three&isPopupRequest=true',
        'sub_category',
        true,
        'null',
      ],
      [
        'a popup flag other than the text "true"',
        '/?categoryId=c3&isPopupRequest=TRUE',
        'sub_category',
        false,
        'null',
      ],
      [
        'an article link inside a category',
        '/?categoryID=c1&categoryId=c2&articleId=a2',
        'home',
        false,
        'c1',
      ],
    ])(
      'on %s publishes its location, the popup flag, and loads the page shown so far',
      async (_case, url, location, popup, loaded) => {
        const locations: string[] = [];
        const { data, categoryLoads } = await setUp(url, () =>
          record(locations, TestBed.inject(TitleService), 'setLocation', (name: string) => name),
        );
        // Only the last location counts, since opening publishes more than one, with "home" first.
        expect(locations.at(-1)).toBe(location);
        expect(data.isPopupRequest).toBe(popup);
        const loads = categoryLoads();
        // Comparing the whole list also proves that exactly one load went out. The parameter is
        // text, so the top level appears as the string "null".
        expect(loads.map((r) => r.request.params.get('categoryId'))).toEqual([loaded]);
      },
    );
  });

  describe('the link of the opening', () => {
    // An article link leads to the product route with its category and article ids. A category
    // link without the popup flag goes through the home route, whose path is the empty string.
    it.each<[string, string, unknown[]]>([
      [
        'an article on the article route',
        '/?categoryId=c2&articleId=a2&categoryName=Two',
        ['product', 'fromPushMessage', 'c2', 'a2'],
      ],
      ['a category through the home route', '/?categoryId=c3&categoryName=Three', ['']],
    ])('opens %s a second later, once', async (_case, url, path) => {
      const opened: unknown[][] = [];
      const { harness } = await setUp(url, () => {
        // The delay starts while the page opens, so the clock has to be faked before that; a timer
        // already started on the real clock would not react to `advanceTimersByTime`.
        vi.useFakeTimers();
        // Keeps the extras next to the commands when there are any. The check of the path below
        // compares the commands alone.
        record(
          opened,
          TestBed.inject(Router),
          'navigate',
          (commands: unknown[], extras?: unknown) => (extras ? [commands, extras] : [commands]),
        );
      });
      // Brackets the delay to the millisecond: nothing at 999, the navigation at 1000.
      vi.advanceTimersByTime(999);
      expect(opened).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(opened.map(([commands]) => commands)).toEqual([path]);
      // a link arriving while the page is open is not delayed-opened again
      vi.useRealTimers();
      await harness.navigateByUrl('/?categoryId=c4&articleId=a4');
      vi.useFakeTimers();
      vi.advanceTimersByTime(2000);
      expect(opened.filter(([commands]) => (commands as unknown[]).includes('a4'))).toEqual([]);
    });

    it('loads a popup category in place, from its first page, instead of navigating', async () => {
      const navigate = vi.fn();
      const { categoryLoads } = await setUp(
        '/?categoryId=c3&categoryName=Three&isPopupRequest=true',
        () => {
          vi.useFakeTimers();
          // Replaces `navigate` without calling through, so an unwanted navigation would be seen
          // but not carried out. The harness opens its URL with `navigateByUrl` and is not
          // affected.
          vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(navigate);
        },
      );
      // Two categories are already on screen when the popup category is loaded. Counters carried
      // over from them would ask to skip 2, so the zeros expected below show that paging starts
      // afresh for c3.
      categoryLoads()[0]!.flush({
        categories: [{ id: 't1' }, { id: 't2' }],
        articles: [],
        fullCategoriesCount: 2,
        fullArticlesCount: 0,
      });
      vi.advanceTimersByTime(1000);
      expect(navigate).not.toHaveBeenCalled();
      const [inPlace] = categoryLoads();
      expect([
        ...['categoryId', 'skipCategories', 'skipArticles'].map((k) =>
          inPlace!.request.params.get(k),
        ),
      ]).toEqual(['c3', '0', '0']);
    });
  });

  describe('scrolling', () => {
    /** jsdom lays nothing out: a page this tall is far from its bottom; 0 puts it at the bottom. */
    function pageHeight(px: number): void {
      // Defines an own property on the element that hides the inherited getter. It has to be
      // configurable, because tests set it several times and the cleanup deletes it.
      Object.defineProperty(document.documentElement, 'scrollHeight', {
        configurable: true,
        get: () => px,
      });
    }
    // Deleting the own property uncovers the inherited getter again. `restoreAllMocks` would not
    // do this, as the property is not a spy.
    afterEach(() => Reflect.deleteProperty(document.documentElement, 'scrollHeight'));

    // Items with nothing but an id. Different prefixes keep the ids of two pages apart, as with t0
    // to t9 followed by u0 and u1.
    const list = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));
    const c1 = { id: 'c1', name: 'One' };

    // Each row gives the first page and the counters expected in the next request, or null when no
    // request may follow. The counters are the numbers already shown: 10 of 25 categories gives
    // skipCategories 10 and skipArticles 0. With 10 of 11 categories and 10 of 12 articles, a
    // single request carries 10 for both.
    it.each<[string, string, CategoryPage, [string, string] | null]>([
      [
        'the top level with categories left',
        '/',
        { categories: list('t', 10), articles: [], fullCategoriesCount: 25, fullArticlesCount: 0 },
        ['10', '0'],
      ],
      [
        'the top level with every category shown',
        '/',
        { categories: list('t', 10), articles: [], fullCategoriesCount: 10, fullArticlesCount: 0 },
        null,
      ],
      [
        'a category with articles left',
        '/?categoryID=c1',
        {
          mainCategory: c1,
          categories: [],
          articles: list('a', 10),
          fullCategoriesCount: 0,
          fullArticlesCount: 12,
        },
        ['0', '10'],
      ],
      [
        'a category with sub-categories left',
        '/?categoryID=c1',
        {
          mainCategory: c1,
          categories: list('s', 10),
          articles: [],
          fullCategoriesCount: 11,
          fullArticlesCount: 0,
        },
        ['10', '0'],
      ],
      [
        'a category with both left',
        '/?categoryID=c1',
        {
          mainCategory: c1,
          categories: list('s', 10),
          articles: list('a', 10),
          fullCategoriesCount: 11,
          fullArticlesCount: 12,
        },
        ['10', '10'],
      ],
      [
        'a category with everything shown',
        '/?categoryID=c1',
        {
          mainCategory: c1,
          categories: list('s', 2),
          articles: list('a', 3),
          fullCategoriesCount: 2,
          fullArticlesCount: 3,
        },
        null,
      ],
    ])(
      'at the bottom of %s asks for what is left, one load at a time',
      async (_case, url, first, next) => {
        // Keeps the page far from its bottom while the first page arrives, so that the request
        // seen later can only come from the scroll events.
        pageHeight(100_000);
        const { categoryLoads, render } = await setUp(url);
        categoryLoads()[0]!.flush(first);
        render();
        expect(categoryLoads()).toEqual([]);
        pageHeight(0);
        window.dispatchEvent(new Event('scroll'));
        // The second event arrives while the load from the first is still unanswered. It must not
        // send another request, or the same items would be fetched twice; the expected list holds
        // one entry at most.
        window.dispatchEvent(new Event('scroll'));
        const counters = categoryLoads().map((r) => [
          r.request.params.get('skipCategories'),
          r.request.params.get('skipArticles'),
        ]);
        expect(counters).toEqual(next ? [next] : []);
      },
    );

    // Contrasts two ways of adding a page. At the top level the shown record grows and the picture
    // count stays as it was; inside a category a further page makes a new record, and the count
    // covers all its categories.
    it('appends a top-level scroll page to the shown page record, whose pictures are not waited for again', async () => {
      pageHeight(100_000);
      const { harness, categoryLoads, render, root, data } = await setUp('/');
      // The page is at its bottom for this one event only. Making it tall again keeps later
      // rendering or events from asking for yet another page.
      const scrollToBottom = () => {
        pageHeight(0);
        window.dispatchEvent(new Event('scroll'));
        pageHeight(100_000);
      };
      categoryLoads()[0]!.flush({
        categories: list('t', 10),
        articles: [],
        fullCategoriesCount: 12,
        fullArticlesCount: 0,
      });
      render();
      // One picture is counted per category in the first page, so 10 categories give 10.
      expect(data.initialImageCount).toBe(10);
      scrollToBottom();
      categoryLoads()[0]!.flush({
        categories: list('u', 2),
        articles: [],
        fullCategoriesCount: 12,
        fullArticlesCount: 0,
      });
      render();
      // The rows grow to 10 + 2 = 12 while the count below remains 10.
      expect(root().querySelectorAll('.category-row')).toHaveLength(12);
      // the same page record, two categories longer: the splash must not come back over it
      expect(data.initialImageCount).toBe(10);

      // a further page of a category is a new page record, which waits for all its categories
      await harness.navigateByUrl('/?categoryID=c1');
      // Fields common to both pages of the category. The total of 11 leaves exactly one category
      // for the second page after the first 10.
      const inCategory = { mainCategory: c1, articles: [], fullCategoriesCount: 11 };
      categoryLoads()[0]!.flush({ ...inCategory, categories: list('s', 10) });
      render();
      expect(data.initialImageCount).toBe(10);
      scrollToBottom();
      categoryLoads()[0]!.flush({ ...inCategory, categories: list('v', 1) });
      // 10 categories from the first page and 1 from the second: the new record waits for all 11,
      // not just the one added.
      expect(data.initialImageCount).toBe(11);
    });
  });

  describe('search', () => {
    // Each letter restarts the one-second wait. The letters fall at 0, 400 and 800 ms and the loop
    // ends at 1200, so the search is due at 1800: still nothing after 599 more, then one request
    // after the last millisecond. The two earlier terms are never sent.
    it('sends one search, for the full text, a second after the last of three quick letters', async () => {
      const { data, searches } = await setUp();
      vi.useFakeTimers();
      for (const term of ['e', 'eq', 'equ']) {
        data.changeSearchTerm(term);
        vi.advanceTimersByTime(400);
      }
      expect(searches()).toEqual([]);
      vi.advanceTimersByTime(599);
      expect(searches()).toEqual([]);
      vi.advanceTimersByTime(1);
      const sent = searches();
      expect(sent.map((r) => r.request.urlWithParams)).toEqual([
        `${BACKEND}/edit/liveArticles/?index=0&text=equ&appId=${CONFIG.appId}&userId=${CONFIG.userId}`,
      ]);
    });

    // The wait also runs for the initial empty term, so opening the page costs one search request.
    // The missing term is put into the URL as the text "null".
    it('searches for no term at all a second after opening, as the text "null"', async () => {
      const { searches } = await setUp('/', () => vi.useFakeTimers());
      vi.advanceTimersByTime(999);
      expect(searches()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(searches().map((r) => r.request.urlWithParams)).toEqual([
        `${BACKEND}/edit/liveArticles/?index=0&text=null&appId=${CONFIG.appId}&userId=${CONFIG.userId}`,
      ]);
    });

    // A blank term is still sent to the backend, so the page itself has to hold back the answer.
    // Here 20 articles come back and none may be listed, nor may "Load More" appear, although 20
    // is a full page.
    it.each([
      ['nothing typed yet', null],
      ['only spaces typed', '   '],
    ])('shows a hint and no articles while %s', async (_case, term) => {
      const { data, searches, render, root } = await setUp();
      vi.useFakeTimers();
      data.changeIsInSearchComponent(true);
      data.changeSearchTerm(term);
      vi.advanceTimersByTime(1000);
      // the backend answers every article to a search without text
      searches()[0]!.flush({ status: 'SUCCESS', data: results(20) });
      render();
      expect(root().querySelectorAll('.result')).toHaveLength(0);
      expect(root().textContent).toContain('Type a word above to search the articles.');
      expect(root().textContent).not.toContain('Load More');

      // A real word afterwards brings the normal list back, which shows that the hint depends on
      // the current term and does not stick.
      data.changeSearchTerm('the');
      vi.advanceTimersByTime(1000);
      searches()[0]!.flush({ status: 'SUCCESS', data: results(3) });
      render();
      expect(root().querySelectorAll('.result')).toHaveLength(3);
      expect(root().textContent).not.toContain('Type a word');
    });

    // The size of the answer decides about paging: a full 20 may have more behind it, 19 cannot.
    // The next request starts at index 20, and its results are added to the list rather than
    // replacing it.
    it('keeps "Load More" after a page of 20, asks for the next 20, and drops it after 19', async () => {
      const { data, searches, render, root, sent } = await setUp();
      vi.useFakeTimers();
      data.changeIsInSearchComponent(true);
      expect(sent).toContainEqual({ loadImageCount: -2 });
      expect(data.initialImageCount).toBe(0);
      data.changeSearchTerm('the');
      vi.advanceTimersByTime(1000);
      TestBed.inject(SplashState).imagesLoaded.set(false);
      searches()[0]!.flush({ status: 'SUCCESS', data: results(20) });
      expect(data.isImagesLoaded).toBe(true);
      render();
      // Looks the button up afresh on every call, since rendering can add or remove it, and gives
      // undefined when it is gone.
      const loadMore = () =>
        [...root().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Load More');
      expect(root().querySelectorAll('.result')).toHaveLength(20);
      // The data says "Result 0". `textContent` is not touched by CSS, so the capitals come from
      // the rendered text itself and not from styling.
      expect(root().querySelector('.result-title')?.textContent).toBe('RESULT 0');
      loadMore()!.click();
      const next = searches();
      expect(next[0]!.request.urlWithParams).toContain('?index=20&text=the&');
      next[0]!.flush({ status: 'SUCCESS', data: results(19) });
      render();
      // The first 20 results and the next 19.
      expect(root().querySelectorAll('.result')).toHaveLength(39);
      expect(loadMore()).toBeUndefined();
    });

    // Both kinds of failure must look the same to the user: an HTTP success whose status field is
    // not "SUCCESS", and an HTTP error. The first one even carries 20 results, which must be
    // ignored.
    it.each<[string, (r: TestRequest) => void]>([
      ['an answer that is not "SUCCESS"', (r) => r.flush({ status: 'FAILED', data: results(20) })],
      ['a failed request', (r) => r.flush('down', { status: 500, statusText: 'Error' })],
    ])(
      'ends paging on %s, says the search failed and sends it again on "Try again"',
      async (_case, answer) => {
        const { data, searches, render, root } = await setUp();
        // Keeps the expected error output out of the test log; the spy is removed after the test.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        vi.useFakeTimers();
        data.changeIsInSearchComponent(true);
        data.changeSearchTerm('x');
        vi.advanceTimersByTime(1000);
        answer(searches()[0]!);
        render();
        expect(root().querySelectorAll('.result')).toHaveLength(0);
        expect(root().textContent).toContain('The search could not be run.');
        expect(root().textContent).not.toContain('No articles found');
        expect(root().textContent).not.toContain('Load More');
        // The retry is sent at once: the fake clock is not moved between the click and the check,
        // so it does not pass through the one-second wait for typing.
        (root().querySelector('.retry-search') as HTMLButtonElement).click();
        const again = searches();
        expect(again.map((r) => r.request.urlWithParams)).toEqual([
          `${BACKEND}/edit/liveArticles/?index=0&text=x&appId=${CONFIG.appId}&userId=${CONFIG.userId}`,
        ]);
        // A successful but empty answer is a different state from a failure: it has its own text
        // and offers no retry.
        again[0]!.flush({ status: 'SUCCESS', data: [] });
        render();
        expect(root().textContent).toContain('No articles found');
        expect(root().querySelector('.retry-search')).toBeNull();
      },
    );

    it('sends a failed search again when the device comes back online', async () => {
      const { data, searches, online } = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.useFakeTimers();
      data.changeIsInSearchComponent(true);
      data.changeSearchTerm('x');
      vi.advanceTimersByTime(1000);
      // Status 0 is how HttpClient reports a request that got no response, as on a lost
      // connection.
      searches()[0]!.flush('down', { status: 0, statusText: 'Unknown Error' });
      // The stream already stands at true, so it has to go to false first for the second value to
      // mean a return. The search then repeats with the same term and index, without any click.
      online.next(false);
      online.next(true);
      expect(searches().map((r) => r.request.urlWithParams)).toEqual([
        expect.stringContaining('?index=0&text=x&'),
      ]);
    });

    it('keeps the results when "Load More" fails, and asks for the same page again', async () => {
      const { data, searches, render, root } = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.useFakeTimers();
      data.changeIsInSearchComponent(true);
      data.changeSearchTerm('the');
      vi.advanceTimersByTime(1000);
      searches()[0]!.flush({ status: 'SUCCESS', data: results(20) });
      render();
      [...root().querySelectorAll('button')]
        .find((b) => b.textContent?.trim() === 'Load More')!
        .click();
      // Only the second page fails. The 20 results of the first stay, and the message speaks of
      // "more" instead of the whole search.
      searches()[0]!.flush('down', { status: 503, statusText: 'Unavailable' });
      render();
      expect(root().querySelectorAll('.result')).toHaveLength(20);
      expect(root().textContent).toContain('More could not be loaded.');
      (root().querySelector('.retry-search') as HTMLButtonElement).click();
      const again = searches();
      // The index must not move on a failure. Asking from 40 here would silently skip the 20
      // articles that never arrived.
      expect(again[0]!.request.urlWithParams).toContain('?index=20&text=the&');
      again[0]!.flush({ status: 'SUCCESS', data: results(3) });
      render();
      // 20 kept from before the failure and 3 from the repeated page.
      expect(root().querySelectorAll('.result')).toHaveLength(23);
      expect(root().textContent).not.toContain('could not be');
    });

    it('opens a result through the product route and leaves search mode', async () => {
      const { data, searches, render, root } = await setUp();
      vi.useFakeTimers();
      data.changeIsInSearchComponent(true);
      data.changeSearchTerm('r');
      vi.advanceTimersByTime(1000);
      // The hit lies in two categories, and the first, c9, is the one that ends up in the address
      // and in `catId`. Being a question does not change the route.
      searches()[0]!.flush({
        status: 'SUCCESS',
        data: [{ id: 'q1', title: 'Quiz', isQuestion: true, selectedCategories: ['c9', 'c2'] }],
      });
      render();
      // The debounce is over, and `waitFor` and the router should now run on the real clock.
      vi.useRealTimers();
      const fromSearch: boolean[] = [];
      data.isFromSearchComponent.subscribe((flag) => fromSearch.push(flag));
      (root().querySelector('.result') as HTMLButtonElement).click();
      await TestBed.inject(Router).navigated;
      await vi.waitFor(() =>
        expect(TestBed.inject(Router).url).toBe('/product/fromPushMessage/c9/q1'),
      );
      expect(data.catId).toBe('c9');
      expect(fromSearch.at(-1)).toBe(true);
    });
  });

  describe('opened in search mode', () => {
    // The same two-category page is given in both modes. Under the search results its pictures are
    // not in view, so the count to wait for is 0 instead of 2.
    it.each([
      ['outside search mode waits for its category pictures', false, 2],
      ['in search mode, under the results, does not', true, 0],
    ])('the first page %s', async (_case, inSearch, waitedFor) => {
      const { data, categoryLoads, sent } = await setUp('/', () =>
        TestBed.inject(DataService).changeIsInSearchComponent(inSearch),
      );
      categoryLoads()[0]!.flush({
        categories: [
          { id: 'a', name: 'A', imgUrl: '/a.png' },
          { id: 'b', name: 'B', imgUrl: '/b.png' },
        ],
        articles: [],
        fullCategoriesCount: 2,
        fullArticlesCount: 0,
      });
      expect(data.initialImageCount).toBe(waitedFor);
      expect(sent).not.toContainEqual({ loadImageCount: -3 });
    });
  });

  describe('category pages', () => {
    it('asks for the top level by 10 and says so inside the page when the app has no content', async () => {
      const { categoryLoads, sent, render, root } = await setUp();
      const [load] = categoryLoads();
      expect(load!.request.urlWithParams).toBe(
        `${BACKEND}/templates/getCategoriesWithArticles?appId=${CONFIG.appId}&userId=${CONFIG.userId}&categoryId=null&limit=10&skipCategories=0&skipArticles=0`,
      );
      // Both messages are out before the request is answered, so they belong to the opening and
      // not to the loaded content.
      expect(sent.slice(0, 2)).toEqual([{ loadImageCount: -1 }, { loadImageCount: -2 }]);
      // Zero totals as well as empty lists: nothing is shown and nothing is left to fetch, which
      // at the top level means an app without content.
      const empty: CategoryPage = {
        categories: [],
        articles: [],
        fullCategoriesCount: 0,
        fullArticlesCount: 0,
      };
      load!.flush(empty);
      render();
      // the page is ready with its notice: no notice of the root over the whole app
      expect(sent.at(-1)).toEqual({ loadImageCount: -2 });
      expect(sent).not.toContainEqual({ loadImageCount: -3 });
      expect(root().querySelector('[role=status]')?.textContent).toContain(
        'Sorry, no content is available yet. Please add at least one category to proceed.',
      );
      expect(root().querySelector('category')).toBeNull();
    });

    // The same empty answer as for the top level, but with a main category. Being empty is normal
    // there and must not raise the app-wide message.
    it('does not report an empty category as an app without content', async () => {
      const { categoryLoads, sent } = await setUp('/?categoryID=c1');
      categoryLoads()[0]!.flush({
        mainCategory: { id: 'c1' },
        categories: [],
        articles: [],
        fullCategoriesCount: 0,
        fullArticlesCount: 0,
      });
      expect(sent).not.toContainEqual({ loadImageCount: -3 });
    });

    it('replaces a load in flight when the category changes', async () => {
      const { harness, categoryLoads, render, root } = await setUp('/?categoryID=c1');
      // Taken out of the queue before the navigation, so the next call to `categoryLoads` returns
      // only the load for c2.
      const first = categoryLoads()[0]!;
      await harness.navigateByUrl('/?categoryID=c2');
      // Cancelling matters because answers can arrive out of order: a late answer for c1 could
      // otherwise replace the content of c2.
      expect(first.cancelled).toBe(true);
      const second = categoryLoads()[0]!;
      expect(second.request.params.get('categoryId')).toBe('c2');
      second.flush({
        mainCategory: { id: 'c2', name: 'Two' },
        categories: [],
        articles: [{ id: 'a', title: 'Alpha' }],
        fullCategoriesCount: 0,
        fullArticlesCount: 1,
      });
      render();
      // One article gives the singular form, and the empty sub-category count is left out of the
      // line.
      expect(root().querySelector('.pages-line')?.textContent).toBe('1 lesson');
    });
  });

  describe('a category page that could not be loaded', () => {
    type Opened = Awaited<ReturnType<typeof setUp>>;
    // A complete top-level page: the total equals the number of names, so scrolling has nothing
    // left to ask for. Tests that need a further page override `fullCategoriesCount`.
    const topLevel = (names: string[]): CategoryPage => ({
      categories: names.map((name) => ({ id: name, name, imgUrl: `/${name}.png` })),
      articles: [],
      fullCategoriesCount: names.length,
      fullArticlesCount: 0,
    });
    const failure = (opened: Opened) => opened.root().querySelector('.load-failure');
    // Found by its label, so it is undefined when no retry is offered. Callers that click it rely
    // on the failure having been rendered first.
    const retryButton = (opened: Opened) =>
      [...opened.root().querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Try again',
      );

    it.each<[string, (opened: Opened) => unknown]>([
      [
        'an error answer',
        ({ categoryLoads }) =>
          categoryLoads()[0]!.flush('down', { status: 500, statusText: 'Server Error' }),
      ],
      ['no answer in time', () => vi.advanceTimersByTime(REQUEST_TIMEOUT_MS)],
    ])(
      'after %s shows a message with a retry control instead of a blank page',
      async (_case, fail) => {
        // The request's time limit starts with the opening, so only a clock faked beforehand can
        // run it out. In the timeout case the request is simply never answered.
        const opened = await setUp('/', () => vi.useFakeTimers());
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        fail(opened);
        opened.render();
        expect(failure(opened)?.getAttribute('role')).toBe('alert');
        expect(failure(opened)?.querySelector('h2')?.textContent).toBe(
          'This page could not be loaded',
        );
        expect(retryButton(opened)).toBeDefined();
      },
    );

    // Three ways to recover with one expected result. The last returns a promise, which is why the
    // test awaits `recover` for all of them; awaiting the others does no harm.
    it.each<[string, (opened: Opened) => unknown]>([
      ['"Try again"', (opened) => retryButton(opened)!.click()],
      ['the device coming back online', ({ online }) => (online.next(false), online.next(true))],
      ['Home, the address already shown', ({ harness }) => harness.navigateByUrl('/')],
    ])('loads the first page again on %s', async (_case, recover) => {
      const opened = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = opened.categoryLoads()[0]!;
      first.error(new ProgressEvent('error'));
      opened.render();
      expect(failure(opened)).not.toBeNull();
      await recover(opened);
      const again = opened.categoryLoads();
      // Exactly one new request, so a recovery does not start two loads at the same time.
      expect(again).toHaveLength(1);
      // the same request as the first, counters included
      expect(again[0]!.request.urlWithParams).toBe(first.request.urlWithParams);
      expect(again[0]!.request.params.get('skipCategories')).toBe('0');
      again[0]!.flush(topLevel(['Maths', 'Physics']));
      opened.render();
      expect(failure(opened)).toBeNull();
      expect(opened.root().querySelectorAll('category .category-row')).toHaveLength(2);
    });

    it('keeps what is shown when a further page fails, and appends it once loaded again', async () => {
      const opened = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Two of four categories, so a second page is left to load.
      opened.categoryLoads()[0]!.flush({ ...topLevel(['A', 'B']), fullCategoriesCount: 4 });
      opened.render();
      // Puts the page at its bottom for the rest of the test. That causes no extra load at the
      // end, because all four categories are shown by then.
      vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(0);
      window.dispatchEvent(new Event('scroll'));
      const further = opened.categoryLoads()[0]!;
      expect(further.request.params.get('skipCategories')).toBe('2');
      further.flush('down', { status: 503, statusText: 'Unavailable' });
      opened.render();
      // A failed further page has its own small notice. The full-page failure would wrongly take
      // the place of the two categories already shown.
      expect(failure(opened)).toBeNull();
      expect(opened.root().querySelector('.more-failure')?.textContent).toContain(
        'More could not be loaded.',
      );
      opened.online.next(false);
      opened.online.next(true);
      const again = opened.categoryLoads()[0]!;
      // The repeated request must again skip 2. Its answer then adds C and D behind A and B, which
      // makes 4 rows with none missing or doubled.
      expect(again.request.urlWithParams).toBe(further.request.urlWithParams);
      expect(again.request.params.get('skipCategories')).toBe('2');
      again.flush({ ...topLevel(['C', 'D']), fullCategoriesCount: 4 });
      opened.render();
      expect(opened.root().querySelectorAll('category .category-row')).toHaveLength(4);
      expect(opened.root().querySelector('.more-failure')).toBeNull();
    });

    // Counterpart to the recovery through Home above: going to the same address reloads only after
    // a failure, not when the page is already shown.
    it('leaves a shown page alone on Home to the address shown', async () => {
      const opened = await setUp();
      opened.categoryLoads()[0]!.flush(topLevel(['A']));
      await opened.harness.navigateByUrl('/');
      expect(opened.categoryLoads()).toEqual([]);
    });
  });

  describe('push and notifications', () => {
    it('registers as the current push host, whose article opening uses the category id', async () => {
      await setUp();
      const host = TestBed.inject(PushHost).current!;
      // Calls the handler as a push message would, with a category object and an article id. The
      // id of the category, c7, comes before the article in the address.
      host.loadArticleOnReceivePushMessage!({ id: 'c7' }, 'a7');
      await vi.waitFor(() =>
        expect(TestBed.inject(Router).url).toBe('/product/fromPushMessage/c7/a7'),
      );
    });

    it('raises the article-message notice unless the user is in a conversation', async () => {
      const { data } = await setUp();
      // Starts from 2 so that the expected 3 shows an increase by one, and not a count set to a
      // fixed value.
      data.changeArticleNotificationsCount(2);
      const latest: unknown[] = [];
      data.latestArticleNotification.subscribe((message) => latest.push(message));
      TestBed.inject(PushHost).current!.onArticleMessageReceivedHandler!({ body: 'New reply' });
      let count = 0;
      data.newNotificationCount.subscribe((n) => (count = n)).unsubscribe();
      expect(count).toBe(3);
      expect(latest.at(-1)).toEqual({ body: 'New reply' });
    });

    // The category can arrive as an object or as its JSON text, and both lead to the same kind of
    // address. With an article id the product route opens; with a category alone the homepage
    // opens it through `categoryID`, as a page to show.
    it.each([
      [
        'an article',
        { categoryId: 'c1', articleId: 'a1', name: 'One' },
        '/product/fromPushMessage/c1/a1',
      ],
      ['a category', { categoryId: 'c2', name: 'Two' }, '/?categoryID=c2'],
      [
        'its JSON text',
        JSON.stringify({ categoryId: 'c3', articleId: 'a3' }),
        '/product/fromPushMessage/c3/a3',
      ],
    ])(
      'shows a clicked notification naming %s, and opens it when the notice closes',
      async (_case, category, url) => {
        await setUp();
        clicks.next({
          action: '',
          notification: {
            title: 'News',
            body: 'Fresh lesson',
            data: { popUpPushInfo: { btnText: 'Read' }, category },
          },
        });
        expect(window.focus).toHaveBeenCalled();
        expect(dialogs.closeNotice).toHaveBeenCalled();
        const [message, info, afterClose] = dialogs.showPushNotice.mock.calls[0]!;
        expect([message, info]).toEqual(['Fresh lesson', { btnText: 'Read' }]);
        (afterClose as () => void)();
        await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(url));
      },
    );

    it('shows a notification without a category with nothing to do on close', async () => {
      await setUp();
      clicks.next({ action: '', notification: { title: 'Hi', body: 'Hello' } });
      // Without `data` there is no button information and no target: the page passes null for the
      // first and undefined for the callback, and the text is still shown.
      expect(dialogs.showPushNotice).toHaveBeenCalledWith('Hello', null, undefined);
    });
  });
});
