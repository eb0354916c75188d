/*
 * Runs axe over the screens of the demo apps and expects no findings, once for each of three theme
 * colours. A table maps a screen's name to the path to open, optional page and network set-up, and
 * a function that drives the page to the state to check; small helpers for logging in and opening
 * menus are shared between the entries. Each theme starts one server stack, which its tests share,
 * with the pages closed after each test. The order within a test matters: routes and the theme are
 * set before navigation, and axe runs once the theme colour, pictures and animations have settled.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_FEATURES, FEATURE_VOTES } from '../server/src/seed/article-features.ts';
import { CHAT_MEMBERS } from '../server/src/seed/chat-members.ts';
import { EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import { CRM_STAFF } from '../server/src/seed/crm-people.ts';
import { findDemoApp } from '../server/src/seed/demo-apps.ts';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { demoPassword } from '../server/test/support/demo-logins.ts';
import { axeViolations } from './support/axe';
import { nativeShellContext, nativeShellScript } from './support/native-shell';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';
import { LIGHT_THEME_COLOR, withThemeColor } from './support/theme-color';

/**
 * Path of a question page in the demo category. The category name is encoded because it fills one
 * path segment, where a space or slash would otherwise alter the path; the ids go in as they are.
 */
const questionPath = (page: { id: string }) =>
  `/questions/${encodeURIComponent(QUESTION_DEMO.categoryName)}/${QUESTION_DEMO.categoryId}/${page.id}`;

/**
 * Path of a feature article. The category name and id are fixed to Biology, so this suits only
 * articles opened under that category.
 */
const articlePath = (articleId: string) =>
  `/product/Biology/${EDUCATION_CATEGORIES.biology}/${articleId}`;

/** Waits until every picture on the page has finished. */
const picturesDone = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

/** Waits until every finite animation and transition has ended: axe reads colours as they stand. */
const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );

/** The video hosts are out of reach here: their frames stay blank instead of waiting. */
const withoutVideoHosts = (context: BrowserContext) =>
  context.route(/youtube|vimeo|ytimg/, (route) => route.abort());

/**
 * One row of the table below. The test uses its fields in this order: page options, network
 * set-up, path, then reach. An optional field left out means that step is skipped or falls back to
 * its default.
 */
interface Screen {
  /** The demo app's template; Education unless given. */
  readonly template?: string;
  /**
   * Appended directly to the site's address, so it starts with a slash. It is where the visit
   * begins, not where it must end: an entry opened at /crm is checked on whichever screen its
   * reach function leads to.
   */
  readonly path: string;
  /** Opens the page as given (inside the native shell, say). */
  readonly pageOptions?: Parameters<TestStack['newPage']>[0];
  /** Sets the network up before the screen opens. */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Brings the screen to the state checked, once its path has opened. */
  readonly reach: (page: Page) => Promise<unknown>;
}

/**
 * Waits for a visible level 1 heading. The name matches as a case-insensitive substring, and
 * first() keeps Playwright from rejecting the locator when several headings match.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name }).first().waitFor();

/**
 * The path alone, without query or fragment, so a comparison with it holds whatever parameters the
 * app adds. It reads the address at one instant, which is why onPath polls it.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** Waits until the app is on `path`. */
const onPath = (page: Page, path: string) => expect.poll(() => pathname(page)).toBe(path);

/** Logs the CRM's demo user in from the login screen and waits for the customer list. */
async function logInCrm(page: Page) {
  // The CRM entries open /crm, so the app has to move to its login page by itself before there is
  // a form to fill in.
  await onPath(page, '/crm/loginPage');
  await page.getByPlaceholder('Email').fill(CRM_STAFF.active.email);
  await page.getByPlaceholder('Password').fill(CRM_STAFF.active.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await onPath(page, '/crm/crmHome');
  // The address can change before the customers have loaded; the first row shows that the list has
  // data.
  await customerRows(page).first().waitFor();
}

/**
 * A lazy locator, looked up again at each use, so it follows the list as it is redrawn. It may
 * stand below logInCrm because that function runs only when a test does, after this constant is
 * set.
 */
const customerRows = (page: Page) =>
  page.getByRole('list', { name: 'Customers' }).getByRole('button');

/** Logged in, the details of Carys Llewellyn, who has notes. */
async function openCustomer(page: Page) {
  await logInCrm(page);
  // The text filter must leave exactly one row, as Playwright refuses to click a locator that
  // matches several.
  await customerRows(page).filter({ hasText: 'Carys Llewellyn' }).click();
  await onPath(page, '/crm/contactDetailsPage');
  // Waits for a note as well as the path, since callers go on to open one or expect the notes to
  // be on the screen.
  await page.getByRole('list', { name: 'Notes' }).getByRole('button').first().waitFor();
}

/** Logs a chat member in from the login screen and waits for Match me. */
async function logInChat(page: Page, member: keyof typeof CHAT_MEMBERS = 'ava') {
  await onPath(page, '/chatTemplate/loginregistration');
  await page.getByLabel('Email').fill(CHAT_MEMBERS[member].email);
  // The exact match keeps out other fields whose label merely contains the word, which a plain
  // string would also match.
  await page.getByLabel('Password', { exact: true }).fill(demoPassword(CHAT_MEMBERS[member].email));
  await page.getByRole('button', { name: 'Login' }).click();
  await onPath(page, '/chatTemplate/matchme');
}

/** Logged in as Ava, her list of likes and chats from the menu. */
async function openConversations(page: Page) {
  await logInChat(page);
  // The pattern is anchored at the start only, so the button is found even when its accessible
  // name goes on after "Menu", while "Close menu" does not match.
  await page.getByRole('button', { name: /^Menu/ }).click();
  await page
    .locator('#mySidenav')
    .getByRole('link', { name: /^Chats/ })
    .click();
  await onPath(page, '/chatTemplate/conversations');
  // nth counts from zero: this waits for the fourth entry, so the seeded data must give this
  // member at least four likes and chats together.
  await page.locator('app-conversations .entry').nth(3).waitFor();
}

/** Waits until the side navigation has opened and stopped moving. */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: /^Menu/ }).click();
  await page.getByRole('button', { name: 'Close menu' }).waitFor();
  // Stricter than animationsDone: an endless animation counts here too, so a screen with one
  // running would wait until the timeout.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

const CHAT_LOGIN = '/chatTemplate/loginregistration';

/**
 * The keys name the tests and, under the light theme, the screenshots. A reach function should end
 * by waiting for something that belongs to the state in question; otherwise axe could examine a
 * half-drawn screen and pass.
 */
const SCREENS: Record<string, Screen> = {
  'home, top level': {
    path: '/',
    // The tenth row, counting from zero, so a good part of the list is drawn before the check; the
    // seed must hold at least ten.
    reach: (page) => page.locator('category .category-row').nth(9).waitFor(),
  },
  'home, a category': {
    path: `/?categoryID=${EDUCATION_CATEGORIES.mathematics}`,
    reach: (page) => page.locator('category .article-card').nth(9).waitFor(),
  },
  'home, its first page failed': {
    path: '/',
    // Registered before the page opens, so the very first request already fails. The route stays
    // for the whole context, which means a repeated request would get the same 500.
    prepare: (context) =>
      context.route('**/templates/getCategoriesWithArticles?**', (route) =>
        route.fulfill({ status: 500, body: 'down' }),
      ),
    reach: (page) => page.getByRole('button', { name: 'Try again' }).waitFor(),
  },
  'home, side navigation open': {
    path: '/',
    reach: async (page) => {
      // The rows come first so that the menu opens over a loaded page rather than one still
      // changing beneath it.
      await page.locator('category .category-row').first().waitFor();
      await openMenu(page);
    },
  },
  'home, a category with question and document cards': {
    path: `/?categoryID=${QUESTION_DEMO.categoryId}`,
    reach: (page) => page.locator('category .badge').first().waitFor(),
  },
  'home, the search before anything is typed': {
    path: '/',
    reach: async (page) => {
      await page.locator('category .category-row').first().waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('Type a word above to search the articles.').waitFor();
    },
  },
  'home, search results': {
    path: '/',
    reach: async (page) => {
      await page.locator('category .category-row').first().waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Enter keyword').fill('tide');
      // Results follow the typing without a submit, and get five seconds here in place of the
      // default timeout.
      await page.locator('.result').first().waitFor({ timeout: 5000 });
    },
  },
  'article with a vote': {
    path: articlePath(ARTICLE_FEATURES.vote),
    reach: (page) => page.locator('app-vote .option').first().waitFor(),
  },
  'article with an open vote, a choice made': {
    path: articlePath(ARTICLE_FEATURES.vote),
    reach: async (page) => {
      await page
        .locator('app-vote')
        .getByRole('radio', { name: /seahorse/ })
        .click();
      // The vote button is brought into view but not pressed, so the vote stays open and the
      // choice is not sent to the stack the other screens share.
      await page.locator('app-vote .vote-button').scrollIntoViewIfNeeded();
    },
  },
  'article with the results of its vote': {
    path: articlePath(ARTICLE_FEATURES.vote),
    pageOptions: {
      initScript: `localStorage.setItem(${JSON.stringify(`${ARTICLE_FEATURES.vote}vote`)}, ${JSON.stringify(FEATURE_VOTES.reefOptions.seahorse)});`,
    },
    // The init script stored a choice before the app's own code ran, under the article's id
    // followed directly by "vote", so the results appear without a click. JSON.stringify turns
    // both values into quoted literals inside the script.
    reach: (page) => page.locator('app-vote').getByText('Vote Results').waitFor(),
  },
  'article with its comments, the comment form filled in and a message button': {
    path: articlePath(ARTICLE_FEATURES.comments),
    reach: async (page) => {
      await heading(page, 'Ask a Marine Biologist');
      const section = page.locator('article-commenting-section');
      // The section has to be unfolded before its Comment button can open the form.
      await section.getByRole('button', { name: /Comments/ }).click();
      await section.getByRole('button', { name: 'Comment', exact: true }).click();
      await section.getByLabel('Write a comment').fill('How deep are the pools?');
      // Send is waited for but not pressed: the filled form is the state under test, and no
      // comment is added to the shared stack.
      await section.getByRole('button', { name: 'Send' }).waitFor();
      await page.locator('send-message-button a').waitFor();
    },
  },
  'article with a gallery': {
    path: articlePath(ARTICLE_FEATURES.gallery),
    reach: (page) => page.locator('app-article-gallery .dot').first().waitFor(),
  },
  'document article': {
    path: articlePath(ARTICLE_FEATURES.fieldGuide),
    reach: (page) => page.locator('app-pdf-viewer iframe').waitFor(),
  },
  'question page': {
    path: questionPath(QUESTION_DEMO.warmUp),
    reach: (page) => heading(page, QUESTION_DEMO.warmUp.title),
  },
  'question page, answered': {
    path: questionPath(QUESTION_DEMO.warmUp),
    reach: async (page) => {
      const view = page.locator('app-input-question').first();
      await view.getByLabel('Your Answer').fill('Paris');
      await view.getByRole('button', { name: 'Submit' }).click();
      // The verdict appears only after the submit, so it marks the answered state that sets this
      // entry apart from the one before it.
      await page.locator('app-question-verdict').first().waitFor();
    },
  },
  contact: { path: '/contact', reach: (page) => page.locator('app-contact-info').waitFor() },
  policies: {
    path: '/policies',
    reach: (page) => page.getByRole('heading', { name: 'Terms and Conditions' }).first().waitFor(),
  },
  'about us': {
    path: '/about',
    reach: (page) => page.getByRole('heading', { name: 'About Quillmoor Academy' }).waitFor(),
  },
  'an article opened by its link, with a long title': {
    path: `/product/fromPushMessage/${EDUCATION_CATEGORIES.biology}/${ARTICLE_FEATURES.vote}`,
    reach: (page) => page.locator('app-vote .option').first().waitFor(),
  },
  'the version dialog of an outdated native app': {
    path: '/',
    pageOptions: { initScript: nativeShellScript(), ...nativeShellContext({ apkVersion: '1.4' }) },
    reach: async (page) => {
      const dialog = page.locator('#apkVersionModel');
      // Polls the class because the dialog element can be present while closed. The trailing word
      // boundary keeps a longer class such as mdc-dialog--opening from matching, so a dialog still
      // opening does not count.
      await expect.poll(() => dialog.getAttribute('class')).toMatch(/\bmdc-dialog--open\b/);
    },
  },
  'News home, its menu unrolled': {
    template: 'News',
    path: '/',
    reach: async (page) => {
      // Accepts rows or cards, whichever this template's home shows first.
      await page.locator('category .category-row, category .article-card').first().waitFor();
      await openMenu(page);
    },
  },
  'an app without content': {
    template: 'Recipe',
    path: '/',
    // With no rows or cards to wait for, the home component itself is the only sign that the
    // screen is up.
    reach: (page) => page.locator('app-homepage').waitFor(),
  },

  'CRM login': {
    template: 'Crm',
    path: '/crm/loginPage',
    reach: (page) => page.getByPlaceholder('Email').waitFor(),
  },
  'CRM customer list': { template: 'Crm', path: '/crm', reach: logInCrm },
  'CRM side navigation open': {
    template: 'Crm',
    path: '/crm',
    reach: async (page) => {
      await logInCrm(page);
      await openMenu(page);
    },
  },
  'CRM customer details with notes': { template: 'Crm', path: '/crm', reach: openCustomer },
  'CRM new customer form': {
    template: 'Crm',
    path: '/crm',
    reach: async (page) => {
      await logInCrm(page);
      await page.getByRole('button', { name: 'Add customer' }).click();
      await onPath(page, '/crm/customerAddEditPage');
      await page.getByRole('combobox', { name: 'Customer Type' }).waitFor();
    },
  },
  'CRM customer edit form': {
    template: 'Crm',
    path: '/crm',
    reach: async (page) => {
      await openCustomer(page);
      await page.getByRole('button', { name: 'EDIT' }).click();
      await onPath(page, '/crm/customerAddEditPage');
      // The edit form has the same path as the new customer form; what makes it an edit is coming
      // from an open customer.
      await page.getByRole('combobox', { name: 'Customer Type' }).waitFor();
    },
  },
  'CRM new note': {
    template: 'Crm',
    path: '/crm',
    reach: async (page) => {
      await openCustomer(page);
      await page.getByRole('button', { name: 'Add note' }).click();
      await onPath(page, '/crm/addNotePage');
      await page.getByRole('textbox', { name: 'Note' }).waitFor();
    },
  },
  'CRM note': {
    template: 'Crm',
    path: '/crm',
    reach: async (page) => {
      await openCustomer(page);
      await page.getByRole('list', { name: 'Notes' }).getByRole('button').first().click();
      await onPath(page, '/crm/viewNotePage');
      await page.locator('.note-body').waitFor();
    },
  },
  "CRM owner's contact": {
    template: 'Crm',
    path: '/crm',
    reach: async (page) => {
      await logInCrm(page);
      await page.getByRole('button', { name: /^Menu/ }).click();
      await page.locator('#mySidenav').getByRole('link', { name: 'Contact the owner' }).click();
      await onPath(page, '/crm/contactPage');
      await page.locator('a[href^="mailto:"]').first().waitFor();
    },
  },

  'chat login': {
    template: 'P2Pchat',
    path: CHAT_LOGIN,
    reach: (page) => page.getByLabel('Email').waitFor(),
  },
  'chat registration': {
    template: 'P2Pchat',
    path: CHAT_LOGIN,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Register' }).click();
      // Registration and the logged-in profile share this path. The Submit button marks this one,
      // and the entry below tells its own by the filled-in account.
      await onPath(page, '/chatTemplate/profile');
      await page.getByRole('button', { name: 'Submit' }).waitFor();
    },
  },
  'chat profile': {
    template: 'P2Pchat',
    path: CHAT_LOGIN,
    reach: async (page) => {
      await logInChat(page);
      await page.getByRole('button', { name: /^Menu/ }).click();
      await page.locator('#mySidenav').getByRole('link', { name: 'My Profile' }).click();
      await onPath(page, '/chatTemplate/profile');
      // Polls the field's value because the form can be drawn before the member's data arrives.
      // The lookup goes through the Account group so that it finds that group's Email field.
      await expect
        .poll(() => page.getByRole('group', { name: 'Account' }).getByLabel('Email').inputValue())
        .toBe(CHAT_MEMBERS.ava.email);
    },
  },
  'chat match me': {
    template: 'P2Pchat',
    path: CHAT_LOGIN,
    reach: async (page) => {
      await logInChat(page);
      await page
        .getByRole('button', { name: /^Like / })
        .first()
        .waitFor();
    },
  },
  'chat side navigation open, with counts': {
    template: 'P2Pchat',
    path: CHAT_LOGIN,
    reach: async (page) => {
      // Logs in as another member than the default, one for whom the header shows a badge; without
      // waiting for it, the menu could be checked before its counts arrive.
      await logInChat(page, 'ben');
      await page.locator('app-header .menu-badge').waitFor();
      await openMenu(page);
    },
  },
  'chat likes and conversations': {
    template: 'P2Pchat',
    path: CHAT_LOGIN,
    reach: openConversations,
  },
  'chat like request': {
    template: 'P2Pchat',
    path: CHAT_LOGIN,
    reach: async (page) => {
      await openConversations(page);
      await page.locator('app-conversations').getByRole('button', { name: 'Daniel Reyes' }).click();
      await onPath(page, '/chatTemplate/users');
      // The Accept button shows that this is a request still to be answered. It is not pressed, so
      // the request stays open for later tests on the same stack.
      await page.getByRole('button', { name: 'Accept' }).waitFor();
    },
  },
  'chat window': {
    template: 'P2Pchat',
    path: CHAT_LOGIN,
    reach: async (page) => {
      await openConversations(page);
      await page.locator('app-conversations .entry', { hasText: 'Ben Okafor' }).click();
      await onPath(page, '/chatTemplate/chat');
      // Waits for a message as well as the input, so that the bubbles' colours are part of the
      // check.
      await page.locator('app-chat .bubble').first().waitFor();
      await page.getByRole('textbox', { name: 'Message' }).waitFor();
    },
  },
};

/**
 * The owner's own colour as seeded, a light one that white text would not read on, and a bright
 * middle one whose darkened ink only just reads on the screens' pale greys.
 */
const THEMES: readonly (readonly [string, string | null])[] = [
  ["the owner's colour", null],
  ['a light theme colour', LIGHT_THEME_COLOR],
  ['a bright orange theme colour', '#ff9800'],
];

/** Waits until the settings' theme colour has reached the page, so axe sees its final colours. */
const themeApplied = (page: Page, color: string) =>
  expect
    .poll(() =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--app-theme-color')),
    )
    .toBe(color);

// Runs the whole suite once per theme. The %s takes the first item of each pair, and a null colour
// leaves the app's seeded one in place.
describe.each(THEMES)('accessibility with %s', (_theme, themeColor) => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  // The optional call covers a stack that failed to start: t is then still undefined, and closing
  // it would hide the first error behind a second.
  afterAll(() => t?.close());
  // forty screens on one stack: each one's connections end with it
  afterEach(() => t.closePages());

  it.each(Object.entries(SCREENS))('axe finds nothing on %s', async (name, screen) => {
    const template = screen.template ?? 'Education';
    const { page, context } = await t.newPage(screen.pageOptions);
    await withoutVideoHosts(context);
    // Like the routes, this comes before goto, so the page's first load already meets the changed
    // settings.
    if (themeColor) await withThemeColor(context, themeColor);
    await screen.prepare?.(context);
    await page.goto(t.siteUrl(template) + screen.path);
    await waitForContent(page);
    await screen.reach(page);
    // The expected value is the override or, failing that, the template's seeded colour: the
    // orange theme waits for "#ff9800" on each app. The comparison is on the exact string, so
    // another spelling of the same colour would time out.
    await themeApplied(page, themeColor ?? findDemoApp(template)!.themeColor);
    await picturesDone(page);
    // Content is awaited a second time because reach may have led to another screen or started new
    // requests. Animations come last, as content that arrives late can set off new ones.
    await waitForContent(page);
    await animationsDone(page);
    const findings = await axeViolations(page);
    if (themeColor === LIGHT_THEME_COLOR) {
      // Taken before the assertion, so a failing screen leaves its picture too. Each run of
      // characters other than letters, digits and underscores becomes one hyphen: "home, top
      // level" gives light-theme-home-top-level.
      await screenshot(page, `light-theme-${name.replace(/\W+/g, '-')}`);
    }
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // findings themselves.
    expect(findings).toEqual([]);
  });

  // Kept out of the table because a table entry is opened by loading its path, while the shop is
  // entered from within the running app.
  it('axe finds nothing on the shop', async () => {
    const { page, context } = await t.newPage();
    if (themeColor) await withThemeColor(context, themeColor);
    await page.goto(t.siteUrl('Education'));
    // The app must be up before the next step, or nothing would be listening for the event sent
    // there.
    await waitForContent(page);
    // in-app navigation: the shop's path ends in a picture address
    await page.evaluate(
      (path) => {
        // pushState changes the address without firing popstate, so the event is sent by hand for
        // the app's router to notice. The picture address is encoded, its slashes becoming %2F,
        // and so stays a single path segment.
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      },
      `/shop/${EDUCATION_CATEGORIES.mathematics}/Mathematics/${encodeURIComponent('https://example.invalid/m.png')}`,
    );
    // Waits for the tenth product, so the check covers a filled shop and not its empty frame.
    await page.locator('.product-card').nth(9).waitFor();
    await themeApplied(page, themeColor ?? findDemoApp('Education')!.themeColor);
    expect(await axeViolations(page)).toEqual([]);
  });
});
