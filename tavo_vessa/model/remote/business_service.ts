/*
 * Sends signed bodies to the backend and turns the replies into typed envelopes. An operation
 * supplies its path and a `DataKind` to `post`, which has `postJson` wait for the signature, send
 * the copy and check for a JSON object, and then decodes the envelope. Code 501 is reported to the
 * app on the way; a failure code otherwise raises nothing until the caller runs `dispatchData`.
 * The spreadsheet import and the upgrade query go round the envelope. A service holds just its
 * client and address, so overlapping calls share no state in it.
 */
import { PrinterModelData } from 'tavo_protocol_handler';
import { appPort } from '@base/config/app_port';
import { appSettings } from '@base/config/app_settings';
import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import { AdListData } from '../bean/ad_list_data';
import { CloudData } from '../bean/cloud_file_data';
import { CloudSpaceData, CloudSpaceRecordData } from '../bean/cloud_space_data';
import { DataRecoverData } from '../bean/data_recover_data';
import { DeviceGuideData } from '../bean/device_guide_data';
import { FolderData } from '../bean/folder_data';
import { FolderShareData } from '../bean/folder_share_data';
import { IndustryClassData } from '../bean/industry_class_data';
import { MemberInfoData } from '../bean/member_info_data';
import { PrintRecordData, PrintRecordStatistics } from '../bean/print_record_data';
import { ProductClassData } from '../bean/product_class_data';
import { ProductInfoData } from '../bean/product_info_data';
import { ProductKeywordData } from '../bean/product_keyword_data';
import { ProductTemplateData } from '../bean/product_template_data';
import { QiNiuData } from '../bean/qi_niu_data';
import { SeriesConfig } from '../bean/series_config';
import { ShareFolderData, ShareFolderWithMeData, ShareMemberData } from '../bean/share_folder_data';
import { SmsCodeVerifyData } from '../bean/sms_code_verify_data';
import { TemplateData } from '../bean/template_data';
import { TradeData } from '../bean/trade_data';
import { UserInfoData } from '../bean/user_info_data';
import { WxPayOrderData } from '../bean/wx_pay_order_data';
import { ClientEntity } from '../entity/client_entity';
import { isJsonMap, type JsonMap } from '../json_reader';
import { backendContext } from './backend_context';
import { chooseBaseUrl, joinUrl } from './base_url';
import { BusinessResponse, DataKind, type DataParser } from './business_response';
import type { SignedBody } from './request_signing';
import { type HttpClient, sharedClient } from './shared_client';

/** The envelope code of a reply to a session the backend no longer accepts. */
export const loginExpiredCode = 501;

/** What one request may change of the shared client's defaults. */
export interface RequestOptions {
  /** Time limit of the whole request in milliseconds. */
  timeoutMs?: number;
}

/** The reply of the spreadsheet import, handed over unchanged. */
export interface RawHttpResponse {
  /**
   * The HTTP status of the transport. The backend's own `code` is a different number and stays
   * inside `data`.
   */
  statusCode: number;
  statusMessage: string;
  /**
   * The decoded JSON, or the plain text when the reply was not JSON; its shape is left for the
   * caller to check.
   */
  data: unknown;
}

/**
 * The backend client: one operation per endpoint, each a POST of a signed JSON body to a
 * relative path on the base address chosen when the service was made. Operations return the
 * decoded envelope; the repositories unwrap it and apply the result kind.
 */
export class BusinessService {
  constructor(
    private readonly dio: HttpClient,
    /** Absolute base address ending with "/", fixed at creation. */
    readonly baseUrl: string,
  ) {}

  /** A service on the shared client and the base address the flags choose now. */
  static create(): BusinessService {
    // The flags and settings must be in place before this call, because they are read once. After
    // a change of region or server a new service is needed; an existing one keeps posting to its
    // old address.
    return new BusinessService(
      sharedClient,
      chooseBaseUrl(backendContext().flags(), appSettings()),
    );
  }

  /** The full address of a relative path on this service's base address. */
  urlOf(path: string): string {
    // Paths in this class come with and without a leading slash, and both forms work because
    // doubled slashes collapse. That also holds for the rest of the text after the scheme, so a
    // path must not carry a full address in its query: its "//" would become "/".
    return joinUrl(this.baseUrl, path);
  }

  /**
   * POSTs a copy of the signed body (once its signing is done) and decodes the reply, which
   * must be a JSON object.
   * `options.timeoutMs` replaces the shared client's time limit for this request.
   */
  async postJson(
    path: string,
    signedBody: SignedBody,
    options: RequestOptions = {},
  ): Promise<JsonMap> {
    // If signing fails, the await rejects and nothing is sent. The copy is shallow: a top-level
    // change to the sent body leaves the caller's object alone, but nested objects are still
    // shared.
    const body = { ...(await signedBody) };
    // The timeout key is left out when no limit is given, so the client's own limit stands. Only
    // undefined counts as not given; a 0 is passed on.
    const response = await this.dio.post<unknown>(this.urlOf(path), body, {
      responseType: 'json',
      ...(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
    });
    // A reply that is still text gets one attempt at decoding. A page such as "<html>oops</html>"
    // comes back from `parseJson` unchanged and is then refused by the object check.
    const json: unknown =
      typeof response.data === 'string' ? parseJson(response.data) : response.data;
    // A JSON array such as [1, 2] is refused here too. The exception names the relative path as
    // the caller gave it, not the full address.
    if (!isJsonMap(json)) throw new UnreadableReplyException(path, 'it is not a JSON object');
    return json;
  }

  // ---- operations: each POSTs the signed body to its path and decodes the envelope ----

  getSharedList(body: SignedBody) {
    // With the list kind, a present `data` that is not an array reads as [], while null or missing
    // `data` stays null in the envelope. Callers that need a list must handle both, for instance
    // with `requireData`. A single unreadable element makes the whole call fail.
    return this.post(
      'api/tem.app_public/getCidTempList',
      body,
      DataKind.list('TemplateData', TemplateData.fromJson),
    );
  }

  getMobileSharedClass(body: SignedBody) {
    return this.post(
      'api/tem.app_public/getSharedClass',
      body,
      DataKind.list('IndustryClassData', IndustryClassData.fromJson),
    );
  }

  getSearchList(body: SignedBody) {
    return this.post(
      'api/tem.app_public/getSearchList',
      body,
      DataKind.list('TemplateData', TemplateData.fromJson),
    );
  }

  getUserClassList(body: SignedBody) {
    return this.post(
      'api/tem.app_public/getUserClassList',
      body,
      DataKind.list('FolderData', FolderData.fromJson),
    );
  }

  /**
   * The raw kind checks the envelope but not the payload, which reaches the caller as unknown. The
   * promise also resolves for a failure code, so a caller that skips `dispatchData` would take a
   * refused change for a success.
   */
  addUserClass(body: SignedBody) {
    return this.post('api/tem.app_public/addUserClass', body, DataKind.raw);
  }

  editUserClass(body: SignedBody) {
    return this.post('api/tem.app_public/editUserClass', body, DataKind.raw);
  }

  delUserClass(body: SignedBody) {
    return this.post('api/tem.app_public/delUserClass', body, DataKind.raw);
  }

  editUserClassSort(body: SignedBody) {
    return this.post('api/tem.app_public/editUserClassSort', body, DataKind.raw);
  }

  /**
   * The elements are read as `FolderData`, as in `getUserClassList`; `getCloudUserTemAll` is the
   * one that yields `TemplateData`.
   */
  getUserTemList(body: SignedBody) {
    return this.post(
      'api/tem.app_public/getUserTemList',
      body,
      DataKind.list('FolderData', FolderData.fromJson),
    );
  }

  getCloudUserTemAll(body: SignedBody) {
    return this.post(
      'api/tem.app_public/getUserTemAll',
      body,
      DataKind.list('TemplateData', TemplateData.fromJson),
    );
  }

  searchPrivateList(body: SignedBody) {
    return this.post(
      'api/tem.app_public/searchPrivateList',
      body,
      DataKind.list('TemplateData', TemplateData.fromJson),
    );
  }

  /**
   * The path goes to the backend letter for letter and need not match the method's name. Paths
   * here can change only together with the server, so renaming a method must leave its path alone.
   */
  addUserTemplateNew(body: SignedBody) {
    return this.post('api/tem.app_public/addUserTemplateNwe', body, DataKind.raw);
  }

  coverUserTemplate(body: SignedBody) {
    // The record kind is strict: present `data` that is not an object rejects the call with
    // `UnreadableReplyException`. The reader is handed over without its class and called as a
    // plain function, so a `fromJson` used here must not depend on `this`.
    return this.post(
      'api/tem.app_public/coverUserTemplateNew',
      body,
      DataKind.record('TemplateData', TemplateData.fromJson),
    );
  }

  editUserTemplate(body: SignedBody) {
    return this.post('api/tem.app_public/editUserTemplate', body, DataKind.raw);
  }

  editAllUserTemplate(body: SignedBody) {
    return this.post('api/tem.app_public/editAllUserTemplate', body, DataKind.raw);
  }

  delAllUserTemplate(body: SignedBody) {
    return this.post('api/tem.app_public/delAllUserTemplate', body, DataKind.raw);
  }

  saveToPrivate(body: SignedBody) {
    return this.post('api/tem.app_public/saveToPrivate', body, DataKind.raw);
  }

  delUserVar(body: SignedBody) {
    return this.post('api/tem.app_public/delUserVar', body, DataKind.raw);
  }

  printHistoryAdd(body: SignedBody) {
    return this.post('api/tem.app_public/printHistoryNewAdd', body, DataKind.raw);
  }

  getPrintHistory(body: SignedBody) {
    return this.post(
      'api/tem.app_public/printHistoryNewList',
      body,
      DataKind.list('PrintRecordData', PrintRecordData.fromJson),
    );
  }

  getPrintStatistics(body: SignedBody) {
    return this.post(
      'api/tem.app_public/printStatisticsNew',
      body,
      DataKind.record('PrintRecordStatistics', PrintRecordStatistics.fromJson),
    );
  }

  deletePrintHistory(body: SignedBody) {
    return this.post('api/tem.app_public/printHistoryNewDel', body, DataKind.raw);
  }

  getCloudClassList(body: SignedBody) {
    return this.post(
      'api/tem.app_public/getCloudDataList',
      body,
      DataKind.list('FolderData', FolderData.fromJson),
    );
  }

  /**
   * Yields one `CloudData` object, unlike `getCloudClassList` above, which yields an array of
   * folders. Swapping the kinds would turn the object into [] without an error.
   */
  getCloudList(body: SignedBody) {
    return this.post(
      'api/tem.app_public/getCloudList',
      body,
      DataKind.record('CloudData', CloudData.fromJson),
    );
  }

  addCloudClass(body: SignedBody) {
    return this.post('api/tem.app_public/addCloudClass', body, DataKind.raw);
  }

  editCloudClass(body: SignedBody) {
    return this.post('api/tem.app_public/editCloudClass', body, DataKind.raw);
  }

  delCloudClass(body: SignedBody) {
    return this.post('api/tem.app_public/delCloudClass', body, DataKind.raw);
  }

  addCloudFile(body: SignedBody) {
    return this.post('api/tem.app_public/addCloudFile', body, DataKind.raw);
  }

  editCloudFile(body: SignedBody) {
    return this.post('api/tem.app_public/editCloudFile', body, DataKind.raw);
  }

  editAllCloudFile(body: SignedBody) {
    return this.post('api/tem.app_public/editAllCloudFile', body, DataKind.raw);
  }

  delAllCloudFile(body: SignedBody) {
    return this.post('api/tem.app_public/delAllCloudFile', body, DataKind.raw);
  }

  dataRecoveryList(body: SignedBody) {
    return this.post(
      'api/tem.del_class/dataRecoveryList',
      body,
      DataKind.list('DataRecoverData', DataRecoverData.fromJson),
    );
  }

  dataRecovery(body: SignedBody) {
    return this.post('api/tem.del_class/dataRecovery', body, DataKind.raw);
  }

  getPublicLabelList(body: SignedBody) {
    return this.post(
      'api/tem.new_class/searchList',
      body,
      DataKind.list('SeriesConfig', SeriesConfig.fromJson),
    );
  }

  getSpaceFormList(body: SignedBody) {
    return this.post(
      'api/tem.app_member/getSpaceFormList',
      body,
      DataKind.list('CloudSpaceData', CloudSpaceData.fromJson),
    );
  }

  /**
   * The payload is not decoded, in contrast to `paySpace` below, so the caller has to check the
   * fields it takes from it.
   */
  paySpaceOrder(body: SignedBody) {
    return this.post('api/tem.app_member/paySpaceOrder', body, DataKind.raw);
  }

  paySpace(body: SignedBody) {
    return this.post(
      'api/tem.app_member/paySpace',
      body,
      DataKind.record('WxPayOrderData', WxPayOrderData.fromJson),
    );
  }

  getStatusOrder(body: SignedBody) {
    return this.post('api/tem.app_member/getStatusOrder', body, DataKind.raw);
  }

  userSpaceFormList(body: SignedBody) {
    return this.post(
      'api/tem.app_member/userSpaceFormList',
      body,
      DataKind.list('CloudSpaceRecordData', CloudSpaceRecordData.fromJson),
    );
  }

  getMemberUser(body: SignedBody) {
    return this.post(
      'api/tem.app_member/getMemberUser',
      body,
      DataKind.record('MemberInfoData', MemberInfoData.fromJson),
    );
  }

  getQiNiuToken(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/getToken',
      body,
      DataKind.record('QiNiuData', QiNiuData.fromJson),
    );
  }

  /**
   * Despite the name, `data` must be one object, which `AdListData` reads as a whole; a bare array
   * would be refused.
   */
  getAdsList(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/getAdsList',
      body,
      DataKind.record('AdListData', AdListData.fromJson),
    );
  }

  getTagList(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/getTagList',
      body,
      DataKind.list('TemplateData', TemplateData.fromJson),
    );
  }

  addTag(body: SignedBody) {
    return this.post('api/tem.app_shared/addTag', body, DataKind.raw);
  }

  delTag(body: SignedBody) {
    return this.post('api/tem.app_shared/delTag', body, DataKind.raw);
  }

  configurationName(body: SignedBody) {
    return this.post('api/tem.app_shared/configurationName', body, DataKind.raw);
  }

  userSharedManage(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/userSharedManag',
      body,
      DataKind.record('FolderShareData', FolderShareData.fromJson),
    );
  }

  isSharedClass(body: SignedBody) {
    return this.post('api/tem.app_shared/isSharedClass', body, DataKind.raw);
  }

  isClassOff(body: SignedBody) {
    return this.post('api/tem.app_shared/isClassOff', body, DataKind.raw);
  }

  createClassSharedCode(body: SignedBody) {
    return this.post('api/tem.app_shared/createClassSharedCode', body, DataKind.raw);
  }

  getSharedManageList(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/sharedManagList',
      body,
      DataKind.list('ShareMemberData', ShareMemberData.fromJson),
    );
  }

  deleteMember(body: SignedBody) {
    return this.post('api/tem.app_shared/sharedManagDel', body, DataKind.raw);
  }

  mySharedFolders(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/mySharedFolders',
      body,
      DataKind.list('ShareFolderData', ShareFolderData.fromJson),
    );
  }

  /**
   * Yields templates, as `sharedFoldersList` does, but from a different endpoint. The two have the
   * same result type, so the compiler would not notice if one were called in place of the other.
   */
  sharedFoldersMyList(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/sharedFoldersMyList',
      body,
      DataKind.list('TemplateData', TemplateData.fromJson),
    );
  }

  /**
   * Uses a record type of its own; the folders from `mySharedFolders` are read as
   * `ShareFolderData`, and the two are not interchangeable.
   */
  foldersSharedWithMe(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/foldersSharedWithMe',
      body,
      DataKind.list('ShareFolderWithMeData', ShareFolderWithMeData.fromJson),
    );
  }

  sharedFoldersList(body: SignedBody) {
    return this.post(
      'api/tem.app_shared/sharedFoldersList',
      body,
      DataKind.list('TemplateData', TemplateData.fromJson),
    );
  }

  editFoldersShared(body: SignedBody) {
    return this.post('api/tem.app_shared/editFoldersShared', body, DataKind.raw);
  }

  exitTheSharedFolder(body: SignedBody) {
    return this.post('api/tem.app_shared/exitTheSharedFolder', body, DataKind.raw);
  }

  getUserProdInfoFieldData(body: SignedBody) {
    return this.post(
      'api/tem.api_prod_info/userProdInfoFieldData',
      body,
      DataKind.record('ProductKeywordData', ProductKeywordData.fromJson),
    );
  }

  userProdInfoFieldEdit(body: SignedBody) {
    return this.post('api/tem.api_prod_info/userProdInfoFieldEdit', body, DataKind.raw);
  }

  getUserProdInfoClassList(body: SignedBody) {
    return this.post(
      'api/tem.api_prod_info/getUserProdInfoClassList',
      body,
      DataKind.list('ProductClassData', ProductClassData.fromJson),
    );
  }

  addUserProdInfoClass(body: SignedBody) {
    return this.post('api/tem.api_prod_info/addUserProdInfoClass', body, DataKind.raw);
  }

  editUserProdInfoClass(body: SignedBody) {
    return this.post('api/tem.api_prod_info/editUserProdInfoClass', body, DataKind.raw);
  }

  delUserProdInfoClass(body: SignedBody) {
    return this.post('api/tem.api_prod_info/delUserProdInfoClass', body, DataKind.raw);
  }

  editUserProdInfoClassSort(body: SignedBody) {
    return this.post('api/tem.api_prod_info/editUserProdInfoClassSort', body, DataKind.raw);
  }

  getUserProdInfoList(body: SignedBody) {
    return this.post(
      'api/tem.api_prod_info/userProdInfoList',
      body,
      DataKind.list('ProductInfoData', ProductInfoData.fromJson),
    );
  }

  /**
   * Asks the same endpoint as `getUserProdInfoList` but keeps the objects as they came, with
   * fields that `ProductInfoData` may not know. The two also differ on bad elements: for [{...},
   * 5] this one returns the single object, while the typed one fails the whole reply.
   */
  getUserProdInfoList2(body: SignedBody) {
    return this.post('api/tem.api_prod_info/userProdInfoList', body, DataKind.maps);
  }

  addUserProdInfo(body: SignedBody) {
    return this.post('api/tem.api_prod_info/addUserProdInfo', body, DataKind.raw);
  }

  editUserProdInfo(body: SignedBody) {
    return this.post('api/tem.api_prod_info/editUserProdInfo', body, DataKind.raw);
  }

  delUserProdInfo(body: SignedBody) {
    return this.post('api/tem.api_prod_info/deltUserProdInfo', body, DataKind.raw);
  }

  moveUserProdInfo(body: SignedBody) {
    return this.post('api/tem.api_prod_info/moveUserProdInfo', body, DataKind.raw);
  }

  delProductClassData(body: SignedBody) {
    return this.post('api/tem.api_prod_info/delProductClassData', body, DataKind.raw);
  }

  exportProductData(body: SignedBody) {
    return this.post('api/tem.api_prod_info/exportProductData', body, DataKind.raw);
  }

  exportProductGoodsData(body: SignedBody) {
    return this.post('api/tem.api_prod_info/exportProductGoodsData', body, DataKind.raw);
  }

  getUsetFirst(body: SignedBody) {
    return this.post('api/tem.api_prod_info/getUsetFirst', body, DataKind.raw);
  }

  /**
   * The element type and its reader come from the `tavo_protocol_handler` package, so a change of
   * the reply's fields has to be made there.
   */
  getPrinterModels(body: SignedBody) {
    return this.post(
      'api/tem.app_models/getNweModel',
      body,
      DataKind.list('PrinterModelData', PrinterModelData.fromJson),
    );
  }

  /**
   * One template, where `getGoodsTempList` yields a list of the same type. Null `data` on code 200
   * is no error here: unwrapping gives null, and the caller decides what that means.
   */
  getUserDefaultTem(body: SignedBody) {
    return this.post(
      'api/tem.app_models/userDefaultTem',
      body,
      DataKind.record('ProductTemplateData', ProductTemplateData.fromJson),
    );
  }

  setUserDefaultTem(body: SignedBody) {
    return this.post('api/tem.app_models/setUserDefaultTem', body, DataKind.raw);
  }

  getGoodsTempList(body: SignedBody) {
    return this.post(
      'api/tem.app_models/goodsUserTempList',
      body,
      DataKind.list('ProductTemplateData', ProductTemplateData.fromJson),
    );
  }

  addUserGoodsTemp(body: SignedBody) {
    return this.post('api/tem.app_models/addUserGoodsTemp', body, DataKind.raw);
  }

  editUserGoodsTemp(body: SignedBody) {
    return this.post('api/tem.app_models/editUserGoodsTemp', body, DataKind.raw);
  }

  printCodeNew(body: SignedBody) {
    return this.post('api/tem.app_models/printCodeNew', body, DataKind.raw);
  }

  printerGuideList(body: SignedBody) {
    return this.post(
      'api/tem.api_printer_guide/printerGuideList',
      body,
      DataKind.list('DeviceGuideData', DeviceGuideData.fromJson),
    );
  }

  /**
   * Login shares its endpoint with the account operations below, down to `logout`. The path cannot
   * tell them apart, so the signed body has to name the operation. A body built for another one
   * would still be sent, and would show up at best as `data` that does not fit the type read here.
   */
  login(body: SignedBody) {
    return this.post(
      'api/tem.distInterface/distData',
      body,
      DataKind.record('ClientEntity', ClientEntity.fromJson),
    );
  }

  register(body: SignedBody) {
    return this.post(
      '/api/tem.distInterface/distData',
      body,
      DataKind.record('ClientEntity', ClientEntity.fromJson),
    );
  }

  forgetPassword(body: SignedBody) {
    return this.post('/api/tem.distInterface/distData', body, DataKind.raw);
  }

  sendPhoneCode(body: SignedBody) {
    return this.post('/api/tem.distInterface/distData', body, DataKind.raw);
  }

  /**
   * Decodes the answer to the code check, whereas `sendPhoneCode` leaves its payload raw. Both
   * post to the same address, so the body decides which of the two happens.
   */
  smsValidate(body: SignedBody) {
    return this.post(
      '/api/tem.distInterface/distData',
      body,
      DataKind.record('SmsCodeVerifyData', SmsCodeVerifyData.fromJson),
    );
  }

  getAppUserInfo(body: SignedBody) {
    return this.post(
      '/api/tem.distInterface/distData',
      body,
      DataKind.record('UserInfoData', UserInfoData.fromJson),
    );
  }

  editAppUserInfo(body: SignedBody) {
    return this.post('/api/tem.distInterface/distData', body, DataKind.raw);
  }

  editAvatar(body: SignedBody) {
    return this.post('/api/tem.distInterface/distData', body, DataKind.raw);
  }

  editTrade(body: SignedBody) {
    return this.post('/api/tem.distInterface/distData', body, DataKind.raw);
  }

  /**
   * The one account operation that reads a list, so it follows the lenient rule: an object in
   * `data` gives [].
   */
  getTradeList(body: SignedBody) {
    return this.post(
      '/api/tem.distInterface/distData',
      body,
      DataKind.list('TradeData', TradeData.fromJson),
    );
  }

  feedback(body: SignedBody) {
    return this.post('/api/tem.distInterface/distData', body, DataKind.raw);
  }

  /**
   * The product spreadsheet import: a multipart form (the signed texts, then the file part) on
   * the shared client like every other call, so it carries the app headers and the session
   * token, keeps the time-outs and fails with the client's typed errors. A reply that arrives is
   * returned whatever its envelope says.
   */
  async importProductData(
    form: FormData,
    onSendProgress: (sent: number, total: number) => void,
  ): Promise<RawHttpResponse> {
    // Calls the client directly instead of `post`, so the envelope is not looked at: a code 501
    // inside `data` does not reach `loginExpired`, and a reply that is not JSON raises no
    // `UnreadableReplyException`. The caller has to read the code itself.
    const response = await this.dio.post<unknown>(
      this.urlOf('api/tem.api_prod_info/importProductData'),
      form,
      {
        // The client's default JSON type would turn the form into JSON; the adapter adds the
        // boundary to this type.
        headers: { 'Content-Type': 'multipart/form-data' },
        // The total is unknown for some uploads and is then passed as -1: 500 bytes sent gives
        // (500, -1). A listener must test for that before it works out a percentage.
        onUploadProgress: (e) => onSendProgress(e.loaded, e.total ?? -1),
      },
    );
    return {
      statusCode: response.status,
      statusMessage: response.statusText,
      data: typeof response.data === 'string' ? parseJson(response.data) : response.data,
    };
  }

  /**
   * Among the enveloped operations this one lets the caller set a time limit, so that signing out
   * need not wait for the client's default. It still runs through `post`, which means a 501 reply
   * also calls `loginExpired` during the logout; that handler must cope with being called then.
   */
  logout(body: SignedBody, options: RequestOptions = {}) {
    return this.post('/api/tem.distInterface/distData', body, DataKind.raw, options);
  }

  /** The upgrade query: the reply is returned as decoded, without envelope. */
  upgradeApp(body: SignedBody): Promise<JsonMap> {
    // Stops after `postJson`: the reply must be a JSON object, but its `code` is not examined, so
    // neither a failure code nor 501 has an effect here. The caller judges the content.
    return this.postJson('api/upgrade.download/appDownload', body);
  }

  /** One enveloped operation. */
  async post<T>(
    path: string,
    signedBody: SignedBody,
    parseData: DataParser<T>,
    options: RequestOptions = {},
  ): Promise<BusinessResponse<T>> {
    // Stays outside the try block so that signing errors, the client's typed errors and the
    // refusal of a non-object pass through as they are. Only decoding errors are wrapped below.
    const json = await this.postJson(path, signedBody, options);
    let reply: BusinessResponse<T>;
    try {
      // The data parser runs inside this call, so a bad list element is caught here just like a
      // missing code. `data` is decoded whatever the code says, unless it is null or missing.
      reply = BusinessResponse.fromJson(json, parseData);
    } catch (error) {
      // A thrown value need not be an Error, hence the fallback to its text. The reason keeps the
      // reader's wording, such as the field at fault, and `cause` keeps the original error for its
      // stack.
      const reason = error instanceof Error ? error.message : String(error);
      throw new UnreadableReplyException(path, reason, { cause: error });
    }
    // Whatever the caller makes of the failure, a session the backend no longer knows ends.
    if (reply.code === loginExpiredCode) appPort().loginExpired();
    // Failure codes are returned too. After a 501 the app has already been told by the time the
    // caller gets the envelope, and `dispatchData` will still throw `ApiResponseException`, so the
    // caller's own error handling runs as well.
    return reply;
  }
}

/**
 * Gives the text back when it is not JSON instead of throwing. `postJson` can then raise its own
 * error with the path, and the import can hand the text on. The result may be any JSON value,
 * since the text "null" gives null, so callers must check its type.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
