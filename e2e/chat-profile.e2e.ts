/*
 * Drives the one profile form in both its uses, registering a new member and editing a logged-in
 * one. The helpers fill the form through its labelled groups; the tests then compare what the page
 * shows, what requests it sent and what the database holds. A registration goes out in two steps,
 * addProfileImage and addMember, and the tests that watch them start listening before they click
 * Submit. One stack serves all the tests, so the e-mail registered by the first is taken
 * afterwards, and the edit of Keira is undone.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChatRepos } from '../server/src/chat/repos/index.ts';
import { CHAT_MEMBERS } from '../server/src/seed/chat-members.ts';
import { CHAT_APP } from '../server/src/seed/demo-apps.ts';
import {
  MATCH_ME_PATH,
  PROFILE_PATH,
  noticeSaying,
  openChatLogin,
  openMenu,
  pathOf,
  pngOfSize,
} from './support/chat-member';
import { axeViolations } from './support/axe';
import { eventually, logInChatMember } from './support/chat-session';
import { screenshot, settled, startTestStack, type TestStack } from './support/stack';

describe('chat profile', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  // Reads the member straight from the database at each call, so it sees what the server has just
  // written.
  const memberByEmail = (email: string) =>
    createChatRepos(t.stack.db).members.findByEmail(CHAT_APP.appId, email);

  // Gender and Age occur in two groups, so fields are looked up inside their group and not on the
  // whole page.
  const own = (page: Page) => page.getByRole('group', { name: 'About you' });
  const account = (page: Page) => page.getByRole('group', { name: 'Account' });
  const interested = (page: Page) => page.getByRole('group', { name: 'Interested in' });
  // The address tells the picture's state: the default picture, a data: address for one just
  // chosen, or /thirdNavi/ for a stored one.
  const shownPicture = (page: Page) =>
    page.getByRole('img', { name: 'Profile Picture' }).getAttribute('src');

  async function choosePicture(page: Page, name: string, buffer: Buffer) {
    // Not awaited yet: the wait has to be in place before the click, or the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  }

  async function choose(page: Page, group: ReturnType<typeof own>, label: string, option: string) {
    await group.getByRole('combobox', { name: label }).click();
    // The options are looked up on the whole page. Without `exact`, names match by part and
    // regardless of case, so 'Male' would find 'Female' too.
    await page.getByRole('option', { name: option, exact: true }).click();
  }

  async function openRegistration() {
    const opened = await openChatLogin(t);
    await opened.page.getByRole('button', { name: 'Register' }).click();
    await eventually(() => pathOf(opened.page)).toBe(PROFILE_PATH);
    // The path can change before the form is drawn; the Submit button shows that it is there.
    await opened.page.getByRole('button', { name: 'Submit' }).waitFor();
    return opened;
  }

  // Fills everything but the picture and does not submit. The two ages differ, 31 and 35, so a
  // mix-up between the member and the interests would show.
  async function fillRegistration(page: Page, email: string) {
    await account(page).getByLabel('Email').fill(email);
    await account(page).getByLabel('Password', { exact: true }).fill('zoe-pass-2025');
    await own(page).getByLabel('First Name').fill('Zoe');
    await own(page).getByLabel('Last Name').fill('Quinn-Avery');
    await own(page).getByLabel('Age').fill('31');
    await choose(page, own(page), 'Gender', 'Female');
    await own(page).getByLabel('City').fill('Galway');
    await choose(page, own(page), 'Favourite Hobby', 'Painting');
    await choose(page, interested(page), 'Gender', 'Male');
    await interested(page).getByLabel('Age').fill('35');
  }

  it('registers a member with a picture within the limit and logs them in', async () => {
    const { page, errors } = await openRegistration();
    expect(await shownPicture(page)).toMatch(/viewWebImages\?.*&images=\/defaultProfImage\.png$/);
    await screenshot(page, 'chat-registration');

    // 6,000,000 bytes is over the 2.5 MB of a profile picture; 1,000,000 is within
    const before = await shownPicture(page);
    await choosePicture(page, 'too-big.png', pngOfSize(6_000_000));
    await noticeSaying(page, 'Please choose a picture smaller than 2.5 MB.');
    // The notice is already up, so the file has been dealt with and the address can be read once,
    // without polling.
    expect(await shownPicture(page)).toBe(before);
    await choosePicture(page, 'zoe.png', pngOfSize(1_000_000, 'zoe'));
    await eventually(() => shownPicture(page)).toMatch(/^data:image\/png;base64,/);

    await fillRegistration(page, 'Zoe.Quinn@Example.ORG');
    // a wrong name says so under the field once touched
    const firstName = own(page).getByLabel('First Name');
    // The digit breaks the rule, and the message waits for the blur. The valid name goes back in
    // before Submit.
    await firstName.fill('Zoe2');
    await firstName.blur();
    await own(page)
      .getByText('* Invalid first name: use only letters, spaces and hyphens, 50 at most.')
      .waitFor();
    await screenshot(page, 'chat-registration-filled');
    await firstName.fill('Zoe');

    // Collects the parsed request bodies, starting before the click so that the registration
    // cannot slip by.
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/addMember/')) sent.push(request.postDataJSON());
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await eventually(() => pathOf(page)).toBe(MATCH_ME_PATH);
    await page.getByRole('button', { name: 'Like Ava Marsh' }).waitFor();

    const member = memberByEmail('zoe.quinn@example.org');
    expect(member).toBeDefined();
    expect(member!.profile).toMatchObject({
      first_name: 'Zoe',
      last_name: 'Quinn-Avery',
      age: '31',
    });
    // The stored value is 'male', while the option chosen in the form is labelled 'Male'.
    expect(member!.interests).toMatchObject({ gender: 'male', age: '35' });
    expect(member!.picture).toBeTruthy();
    // Only the first body is taken. In the list below, an entry without a code reads as 'msisdn',
    // and the order of the entries counts.
    const [body] = sent as { profArr: Record<string, unknown>[] }[];
    expect(body!.profArr.map((field) => field['code'] ?? 'msisdn')).toEqual([
      'first_name',
      'last_name',
      'age',
      'gender',
      'city',
      'hobby',
      'profile_picture',
      'email',
      'password',
      'msisdn',
    ]);
    expect(body!.profArr.find((field) => field['code'] === 'profile_picture')).toMatchObject({
      fieldValue: member!.picture,
    });
    // Sorting makes the order of the keys irrelevant; a fourth key would still fail.
    expect(Object.keys(body!.profArr[0]!).sort()).toEqual(['code', 'fieldValue', 'id']);

    // logged in at once: the menu is the member's, and the profile shows the stored picture
    const menu = await openMenu(page);
    await menu.getByRole('link', { name: 'My Profile' }).click();
    await eventually(() => pathOf(page)).toBe(PROFILE_PATH);
    // The picture now comes from the stored file and no longer from the data: address of the
    // chosen one.
    await eventually(() => shownPicture(page)).toContain(`/thirdNavi/${member!.picture}`);
    expect(await account(page).getByLabel('Email').inputValue()).toBe('zoe.quinn@example.org');
    expect(errors).toEqual([]);
  });

  it("shows the server's refusal of a registered e-mail and offers Submit again", async () => {
    const { page } = await openRegistration();
    // Chloe's address goes in as upper case: the refusal must not depend on how it is typed.
    await fillRegistration(page, CHAT_MEMBERS.chloe.email.toUpperCase());
    // Only a promise here, awaited after the click, so that a fast request is not missed.
    const pictureStep = page.waitForRequest((request) =>
      request.url().includes('/api/addProfileImage/'),
    );
    await page.getByRole('button', { name: 'Submit' }).click();
    // without a picture, the picture step still sends its form, holding the e-mail alone
    const step = await pictureStep;
    expect(step.url()).toMatch(/\/api\/addProfileImage\/[^/]+\/[^/]+\/true$/);
    expect(step.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = step.postData() ?? '';
    // The pattern would also match inside filename="...", so a named file part would add an entry
    // and fail this.
    expect(body.match(/name="[^"]+"/g)).toEqual(['name="email"']);
    // The form turns the address into lower case before sending it.
    expect(body).toContain(CHAT_MEMBERS.chloe.email.toLowerCase());
    await noticeSaying(page, 'This email is already registered');
    await screenshot(page, 'chat-registration-refused');
    expect(await page.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
    expect(pathOf(page)).toBe(PROFILE_PATH);
  });

  it('refuses an incomplete registration without sending it', async () => {
    const { page } = await openRegistration();
    let sent = 0;
    page.on('request', (request) => {
      // This prefix covers both addMember and addProfileImage.
      if (request.url().includes('/api/add')) sent += 1;
    });
    await account(page).getByLabel('Email').fill('half@example.org');
    await page.getByRole('button', { name: 'Submit' }).click();
    await noticeSaying(page, 'Please complete all fields to proceed.');
    await own(page).getByText('* Age is required.').waitFor();
    await own(page).getByText('* Gender is required.').waitFor();
    // the header writes every title in title case
    expect(await page.locator('app-header .title-text').textContent()).toMatch(
      /^Create your profile$/i,
    );
    await screenshot(page, 'chat-registration-incomplete');
    expect(await axeViolations(page)).toEqual([]);
    // Gives a request the time to go out; a count of 0 read at once would prove little.
    await settled(page);
    expect(sent).toBe(0);
  });

  it('edits the profile: an e-mail of another member is refused with "D", then a new picture is saved', async () => {
    const keira = CHAT_MEMBERS.keira;
    // the edit is put back afterwards, for whatever else uses Keira
    const saved = t.stack.db
      .prepare('SELECT email, profile, picture FROM chat_members WHERE id = ?')
      .get(keira.id) as { email: string; profile: string; picture: string | null };
    try {
      const { page, errors } = await logInChatMember(t, 'keira');
      const menu = await openMenu(page);
      await menu.getByRole('link', { name: 'My Profile' }).click();
      await eventually(() => pathOf(page)).toBe(PROFILE_PATH);
      const email = account(page).getByLabel('Email');
      // The fields are filled some time after the page opens, so the first one is polled; after
      // that the name can be read at once.
      await eventually(() => email.inputValue()).toBe(keira.email);
      expect(await own(page).getByLabel('First Name').inputValue()).toBe('Keira');
      await eventually(() => shownPicture(page)).toContain('/thirdNavi/');
      await screenshot(page, 'chat-profile');

      // A second change beside the e-mail shows that the whole form is put back, not only the
      // refused field.
      await own(page).getByLabel('City').fill('Unsaved Town');
      await email.fill(CHAT_MEMBERS.ben.email);
      await page.getByRole('button', { name: 'Submit' }).click();
      await noticeSaying(page, 'This email is already registered');
      // the stored profile is shown again
      await eventually(() => email.inputValue()).toBe(keira.email);
      await eventually(() => own(page).getByLabel('City').inputValue()).not.toBe('Unsaved Town');
      // Keira is still found under her own address, so the refused e-mail did not reach her row.
      expect(memberByEmail(keira.email)).toBeDefined();

      // Read before the upload, to tell the new picture from the old one after saving.
      const oldPicture = memberByEmail(keira.email)!.picture;
      await choosePicture(page, 'keira-new.png', pngOfSize(1_000_000, 'keira-new'));
      await eventually(() => shownPicture(page)).toMatch(/^data:image\/png;base64,/);
      await own(page).getByLabel('City').fill('Kyoto');
      await page.getByRole('button', { name: 'Submit' }).click();
      await eventually(() => pathOf(page)).toBe(MATCH_ME_PATH);
      await noticeSaying(page, 'Profile updated.');
      const edited = memberByEmail(keira.email)!;
      expect(edited.profile['city']).toBe('Kyoto');
      expect(edited.picture).not.toBe(oldPicture);
      expect(errors).toEqual([]);
    } finally {
      // Finds the row by id, as the e-mail may no longer be Keira's own. The columns go back just
      // as they were read, on failure too.
      t.stack.db
        .prepare('UPDATE chat_members SET email = ?, profile = ?, picture = ? WHERE id = ?')
        .run(saved.email, saved.profile, saved.picture, keira.id);
    }
  });
});
