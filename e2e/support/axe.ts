import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** One violation, short enough to read in a failed assertion. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly targets: readonly string[];
}

/**
 * Runs axe-core over the page as it is now (or over the parts `within` selects) and answers
 * every violation, of any impact. Frames are left out: they show other sites' pages (the
 * document viewer, video players).
 */
export async function axeViolations(page: Page, within?: readonly string[]): Promise<AxeFinding[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(
    (include) =>
      (
        window as unknown as {
          axe: { run(context: unknown, options: object): Promise<AxeResults> };
        }
      ).axe.run(include ? { include } : document, {
        iframes: false,
        resultTypes: ['violations'],
      }),
    within ? [...within] : null,
  );
  return results.violations.map((violation: Result) => ({
    rule: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}
