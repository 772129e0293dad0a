import { defineConfig } from 'vitest/config';

// Browser tests drive the built app (dist/) in Chromium; each file starts its own preview server.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 6,
    // A value a poll waits for can hang on a chunk load or a frame on a busy machine; a poll
    // that succeeds returns at once, so only a failing one takes this long.
    expect: { poll: { timeout: 10_000 } },
  },
});
