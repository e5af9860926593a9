/*
 * Tests how one scanned label is printed from the scan page and from the scan result page, and how
 * a printer's readiness is judged. The blocs get fakes for the repository, notices, printer
 * manager, history and image processing, so a test adds events, lets the work settle and compares
 * state, shown errors and calls. No editor runs: the tests add the event that carries its page
 * image or its failure themselves. A settle must come between the lookup and the page image,
 * because ScanBloc drops a page while it holds no template.
 */
import { PrinterConnectStatus, type Printer } from 'tavo_protocol_handler';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import type { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { S } from '@base/generated/intl/l10n';
import { PrintPreviewData } from '@base/model/bean/print_preview_data';
import { PrintSetData } from '@base/model/data/print_set_data';
import {
  aClient,
  aProduct,
  fakeNotices,
  fakeRepository,
} from '@app/ptype/fixtures/product_fixtures';
import {
  ScanPrintResultBloc,
  ScanPrintResultEvent,
} from '@feature/product/scan_result/bloc/scan_print_result_bloc';
import { ScanBloc, ScanEvent } from './scan_bloc';

// The tests compare messages with their English texts, so "en" has to be loaded before the first
// one runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

type Job = 'complete' | 'failed';

/**
 * A printer manager that runs each job's page producer and then reports the job complete or
 * failed, as the app-wide one does (a failure as its error text).
 */
function fakeManager(
  outcome: Job,
  options: { status?: PrinterConnectStatus; hasModel?: boolean } = {},
) {
  const listeners = new Set<() => void>();
  // hasModel: false sets modelDetail to null, the case that printReadiness reports as noModel.
  // Leaving the option out gives a model, and leaving the status out gives a connected printer.
  const printer = {
    status: options.status ?? PrinterConnectStatus.connected,
    modelDetail: options.hasModel === false ? null : { compressMode: 'no', subcontractSize: 0 },
  } as unknown as Printer;
  const manager = {
    isClosed: false,
    state: { printer, printComplete: false, errorMsg: null as string | null },
    pages: [] as unknown[],
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Runs the producers one after another and keeps their results in pages before it returns the
    // outcome. A failed job therefore has its pages made too, and differs only in the answer.
    async print(group: { tasks: { imageProducer: () => Promise<unknown> }[] }) {
      for (const task of group.tasks) manager.pages.push(await task.imageProducer());
      return outcome === 'complete'
        ? { status: 'complete' }
        : { status: 'failed', reason: 'Printing failed' };
    },
  };
  return manager;
}

/**
 * Passing null makes printerManager() return null, the case of no printer at all. processImage
 * does no imaging; as a mock it records the bytes, size and options it was called with, which the
 * size tests compare.
 */
function printDeps(manager: ReturnType<typeof fakeManager> | null) {
  const history = { addLabelPrintHistory: vi.fn(async () => true) };
  const processImage = vi.fn(async (_p: Uint8Array, w: string, h: string) => ({ w, h }) as never);
  return {
    history,
    processImage,
    deps: {
      printerManager: () => manager as unknown as PrinterManageBloc,
      history,
      processImage,
      settings: async () => new PrintSetData(),
    },
  };
}

/**
 * The sizes are texts, as the editor reports them, so a test can pass "null" or "0" as well as a
 * number.
 */
const preview = (width: string, height: string) =>
  new PrintPreviewData(1, 'Shelf', width, height, 'data:,', {});

/**
 * A handler may set off work that goes on after settled() resolves, so a single wait could be too
 * short. Five rounds, each with a zero timeout, let queued promise callbacks and timers run before
 * the assertions.
 */
async function settle(bloc: { settled(): Promise<void> }) {
  for (let i = 0; i < 5; i++) {
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('printing a scanned code at once', () => {
  // The stored print-now setting reads true here, but the state starts at false. A test must add
  // scanPrintIsNow() before isRendering can become true.
  function makeScan(manager: ReturnType<typeof fakeManager> | null, repository = fakeRepository()) {
    const { notices, shown } = fakeNotices();
    const print = printDeps(manager);
    const bloc = new ScanBloc(aClient(), repository, {
      notices,
      ...print.deps,
      printNow: { get: async () => true, set: async () => undefined },
    });
    return { bloc, shown, repository, ...print };
  }

  // Follows a whole print: the lookup fills product and template, which turns isRendering on; the
  // page image then clears both, which turns it off, and one history entry follows the completed
  // job.
  it('records the label in the print history only after the printer reports it complete', async () => {
    const manager = fakeManager('complete');
    const { bloc, history, processImage } = makeScan(manager);
    bloc.add(ScanEvent.scanPrintIsNow());
    bloc.add(ScanEvent.scanResult('P00001'));
    await settle(bloc);
    expect(bloc.state.isRendering).toBe(true);
    bloc.add(ScanEvent.sendPrint('data:image/png;base64,AAAA', preview('40', '30')));
    await settle(bloc);
    expect(manager.pages).toHaveLength(1);
    // "AAAA" is four base64 characters of value 0, that is 24 zero bits or the three bytes 0, 0,
    // 0. The size is the editor's own 40 by 30, as both texts are usable.
    expect(processImage).toHaveBeenCalledWith(new Uint8Array([0, 0, 0]), '40', '30', {
      direction: 0,
      dpi: undefined,
    });
    expect(history.addLabelPrintHistory).toHaveBeenCalledTimes(1);
    expect(bloc.state.isRendering).toBe(false);
  });

  // The loading count must be back at 0 as well, so a failed job does not leave its overlay on
  // screen.
  it('a failed print records nothing and says so', async () => {
    const { bloc, history, shown } = makeScan(fakeManager('failed'));
    bloc.add(ScanEvent.scanPrintIsNow());
    bloc.add(ScanEvent.scanResult('P00001'));
    await settle(bloc);
    bloc.add(ScanEvent.sendPrint('data:image/png;base64,AAAA', preview('40', '30')));
    await settle(bloc);
    expect(history.addLabelPrintHistory).not.toHaveBeenCalled();
    expect(shown.errors).toEqual(['Printing failed']);
    expect(shown.loading).toBe(0);
  });

  // Neither "null" nor "0" is a usable length, so processImage gets 50 by 30 from the template. In
  // the second case the height is 30 either way, so the width alone shows the fallback.
  it.each([
    ['"null" texts', 'null', 'null'],
    ['a zero width', '0', '30'],
  ])('an editor size of %s falls back to the template size', async (_name, width, height) => {
    const { bloc, processImage } = makeScan(fakeManager('complete'));
    bloc.add(ScanEvent.scanPrintIsNow());
    bloc.add(ScanEvent.scanResult('P00001'));
    await settle(bloc);
    bloc.add(ScanEvent.sendPrint('data:image/png;base64,AAAA', preview(width, height)));
    await settle(bloc);
    expect(processImage).toHaveBeenCalledWith(new Uint8Array([0, 0, 0]), '50', '30', {
      direction: 0,
      dpi: undefined,
    });
  });

  // A 404 becomes the message that names the scanned code, here X1, while another failure such as
  // the 500 keeps its own text, "offline". Both must resume the camera, because no label will come
  // to do so.
  it.each([
    [
      'a code the catalogue does not hold',
      new ApiResponseException(404, 'not found'),
      'No product in the catalogue has the code X1',
    ],
    ['a lookup that fails', new ApiResponseException(500, 'offline'), 'offline'],
  ])('%s says so and resumes the camera', async (_name, error, message) => {
    const repository = fakeRepository({
      getPrintCodeNew: vi.fn(async () => Promise.reject(error)),
    });
    const { bloc, shown } = makeScan(fakeManager('complete'), repository);
    bloc.add(ScanEvent.scanResult('X1'));
    await settle(bloc);
    expect(shown.errors).toEqual([message]);
    expect(bloc.state.resumeScan).toBe(true);
    expect(shown.loading).toBe(0);
  });

  // The two answers take different branches, a rejected call and a null result, and must end in
  // the same message with the overlay closed.
  it.each([
    ['refused with 404', () => Promise.reject(new ApiResponseException(404, 'none'))],
    ['answered without data', async () => null],
  ])('no default template (%s) says so instead of leaving the overlay up', async (_, answer) => {
    const repository = fakeRepository({ getUserDefaultTem: vi.fn(answer) });
    const { bloc, shown } = makeScan(fakeManager('complete'), repository);
    bloc.add(ScanEvent.scanResult('P00001'));
    await settle(bloc);
    expect(shown.errors).toEqual(['Please set a default product template first']);
    expect(shown.loading).toBe(0);
  });

  // The lookup itself needs no printer, so the missing manager shows only when the page image
  // arrives and the job is about to start.
  it('a printer gone by the time the page arrives says so and closes the overlay', async () => {
    const { bloc, shown, history } = makeScan(null);
    bloc.add(ScanEvent.scanPrintIsNow());
    bloc.add(ScanEvent.scanResult('P00001'));
    await settle(bloc);
    bloc.add(ScanEvent.sendPrint('data:image/png;base64,AAAA', preview('40', '30')));
    await settle(bloc);
    expect(shown.errors).toEqual(['Please connect a device first']);
    expect(shown.loading).toBe(0);
    expect(history.addLabelPrintHistory).not.toHaveBeenCalled();
  });

  // "as const" keeps the reasons as literal types; widened to string, they would not fit the
  // parameter of renderFailed.
  it.each([
    ['an editor that never renders', 'timeout', 'Printing failed'],
    [
      'a template whose file is missing',
      'file',
      'The template file could not be loaded; it was not printed',
    ],
  ] as const)('%s says so and lets the camera read on', async (_name, reason, error) => {
    const { bloc, shown } = makeScan(fakeManager('complete'));
    bloc.add(ScanEvent.scanPrintIsNow());
    bloc.add(ScanEvent.scanResult('P00001'));
    await settle(bloc);
    bloc.add(ScanEvent.renderFailed(reason));
    await settle(bloc);
    expect(bloc.state.isRendering).toBe(false);
    // Stays true here because setting it back is the page's task, and no page listens in this
    // test.
    expect(bloc.state.resumeScan).toBe(true);
    expect(shown.errors).toEqual([error]);
  });
});

describe('the scan result page prints one label', () => {
  // The result page's bloc shares the print fakes with the scan page but gets no printNow: its
  // print starts with an explicit isPrint() event.
  function makeResult(manager: ReturnType<typeof fakeManager> | null) {
    const { notices, shown } = fakeNotices();
    const print = printDeps(manager);
    const bloc = new ScanPrintResultBloc(aClient(), fakeRepository(), { notices, ...print.deps });
    return { bloc, shown, ...print };
  }

  // The editor reports 99 by 99 and the image is still processed at 50 by 30, so this page goes by
  // the template where the scan page prefers the editor's size.
  it('at the template size, recording it after it completed', async () => {
    const manager = fakeManager('complete');
    const { bloc, history, processImage } = makeResult(manager);
    bloc.add(ScanPrintResultEvent.getTemplate());
    bloc.add(ScanPrintResultEvent.getScanResultKeyword('P00001'));
    await settle(bloc);
    expect(bloc.state.scanInfo).toEqual(aProduct(1));
    bloc.add(ScanPrintResultEvent.isPrint());
    await settle(bloc);
    expect(bloc.state.isPrintLoading).toBe(true);
    bloc.add(
      ScanPrintResultEvent.currentPageImageChanged(
        'data:image/png;base64,BBBB',
        preview('99', '99'),
      ),
    );
    await settle(bloc);
    // In "BBBB" each character has the value 1, so the bits 000001 repeated four times regroup
    // into the bytes 4, 16 and 65.
    expect(processImage).toHaveBeenCalledWith(new Uint8Array([4, 16, 65]), '50', '30', {
      direction: 0,
      dpi: undefined,
    });
    expect(history.addLabelPrintHistory).toHaveBeenCalledTimes(1);
    expect(bloc.state.isPrintLoading).toBe(false);
  });

  // The second isPrint() is the point of the test: the failure must clear isPrintLoading, and a
  // new print must be able to set it again.
  it('an editor page that fails to load ends the print, so print works again', async () => {
    const { bloc } = makeResult(fakeManager('complete'));
    bloc.add(ScanPrintResultEvent.getTemplate());
    await settle(bloc);
    bloc.add(ScanPrintResultEvent.isPrint());
    await settle(bloc);
    bloc.add(ScanPrintResultEvent.renderFailed('load'));
    await settle(bloc);
    expect(bloc.state.isPrintLoading).toBe(false);
    bloc.add(ScanPrintResultEvent.isPrint());
    await settle(bloc);
    expect(bloc.state.isPrintLoading).toBe(true);
  });

  // The list starts at goods_barcode because the field configured before it is dropped. No printer
  // is needed for this, hence the null manager.
  it('the card leaves out the first configured field', async () => {
    const { bloc } = makeResult(null);
    bloc.add(ScanPrintResultEvent.getProductField());
    await settle(bloc);
    expect(bloc.state.fieldList.map((f) => f.fieldKey)).toEqual(['goods_barcode', 'key_1']);
  });
});

// The first case has a model and still counts as noPrinter, so a printer that is only connecting
// is not enough. The second is connected and lacks only the model.
describe('print readiness', () => {
  it.each([
    ['connecting', { status: PrinterConnectStatus.connecting }, 'noPrinter'],
    ['connected without a known model', { hasModel: false }, 'noModel'],
    ['connected with a model', {}, 'ready'],
  ])('a printer %s is %s', async (_name, options, kind) => {
    const { printReadiness } = await import('@app/scan_print/scan_label_print');
    const manager = fakeManager('complete', options);
    expect(printReadiness(manager as unknown as PrinterManageBloc).kind).toBe(kind);
  });
});
