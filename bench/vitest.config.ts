import { defineConfig } from 'vitest/config';

// `npm run bench`: the figures run once, in Node, driving the system Chromium.
export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    include: ['bench/**/*.run.ts'],
    testTimeout: 15 * 60 * 1000,
    fileParallelism: false,
  },
});
