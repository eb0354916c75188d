/*
 * Drives the customer-book app in a browser and checks what its user sees: the login and its
 * refusals, search, customers, notes, the menu, the native shell, the install offer and two
 * devices on one login. One test stack serves the whole suite, so a customer or note saved by one
 * test is still in the database for those after it, and an account changed by a test has to be put
 * back. Every test gets its page from openCrm, and those that go past the login screen call logIn
 * first. Moves between screens are awaited by polling the path; values that are already settled
 * are then read once.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../server/src/pictures/png.ts';
import { createCrmUsersRepo } from '../server/src/repos/crm-users.ts';
import { CRM_STAFF } from '../server/src/seed/crm-people.ts';
import { CRM_APP } from '../server/src/seed/demo-apps.ts';
import { iconFontFetched } from './support/icon-font';
import { nativePhotoLibraryScript } from './support/native-pictures';
import { nativeShellContext, nativeShellScript } from './support/native-shell';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';
import { offerInstall } from './support/install-offer';

const MAREN = CRM_STAFF.active;
const NOTICE = '#crmErrorModal';
const TWELVE_HOURS_MS = 43_200_000;

/** A small real PNG: a green square with a lighter centre. */
function writePortrait(): string {
  // The picture checks further down expect a naturalWidth of 48, so this size and those checks
  // have to change together.
  const size = 48;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Both distances have to be under 12 from 24, so the lighter part covers columns and rows 13
      // to 35, which is 23 pixels each way.
      const centre = Math.abs(x - size / 2) < 12 && Math.abs(y - size / 2) < 12;
      // Four bytes a pixel, row after row: the pixel at x 1, y 1 starts at (1 * 48 + 1) * 4 = 196.
      // The fourth byte, 255, makes each pixel opaque.
      rgba.set(centre ? [200, 230, 170, 255] : [74, 122, 44, 255], (y * size + x) * 4);
    }
  }
  // mkdtempSync adds random characters to the prefix, so runs side by side each write to a folder
  // of their own.
  const file = join(mkdtempSync(join(tmpdir(), 'crm-e2e-')), 'portrait.png');
  writeFileSync(file, encodePng(size, size, rgba));
  return file;
}

describe('customer book', () => {
  let t: TestStack;
  let portrait: string;
  beforeAll(async () => {
    t = await startTestStack();
    portrait = writePortrait();
  });
  // When the stack fails to start, t is still undefined here; the optional call keeps a second
  // error from covering the first. The returned promise makes vitest wait for the closing.
  afterAll(() => t?.close());

  // Returns only the scheme, host and port, so a route can be appended as long as it starts with a
  // slash.
  const path = () => new URL(t.siteUrl(CRM_APP.template)).origin;
  // Drops the query and hash, so the comparisons hold whatever parameters a screen carries. It
  // reads the address at the moment of the call, hence the polling wherever a navigation may still
  // be under way.
  const pathname = (page: Page) => new URL(page.url()).pathname;

  // Opens the app without logging in and returns what newPage gave, so a test can take both the
  // page and the errors collected for it. The options go to newPage as they are; the native shell
  // test passes its context settings and script this way.
  async function openCrm(
    route = '/crm',
    options: BrowserContextOptions & { initScript?: string } = {},
  ) {
    const opened = await t.newPage(options);
    await opened.page.goto(path() + route);
    await waitForContent(opened.page);
    return opened;
  }

  // Fills the form but does not send it, so the tests can look at the button's state or expect a
  // refusal. An empty string clears a field.
  async function typeLogin(page: Page, email: string, password: string) {
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password').fill(password);
  }

  // Needs a page that is not logged in and is at, or on its way to, the login screen; with a login
  // in place the first poll would run out of time. Without further arguments it logs in as MAREN.
  async function logIn(page: Page, email: string = MAREN.email, password: string = MAREN.password) {
    await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
    await typeLogin(page, email, password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/crmHome');
    // The path tells that the home screen opened, not that its customers have come. Waiting for a
    // row lets the callers click or search right after.
    await customerRows(page).first().waitFor();
  }

  // A locator is looked up afresh at each use, so this can be called before the list is there and
  // polled while a search changes it.
  const customerRows = (page: Page) =>
    page.getByRole('list', { name: 'Customers' }).getByRole('button');
  const noteRows = (page: Page) => page.getByRole('list', { name: 'Notes' }).getByRole('button');

  /** Waits until nothing on the page moves any more, so a screenshot shows the settled screen. */
  async function settled(page: Page) {
    // Counts running animations and CSS transitions over the whole document; paused and finished
    // ones don't matter. An endless animation would keep the count above 0 and make the poll fail.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === 'running').length,
        ),
      )
      .toBe(0);
  }

  // Waits for the title first and then reads the message once, comparing it whole, spaces
  // included. The notice stays open, so the caller has to close it before using the screen behind
  // it.
  async function expectNotice(page: Page, title: string, message: string) {
    const notice = page.locator(NOTICE);
    await notice.waitFor({ state: 'visible' });
    await expect.poll(() => notice.locator('h2').textContent()).toBe(title);
    expect(await notice.locator('.dialog-text').textContent()).toBe(message);
    await settled(page);
  }

  // Waits until the notice has left the document. Where two notices with the same title follow
  // each other, as in the native shell test, the next expectNotice can then not match the old one.
  async function closeNotice(page: Page) {
    await page.locator(NOTICE).getByRole('button', { name: 'Ok' }).click();
    await page.locator(NOTICE).waitFor({ state: 'detached' });
  }

  it('shows the login screen, enables " Login " only for a valid address and a password', async () => {
    // Without a login, even an unknown path under /crm has to end at the login screen.
    const { page, errors } = await openCrm('/crm/somewhere-unknown');
    await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
    const login = page.getByRole('button', { name: 'Login' });
    // Matching a button by name ignores spaces at its ends, so the spaces around the label are
    // checked on the text itself.
    expect(await login.textContent()).toContain(' Login ');
    await expect
      .poll(() => page.locator('.app-name').textContent())
      .toBe(CRM_APP.name.toUpperCase());
    expect(await login.isDisabled()).toBe(true);
    // The second address lacks a dotted ending and still counts as invalid. The last row enables
    // the button with 'x', which is not the user's password: the form judges only the shape of the
    // address and that a password is there.
    for (const [email, password, disabled] of [
      ['not-an-address', 'x', true],
      ['maren@fernhollow', 'x', true],
      [MAREN.email, '', true],
      [MAREN.email, 'x', false],
    ] as const) {
      await typeLogin(page, email, password);
      await expect.poll(() => login.isDisabled()).toBe(disabled);
    }
    await page.getByPlaceholder('Password').fill('');
    await screenshot(page, 'crm-login');
    expect(errors).toEqual([]);
  });

  // The first case works only while the seeded password has an upper-case letter; without one,
  // lowering it would give the right password. A wrong password and an unknown address get the
  // same words, so the message does not tell which one was wrong. The last two cases use the
  // accounts' own passwords, so it is the account's standing that refuses them.
  it.each([
    [
      'a wrong password',
      MAREN.email,
      MAREN.password.toLowerCase(),
      'The e-mail address or password you entered is incorrect.',
    ],
    [
      'an unknown address',
      'nobody@fernhollow.example.com',
      'x',
      'The e-mail address or password you entered is incorrect.',
    ],
    [
      'a deleted user',
      CRM_STAFF.deleted.email,
      CRM_STAFF.deleted.password,
      'Sorry, you cannot access the app. Please contact your administrator.',
    ],
    [
      'a user not activated',
      CRM_STAFF.notActivated.email,
      CRM_STAFF.notActivated.password,
      'Sorry, you cannot access the app. Please contact your administrator.',
    ],
  ])(
    'refuses %s with its notice and stays on the login screen',
    async (_case, email, password, message) => {
      const { page } = await openCrm();
      await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
      await typeLogin(page, email, password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expectNotice(page, 'Warning!', message);
      if (email === CRM_STAFF.deleted.email) await screenshot(page, 'crm-login-refused');
      await closeNotice(page);
      expect(pathname(page)).toBe('/crm/loginPage');
      // The refusal leaves the typed address in its field, ready for another try.
      expect(await page.getByPlaceholder('Email').inputValue()).toBe(email);
    },
  );

  it('logs in with an upper-case address, survives a reload and lapses 12 hours after the last navigation', async () => {
    const { page, errors } = await openCrm();
    // Puts the page's Date under the test's control before the login, so the login time and the
    // later jump come from one clock. Time runs on normally until the jump.
    await page.clock.install();
    // the login screen and the customer list draw their icons without the icon font
    await page.locator('app-login-page app-icon > svg').first().waitFor();
    expect(await iconFontFetched(page)).toBe(false);
    await logIn(page, MAREN.email.toUpperCase());
    await expect.poll(() => page.locator('.user-name').textContent()).toBe(MAREN.name);
    // The 30 customers are counted before the tests further down save two more into the shared
    // database.
    await expect.poll(() => customerRows(page).count()).toBe(30);
    await expect.poll(() => customerRows(page).first().textContent()).toContain('Adaeze Okafor');
    await expect.poll(() => page.locator('app-header .title').textContent()).toBe(CRM_APP.name);
    await screenshot(page, 'crm-home');
    expect(await page.locator('app-home-page app-icon > svg').count()).toBeGreaterThan(3);
    expect(await iconFontFetched(page)).toBe(false);

    // a restart within the 12 hours keeps the login and claims it again for this device
    const claim = page.waitForRequest((request) =>
      request.url().includes('/api/updateCrmUserDeviceUUID/'),
    );
    // The wait for the claim request is set up before the reload, as a request sent earlier than
    // the wait would be missed. Its result is taken up only after the home screen is back.
    await page.reload();
    await waitForContent(page);
    await customerRows(page).first().waitFor();
    expect(pathname(page)).toBe('/crm/crmHome');
    expect((await claim).method()).toBe('PUT');

    // the login screen is no place for someone logged in
    await page.goto(path() + '/crm/loginPage');
    await waitForContent(page);
    await expect.poll(() => pathname(page)).toBe('/crm/crmHome');

    // 12 hours and a second after the last guarded navigation the login has lapsed
    const now = await page.evaluate(() => Date.now());
    // Moves the date without firing any timers: 43,200,000 + 1,000 puts it 43,201,000 ms past the
    // reading. That reading was made after the last navigation, so the limit is surely passed, and
    // the reload makes the app look at the login again.
    await page.clock.setSystemTime(now + TWELVE_HOURS_MS + 1000);
    await page.reload();
    await waitForContent(page);
    await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
    // The lapse keeps the record and turns its flag off. A missing key would parse to null, and
    // reading the flag from it would throw, so the test fails in that case too.
    const record = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
      'crmLogin-' + CRM_APP.appId,
    );
    expect(record.isLoggedIn).toBe(false);
    expect(errors).toEqual([]);
  });

  it('searches the customers as typed and shows them all again when the text is cleared', async () => {
    const { page } = await openCrm();
    await logIn(page);
    const search = page.getByRole('searchbox', { name: 'Search' });
    expect(await search.getAttribute('placeholder')).toBe('\uF002  Search');
    // Sends one key after another, as typing does, where fill would set the text in one go. 'ADA'
    // finds 'Adaeze', so letter case does not count, and the one-element array below demands that
    // no other row is left.
    await search.pressSequentially('ADA');
    await expect
      .poll(() => customerRows(page).allTextContents())
      .toEqual([expect.stringContaining('Adaeze Okafor')]);
    await screenshot(page, 'crm-home-search');
    await search.fill('');
    await expect.poll(() => customerRows(page).count()).toBe(30);
  });

  it('adds a customer with a required field and a picture, then edits it', async () => {
    const { page, errors } = await openCrm();
    await logIn(page);
    await page.getByRole('button', { name: 'Add customer' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/customerAddEditPage');
    const done = page.getByRole('button', { name: 'DONE' });
    await done.waitFor();
    // A count does not wait, so it means something only once the DONE button shows that the form
    // is drawn.
    expect(await page.getByLabel('Fax Number').count()).toBe(0);
    expect(await done.isDisabled()).toBe(true);

    await page.getByLabel('First Name').fill('Zelda');
    await page.getByLabel('Last Name').fill('Quince');
    // Both names are filled in and the button is still off; choosing the customer type is what
    // turns it on.
    expect(await done.isDisabled()).toBe(true);
    await page.getByRole('combobox', { name: 'Customer Type' }).selectOption({ label: 'Lead' });
    await expect.poll(() => done.isDisabled()).toBe(false);

    // The wait for the file chooser starts before the click that opens it, or the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Image' }).click();
    await (await chooser).setFiles(portrait);
    // The add, details and edit screens show the picture in the same element, so this one locator
    // serves them all. Its src tells the state: a data URL for a picture just picked, a
    // /thirdNavi/ path for a saved one.
    const picture = page.locator('app-profile-image img');
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await screenshot(page, 'crm-customer-add');

    await done.click();
    await expect.poll(() => pathname(page)).toBe('/crm/crmHome');
    await expect
      .poll(() => customerRows(page).allTextContents())
      .toContainEqual(expect.stringContaining('Zelda Quince'));

    await customerRows(page).filter({ hasText: 'Zelda Quince' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    await expect.poll(() => page.locator('.customer-name').textContent()).toBe('Zelda Quince');
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/thirdNavi\/[0-9a-f]+\.png$/);
    // Gives false while the picture loads and 0 if it is broken, so only a picture that was really
    // fetched and decoded reaches 48, the portrait's width.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(48);
    await screenshot(page, 'crm-customer-details');

    await page.getByRole('button', { name: 'EDIT' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/customerAddEditPage');
    const firstName = page.getByLabel('First Name');
    // Waits until the form holds the stored customer before changing it; a value typed earlier
    // could be overwritten when the data arrives.
    await expect.poll(() => firstName.inputValue()).toBe('Zelda');
    await expect.poll(() => done.isDisabled()).toBe(false);
    await page.getByLabel('Last Name').fill('Quincey');
    await screenshot(page, 'crm-customer-edit');
    await done.click();
    // an edit returns to the customer, with a short notice
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    await page.getByText('Customer saved.').waitFor();
    await expect.poll(() => page.locator('.customer-name').textContent()).toBe('Zelda Quincey');
    // the picture was kept through the edit
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/thirdNavi\/[0-9a-f]+\.png$/);
    expect(errors).toEqual([]);
  });

  it('keeps what was typed and picked when a save is refused, and saves it once corrected', async () => {
    const { page, errors } = await openCrm();
    await logIn(page);
    await page.getByRole('button', { name: 'Add customer' }).click();
    const done = page.getByRole('button', { name: 'DONE' });
    await done.waitFor();
    await page.getByLabel('First Name').fill('Yusuf');
    // longer than the backend takes for a text field
    await page.getByLabel('Last Name').fill('y'.repeat(501));
    await page.getByRole('combobox', { name: 'Customer Type' }).selectOption({ label: 'Client' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Image' }).click();
    await (await chooser).setFiles(portrait);
    const picture = page.locator('app-profile-image img');
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^data:image\/png/);

    // The click goes through only on an enabled button, so the form itself accepts the long name
    // and the refusal comes after sending.
    await done.click();
    await expectNotice(
      page,
      'Error!',
      'The customer could not be added. Please check the data and try again.',
    );
    await closeNotice(page);
    expect(pathname(page)).toBe('/crm/customerAddEditPage');
    expect(await page.getByLabel('First Name').inputValue()).toBe('Yusuf');
    // The option was chosen by its label, 'Client', but inputValue returns the option's value,
    // 'client'.
    expect(await page.getByRole('combobox', { name: 'Customer Type' }).inputValue()).toBe('client');
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png/);

    await page.getByLabel('Last Name').fill('Peregrine');
    await done.click();
    await expect.poll(() => pathname(page)).toBe('/crm/crmHome');
    await customerRows(page).filter({ hasText: 'Yusuf Peregrine' }).click();
    // The picture was not picked a second time, so a saved path here shows that the refused
    // attempt had kept the file for the next one.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/thirdNavi\/[0-9a-f]+\.png$/);
    expect(errors).toEqual([]);
  });

  it('keeps the text of a note that could not be sent', async () => {
    const { page } = await openCrm();
    await logIn(page);
    await customerRows(page).filter({ hasText: 'Dmitri Volkov' }).click();
    await page.getByRole('button', { name: 'Add note' }).click();
    const text = page.getByRole('textbox', { name: 'Note' });
    await text.fill('Call back about the pond liner.');
    // Cuts off only the request that adds a note, as if the connection had failed; all other
    // requests still reach the backend.
    await page.route('**/api/addNewNote', (route) => route.abort('connectionfailed'));
    try {
      await page.getByRole('button', { name: 'DONE' }).click();
      await expectNotice(page, 'Error!', 'Could not add the note. Please retry.');
      await closeNotice(page);
    } finally {
      // Has to come before the second DONE, which would otherwise be cut off as well. The retry
      // then sends the text that stayed in the field.
      await page.unroute('**/api/addNewNote');
    }
    expect(pathname(page)).toBe('/crm/addNotePage');
    expect(await text.inputValue()).toBe('Call back about the pond liner.');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    await noteRows(page).filter({ hasText: 'Call back about the pond liner.' }).waitFor();
  });

  it('adds a note, lists it with its date, and deletes it with " Yes "', async () => {
    const { page, errors } = await openCrm();
    await logIn(page);
    await customerRows(page).filter({ hasText: 'Bruno Marchetti' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    await page.getByRole('button', { name: 'Add note' }).waitFor();
    // Later counts are measured against this one, so notes the customer already has do not matter.
    const before = await noteRows(page).count();
    await page.getByRole('button', { name: 'Add note' }).click();

    await expect.poll(() => pathname(page)).toBe('/crm/addNotePage');
    // Worked out inside the page, so the day follows the browser's time zone and clock, not those
    // of the test process. getMonth counts from 0: month 2 on day 5 ends in '/03/05'.
    const today = await page.evaluate(() => {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
    });
    expect(await page.locator('.note-date').textContent()).toBe(today);
    const done = page.getByRole('button', { name: 'DONE' });
    expect(await done.textContent()).toBe(' DONE ');
    expect(await done.isDisabled()).toBe(true);
    const text = page.getByRole('textbox', { name: 'Note' });
    await expect.poll(() => text.evaluate((area) => area === document.activeElement)).toBe(true);
    await text.fill('Wants the wisteria pruned before May.');
    await screenshot(page, 'crm-note-add');
    await done.click();

    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    await expect.poll(() => noteRows(page).count()).toBe(before + 1);
    const row = noteRows(page).filter({ hasText: 'Wants the wisteria pruned before May.' });
    expect(await row.locator('.note-date').textContent()).toBe(today);
    await screenshot(page, 'crm-customer-notes');

    await row.click();
    await expect.poll(() => pathname(page)).toBe('/crm/viewNotePage');
    await expect
      .poll(() => page.locator('.note-body').textContent())
      .toBe('Wants the wisteria pruned before May.');
    await screenshot(page, 'crm-note-view');
    await page.getByRole('button', { name: 'DELETE' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('CONFIRM').waitFor();
    expect(await dialog.getByRole('button', { name: 'Yes' }).textContent()).toBe(' Yes ');
    await expect
      .poll(() =>
        dialog.getByRole('button', { name: 'Yes' }).evaluate((b) => b === document.activeElement),
      )
      .toBe(true);
    await settled(page);
    await screenshot(page, 'crm-note-delete');
    await dialog.getByRole('button', { name: 'No' }).click();
    // The old dialog has to be gone before DELETE is pressed again, so that the next lookup finds
    // the new one. Answering No first shows that the note and its screen survive a refusal.
    await dialog.waitFor({ state: 'detached' });
    expect(pathname(page)).toBe('/crm/viewNotePage');

    await page.getByRole('button', { name: 'DELETE' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    await expect.poll(() => noteRows(page).count()).toBe(before);
    // The count alone could not say which note went. hasText matches any part of the text, so the
    // beginning is enough.
    expect(await noteRows(page).filter({ hasText: 'Wants the wiste' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  /** What the played shell's photo library answers next. */
  const nextPick = (page: Page, kind: 'picture' | 'cancel' | 'large') =>
    page.evaluate((next) => {
      // The function runs in the browser and cannot see kind, which is why it is handed over as an
      // argument. The cast is there because TypeScript's window type has no __shell.
      (window as unknown as { __shell: { nextPick: string } }).__shell.nextPick = next;
    }, kind);

  it('inside the native shell picks from the photo library and uploads through the shell', async () => {
    // The two scripts are joined into one that is passed on as the initScript, and the photo
    // library script gets the portrait file as base64 text.
    const { page, errors } = await openCrm('/crm', {
      ...nativeShellContext({ apkVersion: '99' }),
      initScript:
        nativeShellScript() + nativePhotoLibraryScript(readFileSync(portrait).toString('base64')),
    });
    await logIn(page);
    await customerRows(page).filter({ hasText: 'Carys Llewellyn' }).click();
    await page.getByRole('button', { name: 'EDIT' }).click();
    const addImage = page.getByRole('button', { name: 'Add Image' });
    await addImage.waitFor();

    // The answer is set before each click. A cancelled and an oversized pick each raise their own
    // notice and leave the user on the edit screen, free to pick again.
    await nextPick(page, 'cancel');
    await addImage.click();
    await expectNotice(page, 'Warning!', 'Could not load the image. Please try again.');
    await closeNotice(page);
    await nextPick(page, 'large');
    await addImage.click();
    await expectNotice(page, 'Warning!', 'Please choose an image smaller than 2.5 MB.');
    await closeNotice(page);
    expect(pathname(page)).toBe('/crm/customerAddEditPage');

    await nextPick(page, 'picture');
    await addImage.click();
    // Each call brings back a copy of the shell's records as they are at that moment. A copy taken
    // earlier does not grow, so the checks call this again.
    const shell = () =>
      page.evaluate(() => (window as unknown as { __shell: Record<string, unknown[]> }).__shell);
    // Picks that led to a notice are recorded too: cancelled, large and accepted make 3.
    await expect.poll(async () => (await shell()).picks.length).toBe(3);
    // toEqual compares the whole object, so an option added to the call fails here as well as a
    // changed one.
    expect((await shell()).picks[0]).toEqual({
      quality: 50,
      destinationType: 1,
      sourceType: 0,
      encodingType: 0,
      mediaType: 0,
      correctOrientation: true,
    });
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    // Read after DONE has led back to the customer, since the upload belongs to saving and not to
    // picking.
    const [upload] = (await shell()).uploads as {
      target: string;
      options: Record<string, unknown>;
    }[];
    expect(upload.target).toMatch(
      new RegExp(`/api/addNewProfImage/${CRM_APP.appId}/${CRM_APP.userId}$`),
    );
    // Further options may be present, but these have to match. The two params must be there as
    // null, not left out.
    expect(upload.options).toMatchObject({
      fileKey: 'profileImage',
      fileName: 'IMG_20.jpg',
      mimeType: 'image/jpeg',
      params: { memberId: null, email: null },
    });

    // back on the customer, who shows the picture just uploaded
    await expect.poll(() => page.locator('.customer-name').textContent()).toBe('Carys Llewellyn');
    const picture = page.locator('app-profile-image img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(48);
    expect(errors).toEqual([]);
  });

  it("leads from the menu to the owner's contact screen, home again, and out", async () => {
    const { page, errors } = await openCrm();
    const nav = page.locator('#mySidenav');
    // The name has to match exactly, as a looser match would also take any button with 'Menu'
    // somewhere in its name. Waiting for the animations to end keeps later clicks and screenshots
    // off a moving menu.
    const openMenu = async () => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await nav.getByRole('link', { name: 'Contact Us' }).waitFor({ state: 'visible' });
      await settled(page);
    };
    await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
    await openMenu();
    // without a login the menu offers none of the customer book's entries
    expect(await nav.getByRole('link', { name: 'Log out' }).count()).toBe(0);
    // The menu is closed, and waited for until hidden, before logIn uses the form behind it.
    await page.keyboard.press('Escape');
    await nav.getByRole('link', { name: 'Contact Us' }).waitFor({ state: 'hidden' });

    await logIn(page);
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Bru');
    await openMenu();
    await screenshot(page, 'crm-menu');
    await nav.getByRole('link', { name: 'Contact the owner' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/contactPage');
    const mail = page.locator('a[href^="mailto:"]');
    await mail.waitFor();
    expect(await page.locator('a[href^="tel:"]').count()).toBe(1);
    // the contact screen keeps the title of the screen before it
    expect(await page.locator('app-header .title').textContent()).toBe(CRM_APP.name);
    // A logo that is still loading or failed has a naturalWidth of 0, so a larger one shows that
    // it arrived.
    await expect
      .poll(() =>
        page
          .getByRole('img', { name: 'Application Logo' })
          .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
      )
      .toBe(true);
    await screenshot(page, 'crm-contact');

    await openMenu();
    await nav.getByRole('link', { name: 'Customers' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/crmHome');
    await customerRows(page).first().waitFor();

    await openMenu();
    // Taken before logging out, because that empties the store and the old token is needed for the
    // question to the backend below.
    const token = await page.evaluate(
      (key) => localStorage.getItem(key),
      `crmToken-${CRM_APP.appId}`,
    );
    await nav.getByRole('link', { name: 'Log out' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
    // the backend was told: the session's token opens nothing any more
    const user = new URL(`${t.stack.apiUrl}/api/getOneCrmUser`);
    user.search = new URLSearchParams({ email: MAREN.email, appId: CRM_APP.appId }).toString();
    await expect
      .poll(
        async () => (await fetch(user, { headers: { authorization: `Bearer ${token}` } })).status,
      )
      .toBe(401);
    // Any key besides the four listed below, such as the token's, would remain after the filter
    // and fail the check.
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    // the whole store went; the login screen writes the app details again
    expect(
      kept.filter((key) => !['appData', 'appId', 'isCrmContact', 'isCrmLogin'].includes(key)),
    ).toEqual([]);
    await page.goto(path() + '/crm/crmHome');
    await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
    expect(errors).toEqual([]);
  });

  it('offers to install the app once the customer list is scrolled', async () => {
    const { page } = await openCrm();
    await logIn(page);
    const logs: string[] = [];
    // Console messages are not replayed, so the listener has to be in place before the offer and
    // the answer to it.
    page.on('console', (message) => logs.push(message.text()));
    await offerInstall(page, 'accepted');
    await page.mouse.wheel(0, 600);
    const dialog = page.getByRole('dialog', { name: 'Click to install the app' });
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, 'crm-install-offer');
    await dialog.getByRole('button', { name: 'INSTALL' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(logs).toContain('User accepted the A2HS prompt');
  });

  it('raises the notice on a refused status check; closing it lands on the login page', async () => {
    const { page } = await openCrm();
    await logIn(page);
    // Changes the account directly in the stack's database while the page still believes in its
    // login. The app finds out when the click on a customer makes it ask for the user's status.
    const users = createCrmUsersRepo(t.stack.db);
    const maren = users.findByEmail(CRM_APP.appId, MAREN.email)!;
    try {
      users.setStanding(maren.id, 'NOT_ACTIVATED', false);
      await customerRows(page).first().click();
      await expectNotice(
        page,
        'Warning!',
        'Sorry, you cannot access the app. Please contact your administrator.',
      );
      // The home screen stays behind the notice; only closing it leads to the login.
      expect(pathname(page)).toBe('/crm/crmHome');
      await screenshot(page, 'crm-status-refused');
      await closeNotice(page);
      await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
    } finally {
      // Puts back the standing read beforehand, even if a check failed. The database is shared,
      // and the next test logs in as this same user.
      users.setStanding(maren.id, maren.statusCode, maren.isDeleted);
    }
  });

  it('tells the first device when a second one logs in as the same user', async () => {
    // Each openCrm call stands for a device with a login of its own. The order counts: the later
    // login takes over, and the first device hears of it at its next search.
    const first = await openCrm();
    await logIn(first.page);
    const second = await openCrm();
    await logIn(second.page);

    await first.page.getByRole('searchbox', { name: 'Search' }).pressSequentially('a');
    await expectNotice(first.page, 'Warning!', 'Your login is now in use on another device.');
    await screenshot(first.page, 'crm-other-device');
    await closeNotice(first.page);
    await expect.poll(() => pathname(first.page)).toBe('/crm/loginPage');

    // the second device holds the login and is told nothing
    await second.page.getByRole('searchbox', { name: 'Search' }).pressSequentially('a');
    // A shorter list shows that the search was answered, so the missing notice below is not merely
    // one that had no time to appear.
    await expect.poll(() => customerRows(second.page).count()).toBeLessThan(30);
    expect(await second.page.locator(NOTICE).count()).toBe(0);
  });
});
