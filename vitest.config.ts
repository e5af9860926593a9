/*
 * Splits one Vitest run into two projects: plain TypeScript tests under Node, and app, editor and
 * host tests under happy-dom with the React plugin and a setup file. A test runs only where its
 * path matches an include, so a .tsx test under scripts is picked up by neither.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { viteAliases } from './scripts/eslint_floors.js';

// The app's floor aliases (`@base/...`, `@widget/...`), for every test that reaches app code.
const resolve = { alias: viteAliases(new URL('./tavo_vessa', import.meta.url).pathname) };

/**
 * Projects written inline do not inherit root options unless they ask to, so each one is given the
 * aliases itself.
 */
export default defineConfig({
  test: {
    projects: [
      {
        resolve,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'tavo_optional/**/*.test.ts',
            'lzo_processor/**/*.test.ts',
            'tavo_image_processor/**/*.test.ts',
            'tavo_protocol_handler/**/*.test.ts',
            'standin/backend/**/*.test.ts',
            'standin/virtual_printer/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**'],
        },
      },
      {
        plugins: [react()],
        resolve,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: [
            'tavo_vessa/**/*.test.{ts,tsx}',
            'standin/editor/**/*.test.{ts,tsx}',
            'standin/host/**/*.test.{ts,tsx}',
          ],
          exclude: ['**/node_modules/**'],
          setupFiles: ['tavo_vessa/test/setup.ts'],
        },
      },
    ],
  },
});
