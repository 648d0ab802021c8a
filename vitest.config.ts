import { defineConfig } from 'vitest/config';

/** The translation tables that the app loads on demand, all here for the tests. */
const everyTable = 'src/common/res/testing/every_table.ts';

// `.test.ts` runs in Node without a DOM; `.test.tsx` (views) runs in happy-dom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
          setupFiles: [everyTable],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          testTimeout: 20000,
          setupFiles: [everyTable],
        },
      },
    ],
  },
});
