/*
 * Plays both sides of a chat like request in the browser: accepting it, rejecting it, and opening
 * one that was answered elsewhere in the meantime. A test logs a member in, goes through the menu
 * to the conversation list and opens the sender's entry from there; it then checks the screens
 * and, for accepting and rejecting, the stored like. The tests share one stack and its database,
 * so each one puts its like back to pending when it ends, whether it passed or not.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChatRepos } from '../server/src/chat/repos/index.ts';
import { CHAT_MEMBERS } from '../server/src/seed/chat-members.ts';
import { CHAT_APP } from '../server/src/seed/demo-apps.ts';
import { CHAT_PATH, noticeSaying, openMenu } from './support/chat-member';
import { eventually, logInChatMember, type ChatMemberName } from './support/chat-session';
import { screenshot, startTestStack, type TestStack } from './support/stack';

const CONVERSATIONS_PATH = '/chatTemplate/conversations';
const USERS_PATH = '/chatTemplate/users';

describe('chat like requests', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  // A function, because `t` has no value until `beforeAll` has run. It works on the database of
  // the running stack, so tests can see and change what the server stores.
  const repos = () => createChatRepos(t.stack.db);
  const entry = (page: Page, fullName: string) =>
    page.locator('app-conversations').getByRole('button', { name: fullName });

  /** Logs the member in and opens their conversation list from the menu. */
  async function openConversations(name: ChatMemberName) {
    const session = await logInChatMember(t, name);
    const menu = await openMenu(session.page);
    // Only the start of the name is matched, since the link may also carry a count of new
    // messages.
    await menu.getByRole('link', { name: /^Chats/ }).click();
    await eventually(() => session.path()).toBe(CONVERSATIONS_PATH);
    return session;
  }

  /** Opens the like request of `sender` from the receiver's conversation list. */
  async function openRequest(
    session: Awaited<ReturnType<typeof openConversations>>,
    sender: string,
  ) {
    await entry(session.page, sender).click();
    await eventually(() => session.path()).toBe(USERS_PATH);
    await session.page.getByRole('heading', { name: sender }).waitFor();
  }

  /** Puts a like between two seeded members back as the seed has it: pending, no conversation. */
  function restorePendingLike(likedBy: ChatMemberName, likedTo: ChatMemberName) {
    // Starts from whatever state a test left behind: an open conversation is closed and an
    // existing like removed, and either may be missing. Only then is the pending like inserted, so
    // no answered one stays beside it. The sender comes first, as in `restorePendingLike('daniel',
    // 'ava')`.
    const [by, to] = [CHAT_MEMBERS[likedBy].id, CHAT_MEMBERS[likedTo].id];
    const conversation = repos().conversations.findOpenForPair(by, to);
    if (conversation) repos().conversations.close(conversation.id);
    const like = repos().likes.findPair(by, to);
    if (like) repos().likes.remove(like.id);
    repos().likes.insert(CHAT_APP.appId, by, to, 'PENDING');
  }

  it('shows a like received and accepts it: the chat opens, and the sender has a match', async () => {
    try {
      const ava = await openConversations('ava');
      await openRequest(ava, 'Daniel Reyes');
      const accept = ava.page.getByRole('button', { name: 'Accept' });
      const reject = ava.page.getByRole('button', { name: 'Reject' });
      // Role names are matched without regard to case, so the lookups above would accept `Accept`
      // as well. `innerText` gives the text as drawn, which pins the capitals.
      expect(await accept.innerText()).toBe('ACCEPT');
      expect(await reject.innerText()).toBe('REJECT');
      expect(
        await ava.page.getByRole('img', { name: 'Daniel Reyes' }).getAttribute('src'),
      ).toContain('/thirdNavi/');
      await screenshot(ava.page, 'chat-like-request');

      // a reload shows the same request: its sender is kept in the history entry
      await ava.page.reload();
      await eventually(() => ava.path()).toBe(USERS_PATH);
      await ava.page.getByRole('heading', { name: 'Daniel Reyes' }).waitFor();

      await accept.click();
      await eventually(() => ava.path()).toBe(CHAT_PATH);
      await eventually(() => ava.page.locator('app-header .title-text').textContent()).toBe(
        'Daniel Reyes',
      );
      // Looked up with the sender first: Daniel liked Ava, and it is his like that her answer
      // changes.
      const like = repos().likes.findPair(CHAT_MEMBERS.daniel.id, CHAT_MEMBERS.ava.id);
      expect(like?.status).toBe('ACCEPT');

      // the sender, in a browser of his own, now finds Ava among his matches
      const daniel = await logInChatMember(t, 'daniel');
      await daniel.page.getByRole('button', { name: 'YOUR MATCHES', exact: true }).click();
      await daniel.page.getByRole('button', { name: 'Like Ava Marsh' }).waitFor();
      expect([...ava.errors, ...daniel.errors]).toEqual([]);
    } finally {
      restorePendingLike('daniel', 'ava');
    }
  });

  it('rejects a like received: the request is gone from the list', async () => {
    try {
      const jonah = await openConversations('jonah');
      await openRequest(jonah, 'Isla Moreau');
      await jonah.page.getByRole('button', { name: 'Reject' }).click();
      await noticeSaying(jonah.page, 'Like request deleted.');
      await eventually(() => jonah.path()).toBe(CONVERSATIONS_PATH);
      await eventually(() => entry(jonah.page, 'Isla Moreau').count()).toBe(0);
      // Rejecting removes the record altogether; a like that merely had another status would still
      // be found here.
      expect(repos().likes.findPair(CHAT_MEMBERS.isla.id, CHAT_MEMBERS.jonah.id)).toBeUndefined();
    } finally {
      restorePendingLike('isla', 'jonah');
    }
  });

  it('gives way to the conversation list for a like answered meanwhile', async () => {
    const ben = await openConversations('ben');
    // The list must have loaded with the like still pending. If the record changed first, the page
    // could never hold the outdated entry this test is about.
    await entry(ben.page, 'Finn Gallagher').waitFor();
    const like = repos().likes.findPair(CHAT_MEMBERS.finn.id, CHAT_MEMBERS.ben.id)!;
    // answered on another device of Ben's while this list was open
    repos().likes.accept(like.id);
    try {
      // read on its way to the page: the page may leave before its own copy could be read
      const answers: unknown[] = [];
      // Fetches the real answer, notes its body and passes it on unchanged. The expected list has
      // one item, so opening the entry must ask for the status exactly once.
      await ben.page.route('**/api/checkRequestStatus**', async (route) => {
        const response = await route.fetch();
        answers.push(await response.json());
        await route.fulfill({ response });
      });
      await entry(ben.page, 'Finn Gallagher').click();
      await eventually(() => answers).toEqual([{ hasClicked: true }]);
      await eventually(() => ben.path()).toBe(CONVERSATIONS_PATH);
      // The entry is still listed because the like was accepted, not removed; only the request
      // screen gives way.
      await entry(ben.page, 'Finn Gallagher').waitFor();
    } finally {
      restorePendingLike('finn', 'ben');
    }
  });
});
