/*
 * Runs one build in a real browser against a started test stack and checks that the site address
 * alone decides which demo app appears. The stack is shared by the whole suite, while each test
 * asks it for a page of its own and usually waits for content before looking further. Because the
 * app keeps working after that point, most expectations poll instead of reading once. The
 * configuration tests swap the answer to the configuration request before loading, so the app
 * meets the bad file during its start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  CHAT_APP,
  CRM_APP,
  DEMO_APPS,
  EDUCATION_APP,
  EMPTY_APP,
  type DemoApp,
} from '../server/src/seed/demo-apps.ts';
import { nativeShellContext, nativeShellScript } from './support/native-shell';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';

/** Waits for what the first screen of a demo app shows: its area, its notice or its categories. */
async function firstScreenShown(page: Page, app: DemoApp): Promise<void> {
  // The apps are compared by identity, so this works only while DEMO_APPS holds these same
  // objects. An equal copy would fall through to the category check at the end.
  if (app === CRM_APP) return expect.poll(() => page.url()).toMatch(/\/crm/);
  if (app === CHAT_APP) return expect.poll(() => page.url()).toMatch(/\/chatTemplate/);
  if (app === EMPTY_APP) {
    return expect
      .poll(() => page.locator('app-homepage').getByRole('status').textContent())
      .toContain('Sorry, no content is available yet.');
  }
  // Any app without a branch above must list at least one category, so a new demo app that opens
  // differently needs its own branch or this poll times out.
  await expect.poll(() => page.locator('category .category-row').count()).toBeGreaterThan(0);
}

describe('one build for every app', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  // If the stack fails to start, t is still undefined, and the optional call keeps a second error
  // from hiding the first.
  afterAll(() => t?.close());

  it('opens the Education app behind the splash, titled with its name, and keeps its device identifier', async () => {
    const { page, errors } = await t.newPage();
    // The splash picture is in the page from the start, and gives way to the content. For a
    // moment both the early screen's splash and the root's own may hold it.
    await page.goto(t.siteUrl('Education'));
    await page
      .locator('.splash img[src="./assets/images/loader-white1.gif"]')
      .first()
      .waitFor({ state: 'attached' });
    await waitForContent(page);
    await expect.poll(() => page.title()).toBe(EDUCATION_APP.name);
    // Polled because the entry reads as null until the app has stored it. The first six numbers
    // may have any length, so an unpadded 9:5:7 passes, but the last group must be exactly ten
    // digits.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('UUID')))
      .toMatch(/^WEB_\d+-\d+-\d+_\d+:\d+:\d+_\d{10}$/);
    // A freshly generated identifier would match the pattern too, so only equality with the value
    // read before the reload shows that it was kept.
    const uuid = await page.evaluate(() => localStorage.getItem('UUID'));
    await page.reload();
    await waitForContent(page);
    expect(await page.evaluate(() => localStorage.getItem('UUID'))).toBe(uuid);
    expect(errors).toEqual([]);
  });

  it("inside the native shell hides the shell's splash and keeps the device plugin's identifier", async () => {
    const shell = { apkVersion: '1.5', deviceUuid: 'pixel-7-device-42' };
    const { page } = await t.newPage({
      ...nativeShellContext(shell),
      initScript: nativeShellScript(shell),
    });
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    // The shell counts the calls that hide its splash, and hiding it more than once is accepted.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __shell: { splashHidden: number } }).__shell.splashHidden,
        ),
      )
      .toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('UUID')))
      .toBe('pixel-7-device-42');
  });

  it.each([
    ['Crm', /\/crm/],
    ['P2Pchat', /\/chatTemplate/],
  ])('opens the %s app in its own area', async (template, area) => {
    const { page } = await t.newPage();
    await page.goto(t.siteUrl(template));
    await waitForContent(page);
    await expect.poll(() => page.url()).toMatch(area);
  });

  it('sends an unknown path, or an account area a content app lacks, to the first screen', async () => {
    const { page } = await t.newPage();
    for (const path of ['/no/such/screen', '/crm/crmHome']) {
      await page.goto(t.siteUrl('Education') + path);
      await waitForContent(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    }
  });

  // Each row gives a label, the file's body and the words the message must contain. The last body
  // is complete except that templateName is the number 7, so only the type can be at fault.
  it.each([
    ['not JSON', '{ "name": ', 'not valid JSON'],
    [
      'a key missing',
      JSON.stringify({ name: 'x', appId: 'a', userId: 'u', templateName: 'News', chatServer: 'c' }),
      '"serviceApi" is missing',
    ],
    [
      'a key of the wrong type',
      JSON.stringify({
        name: 'x',
        appId: 'a',
        userId: 'u',
        templateName: 7,
        chatServer: 'c',
        serviceApi: { host: 'h', cms: 'c', port: 1 },
      }),
      '"templateName" must be a string',
    ],
  ])('explains a configuration file with %s instead of starting', async (_case, body, problem) => {
    const { page } = await t.newPage();
    // The route has to be in place before goto, since the file is requested while the app starts.
    // It changes the answer for this page alone.
    await page.route('**/assets/zivrano.json', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await page.goto(t.siteUrl('Education'));
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain('assets/zivrano.json');
    expect(await alert.textContent()).toContain(problem);
    // No header in the page shows that the app itself was not drawn behind the message.
    expect(await page.locator('app-header').count()).toBe(0);
    if (_case === 'a key missing') await screenshot(page, 'config-error');
  });

  it('explains a missing configuration file', async () => {
    const { page } = await t.newPage();
    // The body is not JSON either, so the expected text also proves that the status is looked at
    // before the content is parsed.
    await page.route('**/assets/zivrano.json', (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    await page.goto(t.siteUrl('News'));
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('the file is missing');
  });

  it('opens the connection dialog while offline and closes it when back online', async () => {
    const { page, context } = await t.newPage();
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    // The connection is cut only after the content has loaded, because goto itself would fail
    // offline.
    await context.setOffline(true);
    await page.getByRole('dialog').waitFor({ state: 'visible' });
    await screenshot(page, 'connection-dialog');
    await context.setOffline(false);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  // Pairing the template with its app lets %s print the short name, and "as const" keeps the pair
  // a tuple so both arguments keep their own types.
  it.each(DEMO_APPS.map((app) => [app.template, app] as const))(
    'serves the %s demo app and shows its first screen',
    async (template, app) => {
      const { page, errors } = await t.newPage();
      await page.goto(t.siteUrl(template));
      await waitForContent(page);
      await firstScreenShown(page, app);
      // An image counts as complete even when it failed to load, so this steadies the screenshot
      // without hanging on a broken picture.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await screenshot(page, `first-screen-${template}`);
      expect(errors).toEqual([]);
    },
  );
});
