/*
 * Drives the question pages of the Education site in a browser: answering, scoring, the lock on
 * "Next", links, reloads and the ways to reach a page. One test stack is started before the tests
 * and shared through `t`, and every test opens its pages anew from it, so no test relies on what
 * another has answered. Most tests go through `openPage`, then find a question by its title,
 * answer it and read the state of "Submit" or "Next". Page ids and page titles come from the seed
 * data, while question titles, answers and points are written out here and must be kept in step
 * with the seed.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { namesNoRecord } from './support/record-names';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';

const { categoryId, categoryName, warmUp, coast, crossroads, reading, tideTable } = QUESTION_DEMO;

/** The question page itself; the header above it shows the same title. */
const screen = (page: Page) => page.locator('app-product');

/**
 * The category name is encoded because it fills one path segment. `URL.pathname` keeps that
 * encoding, so the result serves both for opening a page and for comparing with the current
 * address.
 */
const questionPath = (page: { id: string }) =>
  `/questions/${encodeURIComponent(categoryName)}/${categoryId}/${page.id}`;

describe('question pages of the Education app', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  // If the stack failed to start, `t` is still undefined; the optional call keeps a second error
  // from hiding the first.
  afterAll(() => t?.close());

  // Returns only once the title stands inside the question screen, so callers may read its buttons
  // at once. The whole opened object is handed back because some tests also need its `errors` or
  // `context`.
  async function openPage(target: { id: string; title: string }) {
    const opened = await t.newPage();
    await opened.page.goto(t.siteUrl('Education') + questionPath(target));
    await waitForContent(opened.page);
    await screen(opened.page).getByRole('heading', { level: 1, name: target.title }).waitFor();
    return opened;
  }

  // Finds a question of any of the three kinds by its heading, which shows the title followed by a
  // colon. The locator is looked up anew at each use, so a view kept from before submitting still
  // shows the state after it.
  const question = (page: Page, title: string) =>
    screen(page)
      .locator('app-input-question, app-mcq-question, app-link-question')
      .filter({
        has: page.getByRole('heading', { name: `${title}:` }),
      });
  const nextButton = (page: Page) => screen(page).getByRole('button', { name: 'Next' });

  async function typeAnswer(page: Page, title: string, text: string) {
    const view = question(page, title);
    // Types key by key, unlike `fill`, so the box gets real key events. The ways of entering text
    // without keys have their own test below.
    await view.getByLabel('Your Answer').pressSequentially(text);
    await view.getByRole('button', { name: 'Submit' }).click();
    return view;
  }

  /** The look of a right or wrong mark: its colours, and its size against the text around it. */
  const markLook = (mark: Locator) =>
    mark.evaluate((element) => {
      const style = getComputedStyle(element);
      // Height is measured in multiples of the parent's font size: a mark 48px high beside 16px
      // text gives 3.
      const textSize = parseFloat(getComputedStyle(element.parentElement!).fontSize);
      // Takes the first two numbers of the computed "rgb(r, g, b)". For example rgb(255, 69, 0)
      // has green 69, not above red but above 40, so it is named orange-red; rgb(255, 0, 0) is
      // named red.
      const [red, green] = style.backgroundColor.match(/\d+/g)!.map(Number);
      return {
        colour: style.color,
        background: green > red ? 'green' : green > 40 ? 'orange-red' : 'red',
        height: Math.round(element.getBoundingClientRect().height / textSize),
      };
    });

  async function choose(page: Page, title: string, index: number) {
    const view = question(page, title);
    await view.getByRole('radio').nth(index).check();
    await view.getByRole('button', { name: 'Submit' }).click();
    return view;
  }

  it('scores the warm-up, opens "Next" only above 10 points, and starts the next page afresh', async () => {
    const { page, errors } = await openPage(warmUp);
    expect(await page.locator('img.header-picture').count()).toBe(1);
    expect(await nextButton(page).isDisabled()).toBe(true);
    // Labels read exactly as written, without icon names or changed letter case.
    expect(await question(page, 'Capital city').locator('label').innerText()).toBe('Your Answer');
    expect(await nextButton(page).innerText()).toBe('Next');
    await screenshot(page, 'questions-before-answering');

    // Other letter case is still right.
    const capital = await typeAnswer(page, 'Capital city', 'pARIS');
    await capital.getByText('5 Points').waitFor();
    expect(await capital.getByLabel('Your Answer').isDisabled()).toBe(true);
    expect(await capital.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);

    const planets = await choose(page, 'Our solar system', 1);
    await planets.getByText('5 Points').waitFor();
    expect(await planets.getByRole('radio').first().isDisabled()).toBe(true);
    // 10 points do not beat a condition of 10.
    expect(await nextButton(page).isDisabled()).toBe(true);

    const shapes = question(page, 'Shapes');
    const pictures = shapes.locator('mat-radio-button img');
    expect(await pictures.count()).toBe(3);
    // An image that has not loaded has a natural width of 0, so counting the elements alone would
    // not show that the pictures arrived.
    expect(
      await pictures.evaluateAll((images) =>
        images.every((img) => (img as HTMLImageElement).naturalWidth > 0),
      ),
    ).toBe(true);
    // Adds 1 point: 5 + 5 + 1 = 11, the first total above 10.
    await choose(page, 'Shapes', 1);
    // Exact, because the default text match accepts parts of a text, and "11 Points" contains "1
    // Point".
    await shapes.getByText('1 Point', { exact: true }).waitFor();
    await expect.poll(() => nextButton(page).isDisabled()).toBe(false);
    await screen(page).getByText('Comments').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'questions-after-answering');

    await nextButton(page).click();
    await screen(page).getByRole('heading', { level: 1, name: coast.title }).waitFor();
    expect(new URL(page.url()).pathname).toBe(questionPath(coast));
    expect(await nextButton(page).isDisabled()).toBe(true);
    expect(await screen(page).getByText('Points').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('judges free text with a leading space wrong, and shows right and wrong marks', async () => {
    const warm = await openPage(warmUp);
    // The same word was accepted in other letter case in the test above, so here only the leading
    // space can make it wrong.
    const capital = await typeAnswer(warm.page, 'Capital city', ' Paris');
    await capital.getByText('0 Points').waitFor();

    const { page } = await openPage(coast);
    const lighthouse = await typeAnswer(page, 'Lighthouses', ' lighthouse');
    const wrong = lighthouse.getByRole('img', { name: 'Wrong answer' });
    expect(await markLook(wrong)).toEqual({
      colour: 'rgb(255, 255, 255)',
      background: 'orange-red',
      height: 3,
    });
    // One question is still open, so the page stays locked.
    expect(await nextButton(page).isDisabled()).toBe(true);
    const tides = await choose(page, 'Tides', 0);
    const right = tides.getByRole('img', { name: 'Right answer' });
    expect(await markLook(right)).toEqual({
      colour: 'rgb(255, 255, 255)',
      background: 'green',
      height: 3,
    });
    // Every question answered, right or wrong.
    await expect.poll(() => nextButton(page).isDisabled()).toBe(false);
    await screenshot(page, 'questions-marks');

    await nextButton(page).click();
    await screen(page).getByRole('heading', { level: 1, name: crossroads.title }).waitFor();
  });

  it.each([
    [
      'pasted from the clipboard',
      async (_page: Page, box: Locator) => {
        // a paste as the browser runs it: a paste event carrying the text, then the box's change,
        // with no key pressed or released in the box
        await box.evaluate((element: HTMLTextAreaElement) => {
          // `execCommand` inserts at the current focus, so the box must have it first.
          element.focus();
          const data = new DataTransfer();
          data.setData('text/plain', 'LIGHTHOUSE');
          // A paste event sent by script inserts nothing by itself. It only lets the page's paste
          // handlers run; the command after it changes the text and fires the input event.
          element.dispatchEvent(
            new ClipboardEvent('paste', { clipboardData: data, bubbles: true }),
          );
          document.execCommand('insertText', false, 'LIGHTHOUSE');
        });
      },
    ],
    ['filled in by autofill', async (_page: Page, box: Locator) => box.fill('LIGHTHOUSE')],
    [
      "put in by the keyboard's suggestions",
      async (page: Page, box: Locator) => {
        await box.focus();
        // Sends only an input event, without keydown or keyup.
        await page.keyboard.insertText('LIGHTHOUSE');
      },
    ],
  ])('enables "Submit" for an answer %s', async (_how, enter) => {
    const { page, errors } = await openPage(coast);
    const view = question(page, 'Lighthouses');
    const box = view.getByLabel('Your Answer');
    const submit = view.getByRole('button', { name: 'Submit' });
    expect(await submit.isDisabled()).toBe(true);
    const keys: string[] = [];
    // Lets the page report into `keys`, which lives in the test process. It must exist before the
    // listeners below can call it.
    await page.exposeFunction('__keyInBox', (type: string) => keys.push(type));
    await box.evaluate((element) =>
      ['keydown', 'keyup'].forEach((type) =>
        element.addEventListener(type, () =>
          (window as unknown as { __keyInBox(type: string): void }).__keyInBox(type),
        ),
      ),
    );
    await enter(page, box);
    await expect.poll(() => submit.isEnabled()).toBe(true);
    // Shows that "Submit" was enabled by the text itself and not by a key event.
    expect(keys).toEqual([]);
    await screenshot(page, 'questions-pasted-answer');
    await submit.click();
    await view.getByRole('img', { name: 'Right answer' }).waitFor();
    expect(await box.inputValue()).toBe('LIGHTHOUSE');
    expect(errors).toEqual([]);
  });

  it('disables "Submit" again when the text is cut away', async () => {
    const { page } = await openPage(coast);
    const view = question(page, 'Lighthouses');
    const box = view.getByLabel('Your Answer');
    await box.fill('LIGHTHOUSE');
    const submit = view.getByRole('button', { name: 'Submit' });
    // Waiting for the enabled state first makes the later check prove a change; the button is also
    // disabled before anything is entered.
    await expect.poll(() => submit.isEnabled()).toBe(true);
    await box.fill('');
    await expect.poll(() => submit.isDisabled()).toBe(true);
  });

  it("shows one scroll-to-top button on a long question page, its own at the page's end", async () => {
    const { page } = await openPage(warmUp);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const toTop = page.getByRole('button', { name: /to top/i });
    await expect.poll(() => toTop.count()).toBe(1);
    // The label tells which button is left: the page's own.
    expect(await toTop.getAttribute('aria-label')).toBe('Back to top');
    await toTop.click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('shows the same question page after a reload, asking for nothing named "null"', async () => {
    const { page } = await t.newPage();
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(`${t.siteUrl('Education')}/?categoryID=${categoryId}`);
    await waitForContent(page);
    await page
      .getByText(new RegExp(`^\\s*${warmUp.title}\\s*$`, 'i'))
      .first()
      .click();
    await screen(page).getByRole('heading', { level: 1, name: warmUp.title }).waitFor();
    // Empties the array the request listener writes to, so only requests made from the reload on
    // are judged.
    asked.length = 0;
    await page.reload();
    await waitForContent(page);
    await screen(page).getByRole('heading', { level: 1, name: warmUp.title }).waitFor();
    // Waits for a drawn question and not just the title, so the requests needed to show it are
    // already in the list.
    await screen(page).locator('app-input-question, app-mcq-question').first().waitFor();
    expect(new URL(page.url()).pathname).toBe(questionPath(warmUp));
    expect(asked.filter(namesNoRecord)).toEqual([]);
  });

  it('follows links: a document opens in a new window, an article in the app; "Next" is free', async () => {
    const { page, context } = await openPage(crossroads);
    expect(await nextButton(page).isDisabled()).toBe(false);
    const links = question(page, 'Keep learning');
    expect(await links.locator('.results-label').innerText()).toBe('Results');
    expect(await links.getByRole('button').allInnerTexts()).toEqual([
      'Read: How tides work',
      'Open the tide table (PDF)',
      'Start the warm-up again',
    ]);
    await screenshot(page, 'questions-links');

    // Starts listening before the click, since the window could otherwise open before anyone waits
    // for it.
    const popup = context.waitForEvent('page');
    await links.getByRole('button', { name: 'Open the tide table (PDF)' }).click();
    const documentWindow = await popup;
    // A new window can still be blank when it is reported, so its address is polled.
    await expect.poll(() => documentWindow.url()).toContain('/tide-table.pdf');
    await documentWindow.close();
    expect(new URL(page.url()).pathname).toBe(questionPath(crossroads));

    await links.getByRole('button', { name: 'Read: How tides work' }).click();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe(`/product/${encodeURIComponent(categoryName)}/${categoryId}/${reading.id}`);
    // The two seed records have different ids, so the path above can only be the article's.
    expect(tideTable.id).not.toBe(reading.id);
  });

  it('opens a question page from its category', async () => {
    const { page } = await t.newPage();
    await page.goto(`${t.siteUrl('Education')}/?categoryID=${categoryId}`);
    await waitForContent(page);
    // The category view shows titles in capitals.
    await page
      .getByText(new RegExp(`^\\s*${warmUp.title}\\s*$`, 'i'))
      .first()
      .click();
    await screen(page).getByRole('heading', { level: 1, name: warmUp.title }).waitFor();
    expect(new URL(page.url()).pathname).toBe(questionPath(warmUp));
  });

  it('a link back to a question page reuses the screen with an empty score', async () => {
    const { page } = await openPage(crossroads);
    await question(page, 'Keep learning')
      .getByRole('button', { name: 'Start the warm-up again' })
      .click();
    // "Next" is enabled on the page being left, so its state means something only after the new
    // title has appeared.
    await screen(page).getByRole('heading', { level: 1, name: warmUp.title }).waitFor();
    expect(await nextButton(page).isDisabled()).toBe(true);
  });
});
