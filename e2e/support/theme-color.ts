import type { BrowserContext } from 'playwright-core';

/** A light theme colour an owner may pick: white text over it would be unreadable. */
export const LIGHT_THEME_COLOR = '#ffeb3b';

/**
 * Answers the app's settings reads with the owner's theme colour replaced by `color`, the rest
 * of the record as the server gave it. Early and late reads alike: both go through the network.
 */
export async function withThemeColor(context: BrowserContext, color: string): Promise<void> {
  await context.route('**/edit/getSettings?**', async (route) => {
    const answer = await route.fetch();
    const settings = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...settings, themeColor: color } });
  });
}
