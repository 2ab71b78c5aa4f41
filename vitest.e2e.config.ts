import { defineConfig } from 'vitest/config';

// Real-browser tests: the built site is served from dist/ and driven in headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    // WebKit and Firefox run apart (vitest.engines.config.ts).
    exclude: ['e2e/engines/**'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
