/*
 * Checks turning workbook bytes into rows and single cells into display text. The workbooks are
 * written in memory by exceljs and go back through `readFirstSheet`, so no sample files are needed
 * and the reader faces output from another library. Refused input is judged by the error's class
 * and `reason`, not by its message.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { cellText, readFirstSheet, SpreadsheetReadError } from './excel_sheet_reader';

async function workbook(sheets: Record<string, unknown[][]>): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const sheet = book.addWorksheet(name);
    for (const row of rows) sheet.addRow(row);
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}

describe('readFirstSheet', () => {
  it('reads only the first sheet, every row as wide as the widest', async () => {
    const bytes = await workbook({
      Goods: [['Name', 'Qty', 'Note'], ['Tea', 3], ['Rice']],
      Other: [['x']],
    });
    // The width comes from the widest row, three cells here, so the one-cell "Rice" row gains two
    // nulls.
    expect(await readFirstSheet(bytes)).toEqual([
      ['Name', 'Qty', 'Note'],
      ['Tea', 3, null],
      ['Rice', null, null],
    ]);
  });

  it('gives no rows for a workbook whose first sheet is empty', async () => {
    expect(await readFirstSheet(await workbook({ Empty: [], Full: [['a']] }))).toEqual([]);
  });

  it.each([
    [
      'an old binary xls workbook',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]),
      'xls',
    ],
    ['bytes that are no workbook', new TextEncoder().encode('name,qty\ntea,3\n'), 'unreadable'],
  ])('refuses %s with its reason', async (_name, bytes, reason) => {
    // Catching turns the rejection into a value; if the read wrongly succeeded, `failure` would
    // hold rows and fail the class check.
    const failure = await readFirstSheet(bytes).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SpreadsheetReadError);
    expect((failure as SpreadsheetReadError).reason).toBe(reason);
  });
});

describe('cellText', () => {
  // Dates are built in UTC because `cellText` reads UTC parts.
  it.each([
    [null, ''],
    ['Tea', 'Tea'],
    [3.5, '3.5'],
    [true, 'true'],
    [new Date(Date.UTC(2024, 0, 2)), '2024-01-02'],
    [new Date(Date.UTC(2024, 0, 2, 8, 5, 9)), '2024-01-02 08:05:09'],
  ])('shows %s as "%s"', (cell, text) => {
    expect(cellText(cell)).toBe(text);
  });
});
