/*
 * Drives the customer book in a real browser as a logged-in member of staff: reloads, the Back
 * button, failed calls, form errors, note search and axe-core checks in two theme colours. The
 * tests share one server stack and its data, so what one of them saves is there for those after
 * it. Most begin with `loggedIn`, which hands back the page together with a list of bad API calls
 * that listeners go on filling while the test runs; it is read at the end. The accessibility test
 * logs in by itself, because it checks the login screen on the way and has to change the settings
 * answer before the first load.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CRM_CUSTOMERS, CRM_NOTE_TEXTS, CRM_STAFF } from '../server/src/seed/crm-people.ts';
import { CRM_APP } from '../server/src/seed/demo-apps.ts';
import { axeViolations, type AxeFinding } from './support/axe';
import {
  screenshot,
  settled,
  startTestStack,
  waitForContent,
  type TestStack,
} from './support/stack';

const MAREN = CRM_STAFF.active;
/** A customer with an e-mail address, a phone number and two notes. */
const CARYS = 'Carys Llewellyn';
/**
 * The positions in the seed's list matter: the first of these two is the long note that gets cut,
 * and the one that a search for "beech" finds.
 */
const CARYS_NOTES = [CRM_NOTE_TEXTS[2]!, CRM_NOTE_TEXTS[3]!];
/** A customer with three notes. */
const DMITRI = 'Dmitri Volkov';
/** A customer without notes. */
const ADAEZE = `${CRM_CUSTOMERS[0]![0]} ${CRM_CUSTOMERS[0]![1]}`;

describe('customer book screens after a reload, and what they tell', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  // The stack's address for the template may carry a path; the customer book is opened under /crm
  // on the same origin, so just the origin is kept.
  const origin = () => new URL(t.siteUrl(CRM_APP.template)).origin;
  const pathname = (page: Page) => new URL(page.url()).pathname;
  const title = (page: Page) => page.locator('app-header .title').textContent();
  // These locators are looked up afresh at every use, so they stay valid across reloads and
  // changes of screen.
  const customerRows = (page: Page) =>
    page.getByRole('list', { name: 'Customers' }).getByRole('button');
  const noteRows = (page: Page) => page.getByRole('list', { name: 'Notes' }).getByRole('button');
  const customerName = (page: Page) => page.locator('.customer-name').textContent();

  /**
   * A logged-in page on the customer list. Every call of the customer book it makes is watched:
   * none may name an id that is "null" or "undefined", none may be refused.
   */
  async function loggedIn() {
    const opened = await t.newPage();
    const { page } = opened;
    // The listeners push into this array after the function has returned, so a test must compare
    // it at its end, not copy it at the start.
    const badCalls: string[] = [];
    // The word has to fill a whole path part or parameter value: "/api/x?id=null&y=1" is caught,
    // while "/api/x?id=nullable" is not. The listeners are attached before the first `goto` so
    // that the calls made while loading count too.
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('/api/') && /[=/](null|undefined)(&|\/|$)/.test(url)) badCalls.push(url);
    });
    page.on('response', (response) => {
      if (response.url().includes('/api/') && response.status() >= 400) {
        badCalls.push(`${response.status()} ${response.url()}`);
      }
    });
    await page.goto(origin() + '/crm');
    await waitForContent(page);
    // Opening /crm without a login leads to the login page, and a login leads on to the list. Both
    // are polled, as the address changes some time after the load or the click.
    await expect.poll(() => pathname(page)).toBe('/crm/loginPage');
    await page.getByPlaceholder('Email').fill(MAREN.email);
    await page.getByPlaceholder('Password').fill(MAREN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/crmHome');
    await customerRows(page).first().waitFor();
    return { ...opened, badCalls };
  }

  // Starts from the customer list. The name must match a single row, since Playwright refuses to
  // click a locator that finds several.
  async function openCustomer(page: Page, name: string) {
    await customerRows(page).filter({ hasText: name }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    // The address can change before the customer's data is there, so the name is awaited as well.
    await expect.poll(() => customerName(page)).toBe(name);
  }

  /** Waits until nothing fades or slides in any more, so colours are read as they end up. */
  async function stillness(page: Page) {
    await settled(page);
    // Animations that repeat for ever, such as a spinner, are let through, as waiting for their
    // end would run into the timeout. The error wrappers are tested by their opacity too; with
    // none on the page that test passes at once.
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ) &&
        [...document.querySelectorAll('.mat-mdc-form-field-error-wrapper')].every(
          (wrapper) => getComputedStyle(wrapper).opacity === '1',
        ),
    );
  }

  /**
   * The findings on the screens of the customer book themselves: with a theme colour of the
   * owner's choosing, the shell's header bar (drawn in that colour) is left to its own checks.
   */
  async function outsideHeader(page: Page, findings: AxeFinding[], skipHeader: boolean) {
    if (!skipHeader) return findings;
    const kept: AxeFinding[] = [];
    for (const finding of findings) {
      const targets: string[] = [];
      for (const target of finding.targets) {
        // The selector is resolved in the page as it stands now. One that finds no element counts
        // as outside the header, so its finding is kept rather than lost.
        const inHeader = await page.evaluate(
          (selector) => !!document.querySelector(selector)?.closest('app-header'),
          target,
        );
        if (!inHeader) targets.push(target);
      }
      // A finding is dropped when its last target falls away. With three targets, one of them in
      // the header, it stays with the other two.
      if (targets.length > 0) kept.push({ ...finding, targets });
    }
    return kept;
  }

  async function reload(page: Page) {
    await page.reload();
    await waitForContent(page);
  }

  it('shows the same customer after a reload, with each value named, addresses as links', async () => {
    const { page, errors, badCalls } = await loggedIn();
    await openCustomer(page, CARYS);
    await reload(page);
    expect(pathname(page)).toBe('/crm/contactDetailsPage');
    await expect.poll(() => customerName(page)).toBe(CARYS);
    await expect.poll(() => noteRows(page).count()).toBe(2);
    expect(await title(page)).toBe('CUSTOMER');

    const details = page.getByRole('list', { name: 'Customer details' });
    const rows = await details.getByRole('listitem').allInnerTexts();
    // Each row's text holds the name and the value on separate lines, so splitting gives pairs.
    // The comparison also fixes the order of the rows and that there is no fifth one.
    expect(rows.map((row) => row.split('\n'))).toEqual([
      ['Email', 'carys.llewellyn@mail.example.com'],
      ['Phone Number', '+44 7700 900002'],
      ['Customer Type', 'Lead'],
      ['Preferred Contact', 'Studio visit'],
    ]);
    expect(
      await details
        .getByRole('link', { name: 'carys.llewellyn@mail.example.com' })
        .getAttribute('href'),
    ).toBe('mailto:carys.llewellyn@mail.example.com');
    // The link's text keeps the blanks of the number, while its address must have none.
    expect(await details.getByRole('link', { name: '+44 7700 900002' }).getAttribute('href')).toBe(
      'tel:+447700900002',
    );
    await screenshot(page, 'crm-details-reloaded');

    // Back leads to the list, and Forward to the same customer again
    await page.goBack();
    await customerRows(page).first().waitFor();
    await page.goForward();
    await expect.poll(() => customerName(page)).toBe(CARYS);

    // opened without anything in focus (a link, a new tab), the screen gives way to the list
    const tab = await page.context().newPage();
    await tab.goto(origin() + '/crm/contactDetailsPage');
    await waitForContent(tab);
    await expect.poll(() => pathname(tab)).toBe('/crm/crmHome');
    await customerRows(tab).first().waitFor();
    // in place of the screen it stood for: Back leaves the app instead of coming back here
    await tab.goBack();
    expect(tab.url()).toBe('about:blank');
    expect(badCalls).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('offers another try when the customer or its form does not arrive, never a blank screen', async () => {
    const { page, errors } = await loggedIn();
    await openCustomer(page, CARYS);
    // Each entry holds the call to break, the message expected and a way to read the recovered
    // screen. The order counts: the second round presses EDIT on the details screen that the first
    // round has brought back.
    for (const [call, screen, reached] of [
      ['**/api/getOneCustomer?**', 'The customer could not be loaded.', () => customerName(page)],
      [
        '**/api/getCustomerFormFields?**',
        'The customer form could not be loaded.',
        () => page.getByLabel('First Name').inputValue(),
      ],
    ] as const) {
      await page.route(call, (route) => route.abort('connectionfailed'));
      try {
        if (screen.includes('form')) await page.getByRole('button', { name: 'EDIT' }).click();
        else await reload(page);
        await page.getByRole('alert').getByText(screen).waitFor();
        if (!screen.includes('form')) await screenshot(page, 'crm-details-not-loaded');
      } finally {
        // The call must work again before "Try again" is pressed. In `finally` the route also goes
        // away when a wait above fails.
        await page.unroute(call);
      }
      await page.getByRole('button', { name: 'Try again' }).click();
      // One pattern serves both rounds: it matches the full name on the details screen and the
      // bare first name in the form.
      await expect.poll(reached).toMatch(/Carys/);
    }
    await page.goBack();
    // This route stays in place to the end, so the way to the list has to work while the customer
    // still can't be loaded.
    await page.route('**/api/getOneCustomer?**', (route) => route.abort('connectionfailed'));
    await reload(page);
    await page.getByRole('link', { name: 'Customer list' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/crmHome');
    await customerRows(page).first().waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps a note, the customer form and a note being written through a reload', async () => {
    const { page, errors, badCalls } = await loggedIn();
    await openCustomer(page, DMITRI);
    // The text is read from the screen, not from the seed, so the test doesn't depend on which of
    // the three notes comes first. A preview cut by its styles still gives its full text here.
    const first = await page.locator('.note-preview').first().textContent();
    await noteRows(page).first().click();
    await expect.poll(() => pathname(page)).toBe('/crm/viewNotePage');
    await expect.poll(() => page.locator('.note-body').textContent()).toBe(first);
    await reload(page);
    expect(pathname(page)).toBe('/crm/viewNotePage');
    await expect.poll(() => page.locator('.note-body').textContent()).toBe(first);
    await page.goBack();
    await expect.poll(() => customerName(page)).toBe(DMITRI);

    await page.getByRole('button', { name: 'EDIT' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/customerAddEditPage');
    await reload(page);
    await expect.poll(() => page.getByLabel('First Name').inputValue()).toBe('Dmitri');
    expect(await title(page)).toBe('EDIT CUSTOMER');
    // This number and the note written below stay in the shared data. The other tests open Carys
    // and Adaeze, so they don't meet them.
    await page.getByLabel('Phone Number').fill('+44 7700 912345');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');
    await page.getByText('Customer saved.').waitFor();
    await expect.poll(() => customerName(page)).toBe(DMITRI);
    await page.getByRole('link', { name: '+44 7700 912345' }).waitFor();
    await screenshot(page, 'crm-details-saved');
    // the saved form is no longer in the history: Back goes to this customer, then the list
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/crm/contactDetailsPage');

    await page.getByRole('button', { name: 'Add note' }).click();
    await expect.poll(() => pathname(page)).toBe('/crm/addNotePage');
    await reload(page);
    expect(pathname(page)).toBe('/crm/addNotePage');
    // The reload came before the typing. That the note then appears among Dmitri's shows that the
    // blank form still knew whose it was.
    await page.getByRole('textbox', { name: 'Note' }).fill('Written after a reload.');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => customerName(page)).toBe(DMITRI);
    await noteRows(page).filter({ hasText: 'Written after a reload.' }).waitFor();

    // a new customer's form comes back blank, under its own title
    await page.goto(origin() + '/crm/crmHome');
    await waitForContent(page);
    await page.getByRole('button', { name: 'Add customer' }).click();
    await expect.poll(() => title(page)).toBe('NEW CUSTOMER');
    await reload(page);
    await page.getByLabel('First Name').waitFor();
    expect(await page.getByLabel('First Name').inputValue()).toBe('');
    expect(await title(page)).toBe('NEW CUSTOMER');
    expect(badCalls).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('says under each field what is wrong with it', async () => {
    const { page, errors } = await loggedIn();
    await page.getByRole('button', { name: 'Add customer' }).click();
    const done = page.getByRole('button', { name: 'DONE' });
    const firstName = page.getByLabel('First Name');
    await firstName.waitFor();
    // a focused empty field shows its name once, as its label
    await firstName.focus();
    expect(await firstName.getAttribute('placeholder')).toBeNull();
    // A field shows its error once it has been left. Filling the e-mail address leaves First Name,
    // and each later step leaves the field before it; the last focus is there to leave Customer
    // Type.
    await page.getByLabel('Email').fill('bad-email');
    await page.getByLabel('Phone Number').fill('abc');
    await page.getByRole('combobox', { name: 'Customer Type' }).focus();
    await page.getByLabel('Last Name').focus();

    // Finds the error through the form field that holds the label, so a message under the wrong
    // field fails the test.
    const errorUnder = (label: string) =>
      page.locator('mat-form-field', { has: page.getByLabel(label) }).locator('mat-error');
    // The first error is polled for, which gives the form time to draw; the others are then read
    // once.
    await expect.poll(() => errorUnder('First Name').textContent()).toBe('First Name is required.');
    expect(await errorUnder('Email').textContent()).toBe(
      'Enter an e-mail address such as name@example.com.',
    );
    expect(await errorUnder('Phone Number').textContent()).toBe(
      'Enter a phone number: digits, with + ( ) - or blanks.',
    );
    expect(await errorUnder('Customer Type').textContent()).toBe('Customer Type is required.');
    expect(await done.isDisabled()).toBe(true);
    // the error is the field's description, so it is read with it
    expect(await page.getByRole('textbox', { name: 'Email' }).getAttribute('aria-invalid')).toBe(
      'true',
    );
    await screenshot(page, 'crm-form-errors');
    // an error may still be fading in: a finding counts once it lasts the whole wait
    await stillness(page);
    await expect.poll(() => axeViolations(page), { timeout: 3000 }).toEqual([]);

    // Last Name is left empty on purpose: DONE must become enabled and no error may remain, so
    // that field is optional.
    await firstName.fill('Wren');
    await page.getByLabel('Email').fill('wren@mail.example.com');
    await page.getByLabel('Phone Number').fill('+44 20 7946 0999');
    await page.getByRole('combobox', { name: 'Customer Type' }).selectOption({ label: 'Lead' });
    await expect.poll(() => done.isDisabled()).toBe(false);
    expect(await page.locator('mat-error').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows two lines of each note and tells an empty search from no notes', async () => {
    const { page } = await loggedIn();
    await openCustomer(page, CARYS);
    const previews = page.locator('.note-preview');
    // Both sides are sorted because the order of the notes isn't what is tested. The constant is
    // copied first, as `sort` would otherwise reorder it for the tests after this one.
    await expect
      .poll(async () => (await previews.allTextContents()).sort())
      .toEqual([...CARYS_NOTES].sort());
    // the longer note wraps and is cut at the end of its second line
    const longest = previews.filter({ hasText: CARYS_NOTES[0] });
    // With a line height of 20 pixels the box must be 40 high. The styles have to give the line
    // height in pixels, since "normal" would parse to NaN, and any padding would count into
    // `clientHeight` and break the equation. A greater `scrollHeight` means that text is hidden
    // below the cut.
    const shape = await longest.evaluate((box) => ({
      height: box.clientHeight,
      line: parseFloat(getComputedStyle(box).lineHeight),
      cut: box.scrollHeight > box.clientHeight,
    }));
    expect(shape.height).toBe(2 * shape.line);
    expect(shape.cut).toBe(true);
    await screenshot(page, 'crm-notes');

    await page.getByRole('searchbox', { name: 'Search' }).fill('no such words');
    const notes = page.getByRole('list', { name: 'Notes' });
    await notes.getByText('No notes match your search.').waitFor();
    await screenshot(page, 'crm-notes-no-match');
    await page.getByRole('searchbox', { name: 'Search' }).fill('beech');
    await expect.poll(() => previews.allTextContents()).toEqual([CRM_NOTE_TEXTS[2]]);

    // One step back reaches the list, so the searches typed above must not add entries to the
    // history.
    await page.goBack();
    await openCustomer(page, ADAEZE);
    await notes.getByText('No notes yet.').waitFor();
  });

  it.each([
    ["the app's own", null],
    ['a light', '#ffd54f'],
  ])('leaves axe-core nothing to find on the screens, with %s theme colour', async (_, colour) => {
    const { page, context } = await t.newPage();
    if (colour) {
      // The route is set before the first load, as the app asks for its settings then. One key is
      // replaced and the rest of the answer kept.
      await context.route('**/edit/getSettings?**', async (route) => {
        const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ json: { ...answer, themeColor: colour } });
      });
    }
    // a field's error may still be fading in when its screen looks settled: a finding counts
    // once it lasts the whole wait
    const check = async (screen: string) => {
      await stillness(page);
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const findings = async () => outsideHeader(page, await axeViolations(page), !!colour);
      await expect.poll(findings, { timeout: 3000, message: screen }).toEqual([]);
    };
    await page.goto(origin() + '/crm');
    await waitForContent(page);
    await page.getByPlaceholder('Email').waitFor();
    // An app name on the screen shows that it has been filled in; checking earlier would judge a
    // half-drawn login.
    await expect.poll(() => page.locator('.app-name').textContent()).not.toBe('');
    if (colour) {
      await expect
        .poll(() =>
          page.evaluate(() => document.documentElement.style.getPropertyValue('--app-theme-color')),
        )
        .toBe(colour);
    }
    await check('login');
    // left empty, the password says so
    await page.getByPlaceholder('Password').focus();
    await page.getByPlaceholder('Email').focus();
    await page.getByText('Enter your password').waitFor();
    await check('login, password missing');

    await page.getByPlaceholder('Email').fill(MAREN.email);
    await page.getByPlaceholder('Password').fill(MAREN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await customerRows(page).first().waitFor();
    await check('customer list');
    if (colour) await screenshot(page, 'crm-home-light-theme');

    await openCustomer(page, CARYS);
    await noteRows(page).first().waitFor();
    await check('customer details and notes');
    if (colour) await screenshot(page, 'crm-details-light-theme');

    await page.getByRole('searchbox', { name: 'Search' }).fill('no such words');
    await page.getByText('No notes match your search.').waitFor();
    await check('notes, none matching');

    // The rows must be gone before the search is cleared, so that the click below lands on a row
    // of the restored list and not on one about to vanish.
    await noteRows(page).first().waitFor({ state: 'detached' });
    await page.getByRole('searchbox', { name: 'Search' }).fill('');
    await noteRows(page).first().click();
    // Waits for a letter or digit in the body, since an empty note body would be checked before
    // its text arrives.
    await page.locator('.note-body').filter({ hasText: /\w/ }).waitFor();
    await check('note');

    await page.getByRole('button', { name: 'DELETE' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).waitFor();
    await check('note, deletion to confirm');
    // The answer is No because the note is needed again: both colours run on the same data and
    // open Carys's first note.
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The steps from here lean on the history: back from the note to the details, on to the new
    // note, back once more and then into the form. The dialog has to be closed first, as it lies
    // over the screen.
    await page.goBack();
    await page.getByRole('button', { name: 'Add note' }).click();
    await page.getByRole('textbox', { name: 'Note' }).waitFor();
    await check('new note');

    await page.goBack();
    await page.getByRole('button', { name: 'EDIT' }).click();
    // The form is checked with its values in place, not while it is still blank.
    await expect.poll(() => page.getByLabel('First Name').inputValue()).toBe('Carys');
    await check('customer form');

    // This screen is opened by its address, which loads the app anew; the wait for the mail link
    // shows that the owner's details have arrived.
    await page.goto(origin() + '/crm/contactPage');
    await waitForContent(page);
    await page.locator('a[href^="mailto:"]').waitFor();
    await check("owner's contact");
    if (colour) await screenshot(page, 'crm-contact-light-theme');
  });
});
