// Cold-start figures: `npm run bench:start`. Prints figures only; nothing passes or fails.
//
// Builds the app for production, serves it on a loopback port and opens it in Debian's chromium
// with a fresh profile each time, first at full speed and then with the CPU slowed 4x (Chrome's
// own throttling), timing navigation start -> the first frame drawn with the sign-in page. Each
// figure is the median of several starts.
//
// Chromium is driven over its own debugging pipe with nothing but the throttle, the page's
// marker script and the navigation: no debugging session on the page while it starts, as on a
// user's device. With one (the Runtime domain a test driver turns on) V8 parses each script a
// second time for the debugger's source positions, a cost that grows with the start-up script
// and is no part of the app's start.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { build } from 'vite';
import { chromiumFlags, findChromium } from '../tests/browser/harness/browser';
import { jsonRoute, startStaticServer } from '../tests/browser/harness/static_server';

const repo = resolve(import.meta.dirname, '..');
const appRoot = join(repo, 'tavo_vessa');
const outDir = join(repo, '.tmp/bench_start/dist');
const runs = 9;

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
  throw new Error(`the page did not report the sign-in page within ${timeoutMs} ms`);
}

interface ProtocolMessage {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

// The page marks the frame itself and puts the time in its title, which the browser answers for
// without anything running in the page on our behalf. The marker script is text: the script
// runner renames functions through a helper the page does not have.
const titlePrefix = 'tavo-bench-shown:';
const markSignInShown = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="route-/login"]')) return;
    observer.disconnect();
    // requestAnimationFrame runs just before the frame is drawn; a message posted from it is
    // handled once that frame is done. The channel is held until then, or it may be collected.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      document.title = '${titlePrefix}' + performance.now();
      channel.port1.close();
    };
    requestAnimationFrame(() => channel.port2.postMessage(null));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function coldStart(
  protocol: PipeProtocol,
  url: string,
  cpuSlowdown: number,
): Promise<number> {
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
      { source: markSignInShown },
      sessionId,
    );
    await protocol.send('Page.navigate', { url }, sessionId);
    const title = await titleOf(protocol, targetId, titlePrefix, 30_000);
    return Number(title.slice(titlePrefix.length));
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
const settings = JSON.parse(readFileSync(join(appRoot, 'public/settings.json'), 'utf8')) as unknown;
const server = await startStaticServer({
  root: outDir,
  routes: [jsonRoute('/settings.json', () => settings)],
});
const { browser, protocol, profile } = launch();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
try {
  console.log(`\nCold start to the sign-in page (median of ${runs} starts, fresh profile each)`);
  for (const slowdown of [1, 4]) {
    await coldStart(protocol, server.url, slowdown); // warms the server's file cache
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await coldStart(protocol, server.url, slowdown));
    const label = slowdown === 1 ? 'full speed' : `CPU slowed ${slowdown}x`;
    console.log(
      `  ${label.padEnd(18)}${median(times).toFixed(0).padStart(6)} ms   (range ${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms)`,
    );
  }
} finally {
  browser.kill();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
