import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Two projects: logic runs in Node, components in jsdom. A file is a
// component test when it ends in `.test.tsx`.
export default defineConfig({
  plugins: [react()],
  test: {
    // No second run: here a test that passes only then hides a race, a dependence on the order of
    // the tests or a shared singleton.
    retry: 0,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/test_hermetic.ts'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/test_setup.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
