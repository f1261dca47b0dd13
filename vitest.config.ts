import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Two projects: logic runs in Node, components in jsdom. A file is a
// component test when it ends in `.test.tsx`.
export default defineConfig({
  plugins: [react()],
  test: {
    // Component tests with real timers can lose a race on a loaded machine: a test that fails is
    // run once more, and one that passes only then is named at the end of the run.
    retry: 1,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_hermetic.ts'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
