import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from './api_error';

/** Room a form takes beside its file: its texts (at most 20 of 4 KB) and the part headers. */
export const formOverheadBytes = 128 * 1024;

/** A form's texts, its one file part and what the check before the file gave. */
export interface FileForm<T> {
  fields: Record<string, string>;
  file?: { field: string; name: string; bytes: Uint8Array; checked: T };
}

/**
 * Looks at a form's stated length before any of it is read: a form must state its length (a
 * browser's always does; 411 when it does not), and one longer than `fileLimit` plus the room of
 * its texts is refused at once (413). Undefined when the body may be read.
 */
export function statedLengthRefusal(
  request: FastifyRequest,
  fileLimit: number,
): 411 | 413 | undefined {
  const stated = request.headers['content-length'];
  if (stated === undefined || !/^\d{1,15}$/.test(stated)) return 411;
  if (Number(stated) > fileLimit + formOverheadBytes) return 413;
  return undefined;
}

/**
 * Reads a form whose texts come before its one file part, as form uploads send them.
 * `beforeFile` sees the texts before a byte of the file is read and refuses by throwing (a
 * grant, a signature, a session), or gives what it found, kept with the file; the file is read up to `fileLimit` bytes only, past which
 * `tooLarge` is thrown. Nothing after the file part is read. A body cut short or malformed is
 * refused as a bad request.
 */
export async function readFileForm<T>(
  request: FastifyRequest,
  fileLimit: number,
  beforeFile: (fields: Record<string, string>, part: MultipartFile) => T,
  tooLarge: () => ApiError,
): Promise<FileForm<T>> {
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({ limits: { fileSize: fileLimit } })) {
      if (part.type !== 'file') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      const checked = beforeFile(fields, part);
      const bytes = await part.toBuffer();
      if (part.file.truncated || bytes.length > fileLimit) throw tooLarge();
      return { fields, file: { field: part.fieldname, name: part.filename, bytes, checked } };
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500 && status !== 400) throw error;
    throw new ApiError(Code.badRequest, 'the request body is not a complete form', 400);
  }
  return { fields };
}
