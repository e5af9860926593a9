/*
 * Checks where a page's dots land across the print head, and that the advertised devices match the
 * model catalogue. The layout cases run a tiny marked bitmap through `layOutOnPaper` and read back
 * the black columns of the first row, so an offset, a justification or a cut edge shows as plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { isBlackDot, monoRasterFromPrinterRows } from 'tavo_image_processor';
import { packagedPrinterModels } from 'tavo_protocol_handler';
import { type DecodedPage } from './job_decoder';
import { layOutOnPaper } from './page_layout';
import { virtualPrintersForCatalogue } from './virtual_devices';

/** A page whose bitmap is 16 dots wide, one row, black in its first and last dot. */
function aPage(overrides: Partial<DecodedPage>): DecodedPage {
  // Overrides are spread last, so each case changes just the fields it names.
  return {
    language: 'cpcl',
    bitmap: monoRasterFromPrinterRows(Uint8Array.of(0x80, 0x01), 16, 1, true),
    offsetDots: 0,
    justification: null,
    copies: 1,
    feedPaper: true,
    compressed: false,
    blocks: 1,
    paperWidthDots: null,
    labelSizeMm: null,
    ...overrides,
  };
}

const blackColumns = (page: DecodedPage, head: number): number[] => {
  const paper = layOutOnPaper(page, head);
  return Array.from({ length: paper.widthDots }, (_, x) => x).filter((x) =>
    isBlackDot(paper, x, 0),
  );
};

describe('a printed page across the print head', () => {
  // The black dots sit 15 columns apart. Centred on 64 dots the bitmap starts at (64 - 16) / 2 =
  // 24 and ends at 39. At offset 56 the last dot would fall on 71, past the head, and on 30-dot
  // paper at offset 20 it would fall on 35, so one column is left.
  it.each([
    ['at its offset', { offsetDots: 10 }, 64, [10, 25]],
    ['centred by justification', { language: 'esc', justification: 'center' }, 64, [24, 39]],
    ['right-justified', { language: 'poli', justification: 'right' }, 64, [48, 63]],
    ['cut off past the head', { offsetDots: 56 }, 64, [56]],
    [
      'on the narrower ^PW paper',
      { language: 'zpl', offsetDots: 20, paperWidthDots: 30 },
      64,
      [20],
    ],
  ] as [string, Partial<DecodedPage>, number, number[]][])(
    'lays the bitmap %s',
    (_name, overrides, head, columns) => {
      expect(blackColumns(aPage(overrides), head)).toEqual(columns);
    },
  );
});

describe('the advertised devices', () => {
  it('cover every command language and every compression mode of the catalogue, one device per model', () => {
    const models = packagedPrinterModels();
    const devices = virtualPrintersForCatalogue(models);
    // Compares in order, so devices must follow the catalogue's order.
    expect(devices.map((d) => d.modelName)).toEqual(models.map((m) => m.modelName));
    expect(new Set(devices.map((d) => d.deviceId)).size).toBe(models.length);
    const languages = new Set(models.flatMap((m) => m.cmdTypes));
    expect([...languages].sort()).toEqual(['cpcl', 'esc', 'poli', 'tspl', 'zpl']);
    expect(new Set(models.map((m) => m.compressMode))).toEqual(new Set(['lzo', 'lzoSlice', 'no']));
  });
});
