/*
 * These tests pin the exact texts and numbers that the size, date, name and address helpers
 * return. The caption helpers take no unit argument: they read the bound app port, and in plugin
 * mode the configuration on the singleton. A test therefore sets that shared state first, then
 * calls the helper. All of it is put back after each test, so the cases can run in any order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindAppPort, unbindAppPort } from '@base/config/app_port';
import { TemplateUnit } from '@base/enum/enum';
import { AppConfigData } from '@base/model/bean/app_config_data';
import { FormatException } from './number_text';
import { resetProcessFlags, setProcessFlags } from '@base/config/process_flags';
import { Singleton } from './singleton';
import { StringUtil } from './string_util';
import { UnitConversionUtil } from './unit_conversion_util';

/**
 * Null unbinds the port instead of binding one that answers null, so the "no app frame" row below
 * runs with no port bound at all.
 */
function appUnit(unit: TemplateUnit | null): void {
  if (unit) bindAppPort({ templateUnit: () => unit });
  else unbindAppPort();
}

// Unit, plugin flag, singleton and spies all outlive a test. A plugin flag left set would send the
// next stand-alone caption down the plugin branch.
afterEach(() => {
  appUnit(null);
  resetProcessFlags();
  Singleton.reset();
  vi.restoreAllMocks();
});

describe('StringUtil unit conversion', () => {
  it.each([
    [() => StringUtil.mmToInch('100'), '3.94'],
    [() => StringUtil.mmToInch('100', 0), '4'],
    [() => StringUtil.inchToMm('1'), '25.400'],
    [() => StringUtil.inchToMm(' 2.5 ', 1), '63.5'],
  ])('%s gives %s', (run, text) => {
    expect(run()).toBe(text);
  });

  // Plain Number() would read '' as 0 and '0x10' as 16, so these rows hold the parser to decimal
  // text and to failing loudly.
  it.each(['', 'abc', '1,5', '0x10'])('refuses %j with the format error', (text) => {
    expect(() => StringUtil.mmToInch(text)).toThrow(FormatException);
  });

  it('turns millimetres into canvas pixels at 3.78 per mm, halves away from zero', () => {
    // 10 × 3.78 = 37.8, which rounds up to 38.
    expect(UnitConversionUtil.mmToPx(10)).toBe(38);
    expect(UnitConversionUtil.mmToPx(50)).toBe(189);
    expect(UnitConversionUtil.mmToPx(-50)).toBe(-189);
  });
});

describe('StringUtil.getTemplateSize', () => {
  // In millimetres each side is rounded on its own: 100.6 gives 101 and 79.5 gives 80. In inches
  // the sides keep two decimals: 100 / 25.4 = 3.937 gives 3.94.
  it.each([
    ['mm', TemplateUnit.mm, ['100', '80'], '100mm × 80mm'],
    ['mm, rounded', TemplateUnit.mm, ['100.6', '79.5'], '101mm × 80mm'],
    ['no app frame', null, ['100.4', '80'], '100mm × 80mm'],
    ['inch', TemplateUnit.inch, ['100', '80'], '3.94" × 3.15"'],
  ])('stand-alone in %s', (_name, unit, [w, h], text) => {
    appUnit(unit);
    expect(StringUtil.getTemplateSize(w, h)).toBe(text);
  });

  it.each([
    ['no host configuration', null, '100.6mm x 80mm'],
    ['the host unit mm, texts unrounded', TemplateUnit.mm, '100.6mm × 80mm'],
    ['the host unit inch', TemplateUnit.inch, "3.96' × 3.15'"],
  ])('in plugin mode with %s', (_name, hostUnit, text) => {
    setProcessFlags({ kIsPlugin: true });
    // The app unit is inch in every row, so the two millimetre results prove that plugin mode
    // ignores it.
    appUnit(TemplateUnit.inch);
    // With a null host unit no configuration is set, and the caption then uses the letter x
    // instead of ×.
    if (hostUnit) Singleton.instance.appConfigData = new AppConfigData('', false, false, hostUnit);
    expect(StringUtil.getTemplateSize('100.6', '80')).toBe(text);
  });

  it('gives the unit flag and the unit-less size by the app unit', () => {
    appUnit(TemplateUnit.inch);
    expect(StringUtil.getTemplateUnit).toBe('1');
    // The whole number 4 is written "4.0" in inches, while millimetres below come out without
    // decimals.
    expect(StringUtil.getTemplateSizeNoUnit(4, 3.15)).toBe('4.0×3.15');
    appUnit(TemplateUnit.mm);
    expect(StringUtil.getTemplateUnit).toBe('0');
    expect(StringUtil.getTemplateSizeNoUnit(100.5, 79.4)).toBe('101×79');
  });
});

describe('StringUtil texts and names', () => {
  it('formats a 10-digit stamp in seconds and a 13-digit stamp in milliseconds alike', () => {
    // The date is built from local parts, as the formatter reads it, so the test passes in any
    // time zone. Month 4 is May.
    const instant = new Date(2024, 4, 9, 7, 5, 3).getTime();
    expect(StringUtil.timestampToDateTime(instant)).toBe('2024-05-09 07:05:03');
    // The instant has no milliseconds, so dividing leaves a whole 10-digit number. A fraction
    // would lengthen its text, and the stamp would be taken as milliseconds.
    expect(StringUtil.timestampToDateTime(instant / 1000)).toBe('2024-05-09 07:05:03');
  });

  it('always gives six digits, leading zeros included', () => {
    const values = vi.spyOn(crypto, 'getRandomValues');
    // The fake must fill the buffer and return it, as the real call does. 42 lies below the
    // rejection bound of 4294000000, so one draw ends the loop.
    values.mockImplementationOnce((buffer) => (((buffer as Uint32Array)[0] = 42), buffer));
    expect(StringUtil.getRandomNumber()).toBe('000042');
    values.mockRestore();
    for (let i = 0; i < 200; i++) expect(StringUtil.getRandomNumber()).toMatch(/^\d{6}$/);
  });

  // decodeURIComponent throws on a "%" without two hex digits after it; the helper then returns
  // its input.
  it.each([
    ['%E4%BD%A0%E5%A5%BD', '你好'],
    ['100%', '100%'],
    ['a%2', 'a%2'],
  ])('safely decodes %j', (text, decoded) => {
    expect(StringUtil.safeUriDecode(text)).toBe(decoded);
  });

  it('names files by time and random number, with the source extension', () => {
    expect(StringUtil.getFileName('/a/b/c.pdf')).toBe('c.pdf');
    expect(StringUtil.getFileName('plain')).toBe('plain');
    // Millisecond stamps have 13 digits from 2001 until 2286, so the pattern can fix that length.
    expect(StringUtil.getExcelName('xlsx')).toMatch(/^excel_\d{13}_\d{6}\.xlsx$/);
    expect(StringUtil.getPdfName()).toMatch(/^pdf_\d{13}_\d{6}\.pdf$/);
  });
});

describe('StringUtil.excelExtensionOf', () => {
  // Dots and slashes after "?" or "#" must not count, nor a dot in a folder name such as "v1.2".
  it.each([
    ['http://cdn.test/files/a.xlsx', 'xlsx'],
    ['http://cdn.test/files/A.XLS', 'xls'],
    ['http://cdn.test/files/a.xlsx?sign=1.2/../../x.png', 'xlsx'],
    ['http://cdn.test/files/a.xlsx#/../../etc.png', 'xlsx'],
    ['http://cdn.test/files/a.png?name=b.xlsx', null],
    ['http://cdn.test/v1.2/report', null],
    ['http://cdn.test/files/a.csv', null],
  ])('%s gives %s', (url, extension) => {
    expect(StringUtil.excelExtensionOf(url)).toBe(extension);
  });
});
