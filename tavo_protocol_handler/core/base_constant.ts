import { nameEnum, type NameOf } from '../util/name_enum';

/** Where the bitmap sits across the paper; stored by its index (left 0, center 1, right 2). */
export const PrintAlign = nameEnum(['left', 'center', 'right']);
export type PrintAlign = NameOf<typeof PrintAlign>;

const alignOrder: readonly PrintAlign[] = PrintAlign.members;

/** Stored index of an alignment (left 0, center 1, right 2). */
export function printAlignIndex(align: PrintAlign): number {
  return alignOrder.indexOf(align);
}

/** The alignment stored under `index`, or null when the index names none. */
export function printAlignFromIndex(index: number): PrintAlign | null {
  return alignOrder[index] ?? null;
}

/** The ESC/POLI justification byte (1B 61 n) of an alignment. */
export function escJustification(align: PrintAlign): number {
  return printAlignIndex(align);
}
