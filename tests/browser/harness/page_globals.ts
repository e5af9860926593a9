import type { HostStandin } from '../../../standin/host/main';
import type { TavoDebugHooks } from '../../../tavo_vessa/entry/debug_hooks';

// What the pages under test put on `window`, as the tests see it (the app's debug hooks and the
// host page's controls; their sources are tavo_vessa/entry/debug_hooks.ts and standin/host/main.ts).

declare global {
  interface Window {
    __tavo?: TavoDebugHooks;
    hostStandin: HostStandin;
  }
}

export {};
