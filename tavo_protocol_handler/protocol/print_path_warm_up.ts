import { LzoProcessor } from 'lzo_processor';
import { type RgbaImage, imageToMonoRaster } from 'tavo_image_processor';
import { type CompressMode } from '../model/compress_mode';
import { type PrinterCmdType } from '../model/printer_cmd_type';
import { type PrintRequestOptions } from './base_print_request';
import { printRequestFor } from './print_request_for';

/** Every language with every compression it has, as the printers are sent them. */
const warmUpForms: readonly (readonly [PrinterCmdType, CompressMode])[] = [
  ['tspl', 'no'],
  ['cpcl', 'no'],
  ['cpcl', 'lzo'],
  ['esc', 'no'],
  ['esc', 'lzo'],
  ['esc', 'lzoSlice'],
  ['zpl', 'no'],
  ['zpl', 'lzo'],
  ['poli', 'no'],
  ['poli', 'lzo'],
  ['poli', 'lzoSlice'],
];

/**
 * Rounds of the small pages. The optimizing compiler takes a function over once it has run
 * long enough; with this many rounds each step of the road has, so the first real page runs
 * compiled code from its first row.
 */
const warmUpRounds = 20;

/**
 * Runs the road of a page (pixels -> print dots -> LZO -> each language's command bytes) on
 * small pages that take every turn a real page takes, and throws the bytes away.
 *
 * The first page of a fresh engine otherwise runs the interpreter over a quarter megabyte of
 * dots until the optimizing compiler catches up, several times slower than every later page.
 * Call this in idle time before the first print (when a printer connects), not at start-up:
 * it keeps the thread for some tens of milliseconds, and the compiler finishes its work in the
 * background afterwards. Synchronous; no state of a print is touched (the LZO tables it
 * leaves are read as empty by the next call). `options` are those the pages will be printed
 * with (the same compressor), so the compiled code meets what it was compiled for.
 */
export function warmUpPrintPath(options?: PrintRequestOptions): void {
  const page = warmUpPage();
  const bits = warmUpBlock();
  // The dots as a wide page (rows of whole words) and a narrow one (odd rows, so slices start
  // off word boundaries).
  const rasters = [148, 37].map((bytesPerRow) => {
    const heightDots = Math.floor(bits.length / bytesPerRow);
    return {
      widthDots: bytesPerRow * 8 - 3,
      heightDots,
      bytesPerRow,
      bits: bits.subarray(0, heightDots * bytesPerRow),
    };
  });
  for (let round = 0; round < warmUpRounds; round++) {
    // Once midway, a block larger than any before: the coder's buffer grows, as it will for the
    // first large page, now that the coder keeps track of what it meets (it does not on its
    // first calls), so that step is compiled too.
    if (round === warmUpRounds / 2)
      (options?.compress ?? LzoProcessor.compress)(new Uint8Array(bits.length * 4));
    imageToMonoRaster(page);
    imageToMonoRaster(page, 100);
    for (const raster of rasters) {
      for (const [language, compressMode] of warmUpForms) {
        printRequestFor(
          language,
          {
            raster,
            compressMode,
            align: 'center',
            paperWidth: raster.widthDots + 16,
            dpi: 300,
            invertedColor: language !== 'tspl',
            copies: 1,
            feedPaper: true,
            maxSliceBytes: 0,
          },
          options,
        ).buildJob();
      }
    }
  }
}

/**
 * A page of every kind of pixel a label holds, in runs of eight and mixed: transparent paper,
 * black ink of several alphas, white paper, greys either side of 128, colours; its width leaves
 * a partial byte at each row's end.
 */
function warmUpPage(): RgbaImage {
  const width = 8 * 12 + 3;
  const height = 16;
  const kinds = [0, 0xff000000, 0x80000000, -1, 0xff7f7f7f, 0xff808080, 0xff2040ff, 0x40c0c0c0];
  const words = new Int32Array(width * height);
  let seed = 0x9e3779b9;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // Rows of one kind a byte, then rows of kinds mixed at random.
      const kind = y < 8 ? kinds[((x >> 3) + y) % kinds.length] : kinds[seed >>> 29];
      words[y * width + x] = kind | 0;
    }
  }
  return { width, height, data: new Uint8ClampedArray(words.buffer) };
}

/**
 * Dot bytes that lead the LZO coder through each of its forms: literal runs of every length
 * class, matches near (M2), middling (M3) and far (M4), short and long, and long runs of blank.
 */
function warmUpBlock(): Uint8Array {
  const bytes = new Uint8Array(24 * 1024);
  let p = 0;
  let seed = 0x2545f491;
  const noise = (n: number): void => {
    for (let i = 0; i < n; i++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      bytes[p++] = (seed >>> 24) | 1;
    }
  };
  const blank = (n: number): void => {
    p += n;
  };
  const again = (from: number, n: number): void => {
    bytes.copyWithin(p, from, from + n);
    p += n;
  };
  noise(5);
  blank(300);
  const far = p;
  noise(60);
  blank(40);
  const farShort = p;
  noise(6);
  blank(9);
  noise(2);
  blank(8);
  noise(10);
  blank(20);
  noise(40);
  blank(12);
  noise(100);
  blank(30);
  noise(17000);
  blank(700);
  noise(3);
  again(far, 60);
  blank(12);
  noise(3);
  again(farShort, 6);
  noise(7);
  blank(600);
  // A match that ends on a byte differing in its top bit alone (the last byte of a word read).
  const flip = p;
  noise(12);
  blank(16);
  noise(3);
  again(flip, 7);
  bytes[p] = bytes[flip + 7] ^ 0x80;
  p++;
  noise(30);
  // Blank paper the length of several slices: slices alike one after another.
  blank(4000);
  noise(30);
  return bytes.subarray(0, p);
}
