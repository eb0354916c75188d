import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStack } from '../server/src/stack.ts';

type RunningStack = Awaited<ReturnType<typeof startStack>>;

/**
 * Runs `measure` against a freshly seeded server serving the Education demo app from
 * dist/app/browser (or the build BENCH_DIST or `distDir` names, to measure another one), and cleans up
 * afterwards whatever happens.
 */
export async function withEducationStack(
  name: string,
  measure: (stack: RunningStack) => Promise<void>,
  distDir = process.env['BENCH_DIST'] ?? 'dist/app/browser',
): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), `zivrano-bench-${name}-`));
  const stack = await startStack({
    dataDir,
    reset: true,
    apiPort: 0,
    appPort: 0,
    templates: ['Education'],
    distDir: resolve(distDir),
    quiet: true,
  });
  try {
    await measure(stack);
  } finally {
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
