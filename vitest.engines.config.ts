import { defineConfig } from 'vitest/config';

// The smoke runs in WebKitGTK and Firefox ESR (`npm run test:engines`, after `vite build`).
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // Guards against a run that hangs, not times it must keep (as in vitest.e2e.config.ts).
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: true,
  },
});
