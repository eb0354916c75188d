import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { CHAT_MEMBERS } from '../../server/src/seed/chat-members.ts';
import { demoPassword } from '../../server/test/support/demo-logins.ts';
import { waitForContent, type TestStack } from './stack';

/** How long a chat journey waits for a state: the server and a second browser are in the loop. */
export const CHAT_WAIT_MS = 15_000;

/** Polls until the value matches, for up to `CHAT_WAIT_MS`. */
export function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: CHAT_WAIT_MS });
}

export type ChatMemberName = keyof typeof CHAT_MEMBERS;

/** A member logged in to the chat demo app in a browser context of their own. */
export interface ChatSession {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
  /** Opens a chat screen by its path under the app, e.g. "/chatTemplate/conversations". */
  open(path: string): Promise<void>;
  path(): string;
}

/** What a session needs beyond the stack's defaults. */
export interface ChatSessionOptions {
  /** The context's options (e.g. `bypassCSP` for a chat server the site's policy does not name). */
  readonly page?: Parameters<TestStack['newPage']>[0];
  /** Runs on the new context before the app opens (e.g. routes). */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

/** Logs the member in through the login screen and waits for Match me. */
export async function logInChatMember(
  t: TestStack,
  name: ChatMemberName,
  options: ChatSessionOptions = {},
): Promise<ChatSession> {
  const { page, context, errors } = await t.newPage(options.page);
  await options.prepare?.(context);
  const site = t.siteUrl('P2Pchat');
  const path = () => new URL(page.url()).pathname;
  await page.goto(site + '/chatTemplate/loginregistration');
  await waitForContent(page);
  await page.getByLabel('Email').fill(CHAT_MEMBERS[name].email);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword(CHAT_MEMBERS[name].email));
  await page.getByRole('button', { name: 'Login' }).click();
  await eventually(path).toBe('/chatTemplate/matchme');
  return {
    page,
    context,
    errors,
    path,
    async open(screen) {
      await page.goto(site + screen);
      await waitForContent(page);
      await eventually(path).toBe(screen);
    },
  };
}
