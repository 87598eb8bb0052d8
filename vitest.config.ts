import { defineConfig } from 'vitest/config';

const a11yFiles = ['e2e/accessibility-*.e2e.ts', 'e2e/touch-targets.e2e.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/testing/dialog-polyfill.ts'],
          // Screen tests in jsdom take a few hundred ms alone but several seconds on a
          // machine busy with other work; a limit is for hangs, not for speed.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          exclude: a11yFiles,
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
      {
        // Every screen in both themes is a lot of browser work: it runs once the
        // other suites are done, so their time-bound steps are not starved.
        test: {
          name: 'e2e-a11y',
          include: a11yFiles,
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
