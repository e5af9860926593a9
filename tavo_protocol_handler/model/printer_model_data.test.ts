/*
 * Checks how a catalogue record turns its JSON fields into print settings, and that the packaged
 * catalogue suits the lookup made on connection. The reading tests vary one field of a fixture
 * record and look at the derived getter, while the format tests call `fromJson` and `listFromJson`
 * directly to see what is kept or refused.
 */
import { describe, expect, it } from 'vitest';
import { aPrinterModel, aPrinterModelJson } from '../test/fixtures/printer_model_fixture';
import { packagedPrinterModels, packagedPrinterModelsJson } from './packaged_printer_models';
import { PrinterModelData, PrinterModelFormatError } from './printer_model_data';

describe('PrinterModelData', () => {
  // Order and repeats survive; an empty, non-numeric or unknown piece is dropped without failing
  // the record, so "3,x,4" still gives zpl and esc.
  it.each([
    ['1,5', ['cpcl', 'poli']],
    ['5,1', ['poli', 'cpcl']],
    [' 4 ', ['esc']],
    ['', []],
    ['9', []],
    ['2,2', ['tspl', 'tspl']],
    ['3,x,4', ['zpl', 'esc']],
  ])('reads print_mode %j as command languages %j', (printMode, expected) => {
    expect(aPrinterModel({ print_mode: printMode }).cmdTypes).toEqual(expected);
  });

  it.each([
    [0, 'lzo'],
    [1, 'lzoSlice'],
    [2, 'no'],
    [7, 'no'],
    [-1, 'no'],
  ])('reads is_compress %d as %s', (isCompress, expected) => {
    expect(aPrinterModel({ is_compress: isCompress }).compressMode).toBe(expected);
  });

  // Only the first entry counts: "0,300" falls back to 203 instead of moving on to 300.
  it.each([
    ['300,203', 300],
    ['', 203],
    ['abc', 203],
    [' 180 ', 180],
    ['0', 203],
    ['-300', 203],
    ['0,300', 203],
  ])('reads dpi %j as %d', (dpi, expected) => {
    expect(aPrinterModel({ dpi }).dpiValue).toBe(expected);
  });

  // 384 / 203 * 25.4 is about 48.047 mm, which truncates to 48.
  it('gives the widest label from head width and dpi', () => {
    const model = aPrinterModel({ print_head_width: '384', dpi: '203' });
    expect(model.maxLabelWidthMm).toBeCloseTo(48.0472, 3);
    expect(Math.trunc(model.maxLabelWidthMm)).toBe(48);
  });

  it('writes back the same 39 keys in order, head width as text, absent update_time as empty text', () => {
    const json = aPrinterModelJson();
    // `update_time` is the one key that may be absent or null; it is read as empty text.
    delete json.update_time;
    const back = PrinterModelData.fromJson(json).toJson();
    // Key order needs its own check, because `toEqual` on objects ignores it.
    expect(Object.keys(back)).toEqual(Object.keys(packagedPrinterModelsJson[0]));
    expect(Object.keys(back)).toHaveLength(39);
    expect(back).toEqual({ ...json, update_time: '' });
    expect(typeof back.print_head_width).toBe('string');
  });

  // "38.4" is text, so it passes the kind check and fails the integer pattern; the number 384
  // already fails the kind check.
  it.each([
    ['a missing key', { model_name: undefined }],
    ['a null value', { dpi: null }],
    ['a number held as text', { model_id: '1' }],
    ['a fractional number', { sort: 1.5 }],
    ['a head width that is not a decimal integer', { print_head_width: '38.4' }],
    ['a head width held as a number', { print_head_width: 384 }],
    ['a list held as text', { params: '' }],
  ])('rejects %s', (_what, overrides) => {
    expect(() => PrinterModelData.fromJson(aPrinterModelJson(overrides))).toThrow(
      PrinterModelFormatError,
    );
  });

  it('fails a whole list for one bad element', () => {
    expect(() => PrinterModelData.listFromJson([aPrinterModelJson(), { model_id: 2 }])).toThrow(
      PrinterModelFormatError,
    );
  });
});

describe('packaged catalogue', () => {
  const models = packagedPrinterModels();

  it('covers every command language and every compression mode', () => {
    const languages = new Set(models.flatMap((m) => m.cmdTypes));
    expect([...languages].sort()).toEqual(['cpcl', 'esc', 'poli', 'tspl', 'zpl']);
    const modes = new Set(models.map((m) => m.compressMode));
    expect([...modes].sort()).toEqual(['lzo', 'lzoSlice', 'no']);
  });

  it('has unique model names and ids', () => {
    // Connecting compares upper-cased names and takes the first match, so a name differing only in
    // case would hide the later record.
    expect(new Set(models.map((m) => m.modelName.toUpperCase())).size).toBe(models.length);
    expect(new Set(models.map((m) => m.modelId)).size).toBe(models.length);
  });
});
