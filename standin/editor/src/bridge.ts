/**
 * The page's end of the app bridge when the app hosts this page in an iframe.
 *
 * Envelope (both directions, `postMessage`), all with `channel: "tavo-web-view"`:
 * - page -> app `{type:"ready"}` once the page's script runs (target "*": it carries nothing);
 * - app -> page `{type:"connect"}`: the page remembers the sender's origin as the host's;
 * - page -> app `{type:"handler", name:"getChannel", args:[jsonText]}`, only to that origin;
 * - app -> page `{type:"call", fn, arg}`: `fn` is one of the page functions, `arg` the JSON text
 *   or, for "f2jGetLocalXml", the list of byte values.
 * Calls are taken only from the window that framed the page and only from the connected origin.
 */

export const BRIDGE_CHANNEL = 'tavo-web-view';

export const PAGE_FUNCTIONS = [
  'f2jGetLocalXml',
  'f2jGetGoodPrintData',
  'f2jCreateOne',
  'f2jPrintSize',
  'f2jEndPrinted',
] as const;
export type PageFunction = (typeof PAGE_FUNCTIONS)[number];
export type PageFunctionArg = string | number[];

export interface PageBridge {
  /** Sends one message to the app's "getChannel" handler. */
  post(message: Record<string, unknown>): void;
  /** Installs the page functions the app calls (also as globals, for hosts that evaluate call texts). */
  expose(functions: Record<PageFunction, (arg: PageFunctionArg) => void>): void;
  /** Whether an app hosts the page. */
  readonly isHosted: boolean;
}

function isPageFunction(name: unknown): name is PageFunction {
  return typeof name === 'string' && (PAGE_FUNCTIONS as readonly string[]).includes(name);
}

function isArg(arg: unknown): arg is PageFunctionArg {
  return (
    typeof arg === 'string' ||
    (Array.isArray(arg) && arg.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
  );
}

export function createPageBridge(
  win: Window = window,
  log: (line: string) => void = () => {},
): PageBridge {
  const parent = win.parent;
  const isHosted = parent !== win;
  let hostOrigin: string | null = null;
  const queue: string[] = [];
  let functions: Partial<Record<PageFunction, (arg: PageFunctionArg) => void>> = {};

  const deliver = (jsonText: string) => {
    if (!isHosted) return;
    if (hostOrigin === null) {
      queue.push(jsonText);
      return;
    }
    parent.postMessage(
      { channel: BRIDGE_CHANNEL, type: 'handler', name: 'getChannel', args: [jsonText] },
      hostOrigin,
    );
  };

  win.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== parent || !isHosted) return;
    const data = event.data as {
      channel?: unknown;
      type?: unknown;
      fn?: unknown;
      arg?: unknown;
    } | null;
    if (!data || data.channel !== BRIDGE_CHANNEL) return;
    if (data.type === 'connect') {
      if (hostOrigin !== null && hostOrigin !== event.origin) return;
      hostOrigin = event.origin;
      for (const text of queue.splice(0)) deliver(text);
      return;
    }
    if (data.type !== 'call' || event.origin !== hostOrigin) return;
    if (!isPageFunction(data.fn) || !isArg(data.arg)) {
      log(`refused call ${String(data.fn)}`);
      return;
    }
    const fn = functions[data.fn];
    if (!fn) return;
    try {
      fn(data.arg);
    } catch (error) {
      log(`${data.fn} failed: ${String(error)}`);
    }
  });

  if (isHosted) parent.postMessage({ channel: BRIDGE_CHANNEL, type: 'ready' }, '*');

  return {
    isHosted,
    post(message) {
      const text = JSON.stringify(message);
      log(`-> ${text.length > 200 ? `${text.slice(0, 200)}…` : text}`);
      deliver(text);
    },
    expose(next) {
      functions = next;
      for (const name of PAGE_FUNCTIONS)
        (win as unknown as Record<string, unknown>)[name] = next[name];
    },
  };
}
