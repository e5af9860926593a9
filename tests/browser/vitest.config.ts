import { defineConfig } from 'vitest/config';

// Browser tests: playwright-core drives Debian's chromium against the built app and the
// stand-ins, which the global setup builds and starts on free loopback ports.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    root: new URL('../..', import.meta.url).pathname,
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 240_000,
    fileParallelism: true,
    maxWorkers: 4,
    passWithNoTests: true,
  },
});
