import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { viteAliases } from '../../../scripts/eslint_floors.js';
import { repoRoot } from './standins';
import { startStaticServer, type StaticServer } from './static_server';

/**
 * A test page of its own (an `index.html` in `folder`, under the repository), built with Vite
 * with the app's import aliases into `<work folder>/dist/<name>/` and served on a free port
 * before the file's tests; `TAVO_BROWSER_NO_BUILD=1` reuses the previous build. The page
 * imports app modules directly, so a test can run them in Chromium.
 */
export function useFixturePage(
  folder: string,
  name: string,
  build: { chunkSizeWarningLimit?: number } = {},
): { readonly url: string } {
  const root = join(repoRoot, folder);
  const workDir = process.env.TAVO_BROWSER_WORK ?? join(repoRoot, '.tmp/browser');
  const distDir = join(workDir, 'dist', name);
  let server: StaticServer | null = null;
  beforeAll(async () => {
    if (process.env.TAVO_BROWSER_NO_BUILD !== '1' || !existsSync(join(distDir, 'index.html'))) {
      const vite = await import('vite');
      await vite.build({
        root,
        configFile: false,
        base: './',
        resolve: { alias: viteAliases(join(repoRoot, 'tavo_vessa')) },
        logLevel: 'warn',
        build: { outDir: distDir, emptyOutDir: true, target: 'es2022', ...build },
      });
    }
    server = await startStaticServer({ root: distDir });
  }, 240_000);
  afterAll(async () => {
    await server?.close();
  });
  return {
    get url() {
      if (!server) throw new Error('the page is served before the tests');
      return server.url;
    },
  };
}
