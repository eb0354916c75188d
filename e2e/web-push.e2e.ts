import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';
import { pushPayload } from '../server/src/push/web-push-sender.ts';
import { VAPID_KEYS_FILE } from '../server/src/push/vapid-keys.ts';
import {
  screenshot,
  settled,
  startTestStack,
  waitForContent,
  type TestStack,
} from './support/stack';

/**
 * No push service is reachable here: the browser's subscribe answers a subscription of its own
 * making, and records the server key it was asked to subscribe with.
 */
const STAND_IN_PUSH_SERVICE = `
  (() => {
    const calls = (window.__subscribeCalls = []);
    PushManager.prototype.subscribe = function (options) {
      const key = new Uint8Array(options.applicationServerKey);
      calls.push(btoa(String.fromCharCode(...key)).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', ''));
      const record = {
        endpoint: 'https://push.example/send/' + calls.length,
        expirationTime: null,
        keys: {
          p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
          auth: 'tBHItJI5svbpez7KI4CCXg',
        },
      };
      return Promise.resolve({ ...record, toJSON: () => record });
    };
  })();
`;

const bell = (page: Page) =>
  page.locator('app-header').getByRole('button', { name: 'Notifications' });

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

  const subscribers = () =>
    t.stack.db
      .prepare('SELECT endpoint, p256dh FROM push_subscriptions WHERE app_id = ?')
      .all(EDUCATION_APP.appId);
  afterEach(() => {
    t.stack.db.prepare('DELETE FROM push_subscriptions').run();
  });

  it("subscribes when the header opens, with the server's key from the settings, and saves the subscription", async () => {
    const { page } = await t.newPage({
      serviceWorkers: 'allow',
      initScript: STAND_IN_PUSH_SERVICE,
    });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    await expect.poll(subscribers, { timeout: 45_000 }).toEqual([
      {
        endpoint: 'https://push.example/send/1',
        p256dh:
          'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
      },
    ]);
    const { publicKey } = JSON.parse(readFileSync(join(t.dataDir, VAPID_KEYS_FILE), 'utf8'));
    expect(
      await page.evaluate(
        () => (window as unknown as { __subscribeCalls: string[] }).__subscribeCalls,
      ),
    ).toEqual([publicKey]);
    await bell(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => logged.some((line) => line.startsWith('saveSwPushSubscription:')))
      .toBe(true);
  });

  it.each([
    [
      'knows no notifications',
      'delete window.Notification;',
      'This browser does not support desktop notification',
    ],
    [
      'was refused notifications',
      "Object.defineProperty(Notification, 'permission', { get: () => 'denied' });",
      'You have deined notification permission',
    ],
  ])(
    'in a browser that %s, the bell says so when touched and goes',
    async (_case, script, text) => {
      const { page } = await t.newPage({ initScript: script });
      await page.goto(t.siteUrl('Education'));
      await waitForContent(page);
      await bell(page).waitFor();
      if (_case === 'knows no notifications') await screenshot(page, 'header-bell');
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(`${dialog.type()}: ${dialog.message()}`);
        void dialog.accept();
      });
      await bell(page).click();
      await bell(page).waitFor({ state: 'detached' });
      expect(alerts).toEqual([`alert: ${text}`]);
    },
  );

  it('with the permission granted before the start, clears the bell and subscribes to nothing', async () => {
    const site = t.siteUrl('Education');
    const { page, context } = await t.newPage({
      serviceWorkers: 'allow',
      initScript: STAND_IN_PUSH_SERVICE,
    });
    await context.grantPermissions(['notifications'], { origin: site });
    await page.goto(site);
    await waitForContent(page);
    await page.locator('category .category-row').first().waitFor();
    await settled(page);
    expect(await bell(page).count()).toBe(0);
    expect(
      await page.evaluate(
        () => (window as unknown as { __subscribeCalls: string[] }).__subscribeCalls,
      ),
    ).toEqual([]);
    expect(subscribers()).toEqual([]);
  });

  it("framed as the dashboard's preview, runs no service worker and offers no bell", async () => {
    const { page } = await t.newPage({ serviceWorkers: 'allow' });
    // the stand-in backend stands in for the dashboard too: its origin may frame the apps
    await page.goto(`${t.stack.apiUrl}/dashboard`);
    await page.setContent(
      `<iframe src="${t.siteUrl('Education')}/?isFromCMSAppView=1" style="width:412px;height:800px"></iframe>`,
    );
    const frame = page.frameLocator('iframe');
    await frame.locator('app-root .app-content').waitFor({ state: 'visible' });
    await frame.locator('category .category-row').first().waitFor();
    const app = page
      .frames()
      .find((candidate) => candidate.url().startsWith(t.siteUrl('Education')))!;
    await expect
      .poll(() => app.evaluate(() => document.querySelectorAll('app-header h1').length))
      .toBe(1);
    expect(await frame.getByRole('button', { name: 'Notifications' }).count()).toBe(0);
    expect(
      await app.evaluate(() =>
        navigator.serviceWorker.getRegistrations().then((all) => all.length),
      ),
    ).toBe(0);
  });
});
