/*
 * Runs the search bloc against a fake native channel and a real printer manager, and checks three
 * outcomes: calls sent to the channel, texts shown to the user, and the printer the manager ends
 * up holding. Both blocs share one channel, as a connection made by the search is handed to the
 * manager after a delay. Tests script the plugin's answers first, then add an event and advance
 * fake time before reading any result. The groups go from scanning through connecting to replacing
 * a printer that is already held.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import {
  answerLikePrinter,
  fakeChannel,
  type FakePrintChannelPlugin,
} from '@base/plugin/print_channel/fixtures/fake_print_channel';
import type { MethodChannel } from '@base/plugin/print_channel/method_channel';
import {
  aJob,
  aModel,
  aPage,
  aPrinterRepository,
  contextOf,
  memoryModelStore,
} from '@app/printer_manage/fixtures/device_fixtures';
import {
  PrinterManageBloc,
  PrinterManageEvent,
} from '@app/printer_manage/bloc/printer_manage_bloc';
import { DeviceModelData } from '@app/printer_manage/model/device_model_data';
import { recordingNotices } from '@widget/test/recording_notices';
import { DeviceSearchBloc, DeviceSearchEvent, type PageElement } from './device_search_bloc';

/**
 * A connection succeeds only if the printer reports a model from this list; the tests use `OTHER
 * X9` as one outside it.
 */
const models = [aModel('TAVO T2'), aModel('TAVO P1')];

/**
 * Must run after the fake timers are installed, so that delays started by either bloc follow the
 * test's clock. The manager is initialised and settled before the search bloc is created.
 */
async function setUp() {
  const { plugin, channel } = fakeChannel();
  // The promise given to the repository never settles, so whatever waits for it stays pending for
  // the whole test.
  const manager = new PrinterManageBloc(aPrinterRepository(new Promise(() => undefined)), {
    channel,
    modelStore: memoryModelStore('[]'),
    saveLastPrinterIdentity: async () => undefined,
  });
  manager.add(PrinterManageEvent.init());
  await manager.settled();
  const notices = recordingNotices();
  const search = new DeviceSearchBloc(models, { channel: channel as MethodChannel, notices });
  const context = contextOf(manager, search);
  // Stands in for the page: it shares the context's `read`, and a test can spread it with
  // `mounted: false` to act as a page that has gone.
  const element: PageElement = { read: context.read, mounted: true };
  return { plugin, manager, search, context, element, notices };
}

const device = (id: string, name: string) => new DeviceModelData(id, name);

/**
 * Keeps the order and arguments of the matching calls, counted since the log was last emptied.
 */
function calls(plugin: FakePrintChannelPlugin, method: string) {
  return plugin.calls.filter((c) => c.method === method);
}

beforeAll(async () => {
  // The expectations compare literal Chinese texts, so the language has to be loaded before any
  // test runs.
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // Also undoes the `console.error` spies that single tests add.
  vi.restoreAllMocks();
});

describe('DeviceSearchBloc scanning', () => {
  it('scans at once when permissions are granted and stops after 20 seconds', async () => {
    const { plugin, search, element } = await setUp();
    search.add(DeviceSearchEvent.init(element));
    // Advancing by 0 lets pending promises and timers already due run, which takes the bloc
    // through the permission reply and the start of the scan.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.methods()).toEqual(['f2nRequestUserPermissionsEvent', 'f2nStartScanBleEvent']);
    expect(search.state.scanning).toBe(true);
    // 19,999 ms and then 1 ms more pin the limit at exactly 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(search.state.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.state.scanning).toBe(false);
    expect(plugin.methods().at(-1)).toBe('f2nStopScanBleEvent');
  });

  it('stops a running scan when the page closes', async () => {
    const { plugin, search, element } = await setUp();
    search.add(DeviceSearchEvent.init(element));
    await vi.advanceTimersByTimeAsync(0);
    await search.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.methods()).toEqual([
      'f2nRequestUserPermissionsEvent',
      'f2nStartScanBleEvent',
      'f2nStopScanBleEvent',
    ]);
    // Runs past the time at which the scan would have ended by itself: closing must leave no
    // second stop behind.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls(plugin, 'f2nStopScanBleEvent')).toHaveLength(1);
  });

  it('shows a refused permission reply word for word and does not scan', async () => {
    const { plugin, search, element, notices } = await setUp();
    // A text as reply means refusal, and that text is what the user sees.
    plugin.answers.set('f2nRequestUserPermissionsEvent', () => 'Bluetooth permission denied');
    search.add(DeviceSearchEvent.init(element));
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.textsOf('toast')).toEqual(['Bluetooth permission denied']);
    expect(plugin.methods()).toEqual(['f2nRequestUserPermissionsEvent']);
    expect(search.state.scanning).toBe(false);
  });

  it.each([
    ['zh', { languageCode: 'zh', scriptCode: 'Hans' }, '暂时无法搜索打印机，请稍后重试'],
    [
      'en',
      { languageCode: 'en' },
      'Printers cannot be searched for right now, please try again later',
    ],
  ])(
    "tells in the shown language (%s), not in the print layer's words, that the print layer cannot be reached",
    async (_name, locale, text) => {
      await S.load(locale);
      try {
        const { plugin, search, element, notices } = await setUp();
        // Here the call itself throws, unlike a refusal: the error's wording must not reach the
        // toast, which uses a translated text instead.
        plugin.answers.set('f2nRequestUserPermissionsEvent', () => {
          throw new Error('cannot reach the virtual printer at ws://127.0.0.1:9/channel');
        });
        search.add(DeviceSearchEvent.init(element));
        await vi.advanceTimersByTimeAsync(0);
        expect(notices.textsOf('toast')).toEqual([text]);
        expect(plugin.methods()).toEqual(['f2nRequestUserPermissionsEvent']);
        expect(search.state.scanning).toBe(false);
      } finally {
        // The loaded language is shared by all tests, so it is put back even when an expectation
        // above fails.
        await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
      }
    },
  );

  it('does not scan when the page has gone before the permission reply', async () => {
    const { plugin, search, element } = await setUp();
    // Permission is still requested; the `mounted` flag prevents the scan that would follow the
    // reply.
    search.add(DeviceSearchEvent.init({ ...element, mounted: false }));
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.methods()).toEqual(['f2nRequestUserPermissionsEvent']);
  });

  it('replaces the whole list on every report, keeping the native order and duplicates', async () => {
    const { plugin, search, context } = await setUp();
    search.add(DeviceSearchEvent.search(context));
    await vi.advanceTimersByTimeAsync(0);
    // The report is one JSON text. B appears twice and stays twice, so the list is neither sorted
    // nor merged by id.
    plugin.emit(
      'n2fFindAllBleEvent',
      JSON.stringify([
        { deviceId: 'B', name: 'TAVO P1' },
        { deviceId: 'A', name: 'TAVO T2' },
        { deviceId: 'B', name: 'TAVO P1' },
      ]),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state.deviceList.map((d) => d.deviceId)).toEqual(['B', 'A', 'B']);
    // An empty report clears the list; it is not treated as a missing one.
    plugin.emit('n2fFindAllBleEvent', '[]');
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state.deviceList).toEqual([]);
  });

  it('keeps scanning shown and schedules no stop when the scan cannot start; a failing stop is ignored', async () => {
    const { plugin, search, context } = await setUp();
    plugin.answers.set('f2nStartScanBleEvent', () => {
      throw new Error('adapter off');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    search.add(DeviceSearchEvent.search(context));
    // 25 seconds is beyond the 20-second limit, so a scheduled stop would have appeared in the
    // calls by now.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(search.state.scanning).toBe(true);
    expect(calls(plugin, 'f2nStopScanBleEvent')).toEqual([]);
    plugin.answers.set('f2nStopScanBleEvent', () => {
      throw new Error('not scanning');
    });
    // `scanning` turns false although the native stop throws.
    search.add(DeviceSearchEvent.stopSearch());
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state.scanning).toBe(false);
  });
});

describe('DeviceSearchBloc connecting', () => {
  it('connects with the handshake and the model query, toasts at once and hands the printer over 500 ms later', async () => {
    const { plugin, manager, search, context, notices } = await setUp();
    answerLikePrinter(plugin, 'TAVO P1');
    search.add(DeviceSearchEvent.connect(context, device('AA:BB', 'P1-1234')));
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state.loadMsg).toBe('连接中');
    // Long enough for the connection to succeed but shorter than the 500 ms hand-over delay, so
    // the success toast is visible while the manager still holds no printer.
    await vi.advanceTimersByTimeAsync(400);
    expect(calls(plugin, 'f2nConnectBleEvent').map((c) => c.arguments)).toEqual([
      { deviceId: 'AA:BB' },
    ]);
    expect(notices.textsOf('success')).toEqual(['连接成功']);
    expect(search.state.loadMsg).toBeNull();
    expect(search.state.errorMsg).toBeNull();
    expect(manager.state.printer).toBeNull();
    for (const call of calls(plugin, 'f2nWriteDataEvent'))
      expect((call.arguments as { copies: number }).copies).toBe(1);
    // 400 + 500 = 900 ms in total, so the delay has run out even though it began only after the
    // connection was made.
    await vi.advanceTimersByTimeAsync(500);
    const printer = manager.state.printer;
    expect(printer?.model).toBe('TAVO P1');
    // The scanned device id serves as both identity and mac, and the name comes from the scan,
    // whereas `model` comes from the printer's own answer.
    expect(printer?.record).toMatchObject({ identity: 'AA:BB', name: 'P1-1234', mac: 'AA:BB' });
    expect(printer?.isPoliCmd).toBe(true);
    expect(calls(plugin, 'f2nDisconnectBleEvent')).toEqual([]);
  });

  it('never hands the printer over when the page closes within 500 ms', async () => {
    const { plugin, manager, search, context, notices } = await setUp();
    answerLikePrinter(plugin, 'TAVO T2');
    search.add(DeviceSearchEvent.connect(context, device('AA:BB', 'T2')));
    await vi.advanceTimersByTimeAsync(400);
    expect(notices.textsOf('success')).toEqual(['连接成功']);
    // Closes after the success toast but inside the 500 ms delay; the long wait that follows shows
    // that the hand-over was dropped and not just late.
    await search.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(manager.state.printer).toBeNull();
  });

  // The cases fail at successive stages: the native connect, the handshake and the model look-up.
  // All must give the same texts and one disconnect per attempt.
  it.each([
    [
      'the native connect fails',
      (plugin: FakePrintChannelPlugin) =>
        plugin.answers.set('f2nConnectBleEvent', () => Promise.reject(new Error('gatt 133'))),
    ],
    ['the printer never answers the handshake', () => undefined],
    [
      'the reported model is not in the list',
      (plugin: FakePrintChannelPlugin) => answerLikePrinter(plugin, 'OTHER X9'),
    ],
  ])(
    'shows the failure texts when %s, the hint from the second failure on',
    async (_name, arrange) => {
      const { plugin, manager, search, context } = await setUp();
      arrange(plugin);
      const texts: (string | null)[] = [];
      // One bloc serves all attempts, so its count goes 1, 2, 3 and the text changes from the
      // second on.
      for (let attempt = 0; attempt < 3; attempt++) {
        search.add(DeviceSearchEvent.connect(context, device(`D${attempt}`, 'X')));
        // 12 seconds lets even the unanswered handshake give up, so an attempt has ended before
        // the next begins.
        await vi.advanceTimersByTimeAsync(12_000);
        texts.push(search.state.errorMsg);
      }
      expect(texts).toEqual([
        '连接失败',
        '请尝试重启打印机或软件后重新连接',
        '请尝试重启打印机或软件后重新连接',
      ]);
      expect(search.state.failCount).toBe(3);
      expect(search.state.loadMsg).toBeNull();
      expect(manager.state.printer).toBeNull();
      // Each failed attempt closes its link exactly once: a second call names no device and could drop another printer.
      expect(calls(plugin, 'f2nDisconnectBleEvent')).toHaveLength(3);
    },
  );

  it('keeps counting failures after a success in between', async () => {
    const { plugin, search, context } = await setUp();
    answerLikePrinter(plugin, 'OTHER X9');
    search.add(DeviceSearchEvent.connect(context, device('D1', 'X')));
    await vi.advanceTimersByTimeAsync(12_000);
    answerLikePrinter(plugin, 'TAVO T2');
    search.add(DeviceSearchEvent.connect(context, device('D2', 'T2')));
    await vi.advanceTimersByTimeAsync(2_000);
    // The success clears the shown error but not the count: the next failure is number 2 and
    // therefore brings the restart hint.
    expect(search.state.errorMsg).toBeNull();
    answerLikePrinter(plugin, 'OTHER X9');
    search.add(DeviceSearchEvent.connect(context, device('D3', 'X')));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(search.state.errorMsg).toBe('请尝试重启打印机或软件后重新连接');
  });
});

describe('DeviceSearchBloc held printer', () => {
  async function connected(modelName: string) {
    const setup = await setUp();
    answerLikePrinter(setup.plugin, modelName);
    setup.search.add(DeviceSearchEvent.connect(setup.context, device('AA:BB', modelName)));
    // Covers both the connection and the 500 ms hand-over, so the manager holds the printer when
    // this returns.
    await vi.advanceTimersByTimeAsync(1_500);
    // Empties the log in place, so later expectations see only the calls that the test itself
    // causes.
    setup.plugin.calls.length = 0;
    return setup;
  }

  // Paper learning writes one command to a `TAVO P1` and nothing at all to a `TAVO T2`.
  it.each([
    ['TAVO P1', [[0x1d, 0x73, 0x65, 0x74, 0x4c]]],
    ['TAVO T2', []],
  ])('paper learning on a %s printer writes %j', async (modelName, expected) => {
    const { plugin, search, context } = await connected(modelName);
    search.add(DeviceSearchEvent.paperLearning(context));
    await vi.advanceTimersByTimeAsync(500);
    expect(plugin.writes().map((w) => [...w])).toEqual(expected);
  });

  it('disconnects the held printer through the printer manager', async () => {
    const { plugin, manager, search, context } = await connected('TAVO T2');
    search.add(DeviceSearchEvent.disconnect(context));
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.state.printer).toBeNull();
    expect(plugin.methods()).toEqual(['f2nDisconnectBleEvent']);
  });

  it('switching printers keeps the new link: the replaced printer sends no disconnect', async () => {
    const { plugin, manager, search, context } = await connected('TAVO T2');
    answerLikePrinter(plugin, 'TAVO P1');
    search.add(DeviceSearchEvent.connect(context, device('CC:DD', 'P1')));
    await vi.advanceTimersByTimeAsync(1_500);
    expect(manager.state.printer?.record.identity).toBe('CC:DD');
    // The disconnect call names no device, so one sent on behalf of AA:BB would cut the link that
    // now belongs to CC:DD.
    expect(calls(plugin, 'f2nDisconnectBleEvent')).toEqual([]);
    search.add(DeviceSearchEvent.disconnect(context));
    await vi.advanceTimersByTimeAsync(100);
    expect(calls(plugin, 'f2nDisconnectBleEvent')).toHaveLength(1);
  });
  describe('another connection takes the native link', () => {
    /** Connects T2 as AA:BB, then asks for CC:DD and holds that connect call unanswered. */
    async function switching() {
      const setup = await connected('TAVO T2');
      // Kept by reference, because the manager lets go of this printer during the switch and the
      // tests still inspect it.
      const old = setup.manager.state.printer!;
      // Starts as an empty function and is replaced when the plugin's connect is called, so
      // answering before that has no effect.
      let answerConnect = () => {};
      setup.plugin.answers.set(
        'f2nConnectBleEvent',
        () => new Promise<null>((resolve) => (answerConnect = () => resolve(null))),
      );
      answerLikePrinter(setup.plugin, 'TAVO P1');
      // Returned as a wrapper, so it looks up the resolver at call time; returning `answerConnect`
      // directly would hand out the empty function.
      return { ...setup, old, answerConnect: () => answerConnect() };
    }

    it('lets go of the held printer as soon as the new link is asked for, before the new one is handed over', async () => {
      const { plugin, manager, search, context, old, answerConnect } = await switching();
      search.add(DeviceSearchEvent.connect(context, device('CC:DD', 'P1')));
      // The new connect call is still unanswered here, so the old printer's release depends on the
      // request alone and not on its success.
      await vi.advanceTimersByTimeAsync(0);
      expect(old.handler.connectionStatus).toBe('disconnected');
      expect(manager.state.printer).toBeNull();
      // A print now finds no printer, rather than sending T2's job down P1's link.
      const outcome = await manager.print(aJob(1), { printer: old });
      expect(outcome).toEqual({ status: 'failed', reason: S.current.printer_not_connect });
      answerConnect();
      await vi.advanceTimersByTimeAsync(1_500);
      expect(manager.state.printer?.record.identity).toBe('CC:DD');
      expect(calls(plugin, 'f2nDisconnectBleEvent')).toEqual([]);
    });

    it('fails the job the held printer is making, and writes none of it', async () => {
      const { plugin, manager, search, context, answerConnect } = await switching();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Holds back the job's page, which keeps the job unfinished while the link changes hands.
      let givePage = () => {};
      const outcome = manager.print(
        aJob(1, 1, () => new Promise((resolve) => (givePage = () => resolve(aPage())))),
      );
      // Lets the job start and ask for its page; otherwise `givePage` would still be the empty
      // function and the later call would release nothing.
      await vi.advanceTimersByTimeAsync(0);
      search.add(DeviceSearchEvent.connect(context, device('CC:DD', 'P1')));
      await vi.advanceTimersByTimeAsync(0);
      givePage();
      await vi.advanceTimersByTimeAsync(100);
      // A job already under way fails with the printing reason, while a job started after the
      // release gets the not-connected one.
      expect(await outcome).toMatchObject({
        status: 'failed',
        reason: S.current.printer_print_fail,
      });
      // Checked before `answerConnect`, because the new printer's handshake may write through the
      // same method.
      expect(calls(plugin, 'f2nWriteDataEvent')).toEqual([]);
      answerConnect();
      await vi.advanceTimersByTimeAsync(1_500);
      expect(manager.state.printer?.record.identity).toBe('CC:DD');
    });

    it('fails an attempt overtaken by a newer one while it connected, which then closes nothing', async () => {
      const { plugin, manager, search, context, answerConnect } = await switching();
      search.add(DeviceSearchEvent.connect(context, device('CC:DD', 'P1')));
      await vi.advanceTimersByTimeAsync(0);
      // Removes the held answer for the next connect only; the CC:DD call is already waiting on
      // its own promise.
      plugin.answers.delete('f2nConnectBleEvent');
      search.add(DeviceSearchEvent.connect(context, device('EE:FF', 'P1')));
      await vi.advanceTimersByTimeAsync(0);
      // CC:DD's connect succeeds late, when the link belongs to EE:FF. That attempt must then
      // neither hand over its printer nor send a disconnect.
      answerConnect();
      await vi.advanceTimersByTimeAsync(1_500);
      expect(manager.state.printer?.record.identity).toBe('EE:FF');
      expect(calls(plugin, 'f2nDisconnectBleEvent')).toEqual([]);
    });

    it('leaves no printer held, not the replaced one, when the page closes before the hand-over', async () => {
      const { manager, search, context, answerConnect } = await switching();
      search.add(DeviceSearchEvent.connect(context, device('CC:DD', 'P1')));
      await vi.advanceTimersByTimeAsync(0);
      answerConnect();
      // Stops short of the 500 ms delay, so the page closes after CC:DD has connected but before
      // the manager receives it; AA:BB was already released and does not come back.
      await vi.advanceTimersByTimeAsync(400);
      await search.close();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(manager.state.printer).toBeNull();
    });
  });
});
