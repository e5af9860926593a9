import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness/browser';
import { repoRoot } from './harness/standins';
import { startStaticServer, type StaticServer } from './harness/static_server';
import type { PrintImagesResult } from './fixtures_pdf/print_images/print_images_page';
import { viteAliases } from '../../scripts/eslint_floors.js';

// The print images of PDF pages and pictures, built by the app's roads (pixels kept from the
// render, decoded once and kept, laid and printed without a PNG between) against the same
// images built step by step, each decoded from the one before. Built here as a page of its own.

const session = useBrowser();
const pageRoot = join(repoRoot, 'tests/browser/fixtures_pdf/print_images');
const workDir = process.env.TAVO_BROWSER_WORK ?? join(repoRoot, '.tmp/browser');
const distDir = join(workDir, 'dist/print_images');
let server: StaticServer;

beforeAll(async () => {
  if (process.env.TAVO_BROWSER_NO_BUILD !== '1' || !existsSync(join(distDir, 'index.html'))) {
    const { build } = await import('vite');
    await build({
      root: pageRoot,
      configFile: false,
      base: './',
      resolve: { alias: viteAliases(join(repoRoot, 'tavo_vessa')) },
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8192 },
    });
  }
  server = await startStaticServer({ root: distDir });
}, 240_000);

afterAll(async () => {
  await server?.close();
});

describe('print images of PDF pages and pictures', () => {
  it('equal, pixel for pixel, those built step by step, for every arrangement, effect and crop, from kept or decoded pixels', async () => {
    const { page } = session;
    await page.goto(`${server.url}index.html`);
    const result = (await page.evaluate(
      () => (window as unknown as { printImages: Promise<unknown> }).printImages,
    )) as PrintImagesResult;
    expect(result).toEqual({
      keptPages: [5, 5],
      hasImageDecoder: true,
      keptUnlikeDecoded: [],
      pagesUnlikeHere: [],
      cases: 90,
      labelsUnlike: [],
      printsUnlike: [],
      keptUntouched: true,
    });
    expect(session.consoleErrors).toEqual([]);
  });
});
