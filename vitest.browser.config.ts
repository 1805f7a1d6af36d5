import { defineConfig } from 'vitest/config';
import { messageTableModules } from './scripts/messageTableModules.ts';

/** Tests that drive the built page in a real Chromium. */
export default defineConfig({
  plugins: [messageTableModules()],
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/browser/serveBuild.ts'],
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
