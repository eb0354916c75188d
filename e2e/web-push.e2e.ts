import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushPayload } from '../server/src/push/web-push-sender.ts';
import { startTestStack, waitForContent, type TestStack } from './support/stack';

/** Waits for the app's worker to take the page over and answers its registration's id. */
async function workerRegistration(context: BrowserContext, page: Page, site: string) {
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) =>
    registrations.push(...event.registrations),
  );
  await cdp.send('ServiceWorker.enable');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 45_000,
  });
  await expect
    .poll(() => registrations.some((r) => r.scopeURL === `${site}/` && !r.isDeleted))
    .toBe(true);
  const { registrationId } = registrations.find((r) => r.scopeURL === `${site}/`)!;
  return { cdp, registrationId };
}

describe('web push', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  it('shows a push in the form the server sends it, with the data a click hands the app', async () => {
    const site = t.siteUrl('Education');
    const { page, context } = await t.newPage({ serviceWorkers: 'allow' });
    await context.grantPermissions(['notifications'], { origin: site });
    await page.goto(site);
    await waitForContent(page);
    const { cdp, registrationId } = await workerRegistration(context, page, site);

    const category = { categoryId: 'c-1', articleId: 'a-1', name: 'Biology' };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: site,
      registrationId,
      data: pushPayload({
        title: 'New lesson',
        body: 'Rock pools at low tide',
        data: { category },
      }),
    });

    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          icon: n.icon,
          category: (n.data as { category?: unknown }).category,
        })),
      );
    await expect.poll(shown).toEqual([
      {
        title: 'New lesson',
        body: 'Rock pools at low tide',
        icon: `${site}/assets/icons/icon-192x192.png`,
        category,
      },
    ]);
  });
});
