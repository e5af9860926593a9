import { callTextOf, type PageCall } from './call_text';

/**
 * The web view as the editor host, the print paths and the plain web page use it, and its three
 * extension operations `send`, `addJSHandler` and `loadUrlStr`.
 */

/** The only JavaScript handler the app registers in a web view. */
export const JS_HANDLER_NAME = 'getChannel';

/** Receives the argument list of one call of a page's handler; its result is ignored. */
export type JSHandlerCallback = (args: unknown[]) => unknown;

export interface WebViewController {
  /**
   * Hands a call of one of the page's functions to the page, as data. Resolves when the page
   * has been handed the call (or it waits for the page to announce itself). What the page
   * function returns is never reported back.
   */
  callPage(call: PageCall): Promise<void>;
  /** Registers `callback` for the handler `name`, replacing the callback registered before. */
  addJavaScriptHandler(name: string, callback: JSHandlerCallback): void;
  /** The callback registered for the handler `name`, if any. */
  javaScriptHandler(name: string): JSHandlerCallback | undefined;
  /** Loads `url` as a plain GET; rejects when the web view refuses to go there. */
  loadUrl(url: URL): Promise<void>;
}

/** Long texts (template bytes, page images) are cut in log lines. */
function clip(text: string, max = 300): string {
  return text.length > max ? `${text.slice(0, max)}… (${text.length} chars)` : text;
}

/** Messages up to this many characters are logged as they are; longer ones by their size. */
const loggedMessageChars = 300;

/**
 * A received call for the log: short ones as their JSON, long ones (a page image) by the size
 * of each argument only, so the log neither copies the message nor keeps a piece of it alive.
 */
function receivedText(args: readonly unknown[]): string {
  const long = args.some((a) => typeof a === 'string' && a.length > loggedMessageChars);
  if (!long) return clip(JSON.stringify(args) ?? String(args), loggedMessageChars);
  const sizes = args.map((a) => (typeof a === 'string' ? `text of ${a.length} chars` : typeof a));
  return `${args.length} argument(s): ${sizes.join(', ')}`;
}

/** Calls a page function; callers start it and do not wait. A failure is logged, never raised. */
export async function send(controller: WebViewController, call: PageCall): Promise<void> {
  console.log(`---->发送交互:${clip(callTextOf(call))}`);
  try {
    await controller.callPage(call);
  } catch (error) {
    console.log(`---->发送交互失败:${String(error)}`);
  }
}

/**
 * Registers `callback` as the page's "getChannel" handler, in place of any earlier one. The
 * callback gets each call's argument list unchanged; it is not awaited.
 */
export function addJSHandler(controller: WebViewController, callback: JSHandlerCallback): void {
  controller.addJavaScriptHandler(JS_HANDLER_NAME, (args) => {
    console.log(`---->接收交互:${receivedText(args)}`);
    return callback(args);
  });
}

/**
 * Registers `callback` as the page's "getChannel" handler for a while: the returned function
 * puts back the handler that was registered before (the editor host's own dispatcher, which
 * answers every message the host takes), or `fallback` when there was none.
 */
export function borrowJSHandler(
  controller: WebViewController,
  callback: JSHandlerCallback,
  fallback: JSHandlerCallback,
): () => void {
  const before = controller.javaScriptHandler(JS_HANDLER_NAME);
  addJSHandler(controller, callback);
  return () => {
    if (before) controller.addJavaScriptHandler(JS_HANDLER_NAME, before);
    else addJSHandler(controller, fallback);
  };
}

/** Loads the address given as text; rejects when the text is not a URL or the web view refuses it. */
export async function loadUrlStr(controller: WebViewController, url: string): Promise<void> {
  console.log(`---->加载url:${url}`);
  await controller.loadUrl(new URL(url));
}
