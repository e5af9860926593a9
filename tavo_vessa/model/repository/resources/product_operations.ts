import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import type { ProductInfoData } from '@base/model/bean/product_info_data';
import type { ProductKeywordData } from '@base/model/bean/product_keyword_data';
import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import { isJsonMap, type JsonMap } from '@base/model/json_reader';
import type { ProductRecord } from '@base/model/product/product_catalogue';
import type { BusinessResponse } from '@base/model/remote/business_response';
import type { RawHttpResponse } from '@base/model/remote/business_service';
import { unwrap, unwrapRequired } from '../repository_support';
import { replyMap, replyText, type RepositoryBase } from './repository_core';

/** One product field kept by the user, in display order counting from 0. */
export interface ProductFieldEditEntry {
  field_name: string;
  field_key: string;
  field_as: string;
  sort: number;
}

/** A product spreadsheet read from the device, ready to upload. */
export interface ProductSheet {
  /** The file's name: what its path holds after the last "/". */
  name: string;
  bytes: Uint8Array;
}

/** How many rows of an uploaded spreadsheet came in, and how many failed. */
export interface ImportCounts {
  count: number;
  failCount: number;
}

/** What the backend made of an uploaded product spreadsheet. */
export type ProductImportReply =
  /** The sheet was taken; `counts` is null when the reply names no counts. */
  | { isAccepted: true; counts: ImportCounts | null }
  /**
   * The sheet was refused: the envelope's message (empty when it has none), or the status
   * text of a reply whose status is not 200.
   */
  | { isAccepted: false; message: string };

/** An exported spreadsheet the backend made. */
export interface ExportedFile {
  /** Its address; empty when none was made. */
  url: string;
}

/** The product catalogue: fields, classes, products, the spreadsheets, product templates. */
export function ProductOperations<B extends RepositoryBase>(Base: B) {
  return class ProductOperations extends Base {
    async getUserProdInfoFieldData(userId: string): Promise<ProductKeywordData> {
      return unwrapRequired(
        this.service.getUserProdInfoFieldData(this.sign({ user_id: userId })),
        'getUserProdInfoFieldData',
      );
    }

    async editUserProdInfoField(
      unsetKey: string[],
      fieldData: ProductFieldEditEntry[],
      userId: string,
    ): Promise<void> {
      const field_data = fieldData.map(({ field_name, field_key, field_as, sort }) => ({
        field_name,
        field_key,
        field_as,
        sort,
      }));
      const body = { user_id: userId, field_data, unset_key: [...unsetKey] };
      await unwrap(this.service.userProdInfoFieldEdit(this.sign(body)));
    }

    async getProductClassList(userId: string): Promise<ProductClassData[]> {
      return unwrapRequired(
        this.service.getUserProdInfoClassList(this.sign({ user_id: userId })),
        'getProductClassList',
      );
    }

    async addUserProdInfoClass(picName: string, userId: string): Promise<void> {
      await unwrap(
        this.service.addUserProdInfoClass(this.sign({ user_id: userId, pic_name: picName })),
      );
    }

    async editUserProdInfoClass(picId: number, picName: string, userId: string): Promise<void> {
      const body = { user_id: userId, pic_name: picName, pic_id: picId };
      await unwrap(this.service.editUserProdInfoClass(this.sign(body)));
    }

    async delUserProdInfoClass(picId: number, userId: string): Promise<void> {
      await unwrap(
        this.service.delUserProdInfoClass(this.sign({ user_id: userId, pic_id: picId })),
      );
    }

    async editUserProdInfoClassSort(
      sortList: { pic_id: number; sort: number }[],
      userId: string,
    ): Promise<void> {
      const sort_list = sortList.map(({ pic_id, sort }) => ({ pic_id, sort }));
      await unwrap(
        this.service.editUserProdInfoClassSort(this.sign({ user_id: userId, sort_list })),
      );
    }

    /** The whole envelope, not unwrapped: callers read `count` for paging and test `code` themselves. */
    async getUserProdInfoList(
      parentId: number,
      search: string,
      size: number,
      userId: string,
      page = 1,
    ): Promise<BusinessResponse<ProductInfoData[]>> {
      const body = { user_id: userId, parent_id: parentId, search, page, size };
      return this.service.getUserProdInfoList(this.sign(body));
    }

    /** As `getUserProdInfoList`, with the products kept as the records the backend sent. */
    async getUserProdInfoList2(
      parentId: number,
      search: string,
      page: number,
      size: number,
      userId: string,
    ): Promise<BusinessResponse<ProductRecord[]>> {
      const body = { user_id: userId, parent_id: parentId, search, page, size };
      return this.service.getUserProdInfoList2(this.sign(body));
    }

    /** `fields` maps product keys to values; an entry that names `user_id` or `parent_id` wins. */
    async addUserProdInfo(fields: JsonMap, parentId: number, userId: string): Promise<void> {
      const body = { user_id: userId, parent_id: parentId, ...fields };
      await unwrap(this.service.addUserProdInfo(this.sign(body)));
    }

    async editUserProdInfo(
      fields: JsonMap,
      parentId: number,
      piId: number,
      userId: string,
    ): Promise<void> {
      const body = { user_id: userId, parent_id: parentId, pi_id: piId, ...fields };
      await unwrap(this.service.editUserProdInfo(this.sign(body)));
    }

    /** `piIds`: product ids joined by ",". */
    async delUserProdInfo(piIds: string, userId: string): Promise<void> {
      await unwrap(this.service.delUserProdInfo(this.sign({ user_id: userId, pi_ids: piIds })));
    }

    async moveUserProdInfo(parentId: number, piIds: string, userId: string): Promise<void> {
      const body = { user_id: userId, pi_ids: piIds, parent_id: parentId };
      await unwrap(this.service.moveUserProdInfo(this.sign(body)));
    }

    /** Deletes every product of the class (-1: of all classes). */
    async delProductClassData(parentId: number, userId: string): Promise<void> {
      await unwrap(
        this.service.delProductClassData(this.sign({ user_id: userId, parent_id: parentId })),
      );
    }

    /** The spreadsheet of the class's products (-1: of all classes). */
    async exportProductData(parentId: number, userId: string): Promise<ExportedFile> {
      const operation = 'exportProductData';
      const body = { user_id: userId, parent_id: parentId };
      return exportedFile(
        await unwrapRequired(this.service.exportProductData(this.sign(body)), operation),
        operation,
      );
    }

    /** The empty import template, its columns the user's product fields. */
    async exportGoodsTemp(userId: string): Promise<ExportedFile> {
      const operation = 'exportGoodsTemp';
      return exportedFile(
        await unwrapRequired(
          this.service.exportProductGoodsData(this.sign({ user_id: userId })),
          operation,
        ),
        operation,
      );
    }

    /**
     * Without `type` asks whether the user has not used the catalogue yet (the reply's
     * "is_first" is the number 0; anything else, a reply without data included, is not);
     * "1" records the first use.
     */
    async isFirstUseProductInfo(userId: string, type = ''): Promise<{ isFirstUse: boolean }> {
      const body: JsonMap = { user_id: userId };
      if (type !== '') body.type = type;
      return readFirstUse(await unwrap(this.service.getUsetFirst(this.sign(body))));
    }

    /** Uploads the spreadsheet at `filePath` (see `importProductSheet`); a file that cannot be read rejects. */
    async importProductDataFile(
      parentId: number,
      filePath: string,
      onSendProgress: (sent: number, total: number) => void,
      userId: string,
    ): Promise<ProductImportReply> {
      const sheet = {
        name: filePath.slice(filePath.lastIndexOf('/') + 1),
        bytes: await this.files.readFile(filePath),
      };
      return this.importProductSheet(parentId, sheet, onSendProgress, userId);
    }

    /**
     * Uploads a product spreadsheet into class `parentId` as a multipart form through the
     * service, on the shared client (app headers and session token, time-outs, typed failures):
     * the signed texts, then the file part. A transport failure or a status outside 200..299
     * rejects; a reply that is not an envelope, or one of code 200 without a "data" map or with
     * counts that are not whole numbers, cannot be read.
     */
    async importProductSheet(
      parentId: number,
      sheet: ProductSheet,
      onSendProgress: (sent: number, total: number) => void,
      userId: string,
    ): Promise<ProductImportReply> {
      const signed = await this.sign({ user_id: userId, parent_id: parentId });
      const form = new FormData();
      for (const [key, value] of Object.entries(signed))
        form.append(key, value === undefined || value === null ? '' : String(value));
      form.append(
        'file',
        new File([sheet.bytes as BlobPart], sheet.name, { type: 'application/octet-stream' }),
        sheet.name,
      );
      return readImportReply(await this.service.importProductData(form, onSendProgress));
    }

    /** Deletes a product label template. */
    async delUserVar(id: number, userId: string): Promise<void> {
      await unwrap(this.service.delUserVar(this.sign({ user_id: userId, id })));
    }

    /** The user's default product template; null while the user has none (a reply without data). */
    async getUserDefaultTem(userId: string): Promise<ProductTemplateData | null> {
      return unwrap(this.service.getUserDefaultTem(this.sign({ user_id: userId })));
    }

    async setUserDefaultTem(id: number, userId: string): Promise<void> {
      await unwrap(this.service.setUserDefaultTem(this.sign({ user_id: userId, id })));
    }

    async getProductTemplate(userId: string): Promise<ProductTemplateData[]> {
      const body = { user_id: userId, page: 1, count: 100 };
      return unwrapRequired(this.service.getGoodsTempList(this.sign(body)), 'getProductTemplate');
    }

    /** All values are texts; the width and height go out twice (`file_width`, `file_height`). */
    async addUserGoodsTemp(args: GoodsTemplateArgs): Promise<void> {
      await unwrap(this.service.addUserGoodsTemp(this.sign(goodsTemplateBody(args))));
    }

    async editUserGoodsTemp(args: GoodsTemplateArgs & { tmpId: string }): Promise<void> {
      const body = { tmp_id: args.tmpId, ...goodsTemplateBody(args) };
      await unwrap(this.service.editUserGoodsTemp(this.sign(body)));
    }

    /** A map from product field keys to the values of the product found for the scanned code. */
    async getPrintCodeNew(codeName: string, userId: string): Promise<JsonMap> {
      const data = await unwrapRequired(
        this.service.printCodeNew(this.sign({ user_id: userId, code_name: codeName })),
        'getPrintCodeNew',
      );
      return replyMap(data, 'getPrintCodeNew', 'a product map');
    }
  };
}

/** The first-use reply's data: a first use only while "is_first" is the number 0. */
export function readFirstUse(data: unknown): { isFirstUse: boolean } {
  return { isFirstUse: isJsonMap(data) && data.is_first === 0 };
}

/** The export's address; a map without one (nothing was made) gives an empty address. */
function exportedFile(data: unknown, operation: string): ExportedFile {
  const map = replyMap(data, operation, 'an export');
  return { url: map.url === undefined || map.url === null ? '' : replyText(map, 'url', operation) };
}

const importOperation = 'importProductDataFile';

/** Reads the spreadsheet import's reply, which comes unwrapped: status, then envelope, then counts. */
export function readImportReply(reply: RawHttpResponse): ProductImportReply {
  if (reply.statusCode !== 200) return { isAccepted: false, message: reply.statusMessage };
  const body = reply.data;
  if (!isJsonMap(body))
    throw new UnreadableReplyException(importOperation, 'it is not a JSON object');
  if (body.code !== 200)
    return { isAccepted: false, message: typeof body.message === 'string' ? body.message : '' };
  const data = body.data;
  if (!isJsonMap(data))
    throw new UnreadableReplyException(importOperation, 'it holds no "data" map');
  if (!('count' in data) || !('fail_count' in data)) return { isAccepted: true, counts: null };
  return {
    isAccepted: true,
    counts: { count: wholeCount(data.count), failCount: wholeCount(data.fail_count) },
  };
}

/** A count sent as a number or as its text. */
function wholeCount(value: unknown): number {
  const text = String(value).trim();
  if (!/^-?\d+$/.test(text))
    throw new UnreadableReplyException(importOperation, `a count is not a whole number: ${text}`);
  return Number(text);
}

interface GoodsTemplateArgs {
  fileSize: string;
  fileUrl: string;
  height: string;
  imgSize: string;
  imgUrl: string;
  name: string;
  userId: string;
  width: string;
}

function goodsTemplateBody(args: GoodsTemplateArgs): JsonMap {
  return {
    user_id: args.userId,
    name: args.name,
    img_url: args.imgUrl,
    file_url: args.fileUrl,
    width: args.width,
    height: args.height,
    file_width: args.width,
    file_height: args.height,
    file_size: args.fileSize,
    img_size: args.imgSize,
  };
}
