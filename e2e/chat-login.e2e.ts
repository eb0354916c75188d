/*
 * Takes the chat app through its login in a real browser: logging in and out, refusals, a
 * forgotten password, registering, a block, the install dialog and the warning about a second
 * device. `openLogin` opens a fresh page on the login screen and records its socket traffic;
 * `logIn` fills the form and waits for the first member screen. Results are read from the path,
 * the page and the login data in local storage. The stack and its members are shared by the tests,
 * so the one that blocks a member unblocks her at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_APP } from '../server/src/seed/demo-apps.ts';
import { CHAT_MEMBERS } from '../server/src/seed/chat-members.ts';
import { demoPassword } from '../server/test/support/demo-logins.ts';
import { axeViolations } from './support/axe';
import { iconFontFetched } from './support/icon-font';
import {
  screenshot,
  settled,
  startTestStack,
  waitForContent,
  type TestStack,
} from './support/stack';
import { offerInstall } from './support/install-offer';

/** Demo logins of the chat app, as the server's README lists them. */
const PASSWORDS = {
  ben: demoPassword(CHAT_MEMBERS.ben.email),
  keira: demoPassword(CHAT_MEMBERS.keira.email),
  leo: demoPassword(CHAT_MEMBERS.leo.email),
};

const LOGIN_PATH = '/chatTemplate/loginregistration';
const MATCH_ME_PATH = '/chatTemplate/matchme';
/**
 * The login record and its token are stored under keys that contain the app's identifier, unlike
 * plain keys such as `UUID` or `hasChatProfile`.
 */
const RECORD_KEY = `chatLogin-${CHAT_APP.appId}`;
const TOKEN_KEY = `chatToken-${CHAT_APP.appId}`;

describe('chat login', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  // Leaves out host and query, so a screen can be compared by its path alone.
  const pathOf = (page: Page) => new URL(page.url()).pathname;

  /**
   * Opens the chat app on its login screen; `frames` collects what the chat server sends,
   * `sockets` counts the connections opened and closed.
   */
  async function openLogin() {
    const opened = {
      ...(await t.newPage()),
      frames: [] as string[],
      sockets: { opened: 0, closed: 0 },
    };
    // Registered before `goto`, as a socket opened during loading would otherwise go uncounted. A
    // payload may be text or binary, so it is turned into a string for searching.
    opened.page.on('websocket', (socket) => {
      opened.sockets.opened += 1;
      socket.on('close', () => (opened.sockets.closed += 1));
      socket.on('framereceived', ({ payload }) => opened.frames.push(String(payload)));
    });
    await opened.page.goto(t.siteUrl('P2Pchat'));
    await waitForContent(opened.page);
    // The site's root is opened, not the login path: without a login the app has to find its way
    // here by itself.
    await expect.poll(() => pathOf(opened.page)).toBe(LOGIN_PATH);
    await opened.page.getByRole('button', { name: 'Login' }).waitFor();
    return opened;
  }

  async function fillLogin(page: Page, email: string, password: string) {
    await page.getByLabel('Email').fill(email);
    // `exact` is needed because labels match by substring and without regard to case, so
    // `Password` would also find the `Show password` toggle.
    await page.getByLabel('Password', { exact: true }).fill(password);
  }

  // For logins that are meant to succeed: it waits for the member screen and fails if that never
  // comes. Tests of a refusal use `fillLogin` and click for themselves.
  async function logIn(page: Page, email: string, password: string) {
    await fillLogin(page, email, password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => pathOf(page)).toBe(MATCH_ME_PATH);
  }

  // Gives null for a key that is not there, which tells a removed value from a stored text such as
  // `false`.
  const stored = (page: Page, key: string) =>
    page.evaluate((name) => localStorage.getItem(name), key);

  it('logs in with the e-mail in lower case, and the login survives a reload', async () => {
    const { page, errors } = await openLogin();
    await screenshot(page, 'chat-login');
    const sent: unknown[] = [];
    // Set up after the login screen has opened and before the form is sent, so it catches the
    // login request with the body as it left the page.
    page.on('request', (request) => {
      if (request.url().includes('/api/checkUserStatus/')) sent.push(request.postDataJSON());
    });

    await logIn(page, 'Ben.Okafor@Example.ORG', PASSWORDS.ben);
    // The address was typed with capitals and leaves in lower case, while the password is sent as
    // typed. One entry also means that one login makes one request.
    expect(sent).toEqual([{ email: CHAT_MEMBERS.ben.email, password: PASSWORDS.ben }]);
    // neither the login screen nor the first one after it draws a font icon
    expect(await iconFontFetched(page)).toBe(false);
    // A missing record becomes the text `null`, which parses, so the test fails on the comparison
    // and not with a parsing error.
    expect(JSON.parse((await stored(page, RECORD_KEY)) ?? 'null')).toMatchObject({
      loggedUser: CHAT_MEMBERS.ben.id,
      isLoggedIn: true,
    });
    expect(await stored(page, TOKEN_KEY)).toBeTruthy();
    expect(await stored(page, 'hasChatProfile')).toBe('true');

    await page.reload();
    await waitForContent(page);
    await expect.poll(() => pathOf(page)).toBe(MATCH_ME_PATH);
    // With a login in place even the login screen's own address leads on to the member screen.
    await page.goto(t.siteUrl('P2Pchat') + LOGIN_PATH);
    await expect.poll(() => pathOf(page)).toBe(MATCH_ME_PATH);
    expect(errors).toEqual([]);
  });

  it('keeps " Login " off until both boxes are valid', async () => {
    const { page } = await openLogin();
    const login = page.getByRole('button', { name: 'Login' });
    expect(await login.isDisabled()).toBe(true);
    // Each row breaks one thing: a domain without an ending, an ending the form does not accept, a
    // space in the address, and an empty password.
    for (const [email, password] of [
      ['ben.okafor@example', PASSWORDS.ben],
      ['ben.okafor@example.info', PASSWORDS.ben],
      ['ben okafor@example.org', PASSWORDS.ben],
      [CHAT_MEMBERS.ben.email, ''],
    ]) {
      // from a valid pair to one wrong box, so each change is seen to take effect
      await fillLogin(page, CHAT_MEMBERS.ben.email, PASSWORDS.ben);
      await expect.poll(() => login.isEnabled()).toBe(true);
      await fillLogin(page, email, password);
      await expect.poll(() => login.isDisabled()).toBe(true);
    }
  });

  // The last column is the text expected in the alert. Any wording will do for a wrong password,
  // whereas the blocked member must get exactly this sentence. Leo's password is the right one, so
  // it is the block that refuses him.
  it.each([
    ['a wrong password', CHAT_MEMBERS.ben.email, 'not-the-password', /./],
    [
      'a blocked member',
      CHAT_MEMBERS.leo.email,
      PASSWORDS.leo,
      /^\* You are blocked from using this app\.$/,
    ],
  ])(
    'refuses %s with "*" and the warning, keeping the boxes',
    async (_case, email, password, line) => {
      const { page } = await openLogin();
      await fillLogin(page, email, password);
      await page.getByRole('button', { name: 'Login' }).click();
      const error = page.getByRole('alert');
      await error.waitFor();
      const text = (await error.textContent())?.trim() ?? '';
      expect(text.startsWith('* ')).toBe(true);
      expect(text).toMatch(line);
      expect(pathOf(page)).toBe(LOGIN_PATH);
      expect(await page.getByLabel('Email').inputValue()).toBe(email);
      expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(password);
      // Local storage holds only text, so the flag is the word `false`, not a boolean and not a
      // missing key.
      expect(await stored(page, 'hasChatProfile')).toBe('false');
      if (email === CHAT_MEMBERS.leo.email) await screenshot(page, 'chat-login-refused');
    },
  );

  it('shows the password on request with a pressed toggle, and hides it again', async () => {
    const { page } = await openLogin();
    const password = page.getByLabel('Password', { exact: true });
    // The toggle keeps this name in both states and reports the change through `aria-pressed`, so
    // the same locator still finds it after a click.
    const toggle = page.getByRole('button', { name: 'Show password' });
    await password.fill(PASSWORDS.ben);
    expect(await password.getAttribute('type')).toBe('password');
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');

    await toggle.click();
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    // Switching the type of the box must not lose what was typed.
    expect(await password.inputValue()).toBe(PASSWORDS.ben);
    await page.getByText("Don't have an account yet?").waitFor();
    await screenshot(page, 'chat-login-password-shown');
    // Checked while the password is shown, a state that exists only after the click.
    expect(await axeViolations(page)).toEqual([]);

    await toggle.click();
    await expect.poll(() => password.getAttribute('type')).toBe('password');
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
  });

  it('answers " Forgot Password " with the server\'s message, also for a refusal', async () => {
    const { page } = await openLogin();
    // The e-mail box is still empty here, so this first answer is the refusal, and it has to
    // mention the e-mail.
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const bar = page.locator('.chat-notice');
    await bar.waitFor();
    expect(await bar.textContent()).toMatch(/email|e-mail/i);
    await bar.getByRole('button', { name: 'Close' }).click();
    // The old notice has to be gone before the next request, or the wait below could be met by it
    // and the wrong text would be read.
    await bar.waitFor({ state: 'detached' });

    await page.getByLabel('Email').fill(CHAT_MEMBERS.keira.email);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await bar.waitFor();
    // The sentence is worded to fit an address with or without an account, even though Keira's
    // exists.
    expect(await bar.textContent()).toContain('If an account exists for this e-mail address');
    await screenshot(page, 'chat-forgot-password');
  });

  it('opens the profile screen for registering from " Register "', async () => {
    const { page } = await openLogin();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect.poll(() => pathOf(page)).toBe('/chatTemplate/profile');
    // The two flags differ by one word: `hasChatProfile` says there is no profile yet,
    // `isChatProfile` is set to true on the way to the profile screen.
    expect(await stored(page, 'hasChatProfile')).toBe('false');
    expect(await stored(page, 'isChatProfile')).toBe('true');
  });

  // Returns the menu only once its last awaited link is there, so callers can click in it straight
  // away.
  async function openMenu(page: Page) {
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('#mySidenav');
    await menu.getByRole('link', { name: 'Log Out' }).waitFor();
    return menu;
  }

  it('sends a member blocked meanwhile from "Chats" to the login screen, for good', async () => {
    const { page } = await openLogin();
    await logIn(page, CHAT_MEMBERS.keira.email, PASSWORDS.keira);
    const setActive = t.stack.db.prepare('UPDATE chat_members SET active = ? WHERE id = ?');
    // Done after the login, since a blocked member is refused at the login screen. The page knows
    // nothing of the change until its next request.
    setActive.run(0, CHAT_MEMBERS.keira.id);
    try {
      const menu = await openMenu(page);
      await menu.getByRole('link', { name: 'Chats' }).click();
      await expect.poll(() => pathOf(page)).toBe(LOGIN_PATH);
      // The record still names the member, but no longer as logged in; the token is removed
      // altogether.
      expect(JSON.parse((await stored(page, RECORD_KEY)) ?? 'null')).toMatchObject({
        loggedUser: CHAT_MEMBERS.keira.id,
        isLoggedIn: false,
      });
      expect(await stored(page, TOKEN_KEY)).toBeNull();
      expect(await stored(page, 'isUserLoggedIn')).toBe('false');

      // Opening a member screen directly must not bring the login back.
      await page.goto(t.siteUrl('P2Pchat') + MATCH_ME_PATH);
      await waitForContent(page);
      await expect.poll(() => pathOf(page)).toBe(LOGIN_PATH);
    } finally {
      // Runs also when a check above fails, so that other tests can still log Keira in.
      setActive.run(1, CHAT_MEMBERS.keira.id);
    }
  });

  it('counts unseen messages in the menu from the login on, and logs out from it', async () => {
    const { page } = await openLogin();
    await logIn(page, CHAT_MEMBERS.ben.email, PASSWORDS.ben);
    const menu = await openMenu(page);
    // Ben has two messages from Ava he has not seen
    await menu.getByRole('link', { name: 'Chats 2 new' }).waitFor();
    await screenshot(page, 'chat-menu');
    // Has to be read before logging out, which removes it from storage; it is needed below to ask
    // the server whether it still counts.
    const token = await stored(page, TOKEN_KEY);
    await menu.getByRole('link', { name: 'Log Out' }).click();
    await expect.poll(() => pathOf(page)).toBe(LOGIN_PATH);
    // the chat server was told: the login's token opens nothing any more
    const activation = new URL(`${t.stack.chatUrl}/api/chekUserActivation`);
    activation.search = new URLSearchParams({
      loggedMemberId: CHAT_MEMBERS.ben.id,
      appId: CHAT_APP.appId,
    }).toString();
    // Asked from the test itself and not from the page, with the old token. It is polled because
    // the page may show the login screen before the server has dealt with the logout.
    await expect
      .poll(
        async () =>
          (await fetch(activation, { headers: { authorization: `Bearer ${token}` } })).status,
      )
      .toBe(401);
    expect(await stored(page, 'UUID')).toBeNull();
    expect(await stored(page, TOKEN_KEY)).toBeNull();
    expect(JSON.parse((await stored(page, RECORD_KEY)) ?? 'null')).toMatchObject({
      isLoggedIn: false,
    });
    // A reload must not revive the login from anything left in storage.
    await page.reload();
    await waitForContent(page);
    await expect.poll(() => pathOf(page)).toBe(LOGIN_PATH);
  });

  it('offers its own install dialog on scroll, until × closes it', async () => {
    const { page } = await openLogin();
    const offered = await offerInstall(page);
    // the browser's own banner is left alone here
    expect(offered).toBe(false);
    const dialog = page.locator('app-install-dialog.chat-install-dialog').getByRole('dialog', {
      name: 'Click to install the app',
    });
    // Sends the event directly, so the test does not depend on the page being long enough to
    // scroll.
    const scroll = () => page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    await scroll();
    await dialog.waitFor();
    await screenshot(page, 'chat-install-dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await scroll();
    // An absence cannot be waited for, so the page is given time to settle before the dialog is
    // counted.
    await settled(page);
    expect(await dialog.count()).toBe(0);
  });

  it('sends every member screen to the login screen without a login', async () => {
    const { page } = await openLogin();
    // The last path belongs to no screen; without a login it must end at the login screen like the
    // others.
    for (const path of [
      '/chatTemplate/chat',
      '/chatTemplate/conversations',
      '/chatTemplate/nowhere',
    ]) {
      await page.goto(t.siteUrl('P2Pchat') + path);
      await waitForContent(page);
      await expect.poll(() => pathOf(page)).toBe(LOGIN_PATH);
    }
  });

  // The first column only completes the test's title and is empty for the plain case; the second
  // decides whether the connection is cut before the other device logs in.
  it.each([
    ['', false],
    [', also after its connection was lost and came back', true],
  ])('warns the first device when the member logs in on a second one%s', async (_case, drop) => {
    const first = await openLogin();
    await logIn(first.page, CHAT_MEMBERS.ben.email, PASSWORDS.ben);
    // the first device listens once the server has said it holds this device as the member's
    const firstDevice = await stored(first.page, 'UUID');
    // Looks for this exact piece of JSON in the frames received. Going on earlier could let the
    // second login happen before the first device is listening, and its warning would never come.
    await expect
      .poll(() =>
        first.frames.some((frame) => frame.includes(`"body":{"deviceUUID":"${firstDevice}"}`)),
      )
      .toBe(true);
    // Waits for each step: the first socket closed, then a second one opened. Without the first
    // wait, going back online could come too soon to cut anything; the longer limit leaves room
    // for the app's pause before it reconnects.
    if (drop) {
      await first.context.setOffline(true);
      await expect.poll(() => first.sockets.closed).toBe(1);
      await first.context.setOffline(false);
      await expect.poll(() => first.sockets.opened, { timeout: 15_000 }).toBe(2);
    }

    const second = await openLogin();
    await logIn(second.page, CHAT_MEMBERS.ben.email, PASSWORDS.ben);
    // The two pages must count as different devices, or there would be no second one to warn
    // about.
    expect(await stored(second.page, 'UUID')).not.toBe(firstDevice);

    const warning = first.page.getByRole('dialog');
    await warning.getByText('Logout Warning!').waitFor();
    expect(await warning.textContent()).toContain(
      'Someone has logged in to your account on another device.',
    );
    await screenshot(first.page, 'chat-logout-warning');
    // Only the device that was there first is warned. This is checked after its warning has
    // appeared, when the news has already gone out.
    expect(await second.page.getByRole('dialog').count()).toBe(0);

    // the warning only informs: closing it keeps the member logged in here
    await warning.getByRole('button', { name: 'Ok' }).click();
    await warning.waitFor({ state: 'detached' });
    expect(pathOf(first.page)).toBe(MATCH_ME_PATH);
    expect(JSON.parse((await stored(first.page, RECORD_KEY)) ?? 'null')).toMatchObject({
      isLoggedIn: true,
    });
  });
});
