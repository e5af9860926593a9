/*
 * Reads print history entries, and the separate total of copies, from decoded JSON into read-only
 * records. An entry starts unselected; selecting it means building a copy with `copyWith`, so a
 * list holding the old object must be given the new one. Nothing here writes an entry back to
 * JSON.
 */
import { JsonReader } from '../json_reader';

/** One entry of the cloud print history. */
export class PrintRecordData {
  constructor(
    readonly id: number,
    readonly tmpId: string,
    readonly name: string,
    readonly remark: string,
    readonly width: string,
    readonly height: string,
    readonly filePc: string,
    readonly fileWeb: string,
    readonly imageAddress: string,
    /** Platform that printed: 1 desktop, 2 web, 3 iOS, 4 Android, 9 HarmonyOS. */
    readonly platform: number,
    readonly addTime: string,
    readonly updateTime: string,
    readonly sort: number,
    readonly size: string,
    readonly shopUrl: string,
    readonly userId: string,
    readonly dataType: number,
    readonly dataNum: number,
    readonly printNum: number,
    readonly tmpType: number,
    readonly dataSource: string,
    readonly isDel: number,
    readonly aiRecogVer: number,
    readonly isSelect = false,
  ) {}

  static fromJson(json: unknown): PrintRecordData {
    const r = JsonReader.of(json, 'PrintRecordData');
    // The arguments are matched by position, and many neighbours share a type, so swapping two
    // texts such as `file_pc` and `file_web` would compile and silently mix up the fields.
    // `isSelect` is left to its default.
    return new PrintRecordData(
      r.int('id'),
      r.text('tmp_id'),
      r.text('name'),
      r.text('remark'),
      r.anyAsText('width'),
      r.anyAsText('height'),
      r.text('file_pc'),
      r.text('file_web'),
      r.text('image_address'),
      r.int('platform'),
      r.text('add_time'),
      r.textOrEmpty('update_time'),
      r.int('sort'),
      r.text('size'),
      r.text('shop_url'),
      r.text('user_id'),
      r.int('data_type'),
      r.int('data_num'),
      r.int('print_num'),
      r.int('tmp_type'),
      r.text('data_source'),
      r.int('is_del'),
      r.int('ai_recog_ver'),
    );
  }

  /**
   * A field added to the constructor must be passed on here too, in the same position; one with a
   * default value would otherwise be reset in the copy without a compile error.
   */
  copyWith(isSelect: boolean): PrintRecordData {
    return new PrintRecordData(
      this.id,
      this.tmpId,
      this.name,
      this.remark,
      this.width,
      this.height,
      this.filePc,
      this.fileWeb,
      this.imageAddress,
      this.platform,
      this.addTime,
      this.updateTime,
      this.sort,
      this.size,
      this.shopUrl,
      this.userId,
      this.dataType,
      this.dataNum,
      this.printNum,
      this.tmpType,
      this.dataSource,
      this.isDel,
      this.aiRecogVer,
      isSelect,
    );
  }
}

/** The total of copies printed. */
export class PrintRecordStatistics {
  constructor(readonly printNumSum: number) {}

  static fromJson(json: unknown): PrintRecordStatistics {
    // Zero is handed over as the fallback, so the total remains a number that can be shown or
    // added.
    return new PrintRecordStatistics(
      JsonReader.of(json, 'PrintRecordStatistics').intOr('print_num_sum', 0),
    );
  }
}
