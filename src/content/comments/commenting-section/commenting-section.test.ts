/*
 * Drives the commenting section through its rendered page, with a fake HTTP backend and an
 * in-memory store in place of the real ones. Each test calls `open` first: it fills the shared
 * `fixture`, `http`, `store` and `el` and answers the initial load, which the helpers and later
 * steps depend on. The helpers that click or type wait for the fixture to settle, so an assertion
 * straight after them sees the updated page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { ArticleComment } from '../comment.models';
import { ArticleCommentingSectionComponent } from './commenting-section';
import { TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';
import { MemoryStore } from '@testing/memory-store';
import { drawnIcon } from '@testing/drawn-icon';
import expandLess from '@material-design-icons/svg/filled/expand_less.svg';
import expandMore from '@material-design-icons/svg/filled/expand_more.svg';

const APP_ID = CONFIG.appId;
const COMMENTS_URL = 'http://backend:1339/templates/getCommentsOnArticle';
const ADD_URL = 'http://backend:1339/templates/addArticleComment';

/**
 * One thread covering both kinds of reply author: `owner-1` is shown under the app name, Quillmoor
 * Academy, and `AU` under the thread's own author, Mira.
 */
const THREAD: ArticleComment = {
  comment: 'Does this work on tablets?',
  user: { name: 'Mira', appCreator: { appName: 'Quillmoor Academy' } },
  children: [
    { createdBy: 'owner-1', comment: 'Yes, on every tablet.' },
    { createdBy: 'AU', comment: 'Thanks!' },
  ],
};

describe('article comments', () => {
  let fixture: ComponentFixture<ArticleCommentingSectionComponent>;
  let http: HttpTestingController;
  let store: MemoryStore;
  let el: HTMLElement;

  // Seeds the stored user before the component exists, then answers its first request with
  // `answer`; without `storedUser` the key is left unset.
  async function open(answer: object, storedUser?: string) {
    store = new MemoryStore();
    if (storedUser !== undefined) store.setItem(`${APP_ID}ArticleUser`, storedUser);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: CONFIG },
        { provide: SERVER_URL, useValue: 'http://backend:1339' },
        { provide: LOCAL_STORE, useValue: store },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ArticleCommentingSectionComponent);
    fixture.componentRef.setInput('id', 'art-1');
    el = fixture.nativeElement;
    await fixture.whenStable();
    // Matched on `url`, which leaves out the query parameters; a plain string would be compared
    // with the full address, parameters included.
    const request = http.expectOne((r) => r.url === COMMENTS_URL);
    expect(request.request.urlWithParams).toBe(`${COMMENTS_URL}?appId=${APP_ID}&articleId=art-1`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(answer);
    await fixture.whenStable();
  }

  const text = (selector: string) =>
    (el.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** The comment count's bar as seen: its text and the arrow beside it. */
  const countBar = () =>
    `${text('.count')} ${drawnIcon(el.querySelector('.count app-icon'), { expandLess, expandMore })}`;
  const lines = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  // Takes the first button in page order whose text matches; the cast hides a miss, so `click`
  // throws when there is none.
  const button = (name: RegExp) =>
    [...el.querySelectorAll('button')].find((b) =>
      name.test(b.textContent ?? ''),
    ) as HTMLButtonElement;
  async function click(name: RegExp) {
    button(name).click();
    await fixture.whenStable();
  }
  async function type(selector: string, value: string) {
    const field = el.querySelector(selector) as HTMLInputElement;
    // Setting `value` from script fires no event, so the `input` event is sent by hand for the
    // form to notice.
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  afterEach(() => {
    // Fails the test if a request was sent that no step expected, such as a second load or a
    // double post.
    http.verify();
    vi.restoreAllMocks();
  });

  it('unfolds the threads, naming reply authors by who wrote them', async () => {
    await open({ status: 'SUCCESS', data: [THREAD, { comment: 'Great', user: { name: 'Tom' } }] });
    expect(countBar()).toBe('2 Comments expandMore');
    expect(el.querySelector('article-comment')).toBeNull();

    await click(/Comments/);
    expect(countBar()).toBe('2 Comments expandLess');
    expect(lines('article-comment .line')).toEqual([
      'Mira: Does this work on tablets?',
      'Tom: Great',
    ]);
    expect(lines('.reply')).toEqual(['Quillmoor Academy: Yes, on every tablet.', 'Mira: Thanks!']);

    await click(/Comments/);
    expect(el.querySelector('article-comment')).toBeNull();
  });

  // The failed status still carries a thread, which shows that `status` decides and not the
  // presence of `data`; the empty array has no status at all.
  it.each([
    ['a failed status', { status: 'ERROR', data: [THREAD] }],
    ['the fallback of a failed call', []],
  ])('shows no comments for %s, and "0 Comments" even when unfolded', async (_case, answer) => {
    await open(answer);
    await click(/Comments/);
    expect(countBar()).toBe('0 Comments expandLess');
    expect(el.querySelector('.panel')).toBeNull();
  });

  it('sends a new comment and appends it with the author the view reported', async () => {
    await open({ status: 'SUCCESS', data: [THREAD] });
    expect(countBar()).toBe('1 Comment expandMore');
    await click(/1 Comment/);
    // Anchored so that it finds the button reading just Comment; an open pattern would also match
    // the count bar's 1 Comment.
    await click(/^\s*Comment\s*$/);

    const send = () => button(/Send/);
    expect(send().disabled).toBe(true);
    await type('textarea', 'Loved the diagrams');
    expect(send().disabled).toBe(true);
    // Blanks do not count as a name, while ` Ada ` passes and is posted trimmed as `Ada`.
    await type('input[name=name]', '  ');
    expect(send().disabled).toBe(true);
    await type('input[name=name]', ' Ada ');
    expect(send().disabled).toBe(false);

    await click(/Send/);
    // The post is still unanswered here, so a second click cannot send the comment twice.
    expect(send().disabled).toBe(true);
    const post = http.expectOne(ADD_URL);
    expect(post.request.method).toBe('POST');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    expect(post.request.body).toEqual({
      appId: APP_ID,
      articleId: 'art-1',
      comment: 'Loved the diagrams',
      user: { name: 'Ada' },
    });
    // The answer names no user, so the Ada shown below can come only from the user the form
    // reported with its event.
    post.flush({ status: 'SUCCESS', data: { comment: 'Loved the diagrams', children: [] } });
    await fixture.whenStable();

    expect(countBar()).toBe('2 Comments expandLess');
    expect(lines('article-comment .line').at(-1)).toBe('Ada: Loved the diagrams');
    expect((el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('');
    expect(JSON.parse(store.getItem(`${APP_ID}ArticleUser`)!)).toEqual({ name: 'Ada' });
  });

  it('keeps the text and says so when the comment is not stored', async () => {
    await open({ status: 'SUCCESS', data: [] }, JSON.stringify({ name: 'Ada' }));
    await click(/^\s*Comment\s*$/);
    expect((el.querySelector('input[name=name]') as HTMLInputElement).value).toBe('Ada');
    await type('textarea', 'Hello');
    await click(/Send/);
    // Silenced before the failing answer arrives, so whatever is logged about it stays out of the
    // output; `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne(ADD_URL).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();

    expect(countBar()).toBe('0 Comments expandMore');
    expect(text('[role=alert]')).toContain('could not be sent');
    expect((el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('Hello');
    expect(button(/Send/).disabled).toBe(false);
  });

  it('caps a comment at 1000 characters', async () => {
    await open({ status: 'SUCCESS', data: [] });
    await click(/^\s*Comment\s*$/);
    // The attribute is read because text set from script is not cut by `maxlength`, so typing a
    // longer text here would prove nothing.
    expect(el.querySelector('textarea')!.getAttribute('maxlength')).toBe('1000');
  });
});
