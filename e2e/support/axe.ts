import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** One violation, short enough to read in a failed assertion. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  /** Each element found, with what axe measured there ("#777 on #fff is 4.48:1, needs 4.5:1"). */
  readonly targets: readonly string[];
}

/** What axe measured on one element, where it says: the colours and the ratio of a contrast. */
function measured(node: NodeResult): string {
  const data = [...node.any, ...node.all, ...node.none].find((check) => check.data)?.data as
    | {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
        expectedContrastRatio?: string;
      }
    | undefined;
  const text = node.target.join(' ') + ` (${node.html.slice(0, 80)})`;
  return data?.contrastRatio
    ? `${text}: ${data.fgColor} on ${data.bgColor} is ${data.contrastRatio}:1, needs ${data.expectedContrastRatio}`
    : text;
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
    targets: violation.nodes.map(measured),
  }));
}
