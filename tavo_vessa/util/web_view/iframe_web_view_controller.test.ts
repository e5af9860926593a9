/*
 * Drives the iframe controller through its message protocol with a fake frame, a spied postMessage
 * and fake timers. A load goes from loadUrl through the page's "ready" message to "connect" and
 * the queued calls, while the frame's load event starts a grace timer if "ready" has not come yet.
 * The tests play the page's part by dispatching message events on the window and load events on
 * the frame, in either order. What the controller reports is collected as a list of event names,
 * so both the events and their order are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IframeWebViewController,
  NavigationRefusedError,
  READY_GRACE_MS,
  WEB_VIEW_CHANNEL,
} from './iframe_web_view_controller';
import { bytesCall, jsonCall } from './call_text';
import { addJSHandler, send } from './web_view_controller';

const ORIGIN = 'http://editor.test';

/** The parts of an iframe the controller uses (the test DOM loads no frames). */
class FakeFrame extends EventTarget {
  /**
   * A plain property: assigning it loads nothing and fires no event, so a test must dispatch
   * "load" itself.
   */
  src = '';
  readonly contentWindow = { postMessage: vi.fn() };
}

/**
 * Builds a fresh controller per test. No dispose is called, so controllers of earlier tests still
 * listen on the window; they ignore later messages because the source is not their own frame's
 * window.
 */
function setUp() {
  const frame = new FakeFrame();
  const pageWindow = frame.contentWindow;
  const posted = pageWindow.postMessage;
  const controller = new IframeWebViewController(ORIGIN);
  const events: string[] = [];
  controller.setLoadListener({
    onLoadStart: () => events.push('start'),
    onProgress: (p) => events.push(`progress ${p}`),
    onLoadStop: () => events.push('stop'),
    onLoadError: () => events.push('error'),
  });
  controller.attach(frame as unknown as HTMLIFrameElement);
  // The defaults make a message the controller accepts; a test changes the origin or the source to
  // have it turned away.
  const fromPage = (data: unknown, origin = ORIGIN, source: unknown = pageWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  const ready = () => fromPage({ channel: WEB_VIEW_CHANNEL, type: 'ready' });
  // Leaves out the "connect" message, which goes through the same postMessage spy.
  const callsPosted = () =>
    posted.mock.calls.map(([m]) => m as Record<string, unknown>).filter((m) => m.type === 'call');
  return { frame, posted, controller, events, fromPage, ready, callsPosted };
}

describe('iframe web view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses to load a page of another origin', async () => {
    const { controller, events } = setUp();
    await expect(controller.loadUrl(new URL('http://evil.test/'))).rejects.toThrow(
      NavigationRefusedError,
    );
    // The origin is compared before the load begins, so a refusal does not even report a start.
    expect(events).toEqual([]);
  });

  it('holds calls until the page announces itself, then delivers them in order to its origin only', async () => {
    const { controller, posted, events, ready, callsPosted } = setUp();
    await controller.loadUrl(new URL(`${ORIGIN}/?a=1`));
    await send(controller, bytesCall('f2jGetLocalXml', [60, 63]));
    await send(controller, jsonCall('f2jGetGoodPrintData', `[{"n":"it's"}]`));
    // Both calls have resolved although nothing was posted: callPage resolves once a call is
    // queued, not once the page has it.
    expect(callsPosted()).toEqual([]);
    ready();
    expect(events).toEqual(['start', 'progress 100', 'stop']);
    // "connect" has to be the first message, ahead of the queued calls.
    expect(posted.mock.calls[0]).toEqual([{ channel: WEB_VIEW_CHANNEL, type: 'connect' }, ORIGIN]);
    expect(callsPosted().map((m) => [m.fn, m.arg])).toEqual([
      ['f2jGetLocalXml', [60, 63]],
      ['f2jGetGoodPrintData', `[{"n":"it's"}]`],
    ]);
    expect(posted.mock.calls.every(([, origin]) => origin === ORIGIN)).toBe(true);
  });

  it('drops calls queued for the page being left when a new load starts', async () => {
    const { controller, ready, callsPosted } = setUp();
    await controller.loadUrl(new URL(`${ORIGIN}/one`));
    await send(controller, jsonCall('f2jCreateOne', '{"page":1}'));
    await controller.loadUrl(new URL(`${ORIGIN}/two`));
    ready();
    // Starting the second load empties the queue, so the call meant for page one is not delivered
    // to page two.
    expect(callsPosted()).toEqual([]);
  });

  it('hands handler calls from the page to the newest callback only, never those of other senders', async () => {
    const { controller, fromPage, ready } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    addJSHandler(controller, first);
    addJSHandler(controller, second);
    await controller.loadUrl(new URL(`${ORIGIN}/`));
    ready();
    // Of the five messages below, two get through: the first has a foreign origin, the second
    // comes from another window and the third names a handler nobody registered. The last one
    // shows that an empty argument list is still a call.
    const message = {
      channel: WEB_VIEW_CHANNEL,
      type: 'handler',
      name: 'getChannel',
      args: ['{"fun":"j2fRender"}'],
    };
    fromPage(message, 'http://evil.test');
    fromPage(message, ORIGIN, window);
    fromPage({ ...message, name: 'other' });
    fromPage(message);
    fromPage({ ...message, args: [] });
    // Callbacks are queued as microtasks, so they have not run yet when fromPage returns.
    await vi.runAllTimersAsync();
    // Handlers are kept by name in a map, so the second registration replaces the first instead of
    // joining it.
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[['{"fun":"j2fRender"}']], [[]]]);
  });

  it('reports a frame that loads without announcing itself as a load error and blanks it', async () => {
    const { controller, frame, events } = setUp();
    await controller.loadUrl(new URL(`${ORIGIN}/missing`));
    frame.dispatchEvent(new Event('load'));
    // The load event starts the 3000 ms wait: at 2999 ms nothing is reported yet, and one more
    // millisecond brings the error.
    await vi.advanceTimersByTimeAsync(READY_GRACE_MS - 1);
    expect(events).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['start', 'error']);
    expect(frame.src).toBe('about:blank');
  });

  it('takes a page that announces itself after its load event, and a later page the user opened inside the frame', async () => {
    const { controller, frame, events, ready } = setUp();
    await controller.loadUrl(new URL(`${ORIGIN}/`));
    frame.dispatchEvent(new Event('load'));
    ready();
    await vi.advanceTimersByTimeAsync(READY_GRACE_MS * 2);
    // No loadUrl came before this "ready", so the controller counts it as a new load and reports
    // its own "start". The load event that follows belongs to the same page and must not start the
    // grace timer, or an "error" would end the list.
    ready();
    frame.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(READY_GRACE_MS * 2);
    expect(events).toEqual(['start', 'progress 100', 'stop', 'start', 'progress 100', 'stop']);
  });

  it('hands a call to the page as data, its bytes as a list, never as script text', async () => {
    const { controller, ready, callsPosted } = setUp();
    // Without a load in progress, "ready" begins one itself and empties the queue, so the calls
    // are made after it and are posted at once.
    ready();
    await controller.callPage({ fn: 'f2jGetLocalXml', arg: [60, 63] });
    await controller.callPage({ fn: 'f2jCreateOne', arg: '{"page":1}' });
    expect(callsPosted()).toEqual([
      { channel: WEB_VIEW_CHANNEL, type: 'call', fn: 'f2jGetLocalXml', arg: [60, 63] },
      { channel: WEB_VIEW_CHANNEL, type: 'call', fn: 'f2jCreateOne', arg: '{"page":1}' },
    ]);
  });
});
