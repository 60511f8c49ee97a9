import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives the system Chromium against the production build.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // One Chromium at a time keeps the shared machine's noise down.
    fileParallelism: false,
  },
});
