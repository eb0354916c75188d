/*
 * Checks that the home page painted before Angular arrives has the same shape as the one Angular
 * draws, and that paintContentHome returns null whenever the app should draw it instead. earlyPage
 * supplies a detached document and a canned answer, while angularDrawing renders the same page
 * record through the real category view. The first group compares the two drawings as shape
 * strings. The other groups feed answers or addresses that must end in null.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { EarlyAnswer, EarlyRequests } from '@app/head-start/early-requests';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { drawnShape } from '@testing/element-shape';
import { CategoryViewComponent } from './category-view/category-view';
import { paintContentHome } from './content.early-paint';
import { CategoryPage } from './content.models';

const PICTURE = (name: string) => `http://backend:1339/files/${name}.svg`;

/**
 * Each key becomes a test name, and each record reaches different branches of the drawing. A
 * category without a name still gets an empty name span, an empty tempImageArray gives a card
 * without a picture, and a2 and a3 bring out the QUIZ and PDF badges. A count of 31 draws "31
 * Pages"; the last record has articles but no count, so it draws "0 Pages".
 */
const PAGES: Record<string, CategoryPage> = {
  'the top level': {
    categories: [
      { id: 'c1', name: 'Maths & more', imgUrl: PICTURE('maths') },
      { id: 'c2', imgUrl: PICTURE('nameless') },
    ],
  },
  'a category with its articles': {
    mainCategory: { id: 'c1', name: 'Maths', imgUrl: PICTURE('banner') },
    categories: [{ id: 'c3', name: 'Algebra', imgUrl: PICTURE('algebra') }],
    articles: [
      { id: 'a1', title: 'Prime numbers', tempImageArray: [{ imgUrl: PICTURE('prime') }] },
      { id: 'a2', title: 'Quick quiz', isQuestion: true, tempImageArray: [] },
      {
        id: 'a3',
        title: 'Tables',
        isPdfUploadEnable: true,
        pdfDataUrl: 'http://backend:1339/files/tables.pdf',
        tempImageArray: [{ imgUrl: PICTURE('tables') }],
      },
    ],
    fullArticlesCount: 31,
  },
  'a category with articles only': {
    mainCategory: { id: 'c4', name: 'Reading', imgUrl: PICTURE('reading') },
    articles: [{ id: 'a4', title: 'Short story' }],
  },
};

/** A page opened at `url` (the app's root) whose home page asked for `body` early. */
function earlyPage(body: string, status = 200, url = 'http://app.example/') {
  const doc = document.implementation.createHTMLDocument('app');
  const base = doc.createElement('base');
  base.href = 'http://app.example/';
  doc.head.append(base);
  const early = new EarlyRequests();
  // The stub answers whatever address and headers peek is given, so these tests cover the drawing
  // only; the request itself is checked in the head start tests.
  vi.spyOn(early, 'peek').mockReturnValue(
    Promise.resolve<EarlyAnswer>({ status, statusText: '', url: '', headers: [], body }),
  );
  // URL is a read-only getter inherited from the prototype, and a document created this way
  // reports about:blank. An own property on this one document hides the getter.
  Object.defineProperty(doc, 'URL', { value: url });
  return { doc, early };
}

function angularDrawing(page: CategoryPage): string {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideRouter([]),
      { provide: APP_CONFIG, useValue: TEST_CONFIG },
      { provide: SERVER_URL, useValue: TEST_BACKEND },
    ],
  });
  const fixture = TestBed.createComponent(CategoryViewComponent);
  fixture.componentRef.setInput('data', page);
  fixture.detectChanges();
  // TestBed hosts the component in a div, where the painted page has a category element. Both
  // wrappers are cut off so that only their contents are compared; the g flag lets one replace
  // remove the opening and the closing tag.
  return drawnShape(fixture.nativeElement as Element).replace(/^<div[^>]*>|<\/div>$/g, '');
}

describe('paintContentHome', () => {
  it.each(Object.entries(PAGES))('draws %s as the category view does', async (_, page) => {
    const { doc, early } = earlyPage(JSON.stringify(page));

    const home = await paintContentHome(TEST_CONFIG, doc, early);

    const category = home?.querySelector('category');
    expect(category).toBeTruthy();
    expect(drawnShape(category!).replace(/^<category>|<\/category>$/g, '')).toBe(
      angularDrawing(page),
    );
    expect(home!.firstElementChild!.className).toBe('browse');
  });

  // Every row should fail for one reason only. The 500 row carries a body that paints at status
  // 200, and the row with an object as name has a valid picture address. Missing names are
  // accepted as text, so the first javascript: row is turned down for its picture alone.
  it.each([
    ['a failed read', JSON.stringify(PAGES['the top level']), 500],
    ['an answer that is not JSON', '<html>', 200],
    ['an empty app (the no-content notice)', JSON.stringify({ categories: [], articles: [] }), 200],
    [
      'a picture that is not a web address',
      JSON.stringify({ categories: [{ imgUrl: 'javascript:alert(1)' }] }),
      200,
    ],
    [
      'a document link that is not a web address',
      JSON.stringify({
        articles: [{ title: 'x', isPdfUploadEnable: true, pdfDataUrl: 'javascript:alert(1)' }],
      }),
      200,
    ],
    [
      'a name that is not text',
      JSON.stringify({ categories: [{ name: { a: 1 }, imgUrl: PICTURE('x') }] }),
      200,
    ],
  ])('leaves %s to the app', async (_, body, status) => {
    const { doc, early } = earlyPage(body, status);

    expect(await paintContentHome(TEST_CONFIG, doc, early)).toBeNull();
  });

  // Any query string is enough to return null, before the early answer is looked at. The second
  // row spells categoryId differently from the categoryID that the request reads, and is still
  // left to the app.
  it.each(['?categoryID=c1', '?categoryId=c1&articleId=a1'])(
    'leaves a link into the app (%s) to the app, whose header differs there',
    async (query) => {
      const body = JSON.stringify(PAGES['the top level']);
      const { doc, early } = earlyPage(body, 200, `http://app.example/${query}`);

      expect(await paintContentHome(TEST_CONFIG, doc, early)).toBeNull();
    },
  );
});
