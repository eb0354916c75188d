/*
 * Checks the about, policies and contact screens and the footer that leads to them, in a browser
 * against one shared test stack. Every test goes through `open`, which gives it a new page on the
 * chosen app's site once content is shown. The expected texts are those of the seeded apps, so a
 * change to the seed has to be followed here. One test empties a platform setting in the shared
 * database and puts it back before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPlatformSettingsRepo } from '../server/src/repos/platform-settings.ts';
import { UNSAFE_MARKUP_MARKER } from '../server/src/seed/info-pages.ts';
import { DEFAULT_PLATFORM_TERMS } from '../server/src/seed/platform-settings.ts';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';

/**
 * Used both to expect the heading and to expect its absence. If the words on the page changed, the
 * absence check would still pass, but the test that lists all the headings would fail and show it.
 */
const PLATFORM_HEADING = 'Norvalith Terms and Conditions';

describe('information pages and footer', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  // The path is appended to the site address as it stands, so it has to begin with a slash. The
  // whole result is returned, which lets a test look at the collected `errors` as well as the
  // page.
  async function open(template: string, path: string) {
    const opened = await t.newPage();
    await opened.page.goto(t.siteUrl(template) + path);
    await waitForContent(opened.page);
    return opened;
  }

  it('leads from the contact screen to the about page, which no menu lists', async () => {
    const { page, errors } = await open('Education', '/contact');
    await page.getByRole('link', { name: /About Us/ }).click();
    await page.getByRole('heading', { name: 'About Quillmoor Academy' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/about');
    expect(errors).toEqual([]);
  });

  it('shows the about page under its title', async () => {
    const { page, errors } = await open('Education', '/about');
    await page.getByRole('heading', { name: 'About Quillmoor Academy' }).waitFor();
    expect(await page.locator('app-header h1').textContent()).toContain('About Us');
    expect(await page.locator('.editor-text li').allTextContents()).toEqual([
      'Mathematics and the sciences',
      'Languages and writing',
      'History of the northern coast',
    ]);
    await screenshot(page, 'info-about');
    expect(errors).toEqual([]);
  });

  it('shows the policies with their line breaks, then the platform terms', async () => {
    const { page } = await open('Education', '/policies');
    const headings = page.locator('app-policies h2');
    await expect.poll(() => headings.count()).toBe(3);
    // `allTextContents` does not trim, so the spaces around the first two headings are part of
    // what is expected.
    expect(await headings.allTextContents()).toEqual([
      ' Privacy Policy ',
      ' Terms and Conditions ',
      PLATFORM_HEADING,
    ]);
    const privacy = page.locator('app-policies .editor-text').first();
    // `innerText` follows the layout and turns line breaks into newlines, where `textContent`
    // would run the lines together. Blank lines are dropped, so the 4 below counts lines with
    // text.
    const lines = (await privacy.innerText()).split('\n').filter((line) => line.trim() !== '');
    expect(lines[0]).toBe('We collect only what we need to run your lessons.');
    expect(lines).toHaveLength(4);
    await screenshot(page, 'info-policies');
  });

  it('leaves the platform terms out while their text is empty', async () => {
    const settings = createPlatformSettingsRepo(t.stack.db);
    // Has to be stored before the page opens, since the page reads the terms while loading.
    settings.set('defaultTerms', '');
    try {
      const { page } = await open('News', '/policies');
      // `exact` keeps the name from matching as a substring, which the longer platform heading
      // would also satisfy.
      await page.getByRole('heading', { name: 'Terms and Conditions', exact: true }).waitFor();
      // A missing heading proves something only after the requests have ended; before that it
      // might just not have arrived.
      await page.waitForLoadState('networkidle');
      expect(await page.getByRole('heading', { name: PLATFORM_HEADING }).count()).toBe(0);
    } finally {
      // In `finally`, so the terms return even when an expectation fails. Otherwise later tests on
      // this stack would find no platform terms.
      settings.set('defaultTerms', DEFAULT_PLATFORM_TERMS);
    }
  });

  it('shows each contact entry with its rows and network buttons', async () => {
    const { page } = await open('Education', '/contact');
    const sections = page.locator('app-contact-info section');
    await expect.poll(() => sections.count()).toBe(2);
    expect(await page.locator('app-header h1').textContent()).toContain('Contact Us');
    expect(await sections.first().locator('dt').allTextContents()).toEqual([
      ' Address:',
      ' Phone:',
      ' Email:',
      ' Website:',
    ]);
    // a phone number is called with a tap
    expect(
      await sections.first().getByRole('link', { name: '+44 20 7946 0101' }).getAttribute('href'),
    ).toBe('tel:+442079460101');
    expect(
      await sections
        .first()
        .getByRole('link', { name: 'hello@quillmoor.example' })
        .getAttribute('href'),
    ).toBe('mailto:hello@quillmoor.example');
    expect(
      await sections
        .first()
        .locator('.networks a')
        .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label'))),
    ).toEqual(['Twitter', 'Facebook', 'Instagram', 'Pinterest', 'LinkedIn']);
    // The network buttons belong to a single contact entry: the first has five, the second none.
    expect(await sections.nth(1).locator('.networks a').count()).toBe(0);
    await screenshot(page, 'info-contact');
  });

  it('keeps a long web-site address on one line, ended by an ellipsis', async () => {
    const { page } = await open('Jobs-II', '/contact');
    const cell = page.locator('app-contact-info dd.one-line');
    await cell.waitFor();
    // Both values are taken in one call, so they describe the same layout. A scroll width above
    // the client width means that the text is cut off, and a height under 30 pixels rules out a
    // second line.
    const { overflows, height } = await cell.evaluate((el) => ({
      overflows: el.scrollWidth > el.clientWidth,
      height: el.getBoundingClientRect().height,
    }));
    expect(overflows).toBe(true);
    expect(height).toBeLessThan(30);
    await screenshot(page, 'info-contact-long-site');
  });

  it('runs no script from the owner texts and keeps the rest of their markup', async () => {
    const { page, errors } = await open('News', '/about');
    await page.getByText('Tips and letters are always welcome.').waitFor();
    await page.getByText('Tap here to meet the newsroom.').click();
    await page.getByText('Read our story').click();
    expect(await page.locator('app-aboutus img[alt="Harbour at dawn"]').count()).toBe(1);

    await page.goto(t.siteUrl('News') + '/policies');
    await waitForContent(page);
    await page.getByText('Questions about your data?').hover();
    await page.getByText('Write to our data officer').click();

    // The hover and click on this page come first, so markup that acts only on such events has had
    // its chance before the marker is read.
    expect(
      await page.evaluate((marker) => (window as never)[marker], UNSAFE_MARKUP_MARKER),
    ).toBeUndefined();
    // Looks at the markup itself, whether or not anything ran. An element counts if it is a
    // script, has an attribute starting with `on`, or has a value starting with `javascript:` in
    // any case after optional spaces, so ` JavaScript:x` counts too.
    const leftovers = await page.evaluate(
      () =>
        [...document.querySelectorAll('app-policies *')].filter(
          (el) =>
            el.tagName === 'SCRIPT' ||
            [...el.attributes].some(
              (attr) => attr.name.startsWith('on') || /^\s*javascript:/i.test(attr.value),
            ),
        ).length,
    );
    expect(leftovers).toBe(0);
    expect(errors).toEqual([]);
  });

  it('leads from the footer to the information screens and home', async () => {
    const { page } = await open('Education', '/');
    const footer = page.locator('app-footer');
    // Policies appears twice on purpose: the second click happens on the policies screen itself
    // and must leave the address as it is.
    for (const [label, path] of [
      ['Policies', '/policies'],
      ['Policies', '/policies'],
      ['Contact', '/contact'],
      ['Home', '/'],
    ]) {
      await footer.getByRole('button', { name: label }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
    }
  });

  it('opens the account area from the footer of a CRM app', async () => {
    const { page } = await open('Crm', '/policies');
    await page.locator('app-footer').getByRole('button', { name: 'Home' }).click();
    // The same Home button leads to `/` in the education app. Only the start of the path is
    // checked here, so any screen under `/crm` will do.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/crm/);
  });

  it('has no footer in the chat app, on any screen', async () => {
    for (const path of ['/', '/policies', '/contact']) {
      const { page } = await open('P2Pchat', path);
      // Counts buttons rather than the footer element, so an `app-footer` that renders empty
      // passes too.
      expect(await page.locator('app-footer button').count()).toBe(0);
    }
  });
});
