/*
 * Checks what addJSHandler writes to the console when the page calls the app, and that the log
 * does not alter what the callback receives. A minimal web view keeps the registered handler in a
 * map, and the tests call it directly as the page would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addJSHandler, JS_HANDLER_NAME, type JSHandlerCallback } from './web_view_controller';

/** A web view that only keeps its handlers. */
function aWebView() {
  const handlers = new Map<string, JSHandlerCallback>();
  return {
    handlers,
    callPage: async () => {},
    addJavaScriptHandler: (name: string, callback: JSHandlerCallback) =>
      void handlers.set(name, callback),
    javaScriptHandler: (name: string) => handlers.get(name),
    loadUrl: async () => {},
  };
}

// Puts the real console.log back, so one test's silenced log does not carry over.
afterEach(() => vi.restoreAllMocks());

describe('the log of what the page sends', () => {
  it('gives a page image message by its size, none of its content, and hands it on unchanged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = aWebView();
    const received: unknown[][] = [];
    addJSHandler(view, (args) => void received.push(args));
    // Makes 10,011 characters, far beyond what the log line may hold.
    const image = 'iVBORw0KGgo' + 'A'.repeat(10_000);
    const message = JSON.stringify({ fun: 'j2fPrintImg', data: { img: image, index: 1 } });
    view.handlers.get(JS_HANDLER_NAME)!([message]);
    expect(received).toEqual([[message]]);
    // Takes the latest log line, so anything logged earlier does not matter.
    const line = String(log.mock.calls.at(-1)?.[0]);
    expect(line).toContain(`text of ${message.length} chars`);
    expect(line).not.toContain('iVBOR');
    expect(line).not.toContain('j2fPrintImg');
    expect(line.length).toBeLessThan(100);
  });

  it('gives a short message as it is', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = aWebView();
    addJSHandler(view, () => {});
    view.handlers.get(JS_HANDLER_NAME)!(['{"fun":"j2fRender"}']);
    // The arguments are logged as a JSON array, so the quotes inside the message appear escaped.
    expect(String(log.mock.calls.at(-1)?.[0])).toBe(
      '---->接收交互:["{\\"fun\\":\\"j2fRender\\"}"]',
    );
  });
});
