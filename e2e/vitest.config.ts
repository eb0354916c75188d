import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file starts its own server and browser, about two cores' worth while it runs.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    fileParallelism: true,
  },
});
