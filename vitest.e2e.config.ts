import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Debian's chromium, driven by playwright-core.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/global_setup.ts'],
    setupFiles: ['test/e2e/temp_dir_setup.ts'],
    // One browser at a time: each file starts its own chromium.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    reporters: ['default', 'json'],
    outputFile: { json: '.vitest-e2e-report.json' },
  },
});
