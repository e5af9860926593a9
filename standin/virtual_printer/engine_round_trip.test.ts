/*
 * Prints pages through the real engine into the virtual printer and compares what the printer
 * decoded with the page's own raster. The first suite runs every combination of settings for each
 * printer language over one connection; the second sets a fault on the device and checks how it
 * surfaces from connecting or printing. Both take a device and its model list from deviceFor and
 * connect through linkTo.
 */
import { describe, expect, it } from 'vitest';
import { type MonoRaster, imageToMonoRaster, isBlackDot } from 'tavo_image_processor';
import {
  type CompressMode,
  type PrintAlign,
  PrintSettings,
  PrintTaskGroup,
  TAVOModelNotFoundException,
  horizontalOffset,
} from 'tavo_protocol_handler';
import { type DecodedPage } from './job_decoder';
import { aPage, deviceFor, linkTo } from './test/engine_link';
import { type PrinterFault } from './virtual_printer';

const languages = ['cpcl', 'esc', 'tspl', 'zpl', 'poli'] as const;
const compressions: CompressMode[] = ['lzo', 'lzoSlice', 'no'];
const alignments: PrintAlign[] = ['left', 'center', 'right'];

/** Dots of `bitmap` against the page's own raster: equal inside the page, white in the padding. */
function differences(bitmap: MonoRaster, expected: MonoRaster): string[] {
  // Sizes are compared first, since dots of differently sized rasters can't be paired. The list
  // stops at five dots, which keeps the message readable when a whole page is wrong.
  const out: string[] = [];
  if (bitmap.heightDots !== expected.heightDots)
    return [`height ${bitmap.heightDots}, expected ${expected.heightDots}`];
  // The decoded width is in whole bytes: a 203-dot row takes 26 bytes, so 208 dots are expected
  // and the last 5 must be white.
  if (bitmap.widthDots !== expected.bytesPerRow * 8)
    return [`width ${bitmap.widthDots}, expected ${expected.bytesPerRow * 8}`];
  for (let y = 0; y < bitmap.heightDots && out.length < 5; y++) {
    for (let x = 0; x < bitmap.widthDots && out.length < 5; x++) {
      if (isBlackDot(bitmap, x, y) !== isBlackDot(expected, x, y)) out.push(`dot ${x},${y}`);
    }
  }
  return out;
}

describe.each(languages)('%s through the engine into the virtual printer', (language) => {
  // 3 compressions x 3 alignments x 2 copy counts x 2 feed settings make 36 jobs for each
  // language.
  const cases = compressions.flatMap((compressMode) =>
    alignments.flatMap((align) =>
      [1, 3].flatMap((copies) =>
        [true, false].map((feedPaper) => ({ compressMode, align, copies, feedPaper })),
      ),
    ),
  );

  it('decodes every compression x alignment x copies x feed back to the page raster', async () => {
    // One connection serves all the jobs, so anything a job left behind in the link or the printer
    // would show up in the next one.
    const { model, device, models } = deviceFor(language);
    const printer = await linkTo(device).connect(models);
    expect(printer.modelDetail?.modelName).toBe(model.modelName);
    // 203 dots: not a whole number of bytes, so every row carries padding; 45 rows: two slices.
    const image = aPage(203, 45);
    const expected = imageToMonoRaster(image);
    // Mismatches are collected, not asserted one by one, so a single run names every failing
    // combination.
    const failures: string[] = [];

    for (const c of cases) {
      // The device keeps the pages of earlier jobs, so the length before printing marks where this
      // job's pages begin.
      const before = device.printed.length;
      const settings = new PrintSettings({
        position: c.align,
        feedPaper: c.feedPaper,
        compressMode: c.compressMode,
        printCount: c.copies,
        subcontractSize: 0,
      });
      await printer.print(
        () => undefined,
        PrintTaskGroup.commonSettings([async () => image], settings),
      );
      device.settle();
      const pages: DecodedPage[] = device.printed.slice(before).map((p) => p.page);
      const label = `${JSON.stringify(c)}:`;
      // Copies are summed over the pages: one page with a count of 3 and three pages with a count
      // of 1 both pass as three labels.
      const labels = pages.reduce((n, p) => n + p.copies, 0);
      if (labels !== c.copies) failures.push(`${label} ${labels} labels`);
      for (const page of pages) {
        const wrong = differences(page.bitmap, expected);
        if (wrong.length) failures.push(`${label} ${wrong.join(', ')}`);
        if (page.language !== language) failures.push(`${label} language ${page.language}`);
        // TSPL pages are expected uncompressed whichever mode is asked for; the other languages
        // are compressed in both LZO modes.
        const compressed = language !== 'tspl' && c.compressMode !== 'no';
        if (page.compressed !== compressed) failures.push(`${label} compressed ${page.compressed}`);
        // For TSPL and ZPL the decoded page is expected to report a feed even when the setting
        // turns it off; the other three follow the setting.
        const feeds = language === 'tspl' || language === 'zpl' ? true : c.feedPaper;
        if (page.feedPaper !== feeds) failures.push(`${label} feed ${page.feedPaper}`);
        // Alignment shows up in two forms: ESC and POLI pages carry it as a justification, while
        // the others carry a dot offset, which must equal the engine's own horizontalOffset for
        // this page and head width.
        if (language === 'esc' || language === 'poli') {
          if (page.justification !== c.align)
            failures.push(`${label} justification ${page.justification}`);
          // 26 bytes a row: 39 lines a 1 KiB slice, so the 45 rows take two; whole-page LZO one.
          const blocks = c.compressMode === 'lzoSlice' ? 2 : 1;
          if (page.blocks !== blocks) failures.push(`${label} ${page.blocks} raster blocks`);
        } else {
          const offset = horizontalOffset(image.width, model.printHeadWidth, c.align);
          if (page.offsetDots !== offset)
            failures.push(`${label} offset ${page.offsetDots}, expected ${offset}`);
        }
      }
    }
    // The device's own error list is checked as well, because a page can decode correctly although
    // the printer met something it could not read.
    expect(failures).toEqual([]);
    expect(device.errors).toEqual([]);
    await printer.disconnect();
  });
});

describe('faults of the virtual printer reach the app as failures', () => {
  const page = aPage(40, 8);
  const settings = new PrintSettings({
    position: 'left',
    feedPaper: true,
    compressMode: 'lzo',
    printCount: 1,
    subcontractSize: 0,
  });
  // The parameter type is whatever linkTo(...).connect() resolves to, unwrapped from its promise.
  const printOnce = (printer: Awaited<ReturnType<ReturnType<typeof linkTo>['connect']>>) =>
    printer.print(() => undefined, PrintTaskGroup.commonSettings([async () => page], settings));

  it.each([
    ['connectFails', { kind: 'connectFails' }, /does not answer the connection/],
    ['noReply', { kind: 'noReply' }, /time/i],
    ['garbageReply', { kind: 'garbageReply' }, /time/i],
  ] as [string, PrinterFault, RegExp][])(
    '%s fails the connection',
    async (_name, fault, message) => {
      const { device, models } = deviceFor('cpcl');
      device.fault = fault;
      // The short reply timeout bounds the wait of the two cases that fail by running out of time;
      // connectFails is recognised by its own message instead.
      await expect(linkTo(device, { replyTimeoutMs: 150 }).connect(models)).rejects.toThrow(
        message,
      );
    },
  );

  it('replyInPieces: the handshake waits for its second byte, but a model name in pieces is read cut short', async () => {
    const { device, models } = deviceFor('esc');
    device.fault = { kind: 'replyInPieces', gapMs: 30 };
    const failure = linkTo(device).connect(models);
    // The same promise is examined twice: first for the error's class, then with catch turning the
    // rejection into a value so that reportedName can be read.
    await expect(failure).rejects.toBeInstanceOf(TAVOModelNotFoundException);
    // Pieces farther apart than two loop cycles: the name is read before its end has come (how
    // much of it depends on how late a busy machine runs the loop's timers).
    const reported = ((await failure.catch((e: unknown) => e)) as TAVOModelNotFoundException)
      .reportedName;
    // Only a non-empty, proper prefix of the name is required, never an exact length, since the
    // cut depends on timing.
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.length).toBeLessThan(device.modelName.length);
    expect(device.modelName.startsWith(reported)).toBe(true);
  });

  it('slowLink still connects and prints', async () => {
    const { device, models } = deviceFor('esc');
    // The reply timeout is far above the 20 ms delay, so a slow link is not mistaken for a silent
    // one.
    device.fault = { kind: 'slowLink', delayMs: 20 };
    const printer = await linkTo(device, { replyTimeoutMs: 1500 }).connect(models);
    await printOnce(printer);
    expect(device.printed).toHaveLength(1);
    await printer.disconnect();
  });

  it('a link dropped mid-job fails the print, and the next print too', async () => {
    const { device, models } = deviceFor('poli');
    const printer = await linkTo(device).connect(models);
    // Set after connecting, so the handshake runs without the fault and the print is what fails.
    device.fault = { kind: 'dropMidJob', afterBytes: 10 };
    await expect(printOnce(printer)).rejects.toThrow(/dropped the link/);
    // The same printer object is used again on purpose: after the drop it must reject, not report
    // success on a dead link.
    await expect(printOnce(printer)).rejects.toThrow();
    expect(device.printed).toEqual([]);
  });

  it('a model name the catalogue lacks fails the connection', async () => {
    const { device } = deviceFor('tspl');
    // The device itself is healthy; the empty model list alone makes the name lookup fail.
    await expect(linkTo(device).connect([])).rejects.toBeInstanceOf(TAVOModelNotFoundException);
  });
});
