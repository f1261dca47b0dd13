import { defineConfig } from 'vitest/config';

// Browser tests: the built app against the local cloud in the system Chromium.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // The clients these files drive from Node log through the app's logger: quiet, as in the unit tests.
    setupFiles: ['src/test_log.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
