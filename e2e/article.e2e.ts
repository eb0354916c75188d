/*
 * Opens seeded articles in a real browser and checks what a visitor gets: the document viewer, the
 * gallery, the vote, the comments, the cleaned body and the sections of a News article. One test
 * stack serves the whole suite, while each test asks it for a page of its own. A test usually goes
 * through `openArticle`, waits for a heading or section, then compares the page, the requests it
 * sent or its local storage with the seed's constants. The vote and comment tests write to the
 * shared stack, so their exact counts hold only while those articles still have their seeded
 * records.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ARTICLE_FEATURES,
  BODY_SCRIPT_FLAG,
  FEATURE_VOTES,
  GALLERY_VIDEOS,
} from '../server/src/seed/article-features.ts';
import { EDUCATION_CATEGORIES, NEWS_CATEGORIES } from '../server/src/seed/content.ts';
import { nativeShellContext, nativeShellScript } from './support/native-shell';
import { namesNoRecord } from './support/record-names';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';

/**
 * Gives, for instance, `/product/Biology/<categoryId>/<articleId>`. The title segment does not
 * choose the article: the tests here keep the default `Biology`, even for News, and still expect
 * each article's own heading. Encoding keeps a title with a space or a slash within one segment.
 */
const articlePath = (categoryId: string, articleId: string, title = 'Biology') =>
  `/product/${encodeURIComponent(title)}/${categoryId}/${articleId}`;

describe('article pages', () => {
  // Assigned in `beforeAll`, so it may be read only inside tests, hooks and the helpers they call,
  // not while the suite is being described.
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  // If the stack fails to start, `t` is still undefined when this hook runs; the `?.` keeps a
  // second error from covering the first.
  afterAll(() => t?.close());

  /** The video hosts are out of reach here: their frames stay blank instead of waiting. */
  async function offline(context: BrowserContext) {
    // The pattern is tried against the whole address, so a still picture or a frame from these
    // hosts fails at once. The `src` attributes stay in the page, which is why tests can still
    // check them.
    await context.route(/youtube|vimeo|ytimg/, (route) => route.abort());
  }

  // Takes the same options as the stack's `newPage` and returns what that returns, so callers can
  // pick out `page`, `context` or `errors`. Without further arguments it opens a biology article
  // of the Education site; another site needs its own category as well.
  async function openArticle(
    articleId: string,
    options: Parameters<TestStack['newPage']>[0] = {},
    site = 'Education',
    categoryId: string = EDUCATION_CATEGORIES.biology,
  ) {
    const opened = await t.newPage(options);
    // Has to come before `goto`: a route added later would miss the requests made while the page
    // loads.
    await offline(opened.context);
    await opened.page.goto(t.siteUrl(site) + articlePath(categoryId, articleId));
    await waitForContent(opened.page);
    return opened;
  }

  // Waits for the heading and rejects on a timeout, so awaiting it is already an assertion. It
  // looks only inside `app-article-page` because the app header has an `h1` of its own.
  const heading = (page: Page, name: string) =>
    page.locator('app-article-page').getByRole('heading', { level: 1, name }).waitFor();

  it("shows a document inside the hosted viewer, with the viewer's own download in a browser", async () => {
    const { page, errors } = await openArticle(ARTICLE_FEATURES.fieldGuide);
    await heading(page, 'Tide Pool Field Guide');
    const frame = page.locator('app-pdf-viewer iframe');
    // `new URL` without a base throws on a relative address, so this line also requires the
    // viewer's address to be absolute.
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.pathname).toBe('/pdfviewer/web/viewer.html');
    expect(src.searchParams.get('file')).toMatch(
      /\/content-files\/.+\/document-tide-pool-field-guide\.pdf$/,
    );
    // Compares the names in order, so an added, dropped or moved parameter fails here even when
    // the values below are right.
    expect([...src.searchParams.keys()]).toEqual(['file', 'openFile', 'fullScreen', 'download']);
    expect([
      src.searchParams.get('openFile'),
      src.searchParams.get('fullScreen'),
      src.searchParams.get('download'),
    ]).toEqual(['false', 'false', 'true']);

    // The viewer is a document of its own, so what it draws can only be found through the frame;
    // locators on `page` do not reach into it.
    const viewer = page.frameLocator('app-pdf-viewer iframe');
    // Loading and drawing the document can outlast the usual wait, hence the longer limit. The
    // checks further down that read the viewer's buttons at once rely on this ready state.
    await viewer.locator('body[data-state="ready"]').waitFor({ timeout: 30_000 });
    await viewer.locator('.page[data-page-number="1"] canvas').waitFor();
    // The counter is filled in by script, so it is polled. It must stand on page one of some
    // total, such as `1 / 12`.
    await expect.poll(() => viewer.locator('#pages').textContent()).toMatch(/^1 \/ \d+$/);
    await viewer.locator('.textLayer').first().getByText('Tide Pool Field Guide').first().waitFor();
    // These two buttons follow the flags in the address: `download=true` shows the first,
    // `fullScreen=false` hides the second. The page's own download button must be absent, or a
    // browser user would be offered two.
    expect(await viewer.getByRole('button', { name: 'Download' }).isVisible()).toBe(true);
    expect(await viewer.getByRole('button', { name: 'Full screen' }).isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: /Download document/ }).count()).toBe(0);
    await screenshot(page, 'article-pdf');
    expect(errors).toEqual([]);
  });

  /** The shell's file-transfer plugin, saving or failing every transfer; calls land on `__shell`. */
  const fileTransfer = (saves: boolean) => `
    window.FileTransfer = class {
      download(source, target, success, failure) {
        window.__shell.downloads.push({ source, target });
        setTimeout(() => (${saves} ? success({}) : failure({ code: 3, source, target })), 50);
      }
    };`;

  // Each row gives the outcome of the transfer and the notice expected for it. The boolean is
  // written into the script's text, so for `false` the plugin's callback line reads `false ?
  // success({}) : failure(...)` and takes the failure branch on each call.
  it.each([
    [true, 'The document was saved to your Downloads.'],
    [false, 'The document could not be saved.'],
  ])(
    'saves the document through the native shell (saved: %s) and tells the user',
    async (saves, notice) => {
      // The scripts are joined into one init script, which runs before the page's own code; the
      // app therefore finds the shell and its plugin already there when it starts.
      const { page } = await openArticle(ARTICLE_FEATURES.fieldGuide, {
        initScript: nativeShellScript() + fileTransfer(saves),
        ...nativeShellContext({ apkVersion: '1.5' }),
      });
      const src = new URL((await page.locator('app-pdf-viewer iframe').getAttribute('src'))!);
      // The opposite of the browser case: inside the shell the viewer's own download is switched
      // off and the page's button takes its place.
      expect(src.searchParams.get('download')).toBe('false');
      await page.getByRole('button', { name: /Download document/ }).click();
      await page.locator('mat-snack-bar-container').getByText(notice).waitFor();
      // `__shell` lives in the page, so the recorded calls have to be fetched from there. The cast
      // is needed because the type of `window` knows nothing of it.
      const downloads = await page.evaluate(
        () =>
          (window as unknown as { __shell: { downloads: { source: string; target: string }[] } })
            .__shell.downloads,
      );
      // One click must start one transfer, also when it fails: a silent second try would make this
      // two.
      expect(downloads).toHaveLength(1);
      // The saved document has to be the very one on display, so the source is compared with the
      // address handed to the viewer.
      expect(downloads[0]!.source).toBe(src.searchParams.get('file'));
      // The file name carries a number that varies, so only its form is checked, along with the
      // folder and the extension.
      expect(downloads[0]!.target).toMatch(
        /^file:\/\/\/storage\/emulated\/0\/Download\/myArticle\d+\.pdf$/,
      );
      if (saves) await screenshot(page, 'article-pdf-native-saved');
    },
  );

  it('slides through pictures and videos, each video carrying its identifier', async () => {
    const { page, errors } = await openArticle(ARTICLE_FEATURES.gallery);
    await heading(page, 'A Morning at the Tide Pools');
    const slides = page.locator('app-article-gallery .slide');
    expect(await slides.count()).toBe(4);
    const first = slides.nth(0).locator('img.picture');
    // A broken image also counts as `complete`; only a natural width above zero shows that the
    // picture was really loaded and decoded.
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await slides.nth(0).getAttribute('data-big-image')).toBe(
      await first.getAttribute('src'),
    );

    // pictures are named for readers, by the article's title, never by a stored file's name
    expect(
      await slides
        .locator('img.picture')
        .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt'))),
    ).toEqual([
      'A Morning at the Tide Pools',
      'A Morning at the Tide Pools',
      'A Morning at the Tide Pools',
    ]);
    // Slides are counted from zero, so this is the third. It has a still picture, which makes
    // three pictures on four slides; the fourth, a Vimeo video, has none.
    const youtube = slides.nth(2);
    expect(await youtube.getAttribute('data-video-id')).toBe(GALLERY_VIDEOS.youtube.id);
    expect(await youtube.locator('img.picture').count()).toBe(1);
    const vimeo = slides.nth(3);
    expect(await vimeo.getAttribute('data-video-id')).toBe(GALLERY_VIDEOS.vimeo.id);
    // Without a still there is no big image to name and nothing to click first, so this slide
    // holds its player frame from the start.
    expect(await vimeo.getAttribute('data-big-image')).toBeNull();
    expect(await vimeo.locator('img').count()).toBe(0);
    expect(await vimeo.locator('iframe').getAttribute('src')).toBe(
      `https://player.vimeo.com/video/${GALLERY_VIDEOS.vimeo.id}`,
    );
    await screenshot(page, 'article-gallery');

    // Two steps from the first slide lead to the third, `3 / 4`, where the YouTube video's play
    // button can be clicked.
    const next = page.locator('app-article-gallery').getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    await expect
      .poll(() => page.locator('app-article-gallery .counter').textContent())
      .toBe('3 / 4');
    // Only the click brings in the YouTube frame, and `autoplay=1` spares the visitor a second
    // click inside it.
    await youtube.getByRole('button', { name: /Play video/ }).click();
    expect(await youtube.locator('iframe').getAttribute('src')).toBe(
      `https://www.youtube.com/embed/${GALLERY_VIDEOS.youtube.id}?autoplay=1`,
    );
    await screenshot(page, 'article-gallery-video');
    expect(errors).toEqual([]);
  });

  it('takes one vote, shows the results at once on a later visit, and lets a failed vote be retried', async () => {
    // opened straight from a link: the home page, which used to make the identifier, never ran
    const { page, context } = await openArticle(ARTICLE_FEATURES.vote);
    // Collects the body of each vote sent. The request event also fires for a request that a route
    // answers, so the failed first try is recorded too.
    const votes: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/vote/lotLogs')) votes.push(request.postDataJSON());
    });
    const vote = page.locator('app-vote');
    await vote.getByText('Which reef creature should we study next term?').waitFor();
    const voteButton = vote.getByRole('button', { name: 'Vote' });
    // Nothing is chosen yet, so there is nothing to send; choosing the seahorse below is what
    // makes the button usable.
    expect(await voteButton.isDisabled()).toBe(true);
    // an option without a picture shows none: no empty box beside its text
    expect(await vote.locator('.option').nth(2).locator('.picture, .blank').count()).toBe(0);
    expect(await vote.locator('.option').nth(3).locator('.picture').count()).toBe(0);
    await vote.getByRole('radio', { name: /seahorse/ }).click();
    await vote.locator('.vote-button').scrollIntoViewIfNeeded();
    await screenshot(page, 'article-vote-before');

    // the first try fails on the way
    let failNext = true;
    // Added after the page has opened but before the first click. The comma expression clears the
    // flag and then answers with 503, so one request fails and the next falls through to the
    // server.
    await context.route('**/vote/lotLogs', (route) =>
      failNext
        ? ((failNext = false), route.fulfill({ status: 503, body: '{"message":"busy"}' }))
        : route.fallback(),
    );
    await voteButton.click();
    await vote.getByRole('alert').waitFor();
    // The failure must leave the choice and the button in place: the next click sends again
    // without choosing an option anew.
    expect(await voteButton.isEnabled()).toBe(true);

    await voteButton.click();
    await vote.getByText('Vote Results').waitFor();
    expect(await voteButton.count()).toBe(0);
    // Read after both tries. The list of two equal matchers below then proves two things: exactly
    // two requests went out, and both carried this one stored identifier.
    const device = await page.evaluate(() => localStorage.getItem('UUID'));
    expect(device).toMatch(/^WEB_[\d-]+_[\d:]+_\d{10}$/);
    expect(votes).toEqual([1, 2].map(() => expect.objectContaining({ deviceUUID: device })));
    // Rounded from ninths: 4/9 is 44.4, 3/9 is 33.3 and 1/9 is 11.1. The figures add up to 99, not
    // 100, which is expected.
    const shares = await vote.locator('.percentage').allTextContents();
    // 8 seeded votes and this one: 4, 3, 1, 1 of 9
    expect(shares).toEqual(['44%', '33%', '11%', '11%']);
    // each bar as long as its figure says, equal figures drawing equal bars
    const bars = await vote
      .locator('.option')
      .evaluateAll((options) =>
        options.map((option) => [
          option.querySelector('.share-fill')!.getBoundingClientRect().width,
          option.querySelector('.share-bar')!.getBoundingClientRect().width,
        ]),
      );
    // Measures the filled part against its whole bar, so the check does not depend on the screen's
    // width.
    expect(bars.map(([fill, bar]) => Math.round((fill! / bar!) * 100))).toEqual([44, 33, 11, 11]);
    expect(bars[2]).toEqual(bars[3]);
    // Of the four options, three are drawn dimmed once the vote is in.
    expect(await vote.locator('.option.dimmed').count()).toBe(3);
    // The choice is kept under the article's identifier followed by `vote`, so a vote on one
    // article does not mark another as answered.
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `${ARTICLE_FEATURES.vote}vote`),
    ).toBe(FEATURE_VOTES.reefOptions.seahorse);
    await screenshot(page, 'article-vote-after');

    await page.reload();
    await waitForContent(page);
    // On the second visit the results stand in for the form: no radio buttons and no vote button
    // may be left, or the same visitor could vote twice.
    await vote.getByText('Vote Results').waitFor();
    expect(await vote.getByRole('radio').count()).toBe(0);
    expect(await vote.getByRole('button', { name: 'Vote' }).count()).toBe(0);
  });

  it('shows the same article after a reload of one opened from its category, asking for nothing named "null"', async () => {
    const { page, errors } = await t.newPage();
    await offline(page.context());
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(`${t.siteUrl('Education')}/?categoryID=${EDUCATION_CATEGORIES.biology}`);
    await waitForContent(page);
    // `hasText` ignores case, so the capitals do not tie the test to how the card writes its
    // title.
    await page
      .locator('category .article-card')
      .filter({ hasText: 'A MORNING AT THE TIDE POOLS' })
      .click();
    await heading(page, 'A Morning at the Tide Pools');
    const path = new URL(page.url()).pathname;

    // Forgets the requests of the first visit, so the list checked at the end holds only what the
    // reload asked for.
    asked.length = 0;
    await page.reload();
    await waitForContent(page);
    await heading(page, 'A Morning at the Tide Pools');
    // Waits for the gallery before the list is judged; checked earlier, it could miss requests
    // made while the article is still being put together.
    await page.locator('app-article-gallery .slide').first().waitFor();
    expect(new URL(page.url()).pathname).toBe(path);
    expect((await page.locator('app-header h1').textContent())?.toLowerCase()).toContain(
      'a morning at the tide pools',
    );
    // Filtering instead of counting makes a failure print the offending addresses.
    expect(asked.filter(namesNoRecord)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('unfolds the comments and adds a new one under its author', async () => {
    const { page, errors } = await openArticle(ARTICLE_FEATURES.comments);
    const section = page.locator('article-commenting-section');
    const count = section.locator('.count');
    // The number arrives after the page, hence the poll. The anchors keep a count such as `13
    // Comments` from passing.
    await expect.poll(() => count.textContent()).toMatch(/^\s*3 Comments\s*$/);
    expect(await count.getAttribute('aria-expanded')).toBe('false');
    await count.click();
    await section.getByText('Do octopuses really have three hearts?').waitFor();
    // Covers the replies of all threads in page order, each written as author, colon and text.
    expect(await section.locator('.reply').allTextContents()).toEqual([
      `${'Quillmoor Academy'}: They do: two pump blood through the gills and one through the rest of the body.`,
      'Priya: That is amazing, thank you!',
      'Quillmoor Academy: Closing keeps the water inside them, so they do not dry out until the sea returns.',
    ]);

    // Names match by substring unless `exact` is set, so `Comment` alone could also find a control
    // with a longer name, such as `3 Comments`.
    await section.getByRole('button', { name: 'Comment', exact: true }).click();
    const send = section.getByRole('button', { name: 'Send' });
    expect(await send.isDisabled()).toBe(true);
    await section.getByLabel('Your name').fill('Ada');
    await section.getByLabel('Write a comment').fill('How deep do the pools get at low tide?');
    await send.click();
    await section.getByText('How deep do the pools get at low tide?').waitFor();
    // The new comment must come last and carry the name typed in the form. Sending it must also
    // raise the count from 3 to 4, leave the list unfolded and empty the box.
    expect(await section.locator('article-comment').last().locator('.line').textContent()).toBe(
      'Ada: How deep do the pools get at low tide?',
    );
    await expect.poll(() => count.textContent()).toMatch(/^\s*4 Comments\s*$/);
    expect(await count.getAttribute('aria-expanded')).toBe('true');
    expect(await section.getByLabel('Write a comment').inputValue()).toBe('');

    const mail = page.locator('send-message-button a');
    // The subject is percent-encoded: a space has to appear as `%20` in a mail link.
    expect(await mail.getAttribute('href')).toBe(
      'mailto:hello@quillmoor.example?subject=Ask%20a%20Marine%20Biologist',
    );
    // Typed for the picture only and never sent, so the count stays at four.
    await section.getByLabel('Write a comment').fill('Thanks for answering!');
    await screenshot(page, 'article-comments');

    // the name is remembered for the next comment
    await page.reload();
    await waitForContent(page);
    // The form is folded away again after a reload and has to be opened before its name box can be
    // read.
    await section.getByRole('button', { name: 'Comment', exact: true }).click();
    expect(await section.getByLabel('Your name').inputValue()).toBe('Ada');
    expect(errors).toEqual([]);
  });

  it('cleans code out of an article body and keeps its layout and video frame', async () => {
    const { page, errors } = await openArticle(ARTICLE_FEATURES.cleanedBody);
    await heading(page, 'Rock Pool Safety Checklist');
    const body = page.locator('.article-body');
    await body.locator('table').waitFor();
    // The click matters: code left on the link would run only now, while code left in a script or
    // an error handler could have run on loading. The flag checked next must still be unset after
    // either.
    await page.locator('.article-body a', { hasText: 'Tap for the tide table' }).click();
    expect(
      await page.evaluate((flag) => (window as never)[flag], BODY_SCRIPT_FLAG),
    ).toBeUndefined();
    // The flag shows that nothing ran; these counts show that nothing was left in the page to run
    // later.
    expect(await body.locator('script').count()).toBe(0);
    expect(await body.locator('[onerror]').count()).toBe(0);
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0);
    // Cleaning must not go too far: the video frame and the paragraph's inline font size belong to
    // the article and have to survive.
    expect(await body.locator('iframe').getAttribute('src')).toBe(
      `https://www.youtube.com/embed/${GALLERY_VIDEOS.youtube.id}`,
    );
    expect(await body.locator('p').first().getAttribute('style')).toContain('font-size');
    await screenshot(page, 'article-body');
    expect(errors).toEqual([]);
  });

  it('shows every section of a News article', async () => {
    // The empty options only fill their place, so that the site and category after them can be
    // given.
    const { page } = await openArticle(
      ARTICLE_FEATURES.newsFestival,
      {},
      'News',
      NEWS_CATEGORIES.topStories,
    );
    await heading(page, "Harbour Festival: Pick This Year's Theme");
    await page.locator('app-vote').getByText('Which theme should the festival have?').waitFor();
    // An exact match, so the singular form is required for a single comment.
    await page
      .locator('article-commenting-section')
      .getByText('1 Comment', { exact: true })
      .waitFor();
    await page.locator('send-message-button a').waitFor();
    await screenshot(page, 'article-news');
  });
});
