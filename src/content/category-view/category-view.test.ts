/*
 * Renders the category view with a real injector and checks what reaches the DOM and what leaves
 * the component: category clicks, the handed-over article, the navigation and the picture counts
 * on the message bus. `setUp` builds the component, shows a first page and returns the recorders,
 * which fill up as a test acts on the elements. Only the router's `navigate` is replaced, and only
 * where a test clicks an article card.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { BusMessage, MessageService } from '@app/state/message.service';
import { ArticleHandover } from '../article-handover';
import { Article, CategoryClickEvent, CategoryPage } from '../content.models';
import { CategoryViewComponent } from './category-view';
import { TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';

const MATHS = { id: 'm1', name: 'Maths & more', imgUrl: '/maths.svg' };
const lesson: Article = {
  id: 'a1',
  title: 'Prime numbers',
  tempImageArray: [{ imgUrl: '/prime.svg' }],
};
const quiz: Article = {
  id: 'q1',
  title: 'Quick quiz',
  isQuestion: true,
  tempImageArray: [{ imgUrl: '/quiz.svg' }],
};
const pdf: Article = {
  id: 'p1',
  title: 'Tables',
  isPdfUploadEnable: true,
  pdfDataUrl: 'http://backend/tables.pdf',
  tempImageArray: [{ imgUrl: '/tables.svg' }],
};
const bare: Article = { id: 'b1', title: 'No picture', tempImageArray: [] };
/**
 * The leading null matters: the view is expected to draw no picture for this article although its
 * second entry has one.
 */
const gap: Article = {
  id: 'g1',
  title: 'Gap first',
  tempImageArray: [null, { imgUrl: '/second.svg' }],
};

describe('CategoryViewComponent', () => {
  // Call it once per test, since TestBed refuses new configuration after a component has been
  // created; further pages go through the returned `show`. The template name must be given here
  // because the component reads it once, while it is constructed.
  function setUp(data: CategoryPage, templateName = CONFIG.templateName) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideRouter([]),
        { provide: APP_CONFIG, useValue: { ...CONFIG, templateName } },
        { provide: SERVER_URL, useValue: 'http://backend:1339' },
      ],
    });
    // Recording starts before the component exists, so a message sent during its construction
    // would show up in the list as well.
    const sent: BusMessage[] = [];
    TestBed.inject(MessageService)
      .getMessage()
      .subscribe((message) => sent.push(message));
    const fixture = TestBed.createComponent(CategoryViewComponent);
    const clicks: CategoryClickEvent[] = [];
    fixture.componentInstance.categoryClick.subscribe((event) => clicks.push(event));
    // `data` is a required input and reading it unset throws, so it is set before the first change
    // detection. Later calls swap the page inside the same component instance, which keeps its
    // picture counter.
    const show = (page: CategoryPage) => {
      fixture.componentRef.setInput('data', page);
      fixture.detectChanges();
    };
    show(data);
    const root = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());
    return {
      root,
      show,
      sent,
      clicks,
      texts,
      handover: TestBed.inject(ArticleHandover),
      router: TestBed.inject(Router),
    };
  }

  it('shows the top level as category rows only, names in capitals', () => {
    const { root, texts, clicks } = setUp({
      categories: [MATHS, { id: 's', name: 'Science' }],
      articles: [],
    });
    expect(root.querySelector('.banner')).toBeNull();
    expect(root.querySelector('.pages-line')).toBeNull();
    expect(texts('.category-name > span')).toEqual(['MATHS & MORE', 'SCIENCE']);
    (root.querySelector('.category-row') as HTMLButtonElement).click();
    // The event carries the category as the page delivered it; the capitals exist only in the
    // drawn text.
    expect(clicks).toEqual([{ data: MATHS }]);
  });

  it('shows a category with its banner, its name, its count of lessons and one card per article', () => {
    const { root, texts } = setUp({
      mainCategory: MATHS,
      categories: [],
      articles: [lesson, pdf, bare, gap],
      fullCategoriesCount: 0,
      fullArticlesCount: 12,
    });
    expect(root.querySelector('.banner')?.getAttribute('src')).toBe('/maths.svg');
    expect(texts('h2')).toEqual(['Maths & more']);
    // The 12 comes from `fullArticlesCount`, the total, not from the four articles on this page.
    expect(texts('.pages-line')).toEqual(['12 lessons']);
    expect(texts('.article-title > span:first-child')).toEqual([
      'PRIME NUMBERS',
      'TABLES',
      'NO PICTURE',
      'GAP FIRST',
    ]);
    // A card without an image yields null instead of being skipped, so the addresses stay lined up
    // with the four articles passed in.
    const pictures = [...root.querySelectorAll('.article-card')].map(
      (card) => card.querySelector('img')?.getAttribute('src') ?? null,
    );
    expect(pictures).toEqual(['/prime.svg', '/tables.svg', null, null]);
  });

  it('shows the count with its total for a category whose articles list is empty', () => {
    const { texts, root } = setUp({
      mainCategory: MATHS,
      categories: [],
      articles: [],
      fullArticlesCount: 0,
    });
    expect(texts('.pages-line')).toEqual(['0 lessons']);
    expect(root.querySelectorAll('.article-card')).toHaveLength(0);
  });

  it.each([
    ['News', 1, '1 story'],
    ['Jobs-II', 5, '5 jobs'],
    ['Zodiac', 1, '1 page'],
  ])('counts the articles of a %s category in its own word', (template, count, label) => {
    // One article is listed in each case while the total varies, so "5 jobs" can only come from
    // the total.
    const { texts } = setUp(
      { mainCategory: MATHS, categories: [], articles: [lesson], fullArticlesCount: count },
      template,
    );
    expect(texts('.pages-line')).toEqual([label]);
  });

  it('links a document article to its PDF in a new window instead of navigating', () => {
    const { root } = setUp({ mainCategory: MATHS, categories: [], articles: [pdf] });
    const link = root.querySelector('a.article-card') as HTMLAnchorElement;
    expect([link.getAttribute('href'), link.target, link.rel]).toEqual([
      'http://backend/tables.pdf',
      '_blank',
      'noopener',
    ]);
  });

  it.each([
    ['an article page', lesson, ['product', 'Maths & more', 'm1', 'a1']],
    ['a question page', quiz, ['questions', 'Maths & more', 'm1', 'q1']],
  ])(
    'hands over the clicked article, then opens %s on its route',
    async (_kind, article, route) => {
      const { root, handover, router } = setUp({
        mainCategory: MATHS,
        categories: [],
        articles: [article],
      });
      // The check sits inside the replaced `navigate` because order is the point: the article must
      // already be handed over when navigation begins. Looking after the click would pass with
      // either order. No routes are registered, so a resolved promise takes the place of real
      // navigation.
      const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {
        expect(handover.article()).toBe(article);
        return Promise.resolve(true);
      });
      (root.querySelector('button.article-card') as HTMLButtonElement).click();
      // Also proves that the replacement ran at all; without a call, the check inside it would be
      // skipped silently.
      expect(navigate).toHaveBeenCalledWith(route);
    },
  );

  it('counts every finished picture, broken ones included, without resetting between pages', () => {
    const algebra = { id: 'al', name: 'Algebra', imgUrl: '/algebra.svg' };
    const { root, show, sent } = setUp({
      mainCategory: MATHS,
      categories: [algebra],
      articles: [lesson],
    });
    root.querySelector('.banner')!.dispatchEvent(new Event('load'));
    root.querySelector('.category-picture')!.dispatchEvent(new Event('load'));
    // A broken picture must count like a loaded one, or whoever waits for the total would wait for
    // ever.
    root.querySelector('.article-picture')!.dispatchEvent(new Event('error'));
    show({ mainCategory: { id: 'x', imgUrl: '/x.svg' }, categories: [], articles: [] });
    // The banner is queried again after the page change, so the event goes to the element now in
    // the document.
    root.querySelector('.banner')!.dispatchEvent(new Event('load'));
    // Each message carries the running total: three pictures of the first page give 1, 2, 3, and
    // the second page's banner gives 4, where a reset would give 1 again.
    expect(sent).toEqual([1, 2, 3, 4].map((loadImageCount) => ({ loadImageCount })));
  });
});
