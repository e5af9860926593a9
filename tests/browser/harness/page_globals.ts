import type { HostStandin } from '../../../standin/host/main';

// What the pages under test put on `window`, as the tests see it (the app's debug hooks and the
// host page's controls; their sources are tavo_vessa/util/debug_hooks.ts and standin/host/main.ts).

interface TavoHooks {
  push(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  routes(): string[];
  flags(): { kIsPlugin: boolean; kIsReleaseServer: boolean; kIsOverseas: boolean };
  app(): { userId: number | null; locale: string | null; templateUnit: string; hostClientId: number | null; hostUnit: string | null };
  bridgeState(): { isRefresh: boolean; filePath: string };
  bridge(factory: string, ...args: unknown[]): void;
}

declare global {
  interface Window {
    __tavo?: TavoHooks;
    hostStandin: HostStandin;
  }
}

export {};
