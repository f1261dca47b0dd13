import { defineConfig } from 'vitest/config';

// Browser tests: the built app against the local cloud in the system Chromium.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // The clients these files drive from Node log through the app's logger: quiet, as in the unit tests.
    setupFiles: ['src/testing/test_log.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // These drive a real browser against real timers on a machine shared with other work: a test
    // that fails is run once more, and one that passes only then is named at the end of the run.
    retry: 1,
  },
});
