import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', 'dist/**'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Browser suites each start a server and a Chromium; keep the machine responsive.
    maxWorkers: 6,
    passWithNoTests: true,
  },
});
