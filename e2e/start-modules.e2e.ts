/*
 * Compares the scripts a browser fetches for an app's first screen with those the built index.html
 * names. The names are read once from the build folder, and each test then opens a demo app of the
 * shared stack in a new page and records its script responses. The content app must match the
 * names exactly, while the other kinds may fetch more as long as each named file arrived with
 * status 200.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestStack, waitForContent, type TestStack } from './support/stack';

/**
 * What the build's index.html names: the head-start script, main, its module preloads, each
 * kind's first screen.
 */
function namedModules(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const headStart = /<script src="(head-start-[^"]+)" async/.exec(html)?.[1];
  const main = /<script src="([^"]+)" type="module">/.exec(html)?.[1];
  const preloads = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(
    (found) => found[1]!,
  );
  const meta = /<meta name="first-screen-modules" content="([^"]+)">/.exec(html)?.[1];
  expect(headStart, 'index.html loads the head-start script').toBeDefined();
  expect(main, 'index.html loads main').toBeDefined();
  expect(meta, 'index.html names the first screens').toBeDefined();
  // The JSON sits in an HTML attribute with its quotes escaped, so `{&quot;crm&quot;:[]}` has to
  // become `{"crm":[]}` before it can be parsed.
  const firstScreens = JSON.parse(meta!.replaceAll('&quot;', '"')) as Record<string, string[]>;
  return { headStart: headStart!, main: main!, preloads, firstScreens };
}

describe('the scripts an app starts with', () => {
  let t: TestStack;
  let named: ReturnType<typeof namedModules>;
  beforeAll(async () => {
    named = namedModules(inject('distDir'));
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  /** Opens the app's first screen; answers every script asked for until it shows, by status. */
  async function scriptsUntilShown(template: string, shown: (page: Page) => Promise<void>) {
    const { page } = await t.newPage();
    const scripts = new Map<string, number>();
    // Listens before the navigation, or the first scripts would be missed. Keys drop the leading
    // slash to match the names in index.html: "/main.js" is kept as "main.js".
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.set(new URL(response.url()).pathname.slice(1), response.status());
      }
    });
    await page.goto(t.siteUrl(template));
    await waitForContent(page);
    await shown(page);
    // A copy, because the listener stays on and a later response would still change the original
    // map.
    return new Map(scripts);
  }

  it('a content app fetches its head start, main, the shell and its first screen, and nothing else', async () => {
    const scripts = await scriptsUntilShown('Education', async (page) => {
      await page.locator('category img').first().waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].every((picture) => picture.complete),
      );
    });
    const expected = [
      named.headStart,
      named.main,
      ...named.preloads,
      ...named.firstScreens['content']!,
    ];
    // The set folds a file named twice into one, and sorting takes arrival order out of the
    // comparison.
    expect([...scripts.keys()].sort()).toEqual([...new Set(expected)].sort());
    expect([...scripts.values()].every((status) => status === 200)).toBe(true);
    // one chunk each: Angular with the shell, then the home page
    expect(named.preloads).toHaveLength(1);
    expect(named.firstScreens['content']).toHaveLength(1);
  });

  it.each([
    ['Crm', 'crm'],
    ['P2Pchat', 'chat'],
  ])(
    'a %s app fetches every module index.html names for its first screen',
    async (template, kind) => {
      // No extra wait here: the scripts counted are those answered by the time the content shows.
      const scripts = await scriptsUntilShown(template, async () => undefined);
      for (const file of [
        named.headStart,
        named.main,
        ...named.preloads,
        ...named.firstScreens[kind]!,
      ]) {
        expect(scripts.get(file), file).toBe(200);
      }
    },
  );
});
