import type { Page } from 'playwright-core';
import { portraitPicture } from '../../server/src/pictures/portrait.ts';
import { eventually } from './chat-session';
import { waitForContent, type TestStack } from './stack';

export const LOGIN_PATH = '/chatTemplate/loginregistration';
export const MATCH_ME_PATH = '/chatTemplate/matchme';
export const PROFILE_PATH = '/chatTemplate/profile';
export const CHAT_PATH = '/chatTemplate/chat';

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A new page of the chat app on its login screen. */
export async function openChatLogin(t: TestStack) {
  const opened = await t.newPage();
  await opened.page.goto(t.siteUrl('P2Pchat'));
  await waitForContent(opened.page);
  await eventually(() => pathOf(opened.page)).toBe(LOGIN_PATH);
  await opened.page.getByRole('button', { name: 'Login' }).waitFor();
  return opened;
}

/** The header's side menu, open. Its button's name carries the menu's counts ("Menu, 2 new"). */
export async function openMenu(page: Page) {
  await page.getByRole('button', { name: /^Menu(, \d+ new)?$/ }).click();
  const menu = page.locator('#mySidenav');
  await menu.getByRole('link', { name: 'Log Out' }).waitFor();
  return menu;
}

/**
 * A real PNG of exactly `bytes` bytes (at least the picture's own size): a portrait, with
 * padding after its end that picture readers pass over.
 */
export function pngOfSize(bytes: number, seed = 'e2e'): Buffer {
  const png = portraitPicture(seed);
  if (bytes < png.length) throw new Error(`a PNG needs at least ${png.length} bytes`);
  return Buffer.concat([png, Buffer.alloc(bytes - png.length)]);
}

/** The short notice bar of the chat screens, once it shows `text`. */
export async function noticeSaying(page: Page, text: string) {
  const bar = page.locator('.chat-notice').filter({ hasText: text });
  await bar.waitFor();
  return bar;
}
