import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Repository root (this file lives in tests/browser/harness/). */
export const repoRoot = resolve(import.meta.dirname, '../../..');

export const backendEntry = join(repoRoot, 'standin/backend/src/server.ts');
export const virtualPrinterEntry = join(repoRoot, 'standin/virtual_printer/server.ts');

export interface RunningService {
  url: string;
  close(): Promise<void>;
}

interface BackendModule {
  startBackend(options: {
    port: number;
    dbPath: string;
    allowedOrigins: string[];
    outboxDir: string;
    devRoutes?: boolean;
    config?: Record<string, unknown>;
  }): Promise<RunningService>;
}

interface VirtualPrinterModule {
  startVirtualPrinterServer(options: { port: number; outDir: string }): Promise<RunningService>;
}

/**
 * Starts the stand-in backend in this process when its entry exists; null otherwise.
 * `devRoutes` serves /dev/outbox, /dev/captcha, /dev/pay and /dev/share/join, through which
 * tests and developers read codes, complete payments and join shares. `config` overrides
 * settings of the backend (`BackendConfig`).
 */
export async function startBackendIfPresent(options: {
  port: number;
  dataDir: string;
  allowedOrigins: string[];
  devRoutes: boolean;
  config?: Record<string, unknown>;
}): Promise<(RunningService & { dbPath: string; outboxDir: string }) | null> {
  if (!existsSync(backendEntry)) return null;
  const mod = (await import(pathToFileURL(backendEntry).href)) as BackendModule;
  mkdirSync(options.dataDir, { recursive: true });
  const dbPath = join(options.dataDir, 'backend.sqlite');
  const outboxDir = join(options.dataDir, 'outbox');
  mkdirSync(outboxDir, { recursive: true });
  const running = await mod.startBackend({
    port: options.port,
    dbPath,
    allowedOrigins: options.allowedOrigins,
    outboxDir,
    devRoutes: options.devRoutes,
    config: options.config,
  });
  return { ...running, dbPath, outboxDir };
}

/** Starts the virtual printer server in this process when its entry exists; null otherwise. */
export async function startVirtualPrinterIfPresent(options: {
  port: number;
  outDir: string;
}): Promise<(RunningService & { outDir: string }) | null> {
  if (!existsSync(virtualPrinterEntry)) return null;
  const mod = (await import(pathToFileURL(virtualPrinterEntry).href)) as VirtualPrinterModule;
  mkdirSync(options.outDir, { recursive: true });
  const running = await mod.startVirtualPrinterServer({
    port: options.port,
    outDir: options.outDir,
  });
  return { ...running, outDir: options.outDir };
}

/**
 * The WebSocket address of the virtual printer's channel from the address its server reports:
 * an http address becomes ws, and a bare origin gets the "/channel" path.
 */
export function channelUrlOf(serverUrl: string): string {
  const url = new URL(serverUrl);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  if (url.protocol === 'https:') url.protocol = 'wss:';
  if (url.pathname === '/' || url.pathname === '') url.pathname = '/channel';
  return url.toString();
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The app's development settings with the addresses of the running stand-ins put in. */
export function settingsFor(addresses: {
  backendUrl: string | null;
  editorUrl: string | null;
  hostOrigin: string | null;
  virtualPrinterUrl: string | null;
}): Record<string, unknown> {
  const base = JSON.parse(
    readFileSync(join(repoRoot, 'tavo_vessa/public/settings.json'), 'utf8'),
  ) as Record<string, unknown>;
  const out = { ...base };
  if (addresses.backendUrl) {
    const backend = withSlash(addresses.backendUrl);
    for (const key of [
      'overseasReleaseBaseUrl',
      'overseasTestBaseUrl',
      'domesticReleaseBaseUrl',
      'domesticTestBaseUrl',
    ]) {
      out[key] = backend;
    }
    out.uploadHost = `${backend}upload/`;
  }
  if (addresses.editorUrl) {
    // The editor page saves product label templates to the backend the address names.
    out.editorBaseUrl = addresses.backendUrl
      ? `${withSlash(addresses.editorUrl)}?backend=${encodeURIComponent(withSlash(addresses.backendUrl))}`
      : withSlash(addresses.editorUrl);
  }
  if (addresses.hostOrigin) out.hostOrigin = addresses.hostOrigin;
  if (addresses.virtualPrinterUrl)
    out.virtualPrinterUrl = channelUrlOf(addresses.virtualPrinterUrl);
  // Tests read the app's state and drive its navigator through window.__tavo.
  out.extra = { ...(base.extra as Record<string, unknown> | undefined), debugHooks: true };
  if (addresses.backendUrl) {
    // The web host pages and the payment stand-in page are the backend's, as in development.
    const backend = withSlash(addresses.backendUrl);
    Object.assign(out.extra as Record<string, unknown>, {
      webHostUrl: backend,
      officialWebsite: backend,
      weChatPayPage: `${backend}dev/pay`,
    });
  }
  return out;
}
