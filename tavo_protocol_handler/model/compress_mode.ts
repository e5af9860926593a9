import { nameEnum, type NameOf } from '../util/name_enum';

/**
 * Compression a printer model asks for: `lzo` (whole raster, or for ESC/POLI one slice of up to
 * 65535 lines), `lzoSlice` (ESC/POLI slices of about 1 KiB; CPCL/ZPL still compress the whole
 * raster), `no` (raw raster).
 */
export const CompressMode = nameEnum(['lzo', 'lzoSlice', 'no']);
export type CompressMode = NameOf<typeof CompressMode>;

/** "is_compress" number of each mode. */
export const compressModeValue: Readonly<Record<CompressMode, number>> = Object.freeze({
  lzo: 0,
  lzoSlice: 1,
  no: 2,
});

/** The mode whose number equals `value`; `no` for any number that names none. */
export function compressModeFromValue(value: number): CompressMode {
  if (value === 0) return CompressMode.lzo;
  if (value === 1) return CompressMode.lzoSlice;
  return CompressMode.no;
}

/** TSPL compression of a label print; the only mode is uncompressed. */
export const TSPLCompressMode = nameEnum(['no']);
export type TSPLCompressMode = NameOf<typeof TSPLCompressMode>;
