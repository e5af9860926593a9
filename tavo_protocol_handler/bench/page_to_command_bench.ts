/*
 * Times the way from an RGBA page to the bytes of a print job, for each listed label size,
 * resolution and language form. One synthetic page is painted per size and shared by the forms, so
 * differences within a row come from the form alone. The clock, the compressor and the line
 * printer are passed in by the caller, which leaves this code independent of where it runs. Each
 * finished row is printed before the next size begins.
 */
import { binarizeForPrint } from '../core/print_binarizer';
import { type LzoCompress } from '../core/lzo_compress';
import { type CompressMode } from '../model/compress_mode';
import { type PageImage } from '../model/page_image';
import { type PrintInput } from '../model/print_input';
import { type PrinterCmdType } from '../model/printer_cmd_type';
import { CPCLPrintRequest } from '../protocol/cpcl/print/cpcl_print_request';
import { ESCPrintRequest } from '../protocol/esc/print/esc_print_request';
import { PoliPrintRequest } from '../protocol/poli/print/poli_print_request';
import { TSPLPrintRequest } from '../protocol/tspl/print/tspl_print_request';
import { ZPLPrintRequest } from '../protocol/zpl/print/zpl_print_request';

/** Label sizes measured, in millimetres. */
export const benchLabelSizes: readonly (readonly [number, number])[] = [
  [40, 30],
  [50, 30],
  [100, 150],
];
export const benchDpis: readonly number[] = [203, 300];

/** Language and compression pairs measured: every form each language has. */
const forms: readonly (readonly [PrinterCmdType, CompressMode])[] = [
  ['tspl', 'no'],
  ['cpcl', 'no'],
  ['cpcl', 'lzo'],
  ['esc', 'no'],
  ['esc', 'lzoSlice'],
  ['esc', 'lzo'],
  ['zpl', 'no'],
  ['zpl', 'lzo'],
  ['poli', 'no'],
  ['poli', 'lzoSlice'],
];

/** A label-like page: text-like strokes, a frame and a barcode-like band, mostly white. */
function labelPage(width: number, height: number): PageImage {
  // The bytes start at zero, and the loops then write all four channels of each pixel, with alpha
  // 255.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const frame = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
      const text = y % 40 < 24 && y % 40 > 4 && (x * 7 + y * 3) % 13 < 4 && x > 20 && x < width * 0.7;
      // Shifting x makes neighbouring pairs of dots share a value. The multiplier leaves remainder
      // 1 when divided by 5, so the band repeats every ten dots: four black, six white.
      const bars = y > height * 0.6 && y < height * 0.85 && x > width * 0.1 && x < width * 0.9 && ((x >> 1) * 2654435761) % 5 < 2;
      const v = frame || text || bars ? 0 : 255;
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/**
 * TSPL gets no compressor because its only measured form is uncompressed.
 */
function request(type: PrinterCmdType, input: PrintInput, compress: LzoCompress) {
  const options = { compress };
  switch (type) {
    case 'tspl':
      return new TSPLPrintRequest(input);
    case 'cpcl':
      return new CPCLPrintRequest(input, options);
    case 'esc':
      return new ESCPrintRequest(input, options);
    case 'zpl':
      return new ZPLPrintRequest(input, options);
    case 'poli':
      return new PoliPrintRequest(input, options);
  }
}

/** Milliseconds per call of `run`, median of several timed batches after a warm-up. */
async function msPerCall(run: () => Promise<unknown>, now: () => number): Promise<number> {
  // Untimed calls first, so that one-time costs such as compiling the code do not fall into the
  // first batch.
  for (let i = 0; i < 5; i++) await run();
  const samples: number[] = [];
  for (let batch = 0; batch < 7; batch++) {
    const start = now();
    let calls = 0;
    // Repeating calls for 40 ms spreads the clock's coarse steps over many short runs.
    while (now() - start < 40) {
      await run();
      calls++;
    }
    samples.push((now() - start) / calls);
  }
  samples.sort((a, b) => a - b);
  // With seven sorted samples this is index 3, the middle one, so a single batch slowed by a pause
  // does not move the result.
  return samples[Math.floor(samples.length / 2)];
}

/**
 * Prints, per label size and dpi, the time from a page image to the bytes of one print job
 * (threshold, packing, compression, command framing) for every language form.
 */
export async function runPageToCommandBench(compress: LzoCompress, print: (line: string) => void, now: () => number): Promise<void> {
  print('page -> command bytes, ms per page (1 copy, threshold + pack + compress + frame)');
  print(['label', 'dots', ...forms.map(([t, c]) => `${t}/${c}`)].map((c) => c.padEnd(14)).join(''));
  for (const [wMm, hMm] of benchLabelSizes) {
    for (const dpi of benchDpis) {
      const width = Math.floor((wMm * dpi) / 25.4);
      const height = Math.floor((hMm * dpi) / 25.4);
      const page = labelPage(width, height);
      const cells: string[] = [];
      for (const [type, compressMode] of forms) {
        const ms = await msPerCall(async () => {
          // Built inside the timed call so that thresholding counts, while painting the page does
          // not. Only TSPL has invertedColor false.
          const input: PrintInput = {
            imageData: binarizeForPrint(page),
            imageWidth: width,
            imageHeight: height,
            compressMode,
            align: 'center',
            paperWidth: width,
            dpi,
            invertedColor: type !== 'tspl',
            copies: 1,
            feedPaper: true,
            maxSliceBytes: 0,
          };
          return request(type, input, compress).toProtocolData();
        }, now);
        cells.push(ms.toFixed(3));
      }
      // The padding of 14 matches the header row, which keeps the columns aligned.
      print([`${wMm}x${hMm}@${dpi}`, `${width}x${height}`, ...cells].map((c) => c.padEnd(14)).join(''));
    }
  }
}
