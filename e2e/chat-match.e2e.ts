/*
 * Drives the Match me page in logged-in browser sessions against a test stack that is started once
 * for the whole suite. One test reads the tiles, their geometry and the two filter buttons as a
 * single member. The other has two members logged in at the same time: one likes the other, and
 * the effect is followed in both pages and in the database. Both tests share the stack's data, so
 * the second removes its like and closes its conversation in a `finally` block.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChatRepos } from '../server/src/chat/repos/index.ts';
import { CHAT_MEMBERS } from '../server/src/seed/chat-members.ts';
import { CHAT_PATH, openMenu } from './support/chat-member';
import { eventually, logInChatMember } from './support/chat-session';
import { screenshot, startTestStack, type TestStack } from './support/stack';

describe('chat Match me', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  // If the start fails, `t` is still unset here; the optional call keeps a second error from
  // piling onto the real one.
  afterAll(() => t?.close());

  const tile = (page: Page, name: string) => page.getByRole('button', { name: `Like ${name}` });
  const tileNames = (page: Page) => page.locator('mat-grid-tile figcaption').allTextContents();
  // Without `exact` a name matches as a case-insensitive substring, so 'ALL' would also find a
  // button whose label merely contains those letters.
  const tab = (page: Page, name: 'ALL' | 'YOUR MATCHES') =>
    page.getByRole('button', { name, exact: true });

  it('shows every other member in two columns of tiles 1.2 times as high as wide', async () => {
    const { page, errors } = await logInChatMember(t, 'ava');
    // `allTextContents` returns what is there at that moment without waiting, so one known tile
    // has to appear before the names are read.
    await tile(page, 'Ben Okafor').waitFor();
    expect(await tab(page, 'ALL').getAttribute('aria-pressed')).toBe('true');
    const names = await tileNames(page);
    // every active member but Ava herself
    expect(names).toContain('Keira Nakamura');
    expect(names).not.toContain('Ava Marsh');
    expect(names).not.toContain('Leo Brandt');
    expect(await page.getByRole('img', { name: 'GrayHeart' }).count()).toBe(names.length);

    const tiles = page.locator('mat-grid-tile');
    const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    // One decimal digit means a difference under 0.05 passes, so 1.17 is accepted and 1.26 is not.
    expect(first!.height / first!.width).toBeCloseTo(1.2, 1);
    expect(second!.y).toBe(first!.y);
    // The gap runs from the right edge of the first tile to the left edge of the second. With zero
    // digits it may be off by less than half a pixel.
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(10, 0);
    await screenshot(page, 'chat-matchme');

    await tab(page, 'YOUR MATCHES').click();
    await eventually(() => tab(page, 'YOUR MATCHES').getAttribute('aria-pressed')).toBe('true');
    await eventually(async () => (await tileNames(page)).sort()).toEqual([
      'Ben Okafor',
      'Chloe Duval',
    ]);
    expect(await page.getByRole('img', { name: 'RedHeart' }).count()).toBe(2);
    await screenshot(page, 'chat-matchme-matches');
    expect(errors).toEqual([]);
  });

  it('likes a member from a tile, opening the chat; the other member sees the like arrive', async () => {
    const repos = createChatRepos(t.stack.db);
    try {
      await likeAndSee();
    } finally {
      // the pair goes back to no like and no conversation
      const like = repos.likes.findPair(CHAT_MEMBERS.jonah.id, CHAT_MEMBERS.keira.id);
      // Each clean-up step looks its row up first, because the test may have failed before the
      // like or the conversation existed.
      if (like) repos.likes.remove(like.id);
      const conversation = repos.conversations.findOpenForPair(
        CHAT_MEMBERS.jonah.id,
        CHAT_MEMBERS.keira.id,
      );
      if (conversation) repos.conversations.close(conversation.id);
    }
  });

  async function likeAndSee() {
    const jonah = await logInChatMember(t, 'jonah');
    const keira = await logInChatMember(t, 'keira');
    await tile(keira.page, 'Jonah Brooks').waitFor();
    // Keira's count starts from the server's: no likes yet
    await eventually(() =>
      keira.page.evaluate(() => localStorage.getItem('chatNotificationsCount')),
    ).toBe('0');

    // Both members are logged in and Keira's count has been seen at 0 by now, so a later 1 can be
    // put down to this click.
    await tile(jonah.page, 'Keira Nakamura').click();
    await eventually(() => jonah.path()).toBe(CHAT_PATH);
    // the chat window opens on the conversation with Keira
    await eventually(() => jonah.page.locator('app-header .title-text').textContent()).toBe(
      'Keira Nakamura',
    );

    // the like reached Keira live, and her menu counts it
    await eventually(() =>
      keira.page.evaluate(() => localStorage.getItem('chatNotificationsCount')),
    ).toBe('1');
    const menu = await openMenu(keira.page);
    await menu.getByRole('link', { name: 'Match Me 1 new' }).waitFor();
    await screenshot(keira.page, 'chat-matchme-like-received');
    await keira.page.keyboard.press('Escape');

    // Match me accepted the like at once: the two are matched, with a conversation
    const repos = createChatRepos(t.stack.db);
    const like = repos.likes.findPair(CHAT_MEMBERS.jonah.id, CHAT_MEMBERS.keira.id);
    expect(like?.status).toBe('ACCEPT');
    expect(
      repos.conversations.findOpenForPair(CHAT_MEMBERS.jonah.id, CHAT_MEMBERS.keira.id),
    ).toBeDefined();
    await tab(keira.page, 'YOUR MATCHES').click();
    await eventually(() => tileNames(keira.page)).toContain('Jonah Brooks');
    expect([...jonah.errors, ...keira.errors]).toEqual([]);
  }
});
