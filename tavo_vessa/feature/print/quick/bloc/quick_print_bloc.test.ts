/*
 * These tests drive a real QuickPrintBloc against fakes for the server, printer, history and
 * hidden editor, which aRig builds and wires together. A print event makes the run show a
 * template; a poll in the rig hands that template to the editor, whose answers come back as bloc
 * events, and the fake printer then records what was printed. A test loads the list, selects,
 * prints, and waits for the run to end before it looks at the records. The list has to be loaded
 * and the selection settled before printing starts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PrintTaskGroup } from 'tavo_protocol_handler';
import { S } from '@base/generated/intl/l10n';
import { PrintImageData } from '@base/model/bean/print_image_data';
import { TemplateData } from '@base/model/bean/template_data';
import { PrintSetData } from '@base/model/data/print_set_data';
import { aCloudTemplate, aUser } from '@base/model/fixtures/template_fixtures';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { PageCall } from '@base/util/web_view/call_text';
import type { WebViewController } from '@base/util/web_view/web_view_controller';
import type { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { PrintOutcomes, type PrintOutcome } from '@app/printer_manage/print_outcome';
import { recordingNotices } from '@widget/test/recording_notices';
import { QuickPrintBloc, QuickPrintEvent } from './quick_print_bloc';
import { QuickPrintType } from './quick_print_state';

beforeAll(async () => {
  // Expected messages are partly read from S.current and partly written out in English, so the
  // English texts must be loaded before the first test.
  await S.load({ languageCode: 'en' });
});

/**
 * The widths 40, 50 and 60 mm matter to the width tests: a 55 mm head is too narrow for "three"
 * alone, a 30 mm head for all of them. Ids start at 1 but selectItem takes a list position, so
 * selectItem(1) means "two".
 */
const templates = [
  aCloudTemplate({ id: 1, name: 'one', width: '40', height: '30' }),
  aCloudTemplate({ id: 2, name: 'two', width: '50', height: '30' }),
  aCloudTemplate({ id: 3, name: 'three', width: '60', height: '40' }),
];

/** Pages per template id, as the editor reports them. */
const pagesOf: Record<string, number> = { '1': 1, '2': 2, '3': 1 };

/**
 * Builds a bloc with its surroundings. With no options the standard list is loaded, every file is
 * found, every page prints and no width is checked; a test names only what should go differently.
 */
function aRig(
  options: {
    pageTimeoutMs?: number;
    outcomes?: PrintOutcome[];
    list?: TemplateData[];
    /** The connected model; none: no width check. */
    modelDetail?: { maxLabelWidthMm: number };
    /** The editor cannot open the template named so: it says so instead of drawing it. */
    unreadable?: string;
    /** Templates whose file is missing or does not answer, by name. */
    lost?: string[];
    pageDeadlineMs?: number;
  } = {},
) {
  const server = {
    quickPrintList: vi.fn(
      async (_k: string, _u: string): Promise<TemplateData[]> => options.list ?? templates,
    ),
    deleteQuickPrint: vi.fn(async () => ({})),
    getAdsList: vi.fn(async () => {
      // The advert request is rejected in all these tests, so they run without advert data.
      throw new Error('none');
    }),
  };
  const printed: string[] = [];
  /** The millimetre sizes the pages were scaled to, in order. */
  const printedSizes: string[] = [];
  /** The head widths the run asked about, in whole millimetres. */
  const askedLimits: number[] = [];
  // Copied because outcomes are taken off the front as pages print; the caller's array stays
  // whole.
  const outcomes = [...(options.outcomes ?? [])];
  // Counts print calls in progress. If a second begins before the first has ended the count
  // reaches 2, and `overlapped` stays true for the rest of the test.
  let printing = 0;
  let overlapped = false;
  // Stands for the printer connection. A test can set state.printer to null in the middle of a run
  // to act as a printer that has gone away.
  const manager = {
    state: { printer: { modelDetail: options.modelDetail ?? null, dpi: 203 } as unknown },
    print: vi.fn(async (group: PrintTaskGroup): Promise<PrintOutcome> => {
      printing += 1;
      if (printing > 1) overlapped = true;
      // Only the first task of a group is produced and read, so the records below hold one entry
      // per print call.
      await group.tasks[0]!.imageProducer();
      // Holds the call open for a moment, so that a run not waiting for it would be caught
      // overlapping.
      await new Promise((r) => setTimeout(r, 5));
      printing -= 1;
      // One outcome is used per print call, in order; once they run out, pages print successfully.
      const outcome = outcomes.shift() ?? PrintOutcomes.complete;
      // Logged as name#copies, one entry a page: two pages with three copies each give "two#3"
      // twice. A failed page leaves no entry. The name comes from the template on show at that
      // moment.
      if (outcome.status === 'complete')
        printed.push(`${current()}#${group.tasks[0]!.settings.printCount}`);
      return outcome;
    }),
  };
  const history = {
    addLabelPrintHistory: vi.fn(async (_copies: number, _t: TemplateData, _u: string) => true),
  };
  const feedback = recordingNotices();
  // The fakes need the bloc and the bloc needs the fakes, so they reach it through this holder,
  // which is filled once the bloc exists.
  const holder: { bloc?: QuickPrintBloc } = {};
  const current = () => holder.bloc?.state.printTemplate?.name ?? '?';
  // The hidden editor: answers each page request with that page's image, unless told to stay silent.
  let silent = false;
  // Answers arrive a millisecond later as bloc events, not as a return value, so the bloc has to
  // wait for them as it would for a real page.
  const controller: WebViewController = {
    callPage: vi.fn(async (call: PageCall) => {
      // Asked for its print size, the editor says the label is ready to print.
      if (call.fn === 'f2jPrintSize') {
        // This comes before the check for silence: a silenced editor still reports that it is
        // ready and merely never delivers a page. The deadline test depends on that difference.
        setTimeout(() => bloc.isClosed || bloc.add(QuickPrintEvent.preparePrint()), 1);
        return;
      }
      if (call.fn !== 'f2jCreateOne' || silent) return;
      // The page asked for, with "page" first and "transparentBg" second.
      const m = /^\{"page":(\d+),"transparentBg":true\}$/.exec(String(call.arg));
      // A request worded differently, even with the two keys swapped, gets no answer, so a change
      // in the call's format shows up as a run that fails for lack of a page.
      if (!m) return;
      const page = Number(m[1]);
      // Templates made inside a test with an id outside the table count as one page.
      const size = pagesOf[bloc.state.printTemplate!.id] ?? 1;
      setTimeout(() => {
        // The bloc may have been closed between the request and this answer, and is then left
        // alone.
        if (!bloc.isClosed)
          bloc.add(
            QuickPrintEvent.sendPrint(
              new PrintImageData(page, size, 'data:image/png;base64,AAAA', 'j2fPrintImg'),
            ),
          );
      }, 1);
    }),
    addJavaScriptHandler: vi.fn(),
    javaScriptHandler: vi.fn(() => undefined),
    loadUrl: vi.fn(async () => {}),
  };
  const bloc = new QuickPrintBloc(aUser(), server as unknown as ResourceRepository, feedback, {
    printerManager: () => manager as unknown as PrinterManageBloc,
    settings: { getPrintSetting: async () => new PrintSetData() },
    // Records the size asked for and returns a blank picture: 8 by 8 pixels at 4 bytes each make
    // the 256 bytes.
    processImage: async (_picture, widthMm, heightMm) => {
      printedSizes.push(`${widthMm} x ${heightMm}`);
      return { width: 8, height: 8, data: new Uint8Array(256) };
    },
    history,
    // Agrees to every question and notes the limit, so an empty askedLimits means that the
    // question was never put.
    confirmWidth: async (limit) => {
      askedLimits.push(limit);
      return true;
    },
    // A fixed draw for the random mode: 0.7 of three templates is 2.1, which falls on position 2,
    // the template "three" that the random case expects.
    random: () => 0.7,
    pageTimeoutMs: options.pageTimeoutMs ?? 1000,
    pageDeadlineMs: options.pageDeadlineMs,
    nextTemplateDelayMs: 1,
    // Plays the file check by template name: a listed name has no file, and null means there is
    // nothing wrong.
    fileFault: async (t) => (options.lost?.includes(t.name) ? 'noFile' : null),
  });
  holder.bloc = bloc;
  // The page: each template the run shows gets the editor, which draws it and says so.
  let shown: TemplateData | null = null;
  /** The names of the templates handed to the editor, in order. */
  const handedOver: string[] = [];
  // Plays the page around the bloc by looking every 2 ms for a template not seen yet. Templates
  // are compared by identity, so one that stays on show is handed over once. The poll ends when
  // the bloc is closed.
  const watch = setInterval(() => {
    if (bloc.isClosed) return clearInterval(watch);
    const t = bloc.state.printTemplate;
    if (t && t !== shown) {
      shown = t;
      handedOver.push(t.name);
      // The controller goes in before the result of loading is reported, because the requests that
      // follow are made through it.
      bloc.add(QuickPrintEvent.initWebView(controller));
      bloc.add(
        t.name === options.unreadable ? QuickPrintEvent.loadFailed() : QuickPrintEvent.renderDone(),
      );
    }
    // Forgets the last template once none is on show, so the same one would be handed over again
    // in a later run.
    if (!t) shown = null;
  }, 2);
  return {
    bloc,
    server,
    manager,
    history,
    feedback,
    printed,
    printedSizes,
    askedLimits,
    handedOver,
    // A function, because a plain property would keep the value from the moment the rig was
    // returned.
    overlapped: () => overlapped,
    silence: () => (silent = true),
  };
}

/**
 * Asks for the list and waits for it; selecting by position before this would find nothing to
 * select.
 */
async function loaded(rig: ReturnType<typeof aRig>) {
  rig.bloc.add(QuickPrintEvent.getList());
  await rig.bloc.settled();
}

async function runDone(bloc: QuickPrintBloc) {
  // Waits for the run to begin first: isRunning is still false right after the print event, so the
  // next wait alone would pass at once. A print that is refused leaves this list empty, so tests
  // of refusals must not use this helper.
  await vi.waitFor(() => expect(bloc.state.selectPrintList.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(bloc.state.isRunning).toBe(false), { timeout: 3000 });
  await bloc.settled();
}

/** Prints every template of the list in batch mode and waits for the run to end. */
async function printAll(rig: ReturnType<typeof aRig>) {
  await loaded(rig);
  rig.bloc.add(QuickPrintEvent.batch(true));
  rig.bloc.add(QuickPrintEvent.all());
  // The selection is settled before the print event is added, so that the run starts with all
  // templates selected.
  await rig.bloc.settled();
  rig.bloc.add(QuickPrintEvent.print());
  await runDone(rig.bloc);
}

/**
 * The template is the second argument of a history call. The list has one name per call, so a
 * template recorded twice would show up twice.
 */
const historyNames = (rig: ReturnType<typeof aRig>) =>
  rig.history.addLabelPrintHistory.mock.calls.map(
    (c) =>
      `${(c as unknown[])[1] instanceof Object ? ((c as unknown[])[1] as TemplateData).name : ''}`,
  );

describe('the quick print run', () => {
  it('batch: prints the selected templates in list order, page after page, each with its copies', async () => {
    const rig = aRig();
    await loaded(rig);
    const { bloc } = rig;
    bloc.add(QuickPrintEvent.batch(true));
    bloc.add(QuickPrintEvent.all());
    // Sets three copies for position 1, which is "two". Its two pages then give two entries of
    // "two#3", while the other templates keep one copy.
    bloc.add(QuickPrintEvent.changePrintScore('3', 1));
    await bloc.settled();
    bloc.add(QuickPrintEvent.print());
    await runDone(bloc);
    expect(rig.printed).toEqual(['one#1', 'two#3', 'two#3', 'three#1']);
    expect(rig.overlapped()).toBe(false);
    expect(historyNames(rig)).toEqual(['one', 'two', 'three']);
    // The second history call belongs to "two", and its first argument is the number of copies,
    // not of pages.
    expect(rig.history.addLabelPrintHistory.mock.calls[1]![0]).toBe(3);
  });

  it.each([
    { mode: 'random', batch: false, type: QuickPrintType.random, want: ['three#1'] },
    { mode: 'single', batch: false, type: QuickPrintType.fixed, want: ['two#1', 'two#1'] },
  ])('$mode mode prints one template', async ({ type, want }) => {
    const rig = aRig();
    await loaded(rig);
    rig.bloc.add(QuickPrintEvent.changePrintType(type));
    // Position 1 is "two", whose two pages explain the two entries expected. The random case
    // selects nothing, as the draw decides.
    if (type === QuickPrintType.fixed) rig.bloc.add(QuickPrintEvent.selectItem(1));
    await rig.bloc.settled();
    rig.bloc.add(QuickPrintEvent.print());
    await runDone(rig.bloc);
    expect(rig.printed).toEqual(want);
  });

  it('prints each page at the size the preview prints it, in millimetres and a row of columns whole, and asks about the row against the head', async () => {
    // Unit size "1" has the sides read as inches: 2 by 1 is expected as 50.8 by 25.4 mm.
    const inches = aCloudTemplate({
      id: 1,
      name: 'inches',
      width: '2',
      height: '1',
      unit_size: '1',
    });
    // Two columns of 30 mm with a 2 mm gap make a row 62 mm wide, which is printed as one picture.
    const row = new TemplateData({
      ...aCloudTemplate({ id: 3, name: 'row', width: '30', height: '20' }),
      columns: 2,
      columnSpacing: 2,
    });
    // Both labels are wider than this head. The question gives the limit in whole millimetres, so
    // 48.047 is expected as 48.
    const rig = aRig({ list: [inches, row], modelDetail: { maxLabelWidthMm: 48.047 } });
    await loaded(rig);
    const { bloc } = rig;
    bloc.add(QuickPrintEvent.batch(true));
    bloc.add(QuickPrintEvent.all());
    await bloc.settled();
    bloc.add(QuickPrintEvent.print());
    await runDone(bloc);
    expect(rig.printed).toEqual(['inches#1', 'row#1']);
    expect(rig.printedSizes).toEqual(['50.8 x 25.4', '62 x 20']);
    // One question for the run, about its widest label.
    expect(rig.askedLimits).toEqual([48]);
  });

  it('asks about a row of columns wider than the head though one column fits', async () => {
    // One column of 30 mm would fit the 48 mm head; the whole row of 62 mm does not, so checking a
    // single column would miss it.
    const row = new TemplateData({
      ...aCloudTemplate({ id: 3, name: 'row', width: '30', height: '20' }),
      columns: 2,
      columnSpacing: 2,
    });
    const rig = aRig({ list: [row], modelDetail: { maxLabelWidthMm: 48.047 } });
    await loaded(rig);
    rig.bloc.add(QuickPrintEvent.selectItem(0));
    await rig.bloc.settled();
    rig.bloc.add(QuickPrintEvent.print());
    await runDone(rig.bloc);
    expect(rig.askedLimits).toEqual([48]);
    expect(rig.printedSizes).toEqual(['62 x 20']);
  });

  it('a page that fails stops the run with its reason; only templates that printed are in the history', async () => {
    // The first page, all of "one", prints and the first page of "two" fails. That makes two print
    // calls, and "three" is never tried.
    const rig = aRig({
      outcomes: [PrintOutcomes.complete, PrintOutcomes.failed('Please connect the device first')],
    });
    await printAll(rig);
    expect(rig.printed).toEqual(['one#1']);
    expect(rig.manager.print).toHaveBeenCalledTimes(2);
    expect(historyNames(rig)).toEqual(['one']);
    expect(rig.feedback.shown).toEqual([
      'error:Please connect the device first\nPrinted: "one"\nNot printed: "two" and "three"',
    ]);
  });

  it('a printer gone before the next page stops the run with a message', async () => {
    const rig = aRig();
    await loaded(rig);
    rig.bloc.add(QuickPrintEvent.batch(true));
    rig.bloc.add(QuickPrintEvent.all());
    await rig.bloc.settled();
    rig.manager.print.mockImplementationOnce(async () => {
      rig.manager.state.printer = null;
      return PrintOutcomes.complete;
    });
    rig.bloc.add(QuickPrintEvent.print());
    await runDone(rig.bloc);
    expect(rig.manager.print).toHaveBeenCalledTimes(1);
    expect(rig.feedback.shown).toEqual([
      `error:${S.current.printer_not_connect}\nPrinted: "one"\nNot printed: "two" and "three"`,
    ]);
    expect(historyNames(rig)).toEqual(['one']);
  });

  it.each([
    {
      name: 'the editor cannot open',
      options: { unreadable: 'two' },
      handedOver: ['one', 'two', 'three'],
    },
    {
      name: 'has no file or a file that does not answer',
      options: { lost: ['two'] },
      handedOver: ['one', 'three'],
    },
  ])(
    'a template that $name is left out and the run goes on; the message names what printed and what did not',
    async ({ options, handedOver }) => {
      const rig = aRig(options);
      await printAll(rig);
      // Without the entries of "two" this leaves "one#1" and "three#1": one template that cannot
      // be loaded does not end the run.
      expect(rig.printed).toEqual(
        ['one#1', 'two#1', 'two#1', 'three#1'].filter((p) => !p.startsWith('two')),
      );
      expect(historyNames(rig)).toEqual(['one', 'three']);
      // A template without a file never reaches the editor.
      expect(rig.handedOver).toEqual(handedOver);
      expect(rig.feedback.shown).toEqual([
        'error:The template file could not be loaded; it was not printed\n' +
          'Printed: "one" and "three"\nNot printed: "two"',
      ]);
    },
  );

  it.each([
    {
      name: 'a single template without a file is refused with the failed-load message alone',
      lost: ['two'],
      batch: false,
      message: 'The template file could not be loaded; it was not printed',
    },
    {
      name: 'a batch none of whose templates can print is refused naming them all',
      lost: ['one', 'two', 'three'],
      batch: true,
      message:
        'The template file could not be loaded; it was not printed\n' +
        'Not printed: "one", "two", and "three"',
    },
  ])(
    '$name, before the width question; no run starts and nothing reaches the editor',
    async ({ lost, batch, message }) => {
      // Every template is wider than the head: a run would ask first.
      const rig = aRig({ lost, modelDetail: { maxLabelWidthMm: 30 } });
      await loaded(rig);
      if (batch) {
        rig.bloc.add(QuickPrintEvent.batch(true));
        rig.bloc.add(QuickPrintEvent.all());
      } else rig.bloc.add(QuickPrintEvent.selectItem(1));
      await rig.bloc.settled();
      // Collects isRunning at each change of state. Looking only at the end would miss a run that
      // had started and stopped again.
      const runs: boolean[] = [];
      const unsubscribe = rig.bloc.subscribe(() => runs.push(rig.bloc.state.isRunning));
      rig.bloc.add(QuickPrintEvent.print());
      // With no run to wait for, the message is the sign that the refusal has been dealt with.
      await vi.waitFor(() => expect(rig.feedback.shown).toEqual([`error:${message}`]));
      await rig.bloc.settled();
      unsubscribe();
      expect(rig.askedLimits).toEqual([]);
      expect(runs).not.toContain(true);
      expect(rig.bloc.state.selectPrintList).toEqual([]);
      expect(rig.manager.print).not.toHaveBeenCalled();
      expect(rig.history.addLabelPrintHistory).not.toHaveBeenCalled();
      expect(rig.handedOver).toEqual([]);
    },
  );

  it('asks about the width of the templates that can print only, and the run names the one left out', async () => {
    // "three" (60 mm) has no file; the others fit the 55 mm head.
    const rig = aRig({ lost: ['three'], modelDetail: { maxLabelWidthMm: 55 } });
    await printAll(rig);
    // The widest template left is "two" with 50 mm, so no question is due. Had the missing 60 mm
    // one been counted, the limit would show up here.
    expect(rig.askedLimits).toEqual([]);
    expect(rig.printed).toEqual(['one#1', 'two#1', 'two#1']);
    expect(rig.feedback.shown).toEqual([
      'error:The template file could not be loaded; it was not printed\n' +
        'Printed: "one" and "two"\nNot printed: "three"',
    ]);
  });

  it('a template cut short records the pages that printed, and the message names it and the rest', async () => {
    // The outcomes fall on the page of "one", the first page of "two" and the second page of
    // "two", so the failure comes in the middle of a template.
    const rig = aRig({
      outcomes: [
        PrintOutcomes.complete,
        PrintOutcomes.complete,
        PrintOutcomes.failed(S.current.printer_print_fail),
      ],
    });
    await printAll(rig);
    await vi.waitFor(() => expect(rig.history.addLabelPrintHistory).toHaveBeenCalledTimes(2));
    const [whole, part] = rig.history.addLabelPrintHistory.mock.calls as unknown[][];
    expect((whole![1] as TemplateData).name).toBe('one');
    // A template printed in full is recorded without a fourth argument; only the partial one
    // carries its page counts, here 1 of 2.
    expect(whole![3]).toBeUndefined();
    expect((part![1] as TemplateData).name).toBe('two');
    expect(part![3]).toEqual({ pages: { printed: 1, total: 2 } });
    expect(rig.feedback.shown).toEqual([
      `error:${S.current.printer_print_fail}\nPrinted: "one" and "two" (1 of 2 pages)\nNot printed: "three"`,
    ]);
  });

  it('a page the ready editor never sends fails the run at the page deadline, well before the load limit', async () => {
    // The limits are far apart on purpose: 40 ms for a page from an editor that is ready, 20
    // seconds for loading. Ending within the 2 seconds checked below shows that the short one
    // applied.
    const rig = aRig({ pageTimeoutMs: 20_000, pageDeadlineMs: 40 });
    await loaded(rig);
    rig.silence();
    rig.bloc.add(QuickPrintEvent.selectItem(0));
    await rig.bloc.settled();
    const started = Date.now();
    rig.bloc.add(QuickPrintEvent.print());
    await runDone(rig.bloc);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(rig.feedback.shown).toEqual([`error:${S.current.printer_print_fail}`]);
  });

  it('a page image that never comes fails the run after the time limit', async () => {
    // No page deadline is named here, so the 50 ms time limit is the one the test sets. Nothing
    // reaches the printer, and so nothing is recorded.
    const rig = aRig({ pageTimeoutMs: 50 });
    await loaded(rig);
    rig.silence();
    rig.bloc.add(QuickPrintEvent.selectItem(0));
    await rig.bloc.settled();
    rig.bloc.add(QuickPrintEvent.print());
    await runDone(rig.bloc);
    expect(rig.manager.print).not.toHaveBeenCalled();
    expect(rig.history.addLabelPrintHistory).not.toHaveBeenCalled();
    expect(rig.feedback.shown).toContain(`error:${S.current.printer_print_fail}`);
  });

  it('closing the page stops the run and writes no history', async () => {
    // The long limit keeps a timeout from ending the run before the test closes the bloc.
    const rig = aRig({ pageTimeoutMs: 5000 });
    await loaded(rig);
    rig.silence();
    rig.bloc.add(QuickPrintEvent.selectItem(0));
    await rig.bloc.settled();
    rig.bloc.add(QuickPrintEvent.print());
    // Closing must hit a run in progress, so the test first waits until a template is on show.
    await vi.waitFor(() => expect(rig.bloc.state.printTemplate).not.toBeNull());
    await rig.bloc.close();
    expect(rig.manager.print).not.toHaveBeenCalled();
    expect(rig.history.addLabelPrintHistory).not.toHaveBeenCalled();
  });

  it('closing the page while a template is being recorded ends the run there, leaving no failure behind', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejection in the run after closing has no caller left to catch it and would surface only
    // at process level, so it is collected there.
    process.on('unhandledRejection', onUnhandled);
    try {
      const rig = aRig({ pageTimeoutMs: 5000 });
      await loaded(rig);
      let recorded!: () => void;
      // The first history call hangs until the test calls `recorded`, which leaves time to close
      // the bloc while the run is waiting on it.
      rig.history.addLabelPrintHistory.mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (recorded = () => resolve(true))),
      );
      rig.bloc.add(QuickPrintEvent.batch(true));
      rig.bloc.add(QuickPrintEvent.all());
      await rig.bloc.settled();
      rig.bloc.add(QuickPrintEvent.print());
      await vi.waitFor(() => expect(rig.history.addLabelPrintHistory).toHaveBeenCalledTimes(1));
      await rig.bloc.close();
      // Lets the waiting run continue with its bloc already closed. It must stop there: one print
      // call and one record, both for "one", and no start on "two".
      recorded();
      // Past the pause before the next template, and a turn of the event loop for rejections.
      await new Promise((r) => setTimeout(r, 50));
      expect(unhandled).toEqual([]);
      expect(rig.manager.print).toHaveBeenCalledTimes(1);
      expect(rig.history.addLabelPrintHistory).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when the test fails, so that later tests do not report to this listener.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('nothing selected in fixed mode starts no run', async () => {
    const rig = aRig();
    await loaded(rig);
    // Nothing has been selected after loading. The test waits with settled() because runDone would
    // wait for a run that never starts.
    rig.bloc.add(QuickPrintEvent.print());
    await rig.bloc.settled();
    expect(rig.bloc.state.selectPrintList).toEqual([]);
  });
});

describe('the quick print list', () => {
  it('a reload takes the server record and keeps only the selection and copies', async () => {
    const rig = aRig();
    await loaded(rig);
    rig.bloc.add(QuickPrintEvent.batch(true));
    rig.bloc.add(QuickPrintEvent.selectItem(0));
    // Gives the first template four copies; copies are held as text, hence '4'.
    rig.bloc.add(QuickPrintEvent.changePrintScore('4', 0));
    await rig.bloc.settled();
    // The second answer renames and resizes id 1, drops ids 2 and 3 and brings in id 9. The
    // changed name shows that selection and copies are carried over by id.
    rig.server.quickPrintList.mockImplementation(async () => [
      aCloudTemplate({ id: 1, name: 'one renamed', width: '45', height: '30' }),
      aCloudTemplate({ id: 9, name: 'new' }),
    ]);
    rig.bloc.add(QuickPrintEvent.getList());
    await rig.bloc.settled();
    const [first, second] = rig.bloc.state.printList;
    expect(first).toMatchObject({
      name: 'one renamed',
      width: '45',
      isSelect: true,
      printNum: '4',
    });
    // A template not in the earlier list starts unselected with one copy.
    expect(second).toMatchObject({ name: 'new', isSelect: false, printNum: '1' });
  });

  it('keeps the answer to the latest search text', async () => {
    const rig = aRig();
    // Holds one function per request, in the order asked, so the test decides which search is
    // answered first.
    const answers: Array<() => void> = [];
    rig.server.quickPrintList.mockImplementation(
      (text: string) =>
        new Promise((resolve) =>
          answers.push(() => resolve([aCloudTemplate({ id: 5, name: `found ${text}` })])),
        ),
    );
    rig.bloc.add(QuickPrintEvent.search('a'));
    rig.bloc.add(QuickPrintEvent.search('ab'));
    // Both requests must be open at once; otherwise the answers could not arrive in the wrong
    // order.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!();
    await vi.waitFor(() => expect(rig.bloc.state.printList).toHaveLength(1));
    // The answer for "a" comes after the one for "ab" and has to be dropped, or the list would
    // show results for a text no longer searched.
    answers[0]!();
    await rig.bloc.settled();
    expect(rig.bloc.state.printList.map((t) => t.name)).toEqual(['found ab']);
  });

  it.each([
    {
      name: 'batch off clears every selection',
      steps: [QuickPrintEvent.batch(true), QuickPrintEvent.all(), QuickPrintEvent.batch(false)],
      selected: [false, false, false],
      isAll: false,
    },
    {
      name: 'batch on keeps the single selection',
      steps: [QuickPrintEvent.selectItem(2), QuickPrintEvent.batch(true)],
      selected: [false, false, true],
      isAll: false,
    },
    {
      name: 'random clears the selection',
      steps: [
        QuickPrintEvent.selectItem(1),
        QuickPrintEvent.changePrintType(QuickPrintType.random),
      ],
      selected: [false, false, false],
      isAll: false,
    },
    {
      name: 'selecting all one by one sets isAll; unselecting one clears it',
      steps: [
        QuickPrintEvent.batch(true),
        QuickPrintEvent.selectItem(0),
        QuickPrintEvent.selectItem(1),
        QuickPrintEvent.selectItem(2),
        QuickPrintEvent.unselectItem(templates[1]!),
      ],
      selected: [true, false, true],
      isAll: false,
    },
  ])('$name', async ({ steps, selected, isAll }) => {
    const rig = aRig();
    await loaded(rig);
    for (const step of steps) {
      // Steps are settled one at a time, so that each acts on the state the previous one left.
      rig.bloc.add(step);
      await rig.bloc.settled();
    }
    expect(rig.bloc.state.printList.map((t) => t.isSelect)).toEqual(selected);
    expect(rig.bloc.state.isAll).toBe(isAll);
  });

  it('delete removes the template from the list on the server, then reloads', async () => {
    const rig = aRig();
    await loaded(rig);
    // The event takes a list position, while the server gets ids: position 1 is sent as [2],
    // together with the user's id.
    rig.bloc.add(QuickPrintEvent.delete(1));
    await rig.bloc.settled();
    expect(rig.server.deleteQuickPrint).toHaveBeenCalledWith([2], aUser().userid);
    // One call is the first load and the other the reload after deleting.
    expect(rig.server.quickPrintList).toHaveBeenCalledTimes(2);
  });
});
