import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'happy-dom',
    // The asset tests render every picture and a strip with sharp; on a machine shared with other
    // work that takes longer than the default 5 s, without being wrong.
    testTimeout: 30_000,
  },
});
