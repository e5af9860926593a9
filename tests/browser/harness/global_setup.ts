import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { build as viteBuild } from 'vite';
import type { TestProject } from 'vitest/node';
import { jsonRoute, startStaticServer, type StaticServer } from './static_server';
import {
  repoRoot,
  settingsFor,
  startBackendIfPresent,
  startVirtualPrinterIfPresent,
  type RunningService,
} from './standins';

/** What every browser test gets through `inject('tavo')`. */
export interface HarnessAddresses {
  /** The built app, served with a `/settings.json` that points at the stand-ins below. */
  appUrl: string;
  appOrigin: string;
  /** The stand-in label editor page; null until `standin/editor/index.html` exists. */
  editorUrl: string | null;
  /** The stand-in native host page; null until `standin/host/index.html` exists. */
  hostUrl: string | null;
  hostOrigin: string | null;
  /** The stand-in backend's base address (ends with "/"); null until its entry exists. */
  backendUrl: string | null;
  /** Folder where the backend drops what it would have sent (mails, SMS codes). */
  backendOutboxDir: string | null;
  /** The virtual printer's WebSocket channel address; null until its entry exists. */
  virtualPrinterUrl: string | null;
  /** Folder where the virtual printer writes what it printed. */
  virtualPrinterOutDir: string | null;
  /** The settings the app receives. */
  settings: Record<string, unknown>;
  /** Folder for screenshots and other test output. */
  outDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    tavo: HarnessAddresses;
  }
}

// TAVO_BROWSER_WORK gives a run its own folder (builds, data, screenshots), so two runs on one
// machine don't build over each other.
const workDir = process.env.TAVO_BROWSER_WORK ?? join(repoRoot, '.tmp/browser');

const pages = [
  { name: 'app', root: join(repoRoot, 'tavo_vessa') },
  { name: 'editor', root: join(repoRoot, 'standin/editor') },
  { name: 'host', root: join(repoRoot, 'standin/host') },
] as const;

async function buildPage(root: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  const configFile = join(root, 'vite.config.ts');
  // vitest runs with NODE_ENV=test, which would make Vite bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildWith(build, root, configFile, outDir);
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

async function buildWith(
  build: typeof viteBuild,
  root: string,
  configFile: string,
  outDir: string,
): Promise<void> {
  await build({
    root,
    configFile: existsSync(configFile) ? configFile : false,
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Every test file's users reach the backend from 127.0.0.1, so its limits per client address
 * (codes, captchas, failed sign-ins) are lifted; the limits per account stay.
 */
const oneAddressLimits = {
  codeRateLimitPerAddress: 1_000_000,
  captchaRateLimitPerAddress: 1_000_000,
  loginFreeFailures: { pair: 5, address: 1_000_000, account: 50 },
};

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // TAVO_BROWSER_NO_BUILD=1 reuses the pages built by an earlier run (quick iteration on tests).
  const reuse = process.env.TAVO_BROWSER_NO_BUILD === '1';
  const built = new Map<string, string>();
  for (const page of pages) {
    if (!existsSync(join(page.root, 'index.html'))) continue;
    const outDir = join(workDir, 'dist', page.name);
    if (!(reuse && existsSync(join(outDir, 'index.html')))) await buildPage(page.root, outDir);
    built.set(page.name, outDir);
  }

  const closers: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const close of closers.reverse())
      await close().catch((e: unknown) => console.error('teardown:', e));
  };
  try {
    let settings: Record<string, unknown> = {};
    const appDir = built.get('app');
    if (!appDir) throw new Error('tavo_vessa/index.html is missing: the app cannot be built');
    const app = await startStaticServer({
      root: appDir,
      routes: [jsonRoute('/settings.json', () => settings)],
    });
    closers.push(app.close);
    const serve = async (name: string): Promise<StaticServer | null> => {
      const dir = built.get(name);
      if (!dir) return null;
      const server = await startStaticServer({ root: dir });
      closers.push(server.close);
      return server;
    };
    const editor = await serve('editor');
    const host = await serve('host');

    const dataDir = join(workDir, 'data');
    rmSync(dataDir, { recursive: true, force: true });
    const origins = [app.origin, editor?.origin, host?.origin].filter((o): o is string => !!o);
    const backend = await startBackendIfPresent({
      port: 0,
      dataDir: join(dataDir, 'backend'),
      allowedOrigins: origins,
      devRoutes: true,
      config: oneAddressLimits,
    });
    if (backend) closers.push(backend.close);
    const printer = await startVirtualPrinterIfPresent({
      port: 0,
      outDir: join(dataDir, 'virtual_printer'),
    });
    if (printer) closers.push((printer as RunningService).close);

    settings = settingsFor({
      backendUrl: backend?.url ?? null,
      editorUrl: editor?.url ?? null,
      hostOrigin: host?.origin ?? null,
      virtualPrinterUrl: printer?.url ?? null,
    });
    const addresses: HarnessAddresses = {
      appUrl: app.url,
      appOrigin: app.origin,
      editorUrl: editor?.url ?? null,
      hostUrl: host?.url ?? null,
      hostOrigin: host?.origin ?? null,
      backendUrl:
        (settings.domesticReleaseBaseUrl as string | undefined) && backend
          ? (settings.domesticReleaseBaseUrl as string)
          : null,
      backendOutboxDir: backend?.outboxDir ?? null,
      virtualPrinterUrl: printer ? (settings.virtualPrinterUrl as string) : null,
      virtualPrinterOutDir: printer?.outDir ?? null,
      settings,
      outDir: workDir,
    };
    project.provide('tavo', addresses);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
