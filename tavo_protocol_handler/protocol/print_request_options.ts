import { type LzoCompress } from '../core/lzo_compress';

/** What a print request needs beyond its page. */
export interface PrintRequestOptions {
  /** LZO1X compressor for the compressed forms. */
  compress: LzoCompress;
}
