import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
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

/**
 * The built file that holds each area's routes entry: the one way into that area's code. It
 * exports the entry by name, or, sharing its file with other modules, in the namespace object
 * built for import().
 */
function entryFiles(dist: string): Record<Area, string> {
  const scripts = readdirSync(dist).filter((name) => name.endsWith('.js'));
  const fileOf = (entry: string) => {
    const found = scripts.filter((name) =>
      new RegExp(`export\\s*\\{[^}]*\\bas ${entry}\\b|[{,]${entry}:\\(\\)=>`).test(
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

/** The account areas' source folders: code only a CRM or only a chat app runs. */
const ACCOUNT_AREAS = { crm: 'src/crm/', chat: 'src/chat/' } as const;

/**
 * Per built script, the account areas whose sources it holds, from the build's statistics
 * beside the served folder (written by `npm run build`).
 */
function accountAreasIn(dist: string): Map<string, Set<keyof typeof ACCOUNT_AREAS>> {
  const statsFile = join(dirname(dist), 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, unknown> }>;
  };
  return new Map(
    Object.entries(stats.outputs).map(([file, output]) => [
      file,
      new Set(
        (Object.keys(ACCOUNT_AREAS) as (keyof typeof ACCOUNT_AREAS)[]).filter((area) =>
          Object.keys(output.inputs).some((source) => source.startsWith(ACCOUNT_AREAS[area])),
        ),
      ),
    ]),
  );
}

describe('each app downloads only its own areas', () => {
  let t: TestStack;
  let entries: Record<Area, string>;
  let accountAreas: ReturnType<typeof accountAreasIn>;
  beforeAll(async () => {
    entries = entryFiles(inject('distDir'));
    accountAreas = accountAreasIn(inject('distDir'));
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  /**
   * Opens the paths one after another in one page; answers the areas whose entries came down and
   * the account areas any fetched script holds code of.
   */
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
    return {
      areas: (Object.keys(entries) as Area[]).filter((area) => scripts.has(entries[area])),
      accountCode: [
        ...new Set([...scripts].flatMap((file) => [...(accountAreas.get(file) ?? [])])),
      ],
    };
  }

  it('a content app fetches the content and question areas, never the CRM or chat', async () => {
    const { categoryName, categoryId, warmUp } = QUESTION_DEMO;
    const questionPage = `/questions/${encodeURIComponent(categoryName)}/${categoryId}/${warmUp.id}`;
    const fetched = await areasFetched(
      'Education',
      ['/', questionPage, '/contact'],
      async (page) => {
        await waitForContent(page);
        if (page.url().includes('/questions/')) {
          await page.getByText(warmUp.title).first().waitFor();
        }
      },
    );
    expect(fetched.areas).toEqual(['content', 'questions']);
    expect(fetched.accountCode).toEqual([]);
  });

  it('an information screen opened directly fetches no area at all', async () => {
    const fetched = await areasFetched('News', ['/contact'], waitForContent);
    expect(fetched.areas).toEqual([]);
    expect(fetched.accountCode).toEqual([]);
  });

  it.each([
    ['Crm', 'crm'],
    ['P2Pchat', 'chat'],
  ])(
    'a %s app fetches its own area only, also for its information screens',
    async (template, area) => {
      const fetched = await areasFetched(template, ['/', '/policies'], waitForContent);
      expect(fetched.areas).toEqual([area]);
      expect(fetched.accountCode).toEqual([area]);
    },
  );
});
