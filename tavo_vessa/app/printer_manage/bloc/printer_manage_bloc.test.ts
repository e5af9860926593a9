/*
 * Exercises PrinterManageBloc through its events and its `print` method, with fake links, a fake
 * print channel and in-memory storage. The groups cover print jobs, the held printer, the model
 * catalogue and the calls arriving from the native side. `aManager` wires the fakes and records
 * what the bloc saves, warms up and emits, so tests can compare whole histories and not just the
 * last state. Job tests run on fake timers because pages and completion are spread over time; the
 * other groups use real timers and wait with `settled()` or a zero timeout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  packagedPrinterModelsJson,
  PrintSendRequest,
  TAVOUnConnectedException,
  type PrinterModelData,
} from 'tavo_protocol_handler';
import { S } from '@base/generated/intl/l10n';
import {
  fakeChannel,
  type FakePrintChannelPlugin,
} from '@base/plugin/print_channel/fixtures/fake_print_channel';
import type { MethodChannel } from '@base/plugin/print_channel/method_channel';
import {
  aConnectedPrinter,
  aJob,
  aModel,
  aPage,
  aPrinterRepository,
  memoryModelStore,
} from '../fixtures/device_fixtures';
import { DeviceModelData } from '../model/device_model_data';
import { PrinterManageBloc, PrinterManageEvent } from './printer_manage_bloc';
import type { PrinterManageState } from './printer_manage_state';

/**
 * Default backend answer that stays pending for ever, so a test sees the packaged or stored
 * catalogue without a later answer replacing it.
 */
const never = new Promise<PrinterModelData[]>(() => undefined);

function aManager(
  options: {
    channel?: MethodChannel;
    stored?: string | null;
    backend?: Promise<PrinterModelData[]>;
  } = {},
) {
  const store = memoryModelStore(options.stored ?? null);
  const saved: string[] = [];
  const warmedUp: unknown[] = [];
  const bloc = new PrinterManageBloc(aPrinterRepository(options.backend ?? never), {
    channel: options.channel ?? fakeChannel().channel,
    modelStore: store,
    saveLastPrinterIdentity: async (identity) => void saved.push(identity),
    warmUpPrintPath: (printer) => void warmedUp.push(printer),
  });
  const states: PrinterManageState[] = [];
  // Subscribed after construction, so `states` holds only later changes: an empty array means the
  // bloc emitted nothing.
  bloc.subscribe(() => states.push(bloc.state));
  return { bloc, store, saved, states, warmedUp };
}

/** Runs the engine loops and the complete delay far enough for a small job to end. */
async function runFor(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers. A job alternates awaits and
  // delays, so advancing the clock alone would leave it stuck at its first await.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeAll(async () => {
  // The progress and failure texts are compared as literal Chinese strings, so this locale must be
  // loaded before any job runs.
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});

describe('PrinterManageBloc print jobs', () => {
  beforeEach(() => {
    // Installed for this group only; the later groups wait on real `setTimeout` calls, which would
    // hang if fake timers were still in place.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one progress text per page before it is sent, then completes a second after the last page', async () => {
    const { bloc, states } = aManager();
    const { printer, link } = aConnectedPrinter(aModel('TAVO T2'));
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    await bloc.settled();
    bloc.add(PrinterManageEvent.print(aJob(3)));
    // At 900 ms all three pages are written but the pause after the last one is still running. The
    // further 1000 ms bring the clock to 1900 ms, past the end of that pause.
    await runFor(900);
    expect(link.writes).toHaveLength(3);
    // Dropping the null messages leaves the texts in the order they were shown, whatever other
    // states were emitted in between.
    expect(states.map((s) => s.loadMsg).filter(Boolean)).toEqual([
      '发送中 1-3',
      '发送中 2-3',
      '发送中 3-3',
    ]);
    expect(bloc.state.printComplete).toBe(false);
    await runFor(1000);
    expect(bloc.state.loadMsg).toBeNull();
    expect(bloc.state.printComplete).toBe(true);
    expect(bloc.state.errorMsg).toBeNull();
  });

  // With several copies the text names the copy count first and uses the printing wording; with a
  // single copy it uses the sending wording. The counter runs over pages, not copies: 2 pages at 4
  // copies give two texts, not eight.
  it.each([
    [2, 4, ['份数：4\n打印中 1/2', '份数：4\n打印中 2/2']],
    [2, 1, ['发送中 1-2', '发送中 2-2']],
  ])(
    'a job of %i pages with %i copies shows the matching progress texts',
    async (pages, copies, texts) => {
      const { bloc, states } = aManager();
      bloc.add(
        PrinterManageEvent.addConnectedPrinter(aConnectedPrinter(aModel('TAVO T2')).printer),
      );
      // Added without waiting for the printer event to settle; the job must still find the printer
      // added just before it.
      bloc.add(PrinterManageEvent.print(aJob(pages, copies)));
      await runFor(3000);
      expect(states.map((s) => s.loadMsg).filter(Boolean)).toEqual(texts);
    },
  );

  it('leaves the state untouched when no printer is held', async () => {
    const { bloc, states } = aManager();
    bloc.add(PrinterManageEvent.print(aJob(1)));
    await runFor(3000);
    expect(states).toEqual([]);
  });

  describe('the outcome handed to the caller', () => {
    // Returns the manager together with its printer and link once the printer is held, so the
    // states emitted by connecting are already in `states` when a test begins.
    async function held(model = aModel('TAVO T2')) {
      const manager = aManager();
      const connected = aConnectedPrinter(model);
      manager.bloc.add(PrinterManageEvent.addConnectedPrinter(connected.printer));
      await manager.bloc.settled();
      return { ...manager, ...connected };
    }

    it('resolves complete once the job has ended, after the pause that follows the last page', async () => {
      const { bloc, printer } = await held();
      let outcome: unknown = null;
      // The promise is not awaited, because the clock has to be advanced first. `outcome` stays
      // null until the promise resolves, which makes the null check at 900 ms a test that the job
      // is still pending.
      void bloc.print(aJob(2), { printer }).then((o) => (outcome = o));
      await runFor(900);
      expect(outcome).toBeNull();
      await runFor(1000);
      expect(outcome).toEqual({ status: 'complete' });
    });

    it('resolves failed with the text shown and the engine error', async () => {
      const { bloc, printer, link } = await held();
      // Set before the job starts, so the very first write fails. The outcome still resolves: a
      // caller of `print` learns of the failure from `status` and not from a rejection.
      link.writeError = new Error('GATT write failed');
      const outcome = bloc.print(aJob(2), { printer });
      await runFor(3000);
      await expect(outcome).resolves.toMatchObject({
        status: 'failed',
        reason: '打印失败',
        error: expect.any(Error),
      });
    });

    // Both cases must be refused before any page is made. In the second, the spread brings in the
    // manager holding one printer, and the later `printer` key replaces the one handed to `print`
    // with a printer of the same model but identity 'BB:02', so a matching model is not enough.
    it.each([
      ['no printer is held', async () => ({ ...aManager(), printer: undefined })],
      [
        'another printer is held than the one the page checked',
        async () => ({
          ...(await held()),
          printer: aConnectedPrinter(aModel('TAVO T2'), 'BB:02').printer,
        }),
      ],
    ])(
      'resolves failed with "please connect" and changes no state when %s',
      async (_what, arrange) => {
        const { bloc, states, printer } = await arrange();
        // In the second case connecting has already emitted states, so the count is compared with
        // its earlier value and not with zero.
        const before = states.length;
        const outcome = bloc.print(aJob(1), { printer });
        await runFor(3000);
        await expect(outcome).resolves.toEqual({
          status: 'failed',
          reason: S.current.printer_not_connect,
          error: undefined,
        });
        expect(states.length).toBe(before);
      },
    );

    it('runs jobs one after another and calls off a waiting job before it starts', async () => {
      const { bloc, printer, link } = await held();
      const calls = new AbortController();
      const first = bloc.print(aJob(2), { printer });
      const second = bloc.print(aJob(2), { printer, signal: calls.signal });
      // Aborted while the first job has not ended, so the second is still waiting its turn. It
      // reports 0 of 2 pages, and the two writes counted below belong to the first job.
      calls.abort();
      await runFor(5000);
      await expect(first).resolves.toEqual({ status: 'complete' });
      await expect(second).resolves.toEqual({ status: 'cancelled', pagesPrinted: 0, pages: 2 });
      expect(link.writes).toHaveLength(2);
    });

    it('stops making pages of a job called off while it prints', async () => {
      const { bloc, printer, link } = await held();
      const calls = new AbortController();
      const outcome = bloc.print(aJob(3), { printer, signal: calls.signal });
      // Advancing by zero lets the pending promise callbacks run, so the job gets under way
      // without any of its delays elapsing. Aborting before this step would test a job that never
      // started.
      await vi.advanceTimersByTimeAsync(0);
      calls.abort();
      await runFor(3000);
      const ended = await outcome;
      expect(ended).toMatchObject({ status: 'cancelled', pages: 3 });
      expect(link.writes.length).toBeLessThan(3);
      // The outcome counts the pages that did go out.
      expect(ended.status === 'cancelled' && ended.pagesPrinted).toBe(link.writes.length);
      // Calling a job off is not a failure: the progress text must go away, and no error text may
      // take its place.
      expect(bloc.state.loadMsg).toBeNull();
      expect(bloc.state.errorMsg).toBeNull();
    });
  });

  it('ends a job for a model with no command language it can print in as a failure, not complete', async () => {
    const { bloc } = aManager();
    // The title's case of a model without a usable command language is set up through
    // `print_mode`. Nothing is sent for it, so without an explicit failure the job could look like
    // one that ended normally.
    const { printer, link } = aConnectedPrinter(aModel('TAVO T2', { print_mode: '9' }));
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    bloc.add(PrinterManageEvent.print(aJob(2)));
    await runFor(3000);
    expect(link.writes).toEqual([]);
    expect(bloc.state.errorMsg).toBe('打印失败');
    expect(bloc.state.loadMsg).toBeNull();
    expect(bloc.state.printComplete).toBe(false);
  });

  it.each([
    [
      'a write fails',
      (link: ReturnType<typeof aConnectedPrinter>['link']) =>
        (link.writeError = new Error('GATT write failed')),
    ],
    [
      'the link drops and is noticed',
      (link: ReturnType<typeof aConnectedPrinter>['link']) => link.drop(),
    ],
    [
      'a write never completes on a dead link, then the link drops',
      (link: ReturnType<typeof aConnectedPrinter>['link']) => {
        // The stalled write neither resolves nor rejects by itself, so the job can end only
        // through the dropped link. The drop comes 200 ms later, to give the write time to be in
        // flight.
        link.stallWrites = true;
        setTimeout(() => link.drop(), 200);
      },
    ],
  ])('ends the job as a failure when %s after the first page', async (_name, breakLink) => {
    const { bloc } = aManager();
    const { printer, link } = aConnectedPrinter(aModel('TAVO T2'));
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    // The link is broken while a later page is being produced, at the moment exactly one write has
    // gone out. The page itself is still returned, so the failure comes from the link and not from
    // the page source.
    const job = aJob(3, 1, async () => {
      if (link.writes.length === 1) breakLink(link);
      return aPage();
    });
    bloc.add(PrinterManageEvent.print(job));
    // Long enough for the slowest case, in which the link drops 200 ms after the stalled write was
    // arranged, to reach its failure.
    await runFor(6000);
    expect(link.writes.length).toBeLessThan(3);
    expect(bloc.state.errorMsg).toBe('打印失败');
    expect(bloc.state.printComplete).toBe(false);
  });

  it('fails the job when a page image cannot be produced, produces no later page, and says how far it got', async () => {
    const { bloc } = aManager();
    const { printer, link } = aConnectedPrinter(aModel('TAVO T2'));
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    // Counts requests for a page, including the one that throws. It ends at 2 for a job of 3,
    // showing that the third page was never asked for, while one write shows that the first had
    // gone out.
    let produced = 0;
    const job = aJob(3, 1, async () => {
      produced++;
      if (produced === 2) throw new Error('the editor sent no page');
      return aPage();
    });
    const outcome = bloc.print(job);
    await runFor(3000);
    expect(produced).toBe(2);
    expect(link.writes).toHaveLength(1);
    expect(bloc.state.errorMsg).toBe('打印失败');
    await expect(outcome).resolves.toMatchObject({ status: 'failed', pagesPrinted: 1, pages: 3 });
  });

  it('runs a second job only after the first has ended, so pages and progress texts never mix', async () => {
    const { bloc, states } = aManager();
    const { printer, link } = aConnectedPrinter(aModel('TAVO T2'));
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    // Fills the three colour bytes of each four-byte pixel and leaves the fourth as it was, since
    // the end index of `fill` is exclusive: for i = 4 it sets bytes 4, 5 and 6. The grey value
    // makes the jobs' written bytes distinguishable.
    const page = (grey: number) => async () => {
      const image = aPage();
      for (let i = 0; i < image.data.length; i += 4) image.data.fill(grey, i, i + 3);
      return image;
    };
    const first = aJob(2, 1, page(255));
    const second = aJob(2, 2, page(0));
    bloc.add(PrinterManageEvent.print(first));
    bloc.add(PrinterManageEvent.print(second));
    await runFor(8000);
    // Folds each state into a single word or text, so completion and progress can be compared as
    // one sequence. 'complete' between the two jobs' texts proves that the first had ended before
    // the second showed anything.
    const texts = states.map((s) => (s.printComplete ? 'complete' : s.loadMsg)).filter(Boolean);
    expect(texts).toEqual([
      '发送中 1-2',
      '发送中 2-2',
      'complete',
      '份数：2\n打印中 1/2',
      '份数：2\n打印中 2/2',
      'complete',
    ]);
    // Two pages from each job make four; the second job's two copies add no further writes.
    expect(link.writes).toHaveLength(4);
    // A white page and a black page give different bytes: the writes come job by job.
    const [a, b, c, d] = link.writes.map((w) => Array.from(w).join(','));
    // Equal bytes within a pair and different bytes across pairs rule out interleaving: an order
    // such as white, black, white, black would fail at the first comparison.
    expect(a).toBe(b);
    expect(c).toBe(d);
    expect(a).not.toBe(c);
  });

  it('keeps a job with no pages from changing the state', async () => {
    const { bloc, states } = aManager();
    bloc.add(PrinterManageEvent.addConnectedPrinter(aConnectedPrinter(aModel('TAVO T2')).printer));
    await bloc.settled();
    // Taken after the printer has settled, so the comparison covers the empty job alone: neither a
    // progress text nor a completion may be emitted for it.
    const before = states.length;
    bloc.add(PrinterManageEvent.print(aJob(0)));
    await runFor(3000);
    expect(states.length).toBe(before);
  });
});

describe('PrinterManageBloc held printer', () => {
  it('readies the print road once, when the first printer connects, not before', async () => {
    const { bloc, warmedUp } = aManager();
    bloc.add(PrinterManageEvent.init());
    await bloc.settled();
    // Init alone must not trigger the warm-up, which waits for a printer to be there.
    expect(warmedUp).toEqual([]);
    const { printer } = aConnectedPrinter(aModel('TAVO T2'));
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    await bloc.settled();
    expect(warmedUp).toEqual([printer]);
    // A disconnect followed by another printer must not start the warm-up again: it happens once
    // per manager, not once per connection.
    bloc.add(PrinterManageEvent.disconnect());
    bloc.add(
      PrinterManageEvent.addConnectedPrinter(aConnectedPrinter(aModel('TAVO P1'), 'BB:02').printer),
    );
    await bloc.settled();
    expect(warmedUp).toEqual([printer]);
  });

  it('ignores the printer it already holds: no disconnect, no remembered identity', async () => {
    const { bloc, saved } = aManager();
    const { printer, link } = aConnectedPrinter(aModel('TAVO T2'));
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    await bloc.settled();
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    await bloc.settled();
    // One entry after two additions shows that the repeat was not saved. Disconnecting here would
    // be worse than needless, as the "old" printer and the new one share the same link.
    expect(saved).toEqual(['AA:01']);
    expect(link.disconnectCalls).toBe(0);
  });

  it('disconnects the held printer once a new one is added, and remembers the new identity', async () => {
    const { bloc, saved } = aManager();
    const first = aConnectedPrinter(aModel('TAVO T2'), 'AA:01');
    const second = aConnectedPrinter(aModel('TAVO P1'), 'BB:02');
    bloc.add(PrinterManageEvent.addConnectedPrinter(first.printer));
    await bloc.settled();
    bloc.add(PrinterManageEvent.addConnectedPrinter(second.printer));
    await bloc.settled();
    // Exactly one disconnect: replacing a printer must release its link, and the drop simulated
    // further down must not be answered with another change of the held printer.
    expect(first.link.disconnectCalls).toBe(1);
    expect(bloc.state.printer).toBe(second.printer);
    expect(saved).toEqual(['AA:01', 'BB:02']);
    // The old link going down must not drop the new printer.
    first.link.drop();
    await bloc.settled();
    expect(bloc.state.printer).toBe(second.printer);
  });

  it('drops the held printer when its link goes down', async () => {
    const { bloc } = aManager();
    const { printer, link } = aConnectedPrinter(aModel('TAVO T2'));
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    await bloc.settled();
    // The bloc gets no event from the test here; it has to notice the drop through the printer
    // itself. The `settled()` that follows lets the resulting change be handled.
    link.drop();
    await bloc.settled();
    expect(bloc.state.printer).toBeNull();
  });

  it('disconnects on request, and closing the manager drops the held printer', async () => {
    const { bloc } = aManager();
    const a = aConnectedPrinter(aModel('TAVO T2'));
    bloc.add(PrinterManageEvent.addConnectedPrinter(a.printer));
    // Queued directly after the addition, so the printer has to be taken over before the
    // disconnect is handled; in the reverse order the printer would still be held at the end.
    bloc.add(PrinterManageEvent.disconnect());
    await bloc.settled();
    expect(bloc.state.printer).toBeNull();
    expect(a.link.disconnectCalls).toBe(1);
    const b = aConnectedPrinter(aModel('TAVO T2'), 'BB:02');
    bloc.add(PrinterManageEvent.addConnectedPrinter(b.printer));
    await bloc.settled();
    // Closing owns the cleanup of the link: without it, the printer would stay connected with no
    // manager left to release it.
    await bloc.close();
    expect(b.link.disconnectCalls).toBe(1);
  });
});

describe('PrinterManageBloc catalogue', () => {
  // Reads the bloc's list afresh at each call, so the same helper shows the catalogue before and
  // after a replacement.
  const names = (bloc: PrinterManageBloc) => bloc.printerModels.map((m) => m.modelName);
  const packagedNames = packagedPrinterModelsJson.map((m) => m.model_name);

  // An empty stored list is a valid catalogue and stays empty, while a missing or unreadable one
  // falls back to the packaged models. One broken model discards the whole stored list and not
  // just that entry.
  it.each([
    ['an empty stored list', '[]', []],
    ['no stored file', null, packagedNames],
    ['a stored text that is not JSON', '{oops', packagedNames],
    ['a stored JSON that is not a list', '{"a":1}', packagedNames],
    ['a stored list with a broken model', '[{"model_name":"X"}]', packagedNames],
    ['a stored list of one model', JSON.stringify([aModel('TAVO Z4').toJson()]), ['TAVO Z4']],
  ])('starts from %s', async (_name, stored, expected) => {
    const { bloc } = aManager({ stored });
    bloc.add(PrinterManageEvent.init());
    await bloc.settled();
    expect(names(bloc)).toEqual(expected);
  });

  // An empty answer is taken at its word as well: it replaces the models and the file, unlike a
  // failed request, which leaves both alone.
  it.each([
    ['a list', [aModel('TAVO E1')], ['TAVO E1']],
    ['an empty list', [], []],
  ])(
    "takes the backend's answer (%s) and rewrites the file with it",
    async (_name, answer, expected) => {
      const { bloc, store } = aManager({ backend: Promise.resolve(answer) });
      bloc.add(PrinterManageEvent.init());
      await bloc.settled();
      // Init does not wait for the backend, so `settled()` alone does not guarantee that the
      // answer has been handled; this gives its callbacks another turn.
      await Promise.resolve();
      expect(names(bloc)).toEqual(expected);
      // Looks at the last write, as that is what the next start would read. Without any write,
      // 'null' parses to null and the `map` call throws, so the test cannot pass by accident.
      expect(
        JSON.parse(store.writes.at(-1) ?? 'null').map((m: { model_name: string }) => m.model_name),
      ).toEqual(expected);
    },
  );

  it('keeps the list and the file when the backend fails', async () => {
    const { bloc, store } = aManager({ backend: Promise.reject(new Error('offline')) });
    bloc.add(PrinterManageEvent.init());
    await bloc.settled();
    expect(names(bloc)).toEqual(packagedNames);
    // The packaged catalogue in use is not written out either: the file is rewritten with a
    // backend answer and not with a fallback.
    expect(store.writes).toEqual([]);
  });

  it('holds the packaged catalogue before the stored one is read', () => {
    // No init event is added and nothing is awaited. The stored text is an empty list, so finding
    // the packaged names shows that the constructor does not depend on the store.
    const { bloc } = aManager({ stored: '[]' });
    expect(names(bloc)).toEqual(packagedNames);
  });

  it('replaces the list as a whole, so a holder of the old list keeps its contents', async () => {
    // A promise executor runs synchronously, so `answer` is assigned before the next statement;
    // the `!` tells the type checker so.
    let answer!: (models: PrinterModelData[]) => void;
    const backend = new Promise<PrinterModelData[]>((resolve) => (answer = resolve));
    const { bloc } = aManager({ stored: JSON.stringify([aModel('TAVO Z4').toJson()]), backend });
    bloc.add(PrinterManageEvent.init());
    await bloc.settled();
    // Keeps a reference to the array itself, as a page in the middle of using the list would.
    // Changing the array in place would alter `held` too and fail the last expectation.
    const held = bloc.printerModels;
    answer([aModel('TAVO E1')]);
    // The backend's answer is handled in promise callbacks, which have run by the time a zero
    // timeout fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(bloc)).toEqual(['TAVO E1']);
    expect(held.map((m) => m.modelName)).toEqual(['TAVO Z4']);
  });
});

describe('PrinterManageBloc inbound print channel calls', () => {
  // Init is settled before the fake plugin emits anything, so the bloc is already listening to the
  // channel when the first call arrives.
  async function installed() {
    const { plugin, channel } = fakeChannel();
    const manager = aManager({ channel });
    manager.bloc.add(PrinterManageEvent.init());
    await manager.bloc.settled();
    return { ...manager, plugin, channel };
  }

  async function deliver(
    plugin: FakePrintChannelPlugin,
    method: string,
    args: unknown,
  ): Promise<void> {
    // The cast lets tests send arguments of the wrong shape, which the types would refuse but a
    // native side could still deliver.
    plugin.emit(method, args as never);
    await new Promise((r) => setTimeout(r, 0));
  }

  it('hands each whole found-device list to the scan receiver, in the native order, duplicates kept', async () => {
    const { bloc, plugin } = await installed();
    const lists: DeviceModelData[][] = [];
    bloc.add(PrinterManageEvent.scanPrintersHandler((list) => lists.push(list)));
    await bloc.settled();
    const a = { deviceId: 'A', name: 'TAVO T2' };
    const b = { deviceId: 'B', name: 'TAVO P1' };
    // The list travels as JSON text. B comes first and twice on purpose: sorting or removing
    // duplicates would change the ids from B, A, B. The empty list after it must also reach the
    // receiver, so that a page can clear what it shows.
    await deliver(plugin, 'n2fFindAllBleEvent', JSON.stringify([b, a, b]));
    await deliver(plugin, 'n2fFindAllBleEvent', '[]');
    expect(lists.map((l) => l.map((d) => d.deviceId))).toEqual([['B', 'A', 'B'], []]);
    expect(lists[0][0]).toBeInstanceOf(DeviceModelData);
  });

  // The cases fail at successive steps: the argument's type, JSON parsing, the list check and the
  // fields of an element. One bad element refuses the whole list, so the receiver never gets a
  // partial one.
  it.each([
    ['a list that is not text', [{ deviceId: 'A', name: 'x' }]],
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"deviceId":"A","name":"x"}'],
    ['an element without a name', '[{"deviceId":"A"}]'],
    ['an element with a numeric id', '[{"deviceId":1,"name":"x"}]'],
  ])('answers %s with an error and keeps the shown list', async (_name, args) => {
    const { bloc, plugin } = await installed();
    const lists: DeviceModelData[][] = [];
    bloc.add(PrinterManageEvent.scanPrintersHandler((list) => lists.push(list)));
    await bloc.settled();
    // A refused call becomes visible as a console warning. The spy both proves the refusal and
    // keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await deliver(plugin, 'n2fFindAllBleEvent', args);
    expect(lists).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('decodes nothing while no search has registered a scan receiver', async () => {
    const { plugin } = await installed();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The same text does cause a warning once a receiver is registered, so silence here shows that
    // it was not decoded at all.
    await deliver(plugin, 'n2fFindAllBleEvent', 'not json');
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('delivers received bytes chunk by chunk, in order, to the latest receiver; other methods are ignored', async () => {
    const { bloc, plugin } = await installed();
    const old: number[][] = [];
    const got: number[][] = [];
    bloc.add(PrinterManageEvent.receiveDataHandler((bytes) => old.push([...bytes])));
    // Registered second and therefore the one in force: a new receiver replaces the old one and is
    // not added beside it, which is why `old` stays empty.
    bloc.add(PrinterManageEvent.receiveDataHandler((bytes) => got.push([...bytes])));
    await bloc.settled();
    await deliver(plugin, 'n2fReceiveDataEvent', Uint8Array.of(1, 2));
    await deliver(plugin, 'n2fReceiveDataEvent', Uint8Array.of(3, 4, 5));
    await deliver(plugin, 'n2fSomethingElse', Uint8Array.of(9));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A plain array is not a byte array and must not reach the receiver, even though its numbers
    // are valid bytes. The silenced warning is the expected answer to it.
    await deliver(plugin, 'n2fReceiveDataEvent', [6, 7]);
    warn.mockRestore();
    expect(got).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    expect(old).toEqual([]);
  });

  it('drops the held printer at once when the native side reports its link lost, failing the write in flight', async () => {
    const { bloc, plugin } = await installed();
    const { printer, link } = aConnectedPrinter(aModel('TAVO T2'), 'AA:01');
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    await bloc.settled();
    // Keeps the write from completing, so only the reported link loss can settle it.
    link.stallWrites = true;
    const write = printer.handler.enqueue(new PrintSendRequest(Uint8Array.of(1, 2, 3)));
    // The expectation is attached before the loss is delivered, so the rejection already has a
    // handler when it occurs. Awaiting it here would block, since nothing has failed yet.
    const failed = expect(write).rejects.toBeInstanceOf(TAVOUnConnectedException);
    // Real time for the handler to take the queued request and begin writing; the case under test
    // is a write in flight, not one still waiting.
    await new Promise((r) => setTimeout(r, 80));
    await deliver(plugin, 'n2fLinkLostEvent', { deviceId: 'AA:01' });
    await failed;
    await bloc.settled();
    expect(bloc.state.printer).toBeNull();
    expect(printer.handler.connectionStatus).toBe('disconnected');
  });

  it("keeps the held printer when the lost link is another device's", async () => {
    const { bloc, plugin } = await installed();
    const { printer } = aConnectedPrinter(aModel('TAVO T2'), 'AA:01');
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    await bloc.settled();
    // The reported id must be compared with that of the held printer: a late report about an
    // earlier device would otherwise drop a working connection.
    await deliver(plugin, 'n2fLinkLostEvent', { deviceId: 'BB:02' });
    await bloc.settled();
    expect(bloc.state.printer).toBe(printer);
    expect(printer.handler.connectionStatus).toBe('connected');
  });

  // The expected argument is an object with a text `deviceId`. The bare text even equals the held
  // printer's id, yet it is refused because the shape is wrong, so the printer stays.
  it.each([
    ['no argument', null],
    ['a device id that is not text', { deviceId: 7 }],
    ['a bare text', 'AA:01'],
  ])('answers a lost link with %s with an error and keeps the printer', async (_what, args) => {
    const { bloc, plugin } = await installed();
    const { printer } = aConnectedPrinter(aModel('TAVO T2'), 'AA:01');
    bloc.add(PrinterManageEvent.addConnectedPrinter(printer));
    await bloc.settled();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await deliver(plugin, 'n2fLinkLostEvent', args);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(bloc.state.printer).toBe(printer);
  });
});
