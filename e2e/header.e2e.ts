/*
 * Exercises the app's header in a real browser, together with what hangs on it: the search form,
 * the side navigation, the menu badge, the Back button, and the notices and dialogs that must not
 * collide with the bars. All tests share one stack and work on separate pages. Those that need a
 * listener, a theme or a native shell before the first load create the page themselves, and the
 * others go through a helper that returns once content is shown. Absence is checked with an
 * immediate count, so such checks come after a wait that proves the header has been drawn.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_FEATURES } from '../server/src/seed/article-features.ts';
import { EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { logInChatMember } from './support/chat-session';
import { nativeShellContext, nativeShellScript } from './support/native-shell';
import {
  screenshot,
  settled,
  startTestStack,
  waitForContent,
  type TestStack,
} from './support/stack';
import { LIGHT_THEME_COLOR, withThemeColor } from './support/theme-color';

/** The vote article, whose title is long: "Which Reef Creature Should We Study Next?". */
const LONG_TITLE_ARTICLE = `/product/fromPushMessage/${EDUCATION_CATEGORIES.biology}/${ARTICLE_FEATURES.vote}`;

/** The computed colour and background of the first element `selector` finds. */
function colorsOf(page: Page, selector: string) {
  // Browsers report computed colours in rgb form whatever notation the stylesheet uses, which is
  // why the expectations are written as rgb strings.
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
}

/** The side navigation's box once it is open: the whole window. */
function navBox(page: Page) {
  // Rounding removes fractions of a pixel, so the result can be compared with whole numbers by
  // plain equality.
  return page.locator('#mySidenav').evaluate((nav) => {
    const box = nav.getBoundingClientRect();
    return { width: Math.round(box.width), height: Math.round(box.height) };
  });
}

describe('header', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  // Content is already shown when this returns, so a listener added by the caller misses
  // everything from the start of the app. A test that needs those events, or has to prepare the
  // page before loading, calls t.newPage itself.
  async function openApp(template: string, path = '/') {
    const opened = await t.newPage();
    await opened.page.goto(t.siteUrl(template) + path);
    await waitForContent(opened.page);
    return opened;
  }

  it('shows the bar with menu, search and bell, and no install button without an offer', async () => {
    const { page, errors } = await openApp('Education');
    const bar = page.locator('app-header .app-bar');
    // The home screen may bring the splash back while its pictures load, so wait for the bar.
    for (const name of ['Menu', 'Search', 'Notifications']) {
      await bar.getByRole('button', { name }).waitFor({ state: 'visible' });
    }
    // A count does not wait, so zero means something only because the loop above has already seen
    // the bar's other buttons.
    expect(await bar.getByRole('button', { name: 'Install app' }).count()).toBe(0);
    await screenshot(page, 'header-normal');
    expect(errors).toEqual([]);
  });

  it('hides the back button on the top of home and shows it inside a category', async () => {
    const { page } = await t.newPage();
    const locations: string[] = [];
    // The test depends on the exact wording of this console line, so changing the app's log
    // message breaks it. The listener is added before goto so that the first report is not missed.
    page.on('console', (message) => {
      const match = /^title service getLocation: (.*)$/.exec(message.text());
      if (match) locations.push(match[1]);
    });
    const back = page.locator('app-header .app-bar').getByRole('button', { name: 'Back' });
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    // the header has heard where it is and drawn the bar for it
    await expect.poll(() => locations.at(-1)).toBe('home');
    await page.getByRole('button', { name: 'Menu' }).waitFor({ state: 'visible' });
    await settled(page);
    expect(await back.count()).toBe(0);

    await page.goto(t.siteUrl('Education') + '/?categoryID=not-a-real-category');
    await waitForContent(page);
    // The list still holds 'home' from the first load, so the newest entry changes only once this
    // load has reported its own place. An id that matches no category still counts as being inside
    // one.
    await expect.poll(() => locations.at(-1)).toBe('sub_category');
    await back.waitFor({ state: 'visible' });
  });

  it('shows the back button on an information screen and goes back one step with it', async () => {
    const { page } = await openApp('Education');
    // Going through the menu puts the home screen in the history first, which gives Back a step to
    // return to.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#mySidenav').getByRole('link', { name: 'Contact Us' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/contact');
    await page.locator('app-header').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  it('switches to the search form and back, keeping the typed text', async () => {
    const { page } = await openApp('Education');
    await page.getByRole('button', { name: 'Search' }).click();
    const box = page.getByPlaceholder('Enter keyword');
    await box.waitFor({ state: 'visible' });
    // Opening the form must also move the focus into it, so that a user can type at once.
    expect(await box.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    await box.pressSequentially('tide');
    await screenshot(page, 'header-search');

    await page.getByRole('button', { name: 'Close search' }).click();
    await page.getByRole('button', { name: 'Menu' }).waitFor({ state: 'visible' });
    // The input has left the page altogether, so the text found in the next one must have been
    // kept by the app outside the input element.
    expect(await box.count()).toBe(0);
    await page.getByRole('button', { name: 'Search' }).click();
    expect(await page.getByPlaceholder('Enter keyword').inputValue()).toBe('tide');
    // While the search form is open, Back closes the form: the menu button returns.
    await page.locator('app-header').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Menu' }).waitFor({ state: 'visible' });
  });

  it.each([
    ['an article', `/product/Biology/${EDUCATION_CATEGORIES.biology}/${ARTICLE_FEATURES.vote}`],
    [
      'a question page',
      `/questions/${encodeURIComponent(QUESTION_DEMO.categoryName)}/${QUESTION_DEMO.categoryId}/${QUESTION_DEMO.warmUp.id}`,
    ],
    ['the contact screen', '/contact'],
  ])('search entered on %s opens the home page in search mode, with the text', async (_c, path) => {
    const { page } = await openApp('Education', path);
    // Collects the text of each live search request in the order sent. Requests for a partly typed
    // word may be among them, so only the last entry is compared with the full text.
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/edit/liveArticles/') searches.push(url.searchParams.get('text')!);
    });
    await page.getByRole('button', { name: 'Search' }).click();
    // The pause between keys spreads the typing over time, so the move to the home page may happen
    // between two letters. The input's value at the end shows that none was lost on the way.
    await page.getByPlaceholder('Enter keyword').pressSequentially('equ', { delay: 50 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.locator('app-homepage .result').first().waitFor({ timeout: 5000 });
    expect(searches.at(-1)).toBe('equ');
    expect(await page.locator('.result-title').allTextContents()).toContain(
      'LINEAR EQUATIONS QUIZ',
    );
    expect(await page.locator('.splash').isVisible()).toBe(false);
    expect(await page.getByPlaceholder('Enter keyword').inputValue()).toBe('equ');
  });

  it('leads from the side navigation to each screen and closes it on the way', async () => {
    const { page } = await openApp('Education');
    const nav = page.locator('#mySidenav');
    // Waits until the menu fills the whole window of 412 by 860, so later clicks do not aim at
    // entries that are still moving.
    const open = async () => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect.poll(() => navBox(page)).toEqual({ width: 412, height: 860 });
    };

    await open();
    // The button shows only a cross but is found by the name "Close menu", so both the sign and
    // the accessible name are checked.
    expect(await nav.getByRole('button', { name: 'Close menu' }).textContent()).toBe('×');
    const logo = nav.locator('img');
    expect(await logo.getAttribute('src')).toMatch(
      new RegExp(`/app-files/${EDUCATION_APP.appId}/logo\\.png$`),
    );
    // An image that failed is complete as well, but its natural width is 0, so both conditions
    // together prove that the logo was really loaded.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await screenshot(page, 'sidenav-education');

    // Each round leaves the menu open for the next one. Home comes last, so it is chosen from
    // /policies and has to change the address.
    for (const [entry, path] of [
      ['Contact Us', '/contact'],
      ['Privacy Policy', '/policies'],
      ['Home', '/'],
    ]) {
      // Names match by part and without regard to case unless exact is set, so 'Home' would also
      // find the logo's link, whose name ends in "home".
      await nav.getByRole('link', { name: entry, exact: true }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      await nav.waitFor({ state: 'hidden' });
      await open();
    }

    // Starts away from the home page, so that the logo's link has an address to change.
    await page.goto(t.siteUrl('Education') + '/policies');
    await waitForContent(page);
    await open();
    await nav.getByRole('link', { name: `${EDUCATION_APP.name} home` }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await nav.waitFor({ state: 'hidden' });

    await open();
    await page.keyboard.press('Escape');
    await nav.waitFor({ state: 'hidden' });
    await open();
    await nav.getByRole('button', { name: 'Close menu' }).click();
    await nav.waitFor({ state: 'hidden' });
    // This page runs without the native shell, where the menu has no version line.
    expect(await page.locator('.app-version').count()).toBe(0);
  });

  it.each([
    // [template, the one dimension the side navigation grows in]
    ['News', 'height'],
    ['Magazine', 'height'],
    ['Education', 'width'],
  ])('opens the %s menu by growing its %s', async (template, dimension) => {
    const { page } = await openApp(template);
    // every movement that ends on the side navigation itself, by the property it moved
    await page.locator('#mySidenav').evaluate((nav: HTMLElement) => {
      // The list lives on window because a later evaluate call has to read it. It is set up before
      // the click, or the movement could end unseen.
      const moved: string[] = [];
      (window as unknown as { navMoved: string[] }).navMoved = moved;
      nav.addEventListener('transitionend', (event) => {
        // The event bubbles, so transitions of elements inside the menu arrive here too and must
        // be left out.
        if (event.target === nav) moved.push(event.propertyName);
      });
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { navMoved: string[] }).navMoved))
      .toEqual([dimension]);
    // The movement has ended by now, so the box can be read once without polling.
    expect(await navBox(page)).toEqual({ width: 412, height: 860 });
    if (template !== 'Education') await screenshot(page, `sidenav-${template.toLowerCase()}`);
  });

  it('offers a scroll-to-top button once a long page is scrolled down', async () => {
    const { page } = await openApp('Education', '/policies');
    const toTop = page.getByRole('button', { name: 'Scroll to top' });
    expect(await toTop.count()).toBe(0);
    // The minimum height makes the page long enough whatever its text. In a window 860 high, 3000
    // pixels leave at least 2140 to scroll, so position 900 is within reach.
    await page.evaluate(() => {
      document.body.style.minHeight = '3000px';
      window.scrollTo(0, 900);
    });
    await toTop.waitFor({ state: 'visible' });
    await toTop.click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await toTop.waitFor({ state: 'detached' });
  });

  describe('on a screen the app was opened on', () => {
    it('Back on an article opened by its link goes to the home page, not out of the app', async () => {
      // The article is the first screen of the app in this page's history, so a plain step back
      // would leave the app.
      const { page, errors } = await openApp('Education', LONG_TITLE_ARTICLE);
      const title = page.locator('app-header h1.title');
      await expect.poll(() => title.textContent()).toContain('Which Reef Creature');
      await page.locator('app-vote .option').first().waitFor();
      await screenshot(page, 'header-long-title');
      // the whole title in at most two lines, standing still, at the start of its band
      const layout = await title.evaluate((h1) => {
        const style = getComputedStyle(h1);
        const menu = document
          .querySelector('app-header [aria-controls="mySidenav"]')!
          .getBoundingClientRect();
        // The line count is the title's height divided by its line height: 48 pixels at "24px"
        // would give 2. This needs a line height in pixels, since the word "normal" parses to NaN
        // and fails the comparison. One extra pixel of scroll height is allowed for rounding, and
        // the animation count includes those of elements inside the title.
        return {
          lines: Math.round(h1.getBoundingClientRect().height / parseFloat(style.lineHeight)),
          cut: h1.scrollHeight > h1.clientHeight + 1,
          align: style.textAlign,
          gapAfterMenu: Math.round(h1.getBoundingClientRect().left - menu.right),
          moving: h1.getAnimations({ subtree: true }).length,
        };
      });
      expect(layout).toEqual({ lines: 2, cut: false, align: 'start', gapAfterMenu: 8, moving: 0 });

      await page.locator('app-header').getByRole('button', { name: 'Back' }).click();
      // The whole address is compared, so a leftover query would fail here too.
      await expect.poll(() => page.url()).toBe(t.siteUrl('Education') + '/');
      await page.locator('category .category-row').first().waitFor();
      await settled(page);
      expect(await page.locator('app-header').getByRole('button', { name: 'Back' }).count()).toBe(
        0,
      );
      expect(errors).toEqual([]);
    });

    // The third entry is a function because a locator can be built only once the page exists, and
    // the two forms identify their email field differently.
    it.each([
      ['Crm', '/crm/loginPage', (page: Page) => page.getByPlaceholder('Email')],
      ['P2Pchat', '/chatTemplate/loginregistration', (page: Page) => page.getByLabel('Email')],
    ])(
      'the %s login opened directly is the first screen: no Back',
      async (template, path, field) => {
        const { page } = await openApp(template, path);
        await field(page).waitFor();
        // Waiting for the field and the menu button first keeps the zero count below from passing
        // on a header that is not drawn yet.
        await page.getByRole('button', { name: 'Menu' }).waitFor();
        await settled(page);
        expect(new URL(page.url()).pathname).toBe(path);
        expect(await page.locator('app-header').getByRole('button', { name: 'Back' }).count()).toBe(
          0,
        );
      },
    );
  });

  it("badges the menu button with the menu's counts, named for them", async () => {
    // Ben has messages from Ava he has not seen
    const { page } = await logInChatMember(t, 'ben');
    const menuButton = page.locator('app-header .app-bar [aria-controls="mySidenav"]');
    await expect.poll(() => menuButton.getAttribute('aria-label')).toMatch(/^Menu, \d+ new$/);
    await screenshot(page, 'header-menu-badge');
    await menuButton.click();
    // the counts arrive one read at a time: the badge, its name and the entries agree once all are in
    const shown = () =>
      page.evaluate(() => {
        // Everything is read in a single call inside the page, so the numbers belong to the same
        // moment and cannot change between reads.
        const button = document.querySelector('app-header .app-bar [aria-controls="mySidenav"]');
        const marks = [...document.querySelectorAll('#mySidenav .nav-entry .notice-count')];
        const total = marks.reduce((sum, mark) => sum + Number(mark.textContent), 0);
        // A missing badge counts as 0. If two entries show 2 and 3, the total is 5, and the badge
        // must read 5 and the label "Menu, 5 new".
        const badge = Number(button?.querySelector('.menu-badge')?.textContent ?? 0);
        return {
          entries: marks.length > 0,
          badge,
          total,
          label: button?.getAttribute('aria-label'),
        };
      });
    await expect
      .poll(async () => {
        const { entries, badge, total, label } = await shown();
        // Before any count has arrived, badge and total are both 0 and would agree, so at least
        // one marked entry is required as well.
        return entries && badge === total && label === `Menu, ${badge} new`;
      })
      .toBe(true);
  });

  it('keeps a chat notice below the header, covering no bar', async () => {
    const { page } = await openApp('P2Pchat', '/chatTemplate/loginregistration');
    // Pressed with the form left empty, which is enough to bring up a notice.
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const notice = page.locator('.chat-notice');
    await notice.waitFor();
    await settled(page);
    const header = await page.locator('app-header .app-bar').boundingBox();
    const box = await notice.boundingBox();
    // Vertical positions grow downwards, so the notice's top must lie at or past the header's
    // bottom edge. With a header at 0 that is 56 high, the notice may start at 56 but not at 55.
    expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    await screenshot(page, 'chat-notice-below-header');
  });

  it('keeps a notice at the bottom above the footer tabs', async () => {
    // the shell saves a document and the article page says so in a bar at the bottom
    const fileTransfer = `
      window.FileTransfer = class {
        download(source, target, success) { setTimeout(() => success({}), 20); }
      };`;
    const { page } = await t.newPage({
      initScript: nativeShellScript() + fileTransfer,
      ...nativeShellContext({ apkVersion: '1.5' }),
    });
    await page.goto(
      t.siteUrl('Education') +
        `/product/Biology/${EDUCATION_CATEGORIES.biology}/${ARTICLE_FEATURES.fieldGuide}`,
    );
    await waitForContent(page);
    await page.getByRole('button', { name: /Download document/ }).click();
    const notice = page.locator('mat-snack-bar-container');
    await notice.waitFor();
    // Both boxes are measured only after movement has stopped, since a notice still sliding in
    // would give a passing position.
    await settled(page);
    const footer = await page.locator('app-footer .footer-bar').boundingBox();
    const box = await notice.boundingBox();
    // The notice's bottom edge may touch the footer's top but not cross it: one at 700 that is 50
    // high ends at 750 and fits above a footer starting at 780.
    expect(box!.y + box!.height).toBeLessThanOrEqual(footer!.y);
    await screenshot(page, 'notice-above-footer');
  });

  it('keeps the bars readable in a light theme colour', async () => {
    const { page, context } = await t.newPage();
    // The colour is set on the context before goto, so the first load already gets it.
    await withThemeColor(context, LIGHT_THEME_COLOR);
    await page.goto(t.siteUrl('Education') + '/policies');
    await waitForContent(page);
    await page.getByRole('heading', { name: 'Terms and Conditions' }).first().waitFor();
    // the owner's yellow, a dark shade of it for the bar's text, a darker one for the active tab
    await expect
      .poll(() => colorsOf(page, 'app-header .app-bar'))
      .toEqual({ color: 'rgb(82, 75, 19)', background: 'rgb(255, 235, 59)' });
    expect((await colorsOf(page, 'app-footer .footer-button.active')).color).toBe(
      'rgb(130, 120, 30)',
    );
    await screenshot(page, 'header-footer-light-theme');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Close menu' }).waitFor();
    await screenshot(page, 'sidenav-light-theme');
  });

  describe('inside the native shell', () => {
    it('locks an outdated app behind the version dialog, which neither Escape nor a touch outside closes', async () => {
      // Version 1.4 is locked out here and 1.5 is let through in the next test, so the two mark
      // both sides of the limit. Raising the required version means changing both.
      const { page } = await t.newPage({
        initScript: nativeShellScript(),
        ...nativeShellContext({ apkVersion: '1.4' }),
      });
      await page.goto(t.siteUrl('Education'));
      await waitForContent(page);
      const dialog = page.locator('#apkVersionModel');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.textContent()).toBe(
        'You are using an old version of the app. Please close the app and update to the new version.',
      );
      // Without a button the dialog offers no way out from the inside, which leaves Escape and an
      // outside touch to be tried below.
      expect(await dialog.getByRole('button').count()).toBe(0);
      // fully open: a dialog that starts to close loses this class at once
      await expect.poll(() => dialog.getAttribute('class')).toMatch(/\bmdc-dialog--open\b/);
      await screenshot(page, 'version-dialog-native');

      await page.keyboard.press('Escape');
      // In a window of 412 by 860 this point is close to the lower left corner, outside the
      // dialog.
      await page.mouse.click(8, 820);
      await settled(page);
      // The pause before this gives a closing dialog time to show it. The class would reveal one
      // that has begun to close, and the visibility check one that is already gone.
      expect(await dialog.getAttribute('class')).toMatch(/\bmdc-dialog--open\b/);
      expect(await dialog.isVisible()).toBe(true);
      // Role queries skip elements hidden from assistive technology, so zero means the bell cannot
      // be reached by its role while the dialog is open.
      expect(await page.getByRole('button', { name: 'Notifications' }).count()).toBe(0);
    });

    it('lets an up-to-date app through and shows its version in the menu', async () => {
      const { page } = await t.newPage({
        initScript: nativeShellScript(),
        ...nativeShellContext({ apkVersion: '1.5' }),
      });
      await page.goto(t.siteUrl('News'));
      await waitForContent(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      // The text is compared untrimmed, so the leading space belongs to the expected value.
      await expect
        .poll(() => page.locator('#mySidenav .app-version').textContent())
        .toBe(' App Version 1.5');
      // The dialog must be absent from the page, not merely hidden.
      expect(await page.locator('#apkVersionModel').count()).toBe(0);
    });
  });
});
