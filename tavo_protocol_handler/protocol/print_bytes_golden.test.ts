import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { imageToMonoRaster } from 'tavo_image_processor';
import {
  aPageOfKind,
  pageKinds,
} from '../../tavo_image_processor/test/fixtures/page_kinds_fixture';
import { type CompressMode } from '../model/compress_mode';
import { type PrinterCmdType } from '../model/printer_cmd_type';
import { printRequestFor } from './print_request_for';
import { warmUpPrintPath } from './print_path_warm_up';

// Every page kind in every command language and compression, at a small label (rows not a
// whole number of bytes) and a large one, as the hash of the bytes sent to the printer. The
// hashes were taken from the encoder as it stood; a change to the raster, the compressor or
// the framing that alters a single byte of any job shows here.
// `TAVO_WRITE_PRINT_GOLDEN=1 npx vitest run tavo_protocol_handler/protocol/print_bytes_golden`
// writes the file anew (only when the bytes are meant to change).
const goldenFile = new URL('../test/fixtures/print_bytes_golden.json', import.meta.url);

const forms: [PrinterCmdType, CompressMode, number][] = [
  ['tspl', 'no', 0],
  ['cpcl', 'no', 0],
  ['cpcl', 'lzo', 0],
  ['esc', 'no', 0],
  ['esc', 'lzoSlice', 0],
  ['esc', 'lzoSlice', 4000],
  ['zpl', 'no', 0],
  ['zpl', 'lzo', 0],
  ['poli', 'no', 0],
  ['poli', 'lzoSlice', 0],
  ['poli', 'lzoSlice', 4000],
];
const sizes: [number, number, number][] = [
  [399, 239, 203],
  [799, 1199, 203],
];

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function currentHashes(): Record<string, string> {
  const hashes: Record<string, string> = {};
  for (const kind of pageKinds) {
    for (const [width, height, dpi] of sizes) {
      const raster = imageToMonoRaster(aPageOfKind(kind, width, height));
      hashes[`${kind} ${width}x${height} raster`] = sha256(raster.bits);
      for (const [language, compressMode, maxSliceBytes] of forms) {
        const job = printRequestFor(language, {
          raster,
          compressMode,
          align: 'center',
          paperWidth: width + 9,
          dpi,
          invertedColor: language !== 'tspl',
          copies: 1,
          feedPaper: true,
          maxSliceBytes,
        }).buildJob();
        hashes[`${kind} ${width}x${height} ${language}/${compressMode}/${maxSliceBytes}`] =
          sha256(job);
      }
    }
  }
  return hashes;
}

describe('print job bytes', () => {
  it('stay byte for byte what they were for every page kind, language and compression', () => {
    const hashes = currentHashes();
    if (process.env.TAVO_WRITE_PRINT_GOLDEN === '1')
      writeFileSync(goldenFile, `${JSON.stringify(hashes, null, 2)}\n`);
    const golden = JSON.parse(readFileSync(goldenFile, 'utf8')) as Record<string, string>;
    expect(Object.keys(hashes).sort()).toEqual(Object.keys(golden).sort());
    const changed = Object.keys(golden).filter((key) => hashes[key] !== golden[key]);
    expect(changed).toEqual([]);
  }, 60_000);

  it('stay the same after the print road was warmed up, the coder tables it leaves included', () => {
    warmUpPrintPath();
    const hashes = currentHashes();
    const golden = JSON.parse(readFileSync(goldenFile, 'utf8')) as Record<string, string>;
    const changed = Object.keys(golden).filter((key) => hashes[key] !== golden[key]);
    expect(changed).toEqual([]);
  }, 60_000);
});
