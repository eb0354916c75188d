/*
 * Checks what happens to chat messages when the chat server goes away, with Ava and Ben in two
 * browsers connected to a server the tests can stop and start. Each test opens the pair, stops the
 * server, sends from Ava's side, starts it again and compares the bubbles and the database with
 * what was there before. The tests share one stack and one server, so each uses a text of its own
 * and leaves the server running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChatRepos } from '../server/src/chat/repos/index.ts';
import { CHAT_MEMBERS } from '../server/src/seed/chat-members.ts';
import { axeViolations } from './support/axe';
import {
  startControlledChatServer,
  type ControlledChatServer,
} from './support/chat-server-control';
import { CHAT_WAIT_MS, eventually, logInChatMember } from './support/chat-session';
import { bubbles, openChatWith, ownRow, send } from './support/chat-window-steps';
import { screenshot, settled, startTestStack, type TestStack } from './support/stack';

/** Longer than the app waits for the server's answer to a message before it counts as not sent. */
const NOT_SENT_WAIT_MS = 35_000;

// The app here meets its chat server's messages as the wire describes them: without identifiers.
describe('chat while the chat server is down', () => {
  let t: TestStack;
  let server: ControlledChatServer;
  beforeAll(async () => {
    t = await startTestStack({ templates: ['P2Pchat'] });
    server = await startControlledChatServer(t);
  });
  // Stopped in the reverse order of starting, as the chat server was started on the stack. The
  // question marks cover a failed start, which leaves the variable unset.
  afterAll(async () => {
    await server?.stop();
    await t?.close();
  });

  /** Ava and Ben, each in a browser of their own, in their conversation over our chat server. */
  async function openPair() {
    const options = {
      page: { bypassCSP: true },
      prepare: (context: Parameters<ControlledChatServer['use']>[0]) => server.use(context),
    };
    const ava = await logInChatMember(t, 'ava', options);
    const ben = await logInChatMember(t, 'ben', options);
    await openChatWith(ava, 'Ben Okafor');
    await openChatWith(ben, 'Ava Marsh');
    await ben.page.locator('app-chat .bubble-row').first().waitFor();
    // the history came as the wire describes it
    const history = server.framesToPages.find((frame) => frame.includes('"messages":[{'));
    // The search above matches only a frame with at least one message in it, so an empty history
    // fails here.
    expect(history).toBeDefined();
    expect(history).toContain('"member":');
    // The quotes belong to the pattern: "id": is refused, while a key such as "memberId": would
    // pass.
    expect(history).not.toMatch(/"(id|createdAt)":/);
    return { ava, ben };
  }

  /** How many messages with this text the chat server stored between Ava and Ben. */
  function stored(text: string): number {
    const repos = createChatRepos(t.stack.db);
    const conversation = repos.conversations.findOpenForPair(
      CHAT_MEMBERS.ava.id,
      CHAT_MEMBERS.ben.id,
    );
    // The pair must have an open conversation, or this throws. Only the exact text counts, so a
    // test needs a text no other message has.
    return repos.conversations
      .history(conversation!.id, 1000)
      .filter((message) => message.text === text).length;
  }

  it('keeps a message sent while the server is stopped as sending, and delivers it once when it is back', async () => {
    const { ava, ben } = await openPair();
    const before = await bubbles(ben.page);
    const text = 'Sent while the chat server was down';
    const banner = ava.page.locator('app-chat .offline-banner');
    // The server comes back even when an expectation fails; otherwise the next test would start
    // without one.
    try {
      await server.stop();
      await banner.waitFor();
      expect(await banner.textContent()).toContain('The chat is offline. Reconnecting…');
      await send(ava, text);
      const row = ownRow(ava.page, text);
      await row.waitFor();
      expect(await row.getAttribute('class')).toContain('sending');
      expect(await row.locator('.send-state').textContent()).toContain('Sending…');
      await screenshot(ava.page, 'chat-window-sending-offline');
      expect(await axeViolations(ava.page)).toEqual([]);
    } finally {
      await server.start();
    }
    await banner.waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    await eventually(() => ownRow(ava.page, text).getAttribute('class')).not.toContain('sending');
    await expect
      .poll(() => bubbles(ben.page), { timeout: CHAT_WAIT_MS })
      .toEqual([...before, text]);
    // The poll above stops at the first match. Letting both pages rest and comparing again catches
    // a second copy that arrives late.
    await settled(ava.page);
    await settled(ben.page);
    // fetched again after the restart, the conversation shows once, not twice
    expect(await bubbles(ben.page)).toEqual([...before, text]);
    expect(await bubbles(ava.page)).toEqual([...before, text]);
    // The comparison with `before` would also hold if the text had been there already; this count
    // would not.
    expect((await bubbles(ava.page)).filter((shown) => shown === text)).toHaveLength(1);
    expect((await bubbles(ben.page)).filter((shown) => shown === text)).toHaveLength(1);
    expect(stored(text)).toBe(1);
    await screenshot(ava.page, 'chat-window-delivered-after-restart');
    expect(ava.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });

  // Here the server stays away until the app gives up on the message, unlike in the test above.
  // That wait may take 35 seconds by itself, so the test gets 35,000 + 60,000 = 95,000 ms.
  it(
    'shows a message the server never answered as not sent, and Retry delivers it once',
    async () => {
      const { ava, ben } = await openPair();
      const before = await bubbles(ben.page);
      const text = 'Tried while the chat server was away';
      // A locator is looked up on each use, so it can be made before the message exists.
      const row = ownRow(ava.page, text);
      try {
        await server.stop();
        await ava.page.locator('app-chat .offline-banner').waitFor();
        await send(ava, text);
        await row.locator('.send-state', { hasText: 'Not sent' }).waitFor({
          timeout: NOT_SENT_WAIT_MS,
        });
        await screenshot(ava.page, 'chat-window-not-sent');
        expect(await axeViolations(ava.page)).toEqual([]);
      } finally {
        await server.start();
      }
      await ava.page
        .locator('app-chat .offline-banner')
        .waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
      // nothing went by itself: the message was dropped with its request
      await settled(ben.page);
      // Asks the database rather than Ben's window, which would miss a message stored but not
      // shown.
      expect(stored(text)).toBe(0);

      await row.getByRole('button', { name: 'Retry' }).click();
      await eventually(() => row.locator('.send-state').count()).toBe(0);
      await expect
        .poll(() => bubbles(ben.page), { timeout: CHAT_WAIT_MS })
        .toEqual([...before, text]);
      // a second tap finds nothing more to send
      expect(await row.getByRole('button', { name: 'Retry' }).count()).toBe(0);
      await settled(ava.page);
      // Retry reuses the row it stands in: Ava sees one bubble, not a failed one beside a
      // delivered one.
      expect((await bubbles(ava.page)).filter((shown) => shown === text)).toHaveLength(1);
      expect(stored(text)).toBe(1);
      expect(ava.errors).toEqual([]);
    },
    NOT_SENT_WAIT_MS + 60_000,
  );
});
