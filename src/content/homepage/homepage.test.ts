import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { SwPush } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '../../app/config/tokens';
import { AppDialogs } from '../../app/header/dialogs/app-dialogs';
import { DataService } from '../../app/state/data.service';
import { BusMessage, MessageService } from '../../app/state/message.service';
import { PushHost } from '../../commons/push/push-host';
import { Article, CategoryPage } from '../content.models';
import { HomepageComponent } from './homepage';

const BACKEND = 'http://backend:1339';
const CONFIG = {
  name: 'Campus',
  appId: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  userId: 'bbbbbbbbbbbbbbbbbbbbbbbb',
  templateName: 'Education',
  chatServer: 'http://chat',
  serviceApi: { host: 'http://backend', cms: 'http://cms', port: 1339 },
};

@Component({ template: 'article' })
class ArticleStub {}

type Click = { action: string; notification: NotificationOptions & { title: string; body?: string } };

const results = (count: number): Article[] =>
  Array.from({ length: count }, (_, i) => ({ id: `a${i}`, title: `Result ${i}`, selectedCategories: [`c${i}`] }));

describe('HomepageComponent', () => {
  let clicks: Subject<Click>;
  let dialogs: { showPushNotice: ReturnType<typeof vi.fn>; closeNotice: ReturnType<typeof vi.fn> };

  async function setUp(url = '/') {
    clicks = new Subject<Click>();
    // jsdom has no window focus; the page brings the window to the front on a notification click
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    dialogs = { showPushNotice: vi.fn(), closeNotice: vi.fn() };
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
        { provide: SwPush, useValue: { notificationClicks: clicks.asObservable() } },
        { provide: AppDialogs, useValue: dialogs },
      ],
    });
    const sent: BusMessage[] = [];
    TestBed.inject(MessageService).getMessage().subscribe((message) => sent.push(message));
    const harness = await RouterTestingHarness.create(url);
    const http = TestBed.inject(HttpTestingController);
    const render = () => harness.fixture.detectChanges();
    const root = () => harness.fixture.nativeElement as HTMLElement;
    const categoryLoads = () => http.match((r) => r.url.endsWith('/templates/getCategoriesWithArticles'));
    const searches = () => http.match((r) => r.url.includes('/edit/liveArticles/'));
    return { harness, http, render, root, sent, categoryLoads, searches, data: TestBed.inject(DataService) };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('search', () => {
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

    it('keeps "Load More" after a page of 20, asks for the next 20, and drops it after 19', async () => {
      const { data, searches, render, root, sent } = await setUp();
      vi.useFakeTimers();
      data.changeIsInSearchComponent(true);
      expect(sent).toContainEqual({ loadImageCount: -2 });
      expect(data.initialImageCount).toBe(0);
      data.changeSearchTerm('the');
      vi.advanceTimersByTime(1000);
      searches()[0]!.flush({ status: 'SUCCESS', data: results(20) });
      render();
      const loadMore = () => [...root().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Load More');
      expect(root().querySelectorAll('.result')).toHaveLength(20);
      expect(root().querySelector('.result-title')?.textContent).toBe('RESULT 0');
      loadMore()!.click();
      const next = searches();
      expect(next[0]!.request.urlWithParams).toContain('?index=20&text=the&');
      next[0]!.flush({ status: 'SUCCESS', data: results(19) });
      render();
      expect(root().querySelectorAll('.result')).toHaveLength(39);
      expect(loadMore()).toBeUndefined();
    });

    it.each<[string, (r: TestRequest) => void]>([
      ['an answer that is not "SUCCESS"', (r) => r.flush({ status: 'FAILED', data: results(20) })],
      ['a failed request', (r) => r.flush('down', { status: 500, statusText: 'Error' })],
    ])('ends paging on %s and shows no results', async (_case, answer) => {
      const { data, searches, render, root } = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.useFakeTimers();
      data.changeIsInSearchComponent(true);
      data.changeSearchTerm('x');
      vi.advanceTimersByTime(1000);
      answer(searches()[0]!);
      render();
      expect(root().querySelectorAll('.result')).toHaveLength(0);
      expect(root().textContent).toContain('No articles found');
      expect(root().textContent).not.toContain('Load More');
    });

    it('opens a result through the product route and leaves search mode', async () => {
      const { data, searches, render, root } = await setUp();
      vi.useFakeTimers();
      data.changeIsInSearchComponent(true);
      data.changeSearchTerm('r');
      vi.advanceTimersByTime(1000);
      searches()[0]!.flush({ status: 'SUCCESS', data: [{ id: 'q1', title: 'Quiz', isQuestion: true, selectedCategories: ['c9', 'c2'] }] });
      render();
      vi.useRealTimers();
      const fromSearch: boolean[] = [];
      data.isFromSearchComponent.subscribe((flag) => fromSearch.push(flag));
      (root().querySelector('.result') as HTMLButtonElement).click();
      await TestBed.inject(Router).navigated;
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/product/fromPushMessage/c9/q1'));
      expect(data.catId).toBe('c9');
      expect(fromSearch.at(-1)).toBe(true);
    });
  });

  describe('category pages', () => {
    it('asks for the top level by 10 and reports an app without categories', async () => {
      const { categoryLoads, sent } = await setUp();
      const [load] = categoryLoads();
      expect(load!.request.urlWithParams).toBe(
        `${BACKEND}/templates/getCategoriesWithArticles?appId=${CONFIG.appId}&userId=${CONFIG.userId}&categoryId=null&limit=10&skipCategories=0&skipArticles=0`,
      );
      expect(sent.slice(0, 2)).toEqual([{ loadImageCount: -1 }, { loadImageCount: -2 }]);
      const empty: CategoryPage = { categories: [], articles: [], fullCategoriesCount: 0, fullArticlesCount: 0 };
      load!.flush(empty);
      expect(sent.at(-1)).toEqual({ loadImageCount: -3 });
    });

    it('does not report an empty category as an app without content', async () => {
      const { categoryLoads, sent } = await setUp('/?categoryID=c1');
      categoryLoads()[0]!.flush({ mainCategory: { id: 'c1' }, categories: [], articles: [], fullCategoriesCount: 0, fullArticlesCount: 0 });
      expect(sent).not.toContainEqual({ loadImageCount: -3 });
    });

    it('replaces a load in flight when the category changes', async () => {
      const { harness, categoryLoads, render, root } = await setUp('/?categoryID=c1');
      const first = categoryLoads()[0]!;
      await harness.navigateByUrl('/?categoryID=c2');
      expect(first.cancelled).toBe(true);
      const second = categoryLoads()[0]!;
      expect(second.request.params.get('categoryId')).toBe('c2');
      second.flush({ mainCategory: { id: 'c2', name: 'Two' }, categories: [], articles: [{ id: 'a', title: 'Alpha' }], fullCategoriesCount: 0, fullArticlesCount: 1 });
      render();
      expect(root().querySelector('.pages-line')?.textContent).toBe('1 Pages');
    });
  });

  describe('push and notifications', () => {
    it('registers as the current push host, whose article opening uses the category id', async () => {
      await setUp();
      const host = TestBed.inject(PushHost).current!;
      host.loadArticleOnReceivePushMessage!({ id: 'c7' }, 'a7');
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/product/fromPushMessage/c7/a7'));
    });

    it('raises the article-message notice unless the user is in a conversation', async () => {
      const { data } = await setUp();
      data.changeArticleNotificationsCount(2);
      const latest: unknown[] = [];
      data.latestArticleNotification.subscribe((message) => latest.push(message));
      TestBed.inject(PushHost).current!.onArticleMessageReceivedHandler!({ body: 'New reply' });
      let count = 0;
      data.newNotificationCount.subscribe((n) => (count = n)).unsubscribe();
      expect(count).toBe(3);
      expect(latest.at(-1)).toEqual({ body: 'New reply' });
    });

    it.each([
      ['an article', { categoryId: 'c1', articleId: 'a1', name: 'One' }, '/product/fromPushMessage/c1/a1'],
      ['a category', { categoryId: 'c2', name: 'Two' }, '/?categoryID=c2'],
      ['its JSON text', JSON.stringify({ categoryId: 'c3', articleId: 'a3' }), '/product/fromPushMessage/c3/a3'],
    ])('shows a clicked notification naming %s, and opens it when the notice closes', async (_case, category, url) => {
      await setUp();
      clicks.next({
        action: '',
        notification: { title: 'News', body: 'Fresh lesson', data: { popUpPushInfo: { btnText: 'Read' }, category } },
      });
      expect(dialogs.closeNotice).toHaveBeenCalled();
      const [message, info, afterClose] = dialogs.showPushNotice.mock.calls[0]!;
      expect([message, info]).toEqual(['Fresh lesson', { btnText: 'Read' }]);
      (afterClose as () => void)();
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(url));
    });

    it('shows a notification without a category with nothing to do on close', async () => {
      await setUp();
      clicks.next({ action: '', notification: { title: 'Hi', body: 'Hello' } });
      expect(dialogs.showPushNotice).toHaveBeenCalledWith('Hello', null, undefined);
    });
  });
});
