import { appSettings } from '@base/config/app_settings';
import { appNotices } from '@base/config/notices';
import { ErrorExt } from '@base/ext/error_ext';
import type { QiNiuData } from '@base/model/bean/qi_niu_data';
import { isJsonMap } from '@base/model/json_reader';
import { BusinessService } from '@base/model/remote/business_service';
import { toHttpClientError } from '@base/model/remote/http_client_error';
import { browserFileStore, type FileStore } from '@base/model/repository/file_store';
import { ResourceRepository } from '@base/model/repository/resource_repository';

/** A failed upload; its message is the text the user was shown, empty when none was shown. */
export class QiNiuUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QiNiuUploadError';
  }
}

/** Inputs of the object key, replaceable in tests. */
export interface QiNiuUploadOptions {
  files?: FileStore;
  nowMs?: () => number;
  /** A uniformly random whole number below 1000000. */
  random?: () => number;
}

function fileNameOf(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

/** Current time in milliseconds + "_" + six zero-padded random digits + the file's extension. */
export function objectKeyFor(filePath: string, nowMs: number, random: number): string {
  const fileName = fileNameOf(filePath);
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot);
  return `${nowMs}_${String(random).padStart(6, '0')}${extension}`;
}

/**
 * Uploads local files to object storage by the provider's form upload (a multipart POST of
 * "token", "key" and "file" to the `uploadHost` setting) and returns their public address. Every
 * upload asks the business server for a fresh grant; the upload carries none of the app's
 * headers, and the grant's token is used once and never stored or logged.
 */
export const QiNiuUtil = {
  /** The upload grant, on a fresh service (so the base address follows the flags now). */
  async getQiNiuToken(_path?: string): Promise<QiNiuData> {
    try {
      return await new ResourceRepository(BusinessService.create()).getQiNiuToken();
    } catch (error) {
      const message = ErrorExt.dispatchExceptionMsg(error);
      if (message === null) throw new Error('the upload grant was refused');
      appNotices.error(message);
      throw new QiNiuUploadError(message);
    }
  },

  async uploadQiNiu(filePath: string, options: QiNiuUploadOptions = {}): Promise<string> {
    const files = options.files ?? browserFileStore;
    const nowMs = options.nowMs ?? Date.now;
    const random = options.random ?? (() => Math.floor(Math.random() * 1_000_000));
    try {
      const grant = await QiNiuUtil.getQiNiuToken(filePath);
      const key = objectKeyFor(filePath, nowMs(), random());
      const bytes = await files.readFile(filePath);
      const form = new FormData();
      form.append('token', grant.data);
      form.append('key', key);
      form.append(
        'file',
        new File([bytes as BlobPart], fileNameOf(filePath), { type: 'application/octet-stream' }),
        fileNameOf(filePath),
      );
      let reply: unknown;
      try {
        // The HTTP library comes with the first request, not with the screens that upload.
        const { createPlainClient } = await import('@base/model/remote/plain_client');
        reply = (await createPlainClient().post<unknown>(appSettings().uploadHost, form)).data;
      } catch (error) {
        throw toHttpClientError(error);
      }
      if (!isJsonMap(reply) || typeof reply.key !== 'string') {
        throw new TypeError('the object storage answered without the stored key');
      }
      return `${grant.url}${reply.key}`;
    } catch (error) {
      // No message (an expired login, which the app handles): nothing to show.
      const message = ErrorExt.dispatchExceptionMsg(error) ?? '';
      if (message) appNotices.error(message);
      throw new QiNiuUploadError(message);
    }
  },
};
