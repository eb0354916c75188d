import type { Page } from 'playwright-core';
import { eventually, type ChatSession } from './chat-session';

export const CONVERSATIONS = '/chatTemplate/conversations';
export const CHAT = '/chatTemplate/chat';

const title = (page: Page) => page.locator('app-header .title-text').textContent();

/** Opens the conversation with `fullName` from the member's conversation list. */
export async function openChatWith(session: ChatSession, fullName: string): Promise<void> {
  await session.open(CONVERSATIONS);
  await session.page.locator('app-conversations .entry', { hasText: fullName }).click();
  await eventually(session.path).toBe(CHAT);
  await eventually(() => title(session.page)).toBe(fullName);
}

/** The texts of the text bubbles on one side ("left", "right") or both, sent or on their way. */
export function bubbles(page: Page, side = ''): Promise<string[]> {
  return page
    .locator(`app-chat .bubble-row${side ? '.' + side : ''} .bubble.text`)
    .evaluateAll((all) => all.map((bubble) => bubble.textContent ?? ''));
}

/** Types and sends a text; the box is empty again at once. */
export async function send(session: ChatSession, text: string): Promise<void> {
  const box = session.page.getByRole('textbox', { name: 'Message' });
  await box.fill(text);
  await session.page.getByRole('button', { name: 'Send', exact: true }).click();
  await eventually(() => box.inputValue()).toBe('');
}

/** The row of one of the member's own texts, by its text. */
export function ownRow(page: Page, text: string) {
  return page.locator('app-chat .bubble-row.right', {
    has: page.locator('.bubble.text', { hasText: text }),
  });
}
