import { defineConfig } from 'vitest/config';

/** Tests that drive the built page in a real Chromium. */
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/browser/serveBuild.ts'],
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
