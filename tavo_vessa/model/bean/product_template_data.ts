/*
 * Carries a product label template from decoded JSON to a read-only record and out again as a map.
 * Both directions use the same eleven keys, so a field added to one belongs in the other. The map
 * also serves as input for `TemplateData.fromJson`.
 */
import { JsonReader, type JsonMap } from '../json_reader';

/** One product label template. */
export class ProductTemplateData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imgUrl: string,
    readonly url: string,
    readonly width: string,
    readonly height: string,
    readonly remark: string,
    readonly fileWidth: string,
    readonly fileHeight: string,
    /** 1 marks the user's default product template. */
    readonly isDefault: number,
    readonly isDel: number,
  ) {}

  static fromJson(json: unknown): ProductTemplateData {
    const r = JsonReader.of(json, 'ProductTemplateData');
    return new ProductTemplateData(
      r.intOr('id', 0),
      r.textOrEmpty('name'),
      r.textOrEmpty('img_url'),
      r.textOrEmpty('url'),
      r.textOrEmpty('width'),
      r.textOrEmpty('height'),
      r.textOrEmpty('remark'),
      r.textOrEmpty('file_width'),
      r.textOrEmpty('file_height'),
      r.intOr('is_default', 0),
      r.intOr('is_del', 0),
    );
  }

  /** Read as a `TemplateData`, this map opens in the editor ("img_url" and "url" are its fallbacks). */
  toJson(): JsonMap {
    // Adding `image_address` or `file_web` here would stop `TemplateData.fromJson` from taking
    // `img_url` or `url`, since it prefers those two keys when present.
    return {
      id: this.id,
      name: this.name,
      img_url: this.imgUrl,
      url: this.url,
      width: this.width,
      height: this.height,
      remark: this.remark,
      file_width: this.fileWidth,
      file_height: this.fileHeight,
      is_default: this.isDefault,
      is_del: this.isDel,
    };
  }
}
