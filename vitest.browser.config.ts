import { defineConfig } from 'vitest/config';

// Browser tests drive the built app (dist/) in Chromium; each file starts its own preview server.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 6,
  },
});
