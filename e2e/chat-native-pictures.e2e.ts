/*
 * Plays the native shell in a browser page and takes a picture through the chat window's preview.
 * The injected script leaves a `__shell` object on the page's window: the test sets its `nextPick`
 * to steer the photo library, and reads its `picks` and `uploads` to see what the app asked for.
 * Both lists grow over the whole test, so the final counts depend on the three picks made in
 * order.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../server/src/pictures/png.ts';
import { CHAT_APP } from '../server/src/seed/demo-apps.ts';
import { axeViolations } from './support/axe';
import { eventually, logInChatMember } from './support/chat-session';
import { openChatWith } from './support/chat-window-steps';
import { nativePhotoLibraryScript } from './support/native-pictures';
import { nativeShellContext, nativeShellScript } from './support/native-shell';
import { screenshot, settled, startTestStack, type TestStack } from './support/stack';

/** A small real PNG, the picture the played photo library hands out. */
function pictureBase64(): string {
  const side = 64;
  const pixels = new Uint8Array(side * side * 4);
  // One pixel takes four bytes: red, green, blue and alpha. With a side of 64, red ends at 40 + 63
  // * 3 = 229 and blue at 200 - 63 * 2 = 74, so nothing wraps round in the byte array; a larger
  // side could.
  for (let at = 0; at < side * side; at++) {
    pixels.set([40 + (at % side) * 3, 120, 200 - Math.floor(at / side) * 2, 255], at * 4);
  }
  return Buffer.from(encodePng(side, side, pixels)).toString('base64');
}

interface PlayedShell {
  picks: unknown[];
  uploads: { target: string; options: Record<string, unknown> }[];
  nextPick: string;
}

/**
 * Returns a copy made at the time of the call, since evaluate serializes its result; call it again
 * to see later picks or uploads.
 */
const shell = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: PlayedShell }).__shell);

/** What the played shell's photo library answers next. */
const nextPick = (page: Page, kind: 'picture' | 'cancel') =>
  page.evaluate((next) => {
    // This runs in the page, where the test's variables do not exist, so the kind comes in as an
    // argument. It holds until it is set again.
    (window as unknown as { __shell: PlayedShell }).__shell.nextPick = next;
  }, kind);

describe('pictures sent from the chat window inside the native shell', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack({ templates: ['P2Pchat'] });
  });
  afterAll(() => t?.close());

  it('shows the picked picture with Cancel and Send, and uploads it only on Send', async () => {
    const ava = await logInChatMember(t, 'ava', {
      page: {
        ...nativeShellContext({ apkVersion: '99' }),
        initScript: nativeShellScript() + nativePhotoLibraryScript(pictureBase64()),
      },
    });
    const { page } = ava;
    await openChatWith(ava, 'Ben Okafor');
    await page.locator('app-chat .bubble-row').first().waitFor();
    const sent = page.locator('app-chat .bubble-row.right .bubble.picture');
    // count() does not wait, so the first row had to be there before this number was taken.
    const before = await sent.count();
    const preview = page.getByRole('region', { name: 'Pictures to send' });
    const choose = page.getByRole('button', { name: 'Choose pictures' });

    // a pick given up shows nothing to send
    await nextPick(page, 'cancel');
    await choose.click();
    await eventually(() => page.locator('.chat-notice').textContent()).toContain(
      'The picture could not be loaded.',
    );
    expect(await preview.count()).toBe(0);

    await nextPick(page, 'picture');
    await choose.click();
    await preview.waitFor();
    expect(await preview.getByRole('img').getAttribute('alt')).toBe('Picture from your library');
    expect(await preview.getByRole('img').getAttribute('src')).toMatch(
      /^cdvfile:\/\/localhost\/.*IMG_20\.jpg$/,
    );
    await screenshot(page, 'chat-window-native-picture-preview');
    expect(await axeViolations(page, ['app-chat .picture-preview'])).toEqual([]);
    expect((await shell(page)).uploads).toEqual([]);

    await preview.getByRole('button', { name: 'Cancel' }).click();
    await preview.waitFor({ state: 'detached' });
    // An upload started by mistake would be recorded a little later, so the page comes to rest
    // before the list is read.
    await settled(page);
    expect((await shell(page)).uploads).toEqual([]);
    expect(await sent.count()).toBe(before);

    // No answer is set here: the library still hands out the picture, as it did last time.
    await choose.click();
    await preview.getByRole('button', { name: 'Send picture', exact: true }).click();
    await preview.waitFor({ state: 'detached' });
    await eventually(() => sent.count()).toBe(before + 1);
    // through the shell's transfer, as before: the chat server's picture address, no member
    const { uploads, picks } = await shell(page);
    // Three openings of the library are recorded, the cancelled one included, but a single upload.
    expect(picks).toHaveLength(3);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].target).toMatch(
      new RegExp(`/api/addProfileImage/${CHAT_APP.appId}/${CHAT_APP.userId}$`),
    );
    expect(uploads[0].options).toMatchObject({
      fileKey: 'profileImage',
      params: { memberId: null, email: null },
    });
    const shown = sent.last().locator('img');
    expect(await shown.getAttribute('src')).toContain(`/files/${CHAT_APP.appId}/thirdNavi/`);
    // Gives false while loading, 0 for a broken picture and 64 once loaded, the side used in
    // `pictureBase64`.
    await eventually(() =>
      shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).toBe(64);
    await screenshot(page, 'chat-window-native-picture-sent');
    expect(ava.errors).toEqual([]);
  });
});
