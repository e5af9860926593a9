export { LzoProcessor, lzoCompressErrorMessage } from './lzo_processor';
export { lzo1xCompress, lzo1xCompressInto, lzoWorstCaseSize } from './lzo1x_compress';
export { lzo1xDecompress, LzoDecompressError, type LzoDecompressOptions } from './lzo1x_decompress';
