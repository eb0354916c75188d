import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { AppSettingsService } from '@app/app-data/app-settings.service';
import { APP_CONFIG } from '@app/config/tokens';
import { TitleService } from '@app/header/title.service';
import { DataService } from '@app/state/data.service';
import { SettingsEffects } from '@app/state/stores/settings-effects';
import { SplashState } from '@app/state/stores/splash-state';
import { BusMessage, MessageService } from '@app/state/message.service';
import { CleanHtmlPipe } from '@commons/html/clean-html.pipe';
import { ArticleHandover } from '../article-handover';
import { Article } from '../content.models';
import { ProductService } from '../product.service';
import { ArticlePageComponent } from './article-page';
import { TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';

/**
 * The null entry must vanish from the gallery's list, and the video without a picture must arrive
 * with an empty imageUrl and img false. The script in the body must not survive the cleaning pipe.
 */
const PAGE: Article = {
  id: 'art-1',
  title: 'Tide Pools',
  desc: '<p>Low tide <b>reveals</b> a world.</p><script>window.ran = true</script>',
  tempImageArray: [
    { imgUrl: 'http://p/1.png' },
    null,
    { videoUrl: 'https://youtu.be/dQw4w9WgXcQ' },
  ],
  isCommentingEnbled: true,
  isMessagingEnabled: false,
};
/**
 * Both the flag and the address are needed: the page passes on a document address only when the
 * two are set.
 */
const DOCUMENT: Article = {
  id: 'art-2',
  title: 'Field Guide',
  isPdfUploadEnable: true,
  pdfDataUrl: 'http://d/guide.pdf',
};

describe('ArticlePageComponent', () => {
  let fixture: ComponentFixture<ArticlePageComponent>;
  // One pending load per article id; a second request for the same id would replace the first
  // subject.
  let loads: Record<string, Subject<Article | []>>;
  let views: [string | null | undefined, string | undefined][];
  let bus: BusMessage[];
  let titles: string[];
  let el: HTMLElement;
  let data: DataService;

  async function open(
    articleId: string,
    shared: Article | null = null,
    folder = 'http://backend:1339/pdfviewer',
  ) {
    loads = {};
    views = [];
    bus = [];
    titles = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_CONFIG, useValue: CONFIG },
        {
          provide: ProductService,
          useValue: {
            getArticleById: (id: string) => (loads[id] = new Subject()),
            createArticleViewDataInfo: (msisdn: string | null, name: string | undefined) => {
              views.push([msisdn, name]);
              return of([]);
            },
            download: () => Promise.resolve(true),
          },
        },
        {
          provide: AppSettingsService,
          useValue: { getSettings: () => of({ pdfViewerFolder: 'http://late/viewer' }) },
        },
      ],
    });
    TestBed.overrideComponent(ArticlePageComponent, {
      set: { imports: [CleanHtmlPipe], schemas: [NO_ERRORS_SCHEMA] },
    });
    data = TestBed.inject(DataService);
    if (shared) TestBed.inject(ArticleHandover).hand(shared);
    TestBed.inject(SettingsEffects).pdfViewerFolder.set(folder);
    TestBed.inject(SplashState).initialImageCount.set(7);
    TestBed.inject(MessageService)
      .getMessage()
      .subscribe((message) => bus.push(message));
    TestBed.inject(TitleService).currentTitle.subscribe((title) => titles.push(title));
    fixture = TestBed.createComponent(ArticlePageComponent);
    fixture.componentRef.setInput('articleId', articleId);
    fixture.componentRef.setInput('catId', 'cat-1');
    el = fixture.nativeElement;
    await fixture.whenStable();
  }

  // An empty list plays the part of a failed call. Answering an id that was not requested throws,
  // as there is no subject for it.
  async function answer(id: string, article: Article | []) {
    loads[id]!.next(article);
    loads[id]!.complete();
    await fixture.whenStable();
  }

  const heading = () => el.querySelector('h1')!.textContent!.trim();
  // The result follows the order of this list, not that of the page, so it tells which sections
  // are present but not where.
  const sections = () =>
    [
      'app-pdf-viewer',
      'app-article-gallery',
      'app-vote',
      'article-commenting-section',
      'send-message-button',
    ].filter((tag) => el.querySelector(tag) !== null);

  // After the opening -2 each message carries the running total, not a step: two loaded pictures
  // give 1 and then 2.
  it('ends the splash at once and counts every loaded gallery picture on the bus', async () => {
    await open('art-1');
    expect(data.initialImageCount).toBe(0);
    expect(data.isImagesLoaded).toBe(true);
    await answer('art-1', PAGE);
    const gallery = el.querySelector('app-article-gallery')!;
    gallery.dispatchEvent(new Event('imageLoaded'));
    gallery.dispatchEvent(new Event('imageLoaded'));
    expect(bus.map((m) => m.loadImageCount)).toEqual([-2, 1, 2]);
  });

  // Showing the cached copy must not count as a view; the view is recorded only after the
  // backend's answer, hence the empty list before it and a single entry afterwards.
  it('shows the handed-over article at once, then the loaded one, and records one view by title', async () => {
    await open('art-1', { ...PAGE, title: 'Tide Pools (cached)' });
    expect(heading()).toBe('Tide Pools (cached)');
    expect(views).toEqual([]);
    await answer('art-1', PAGE);
    expect(heading()).toBe('Tide Pools');
    expect(titles.at(-1)).toBe('Tide Pools');
    expect(views).toEqual([[null, 'Tide Pools']]);
    expect(el.querySelector('.article-body')!.innerHTML).toBe(
      '<p>Low tide <b>reveals</b> a world.</p>',
    );
    expect(sections()).toEqual(['app-article-gallery', 'app-vote', 'article-commenting-section']);
    const items = (el.querySelector('app-article-gallery') as unknown as { items: unknown[] })
      .items;
    expect(items).toEqual([
      { name: 'Tide Pools', imageUrl: 'http://p/1.png' },
      { name: 'Tide Pools', imageUrl: '', videoUrl: 'https://youtu.be/dQw4w9WgXcQ', img: false },
    ]);
  });

  // The shared id "other" differs from "art-1", so nothing is shown. The empty list has no id,
  // which stops the chain before a view is recorded.
  it('ignores a handed-over article of another id, and stays empty while loading and after a failure', async () => {
    await open('art-1', { ...PAGE, id: 'other' });
    expect(heading()).toBe('');
    expect(sections()).toEqual([]);
    await answer('art-1', []);
    expect(heading()).toBe('');
    expect(sections()).toEqual([]);
    expect(views).toEqual([]);
  });

  // The title is handed on as it is, without the empty-string fallback used for display.
  it('records the view of an article without a title with no name, which travels as "null"', async () => {
    await open('art-1');
    await answer('art-1', { ...PAGE, title: undefined });
    expect(views).toEqual([[null, undefined]]);
  });

  // Here the ids match, so the copy does show first; the failed answer then sets the article to
  // null, which clears the heading, body and sections together.
  it('drops the handed-over article when the backend cannot load it', async () => {
    await open('art-1', PAGE);
    expect(heading()).toBe('Tide Pools');
    await answer('art-1', []);
    expect(heading()).toBe('');
    expect(el.querySelector('.article-body')).toBeNull();
    expect(sections()).toEqual([]);
    expect(views).toEqual([]);
  });

  // The viewer's download and the page's own button exclude each other: outside the native shell
  // the viewer gets true and the button is absent.
  it("frames a document with the viewer folder and the browser's download", async () => {
    await open('art-2');
    await answer('art-2', DOCUMENT);
    const viewer = el.querySelector('app-pdf-viewer') as unknown as Record<string, unknown>;
    expect([
      viewer['viewerFolder'],
      viewer['pdfSrc'],
      viewer['openFile'],
      viewer['fullScreen'],
      viewer['download'],
    ]).toEqual(['http://backend:1339/pdfviewer', 'http://d/guide.pdf', false, false, true]);
    expect(el.querySelector('button.download')).toBeNull();
  });

  // An empty folder counts as unknown, so the page asks the settings service, but only for an
  // article with the document flag; the answer must therefore be stored as the current article
  // before the folder is looked up.
  it('asks for the viewer folder itself when the header has not learnt it yet', async () => {
    await open('art-2', null, '');
    await answer('art-2', DOCUMENT);
    expect(
      (el.querySelector('app-pdf-viewer') as unknown as Record<string, unknown>)['viewerFolder'],
    ).toBe('http://late/viewer');
  });

  // The same component instance serves both ids. No article was handed over, so the old one is
  // cleared as soon as the id changes, before the second load answers, and each article gets its
  // own view.
  it('reloads in place when the route names another article', async () => {
    await open('art-1');
    await answer('art-1', PAGE);
    fixture.componentRef.setInput('articleId', 'art-2');
    await fixture.whenStable();
    expect(heading()).toBe('');
    await answer('art-2', DOCUMENT);
    expect(heading()).toBe('Field Guide');
    expect(views.map(([, name]) => name)).toEqual(['Tide Pools', 'Field Guide']);
  });
});
