import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { startStack, type StackOptions } from '../../server/src/stack.ts';
import { launchChromium } from './chromium';

type Stack = Awaited<ReturnType<typeof startStack>>;

/** A freshly seeded server serving the built app, and a browser, for one test file. */
export interface TestStack {
  stack: Stack;
  browser: Browser;
  /** The server's data folder: the database and each site's configuration file. */
  dataDir: string;
  /** The site URL of the demo app of a template. */
  siteUrl(template: string): string;
  /**
   * A new page in a new context; its console errors are collected. The app's service worker is
   * kept out unless the options allow it (`serviceWorkers: 'allow'`): once it has taken a page
   * over, page routes no longer see the requests it answers.
   */
  newPage(
    options?: BrowserContextOptions & { initScript?: string },
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }>;
  /**
   * Closes every page and context opened so far, so that a file opening many pages does not hold
   * their connections open until it ends (the servers cap the connections of one address).
   */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

const SCREENSHOTS = join(process.cwd(), 'e2e', 'screenshots');

/** `options` change what a test file needs beyond the fresh demo stack (e.g. `dashboardOrigins`). */
export async function startTestStack(
  options: Omit<Partial<StackOptions>, 'dataDir'> = {},
): Promise<TestStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zivrano-e2e-data-'));
  const stack = await startStack({
    dataDir,
    reset: true,
    apiPort: 0,
    appPort: 0,
    distDir: inject('distDir'),
    quiet: true,
    // every browser context of a file connects from this one address and keeps its connections
    // until the file ends: a file's pages together are one crowd, not one client
    connectionCaps: { perAddress: 2048 },
    ...options,
  });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    stack,
    browser,
    dataDir,
    siteUrl(template) {
      const app = stack.apps.find((candidate) => candidate.template === template);
      if (!app) throw new Error(`no demo app of template ${template}`);
      return app.url;
    },
    async newPage(options = {}) {
      const { initScript, ...contextOptions } = options;
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        serviceWorkers: 'block',
        ...contextOptions,
      });
      contexts.push(context);
      if (initScript) await context.addInitScript(initScript);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      return { page, context, errors };
    },
    async closePages() {
      const open = contexts.splice(0);
      await Promise.all(open.map((context) => context.close().catch(() => undefined)));
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await stack.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Saves a screenshot under e2e/screenshots for a person to look at, once the fonts are in and
 * every transition and finite animation has finished.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), fullPage: false });
}

/**
 * Resolves once the page has dealt with what it was doing: the events already dispatched, the
 * rendering they asked for and the change detection that follows it. A check that something did
 * NOT happen waits for this first, after a positive sign that the app reached the state at hand.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

/** Waits until the splash is gone and the content shows. */
export async function waitForContent(page: Page): Promise<void> {
  await page.locator('app-root .app-content').waitFor({ state: 'visible' });
}
