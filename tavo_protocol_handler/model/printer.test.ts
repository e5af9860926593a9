/*
 * Runs `Printer` against a `ScriptedPrinter`, with the real engine sending requests over the
 * device's link and Vitest's fake clock standing in for time. A test starts a connect or a print,
 * moves the clock so that the engine's pauses and waits elapse, and only then awaits the promise.
 * What the device recorded (`jobs`, `key`, `disconnectCalls`) is checked next to what the printer
 * returned. Engines put in the shared `engines` list are disposed after each test, so no request
 * loop outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LzoProcessor } from 'lzo_processor';
import { isBlackDot } from 'tavo_image_processor';
import { Optional } from 'tavo_optional';
import { packPage } from '../core/general_print_cmd_generator';
import { TAVOProtocolHandler } from '../core/tavo_protocol_handler';
import {
  TAVODisposedException,
  TAVOModelNotFoundException,
  TAVOTimeoutException,
  TAVOUnConnectedException,
  TAVOUnsupportedModelException,
} from '../exception/tavo_exceptions';
import { aPrinterModel } from '../test/fixtures/printer_model_fixture';
import { latin1, markingCompress } from '../test/fixtures/page_fixture';
import { ScriptedPrinter } from '../test/fixtures/scripted_printer';
import { type PageImage } from './page_image';
import { type PrinterModelData } from './printer_model_data';
import { Printer } from './printer';
import { PrintSettings } from './print_settings';
import { PrintTask, PrintTaskGroup } from './print_task_group';

const services = { compress: markingCompress };
const record = { identity: 'dev-1', name: 'TAVO P1 device', mac: 'dev-1' };
/**
 * Holds engines for `afterEach` to dispose. An engine a test has already disposed may stay in the
 * list, because a second `dispose` returns at once.
 */
const engines: TAVOProtocolHandler[] = [];

/**
 * Builds an unconnected printer on its own engine. With `withServices` false the printer gets no
 * compressor, which is how the LZO codec test reaches the default one.
 */
function newPrinter(device: ScriptedPrinter, withServices = true): Printer {
  const handler = new TAVOProtocolHandler(device.link);
  engines.push(handler);
  return new Printer({
    status: 'disconnected',
    handler,
    record,
    services: withServices ? services : undefined,
  });
}

/**
 * Connects to a device whose reported name must match the single model 'TAVO X'; a device passed
 * in with another name makes the connect fail. `printMode` is the model's comma-separated list of
 * command language numbers.
 */
async function connected(
  printMode: string,
  device = new ScriptedPrinter('TAVO X'),
): Promise<{ printer: Printer; device: ScriptedPrinter }> {
  const models = [
    aPrinterModel({ model_name: 'TAVO X', print_mode: printMode, print_head_width: '384' }),
  ];
  const pending = newPrinter(device).connect(models);
  // The clock stands still until it is moved here. Awaiting `pending` first would hang, because
  // the engine pauses one cycle between requests on a timer.
  await vi.advanceTimersByTimeAsync(400);
  const printer = await pending;
  // Connecting returns a printer on a new engine, so this one has to be registered as well as the
  // one from `newPrinter`.
  engines.push(printer.handler);
  return { printer, device };
}

/**
 * Four bytes per pixel, all 255, give opaque white; the default 16 x 2 page takes 128 bytes.
 */
function whitePage(width = 16, height = 2): PageImage {
  return { width, height, data: new Uint8Array(width * height * 4).fill(255) };
}

/**
 * Valid settings for one uncompressed copy; the overrides are spread last, so they win over these
 * defaults.
 */
const settings = (
  overrides: Partial<ConstructorParameters<typeof PrintSettings>[0]> = {},
): PrintSettings =>
  new PrintSettings({
    position: 'left',
    feedPaper: true,
    compressMode: 'no',
    printCount: 1,
    subcontractSize: 0,
    ...overrides,
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its engines, so the next test starts with
  // none.
  for (const engine of engines.splice(0)) engine.dispose();
  vi.useRealTimers();
});

describe('Printer.connect', () => {
  // The device reports lower-case 'tavo x' and still matches 'TAVO X', the second model, while
  // `model` keeps the reported spelling. The engine is replaced but the communicator stays the
  // same object, so the link carries over. The device holding a key shows that the handshake took
  // place.
  it('hands back a connected copy on a new engine with the reported name and the matching record', async () => {
    const device = new ScriptedPrinter('tavo x');
    const first = newPrinter(device);
    const models = [
      aPrinterModel({ model_name: 'TAVO Y' }),
      aPrinterModel({ model_name: 'TAVO X' }),
    ];
    const pending = first.connect(models);
    await vi.advanceTimersByTimeAsync(400);
    const printer = await pending;
    engines.push(printer.handler);
    expect(printer.status).toBe('connected');
    expect(printer.handler).not.toBe(first.handler);
    expect(printer.handler.communicator).toBe(first.handler.communicator);
    expect(printer.model).toBe('tavo x');
    expect(printer.modelDetail).toBe(models[1]);
    expect(printer.record).toBe(record);
    expect(device.key).not.toBeNull();
  });

  // Matching ignores case but not whitespace: a trailing space or line end makes a different name.
  // The error carries the name exactly as it was reported.
  it.each([
    ['a trailing space', 'TAVO X '],
    ['a line end', 'TAVO X\r\n'],
    ['another model', 'TAVO Q'],
  ])(
    'fails with the model-not-found text for a name with %s and closes the link',
    async (_what, reported) => {
      const device = new ScriptedPrinter(reported);
      const pending = newPrinter(device).connect([aPrinterModel({ model_name: 'TAVO X' })]);
      // The expectation is attached before the clock moves because the rejection happens during
      // the advance; without a handler by then, it would count as unhandled.
      const settled = expect(pending).rejects.toThrow(
        new TAVOModelNotFoundException(reported, '没有找到机型'),
      );
      await vi.advanceTimersByTimeAsync(400);
      await settled;
      expect(device.link.disconnectCalls).toBe(1);
    },
  );

  it('fails after the 5 s reply wait when the printer does not answer the handshake', async () => {
    const device = new ScriptedPrinter('TAVO X', { answerHandshake: false });
    const pending = newPrinter(device).connect([aPrinterModel({ model_name: 'TAVO X' })]);
    const settled = expect(pending).rejects.toBeInstanceOf(TAVOTimeoutException);
    // 100 ms more than the 5 s reply wait, so the timeout has fired by the time the result is
    // checked.
    await vi.advanceTimersByTimeAsync(5100);
    await settled;
    expect(device.link.connectionStatus.value).toBe('disconnected');
  });

  it('passes a failed native connect on and leaves the link disconnected', async () => {
    const device = new ScriptedPrinter('TAVO X');
    device.link.connectError = new Error('connect refused');
    // The empty model list plays no part, since the link fails before any name could be looked up.
    // The failure arrives through promises alone, so the clock need not move.
    const pending = newPrinter(device).connect([]);
    await expect(pending).rejects.toThrow('connect refused');
    expect(device.link.connectionStatus.value).toBe('disconnected');
  });
});

describe('Printer.print', () => {
  // Pages are produced lazily: progress for page i, counted from 1, comes first, then its image,
  // and page i + 1 starts only after that.
  it('reports progress before producing each page and writes one job per page', async () => {
    const { printer, device } = await connected('4');
    const events: string[] = [];
    const producer = (n: number) => async (): Promise<PageImage> => {
      events.push(`produce ${n}`);
      return whitePage();
    };
    const group = PrintTaskGroup.commonSettings(
      [producer(1), producer(2), producer(3)],
      settings(),
    );
    const job = printer.print((i, n) => events.push(`progress ${i}/${n}`), group);
    await vi.advanceTimersByTimeAsync(400);
    await job;
    expect(events).toEqual([
      'progress 1/3',
      'produce 1',
      'progress 2/3',
      'produce 2',
      'progress 3/3',
      'produce 3',
    ]);
    expect(device.jobs).toHaveLength(3);
  });

  // The order inside the model's list does not decide: '5,1' and '1,5' both print CPCL ('! 0 200
  // 200'). Likewise 3 wins over 5 and gives ZPL ('^XA'), while 2 gives TSPL ('SIZE '). The bytes
  // ESC a 0 select left justification, in line with the 'left' position of the default settings.
  it.each([
    ['5,1', '! 0 200 200'],
    ['1,5', '! 0 200 200'],
    ['5,4', '\x1ba\x00'],
    ['2', 'SIZE '],
    ['3,5', '^XA'],
    ['5', '\x1ba\x00'],
  ])('prints a model listing %s in the preferred language', async (printMode, start) => {
    const { printer, device } = await connected(printMode);
    const job = printer.print(
      () => undefined,
      PrintTaskGroup.commonSettings([async () => whitePage()], settings()),
    );
    await vi.advanceTimersByTimeAsync(100);
    await job;
    expect(latin1(device.jobs[0]).startsWith(start)).toBe(true);
  });

  it('compresses with the LZO codec when no compressor is given', async () => {
    const device = new ScriptedPrinter('TAVO X');
    const pending = newPrinter(device, false).connect([
      aPrinterModel({ model_name: 'TAVO X', print_mode: '1' }),
    ]);
    await vi.advanceTimersByTimeAsync(400);
    const printer = await pending;
    engines.push(printer.handler);
    const page = {
      width: 16,
      height: 2,
      data: Uint8Array.from({ length: 128 }, (_, i) => (i % 12 < 4 ? 0 : 255)),
    };
    const job = printer.print(
      () => undefined,
      PrintTaskGroup.commonSettings([async () => page], settings({ compressMode: 'lzo' })),
    );
    await vi.advanceTimersByTimeAsync(100);
    await job;
    const text = latin1(device.jobs[0]);
    // The two 2s are the bytes per row (16 dots / 8) and the number of rows; the captured number
    // is the length of the compressed block that follows.
    const header = /CGLZO 2 2 0 0 (\d+)\r\n/.exec(text);
    expect(header).not.toBeNull();
    // A text index can serve as a byte offset because Latin-1 maps each byte to one character. The
    // block starts right after the header's line end.
    const start = (header?.index ?? 0) + (header?.[0].length ?? 0);
    const block = device.jobs[0].subarray(start, start + Number(header?.[1]));
    // Converts the same page again to obtain the uncompressed packed rows, which the decompressed
    // block must equal.
    const input = await printer.createPrintInput(new PrintTask(async () => page, settings()));
    expect(LzoProcessor.decompress(block)).toEqual(packPage(input).rows);
  });

  // A model with an unknown language number still connects; the error comes only when a job is
  // printed, before a byte is written.
  it('fails a job for a model with no known command language and writes nothing', async () => {
    const { printer, device } = await connected('9');
    const job = printer.print(
      () => undefined,
      PrintTaskGroup.commonSettings([async () => whitePage()], settings()),
    );
    await expect(job).rejects.toBeInstanceOf(TAVOUnsupportedModelException);
    expect(device.jobs).toHaveLength(0);
  });

  it('fails the job when the link drops and produces no later page', async () => {
    const { printer, device } = await connected('4');
    const produced: number[] = [];
    const producer = (n: number) => async (): Promise<PageImage> => {
      produced.push(n);
      // The link drops while page 1 is being produced, so its image is still returned, but the
      // engine refuses requests on a link that is not connected. That failure ends the job before
      // the second producer is called.
      if (n === 1) device.link.drop();
      return whitePage();
    };
    const job = printer.print(
      () => undefined,
      PrintTaskGroup.commonSettings([producer(1), producer(2)], settings()),
    );
    const settled = expect(job).rejects.toBeInstanceOf(TAVOUnConnectedException);
    await vi.advanceTimersByTimeAsync(400);
    await settled;
    expect(produced).toEqual([1]);
  });

  it('fails a job whose engine is disposed while a page waits to be written', async () => {
    const { printer, device } = await connected('4');
    const job = printer.print(
      () => undefined,
      PrintTaskGroup.commonSettings([async () => whitePage(), async () => whitePage()], settings()),
    );
    // The first page goes out at once; the second waits the engine's cycle between requests.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.jobs).toHaveLength(1);
    // Disposing drains the queue and fails the waiting request at once, so the clock need not move
    // again. The rejection gets its handler in the same synchronous turn, on the next line.
    printer.handler.dispose();
    await expect(job).rejects.toBeInstanceOf(TAVODisposedException);
    expect(device.jobs).toHaveLength(1);
  });

  it('runs a second job only after the first has ended, so their pages never interleave', async () => {
    const { printer, device } = await connected('4');
    const events: string[] = [];
    const group = (name: string): PrintTaskGroup =>
      PrintTaskGroup.commonSettings(
        [1, 2].map((n) => async () => {
          events.push(`${name}${n}`);
          // Gives each page its own size so that it can be recognised on the wire: a1 is 8 x 1
          // dots, a2 16 x 1, b1 8 x 2 and b2 16 x 2.
          return whitePage(8 * n, 1 + (name === 'b' ? 1 : 0));
        }),
        settings(),
      );
    const first = printer.print(() => undefined, group('a'));
    const second = printer.print(() => undefined, group('b'));
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(events).toEqual(['a1', 'a2', 'b1', 'b2']);
    // Bytes 7 and 9 are the low bytes of the width in bytes and of the height in the ESC raster
    // header. Page b2, 16 dots wide and 2 high, therefore reads '2x2'.
    expect(device.jobs.map((j) => `${j[7]}x${j[9]}`)).toEqual(['1x1', '2x1', '1x2', '2x2']);
  });

  it('still runs a queued job after the one before it failed', async () => {
    const { printer, device } = await connected('4');
    // This job fails in its image producer, before anything is written, so the single job the
    // device records at the end belongs to `next`.
    const failing = printer.print(
      () => undefined,
      PrintTaskGroup.commonSettings([() => Promise.reject(new Error('no image'))], settings()),
    );
    const next = printer.print(
      () => undefined,
      PrintTaskGroup.commonSettings([async () => whitePage()], settings()),
    );
    await expect(failing).rejects.toThrow('no image');
    await vi.advanceTimersByTimeAsync(100);
    await next;
    expect(device.jobs).toHaveLength(1);
  });
});

describe('Printer.createPrintInput', () => {
  it('carries the settings, the model and the page', async () => {
    const { printer } = await connected('2');
    const task = new PrintTask(
      async () => whitePage(10, 3),
      settings({
        position: 'center',
        printCount: 4,
        feedPaper: false,
        compressMode: 'lzoSlice',
        subcontractSize: 2,
      }),
    );
    // The second argument ends up as `invertedColor`; false is the TSPL polarity, where 0 is a
    // black dot. Ten dots need 2 bytes per row, the paper width is the model's head width of 384,
    // and a slice size of 2 KiB becomes 2048 bytes.
    const input = await printer.createPrintInput(task, false);
    expect(input.raster).toMatchObject({ widthDots: 10, heightDots: 3, bytesPerRow: 2 });
    expect(input).toMatchObject({
      compressMode: 'lzoSlice',
      align: 'center',
      paperWidth: 384,
      dpi: 203,
      invertedColor: false,
      copies: 4,
      feedPaper: false,
      maxSliceBytes: 2048,
    });
  });

  // Pins the threshold: grey 127 prints black and 128 white. Colours are weighted, so full red
  // gives 0.299 x 255, about 76, and prints black, while green at 149 stays white. Transparency is
  // blended over white paper first: black at alpha 120 becomes 255 - 120 = 135, white, and at
  // alpha 128 it becomes 127, black.
  it.each([
    ['white', 'white', [255, 255, 255, 255]],
    ['black', 'black', [0, 0, 0, 255]],
    ['pure red (grey 76)', 'black', [255, 0, 0, 255]],
    ['pure blue (grey 29)', 'black', [0, 0, 255, 255]],
    ['pure green (grey 149)', 'white', [0, 255, 0, 255]],
    ['grey 128', 'white', [128, 128, 128, 255]],
    ['grey 127', 'black', [127, 127, 127, 255]],
    ['fully transparent black', 'white', [0, 0, 0, 0]],
    ['black at alpha 120 (grey 135 over paper)', 'white', [0, 0, 0, 120]],
    ['black at alpha 128 (grey 127 over paper)', 'black', [0, 0, 0, 128]],
  ])('prints a %s pixel laid over white paper as %s', async (_what, expected, pixel) => {
    const { printer } = await connected('4');
    const input = await printer.createPrintInput(
      new PrintTask(
        async () => ({ width: 1, height: 1, data: Uint8Array.from(pixel) }),
        settings(),
      ),
    );
    expect(isBlackDot(input.raster, 0, 0)).toBe(expected === 'black');
  });

  // Zero and negative sizes both mean that no limit is set, which the print input expresses as 0.
  it.each([
    [0, 0],
    [-1, 0],
    [1, 1024],
    [2, 2048],
  ])('makes slice size %d KiB a limit of %d bytes', (subcontractSize, bytes) => {
    expect(settings({ subcontractSize }).maxSliceBytes).toBe(bytes);
  });
});

describe('Printer records', () => {
  // Leaving `modelDetail` out keeps the current record, whereas an `Optional` holding null clears
  // it; the wrapper is what tells the two apart. Without a model the dpi falls back to 203.
  it('keeps or clears the model record by Optional and always keeps the device record', async () => {
    const { printer } = await connected('4');
    expect(printer.copyWith('connecting').modelDetail).toBe(printer.modelDetail);
    const cleared = printer.copyWith('disconnected', {
      modelDetail: new Optional<PrinterModelData>(null),
    });
    expect(cleared.modelDetail).toBeNull();
    expect(cleared.record).toBe(record);
    expect(cleared.dpi).toBe(203);
  });

  // Of the listed resolutions the first one counts. 300 also differs from the fallback of 203, so
  // the value must come from the model.
  it('reads the dpi of its model and tells POLI models apart', async () => {
    const device = new ScriptedPrinter('TAVO X');
    const pending = newPrinter(device).connect([
      aPrinterModel({ model_name: 'TAVO X', dpi: '300,203', print_mode: '5' }),
    ]);
    await vi.advanceTimersByTimeAsync(400);
    const printer = await pending;
    engines.push(printer.handler);
    expect(printer.dpi).toBe(300);
    expect(printer.isPoliCmd).toBe(true);
  });

  it('does not dispose the engine of a copy that is already disconnected', async () => {
    const { printer, device } = await connected('4');
    // `disconnected()` returns a copy and leaves `printer` connected. Disconnecting the copy must
    // not touch the link, so the later call on `printer` makes the first and only disconnect.
    await printer.disconnected().disconnect();
    expect(device.link.disconnectCalls).toBe(0);
    await printer.disconnect();
    expect(device.link.disconnectCalls).toBe(1);
  });
});
