import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { startTestStack, waitForContent, type TestStack } from './support/stack';

/** The routes entry each area exports; the build keeps export names. */
const AREA_ENTRIES = {
  content: 'CONTENT_ROUTES',
  questions: 'QUESTIONS_ROUTES',
  crm: 'CRM_ROUTES',
  chat: 'CHAT_ROUTES',
} as const;
type Area = keyof typeof AREA_ENTRIES;

/** The built file that holds each area's routes entry: the one way into that area's code. */
function entryFiles(dist: string): Record<Area, string> {
  const scripts = readdirSync(dist).filter((name) => name.endsWith('.js'));
  const fileOf = (entry: string) => {
    const found = scripts.filter((name) =>
      new RegExp(`export\\s*\\{[^}]*\\bas ${entry}\\b`).test(
        readFileSync(join(dist, name), 'utf8'),
      ),
    );
    expect(found, `the file exporting ${entry}`).toHaveLength(1);
    return found[0]!;
  };
  return {
    content: fileOf(AREA_ENTRIES.content),
    questions: fileOf(AREA_ENTRIES.questions),
    crm: fileOf(AREA_ENTRIES.crm),
    chat: fileOf(AREA_ENTRIES.chat),
  };
}

describe('each app downloads only its own areas', () => {
  let t: TestStack;
  let entries: Record<Area, string>;
  beforeAll(async () => {
    entries = entryFiles(inject('distDir'));
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  /** Opens the paths one after another in one page; answers the areas whose entries came down. */
  async function areasFetched(
    template: string,
    paths: string[],
    ready: (page: Page) => Promise<void>,
  ) {
    const { page } = await t.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script')
        scripts.add(new URL(request.url()).pathname.slice(1));
    });
    for (const path of paths) {
      await page.goto(t.siteUrl(template) + path);
      await ready(page);
    }
    return (Object.keys(entries) as Area[]).filter((area) => scripts.has(entries[area]));
  }

  it('a content app fetches the content and question areas, never the CRM or chat', async () => {
    const { categoryName, categoryId, warmUp } = QUESTION_DEMO;
    const questionPage = `/questions/${encodeURIComponent(categoryName)}/${categoryId}/${warmUp.id}`;
    const areas = await areasFetched('Education', ['/', questionPage, '/contact'], async (page) => {
      await waitForContent(page);
      if (page.url().includes('/questions/')) {
        await page.getByText(warmUp.title).first().waitFor();
      }
    });
    expect(areas).toEqual(['content', 'questions']);
  });

  it('an information screen opened directly fetches no area at all', async () => {
    const areas = await areasFetched('News', ['/contact'], waitForContent);
    expect(areas).toEqual([]);
  });

  it.each([
    ['Crm', 'crm'],
    ['P2Pchat', 'chat'],
  ])(
    'a %s app fetches its own area only, also for its information screens',
    async (template, area) => {
      const areas = await areasFetched(template, ['/', '/policies'], waitForContent);
      expect(areas).toEqual([area]);
    },
  );
});
