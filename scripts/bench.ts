// Print-path figures: `npm run bench`. Prints figures only; nothing here passes or fails.
//
// - LZO throughput of our TypeScript codec against native liblzo (the dev-only `lzo` binding)
//   on label rasters, white pages and random bytes, and their ratio;
// - page image -> 1-bit raster and raster -> LZO, in ms per page, for the common label sizes;
// - further blocks of figures (page -> command bytes per language) are added with `section()`.
import { createRequire } from 'node:module';
import { LzoProcessor } from 'lzo_processor';
import { type MonoRaster, imageToMonoRaster, mmToDots } from 'tavo_image_processor';
import { type CompressMode, type PrinterCmdType, printRequestFor } from 'tavo_protocol_handler';
import { aLabelPage } from '../tavo_image_processor/test/fixtures/label_page_fixture';

const native = createRequire(import.meta.url)('lzo') as { compress(input: Buffer): Buffer };

/** Mean time of one call in ms, after a warm-up, over at least `minMs` of calls. */
function timeMs(run: () => unknown, minMs = 300): number {
  const warmUntil = performance.now() + 60;
  while (performance.now() < warmUntil) run();
  let calls = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || calls < 5) {
    run();
    calls++;
    now = performance.now();
  }
  return (now - start) / calls;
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

section('LZO1X-1 compression: TypeScript codec vs native liblzo', () => {
  const raster = (widthMm: number, heightMm: number, dpi: number): MonoRaster =>
    imageToMonoRaster(labelPageImage(widthMm, heightMm, dpi));
  let seed = 7;
  const random = Uint8Array.from(
    { length: 65536 },
    () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24,
  );
  const inputs: [string, Uint8Array][] = [
    ['label raster 50x30 mm @203', raster(50, 30, 203).bits],
    ['label raster 100x150 mm @300', raster(100, 150, 300).bits],
    ['one 1 KiB slice of a label', raster(50, 30, 203).bits.slice(50 * 100, 50 * 100 + 1000)],
    ['white page 64 KiB', new Uint8Array(65536)],
    ['random bytes 64 KiB', random],
  ];
  console.log(
    `  ${pad('input', 30)} ${'bytes'.padStart(9)} ${'TS MB/s'.padStart(9)} ${'nat MB/s'.padStart(9)} ${'TS/nat'.padStart(9)} ${'TS size'.padStart(9)} ${'nat size'.padStart(9)}`,
  );
  let tsTotal = 0;
  let nativeTotal = 0;
  for (const [name, input] of inputs) {
    const buffer = Buffer.from(input);
    const ts = timeMs(() => LzoProcessor.compress(input));
    const nat = timeMs(() => native.compress(buffer));
    tsTotal += ts;
    nativeTotal += nat;
    const mbps = (ms: number): number => input.length / ms / 1000;
    console.log(
      `  ${pad(name, 30)} ${String(input.length).padStart(9)} ${fixed(mbps(ts), 0)} ${fixed(mbps(nat), 0)} ${fixed(ts / nat)}x ${String(LzoProcessor.compress(input).length).padStart(8)} ${String(native.compress(buffer).length).padStart(9)}`,
    );
  }
  console.log(
    `  all inputs, time ratio TS / native: ${(tsTotal / nativeTotal).toFixed(2)}x (target: within 2x)`,
  );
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

section('Whole page -> command bytes per language (ms per page, 1 copy; target 50 x 30 mm @203 < 2 ms)', () => {
  // Every form each language has; the time covers the 1-bit raster, compression and framing.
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
  console.log(`  ${pad('label', 22)} ${'dots'.padStart(11)} ${forms.map(([l, c]) => `${l}/${c}`.padStart(14)).join('')}`);
  for (const { widthMm, heightMm } of labelSizes) {
    for (const dpi of resolutions) {
      const image = labelPageImage(widthMm, heightMm, dpi);
      const cells = forms.map(([language, compressMode]) => {
        const ms = timeMs(() =>
          printRequestFor(language, {
            raster: imageToMonoRaster(image),
            compressMode,
            align: 'center',
            paperWidth: image.width,
            dpi,
            invertedColor: language !== 'tspl',
            copies: 1,
            feedPaper: true,
            maxSliceBytes: 0,
          }).buildJob(),
        );
        return fixed(ms, 3).padStart(14);
      });
      console.log(`  ${pad(`${widthMm} x ${heightMm} mm @${dpi}`, 22)} ${`${image.width}x${image.height}`.padStart(11)} ${cells.join('')}`);
    }
  }
});

for (const { title, run } of sections) {
  console.log(`\n${title}`);
  run();
}
