/*
 * Runs HostChannelWeb against a fake frame window and checks both directions of its message
 * protocol. What the channel sends lands in `posted`; what the host says goes in through
 * `deliver`, which dispatches synchronously, so the channel has handled a message by the time
 * `deliver` returns. The channel attaches its message handler on first use, so a test must call a
 * method or add a listener before it delivers anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostChannelName, HostChannelWeb, type HostMethodCall } from './host_channel';

const hostOrigin = 'http://host.test';

/** A frame window whose parent records what the app posts. */
function framedWindow() {
  const target = new EventTarget() as EventTarget & { parent: unknown };
  const posted: { message: Record<string, unknown>; origin: string }[] = [];
  const parent = {
    postMessage: (message: Record<string, unknown>, origin: string) =>
      posted.push({ message, origin }),
  };
  target.parent = parent;
  // The channel compares `source` with the window's parent by identity, so the default has to be
  // this same `parent` object; a look-alike is ignored.
  const deliver = (data: unknown, origin = hostOrigin, source: unknown = parent) =>
    target.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { win: target as unknown as Window, posted, deliver };
}

afterEach(() => vi.restoreAllMocks());

describe('HostChannelWeb', () => {
  it('posts calls to the host origin and resolves them with the host answer', async () => {
    const { win, posted, deliver } = framedWindow();
    const channel = new HostChannelWeb(win, () => hostOrigin);
    const answer = channel.invokeMethod({ method: 'f2nBackAppEvent' });
    // The call is posted before `invokeMethod` first yields, so it can be read without awaiting
    // `answer`. Ids count from 1 in a new channel, and omitted arguments travel as null.
    expect(posted[0]).toEqual({
      origin: hostOrigin,
      message: {
        channel: hostChannelName,
        type: 'call',
        id: 1,
        method: 'f2nBackAppEvent',
        arguments: null,
      },
    });
    deliver({ channel: hostChannelName, type: 'result', id: 1, ok: true, value: { done: true } });
    await expect(answer).resolves.toEqual({ value: { done: true } });
  });

  it('rejects a call the host answers with an error', async () => {
    const { win, deliver } = framedWindow();
    const channel = new HostChannelWeb(win, () => hostOrigin);
    const answer = channel.invokeMethod({ method: 'f2nX' });
    deliver({
      channel: hostChannelName,
      type: 'result',
      id: 1,
      ok: false,
      error: 'not implemented',
    });
    await expect(answer).rejects.toThrow('not implemented');
  });

  it('ignores messages from another origin or another window', async () => {
    const { win, deliver } = framedWindow();
    const channel = new HostChannelWeb(win, () => hostOrigin);
    const calls: HostMethodCall[] = [];
    await channel.addListener('methodCall', (c) => calls.push(c));
    const refresh = {
      channel: hostChannelName,
      type: 'invoke',
      method: 'n2fRefreshEvent',
      arguments: null,
    };
    deliver(refresh, 'http://evil.test');
    // Right origin but a foreign source: either mismatch is enough to drop a message.
    deliver(refresh, hostOrigin, {});
    expect(calls).toEqual([]);
    // The same message now gets through, so the two drops above were not caused by its shape.
    deliver(refresh);
    expect(calls).toEqual([{ method: 'n2fRefreshEvent', arguments: null }]);
  });

  it.each([
    ['an unknown type', { type: 'hack' }],
    ['an invoke without method', { type: 'invoke' }],
    ['a result for no call', { type: 'result', id: 99, ok: true }],
    ['a start without a list of texts', { type: 'start', args: [1, 2] }],
  ])('logs and drops %s', (_what, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { win, deliver } = framedWindow();
    const channel = new HostChannelWeb(win, () => hostOrigin);
    // Adding a listener attaches the window handler; without it the message would reach nobody and
    // nothing would be logged.
    void channel.addListener('methodCall', () => {});
    deliver({ channel: hostChannelName, ...message });
    expect(error).toHaveBeenCalledOnce();
  });

  it('asks the host for its start arguments and takes its answer', async () => {
    const { win, posted, deliver } = framedWindow();
    const channel = new HostChannelWeb(win, () => hostOrigin);
    const start = channel.requestStart({ timeoutMs: 1000 });
    expect(posted[0].message.type).toBe('hello');
    deliver({ channel: hostChannelName, type: 'start', args: ['{}'], initialRoute: '/bridge' });
    await expect(start).resolves.toEqual({ args: ['{}'], initialRoute: '/bridge' });
  });

  it.each(['*', 'http://host.test/', ''])(
    'refuses to post to the host origin setting %j',
    async (setting) => {
      const { win, posted } = framedWindow();
      const channel = new HostChannelWeb(win, () => setting);
      await expect(channel.invokeMethod({ method: 'f2nBackAppEvent' })).rejects.toThrow(
        /not one exact origin/,
      );
      // The origin is worked out before `postMessage` is called, so a refused setting lets nothing
      // out.
      expect(posted).toEqual([]);
    },
  );

  it('gives no start arguments when not embedded', async () => {
    const target = new EventTarget() as EventTarget & { parent: unknown };
    // A top-level window is its own parent, which the channel takes as not embedded; it answers
    // null without starting its timeout.
    target.parent = target;
    await expect(
      new HostChannelWeb(target as unknown as Window, () => hostOrigin).requestStart(),
    ).resolves.toBeNull();
  });
});
