/*
 * Drives BridgeBloc against a fake host channel in both directions. Events sent through `bridge`
 * become recorded `invokeMethod` calls, while `host.call` plays the host and reaches the handler
 * that the init event installed. Handlers run asynchronously, so state and recorded calls are read
 * after `settled()`. Process flags and console spies are global and are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { TemplateData } from '@base/model/bean/template_data';
import type { ChannelValue, HostChannelPlugin, HostMethodCall } from '@base/plugin/host_channel';
import { resetProcessFlags, setProcessFlags } from '@base/config/process_flags';
import { BridgeBloc, BridgeEvent } from './bridge_bloc';

function fakeHost(answers: Record<string, ChannelValue | Error> = {}) {
  const calls: { method: string; arguments: ChannelValue | undefined }[] = [];
  const listeners: ((c: HostMethodCall) => void)[] = [];
  const channel: HostChannelPlugin = {
    invokeMethod: async ({ method, arguments: args }) => {
      calls.push({ method, arguments: args });
      const answer = answers[method];
      // Thrown inside an async function, so the bloc sees a rejected `invokeMethod`, as with a
      // failing host. A method without a prepared answer yields null instead, which both
      // `expectMap` and `expectTruth` accept.
      if (answer instanceof Error) throw answer;
      return { value: answer ?? null };
    },
    addListener: async (_e, listener) => {
      listeners.push(listener);
      // Removal takes the listener out of the array, so the length of `listeners` tells how many
      // handlers are installed at that moment.
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
    requestStart: async () => null,
    reportStartError: async () => {},
  };
  return {
    channel,
    calls,
    // Listeners run synchronously, but the bloc merely adds an event in response; a test must
    // await `settled()` before it reads the resulting state.
    call: (method: string, args: ChannelValue) =>
      listeners.forEach((l) => l({ method, arguments: args })),
    listeners,
  };
}

const template = new TemplateData({ id: '12', name: 'shelf', width: '50', height: '30' });

beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});
afterEach(() => {
  resetProcessFlags();
  vi.restoreAllMocks();
});

async function bridge(host: ReturnType<typeof fakeHost>, ...events: BridgeEvent[]) {
  const bloc = new BridgeBloc(host.channel);
  // Init always goes first so that the host's calls have a handler. It registers a listener and
  // invokes nothing, so `host.calls` holds just the calls caused by the given events.
  for (const e of [BridgeEvent.init(), ...events]) bloc.add(e);
  await bloc.settled();
  return bloc;
}

describe('BridgeBloc, app to host', () => {
  it.each([
    ['an empty goods list leaves "goodsList" out', [], { template: { id: 1 } }],
    ['goods are sent along', [{ sku: 'A' }], { template: { id: 1 }, goodsList: [{ sku: 'A' }] }],
  ])('opens the host editor: %s', async (_what, goods, expected) => {
    const host = fakeHost({ f2nOpenTemplateEditorPageEvent: {} });
    await bridge(host, BridgeEvent.openTemplateEditorPage({ id: 1 }, goods));
    expect(host.calls).toEqual([{ method: 'f2nOpenTemplateEditorPageEvent', arguments: expected }]);
  });

  // The handler emits only on `answer === true`: null passes the kind check as a valid answer but
  // leaves the initial false in place.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a preview popup answered %s sets isRefresh %s', async (answer, refresh) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = fakeHost({ f2nOpenTemplatePreviewPopupEvent: answer });
    const bloc = await bridge(host, BridgeEvent.pluginChannelOpenTemplatePreviewPopup(template));
    expect(bloc.state.isRefresh).toBe(refresh);
    expect(host.calls[0].arguments).toMatchObject({
      id: '12',
      name: 'shelf',
      width: '50',
      height: '30',
    });
  });

  // The two failures arise at different points: 'yes' arrives normally and is refused by
  // `expectTruth` with a HostAnswerError, while the Error rejects inside `invoke`. Both end in
  // `onError`, before anything is emitted.
  it.each([
    ['an answer of the wrong kind', 'yes'],
    ['a host error', new Error('MissingPluginException')],
  ])('%s fails the call, keeps the state and reaches the global handler', async (_what, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = fakeHost({ f2nOpenTemplatePreviewPopupEvent: answer });
    const bloc = await bridge(host, BridgeEvent.pluginChannelOpenTemplatePreviewPopup(template));
    expect(bloc.state.isRefresh).toBe(false);
    expect(error.mock.calls.some(([line]) => String(line).startsWith('globe ->'))).toBe(true);
  });

  it('asks about the back gesture only in plugin mode', async () => {
    const standAlone = fakeHost();
    // Without the plugin flag the handler returns before `invoke`, so the call list stays empty.
    // The flag is read when the event is handled, which is why setting it later in the same test
    // takes effect.
    await bridge(standAlone, BridgeEvent.pluginChannelAllowPopGesture(false));
    expect(standAlone.calls).toEqual([]);
    setProcessFlags({ kIsPlugin: true });
    const plugin = fakeHost({ f2nAllowPopGestureEvent: true });
    await bridge(plugin, BridgeEvent.pluginChannelAllowPopGesture(false));
    expect(plugin.calls).toEqual([{ method: 'f2nAllowPopGestureEvent', arguments: false }]);
  });

  it('sends the share invitation as one text', async () => {
    const host = fakeHost({ f2nShareAlertEvent: {} });
    await bridge(host, BridgeEvent.pluginChannelOpenShareAlert('Ann', 'X7Q2'));
    expect(host.calls[0].arguments).toBe(S.current.folder_share_value('Ann', 'X7Q2'));
  });
});

describe('BridgeBloc, host to app', () => {
  it('turns refresh and file calls into state, ignoring empty or non-text paths and unknown methods', async () => {
    const host = fakeHost();
    const bloc = await bridge(host);
    // Each of these three calls is dropped at another check: '' is text but empty, 42 is not text,
    // and the last method name matches no branch. None of them adds an event.
    host.call('n2fFileOpenedEvent', '');
    host.call('n2fFileOpenedEvent', 42);
    host.call('n2fSomethingElse', true);
    await bloc.settled();
    expect([bloc.state.isRefresh, bloc.state.filePath]).toEqual([false, '']);
    host.call('n2fRefreshEvent', null);
    host.call('n2fFileOpenedEvent', '/sdcard/a.pdf');
    await bloc.settled();
    expect([bloc.state.isRefresh, bloc.state.filePath]).toEqual([true, '/sdcard/a.pdf']);
    // The host can only raise the flag; a page that has reloaded lowers it with this event,
    // otherwise it would stay true.
    bloc.add(BridgeEvent.pluginRefreshPage(false));
    await bloc.settled();
    expect(bloc.state.isRefresh).toBe(false);
  });

  it('replaces its handler on a second init and drops it on close', async () => {
    const host = fakeHost();
    // `bridge` has already added one init, so this is the second. The bloc registers the new
    // listener before removing the previous one, and one remains once both have settled.
    const bloc = await bridge(host, BridgeEvent.init());
    expect(host.listeners).toHaveLength(1);
    await bloc.close();
    expect(host.listeners).toHaveLength(0);
  });
});
