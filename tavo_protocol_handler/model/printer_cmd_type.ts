import { nameEnum, type NameOf } from '../util/name_enum';

/** Printer command language; `value` is the number the printer-model list uses in "print_mode". */
export const PrinterCmdType = nameEnum(['cpcl', 'tspl', 'zpl', 'esc', 'poli']);
export type PrinterCmdType = NameOf<typeof PrinterCmdType>;

/** "print_mode" number of each language. */
export const printerCmdTypeValue: Readonly<Record<PrinterCmdType, number>> = Object.freeze({
  cpcl: 1,
  tspl: 2,
  zpl: 3,
  esc: 4,
  poli: 5,
});

/** The language with this "print_mode" number, or null for any other number. */
export function printerCmdTypeFromValue(value: number): PrinterCmdType | null {
  for (const [type, v] of Object.entries(printerCmdTypeValue))
    if (v === value) return type as PrinterCmdType;
  return null;
}

/** Order in which a page's language is chosen among those a model lists. */
export const cmdTypePreference: readonly PrinterCmdType[] = Object.freeze([
  'cpcl',
  'esc',
  'tspl',
  'zpl',
  'poli',
]);
