/*
 * Tests the page's end of the bridge with a fake window whose parent records what is posted to it
 * and whose message events are delivered by hand. One test follows messages out to the host, the
 * other follows calls in from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL, createPageBridge } from './bridge';

/** A page window framed by `parent`, with messages delivered by hand. */
function framedWindow() {
  const listeners: ((e: MessageEvent) => void)[] = [];
  const parent = { postMessage: vi.fn() };
  const win = {
    parent,
    addEventListener: (_type: string, fn: (e: MessageEvent) => void) => listeners.push(fn),
  } as unknown as Window;
  // Without a source the message comes from the parent, the one window the bridge listens to.
  const deliver = (data: unknown, origin: string, source: unknown = parent) =>
    listeners.forEach((fn) => fn({ data, origin, source } as MessageEvent));
  return { win, parent, deliver };
}

describe('page bridge', () => {
  it('holds messages until the host connects, then sends them only to its origin', () => {
    const { win, parent, deliver } = framedWindow();
    const bridge = createPageBridge(win);
    expect(parent.postMessage).toHaveBeenCalledWith(
      { channel: BRIDGE_CHANNEL, type: 'ready' },
      '*',
    );
    bridge.post({ fun: 'j2fRender' });
    // The one call is the 'ready' message; the post above is still queued.
    expect(parent.postMessage).toHaveBeenCalledTimes(1);
    deliver({ channel: BRIDGE_CHANNEL, type: 'connect' }, 'http://app');
    expect(parent.postMessage).toHaveBeenLastCalledWith(
      {
        channel: BRIDGE_CHANNEL,
        type: 'handler',
        name: 'getChannel',
        args: ['{"fun":"j2fRender"}'],
      },
      'http://app',
    );
  });

  it('runs page functions only for calls from the connected host', () => {
    const { win, deliver } = framedWindow();
    const bridge = createPageBridge(win);
    const createOne = vi.fn();
    const noop = () => {};
    bridge.expose({
      f2jCreateOne: createOne,
      f2jGetLocalXml: noop,
      f2jGetGoodPrintData: noop,
      f2jPrintSize: noop,
      f2jEndPrinted: noop,
    });
    const call = { channel: BRIDGE_CHANNEL, type: 'call', fn: 'f2jCreateOne', arg: '{"page":1}' };
    deliver(call, 'http://app');
    deliver({ channel: BRIDGE_CHANNEL, type: 'connect' }, 'http://app');
    // The first origin to connect stays the host, so this connect is ignored and the next call is
    // dropped.
    deliver({ channel: BRIDGE_CHANNEL, type: 'connect' }, 'http://evil');
    deliver(call, 'http://evil');
    deliver(call, 'http://app', {});
    deliver({ ...call, fn: 'alert' }, 'http://app');
    // 300 does not fit in a byte, so the argument is refused although the function name is known.
    deliver({ ...call, fn: 'f2jGetLocalXml', arg: [1, 300] }, 'http://app');
    expect(createOne).not.toHaveBeenCalled();
    deliver(call, 'http://app');
    expect(createOne).toHaveBeenCalledExactlyOnceWith('{"page":1}');
  });
});
