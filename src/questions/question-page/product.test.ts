/*
 * Drives the question page through real routing, with the backend replaced by Angular's HTTP
 * testing controller. `open` must run first: it sets the shared `http` and `harness` and leaves
 * the article and question loads pending. `load` then answers both, and a loaded article at once
 * sends a view record that the test has to answer itself. The cases cover display, the "Next"
 * condition, moving between articles, and following links.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { TitleService } from '@app/header/title.service';
import { Question, QuestionArticle } from '../question.models';
import { ProductComponent } from './product';
import { TEST_BACKEND, TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';

const BACKEND = TEST_BACKEND;

/**
 * The second and third picture entries are empty, so the two that remain each repeat `imgUrl`;
 * their own addresses are not shown. The condition of 4 is beaten by the single 5-point question
 * below.
 */
const ARTICLE: QuestionArticle = {
  id: 'a1',
  title: 'Capitals',
  desc: '<p>Answer <b>two</b> questions.</p><img src="x" onerror="window.__ran = true">',
  imgUrl: 'http://pictures/capitals.png',
  // Empty entries bring no header picture.
  tempImageArray: [
    { imgUrl: 'http://pictures/one.png' },
    null,
    '' as never,
    { imgUrl: 'http://pictures/two.png' },
  ],
  isNextButtonEnable: true,
  nextButtonType: { code: 'score_achievements' },
  nextButtonCondition: 4,
  nextButtonAction: JSON.stringify({ id: 'a2', title: 'Rivers', categoryId: 'c2' }),
};

/**
 * The link's `value`, not its `name`, becomes the title segment of the route, which is why
 * following it leads to "/product/Geography/c9/a9".
 */
const QUESTIONS: Question[] = [
  {
    id: 'q1',
    title: 'Capital of France',
    questionType: { code: 'input' },
    resultType: { code: 'points' },
    points: 5,
    answer: [{ id: 'ans-paris', value: 'Paris' }],
  },
  {
    id: 'q2',
    title: 'Read more',
    questionType: { code: 'link' },
    answer: [{ name: 'The Seine', value: 'Geography', pageId: 'a9', pageCatId: 'c9' }],
  },
];

describe('ProductComponent (question page)', () => {
  let http: HttpTestingController;
  let harness: RouterTestingHarness;

  // Both routes are needed because "Next" and links can lead to either; the "product" one has no
  // component, as just its URL is checked. The two loads are still unanswered when this returns.
  async function open(url = '/questions/Geography/c1/a1') {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'questions/:title/:catId/:articleId', component: ProductComponent },
          { path: 'product/:title/:catId/:articleId', children: [] },
        ]),
        { provide: APP_CONFIG, useValue: CONFIG },
        { provide: SERVER_URL, useValue: BACKEND },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url, ProductComponent);
    return harness.routeNativeElement as HTMLElement;
  }

  // The article id travels as a query parameter, so it is matched apart from the URL. `expectOne`
  // also fails on a repeated request, so using this helper asserts a single load.
  const articleRequest = (id = 'a1') =>
    http.expectOne(
      (request) =>
        request.url === `${BACKEND}/templates/getArticleById` &&
        request.params.get('articleId') === id,
    );
  const questionsRequest = (id = 'a1') =>
    http.expectOne(`${BACKEND}/questions/${id}/${CONFIG.userId}`);

  async function load(article: object = ARTICLE, questions: object = QUESTIONS, id = 'a1') {
    // Both loads are under way before either answers.
    const articleCall = articleRequest(id);
    const questionsCall = questionsRequest(id);
    // The questions answer before the article, so the page can't rely on the article arriving
    // first.
    questionsCall.flush(questions);
    articleCall.flush(article);
    await harness.fixture.whenStable();
  }

  const text = (root: HTMLElement) => root.textContent?.replace(/\s+/g, ' ') ?? '';
  const nextButton = (root: HTMLElement) =>
    [...root.querySelectorAll('button')].find((button) => button.textContent?.includes('Next'));

  async function answerText(root: HTMLElement, value: string) {
    const box = root.querySelector('textarea') as HTMLTextAreaElement;
    box.value = value;
    // Setting `value` from script fires no event, so the input event is dispatched by hand to let
    // the component take up the text.
    box.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    await harness.fixture.whenStable();
    const submit = root.querySelector('app-input-question button') as HTMLButtonElement;
    submit.click();
    await harness.fixture.whenStable();
  }

  // Fails a test that leaves a request unanswered. The cases about recording one view or none rest
  // on this, as an extra record would stay open here.
  afterEach(() => http.verify());

  it('shows the article with its pictures, cleaned body and questions, and records one view', async () => {
    const root = await open();
    await load();

    expect(
      [...root.querySelectorAll<HTMLImageElement>('img.header-picture')].map((img) => img.src),
    ).toEqual(['http://pictures/capitals.png', 'http://pictures/capitals.png']);
    expect(root.querySelector('h1')?.textContent).toBe('Capitals');
    expect(root.querySelector('.body b')?.textContent).toBe('two');
    // The body's `onerror` must be gone after cleaning, while the harmless `<b>` checked above
    // survives.
    expect(root.querySelector('.body img')?.getAttribute('onerror')).toBeNull();
    expect(root.querySelectorAll('app-input-question, app-link-question')).toHaveLength(2);
    expect(await firstValueFrom(TestBed.inject(TitleService).currentTitle)).toBe('Capitals');

    const view = http.expectOne(
      `${BACKEND}/templates/createArticleViewDataInfo?appId=${CONFIG.appId}&articleName=Capitals&msisdn=null`,
    );
    expect(view.request.headers.get('Content-Type')).toBe('application/json');
    view.flush({});
  });

  // A missing title still gives a complete request: the name is sent as the text "null", just like
  // the absent phone number.
  it('records the view of an article without a title with the name "null"', async () => {
    await open();
    await load({ ...ARTICLE, title: undefined });
    http
      .expectOne(
        `${BACKEND}/templates/createArticleViewDataInfo?appId=${CONFIG.appId}&articleName=null&msisdn=null`,
      )
      .flush({});
  });

  it('a failed article load leaves the page without title, header or "Next" and records no view', async () => {
    const root = await open();
    articleRequest().flush('down', { status: 500, statusText: 'Server Error' });
    // The questions answer after the article has failed and still appear, so the failure must not
    // end the merged stream that carries both loads.
    questionsRequest().flush(QUESTIONS);
    await harness.fixture.whenStable();
    expect(root.querySelector('h1')).toBeNull();
    expect(root.querySelector('img.header-picture')).toBeNull();
    expect(nextButton(root)).toBeUndefined();
    expect(root.querySelector('app-input-question')).not.toBeNull();
  });

  // Walks the full path: the score starts at 0, and 0 > 4 is false, so "Next" is disabled. The
  // right answer brings 5, and 5 > 4 enables it. The click asks about "a2", and the reply
  // `isQuestion: true` selects the "questions" route.
  it('enables "Next" once the score beats the condition, and "Next" opens the target by its kind', async () => {
    const root = await open();
    await load();
    http.expectOne((request) => request.url.endsWith('/createArticleViewDataInfo')).flush({});
    expect(nextButton(root)?.disabled).toBe(true);

    // The odd casing shows that a typed answer is matched to "Paris" without regard to case.
    await answerText(root, 'pARIS');
    expect(text(root)).toContain('5 Points');
    expect(nextButton(root)?.disabled).toBe(false);

    nextButton(root)!.click();
    http
      .expectOne(`${BACKEND}/questions/checkAwnser/a2/${CONFIG.userId}/${CONFIG.appId}`)
      .flush({ isQuestion: true });
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/questions/Rivers/c2/a2');

    // The same screen now shows the next page, starting afresh.
    await load({ ...ARTICLE, id: 'a2', title: 'Rivers' }, QUESTIONS, 'a2');
    http.expectOne((request) => request.url.endsWith('/createArticleViewDataInfo')).flush({});
    expect(root.querySelector('h1')?.textContent).toBe('Rivers');
    expect(text(root)).not.toContain('Points');
    // Results were cleared on the move, so the 5 points from the first page don't count towards
    // this one's condition.
    expect(nextButton(root)?.disabled).toBe(true);
  });

  // The second article's load fails on purpose: with no new article to overwrite the flags, the
  // sections can vanish only because the page resets them on navigation.
  it('moving to another article drops the comments and message button of the one left behind', async () => {
    const root = await open();
    await load({ ...ARTICLE, isCommentingEnbled: true, isMessagingEnabled: true });
    // The view record, the comments and the contact details the sections ask for.
    for (const request of http.match(() => true)) request.flush([]);
    await harness.fixture.whenStable();
    const sections = () => root.querySelectorAll('article-commenting-section, send-message-button');
    expect(sections()).toHaveLength(2);

    await harness.navigateByUrl('/questions/Rivers/c2/a2');
    // Checked while "a2" is still loading, then again after its failure, since the sections must
    // stay hidden in both states.
    expect(sections()).toHaveLength(0);
    articleRequest('a2').flush('down', { status: 500, statusText: 'Server Error' });
    questionsRequest('a2').flush([]);
    await harness.fixture.whenStable();
    expect(sections()).toHaveLength(0);
    expect(root.querySelector('h1')).toBeNull();
  });

  // The type "none" has no condition, so the button is enabled without an answer. The click
  // therefore reaches the action parser, which rejects the text before a target check is sent.
  it('"Next" with an action that is not JSON does nothing', async () => {
    const root = await open();
    await load({ ...ARTICLE, nextButtonType: { code: 'none' }, nextButtonAction: '{oops' });
    http.expectOne((request) => request.url.endsWith('/createArticleViewDataInfo')).flush({});
    nextButton(root)!.click();
    http.expectNone((request) => request.url.includes('/checkAwnser/'));
  });

  it.each([
    [
      'a document opens in a new window',
      { isPdfUploadEnable: true, pdfDataUrl: 'http://files/river.pdf' },
      '/questions/Geography/c1/a1',
      'http://files/river.pdf',
    ],
    [
      'an article page opens in the app',
      { isQuestion: false },
      '/product/Geography/c9/a9',
      undefined,
    ],
    ['a failed check opens the article page', null, '/product/Geography/c9/a9', undefined],
  ])('a link: %s', async (_case, target, url, opened) => {
    const root = await open();
    await load();
    http.expectOne((request) => request.url.endsWith('/createArticleViewDataInfo')).flush({});
    // Replaces `window.open` so no real window appears and the calls can be counted; the document
    // case must also leave the route unchanged.
    const open$ = vi.spyOn(window, 'open').mockReturnValue(null);

    (root.querySelector('app-link-question button') as HTMLButtonElement).click();
    const check = http.expectOne(
      `${BACKEND}/questions/checkAwnser/a9/${CONFIG.userId}/${CONFIG.appId}`,
    );
    // A null target stands for a failed check. It is answered with a 502, and the link then opens
    // as an article page.
    if (target) check.flush(target);
    else check.flush('down', { status: 502, statusText: 'Bad Gateway' });
    await harness.fixture.whenStable();

    expect(TestBed.inject(Router).url).toBe(url);
    expect(open$.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
    open$.mockRestore();
  });
});
