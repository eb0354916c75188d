import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Worker } from 'playwright-core';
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

/** The keys of every stand-in subscription: what the browser would encrypt for. */
const BROWSER_KEYS = {
  p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
  auth: 'tBHItJI5svbpez7KI4CCXg',
};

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
        keys: ${JSON.stringify(BROWSER_KEYS)},
      };
      return Promise.resolve({ ...record, toJSON: () => record });
    };
  })();
`;

/** How the browser replaces a subscription, played inside the app's worker. */
interface Replacement {
  /** Whether the event carries the new subscription; else the worker must subscribe again. */
  carried: boolean;
  /** Whether the worker's saves fail, as offline. */
  offline: boolean;
}

/**
 * Fires "pushsubscriptionchange" in the app's worker as the browser does when its push service
 * expired the subscription "https://push.example/send/1" made with `serverKey`, and its new one
 * is "https://push.example/send/renewed". The worker's push manager is a stand-in: it records the
 * keys it is asked to subscribe with in `__subscribeCalls`, and holds the renewed subscription.
 * Answers how the worker's handling ended.
 */
function replaceSubscription(worker: Worker, serverKey: string, replacement: Replacement) {
  // The function is serialised and runs inside the worker, where nothing of this module exists, so
  // the key, BROWSER_KEYS and the two flags travel as its one argument.
  return worker.evaluate(
    async ({ serverKey, keys, carried, offline }) => {
      const scope = self as unknown as {
        fetch: typeof fetch;
        __subscribeCalls: string[];
        __fetch?: typeof fetch;
      };
      // atob knows only the plain base64 alphabet, so "-" and "_" are turned back first; it
      // accepts the key without its "=" padding.
      const bytes = (key: string) =>
        Uint8Array.from(atob(key.replaceAll('-', '+').replaceAll('_', '/')), (c) => c.charCodeAt(0))
          .buffer;
      // The reverse of `bytes`, so that a recorded key compares as text with the public key in the
      // server's key file.
      const base64url = (key: BufferSource) =>
        btoa(String.fromCharCode(...new Uint8Array(key as ArrayBuffer)))
          .replaceAll('+', '-')
          .replaceAll('/', '_')
          .replaceAll('=', '');
      // The server key sits in `options`, where a worker that must subscribe again can read it
      // from the old subscription; toJSON gives only the endpoint, expiry and keys.
      const subscriptionOf = (endpoint: string) => {
        const record = { endpoint, expirationTime: null, keys };
        const options = { userVisibleOnly: true, applicationServerKey: bytes(serverKey) };
        return { ...record, options, toJSON: () => record } as unknown as PushSubscription;
      };
      const renewed = subscriptionOf('https://push.example/send/renewed');
      // What getSubscription answers: the renewed subscription from the start when the event
      // carries it, else null until subscribe is called.
      let held: PushSubscription | null = carried ? renewed : null;
      const calls = (scope.__subscribeCalls = [] as string[]);
      PushManager.prototype.subscribe = (options?: PushSubscriptionOptionsInit) => {
        calls.push(base64url(options!.applicationServerKey as BufferSource));
        held = renewed;
        return Promise.resolve(renewed);
      };
      PushManager.prototype.getSubscription = () => Promise.resolve(held);
      scope.__fetch ??= scope.fetch;
      const network = scope.__fetch;
      scope.fetch = offline
        ? () => Promise.reject(new TypeError('Failed to fetch'))
        : (...request) => network(...request);

      const extended: Promise<unknown>[] = [];
      // A plain Event has no waitUntil, so one is added that collects the promises handed to it.
      // dispatchEvent runs the listeners before it returns, so work they register directly is in
      // `extended` by the next statement.
      const event = Object.assign(new Event('pushsubscriptionchange'), {
        oldSubscription: subscriptionOf('https://push.example/send/1'),
        newSubscription: carried ? renewed : null,
        waitUntil: (work: Promise<unknown>) => extended.push(work),
      });
      self.dispatchEvent(event);
      // the app's rules come first; Angular's worker then tells the open pages
      const [ours] = await Promise.allSettled(extended);
      // A failed save gives its reason as text, such as "TypeError: Failed to fetch"; if no
      // listener registered any work the answer is "undefined", so neither can pass for "saved".
      return ours?.status === 'fulfilled' ? 'saved' : String(ours?.reason);
    },
    { serverKey, keys: BROWSER_KEYS, ...replacement },
  );
}

/** The app's worker, once it runs. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  // A worker that already runs raises no further event, so the list is looked at before waiting
  // for one.
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/**
 * A locator looks the button up anew at each use, so the same call can wait for the bell, click it
 * and see it detached.
 */
const bell = (page: Page) =>
  page.locator('app-header').getByRole('button', { name: 'Notifications' });

/** Waits for the app's worker to take the page over and answers its registration's id. */
async function workerRegistration(context: BrowserContext, page: Page, site: string) {
  // The session goes back to the caller because a push is delivered through the same DevTools
  // domain, addressed by the registration's id.
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  // Listening starts before the domain is enabled, so that registrations reported straight after
  // enabling are not missed.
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
  // `t` stays undefined when the stack failed to start; the optional call then keeps that first
  // error the only one.
  afterAll(() => t?.close());

  it('shows a push in the form the server sends it, with the data a click hands the app', async () => {
    const site = t.siteUrl('Education');
    const { page, context } = await t.newPage({ serviceWorkers: 'allow' });
    // A worker may show a notification only with this permission, so it is granted before the page
    // opens.
    await context.grantPermissions(['notifications'], { origin: site });
    await page.goto(site);
    await waitForContent(page);
    const { cdp, registrationId } = await workerRegistration(context, page, site);

    const category = { categoryId: 'c-1', articleId: 'a-1', name: 'Biology' };
    // DevTools hands the message directly to the worker, so no subscription is needed. The data
    // comes from the server's own pushPayload, which ties this test to the form the server really
    // sends.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: site,
      registrationId,
      data: pushPayload({
        title: 'New lesson',
        body: 'Rock pools at low tide',
        data: { category },
      }),
    });

    // Only the category is taken out of the notification's data, so other members there do not
    // affect the comparison. Delivery does not wait for the notification to show, hence the
    // polling.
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
    // Attached before the page opens, so that messages logged during the start are caught too.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    await expect.poll(subscribers, { timeout: 45_000 }).toEqual([
      {
        endpoint: 'https://push.example/send/1',
        p256dh: BROWSER_KEYS.p256dh,
      },
    ]);
    // The key is read from the server's data folder and compared with what subscribe received, so
    // it must have come through the settings and its decoding unchanged, in exactly one call.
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

  const endpoints = () => subscribers().map((row) => (row as { endpoint: string }).endpoint);

  /** Opens the app with its worker; the header saves the first subscription, "…/send/1". */
  async function subscribedWithWorker() {
    const site = t.siteUrl('Education');
    const { page, context } = await t.newPage({
      serviceWorkers: 'allow',
      initScript: STAND_IN_PUSH_SERVICE,
    });
    await page.goto(site);
    await waitForContent(page);
    await expect.poll(endpoints, { timeout: 45_000 }).toEqual(['https://push.example/send/1']);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 45_000,
    });
    // the worker saves with the configuration it keeps
    await expect
      .poll(() =>
        page.evaluate((url) => caches.match(url).then(Boolean), `${site}/assets/zivrano.json`),
      )
      .toBe(true);
    // The old subscription is built with this key, as the browser would hold it, so a worker
    // subscribing again has the right one to find.
    const { publicKey } = JSON.parse(readFileSync(join(t.dataDir, VAPID_KEYS_FILE), 'utf8'));
    return { page, worker: await appWorker(context), publicKey: publicKey as string };
  }

  it.each([
    ['carries the new subscription', true],
    ["carries none, so the worker subscribes again with the old one's server key", false],
  ])(
    'when the browser replaces the subscription and the event %s, the worker saves the new one as the app does',
    async (_case, carried) => {
      const { worker, publicKey } = await subscribedWithWorker();
      // The answer comes only after the work passed to waitUntil has ended, so the table can be
      // read at once, without polling.
      expect(await replaceSubscription(worker, publicKey, { carried, offline: false })).toBe(
        'saved',
      );
      // the old one goes once its push service reports it gone to a push
      expect(endpoints()).toEqual([
        'https://push.example/send/1',
        'https://push.example/send/renewed',
      ]);
      // With a carried subscription the worker must not subscribe at all, so the list is empty;
      // without one it holds a single call, with the old subscription's key.
      expect(
        await worker.evaluate(
          () => (self as unknown as { __subscribeCalls: string[] }).__subscribeCalls,
        ),
      ).toEqual(carried ? [] : [publicKey]);
    },
  );

  it('saves a renewal the backend could not take at the next start of the app', async () => {
    const { page, worker, publicKey } = await subscribedWithWorker();
    expect(await replaceSubscription(worker, publicKey, { carried: true, offline: true })).toBe(
      'TypeError: Failed to fetch',
    );
    // Shows that the renewal really was lost to the backend, so the row found after the reload can
    // only come from the later start.
    expect(endpoints()).toEqual(['https://push.example/send/1']);

    // Reloading a page does not by itself restart its worker, so the rejecting fetch would stay in
    // place; it is put back before the reload.
    await worker.evaluate(() => {
      const scope = self as unknown as { fetch: typeof fetch; __fetch: typeof fetch };
      scope.fetch = scope.__fetch;
    });
    await page.reload();
    await expect
      .poll(endpoints)
      .toEqual(['https://push.example/send/1', 'https://push.example/send/renewed']);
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
      // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself: without
      // the accept, the alert would block the page and the click would hang.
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
    // The bell's absence proves something only once the app has drawn its content and settled;
    // counted earlier, it would be 0 in any case.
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
    // setContent replaces the document but keeps the address, so the iframe's parent has the
    // backend's origin.
    await page.setContent(
      `<iframe src="${t.siteUrl('Education')}/?isFromCMSAppView=1" style="width:412px;height:800px"></iframe>`,
    );
    const frame = page.frameLocator('iframe');
    await frame.locator('app-root .app-content').waitFor({ state: 'visible' });
    await frame.locator('category .category-row').first().waitFor();
    // A frame locator finds elements but cannot run scripts in the frame, so the Frame itself is
    // looked up by its address.
    const app = page
      .frames()
      .find((candidate) => candidate.url().startsWith(t.siteUrl('Education')))!;
    // Waits for the header's title, so that the missing bell is judged on a header already drawn.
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
