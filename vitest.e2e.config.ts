import { defineConfig } from 'vitest/config';

// Real-browser tests: the built site is served from dist/ and driven in headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    // WebKit and Firefox run apart (vitest.engines.config.ts).
    exclude: ['e2e/engines/**'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // Guards against a test that hangs, not times a test must keep: on a machine busy with other
    // work a test may take many times as long as alone. A wait in a page gives up first
    // (HUNG_MS in browser/harness.ts), saying what it waited for.
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
