import { defineConfig } from 'vitest/config';
import { viteAliases } from '../../scripts/eslint_floors.js';

// Browser tests: playwright-core drives Debian's chromium against the built app and the
// stand-ins, which the global setup builds and starts on free loopback ports.
export default defineConfig({
  resolve: { alias: viteAliases(new URL('../../tavo_vessa', import.meta.url).pathname) },
  test: {
    name: 'browser',
    environment: 'node',
    root: new URL('../..', import.meta.url).pathname,
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/harness/global_setup.ts'],
    testTimeout: 60_000,
    // A road test that fails runs once more before it counts as failed, so one lost race of a
    // loaded machine does not sink the run; a fault that fails every time still fails. The
    // run's output marks each test that needed it with "(retry x1)".
    retry: 1,
    hookTimeout: 240_000,
    fileParallelism: true,
    maxWorkers: 4,
    passWithNoTests: true,
  },
});
