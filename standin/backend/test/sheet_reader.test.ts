/*
 * Builds small workbooks in memory, runs `readFirstSheet` over them and compares the rows its
 * callback receives. Most tests go through `rowsOf`, which zips the parts and collects the rows;
 * they vary the row XML, add parts, or swap the fixture's own items. The last two call the reader
 * directly, because they need their own text length or unpacking budget.
 */
import { describe, expect, it } from 'vitest';
import { readFirstSheet } from '../src/sheet_reader';
import { ZipRefused } from '../src/zip_budget';
import { workbookItems, zipArchive, type ZipItem } from './workbook_fixture';

const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** The rows `readFirstSheet` gives for a one-sheet workbook, as [row, [column, text]...]. */
async function rowsOf(
  rows: string,
  extra: ZipItem[] = [],
  replace: (items: ZipItem[]) => ZipItem[] = (items) => items,
) {
  const read: [number, ...[number, string][]][] = [];
  // `replace` sees only the fixture's items; the extras are appended after it has run.
  const bytes = zipArchive([...replace(workbookItems(rows)), ...extra]);
  await readFirstSheet(bytes, 1 << 20, (row, cells) => {
    // `columns` and `texts` run in parallel: the text at index i belongs to the column at index i.
    read.push([row, ...cells.columns.map((c, i): [number, string] => [c, cells.texts[i]!])]);
  });
  return read;
}

/**
 * The date format in `cellStyleXfs` is a decoy. A cell's `s` counts within `cellXfs` alone;
 * counting the decoy too would shift each style by one and turn the unstyled A1 into a date.
 */
const styles = (xfs: string, formats = '') => ({
  name: 'xl/styles.xml',
  data: `<styleSheet xmlns="${main}">${formats}<cellStyleXfs count="1"><xf numFmtId="14"/></cellStyleXfs><cellXfs>${xfs}</cellXfs></styleSheet>`,
});

describe('reading the first sheet', () => {
  it('joins the runs of a shared string and leaves its phonetic guide out', async () => {
    const strings = {
      name: 'xl/sharedStrings.xml',
      data: `<sst xmlns="${main}"><si><t>plain</t></si><si><r><t>ab</t></r><r><rPr><b/></rPr><t xml:space="preserve">c </t></r><rPh sb="0" eb="1"><t>guide</t></rPh></si></sst>`,
    };
    // The values are zero-based indexes into the string table. B1 is absent, so the row gives
    // columns 1 and 3 with nothing between them.
    const rows = '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="C1" t="s"><v>1</v></c></row>';
    expect(await rowsOf(rows, [strings])).toEqual([[1, [1, 'plain'], [3, 'abc ']]]);
  });

  it('keeps a character whole where the part is cut into slices for parsing', async () => {
    const head = `<sst xmlns="${main}"><si><t>`;
    // A four-byte character starting one, two and three bytes before the first cut (32 KiB).
    for (const before of [1, 2, 3]) {
      // `head` is ASCII, so its length is also its byte count. With `before` at 1 the cut leaves
      // one byte of the character on the left and three on the right; with 3 it is the other way
      // round.
      const text = `${'a'.repeat(32 * 1024 - before - head.length)}\u{1d11e}\u20ac`;
      const strings = { name: 'xl/sharedStrings.xml', data: `${head}${text}</t></si></sst>` };
      const rows = '<row r="1"><c r="A1" t="s"><v>0</v></c></row>';
      expect(await rowsOf(rows, [strings])).toEqual([[1, [1, text]]]);
    }
  });

  it('shows numbers in a date style as days, by built-in and written formats and either calendar', async () => {
    const xfs = '<xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="164"/><xf numFmtId="4"/>';
    const formats =
      '<numFmts count="1"><numFmt numFmtId="164" formatCode="yyyy&quot;年&quot;m&quot;月&quot;d&quot;日&quot;"/></numFmts>';
    // Style 2 drops the half day of 45413.5, style 3 is a plain number format, and F1 shows its
    // stored value with the entity decoded, not its formula.
    const rows =
      '<row r="1"><c r="A1"><v>45413</v></c><c r="B1" s="1"><v>45413</v></c>' +
      '<c r="C1" s="2"><v>45413.5</v></c><c r="D1" s="3"><v>45413</v></c>' +
      '<c r="E1" t="b"><v>1</v></c><c r="F1" t="str"><f>A1&amp;""</f><v>x&amp;y</v></c></row>';
    const cells = [
      [1, '45413'],
      [2, '2024-05-01'],
      [3, '2024-05-01'],
      [4, '45413'],
      [5, 'true'],
      [6, 'x&y'],
    ];
    expect(await rowsOf(rows, [styles(xfs, formats)])).toEqual([[1, ...cells]]);
    const from1904 = (items: ZipItem[]) =>
      items.map((item) =>
        item.name === 'xl/workbook.xml'
          ? {
              ...item,
              data: String(item.data).replace('<sheets>', '<workbookPr date1904="1"/><sheets>'),
            }
          : item,
      );
    // Index 0 of a row is its number, so index 2 is B1. The 1904 calendar puts the same serial
    // 1462 days later.
    expect((await rowsOf(rows, [styles(xfs, formats)], from1904))[0]![2]).toEqual([
      2,
      '2028-05-02',
    ]);
  });

  it('reads a sheet written with a prefix and without cell references, skipping empty rows of none', async () => {
    const sheet = {
      name: 'xl/worksheets/sheet1.xml',
      data:
        `<x:worksheet xmlns:x="${main}"><x:sheetData><x:row><x:c t="inlineStr"><x:is><x:t>a</x:t></x:is></x:c>` +
        '<x:c><x:v>2</x:v></x:c></x:row><x:row r="4"/><x:row><x:c r="C5"/><x:c><x:v>3</x:v></x:c></x:row></x:sheetData></x:worksheet>',
      deflate: true,
    };
    // The fixture's sheet goes first, so the archive holds one entry of that name.
    const withPrefix = (items: ZipItem[]) => [...items.filter((i) => i.name !== sheet.name), sheet];
    // A row without a number follows the one before: 1, then the written 4, then 5. The empty C5
    // gives no text but still moves the position, so the next cell is column 4.
    expect(await rowsOf('', [], withPrefix)).toEqual([[1, [1, 'a'], [2, '2']], [4], [5, [4, '3']]]);
  });

  it.each([
    ['rows out of order', '<row r="2"/><row r="1"/>'],
    ['a malformed sheet', '<row r="1"><c><v>1</c></row>'],
  ])('refuses %s as unreadable', async (_what, rows) => {
    await expect(rowsOf(rows)).rejects.toEqual(new ZipRefused('unreadable'));
  });

  it('cuts every kind of cell to the length asked and keeps one cell a column, in rising order', async () => {
    const strings = {
      name: 'xl/sharedStrings.xml',
      data: `<sst xmlns="${main}"><si><t>${'s'.repeat(9)}</t><t>more</t></si></sst>`,
    };
    // A1 comes after B1 and the second C1 repeats a column, so both are dropped. XFE is column
    // 16385, one past the last a sheet can have.
    const rows =
      '<row r="1"><c r="B1" t="s"><v>0</v></c><c r="A1" t="str"><v>early</v></c>' +
      `<c r="C1" t="inlineStr"><is><t>${'i'.repeat(7)}</t></is></c><c r="C1"><v>1</v></c>` +
      '<c r="D1" t="str"><v>abcdefgh</v></c><c r="XFE1" t="str"><v>past the end</v></c></row>';
    const read: [number, string][] = [];
    const bytes = zipArchive([...workbookItems(rows), strings]);
    await readFirstSheet(
      bytes,
      1 << 20,
      (_row, cells) => cells.columns.forEach((c, i) => read.push([c, cells.texts[i]!])),
      5,
    );
    expect(read).toEqual([
      [2, 'sssss'],
      [3, 'iiiii'],
      [4, 'abcde'],
    ]);
  });

  it('unpacks within its budget, counting each part it reads', async () => {
    // The sheet alone unpacks to over 5000 bytes, which breaks a budget of 4096 but fits in 8192.
    const bytes = zipArchive([
      ...workbookItems(`<row r="1"><c t="inlineStr"><is><t>${'x'.repeat(5000)}</t></is></c></row>`),
    ]);
    await expect(readFirstSheet(bytes, 4096, () => {})).rejects.toEqual(new ZipRefused('over'));
    await expect(readFirstSheet(bytes, 8192, () => {})).resolves.toBe(true);
  });
});
