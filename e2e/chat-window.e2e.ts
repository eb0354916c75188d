/*
 * Covers the conversation list and the chat window: reading, sending texts and pictures, going
 * offline, unmatching and reloading. The helpers reach a chat through the list, send, and read the
 * bubbles back; what one member sends is looked for on the left side of the other's window. The
 * tests share one stack and its database, and some lean on their order: the list test needs
 * Chloe's message unseen, and the delivery test expects no earlier picture from Ava. Later tests
 * count from what they find, or put back what they removed.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChatRepos } from '../server/src/chat/repos/index.ts';
import { encodePng } from '../server/src/pictures/png.ts';
import { CHAT_APP } from '../server/src/seed/demo-apps.ts';
import { CHAT_MEMBERS } from '../server/src/seed/chat-members.ts';
import { eventually, logInChatMember, type ChatSession } from './support/chat-session';
import { axeViolations } from './support/axe';
import { iconFontFetched } from './support/icon-font';
import { screenshot, settled, startTestStack, type TestStack } from './support/stack';

const CONVERSATIONS = '/chatTemplate/conversations';
const CHAT = '/chatTemplate/chat';
const USERS = '/chatTemplate/users';

/** A real PNG picture (a soft gradient), padded after its end to `size` bytes. */
function pngOfSize(size: number, hue = 0): Buffer {
  const side = 96;
  const pixels = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const at = (y * side + x) * 4;
      // `hue` shifts red up and blue down, so pictures can be told apart. At hue 180 the last
      // column has red 60 + 90 + 95 = 245 and blue 230 - 90 - 47.5 = 92.5, stored as 92. The
      // limits keep a larger hue from wrapping round: at 220 red would come to 265.
      pixels[at] = Math.min(255, 60 + hue / 2 + x);
      pixels[at + 1] = Math.min(255, 110 + y);
      pixels[at + 2] = Math.max(0, 230 - hue / 2 - x / 2);
      pixels[at + 3] = 255;
    }
  }
  const png = encodePng(side, side, pixels);
  // Decoders stop at the PNG's own end mark, so the zero bytes add size without changing the
  // picture. A `size` below the PNG's length gives the whole PNG, which is then longer than asked.
  return size > png.length ? Buffer.concat([png, Buffer.alloc(size - png.length)]) : png;
}

const picture = (name: string, size: number, hue = 0) => ({
  name,
  mimeType: 'image/png',
  buffer: pngOfSize(size, hue),
});

describe('conversations and the chat window', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  const title = (page: Page) => page.locator('app-header .title-text').textContent();
  const notice = (page: Page) => page.locator('.chat-notice');
  const entry = (page: Page, fullName: string) =>
    page.locator('app-conversations .entry', { hasText: fullName });

  /** Opens the conversation with `fullName` from the member's conversation list. */
  async function openChatWith(session: ChatSession, fullName: string) {
    // Goes through the list because the chat address alone holds no conversation, as the last test
    // shows.
    await session.open(CONVERSATIONS);
    await entry(session.page, fullName).click();
    await eventually(session.path).toBe(CHAT);
    // The title tells whose chat is open, not that the history has arrived, so a count of bubbles
    // may need a wait of its own.
    await eventually(() => title(session.page)).toBe(fullName);
  }

  /** The texts of the bubbles on one side ("left", "right") or both. */
  const bubbles = (page: Page, side = '') =>
    page
      .locator(`app-chat .bubble-row${side ? '.' + side : ''} .bubble.text`)
      .evaluateAll((all) => all.map((bubble) => bubble.textContent ?? ''));

  /** Chooses pictures in the browser's chooser and sends them from their preview. */
  async function sendPictures(
    session: ChatSession,
    files: { name: string; mimeType: string; buffer: Buffer }[],
  ) {
    // The files go straight to the input, with no chooser opened. The button's name follows their
    // number: one gives 'Send picture', three give 'Send 3 pictures'.
    await session.page.locator('app-chat input[type=file]').setInputFiles(files);
    await session.page
      .getByRole('button', {
        name: files.length === 1 ? 'Send picture' : `Send ${files.length} pictures`,
      })
      .click();
  }

  // Sends a text and waits for the box to empty. A refused text stays in the box, so this would
  // fail for one; the test of refusals fills and clicks for itself.
  async function send(session: ChatSession, text: string) {
    await session.page.getByRole('textbox', { name: 'Message' }).fill(text);
    // Without `exact` the name would also match 'Send picture'.
    await session.page.getByRole('button', { name: 'Send', exact: true }).click();
    await eventually(() =>
      session.page.getByRole('textbox', { name: 'Message' }).inputValue(),
    ).toBe('');
  }

  it('lists likes and chats: bold for pending and unseen, UTC dates, search', async () => {
    const ava = await logInChatMember(t, 'ava');
    await ava.open(CONVERSATIONS);
    expect(await title(ava.page)).toBe('Chats');
    const rows = ava.page.locator('app-conversations .entry');
    // The list is filled after the page opens, so its length is awaited before the rows are read
    // in one go.
    await eventually(() => rows.count()).toBe(4);
    const shown = await rows.evaluateAll((all) =>
      all.map((row) => ({
        name: row.querySelector('.name')?.textContent,
        date: row.querySelector('.date')?.textContent,
        bold: getComputedStyle(row.querySelector('.name')!).fontWeight === '700',
      })),
    );
    // Chloe's last message is unseen, Daniel's like waits for Ava, Ava's for Elif
    expect(Object.fromEntries(shown.map((row) => [row.name, row.bold]))).toEqual({
      'Ben Okafor': false,
      'Chloe Duval': true,
      'Daniel Reyes': true,
      'Elif Yilmaz': true,
    });
    // The month, then the day without a leading zero: 'Mar 7' passes, 'Mar 07' does not.
    for (const row of shown) expect(row.date).toMatch(/^[A-Z][a-z]{2} [1-9]\d?$/);
    await screenshot(ava.page, 'chat-conversations');
    expect(await iconFontFetched(ava.page)).toBe(false);

    const search = ava.page.getByRole('searchbox', { name: 'Search' });
    expect(await search.getAttribute('placeholder')).toBe('\uF002   Search');
    expect(await search.getAttribute('autocomplete')).toBe('off');
    // Part of a name, in lower case, is enough to find Chloe Duval.
    await search.fill('chl');
    await eventually(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain('Chloe Duval');
    await screenshot(ava.page, 'chat-conversations-search');
    await search.fill('');
    await eventually(() => rows.count()).toBe(4);

    // a like Ava sent opens nothing
    await entry(ava.page, 'Elif Yilmaz').click();
    // A path that must stay the same would pass at the first look, so the page comes to rest
    // before it is read.
    await settled(ava.page);
    expect(ava.path()).toBe(CONVERSATIONS);
    // a like Ava received opens the like request
    await entry(ava.page, 'Daniel Reyes').click();
    await eventually(ava.path).toBe(USERS);
    expect(ava.errors).toEqual([]);
  });

  // Opening this chat marks Chloe's last message as seen, so the list test above has to come
  // first.
  it('shows the history, names the other member, and is bold no more once read', async () => {
    const ava = await logInChatMember(t, 'ava');
    await openChatWith(ava, 'Chloe Duval');
    const history = CHAT_MEMBERS.chloe;
    await eventually(() => bubbles(ava.page).then((all) => all.length)).toBe(4);
    expect((await bubbles(ava.page, 'left')).length).toBeGreaterThan(0);
    expect((await bubbles(ava.page, 'right')).length).toBeGreaterThan(0);
    expect(
      await ava.page.getByRole('textbox', { name: 'Message' }).getAttribute('placeholder'),
    ).toBe('Start typing...');
    await ava.page.getByRole('textbox', { name: 'Message' }).focus();
    await eventually(() =>
      ava.page.getByRole('textbox', { name: 'Message' }).getAttribute('placeholder'),
    ).not.toBe('Start typing...');
    expect(await ava.page.getByRole('button', { name: 'Send', exact: true }).isDisabled()).toBe(
      true,
    );
    await ava.page.getByRole('textbox', { name: 'Message' }).blur();
    await screenshot(ava.page, 'chat-window-history');
    // the list and the window drew their icons inline, without the icon font
    expect(await ava.page.locator('app-chat app-icon > svg').count()).toBe(3);
    expect(await iconFontFetched(ava.page)).toBe(false);
    expect(history.firstName).toBe('Chloe');

    await ava.open(CONVERSATIONS);
    await eventually(() => entry(ava.page, 'Chloe Duval').count()).toBe(1);
    // The computed weight is a number even where the style says bold or normal: 700 and 400.
    const weight = await entry(ava.page, 'Chloe Duval')
      .locator('.name')
      .evaluate((name) => getComputedStyle(name).fontWeight);
    expect(weight).toBe('400');
  });

  it('delivers text and pictures live to the other member, and refuses what breaks the limits', async () => {
    const ava = await logInChatMember(t, 'ava');
    const ben = await logInChatMember(t, 'ben');
    await openChatWith(ava, 'Ben Okafor');
    await openChatWith(ben, 'Ava Marsh');
    // Counts text bubbles only. The two expected on top at the end are Ava's question and Ben's
    // answer; the pictures are counted through `pictures`.
    const before = (await bubbles(ben.page)).length;

    await send(ava, 'Are you coming to the harbour on Sunday?');
    await eventually(() => bubbles(ben.page, 'left').then((all) => all.at(-1))).toBe(
      'Are you coming to the harbour on Sunday?',
    );
    await eventually(() => bubbles(ava.page, 'right').then((all) => all.at(-1))).toBe(
      'Are you coming to the harbour on Sunday?',
    );
    // The tags must arrive as plain characters. Taken as markup, they would vanish from the text
    // read back.
    await send(ben, 'Yes! <b>See you</b> at ten');
    await eventually(() => bubbles(ava.page, 'left').then((all) => all.at(-1))).toBe(
      'Yes! <b>See you</b> at ten',
    );

    const chooser = ava.page.locator('app-chat input[type=file]');
    expect(await chooser.getAttribute('accept')).toBe('image/png, image/jpeg');
    // Counts Ava's pictures in Ben's window and expects 1 after the first, so no test before this
    // one may send him a picture from her.
    const pictures = ben.page.locator('app-chat .bubble-row.left .bubble.picture img');
    await sendPictures(ava, [picture('boat.png', 4000, 40)]);
    await eventually(() => pictures.count()).toBe(1);
    // naturalWidth is 0 until the picture has loaded, so 96 proves that it was fetched and
    // decoded.
    await eventually(() =>
      pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(96);
    // the viewer's caption names who sent it
    await ben.page.locator('app-chat .bubble-row.left .bubble.picture').first().click();
    const viewer = ben.page.locator('app-picture-viewer');
    await eventually(() => viewer.locator('.caption').textContent()).toBe('Picture from Ava Marsh');
    await screenshot(ben.page, 'chat-picture-viewer-received');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });

    // six at once: none goes
    await chooser.setInputFiles(
      Array.from({ length: 6 }, (_, i) => picture(`six-${i}.png`, 2000, i * 30)),
    );
    await eventually(() => notice(ava.page).textContent()).toContain(
      'You cannot send more than 5 pictures at once.',
    );
    // Gives any of the six time to arrive; the count of 2 further down would then be too high.
    await settled(ava.page);
    // 6,000,000 bytes stay behind, 1,000,000 bytes go
    await chooser.setInputFiles([
      picture('too-big.png', 6_000_000, 90),
      picture('fine.png', 1_000_000, 180),
    ]);
    await eventually(() => notice(ava.page).textContent()).toContain('too-big.png was not sent.');
    // The singular name shows that the preview holds one picture, the big one having been left out
    // before.
    await ava.page.getByRole('button', { name: 'Send picture', exact: true }).click();
    expect(await notice(ava.page).textContent()).toContain(
      'Please choose pictures smaller than 5.0 MB.',
    );
    await eventually(() => pictures.count()).toBe(2);
    await screenshot(ava.page, 'chat-window-picture-refused');
    await screenshot(ben.page, 'chat-window-live');
    // exactly the two pictures went: nothing of the six, nothing of the big one
    expect((await bubbles(ben.page)).length).toBe(before + 2);
    expect(ava.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });

  it('keeps what was sent while the receiver was offline: once each, in order', async () => {
    const ava = await logInChatMember(t, 'ava');
    const ben = await logInChatMember(t, 'ben');
    // Counts from before the chat is opened: one socket for the chat and one for the reconnect
    // make the 2 awaited below.
    const sockets = { opened: 0, closed: 0 };
    ben.page.on('websocket', (socket) => {
      sockets.opened += 1;
      socket.on('close', () => (sockets.closed += 1));
    });
    await openChatWith(ava, 'Ben Okafor');
    await openChatWith(ben, 'Ava Marsh');
    const before = await bubbles(ben.page);
    const away = ['First while you were away', 'Second while you were away', 'Third one'];
    try {
      await ben.context.setOffline(true);
      // The close must be seen first, or the texts could still reach Ben over the old connection.
      await expect.poll(() => sockets.closed, { timeout: 20_000 }).toBe(1);
      // One after another, since the order is part of the test; `send` returns once the box is
      // empty.
      for (const text of away) await send(ava, text);
      await eventually(() => bubbles(ava.page, 'right').then((all) => all.slice(-3))).toEqual(away);
    } finally {
      await ben.context.setOffline(false);
    }
    await expect.poll(() => sockets.opened, { timeout: 20_000 }).toBe(2);
    await expect.poll(() => bubbles(ben.page), { timeout: 20_000 }).toEqual([...before, ...away]);
    // and nothing more turns up once the connection has settled
    await send(ben, 'Back online');
    // Ben's reply has gone the whole way over the new connection, so a repeated text has had its
    // chance to turn up.
    await eventually(() => bubbles(ava.page, 'left').then((all) => all.at(-1))).toBe('Back online');
    expect(await bubbles(ben.page)).toEqual([...before, ...away, 'Back online']);
  });

  it('keeps a refused text in the box, and leaves nothing of a refused picture', async () => {
    const ava = await logInChatMember(t, 'ava');
    await openChatWith(ava, 'Chloe Duval');
    // Takes in texts and pictures alike, so one count covers both refusals.
    const shown = ava.page.locator('app-chat .bubble');
    await eventually(() => shown.count()).toBe(4);
    const box = ava.page.getByRole('textbox', { name: 'Message' });
    // longer than the server takes
    const long = 'So much to say. '.repeat(260);
    // The 16 characters repeated 260 times make 4,160. The box is filled directly because `send`
    // would wait for it to empty.
    await box.fill(long);
    await ava.page.getByRole('button', { name: 'Send', exact: true }).click();
    await eventually(() => notice(ava.page).textContent()).toContain(
      'Your message was not sent. Please try again.',
    );
    expect(await box.inputValue()).toBe(long);
    await screenshot(ava.page, 'chat-window-text-refused');

    await ava.page
      .locator('app-chat input[type=file]')
      .setInputFiles([
        { name: 'not-a-picture.png', mimeType: 'image/png', buffer: Buffer.from('plain text') },
      ]);
    // The name and type claim a PNG, so the preview takes the file; the upload is what fails.
    await ava.page.getByRole('button', { name: 'Send picture', exact: true }).click();
    await eventually(() => notice(ava.page).textContent()).toContain(
      'Server error. Please try again.',
    );
    await eventually(() => ava.page.locator('app-chat .upload-progress').count()).toBe(0);
    await settled(ava.page);
    expect(await shown.count()).toBe(4);
  });

  it('shows a picture with its name as text, and downloads it', async () => {
    const ava = await logInChatMember(t, 'ava');
    await openChatWith(ava, 'Ben Okafor');
    const chooser = ava.page.locator('app-chat input[type=file]');
    const sent = ava.page.locator('app-chat .bubble-row.right .bubble.picture');
    // the history comes in one piece: count what it holds once it is there
    await ava.page.locator('app-chat .bubble-row').first().waitFor();
    // Earlier tests have sent pictures in this chat, so the new one is counted from here.
    const before = await sent.count();
    await chooser.setInputFiles([picture('lighthouse.png', 5000, 120)]);
    await ava.page.getByRole('button', { name: 'Send picture', exact: true }).click();
    await eventually(() => sent.count()).toBe(before + 1);
    await sent.last().click();
    const viewer = ava.page.locator('app-picture-viewer');
    await viewer.waitFor();
    // the caption names the sender; the download keeps the stored file's name
    expect(await viewer.locator('.caption').textContent()).toBe('Your picture');
    const address = await viewer.locator('img').getAttribute('src');
    expect(address).toContain(`/files/${CHAT_APP.appId}/thirdNavi/`);
    // The part after the folder is the stored file's name, which the download must carry.
    const fileName = address!.split('thirdNavi/')[1];
    await screenshot(ava.page, 'chat-picture-viewer');

    // The wait starts ahead of the click; started after it, it could miss the download.
    const [download] = await Promise.all([
      ava.page.waitForEvent('download'),
      viewer.getByRole('button', { name: 'Download' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(fileName);
    const bytes = await download.createReadStream().then(async (stream) => {
      const parts: Buffer[] = [];
      for await (const part of stream) parts.push(part as Buffer);
      return Buffer.concat(parts);
    });
    // A PNG starts with the byte 0x89 and then the letters PNG, so the letters sit at positions 1
    // to 3; the end, 4, is left out.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    await viewer.waitFor({ state: 'detached' });
  });

  it('unmatches from the options panel, for both members', async () => {
    const repos = createChatRepos(t.stack.db);
    const { grace, hugo } = CHAT_MEMBERS;
    const grace1 = await logInChatMember(t, 'grace');
    try {
      await openChatWith(grace1, 'Hugo Lindqvist');
      // This pair has no messages, so the new, empty conversation made in `finally` loses none.
      await grace1.page.locator('app-chat .no-messages').waitFor();
      await grace1.page.getByRole('button', { name: 'Options' }).click();
      const unmatch = grace1.page.getByRole('button', { name: 'Unmatch' });
      await unmatch.waitFor();
      // While the panel is open, the messages behind it take no focus and no clicks.
      expect(
        await grace1.page
          .locator('app-chat .message-area')
          .evaluate((area) => (area as HTMLElement).inert),
      ).toBe(true);
      await screenshot(grace1.page, 'chat-window-options');
      await unmatch.click();
      await eventually(grace1.path).toBe(CONVERSATIONS);
      await grace1.page.locator('app-conversations .empty').waitFor();
      expect(await entry(grace1.page, 'Hugo Lindqvist').count()).toBe(0);
      // Hugo has no browser here: with no open conversation for the pair in the database, his side
      // is covered too.
      expect(repos.conversations.findOpenForPair(grace.id, hugo.id)).toBeUndefined();
    } finally {
      // Restores only what is missing. If the test failed before the unmatch, both are still there
      // and must not be added twice.
      if (!repos.likes.findPair(grace.id, hugo.id)) {
        repos.likes.insert(CHAT_APP.appId, grace.id, hugo.id, 'ACCEPT');
      }
      if (!repos.conversations.findOpenForPair(grace.id, hugo.id)) {
        repos.conversations.create(CHAT_APP.appId, grace.id, hugo.id);
      }
    }
  });

  it('previews chosen pictures before they go: Cancel sends nothing', async () => {
    const ava = await logInChatMember(t, 'ava');
    await openChatWith(ava, 'Ben Okafor');
    await ava.page.locator('app-chat .bubble-row').first().waitFor();
    const sentPictures = ava.page.locator('app-chat .bubble-row.right .bubble.picture');
    const before = await sentPictures.count();
    const uploads: string[] = [];
    ava.page.on('request', (request) => {
      if (request.url().includes('/api/sendChatImage/')) uploads.push(request.url());
    });
    await ava.page
      .locator('app-chat input[type=file]')
      .setInputFiles([picture('dunes.png', 3000, 20), picture('pier.png', 3000, 200)]);
    const preview = ava.page.getByRole('region', { name: 'Pictures to send' });
    await preview.waitFor();
    expect(
      await preview
        .getByRole('img')
        .evaluateAll((all) => all.map((img) => img.getAttribute('alt'))),
    ).toEqual(['dunes.png', 'pier.png']);
    await eventually(() =>
      preview
        .getByRole('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(96);
    await screenshot(ava.page, 'chat-window-picture-preview');
    expect(await axeViolations(ava.page)).toEqual([]);

    await preview.getByRole('button', { name: 'Cancel' }).click();
    await preview.waitFor({ state: 'detached' });
    await settled(ava.page);
    expect(uploads).toEqual([]);
    expect(await sentPictures.count()).toBe(before);

    await ava.page
      .locator('app-chat input[type=file]')
      .setInputFiles([picture('pier.png', 3000, 200)]);
    // Two pictures were cancelled and one chosen anew: the singular name shows that the two are
    // not still waiting.
    await ava.page.getByRole('button', { name: 'Send picture', exact: true }).click();
    await eventually(() => sentPictures.count()).toBe(before + 1);
    expect(uploads).toHaveLength(1);
  });

  it('shows the same conversation after a reload, and the list for an address opened anew', async () => {
    const ava = await logInChatMember(t, 'ava');
    await openChatWith(ava, 'Chloe Duval');
    await eventually(() => bubbles(ava.page).then((all) => all.length)).toBe(4);
    const shown = await bubbles(ava.page);
    const asked: string[] = [];
    // Starts after the chat has opened, so the list holds the requests from the reload onwards.
    ava.page.on('request', (request) => asked.push(request.url()));

    await ava.page.reload();
    await eventually(ava.path).toBe(CHAT);
    await eventually(() => title(ava.page)).toBe('Chloe Duval');
    await eventually(() => bubbles(ava.page)).toEqual(shown);
    // no chat request names a lost id
    const chatCalls = asked.filter((url) => url.includes('/api/'));
    // Makes sure that there were calls to look at; an empty list would pass the next check too.
    expect(chatCalls.some((url) => url.includes('/api/getChatMemberName'))).toBe(true);
    // Matches a whole value only: '=null' at the end or before '&' counts, '=nullable' does not.
    expect(chatCalls.filter((url) => /=(null|undefined)(&|$)/.test(url))).toEqual([]);
    await screenshot(ava.page, 'chat-window-after-reload');
    expect(await axeViolations(ava.page)).toEqual([]);

    expect(ava.errors).toEqual([]);

    // the address alone, in a new tab, holds no conversation: the list opens
    const tab = await ava.context.newPage();
    // The new tab shares cookies and local storage with the first but not session storage, so a
    // login can hold where the open chat does not.
    await tab.goto(t.siteUrl('P2Pchat') + CHAT);
    await eventually(() => new URL(tab.url()).pathname).toBe(CONVERSATIONS);
    await tab.close();
  });
});
