import { defineConfig } from 'vitest/config';
import { messageTableModules } from './scripts/messageTableModules.ts';

export default defineConfig({
  plugins: [messageTableModules()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    exclude: ['test/browser/**', 'node_modules/**'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
