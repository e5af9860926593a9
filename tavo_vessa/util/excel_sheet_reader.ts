import { InvalidInputError, readSheet, type CellValue } from 'read-excel-file/universal';

/** One cell as the reader gives it: a text, number, truth value or date; null when empty. */
export type SheetCell = CellValue | null;

/** Why a workbook could not be read. */
export class SpreadsheetReadError extends Error {
  constructor(
    /** `xls`: an old binary workbook, which the reader does not decode; `unreadable`: anything else. */
    readonly reason: 'xls' | 'unreadable',
    cause?: unknown,
  ) {
    super(
      reason === 'xls'
        ? 'old binary .xls workbooks cannot be read'
        : 'the file is no readable xlsx workbook',
      {
        cause,
      },
    );
    this.name = 'SpreadsheetReadError';
  }
}

/**
 * The rows of the first sheet of an xlsx workbook, each as long as the widest row (a missing
 * cell is null). A workbook without sheets or data gives no rows; a file that is no xlsx
 * workbook fails with `SpreadsheetReadError`.
 */
export async function readFirstSheet(bytes: Uint8Array): Promise<SheetCell[][]> {
  let rows: SheetCell[][];
  try {
    rows = await readSheet(bytes);
  } catch (error) {
    if (error instanceof InvalidInputError && error.code === 'NO_DATA') return [];
    if (error instanceof InvalidInputError && error.code === 'XLS_FILE_NOT_SUPPORTED')
      throw new SpreadsheetReadError('xls', error);
    throw new SpreadsheetReadError('unreadable', error);
  }
  const width = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
  return rows.map((row) =>
    row.length === width ? row : [...row, ...Array<null>(width - row.length).fill(null)],
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A cell as the grid shows it: dates as "yyyy-MM-dd" (with the time when it has one), empty cells as "". */
export function cellText(cell: SheetCell): string {
  if (cell === null) return '';
  if (cell instanceof Date) {
    if (Number.isNaN(cell.getTime())) return '';
    const day = `${cell.getUTCFullYear()}-${pad2(cell.getUTCMonth() + 1)}-${pad2(cell.getUTCDate())}`;
    const hasTime = cell.getUTCHours() + cell.getUTCMinutes() + cell.getUTCSeconds() > 0;
    return hasTime
      ? `${day} ${pad2(cell.getUTCHours())}:${pad2(cell.getUTCMinutes())}:${pad2(cell.getUTCSeconds())}`
      : day;
  }
  return String(cell);
}
