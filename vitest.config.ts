import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', 'dist/**'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Browser suites each start a server and a Chromium; keep the machine responsive.
    maxWorkers: 4,
    // CI gets one more try for a test that timed out on a busy machine; runs elsewhere stay strict so
    // a flaky test shows itself.
    retry: process.env.CI ? 1 : 0,
  },
});
