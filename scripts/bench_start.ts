// Cold-start figures: `npm run bench:start`. Prints figures only; nothing passes or fails.
//
// Builds the app for production, serves it on a loopback port and opens it in Debian's chromium
// in a fresh browser context each time, first at full speed and then with the CPU slowed 4x
// (Chrome's own throttling), timing navigation start -> the first frame in which the user's
// first screen is drawn, on two roads: a first start to the sign-in form (its fields on screen,
// not the empty page frame around it), and a signed-in start to the portal's home content. Each
// figure is the median of several starts; beside it, the JavaScript the page had loaded by that
// frame (gzip).
//
// Chromium is driven over its own debugging pipe with nothing but the throttle, the page's
// marker script and the navigation: no debugging session on the page while it starts, as on a
// user's device. With one (the Runtime domain a test driver turns on) V8 parses each script a
// second time for the debugger's source positions, a cost that grows with the start-up script
// and is no part of the app's start.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { build } from 'vite';
import { chromiumFlags, findChromium } from '../tests/browser/harness/browser';
import { clientJson } from '../tests/browser/fixtures';
import { jsonRoute, startStaticServer } from '../tests/browser/harness/static_server';

const repo = resolve(import.meta.dirname, '..');
const appRoot = join(repo, 'tavo_vessa');
const outDir = join(repo, '.tmp/bench_start/dist');
const runs = Number(process.env.RUNS ?? 9);

/** The DevTools protocol over `--remote-debugging-pipe`: JSON messages ended by a NUL byte. */
class PipeProtocol {
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private buffered = '';

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end: number;
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffered.slice(0, end)) as ProtocolMessage;
        this.buffered = this.buffered.slice(end + 1);
        if (message.id === undefined) continue; // events: none is asked for
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${message.error.message}`));
        else waiting?.resolve(message.result);
      }
    });
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: object = {},
    sessionId?: string,
  ): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }
}

/** The target's title once it starts with `prefix`, asked of the browser, not of the page. */
async function titleOf(
  protocol: PipeProtocol,
  targetId: string,
  prefix: string,
  timeoutMs: number,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const { targetInfos } = await protocol.send<{
      targetInfos: { targetId: string; title: string }[];
    }>('Target.getTargets');
    const title = targetInfos.find((info) => info.targetId === targetId)?.title ?? '';
    if (title.startsWith(prefix)) return title;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`the page did not report its first screen within ${timeoutMs} ms`);
}

interface ProtocolMessage {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

// The page marks the frame itself and puts the time, and the scripts it had loaded by then, in
// its title, which the browser answers for without anything running in the page on our behalf.
// The marker script is text: the script runner renames functions through a helper the page does
// not have. `seed` is written into the page's preferences before the app's scripts run.
const titlePrefix = 'tavo-bench-shown:';
function markerScript(selector: string, seed: Record<string, string>): string {
  return `(() => {
  try {
    for (const [key, value] of ${JSON.stringify(Object.entries(seed))})
      localStorage.setItem('CapacitorStorage.' + key, value);
  } catch {}
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    // requestAnimationFrame runs just before the frame is drawn; a message posted from it is
    // handled once that frame is done. The channel is held until then, or it may be collected.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const shown = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shown && /\\.m?js(\\?|$)/.test(e.name))
        .map((e) => e.name.split('/').pop().split('?')[0]);
      document.title = '${titlePrefix}' + shown + '|' + scripts.join(',');
      channel.port1.close();
    };
    requestAnimationFrame(() => channel.port2.postMessage(null));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

/** A road from a cold start: what marks its first screen, and the preferences it starts with. */
interface Road {
  label: string;
  selector: string;
  seed: Record<string, string>;
}

const roads: Road[] = [
  {
    label: 'first start to the sign-in form',
    selector: process.env.SEL ?? '[data-testid="route-/login"][data-top="true"] input',
    seed: {},
  },
  {
    label: 'signed-in start to the portal home',
    selector:
      '[data-testid="route-/portal"][data-top="true"] [data-testid="home-page"] [data-testid^="home-option-"]',
    seed: { login_client: clientJson(7), login_client_id: '7' },
  },
];

interface Start {
  ms: number;
  scripts: string[];
}

async function coldStart(
  protocol: PipeProtocol,
  url: string,
  road: Road,
  cpuSlowdown: number,
): Promise<Start> {
  const { browserContextId } = await protocol.send<{ browserContextId: string }>(
    'Target.createBrowserContext',
  );
  try {
    const { targetId } = await protocol.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await protocol.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    await protocol.send('Page.enable', {}, sessionId);
    await protocol.send(
      'Emulation.setDeviceMetricsOverride',
      { width: 375, height: 812, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    await protocol.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }, sessionId);
    await protocol.send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: markerScript(road.selector, road.seed) },
      sessionId,
    );
    await protocol.send('Page.navigate', { url }, sessionId);
    const title = await titleOf(protocol, targetId, titlePrefix, 30_000);
    const [ms, scripts] = title.slice(titlePrefix.length).split('|');
    return { ms: Number(ms), scripts: scripts ? scripts.split(',') : [] };
  } finally {
    await protocol.send('Target.disposeBrowserContext', { browserContextId });
  }
}

function launch(): { browser: ChildProcess; protocol: PipeProtocol; profile: string } {
  const profile = mkdtempSync(join(tmpdir(), 'tavo-bench-start-'));
  const browser = spawn(
    findChromium(),
    [
      ...chromiumFlags,
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      // The sandbox cannot start as root; as any other user it stays on.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const protocol = new PipeProtocol(browser.stdio[3] as Writable, browser.stdio[4] as Readable);
  return { browser, protocol, profile };
}

rmSync(outDir, { recursive: true, force: true });
process.env.NODE_ENV = 'production';
await build({
  root: appRoot,
  configFile: join(appRoot, 'vite.config.ts'),
  logLevel: 'warn',
  mode: 'production',
  build: { outDir, emptyOutDir: true },
});
const settings = JSON.parse(readFileSync(join(appRoot, 'public/settings.json'), 'utf8')) as Record<
  string,
  unknown
>;
// The backend's addresses point at a closed port: the figures never depend on a backend that
// happens to run on the development port. The first screens draw before any reply.
for (const key of Object.keys(settings))
  if (key.endsWith('BaseUrl')) settings[key] = 'http://127.0.0.1:9/';
const server = await startStaticServer({
  root: outDir,
  routes: [jsonRoute('/settings.json', () => settings)],
});
const { browser, protocol, profile } = launch();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const gzipKb = new Map<string, number>();
function scriptsKb(scripts: readonly string[]): number {
  let total = 0;
  for (const name of new Set(scripts)) {
    if (!gzipKb.has(name))
      gzipKb.set(
        name,
        gzipSync(readFileSync(join(outDir, 'assets', basename(name)))).length / 1024,
      );
    total += gzipKb.get(name)!;
  }
  return total;
}
try {
  for (const road of roads) {
    console.log(`\nCold start, ${road.label} (median of ${runs} starts, fresh context each)`);
    for (const slowdown of [1, 4]) {
      await coldStart(protocol, server.url, road, slowdown); // warms the server's file cache
      const starts: Start[] = [];
      for (let i = 0; i < runs; i++)
        starts.push(await coldStart(protocol, server.url, road, slowdown));
      const times = starts.map((s) => s.ms);
      const label = slowdown === 1 ? 'full speed' : `CPU slowed ${slowdown}x`;
      console.log(
        `  ${label.padEnd(18)}${median(times).toFixed(0).padStart(6)} ms   (range ${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms)`,
      );
    }
    const last = await coldStart(protocol, server.url, road, 1);
    console.log(
      (process.env.LIST ? last.scripts.join(' ') + '\n' : '') +
        `  first-screen JavaScript ${scriptsKb(last.scripts).toFixed(1)} KB gzip in ${new Set(last.scripts).size} files`,
    );
  }
} finally {
  // The profile can go only once the browser has stopped writing to it.
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  browser.kill();
  await exited;
  await server.close();
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
}
