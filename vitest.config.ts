import { defineConfig } from 'vitest/config';

/** The translation tables that the app loads on demand, all here for the tests; waits that outlast a busy machine. */
const setupFiles = ['src/common/res/testing/every_table.ts', 'tests/unit/patient_waits.ts'];
/** The view tests' own waits, in the DOM. */
const domSetupFiles = [...setupFiles, 'tests/unit/patient_dom_waits.ts'];
/**
 * Timeouts guard against a hang, and only that: on a machine busy with other work, a test or a hook that
 * takes 5 s alone (the first import of the screens, a build) has taken past 20 s.
 */
const timeouts = { testTimeout: 60_000, hookTimeout: 60_000, expect: { poll: { timeout: 30_000 } } };

// `.test.ts` runs in Node without a DOM; `.test.tsx` (views) runs in happy-dom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          ...timeouts,
          setupFiles,
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'tests/unit/**/*.test.tsx'],
          ...timeouts,
          setupFiles: domSetupFiles,
        },
      },
    ],
  },
});
