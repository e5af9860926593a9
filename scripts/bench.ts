// Print-path figures: `npm run bench`. Prints figures only; nothing here passes or fails.
//
// - LZO compression and decompression of our TypeScript codec against native liblzo (the
//   dev-only `lzo` binding), per input and as medians per kind of input: whole label rasters,
//   the 1 KiB slices ESC and POLI printers take, white pages and random bytes;
// - page image -> 1-bit raster and raster -> LZO, in ms per page, for the common label sizes;
// - page image -> command bytes per language, in ms per page: the editor's label page at every
//   size, then every kind of page (transparent and opaque paper, text, bar codes, a dithered
//   photo, a grey PDF page) at 100 x 150 mm, warm, as the first call of a fresh process and as
//   the first print after connecting (the app warms the print road up when a printer connects).
// `npm run bench -- <word>...` runs only the sections whose title holds one of the words
// (`npm run bench -- command` for the command bytes alone).
// Every figure is the median of many timed batches, so a busy machine skews it less than a mean;
// ours and native liblzo are timed in alternating batches and their ratio is the median of the
// batch-by-batch ratios.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LzoProcessor, lzo1xCompressInto, lzoWorstCaseSize } from 'lzo_processor';
import { type MonoRaster, type RgbaImage, imageToMonoRaster, mmToDots } from 'tavo_image_processor';
import {
  type CompressMode,
  type PrinterCmdType,
  printRequestFor,
  warmUpPrintPath,
} from 'tavo_protocol_handler';
import { aLabelPage } from '../tavo_image_processor/test/fixtures/label_page_fixture';
import {
  type PageKind,
  aPageOfKind,
  pageKinds,
} from '../tavo_image_processor/test/fixtures/page_kinds_fixture';

const native = createRequire(import.meta.url)('lzo') as {
  compress(input: Buffer): Buffer;
  decompress(input: Buffer, length: number): Buffer;
};

/**
 * The binding beneath `native`, called with an output it is handed: liblzo's own time plus the
 * call, without the package's zero-filled worst-case buffer per call and the view it returns.
 * The figures through `native` are like for like (both sides hand back a fresh array); these
 * are the floor beneath them.
 */
const nativeCore = createRequire(import.meta.url)(
  join(dirname(createRequire(import.meta.url).resolve('lzo')), 'build', 'Release', 'node_lzo.node'),
) as {
  compress(input: Buffer, output: Buffer): { err: number; len: number };
  decompress(input: Buffer, output: Buffer): { err: number; len: number };
};

/** Median time of one call in ms: batches of calls (each at least ~1 ms) over `minMs`, after a warm-up. */
function timeMs(run: () => unknown, minMs = 400): number {
  const warmUntil = performance.now() + 80;
  let calls = 0;
  while (performance.now() < warmUntil) {
    run();
    calls++;
  }
  const perBatch = Math.max(1, Math.ceil(calls / 80));
  const samples: number[] = [];
  const stop = performance.now() + minMs;
  while (performance.now() < stop || samples.length < 9) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    samples.push((performance.now() - start) / perBatch);
  }
  return median(samples);
}

/**
 * Two ways of doing the same work timed side by side: batches of each alternate, so a load
 * that comes and goes on the machine weighs on both alike. Gives the median time of one call
 * of each in ms and the median of the batch-by-batch ratio a / b.
 */
function compareMs(
  a: () => unknown,
  b: () => unknown,
  minMs = 600,
): { aMs: number; bMs: number; ratio: number } {
  const perBatch = (run: () => unknown): number => {
    const until = performance.now() + 40;
    let calls = 0;
    while (performance.now() < until) {
      run();
      calls++;
    }
    return Math.max(1, Math.ceil(calls / 40));
  };
  const batchA = perBatch(a);
  const batchB = perBatch(b);
  const timeBatch = (run: () => unknown, calls: number): number => {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    return (performance.now() - start) / calls;
  };
  const aTimes: number[] = [];
  const bTimes: number[] = [];
  const ratios: number[] = [];
  const stop = performance.now() + minMs;
  while (performance.now() < stop || ratios.length < 15) {
    const ta = timeBatch(a, batchA);
    const tb = timeBatch(b, batchB);
    aTimes.push(ta);
    bTimes.push(tb);
    ratios.push(ta / tb);
  }
  return { aMs: median(aTimes), bMs: median(bTimes), ratio: median(ratios) };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Section = { title: string; run: () => void };
const sections: Section[] = [];

/** Adds a block of figures, printed in the order added. */
function section(title: string, run: () => void): void {
  sections.push({ title, run });
}

/** The label sizes every figure is given for. */
const labelSizes = [
  { widthMm: 40, heightMm: 30 },
  { widthMm: 50, heightMm: 30 },
  { widthMm: 100, heightMm: 150 },
] as const;
const resolutions = [203, 300] as const;

/** A rendered label page at a size and resolution, on transparent paper as the editor gives it. */
function labelPageImage(widthMm: number, heightMm: number, dpi: number) {
  return aLabelPage({
    widthDots: mmToDots(widthMm, dpi),
    heightDots: mmToDots(heightMm, dpi),
    transparentPaper: true,
  });
}

const pad = (text: string, width: number): string => text.padEnd(width);
const fixed = (value: number, digits = 2): string => value.toFixed(digits).padStart(9);

/** One LZO input of a kind; slices are a run of blocks compressed one by one, as a page's slices are. */
interface LzoInput {
  readonly kind: string;
  readonly name: string;
  readonly blocks: readonly Uint8Array[];
}

function lzoInputs(): LzoInput[] {
  const raster = (widthMm: number, heightMm: number, dpi: number): MonoRaster =>
    imageToMonoRaster(labelPageImage(widthMm, heightMm, dpi));
  /** The page cut into slices of at most 1024 bytes of whole rows (the `lzoSlice` default). */
  const slices = (r: MonoRaster): Uint8Array[] => {
    const lines = Math.max(1, Math.floor(1024 / r.bytesPerRow));
    const out: Uint8Array[] = [];
    for (let y = 0; y < r.heightDots; y += lines)
      out.push(
        r.bits.subarray(y * r.bytesPerRow, Math.min(r.heightDots, y + lines) * r.bytesPerRow),
      );
    return out;
  };
  let seed = 7;
  const random = Uint8Array.from(
    { length: 65536 },
    () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24,
  );
  const inputs: LzoInput[] = [];
  for (const { widthMm, heightMm } of labelSizes)
    for (const dpi of resolutions)
      inputs.push({
        kind: 'label raster',
        name: `raster ${widthMm}x${heightMm} mm @${dpi}`,
        blocks: [raster(widthMm, heightMm, dpi).bits],
      });
  for (const kind of pageKinds.slice(1))
    inputs.push({
      kind: 'other pages 100x150 @300',
      name: `${kind} 100x150 @300`,
      blocks: [imageToMonoRaster(aPageOfKind(kind, mmToDots(100, 300), mmToDots(150, 300))).bits],
    });
  for (const dpi of resolutions)
    inputs.push({
      kind: '1 KiB slices',
      name: `slices of 50x30 mm @${dpi}`,
      blocks: slices(raster(50, 30, dpi)),
    });
  inputs.push({ kind: 'white page', name: 'white page 64 KiB', blocks: [new Uint8Array(65536)] });
  inputs.push({ kind: 'random bytes', name: 'random bytes 64 KiB', blocks: [random] });
  return inputs;
}

section('LZO1X-1 compression and decompression: TypeScript codec vs native liblzo', () => {
  const inputs = lzoInputs();
  console.log(
    '  nat: through the `lzo` package, as a caller gets it: each side hands back a fresh array\n' +
      '  core: beneath that, for compression both write into one output given to them; for\n' +
      '  decompression the binding does, while ours still makes its output (it has no such form)\n',
  );
  console.log(
    `  ${pad('input', 28)} ${'bytes'.padStart(8)} ${'comp TS ms'.padStart(11)} ${'nat ms'.padStart(9)} ${'TS/nat'.padStart(7)} ${'TS/core'.padStart(8)} ${'dec TS ms'.padStart(10)} ${'nat ms'.padStart(9)} ${'TS/nat'.padStart(7)} ${'TS/core'.padStart(8)} ${'TS size'.padStart(8)} ${'nat size'.padStart(9)}`,
  );
  const ratios = new Map<
    string,
    { compress: number[]; decompress: number[]; compressCore: number[]; decompressCore: number[] }
  >();
  for (const input of inputs) {
    const buffers = input.blocks.map((b) => Buffer.from(b));
    const ours = input.blocks.map((b) => LzoProcessor.compress(b));
    const theirs = buffers.map((b) => native.compress(b));
    const oursBuffers = ours.map((z) => Buffer.from(z));
    const bytes = input.blocks.reduce((n, b) => n + b.length, 0);
    const compressOurs = (): void => {
      for (const block of input.blocks) LzoProcessor.compress(block);
    };
    const comp = compareMs(compressOurs, () => {
      for (const block of buffers) native.compress(block);
    });
    // Into one output each, given: the two compressors alone.
    const oursOut = new Uint8Array(
      lzoWorstCaseSize(Math.max(...input.blocks.map((b) => b.length))),
    );
    const coreOut = Buffer.alloc(oursOut.length);
    const compCore = compareMs(
      () => {
        for (const block of input.blocks) lzo1xCompressInto(block, oursOut);
      },
      () => {
        for (const block of buffers) nativeCore.compress(block, coreOut);
      },
    );
    // Both decode the same streams (ours), each told the size to expect, as the printer is.
    const decompressOurs = (): void => {
      for (let i = 0; i < ours.length; i++)
        LzoProcessor.decompress(ours[i], { expectedLength: input.blocks[i].length });
    };
    const dec = compareMs(decompressOurs, () => {
      for (let i = 0; i < oursBuffers.length; i++)
        native.decompress(oursBuffers[i], input.blocks[i].length);
    });
    const coreOutputs = input.blocks.map((b) => Buffer.alloc(b.length));
    const decCore = compareMs(decompressOurs, () => {
      for (let i = 0; i < oursBuffers.length; i++)
        nativeCore.decompress(oursBuffers[i], coreOutputs[i]);
    });
    const kind = ratios.get(input.kind) ?? {
      compress: [],
      decompress: [],
      compressCore: [],
      decompressCore: [],
    };
    kind.compress.push(comp.ratio);
    kind.decompress.push(dec.ratio);
    kind.compressCore.push(compCore.ratio);
    kind.decompressCore.push(decCore.ratio);
    ratios.set(input.kind, kind);
    const size = (zs: readonly Uint8Array[]): number => zs.reduce((n, z) => n + z.length, 0);
    console.log(
      `  ${pad(input.name, 28)} ${String(bytes).padStart(8)} ${fixed(comp.aMs, 4).padStart(11)} ${fixed(comp.bMs, 4)} ${comp.ratio.toFixed(2).padStart(6)}x ${compCore.ratio.toFixed(2).padStart(7)}x ${fixed(dec.aMs, 4).padStart(10)} ${fixed(dec.bMs, 4)} ${dec.ratio.toFixed(2).padStart(6)}x ${decCore.ratio.toFixed(2).padStart(7)}x ${String(size(ours)).padStart(8)} ${String(size(theirs)).padStart(9)}`,
    );
  }
  console.log(
    '\n  median time ratio TS / native per kind of input (target: every label raster within 1.5x)',
  );
  for (const [kind, { compress, decompress, compressCore, decompressCore }] of ratios) {
    console.log(
      `  ${pad(kind, 28)} compress ${median(compress).toFixed(2)}x (core ${median(compressCore).toFixed(2)}x)   decompress ${median(decompress).toFixed(2)}x (core ${median(decompressCore).toFixed(2)}x)`,
    );
  }
});

section('Page image -> 1-bit raster, and raster -> LZO (ms per page)', () => {
  console.log(
    `  ${pad('label', 22)} ${'dots'.padStart(11)} ${'raster ms'.padStart(10)} ${'LZO ms'.padStart(9)} ${'LZO bytes'.padStart(10)}`,
  );
  for (const { widthMm, heightMm } of labelSizes) {
    for (const dpi of resolutions) {
      const image = labelPageImage(widthMm, heightMm, dpi);
      const rasterMs = timeMs(() => imageToMonoRaster(image));
      const bits = imageToMonoRaster(image).bits;
      const lzoMs = timeMs(() => LzoProcessor.compress(bits));
      console.log(
        `  ${pad(`${widthMm} x ${heightMm} mm @${dpi}`, 22)} ${`${image.width}x${image.height}`.padStart(11)} ${fixed(rasterMs, 3).padStart(10)} ${fixed(lzoMs, 3)} ${String(LzoProcessor.compress(bits).length).padStart(10)}`,
      );
    }
  }
});

/** Every form each language has; a job's time covers the 1-bit raster, compression and framing. */
const forms: [PrinterCmdType, CompressMode][] = [
  ['tspl', 'no'],
  ['cpcl', 'no'],
  ['cpcl', 'lzo'],
  ['esc', 'no'],
  ['esc', 'lzoSlice'],
  ['zpl', 'no'],
  ['zpl', 'lzo'],
  ['poli', 'no'],
  ['poli', 'lzoSlice'],
];
const formsHeader = forms.map(([l, c]) => `${l}/${c}`.padStart(14)).join('');

/** The command bytes of one page, from its pixels, as the printer is sent them. */
function commandJob(
  language: PrinterCmdType,
  compressMode: CompressMode,
  image: RgbaImage,
  dpi: number,
): Uint8Array {
  return printRequestFor(language, {
    raster: imageToMonoRaster(image),
    compressMode,
    align: 'center',
    paperWidth: image.width,
    dpi,
    invertedColor: language !== 'tspl',
    copies: 1,
    feedPaper: true,
    maxSliceBytes: 0,
  }).buildJob();
}

/** One row of job times, one cell per form. */
function formCells(image: RgbaImage, dpi: number): string {
  return forms
    .map(([language, compressMode]) =>
      fixed(
        timeMs(() => commandJob(language, compressMode, image, dpi)),
        3,
      ).padStart(14),
    )
    .join('');
}

section(
  'Whole page -> command bytes per language (ms per page, 1 copy; target: every size under 2 ms)',
  () => {
    console.log(`  ${pad('label', 22)} ${'dots'.padStart(11)} ${formsHeader}`);
    for (const { widthMm, heightMm } of labelSizes) {
      for (const dpi of resolutions) {
        const image = labelPageImage(widthMm, heightMm, dpi);
        console.log(
          `  ${pad(`${widthMm} x ${heightMm} mm @${dpi}`, 22)} ${`${image.width}x${image.height}`.padStart(11)} ${formCells(image, dpi)}`,
        );
      }
    }
  },
);

section(
  'Every kind of page -> command bytes, 100 x 150 mm (ms per page, warm; target: under 2 ms at 300 dpi)',
  () => {
    console.log(
      `  ${pad('page', 22)} ${'dpi'.padStart(4)} ${'raster ms'.padStart(10)} ${formsHeader}`,
    );
    for (const dpi of resolutions) {
      for (const kind of pageKinds) {
        const image = aPageOfKind(kind, mmToDots(100, dpi), mmToDots(150, dpi));
        const rasterMs = timeMs(() => imageToMonoRaster(image));
        console.log(
          `  ${pad(kind, 22)} ${String(dpi).padStart(4)} ${fixed(rasterMs, 3).padStart(10)} ${formCells(image, dpi)}`,
        );
      }
    }
  },
);

// Child run of the first-call figures: draws the page, then times one job, the first call of
// the engine in this process, and prints its ms. With `--after-warm-up` the engine is first
// warmed up as the app does when a printer connects, and the job comes after a pause of idle
// time (the user has yet to tap print); the warm-up's own ms are printed before the job's.
const firstCallFlag = '--first-call';
const afterWarmUpFlag = '--after-warm-up';
/** Idle time between connecting and the first print, in which the compiler finishes. */
const idleAfterConnectMs = 100;
const childRun = process.argv[2] === firstCallFlag || process.argv[2] === afterWarmUpFlag;
if (childRun) {
  // The names as the app holds them (constants of the code), not as new strings of the command
  // line, which the compiled code would first have to learn.
  const kind = pageKinds.find((k) => k === process.argv[3]) as PageKind;
  const [language, compressMode] = forms.find(
    ([l, c]) => l === process.argv[4] && c === process.argv[5],
  ) as [PrinterCmdType, CompressMode];
  const image = aPageOfKind(kind, mmToDots(100, 300), mmToDots(150, 300));
  const firstJob = (): void => {
    const start = performance.now();
    commandJob(language, compressMode, image, 300);
    console.log((performance.now() - start).toFixed(3));
    process.exit(0);
  };
  if (process.argv[2] === firstCallFlag) firstJob();
  else {
    const start = performance.now();
    warmUpPrintPath();
    console.log((performance.now() - start).toFixed(3));
    setTimeout(firstJob, idleAfterConnectMs);
  }
}

/**
 * The first job of a fresh process for every kind of page and form, one process each (nothing
 * of the engine has run in it before), as `flag` runs it; a row per kind. Gives the ms the
 * child printed before the job's (the warm-up's), if any.
 */
function firstJobRows(flag: string): number[] {
  const script = fileURLToPath(import.meta.url);
  console.log(`  ${pad('page', 22)} ${formsHeader}`);
  const before: number[] = [];
  for (const kind of pageKinds) {
    const cells = forms.map(([language, compressMode]) => {
      const child = spawnSync(
        process.execPath,
        [...process.execArgv, script, flag, kind, language, compressMode],
        { encoding: 'utf8' },
      );
      const lines = child.stdout.trim().split('\n').map(Number);
      const ms = lines.pop();
      if (lines.length > 0) before.push(lines[lines.length - 1]);
      return (
        ms !== undefined && Number.isFinite(ms) && child.status === 0 ? fixed(ms, 3) : 'failed'
      ).padStart(14);
    });
    console.log(`  ${pad(kind, 22)} ${cells.join('')}`);
  }
  return before;
}

section(
  'First call in a fresh process, every kind of page, 100 x 150 mm @300 (ms; no warm-up)',
  () => {
    firstJobRows(firstCallFlag);
  },
);

section(
  `First print after connect: warm-up, ${idleAfterConnectMs} ms idle, then the first job, 100 x 150 mm @300 (ms; target: under 4 ms)`,
  () => {
    const warmUps = firstJobRows(afterWarmUpFlag);
    console.log(
      `  the warm-up itself, in idle time after connecting: median ${median(warmUps).toFixed(1)} ms, longest ${Math.max(...warmUps).toFixed(1)} ms`,
    );
  },
);

// `npm run bench -- <word>...` runs only the sections whose title holds one of the words.
// A child run of the first-call figures only times its job.
const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
for (const { title, run } of childRun ? [] : sections) {
  if (wanted.length > 0 && !wanted.some((word) => title.toLowerCase().includes(word))) continue;
  console.log(`\n${title}`);
  run();
}
