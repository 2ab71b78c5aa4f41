import { defineConfig } from 'vitest/config';

// The smoke runs in WebKitGTK and Firefox ESR (`npm run test:engines`, after `vite build`).
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 180_000,
    hookTimeout: 60_000,
    fileParallelism: true,
  },
});
