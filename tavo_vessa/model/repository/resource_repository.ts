import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import type { BannerLocationType, BannerType, DataRecoverType, SortType } from '@base/enum/enum';
import type { AdListData } from '../bean/ad_list_data';
import type { CloudData } from '../bean/cloud_file_data';
import type { CloudSpaceData, CloudSpaceRecordData } from '../bean/cloud_space_data';
import type { DataRecoverData } from '../bean/data_recover_data';
import type { DeviceGuideData } from '../bean/device_guide_data';
import type { FolderData } from '../bean/folder_data';
import type { FolderShareData } from '../bean/folder_share_data';
import type { IndustryClassData } from '../bean/industry_class_data';
import type { MemberInfoData } from '../bean/member_info_data';
import type { PrintRecordData, PrintRecordStatistics } from '../bean/print_record_data';
import type { ProductClassData } from '../bean/product_class_data';
import type { ProductInfoData } from '../bean/product_info_data';
import type { ProductKeywordData } from '../bean/product_keyword_data';
import type { ProductTemplateData } from '../bean/product_template_data';
import type { QiNiuData } from '../bean/qi_niu_data';
import type { SeriesConfig } from '../bean/series_config';
import type {
  ShareFolderData,
  ShareFolderWithMeData,
  ShareMemberData,
} from '../bean/share_folder_data';
import type { TemplateData } from '../bean/template_data';
import type { WxPayOrderData } from '../bean/wx_pay_order_data';
import { isJsonMap, type JsonMap } from '../json_reader';
import { backendContext } from '../remote/backend_context';
import type { BusinessResponse } from '../remote/business_response';
import type { BusinessService, RawHttpResponse } from '../remote/business_service';
import { signBusiness } from '../remote/request_signing';
import { loadSharedClient } from '../remote/shared_client';
import { localMidnightSeconds, unwrap, unwrapRequired } from './repository_support';
import type { FileStore } from './file_store';
import { browserFileStore } from './file_store';

/** One group's new position: the groups in display order, counting from 0. */
export interface ClassSortEntry {
  id: string;
  sort: number;
}

/** One folder shared with the user, in its new display order counting from 1. */
export interface SharedFolderSortEntry {
  id: string;
  shared_by_user_id: string;
  sort: number;
  name: string;
}

/** One product field kept by the user, in display order counting from 0. */
export interface ProductFieldEditEntry {
  field_name: string;
  field_key: string;
  field_as: string;
  sort: number;
}

export type { RawHttpResponse };

/**
 * The business operations of the app: templates and groups, print history, cloud files,
 * recovery, label series, upgrade, cloud space, sharing, adverts, configuration, the product
 * catalogue and product templates. Each operation builds its body, signs it right before the
 * request, calls the service, unwraps the envelope and applies its result kind. It holds no
 * state and shows nothing; callers map failures to messages.
 */
export class ResourceRepository {
  constructor(
    readonly service: BusinessService,
    private readonly files: FileStore = browserFileStore,
  ) {}

  private sign(params: JsonMap): Promise<JsonMap> {
    return signBusiness(params);
  }

  private unitSize(): string {
    return backendContext().isInchUnit() ? '1' : '0';
  }

  // ---- templates and groups ----------------------------------------------------------------

  async getTemplateList(
    cId: number,
    catIds: string,
    seriesIds: string,
    sizeList: string,
    userId: string,
  ): Promise<TemplateData[]> {
    const body = {
      user_id: userId,
      page: 1,
      count: 2000,
      c_id: Math.max(cId, 0),
      cat_ids: catIds,
      series_ids: seriesIds,
      size_list: sizeList,
      model_id: '',
      unit_size: this.unitSize(),
    };
    return unwrapRequired(this.service.getSharedList(this.sign(body)), 'getTemplateList');
  }

  async getMobileTemplateClass(): Promise<IndustryClassData[]> {
    return unwrapRequired(
      this.service.getMobileSharedClass(this.sign({ page: 1, count: 100 })),
      'getMobileTemplateClass',
    );
  }

  async getSearchList(search: string): Promise<TemplateData[]> {
    return unwrapRequired(
      this.service.getSearchList(this.sign({ page: 1, count: 1000, search })),
      'getSearchList',
    );
  }

  async getUserClassList(userId: string): Promise<FolderData[]> {
    return unwrapRequired(
      this.service.getUserClassList(this.sign({ user_id: userId })),
      'getUserClassList',
    );
  }

  async addUserClass(name: string, userId: string): Promise<void> {
    await unwrap(this.service.addUserClass(this.sign({ user_id: userId, name })));
  }

  async editUserClass(id: string, name: string, userId: string): Promise<void> {
    await unwrap(this.service.editUserClass(this.sign({ id, user_id: userId, name })));
  }

  async delUserClass(id: string, userId: string): Promise<void> {
    await unwrap(this.service.delUserClass(this.sign({ id, user_id: userId })));
  }

  async editUserClassSort(sortList: ClassSortEntry[], userId: string): Promise<void> {
    const sort_list = sortList.map(({ id, sort }) => ({ id, sort }));
    await unwrap(this.service.editUserClassSort(this.sign({ user_id: userId, sort_list })));
  }

  async getUserTemList(userId: string, order: SortType | string = ''): Promise<FolderData[]> {
    const body = { user_id: userId, order: orderText(order) };
    return unwrapRequired(this.service.getUserTemList(this.sign(body)), 'getUserTemList');
  }

  async getCloudUserTemAll(order: SortType | string, userId: string): Promise<TemplateData[]> {
    const body = { user_id: userId, order: orderText(order) };
    return unwrapRequired(this.service.getCloudUserTemAll(this.sign(body)), 'getCloudUserTemAll');
  }

  async searchPrivateList(search: string, userId: string): Promise<TemplateData[]> {
    return unwrapRequired(
      this.service.searchPrivateList(this.sign({ user_id: userId, search })),
      'searchPrivateList',
    );
  }

  /** Registers an uploaded template (preview image and file already in object storage). */
  async addTemplate(args: TemplateUploadArgs): Promise<unknown> {
    return unwrap(this.service.addUserTemplateNew(this.sign(templateUploadBody(args))));
  }

  /** Overwrites the user's template of the same name and group; the body names no template id. */
  async coverUserTemplate(args: TemplateUploadArgs): Promise<TemplateData> {
    return unwrapRequired(
      this.service.coverUserTemplate(this.sign(templateUploadBody(args))),
      'coverUserTemplate',
    );
  }

  /** Named arguments: four texts in a row are too easy to pass in the wrong order. */
  async editTemplateDetailEdit(args: {
    id: string;
    name: string;
    parentId: string;
    remark: string;
    userId: string;
  }): Promise<void> {
    const { id, name, parentId, remark, userId } = args;
    const body = { user_id: userId, id, name, parent_id: parentId, remark, platform: '3' };
    await unwrap(this.service.editUserTemplate(this.sign(body)));
  }

  async editUserTemplateName(id: string, name: string, userId: string): Promise<void> {
    await unwrap(
      this.service.editUserTemplate(this.sign({ id, user_id: userId, name, platform: '3' })),
    );
  }

  /** `id`: one template id, or several joined by ",". */
  async moveUserTemplate(id: string, parentId: string, userId: string): Promise<void> {
    await unwrap(
      this.service.editAllUserTemplate(this.sign({ id, parent_id: parentId, user_id: userId })),
    );
  }

  /** `id`: one template id, or several joined by ",". */
  async delAllUserTemplate(id: string, userId: string): Promise<void> {
    await unwrap(this.service.delAllUserTemplate(this.sign({ id, user_id: userId })));
  }

  /** Copies template `id` as `name` into group `parentId`; named for the same reason. */
  async copyUserTemplate(args: {
    id: string;
    name: string;
    parentId: string;
    userId: string;
  }): Promise<void> {
    const { id, name, parentId, userId } = args;
    const body = { id, name, parent_id: parentId, platform: '3', user_id: userId };
    await unwrap(this.service.saveToPrivate(this.sign(body)));
  }

  /** Deletes a product label template. */
  async delUserVar(id: number, userId: string): Promise<void> {
    await unwrap(this.service.delUserVar(this.sign({ user_id: userId, id })));
  }

  // ---- print history -----------------------------------------------------------------------

  async addPrintHistory(args: {
    dataType: string;
    /** Data rows printed (0 for a plain label). */
    dataNum?: number;
    /** The printed rows as JSON, sent only when there are any. */
    dataSource?: string;
    fileWeb: string;
    height: string;
    imageAddress: string;
    name: string;
    printNum: number;
    tmpId: string;
    tmpType: string;
    userId: string;
    width: string;
  }): Promise<unknown> {
    const body: JsonMap = {
      user_id: args.userId,
      print_num: args.printNum,
      file_web: args.fileWeb,
      image_address: args.imageAddress,
      is_copy: '2',
      name: args.name,
      width: args.width,
      height: args.height,
      data_type: args.dataType === '' ? '0' : args.dataType,
      data_num: args.dataNum ?? 0,
    };
    if (args.dataSource) body.data_source = args.dataSource;
    if (args.tmpId !== '') body.tmp_id = args.tmpId;
    if (args.tmpType !== '') body.tmp_type = args.tmpType;
    return unwrap(this.service.printHistoryAdd(this.sign(body)));
  }

  /**
   * Dates are "year/month/day" texts as the page keeps them; each is sent as the local
   * midnight at the start of its day, in whole seconds, and only when not empty.
   */
  async getPrintHistoryList(args: {
    endDate: string;
    search: string;
    source: number;
    startDate: string;
    userId: string;
  }): Promise<PrintRecordData[]> {
    const body: JsonMap = { user_id: args.userId, page: 1, size: 1000 };
    if (args.search !== '') body.search = args.search;
    if (args.source !== -1) body.source = args.source;
    if (args.startDate !== '') body.start_time = localMidnightSeconds(args.startDate);
    if (args.endDate !== '') body.end_time = localMidnightSeconds(args.endDate);
    return unwrapRequired(this.service.getPrintHistory(this.sign(body)), 'getPrintHistoryList');
  }

  async getPrintStatistics(userId: string): Promise<PrintRecordStatistics> {
    return unwrapRequired(
      this.service.getPrintStatistics(this.sign({ user_id: userId })),
      'getPrintStatistics',
    );
  }

  /** `id`: one record id, or several joined by ",". */
  async deletePrintHistory(id: string, userId: string): Promise<unknown> {
    return unwrap(this.service.deletePrintHistory(this.sign({ id, user_id: userId })));
  }

  // ---- cloud files -------------------------------------------------------------------------

  async getCloudClassList(userId: string): Promise<FolderData[]> {
    return unwrapRequired(
      this.service.getCloudClassList(this.sign({ user_id: userId })),
      'getCloudClassList',
    );
  }

  async getCloudList(id: string, order: SortType | string, userId: string): Promise<CloudData> {
    const body = {
      user_id: userId,
      id,
      page: '1',
      size: '1000',
      type: '0',
      order: orderText(order),
    };
    return unwrapRequired(this.service.getCloudList(this.sign(body)), 'getCloudList');
  }

  /** Code 200 is success, with or without data. */
  async addCloudClass(name: string, userId: string): Promise<unknown> {
    return unwrap(this.service.addCloudClass(this.sign({ user_id: userId, name })));
  }

  async editCloudClass(id: string, name: string, userId: string): Promise<void> {
    await unwrap(this.service.editCloudClass(this.sign({ id, user_id: userId, name })));
  }

  async delCloudClass(id: string, userId: string): Promise<void> {
    await unwrap(this.service.delCloudClass(this.sign({ id, user_id: userId })));
  }

  async addCloudFile(name: string, url: string, tid: string, userId: string): Promise<void> {
    await unwrap(this.service.addCloudFile(this.sign({ user_id: userId, tid, name, url })));
  }

  async editCloudFile(id: number | string, name: string, userId: string): Promise<void> {
    await unwrap(this.service.editCloudFile(this.sign({ id: String(id), user_id: userId, name })));
  }

  /** `id`: one file id, or several joined by ",". */
  async moveCloudFile(id: string, tid: string, userId: string): Promise<void> {
    await unwrap(this.service.editAllCloudFile(this.sign({ id, tid, user_id: userId })));
  }

  /** `id`: one file id, or several joined by ",". */
  async delAllCloudFile(id: string, userId: string): Promise<void> {
    await unwrap(this.service.delAllCloudFile(this.sign({ id, user_id: userId })));
  }

  // ---- recovery, label series, upgrade, cloud space ----------------------------------------

  async getDataRecoveryList(type: DataRecoverType, userId: string): Promise<DataRecoverData[]> {
    const body = { user_id: userId, del_type: type.value, page: 1, count: 1000 };
    return unwrapRequired(this.service.dataRecoveryList(this.sign(body)), 'getDataRecoveryList');
  }

  async dataRecovery(classId: string, delIds: string[], userId: string): Promise<unknown> {
    const body = { user_id: userId, class_id: classId, del_ids: [...delIds] };
    return unwrap(this.service.dataRecovery(this.sign(body)));
  }

  async getPublicLabelList(): Promise<SeriesConfig[]> {
    const body = { page: 1, size: 1000, unit_size: this.unitSize() };
    return unwrapRequired(this.service.getPublicLabelList(this.sign(body)), 'getPublicLabelList');
  }

  /** The upgrade reply as a map ("code", "data", "msg"), whatever its code. */
  async upgradeApp(): Promise<JsonMap> {
    const version = await backendContext().versionName();
    const body = { app_type: 7, app_package_name: 'velmora_ohos', version };
    return this.service.upgradeApp(this.sign(body));
  }

  async getSpaceFormList(memberApp: number): Promise<CloudSpaceData[]> {
    return unwrapRequired(
      this.service.getSpaceFormList(this.sign({ member_app: memberApp })),
      'getSpaceFormList',
    );
  }

  /** The new order as a map whose "o_id" is its id, or null without data. */
  async createCloudSpaceOrder(spaceFormId: number | string, userId: string): Promise<unknown> {
    const body = { user_id: userId, space_form_id: String(spaceFormId), pay_type: '1' };
    return unwrap(this.service.paySpaceOrder(this.sign(body)));
  }

  async payCloudSpace(oId: string, userId: string): Promise<WxPayOrderData> {
    const body = {
      user_id: userId,
      o_id: oId,
      is_overseas: backendContext().flags().isOverseas ? '2' : '1',
    };
    return unwrapRequired(this.service.paySpace(this.sign(body)), 'payCloudSpace');
  }

  /** A map whose "status", as text, is "2" for a paid order. */
  async getPayStatus(oId: string, userId: string): Promise<unknown> {
    return unwrapRequired(
      this.service.getStatusOrder(this.sign({ user_id: userId, o_id: oId })),
      'getPayStatus',
    );
  }

  async getCloudSpaceBuyRecord(userId: string): Promise<CloudSpaceRecordData[]> {
    return unwrapRequired(
      this.service.userSpaceFormList(this.sign({ user_id: userId })),
      'getCloudSpaceBuyRecord',
    );
  }

  async getMemberUser(userId: string): Promise<MemberInfoData> {
    return unwrapRequired(
      this.service.getMemberUser(this.sign({ user_id: userId })),
      'getMemberUser',
    );
  }

  // ---- sharing, tags, adverts, configuration -----------------------------------------------

  async getQiNiuToken(): Promise<QiNiuData> {
    return unwrapRequired(
      this.service.getQiNiuToken(this.sign({ bucket: 'app-tavo' })),
      'getQiNiuToken',
    );
  }

  async getAdsList(
    bannerType: BannerType,
    location: BannerLocationType,
    userId: string,
  ): Promise<AdListData> {
    const body = {
      user_id: userId,
      app: 'app',
      a_type: String(bannerType.value),
      location: location.value,
    };
    return unwrapRequired(this.service.getAdsList(this.sign(body)), 'getAdsList');
  }

  async quickPrintList(search: string, userId: string): Promise<TemplateData[]> {
    const body = { user_id: userId, search, page: 1, size: 1000 };
    return unwrapRequired(this.service.getTagList(this.sign(body)), 'quickPrintList');
  }

  async addQuickPrint(ids: number[], userId: string): Promise<unknown> {
    return unwrap(this.service.addTag(this.sign({ user_id: userId, ids: [...ids] })));
  }

  async deleteQuickPrint(ids: number[], userId: string): Promise<unknown> {
    return unwrap(this.service.delTag(this.sign({ user_id: userId, ids: [...ids] })));
  }

  /** A map from each requested name to its value; `name` joins several names with ",". */
  async configurationName(name: string): Promise<unknown> {
    return unwrap(this.service.configurationName(this.sign({ name })));
  }

  async userSharedManage(userId: string): Promise<FolderShareData> {
    return unwrapRequired(
      this.service.userSharedManage(this.sign({ user_id: userId })),
      'userSharedManage',
    );
  }

  /** `isSharedClass`: "1" switches the user's sharing on, "0" off. */
  async changeShareState(isSharedClass: '1' | '0', userId: string): Promise<unknown> {
    return unwrap(
      this.service.isSharedClass(this.sign({ user_id: userId, is_shared_class: isSharedClass })),
    );
  }

  async changeFolderShareState(ids: string, isShared: '1' | '0', userId: string): Promise<unknown> {
    return unwrap(
      this.service.isClassOff(this.sign({ user_id: userId, ids, is_shared: isShared })),
    );
  }

  /** A map whose "senha_string" is the new share code. */
  async createClassSharedCode(userId: string): Promise<unknown> {
    const body = { user_id: userId, validity_period: '7' };
    return unwrapRequired(
      this.service.createClassSharedCode(this.sign(body)),
      'createClassSharedCode',
    );
  }

  async getSharedManageList(userId: string): Promise<ShareMemberData[]> {
    const body = { user_id: userId, page: 1, count: 1000 };
    return unwrapRequired(this.service.getSharedManageList(this.sign(body)), 'getSharedManageList');
  }

  /** `shareClassIds`: member share ids separated by ",", passed through unchanged. */
  async deleteMember(shareClassIds: string, userId: string): Promise<unknown> {
    return unwrap(
      this.service.deleteMember(this.sign({ user_id: userId, share_class_ids: shareClassIds })),
    );
  }

  async getMySharedFolders(userId: string): Promise<ShareFolderData[]> {
    const body = { user_id: userId, page: 1, count: 100 };
    return unwrapRequired(this.service.mySharedFolders(this.sign(body)), 'getMySharedFolders');
  }

  async sharedFoldersMyList(id: string, search: string, userId: string): Promise<TemplateData[]> {
    const body = { user_id: userId, id, search };
    return unwrapRequired(this.service.sharedFoldersMyList(this.sign(body)), 'sharedFoldersMyList');
  }

  async getFoldersSharedWithMe(userId: string): Promise<ShareFolderWithMeData[]> {
    const body = { user_id: userId, page: 1, count: 100 };
    return unwrapRequired(
      this.service.foldersSharedWithMe(this.sign(body)),
      'getFoldersSharedWithMe',
    );
  }

  async sharedFoldersList(id: string, search: string, userId: string): Promise<TemplateData[]> {
    const body = { user_id: userId, id, search };
    return unwrapRequired(this.service.sharedFoldersList(this.sign(body)), 'sharedFoldersList');
  }

  async editFoldersShared(sortData: SharedFolderSortEntry[], userId: string): Promise<void> {
    const sort_data = sortData.map(({ id, shared_by_user_id, sort, name }) => ({
      id,
      shared_by_user_id,
      sort,
      name,
    }));
    await unwrap(this.service.editFoldersShared(this.sign({ user_id: userId, sort_data })));
  }

  async exitTheSharedFolder(sharedByUserId: string, userId: string): Promise<unknown> {
    const body = { user_id: userId, shared_by_user_id: sharedByUserId };
    return unwrap(this.service.exitTheSharedFolder(this.sign(body)));
  }

  // ---- product catalogue -------------------------------------------------------------------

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
    await unwrap(this.service.delUserProdInfoClass(this.sign({ user_id: userId, pic_id: picId })));
  }

  async editUserProdInfoClassSort(
    sortList: { pic_id: number; sort: number }[],
    userId: string,
  ): Promise<void> {
    const sort_list = sortList.map(({ pic_id, sort }) => ({ pic_id, sort }));
    await unwrap(this.service.editUserProdInfoClassSort(this.sign({ user_id: userId, sort_list })));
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

  /** As `getUserProdInfoList`, with `data` left as raw JSON. */
  async getUserProdInfoList2(
    parentId: number,
    search: string,
    page: number,
    size: number,
    userId: string,
  ): Promise<BusinessResponse<unknown>> {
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

  /** A map whose "url" is the exported spreadsheet's address (empty when none was made). */
  async exportProductData(parentId: number, userId: string): Promise<unknown> {
    return unwrap(
      this.service.exportProductData(this.sign({ user_id: userId, parent_id: parentId })),
    );
  }

  /** A map whose "url" is the import template's address. */
  async exportGoodsTemp(userId: string): Promise<unknown> {
    return unwrap(this.service.exportProductGoodsData(this.sign({ user_id: userId })));
  }

  /** Without `type` asks (a map whose "is_first" is 0 while unused); "1" records first use. */
  async isFirstUseProductInfo(userId: string, type = ''): Promise<unknown> {
    const body: JsonMap = { user_id: userId };
    if (type !== '') body.type = type;
    return unwrap(this.service.getUsetFirst(this.sign(body)));
  }

  /**
   * Uploads a product spreadsheet as a multipart form through the service, on the shared client
   * (app headers and session token, time-outs, typed failures). The reply is returned whatever
   * its envelope says; a transport failure or a status outside 200..299 rejects.
   */
  async importProductDataFile(
    parentId: number,
    filePath: string,
    onSendProgress: (sent: number, total: number) => void,
    userId: string,
  ): Promise<RawHttpResponse> {
    const signed = await this.sign({ user_id: userId, parent_id: parentId });
    const form = new FormData();
    for (const [key, value] of Object.entries(signed))
      form.append(key, value === undefined || value === null ? '' : String(value));
    const bytes = await this.files.readFile(filePath);
    const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
    form.append(
      'file',
      new File([bytes as BlobPart], fileName, { type: 'application/octet-stream' }),
      fileName,
    );
    return this.service.importProductData(form, onSendProgress);
  }

  // ---- product templates and printer guide -------------------------------------------------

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
    if (!isJsonMap(data))
      throw new UnreadableReplyException('getPrintCodeNew', 'its data is not a product map');
    return data;
  }

  /** `printerType` 0 sends no `printer_type`. */
  async printerGuideList(printerType: number): Promise<DeviceGuideData[]> {
    const body: JsonMap = {};
    if (printerType !== 0) body.printer_type = printerType;
    return unwrapRequired(this.service.printerGuideList(this.sign(body)), 'printerGuideList');
  }

  // ---- download ----------------------------------------------------------------------------

  /**
   * Downloads `url` into `savePath` with the shared client (a 900 s receive budget), replacing
   * any file there. `onProgress` gets received / total whenever the total is known. A partly
   * written file is removed on failure; a final status other than 200 fails with "Code: N".
   */
  async download(
    url: string,
    savePath: string,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    try {
      await this.files.delete(savePath);
    } catch (error) {
      // A file that cannot be removed is overwritten below.
      console.debug(`download: could not remove the old file (${String(error)})`);
    }
    let status: number;
    try {
      const { MyDio, downloadTimeoutMs } = await loadSharedClient();
      const response = await MyDio.instance.dio.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        timeout: downloadTimeoutMs,
        onDownloadProgress: (e) => {
          if (e.total !== undefined && e.total > 0) onProgress(e.loaded / e.total);
        },
      });
      status = response.status;
      await this.files.writeFile(savePath, new Uint8Array(response.data));
    } catch (error) {
      await this.files.delete(savePath).catch(() => undefined);
      throw error;
    }
    if (status !== 200) throw new Error(`Code: ${status}`);
  }
}

/** A template whose preview image (`image`) and file (`url`) were uploaded to object storage. */
export interface TemplateUploadArgs {
  name: string;
  /** Label size texts. */
  width: string;
  height: string;
  remark: string;
  /** Target group id. */
  parentId: string;
  image: string;
  url: string;
  userId: string;
}

function templateUploadBody(args: TemplateUploadArgs): JsonMap {
  return {
    name: args.name,
    user_id: args.userId,
    url: args.url,
    image: args.image,
    width: args.width,
    height: args.height,
    remark: args.remark,
    parent_id: args.parentId,
    platform: 2,
  };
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

function orderText(order: SortType | string): string {
  return typeof order === 'string' ? order : order.value;
}
