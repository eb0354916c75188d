/*
 * Runs the app in a frame of a host page with a simulated native shell, and checks device
 * registration and the opening of notifications. openFramedApp loads the host page and returns
 * once the app has registered and its first request has reached the host. The tests then make the
 * simulated plugin report tokens in the app's frame or notifications on the host page, and look at
 * the requests, the app's path and dialogs, and the database row. Host, stack and database are
 * shared, so registrations are deleted after each test.
 */
import type { Frame, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDevicesRepo } from '../server/src/repos/devices.ts';
import { EDUCATION_ARTICLES, EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';
import { serveHostPage, type HostPage } from './support/host-page';
import { nativeShellContext, nativeShellScript } from './support/native-shell';
import { screenshot, startTestStack, type TestStack } from './support/stack';

/**
 * The part of the simulated plugin's state the tests use; the app frame and the host page are both
 * asked for it. Counters are read, while refresh and open make the plugin report a token or a
 * notification.
 */
interface ShellRecord {
  firebase: {
    tokenRequests: number;
    refreshReports: number;
    openListeners: number;
    refresh(token: string): void;
    open(record: unknown): void;
  };
}
interface HostRecord {
  requests: string[];
}
declare global {
  interface Window {
    __shell: ShellRecord;
    __host: HostRecord;
  }
}

/**
 * Keeps the pairs in the order sent, so comparing them with toEqual also fixes the parameter order
 * and would show a repeated name.
 */
const query = (request: Request) => [...new URL(request.url()).searchParams.entries()];

/** The article the notifications point to, and its category as the push service sends it. */
const ARTICLE = {
  categoryId: EDUCATION_CATEGORIES.mathematics,
  articleId: EDUCATION_ARTICLES.primeNumbers,
  category: JSON.stringify({ id: EDUCATION_CATEGORIES.mathematics, name: 'Mathematics' }),
};

/** Resolves once the frame's fonts are in and its dialogs have finished coming in. */
async function frameDrawn(frame: Frame): Promise<void> {
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  // Endless animations are let through, since waiting for them to stop would never finish.
  await frame.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Resolves once the frame has dealt with what was already dispatched to it. */
async function frameSettled(frame: Frame): Promise<void> {
  // Two animation frames and a timer task let queued work run, so that a check that nothing
  // happened does not pass merely by coming too early.
  await frame.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

describe('native push inside the host page of the native build', () => {
  let t: TestStack;
  let host: HostPage;
  let education: string;
  beforeAll(async () => {
    // The order matters: the stack needs the host's origin to start, and the host can frame the
    // app only when the stack has given its URL.
    host = await serveHostPage(true);
    // the native build's host page frames the app from an origin of its own
    t = await startTestStack({ dashboardOrigins: [host.origin] });
    education = t.siteUrl('Education');
    host.frame(education);
  });
  afterAll(async () => {
    await host?.close();
    await t?.close();
  });
  afterEach(() => {
    t.stack.db.prepare('DELETE FROM device_registrations').run();
  });

  /**
   * The host page in the simulated native shell, with the app in its frame, once the app has
   * registered the device and asked the host to follow opened notifications.
   */
  async function openFramedApp() {
    // These values come back in the registration query: the push token as deviceId, the device's
    // uuid as uuid and the version as appversion.
    const opened = await t.newPage({
      initScript: nativeShellScript({ pushToken: 'push-token-1', deviceUuid: 'device-42' }),
      ...nativeShellContext({ apkVersion: '2.5' }),
    });
    // Collected from before the page loads, so the registration sent at start-up is counted as
    // well; page events cover requests from frames too.
    const registrations: Request[] = [];
    opened.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/templates/postDeviceId')
        registrations.push(request);
    });
    await opened.page.goto(host.url);
    // the frame element's window, whatever document it shows at this moment
    const app = await (await opened.page.locator('#appframe').elementHandle())!.contentFrame();
    if (!app) throw new Error('the host page has no app frame');
    await app.locator('app-root .app-content').waitFor({ state: 'visible' });
    await opened.page.waitForFunction(() => window.__host.requests.length === 1);
    return { ...opened, app, registrations };
  }

  // A locator is looked up anew on each use, so it serves both to wait for the article and to
  // count that it is absent.
  const articleHeading = (app: Frame) =>
    app.locator('app-article-page').getByRole('heading', { level: 1, name: 'Prime Numbers' });
  const articlePath = `/product/fromPushMessage/${ARTICLE.categoryId}/${ARTICLE.articleId}`;

  it('registers the device with the backend, again for a new token, and has the host follow notifications', async () => {
    const { page, app, registrations, errors } = await openFramedApp();
    expect(registrations).toHaveLength(1);
    expect(query(registrations[0]!)).toEqual([
      ['appId', EDUCATION_APP.appId],
      ['deviceId', 'push-token-1'],
      ['uuid', 'device-42'],
      ['appversion', '2.5'],
    ]);
    expect((await registrations[0]!.response())?.status()).toBe(200);
    // The request is the source text of a function that subscribes to opened notifications; the
    // listener count shows that it led to one subscription.
    const [request] = await page.evaluate(() => window.__host.requests);
    expect(request).toMatch(
      /^function\(\)\{window\.FirebasePlugin\.onNotificationOpen\(function \(result\) \{/,
    );
    expect(await page.evaluate(() => window.__shell.firebase.openListeners)).toBe(1);

    // the plugin reports the current token again once it is followed: nothing more is sent
    await app.waitForFunction(() => window.__shell.firebase.refreshReports >= 1);
    // Leaves time for an extra registration to show up in the count.
    await frameSettled(app);
    expect(registrations).toHaveLength(1);

    await app.evaluate(() => window.__shell.firebase.refresh('push-token-2'));
    await expect.poll(() => registrations.length).toBe(2);
    expect(query(registrations[1]!)).toEqual([
      ['appId', EDUCATION_APP.appId],
      ['deviceId', 'push-token-2'],
      ['uuid', 'device-42'],
      ['action', 'NEW_TOKEN'],
      ['appversion', '2.5'],
    ]);
    expect((await registrations[1]!.response())?.status()).toBe(200);
    // the host is asked again after each registration
    await page.waitForFunction(() => window.__host.requests.length === 2);
    // Local storage still holds the first token after the refresh, while the database row below
    // carries the second.
    expect(await app.evaluate(() => localStorage.getItem('pushtoken'))).toBe('push-token-1');
    expect(await app.evaluate(() => localStorage.getItem('UUID'))).toBe('device-42');

    const [device] = createDevicesRepo(t.stack.db).listForApp(EDUCATION_APP.appId);
    expect(device).toMatchObject({
      uuid: 'device-42',
      pushToken: 'push-token-2',
      appVersion: '2.5',
      lastAction: 'NEW_TOKEN',
    });
    expect(errors).toEqual([]);
  });

  it('opens the article of a notification tapped in the system tray', async () => {
    const { page, app, errors } = await openFramedApp();
    await page.evaluate(
      (article) => window.__shell.firebase.open({ tap: true, ...article }),
      ARTICLE,
    );
    await articleHeading(app).waitFor();
    expect(new URL(app.url()).pathname).toBe(articlePath);
    // A tapped notification goes straight to the article, without the notice shown for one that
    // arrives in front.
    expect(await app.locator('mat-dialog-container').count()).toBe(0);
    await frameDrawn(app);
    await screenshot(page, 'native-push-tapped-article');
    expect(errors).toEqual([]);
  });

  it('shows a notification that arrives in front in the push notice, then opens its article', async () => {
    const { page, app, errors } = await openFramedApp();
    const body = 'Prime Numbers: a new lesson is waiting for you';
    await page.evaluate(
      ([article, text]) => window.__shell.firebase.open({ tap: false, body: text, ...article }),
      [ARTICLE, body] as const,
    );
    const dialog = app.getByRole('dialog');
    await dialog.getByText(body).waitFor();
    expect(await dialog.getByRole('heading', { name: 'Notification' }).count()).toBe(1);
    // The path must still be the start screen: the article opens only after Ok.
    expect(new URL(app.url()).pathname).toBe('/');
    await frameDrawn(app);
    await screenshot(page, 'native-push-in-front');

    await dialog.getByRole('button', { name: 'Ok' }).click();
    await articleHeading(app).waitFor();
    expect(new URL(app.url()).pathname).toBe(articlePath);
    expect(errors).toEqual([]);
  });

  it('takes no notification from a window other than the host page', async () => {
    const { page, app } = await openFramedApp();
    const intruder = await (await page.locator('#intruder').elementHandle())!.contentFrame();
    if (!intruder) throw new Error('the host page has no second frame');
    await intruder.waitForURL(host.intruderUrl);
    // a page of the host's own origin beside the app forges a tapped notification
    await intruder.evaluate((article) => {
      const forged = encodeURIComponent(
        'function(){ firebaseInstance.successCallback(' +
          JSON.stringify({ tap: true, ...article }) +
          ');}',
      );
      // parent.document is reachable because both pages share an origin; the message thus also
      // carries the host's origin, which does not tell it apart, while its source window does.
      const frame = parent.document.getElementById('appframe') as HTMLIFrameElement;
      frame.contentWindow!.postMessage(forged, '*');
    }, ARTICLE);
    // then the host reports a real one, which is handled after the forged one
    await page.evaluate(() => window.__shell.firebase.open({ tap: false, body: 'From the host' }));
    await app.getByRole('dialog').getByText('From the host').waitFor();
    // The dialog shows that the later message was handled; the extra wait gives a navigation begun
    // by the forged one time to show.
    await frameSettled(app);
    expect(new URL(app.url()).pathname).toBe('/');
    expect(await articleHeading(app).count()).toBe(0);
  });
});
