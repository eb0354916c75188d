/*
 * Checks the content head start from both ends: which request it sends for a given address, and
 * what happens to the answer. setUp runs contentHeadStart against a fake page and a fake fetch
 * that record addresses instead of loading anything. The first test then hands the same
 * EarlyRequests to Angular's HTTP client, to show that ProductService receives the answer already
 * asked for. The rest cover page size, picture loading, other routes and unusable answers.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '@app/config/app-config';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { EARLY_REQUESTS, earlyAnswers } from '@app/head-start/early-answers';
import { EarlyRequests } from '@app/head-start/early-requests';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { contentHeadStart } from './content.head-start';
import { ProductService } from './product.service';

/**
 * c9 and a2 have no picture, so a correct run requests three pictures out of four list entries and
 * the banner.
 */
const PAGE = {
  mainCategory: { id: 'c7', imgUrl: 'http://pics/banner.png' },
  categories: [{ id: 'c8', imgUrl: 'http://pics/c8.png' }, { id: 'c9' }],
  articles: [{ id: 'a1', tempImageArray: [{ imgUrl: 'http://pics/a1.png' }] }, { id: 'a2' }],
};

/** A page of the app at `path`, whose pictures are only recorded. */
function fakePage(path: string) {
  const pictures: string[] = [];
  // The head start takes its Image constructor from the document's defaultView, so this class
  // stands in for the browser's. Assigning src, which would start a download in a browser, only
  // adds to the list.
  class Image {
    set src(url: string) {
      pictures.push(url);
    }
  }
  const doc = {
    URL: `http://app.example${path}`,
    baseURI: 'http://app.example/',
    defaultView: { Image },
  } as unknown as Document;
  return { doc, pictures };
}

describe('content head start', () => {
  function setUp(path: string, config: AppConfig = TEST_CONFIG, body: unknown = PAGE) {
    const asked: string[] = [];
    const early = new EarlyRequests(((url: string) => {
      asked.push(url);
      return Promise.resolve(new Response(JSON.stringify(body)));
    }) as typeof fetch);
    const page = fakePage(path);
    // The request goes out during this call, not after a later tick, so tests may read asked as
    // soon as setUp returns. Pictures follow only once the answer has resolved.
    contentHeadStart(config, page.doc, early);
    return { early, asked, pictures: page.pictures };
  }

  it("asks for the home page's first category page exactly as the home page does, which then takes that answer", async () => {
    const { early, asked } = setUp('/?categoryID=c7&categoryName=Maths');
    expect(asked).toEqual([
      `${TEST_BACKEND}/templates/getCategoriesWithArticles?appId=${TEST_CONFIG.appId}` +
        `&userId=${TEST_CONFIG.userId}&categoryId=c7&limit=10&skipCategories=0&skipArticles=0`,
    ]);

    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([earlyAnswers])),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: SERVER_URL, useValue: TEST_BACKEND },
        { provide: EARLY_REQUESTS, useValue: early },
      ],
    });
    const products = TestBed.inject(ProductService);
    // The arguments must produce the same address as the early request: category c7, limit 10,
    // nothing skipped. If they differed, the request would wait in the testing backend and this
    // await would not finish.
    const answer = await firstValueFrom(products.getCategoriesWithArticles('c7', 10, 0, 0));
    expect(answer).toEqual(PAGE);
    // nothing went to the backend a second time
    TestBed.inject(HttpTestingController).verify();
  });

  it.each([
    ['the top level', '/', 'categoryId=null&limit=10', TEST_CONFIG],
    [
      'a template with its own page size',
      '/',
      'categoryId=null&limit=2',
      { ...TEST_CONFIG, templateName: 'Jobs-II' },
    ],
  ])('asks for %s', (_case, path, query, config) => {
    // The surrounding ampersands make the match exact: without the closing one, limit=10 would
    // also match limit=100. With no category in the address, the query carries the text null.
    expect(setUp(path, config).asked[0]).toContain(`&${query}&`);
  });

  it('fetches the pictures the page will draw once it has answered', async () => {
    const { pictures } = setUp('/');
    await vi.waitFor(() =>
      expect(pictures).toEqual([
        'http://pics/banner.png',
        'http://pics/c8.png',
        'http://pics/a1.png',
      ]),
    );
  });

  it.each(['/contact', '/product/Maths/c1/a1'])(
    'starts nothing when the app opens on %s',
    (path) => {
      expect(setUp(path).asked).toEqual([]);
    },
  );

  it.each([
    ['not a page', 'oops'],
    ['no page at all', null],
  ])('fetches no picture for an answer that is %s', async (_case, body) => {
    const { pictures, early } = setUp('/', TEST_CONFIG, body);
    // Waiting for the same request gives the answer time to arrive. Checked straight after setUp,
    // the list would be empty whatever the body was.
    await early.take(
      `${TEST_BACKEND}/templates/getCategoriesWithArticles?appId=${TEST_CONFIG.appId}&userId=${TEST_CONFIG.userId}&categoryId=null&limit=10&skipCategories=0&skipArticles=0`,
      { 'Content-Type': 'application/json' },
    );
    expect(pictures).toEqual([]);
  });
});
