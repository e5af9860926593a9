// Cold-start figures: `npm run bench:start`. Prints figures only; nothing passes or fails.
//
// Builds the app for production, serves it on a loopback port and opens it in Debian's chromium
// with a fresh profile each time, first at full speed and then with the CPU slowed 4x (Chrome's
// own throttling), timing navigation start -> the sign-in page on screen. Each figure is the
// median of several starts.
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../tests/browser/harness/browser';
import { jsonRoute, startStaticServer } from '../tests/browser/harness/static_server';

const repo = resolve(import.meta.dirname, '..');
const appRoot = join(repo, 'tavo_vessa');
const outDir = join(repo, '.tmp/bench_start/dist');
const runs = 7;

rmSync(outDir, { recursive: true, force: true });
process.env.NODE_ENV = 'production';
await build({
  root: appRoot,
  configFile: join(appRoot, 'vite.config.ts'),
  logLevel: 'warn',
  mode: 'production',
  build: { outDir, emptyOutDir: true },
});
const settings = JSON.parse(readFileSync(join(appRoot, 'public/settings.json'), 'utf8')) as unknown;
const server = await startStaticServer({
  root: outDir,
  routes: [jsonRoute('/settings.json', () => settings)],
});
const browser = await launchChromium();

async function coldStart(cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.getByTestId('route-/login').waitFor({ timeout: 30_000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
try {
  console.log(`\nCold start to the sign-in page (median of ${runs} starts, fresh profile each)`);
  for (const slowdown of [1, 4]) {
    await coldStart(slowdown); // warms the server's file cache
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await coldStart(slowdown));
    const label = slowdown === 1 ? 'full speed' : `CPU slowed ${slowdown}x`;
    console.log(
      `  ${label.padEnd(18)}${median(times).toFixed(0).padStart(6)} ms   (range ${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
