/*
 * These tests run the repositories against a fake HTTP backend and compare what reaches it, and
 * what callers get back, with fixed expectations. The two large tables check paths and body keys,
 * and the later groups check how replies become values or errors, then the spreadsheet import, the
 * stored login and downloads. The backend and the file store last for the whole run, while
 * `fresh()` rebuilds the repositories. A reply or context set by a test holds until `afterEach`
 * resets it, so the repositories must be built with `fresh()` or `lastBody()` before they are
 * called.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AccountType,
  BannerLocationType,
  BannerType,
  CodeType,
  DataRecoverType,
  FeedbackType,
  SortType,
} from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import { ClientEntity } from '../entity/client_entity';
import { aClientJson, aTemplateJson } from '../fixtures/records';
import type { JsonMap } from '../json_reader';
import { resetBackendContext, setBackendContext } from '../remote/backend_context';
import { AbsentDataError } from '../remote/business_response';
import { BusinessService } from '../remote/business_service';
import {
  settingsFor,
  startFakeBackend,
  useNodeHttp,
  type FakeBackend,
} from '../remote/fixtures/fake_backend';
import { HttpClientError } from '../remote/http_client_error';
import { MyDio } from '../remote/my_dio';
import { ClientRepository, type LoginStore } from './client_repository';
import { memoryFileStore } from './file_store';
import { PrinterRepository } from './printer_repository';
import { ResourceRepository } from './resource_repository';

/**
 * Signing adds these keys to each business body. They are filtered out before the comparison, so a
 * table row lists only what the operation itself sends. Any further key added by signing would
 * fail the rows until it is named here.
 */
const businessSigningKeys = ['appid', 'time_stamp', 'is_overseas', 'signature'];
/**
 * The account service spells its keys differently (`appId` and `timestamp` against `appid` and
 * `time_stamp`), so the two lists can't be merged. `requestType` and `fun` are asserted on their
 * own before they are filtered out.
 */
const accountSigningKeys = ['requestType', 'fun', 'appId', 'timestamp', 'is_overseas', 'signature'];

/**
 * Builds a filtered copy and leaves the recorded body as it was, so a test can still read the
 * signing keys afterwards. Only top-level keys are dropped, and a listed key that the body lacks
 * is ignored.
 */
function withoutKeys(body: JsonMap, keys: string[]): JsonMap {
  return Object.fromEntries(Object.entries(body).filter(([k]) => !keys.includes(k)));
}

/**
 * These are assigned later, the backend in `beforeAll` and the repositories in `fresh()`. Table
 * rows are built while the tests are being collected, before either has run, so a row must reach a
 * repository inside its arrow function and not hold a reference to one.
 */
let backend: FakeBackend;
let resources: ResourceRepository;
let clients: ClientRepository;
let printers: PrinterRepository;
/**
 * One in-memory store serves all tests and is not reset between them, so what the download test
 * writes stays in it. The spreadsheet entry is the import tests' upload source; they check its
 * file name in the form, not its bytes.
 */
const files = memoryFileStore({ '/docs/sheets/products.xlsx': new Uint8Array([0x50, 0x4b, 3, 4]) });

// Runs once, before the first test. The start is awaited because `backend.url` goes into the
// settings and into the services built later.
beforeAll(async () => {
  useNodeHttp();
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Undoes what a test may have changed in the shared backend and context. The request list is
// emptied in place, so the backend keeps recording into the same array, and tests that read
// `requests[0]` depend on it being empty at their start.
afterEach(() => {
  backend.requests.length = 0;
  // The default answer is a success without `data`. Operations that require data therefore reject
  // after sending their request, which `lastBody()` allows for.
  backend.reply = () => ({ json: { code: 200, message: 'ok' } });
  resetBackendContext();
});

/**
 * Rebuilds the service and the three repositories on the shared client, with the settings applied
 * first. It leaves the backend context alone, so a test may call `setBackendContext` before it.
 * Passing `undefined` selects the default login store, and the fixed clock makes the feedback time
 * predictable.
 */
function fresh() {
  settingsFor(backend.url);
  const service = new BusinessService(MyDio.instance.dio, backend.url);
  resources = new ResourceRepository(service, files);
  clients = new ClientRepository(service, undefined, () => 1_700_000_000_500);
  printers = new PrinterRepository(service);
}

/**
 * Runs one operation on new repositories and returns the path and body of the last request
 * recorded. If the operation sent nothing, `seen` is undefined and reading its path throws, so a
 * silent operation can't pass.
 */
async function lastBody(call: () => Promise<unknown>): Promise<{ path: string; body: JsonMap }> {
  fresh();
  // The outcome is dropped on purpose: with the default reply many operations reject for lack of
  // data, yet their request has already been recorded, and only the request is examined here.
  await call().catch(() => undefined);
  const seen = backend.requests[backend.requests.length - 1];
  return { path: seen.path, body: seen.body };
}

/**
 * The user id is a string and must arrive as one: `toEqual` would reject the number 7. The
 * `validity_period` of '7' in the share code row is a separate value that happens to look the
 * same.
 */
const u = '7';

// Values are compared with their types, so `'1000'` in `getCloudList` and `1000` in
// `getSearchList` are not interchangeable, and the numeric file id 57 has to arrive as `'57'`.
// Paths are compared letter by letter, so spellings such as `getNweModel` and `getUsetFirst` must
// be kept as they are.
describe('business operations send their path and body keys, numbers and texts as the backend expects', () => {
  // Each row holds a title, the call, the expected path and the operation's own parameters.
  // Several rows fix a conversion: class -5 is sent as `c_id` 0, an empty `dataType` becomes
  // `'0'`, source -1 and printer type 0 leave their key out, and a `parent_id` of 9 among the
  // product fields beats the argument 2. History dates become seconds at local midnight, and since
  // months count from 0 in `Date`, `new Date(2024, 2, 5)` is 5 March.
  const cases: [string, () => Promise<unknown>, string, JsonMap][] = [
    [
      'getTemplateList (negative class)',
      () => resources.getTemplateList(-5, '1,2', '', '50*0', u),
      '/api/tem.app_public/getCidTempList',
      {
        user_id: u,
        page: 1,
        count: 2000,
        c_id: 0,
        cat_ids: '1,2',
        series_ids: '',
        size_list: '50*0',
        model_id: '',
        unit_size: '0',
      },
    ],
    [
      'getTemplateList (class 12)',
      () => resources.getTemplateList(12, '', '3', '', u),
      '/api/tem.app_public/getCidTempList',
      {
        user_id: u,
        page: 1,
        count: 2000,
        c_id: 12,
        cat_ids: '',
        series_ids: '3',
        size_list: '',
        model_id: '',
        unit_size: '0',
      },
    ],
    [
      'getMobileTemplateClass',
      () => resources.getMobileTemplateClass(),
      '/api/tem.app_public/getSharedClass',
      { page: 1, count: 100 },
    ],
    [
      'getSearchList',
      () => resources.getSearchList('tea'),
      '/api/tem.app_public/getSearchList',
      { page: 1, count: 1000, search: 'tea' },
    ],
    [
      'getUserClassList',
      () => resources.getUserClassList(u),
      '/api/tem.app_public/getUserClassList',
      { user_id: u },
    ],
    [
      'addUserClass',
      () => resources.addUserClass('g', u),
      '/api/tem.app_public/addUserClass',
      { user_id: u, name: 'g' },
    ],
    [
      'editUserClass',
      () => resources.editUserClass('4', 'g', u),
      '/api/tem.app_public/editUserClass',
      { id: '4', user_id: u, name: 'g' },
    ],
    [
      'delUserClass',
      () => resources.delUserClass('4', u),
      '/api/tem.app_public/delUserClass',
      { id: '4', user_id: u },
    ],
    [
      'editUserClassSort',
      () =>
        resources.editUserClassSort(
          [
            { id: '4', sort: 0 },
            { id: '2', sort: 1 },
            { id: '9', sort: 2 },
          ],
          u,
        ),
      '/api/tem.app_public/editUserClassSort',
      {
        user_id: u,
        sort_list: [
          { id: '4', sort: 0 },
          { id: '2', sort: 1 },
          { id: '9', sort: 2 },
        ],
      },
    ],
    [
      'getUserTemList (no order)',
      () => resources.getUserTemList(u),
      '/api/tem.app_public/getUserTemList',
      { user_id: u, order: '' },
    ],
    [
      'getCloudUserTemAll',
      () => resources.getCloudUserTemAll(SortType.nameDesc, u),
      '/api/tem.app_public/getUserTemAll',
      { user_id: u, order: 'name desc' },
    ],
    [
      'searchPrivateList',
      () => resources.searchPrivateList('x', u),
      '/api/tem.app_public/searchPrivateList',
      { user_id: u, search: 'x' },
    ],
    [
      'addTemplate',
      () =>
        resources.addTemplate({
          name: 'n',
          width: '40',
          height: '30',
          remark: 'r',
          parentId: '3',
          image: 'i',
          url: 'f',
          userId: u,
        }),
      '/api/tem.app_public/addUserTemplateNwe',
      {
        name: 'n',
        user_id: u,
        url: 'f',
        image: 'i',
        width: '40',
        height: '30',
        remark: 'r',
        parent_id: '3',
        platform: 2,
      },
    ],
    [
      'coverUserTemplate',
      () =>
        resources.coverUserTemplate({
          name: 'n',
          width: '40',
          height: '30',
          remark: 'r',
          parentId: '3',
          image: 'i',
          url: 'f',
          userId: u,
        }),
      '/api/tem.app_public/coverUserTemplateNew',
      {
        user_id: u,
        parent_id: '3',
        name: 'n',
        image: 'i',
        url: 'f',
        width: '40',
        height: '30',
        platform: 2,
        remark: 'r',
      },
    ],
    [
      'editTemplateDetailEdit',
      () =>
        resources.editTemplateDetailEdit({
          id: '15',
          name: 'n',
          parentId: '3',
          remark: 'r',
          userId: u,
        }),
      '/api/tem.app_public/editUserTemplate',
      { user_id: u, id: '15', name: 'n', parent_id: '3', remark: 'r', platform: '3' },
    ],
    [
      'editUserTemplateName',
      () => resources.editUserTemplateName('15', 'n', u),
      '/api/tem.app_public/editUserTemplate',
      { id: '15', user_id: u, name: 'n', platform: '3' },
    ],
    [
      'moveUserTemplate',
      () => resources.moveUserTemplate('1,2', '3', u),
      '/api/tem.app_public/editAllUserTemplate',
      { id: '1,2', parent_id: '3', user_id: u },
    ],
    [
      'delAllUserTemplate',
      () => resources.delAllUserTemplate('1,2', u),
      '/api/tem.app_public/delAllUserTemplate',
      { id: '1,2', user_id: u },
    ],
    [
      'copyUserTemplate',
      () => resources.copyUserTemplate({ id: '15', name: 'copy', parentId: '3', userId: u }),
      '/api/tem.app_public/saveToPrivate',
      { id: '15', name: 'copy', parent_id: '3', platform: '3', user_id: u },
    ],
    [
      'delUserVar',
      () => resources.delUserVar(8, u),
      '/api/tem.app_public/delUserVar',
      { user_id: u, id: 8 },
    ],
    [
      'addPrintHistory',
      () =>
        resources.addPrintHistory({
          dataType: '',
          fileWeb: 'f',
          height: '30',
          imageAddress: 'i',
          name: 'n',
          printNum: 2,
          tmpId: '15',
          tmpType: '1',
          userId: u,
          width: '40',
        }),
      '/api/tem.app_public/printHistoryNewAdd',
      {
        user_id: u,
        print_num: 2,
        file_web: 'f',
        image_address: 'i',
        is_copy: '2',
        name: 'n',
        width: '40',
        height: '30',
        data_type: '0',
        data_num: 0,
        tmp_id: '15',
        tmp_type: '1',
      },
    ],
    [
      'addPrintHistory (product rows, carried for the reprint)',
      () =>
        resources.addPrintHistory({
          dataType: '3',
          dataNum: 2,
          dataSource: '[{"goods_name":"tea"},{"goods_name":"rice"}]',
          fileWeb: 'f',
          height: '30',
          imageAddress: 'i',
          name: 'n',
          printNum: 4,
          tmpId: '',
          tmpType: '',
          userId: u,
          width: '40',
        }),
      '/api/tem.app_public/printHistoryNewAdd',
      {
        user_id: u,
        print_num: 4,
        file_web: 'f',
        image_address: 'i',
        is_copy: '2',
        name: 'n',
        width: '40',
        height: '30',
        data_type: '3',
        data_num: 2,
        data_source: '[{"goods_name":"tea"},{"goods_name":"rice"}]',
      },
    ],
    [
      'getPrintHistoryList (all sources, nothing else)',
      () =>
        resources.getPrintHistoryList({
          endDate: '',
          search: '',
          source: -1,
          startDate: '',
          userId: u,
        }),
      '/api/tem.app_public/printHistoryNewList',
      { user_id: u, page: 1, size: 1000 },
    ],
    [
      'getPrintHistoryList (filtered)',
      () =>
        resources.getPrintHistoryList({
          endDate: '2024/03/06',
          search: 'tea',
          source: 4,
          startDate: '2024/03/05',
          userId: u,
        }),
      '/api/tem.app_public/printHistoryNewList',
      {
        user_id: u,
        page: 1,
        size: 1000,
        search: 'tea',
        source: 4,
        start_time: new Date(2024, 2, 5).getTime() / 1000,
        end_time: new Date(2024, 2, 6).getTime() / 1000,
      },
    ],
    [
      'getPrintStatistics',
      () => resources.getPrintStatistics(u),
      '/api/tem.app_public/printStatisticsNew',
      { user_id: u },
    ],
    [
      'deletePrintHistory',
      () => resources.deletePrintHistory('3,4', u),
      '/api/tem.app_public/printHistoryNewDel',
      { id: '3,4', user_id: u },
    ],
    [
      'getCloudClassList',
      () => resources.getCloudClassList(u),
      '/api/tem.app_public/getCloudDataList',
      { user_id: u },
    ],
    [
      'getCloudList',
      () => resources.getCloudList('5', SortType.defaultOrder, u),
      '/api/tem.app_public/getCloudList',
      { user_id: u, id: '5', page: '1', size: '1000', type: '0', order: '' },
    ],
    [
      'addCloudClass',
      () => resources.addCloudClass('f', u),
      '/api/tem.app_public/addCloudClass',
      { user_id: u, name: 'f' },
    ],
    [
      'editCloudClass',
      () => resources.editCloudClass('5', 'f', u),
      '/api/tem.app_public/editCloudClass',
      { id: '5', user_id: u, name: 'f' },
    ],
    [
      'delCloudClass',
      () => resources.delCloudClass('5', u),
      '/api/tem.app_public/delCloudClass',
      { id: '5', user_id: u },
    ],
    [
      'addCloudFile',
      () => resources.addCloudFile('a.png', 'https://o/a.png', '5', u),
      '/api/tem.app_public/addCloudFile',
      { user_id: u, tid: '5', name: 'a.png', url: 'https://o/a.png' },
    ],
    [
      'editCloudFile',
      () => resources.editCloudFile(57, 'b', u),
      '/api/tem.app_public/editCloudFile',
      { id: '57', user_id: u, name: 'b' },
    ],
    [
      'moveCloudFile',
      () => resources.moveCloudFile('3,8', '6', u),
      '/api/tem.app_public/editAllCloudFile',
      { id: '3,8', tid: '6', user_id: u },
    ],
    [
      'delAllCloudFile',
      () => resources.delAllCloudFile('3,8', u),
      '/api/tem.app_public/delAllCloudFile',
      { id: '3,8', user_id: u },
    ],
    [
      'getDataRecoveryList',
      () => resources.getDataRecoveryList(DataRecoverType.image, u),
      '/api/tem.del_class/dataRecoveryList',
      { user_id: u, del_type: 3, page: 1, count: 1000 },
    ],
    [
      'dataRecovery',
      () => resources.dataRecovery('5', ['11'], u),
      '/api/tem.del_class/dataRecovery',
      { user_id: u, class_id: '5', del_ids: ['11'] },
    ],
    [
      'getPublicLabelList',
      () => resources.getPublicLabelList(),
      '/api/tem.new_class/searchList',
      { page: 1, size: 1000, unit_size: '0' },
    ],
    [
      'getSpaceFormList',
      () => resources.getSpaceFormList(2),
      '/api/tem.app_member/getSpaceFormList',
      { member_app: 2 },
    ],
    [
      'createCloudSpaceOrder',
      () => resources.createCloudSpaceOrder(3, u),
      '/api/tem.app_member/paySpaceOrder',
      { user_id: u, space_form_id: '3', pay_type: '1' },
    ],
    [
      'payCloudSpace',
      () => resources.payCloudSpace('o9', u),
      '/api/tem.app_member/paySpace',
      { user_id: u, o_id: 'o9' },
    ],
    [
      'getPayStatus',
      () => resources.getPayStatus('o9', u),
      '/api/tem.app_member/getStatusOrder',
      { user_id: u, o_id: 'o9' },
    ],
    [
      'getCloudSpaceBuyRecord',
      () => resources.getCloudSpaceBuyRecord(u),
      '/api/tem.app_member/userSpaceFormList',
      { user_id: u },
    ],
    [
      'getMemberUser',
      () => resources.getMemberUser(u),
      '/api/tem.app_member/getMemberUser',
      { user_id: u },
    ],
    [
      'getQiNiuToken',
      () => resources.getQiNiuToken(),
      '/api/tem.app_shared/getToken',
      { bucket: 'app-tavo' },
    ],
    [
      'getAdsList (empty user)',
      () => resources.getAdsList(BannerType.guide, BannerLocationType.homePage, ''),
      '/api/tem.app_shared/getAdsList',
      { user_id: '', app: 'app', a_type: '5', location: 'HomePage_3' },
    ],
    [
      'quickPrintList',
      () => resources.quickPrintList('', u),
      '/api/tem.app_shared/getTagList',
      { user_id: u, search: '', page: 1, size: 1000 },
    ],
    [
      'addQuickPrint',
      () => resources.addQuickPrint([15, 16], u),
      '/api/tem.app_shared/addTag',
      { user_id: u, ids: [15, 16] },
    ],
    [
      'deleteQuickPrint',
      () => resources.deleteQuickPrint([15], u),
      '/api/tem.app_shared/delTag',
      { user_id: u, ids: [15] },
    ],
    [
      'configurationName',
      () => resources.configurationName('file_size,image_size'),
      '/api/tem.app_shared/configurationName',
      { name: 'file_size,image_size' },
    ],
    [
      'userSharedManage',
      () => resources.userSharedManage(u),
      '/api/tem.app_shared/userSharedManag',
      { user_id: u },
    ],
    [
      'changeShareState',
      () => resources.changeShareState('1', u),
      '/api/tem.app_shared/isSharedClass',
      { user_id: u, is_shared_class: '1' },
    ],
    [
      'changeFolderShareState',
      () => resources.changeFolderShareState('5', '0', u),
      '/api/tem.app_shared/isClassOff',
      { user_id: u, ids: '5', is_shared: '0' },
    ],
    [
      'createClassSharedCode',
      () => resources.createClassSharedCode(u),
      '/api/tem.app_shared/createClassSharedCode',
      { user_id: u, validity_period: '7' },
    ],
    [
      'getSharedManageList',
      () => resources.getSharedManageList(u),
      '/api/tem.app_shared/sharedManagList',
      { user_id: u, page: 1, count: 1000 },
    ],
    [
      'deleteMember (trailing separator kept)',
      () => resources.deleteMember('3,4,', u),
      '/api/tem.app_shared/sharedManagDel',
      { user_id: u, share_class_ids: '3,4,' },
    ],
    [
      'getMySharedFolders',
      () => resources.getMySharedFolders(u),
      '/api/tem.app_shared/mySharedFolders',
      { user_id: u, page: 1, count: 100 },
    ],
    [
      'sharedFoldersMyList',
      () => resources.sharedFoldersMyList('5', 's', u),
      '/api/tem.app_shared/sharedFoldersMyList',
      { user_id: u, id: '5', search: 's' },
    ],
    [
      'getFoldersSharedWithMe',
      () => resources.getFoldersSharedWithMe(u),
      '/api/tem.app_shared/foldersSharedWithMe',
      { user_id: u, page: 1, count: 100 },
    ],
    [
      'sharedFoldersList',
      () => resources.sharedFoldersList('5', '', u),
      '/api/tem.app_shared/sharedFoldersList',
      { user_id: u, id: '5', search: '' },
    ],
    [
      'editFoldersShared',
      () =>
        resources.editFoldersShared([{ id: '5', shared_by_user_id: '9', sort: 1, name: 'f' }], u),
      '/api/tem.app_shared/editFoldersShared',
      { user_id: u, sort_data: [{ id: '5', shared_by_user_id: '9', sort: 1, name: 'f' }] },
    ],
    [
      'exitTheSharedFolder',
      () => resources.exitTheSharedFolder('9', u),
      '/api/tem.app_shared/exitTheSharedFolder',
      { user_id: u, shared_by_user_id: '9' },
    ],
    [
      'getUserProdInfoFieldData',
      () => resources.getUserProdInfoFieldData(u),
      '/api/tem.api_prod_info/userProdInfoFieldData',
      { user_id: u },
    ],
    [
      'editUserProdInfoField',
      () =>
        resources.editUserProdInfoField(
          ['key_3'],
          [{ field_name: 'P', field_key: 'key_1', field_as: 'p', sort: 0 }],
          u,
        ),
      '/api/tem.api_prod_info/userProdInfoFieldEdit',
      {
        user_id: u,
        field_data: [{ field_name: 'P', field_key: 'key_1', field_as: 'p', sort: 0 }],
        unset_key: ['key_3'],
      },
    ],
    [
      'getProductClassList',
      () => resources.getProductClassList(u),
      '/api/tem.api_prod_info/getUserProdInfoClassList',
      { user_id: u },
    ],
    [
      'addUserProdInfoClass',
      () => resources.addUserProdInfoClass('c', u),
      '/api/tem.api_prod_info/addUserProdInfoClass',
      { user_id: u, pic_name: 'c' },
    ],
    [
      'editUserProdInfoClass',
      () => resources.editUserProdInfoClass(2, 'c', u),
      '/api/tem.api_prod_info/editUserProdInfoClass',
      { user_id: u, pic_name: 'c', pic_id: 2 },
    ],
    [
      'delUserProdInfoClass',
      () => resources.delUserProdInfoClass(2, u),
      '/api/tem.api_prod_info/delUserProdInfoClass',
      { user_id: u, pic_id: 2 },
    ],
    [
      'editUserProdInfoClassSort',
      () => resources.editUserProdInfoClassSort([{ pic_id: 2, sort: 0 }], u),
      '/api/tem.api_prod_info/editUserProdInfoClassSort',
      { user_id: u, sort_list: [{ pic_id: 2, sort: 0 }] },
    ],
    [
      'getUserProdInfoList (no page)',
      () => resources.getUserProdInfoList(-1, '', 200, u),
      '/api/tem.api_prod_info/userProdInfoList',
      { user_id: u, parent_id: -1, search: '', page: 1, size: 200 },
    ],
    [
      'getUserProdInfoList2',
      () => resources.getUserProdInfoList2(2, 's', 3, 10000, u),
      '/api/tem.api_prod_info/userProdInfoList',
      { user_id: u, parent_id: 2, search: 's', page: 3, size: 10000 },
    ],
    [
      'addUserProdInfo (fields win)',
      () => resources.addUserProdInfo({ goods_name: 'Tea', parent_id: 9 }, 2, u),
      '/api/tem.api_prod_info/addUserProdInfo',
      { user_id: u, parent_id: 9, goods_name: 'Tea' },
    ],
    [
      'editUserProdInfo',
      () => resources.editUserProdInfo({ key_1: 'x' }, 2, 8, u),
      '/api/tem.api_prod_info/editUserProdInfo',
      { user_id: u, parent_id: 2, pi_id: 8, key_1: 'x' },
    ],
    [
      'delUserProdInfo',
      () => resources.delUserProdInfo('8,9', u),
      '/api/tem.api_prod_info/deltUserProdInfo',
      { user_id: u, pi_ids: '8,9' },
    ],
    [
      'moveUserProdInfo',
      () => resources.moveUserProdInfo(3, '8,9', u),
      '/api/tem.api_prod_info/moveUserProdInfo',
      { user_id: u, pi_ids: '8,9', parent_id: 3 },
    ],
    [
      'delProductClassData',
      () => resources.delProductClassData(-1, u),
      '/api/tem.api_prod_info/delProductClassData',
      { user_id: u, parent_id: -1 },
    ],
    [
      'exportProductData',
      () => resources.exportProductData(2, u),
      '/api/tem.api_prod_info/exportProductData',
      { user_id: u, parent_id: 2 },
    ],
    [
      'exportGoodsTemp',
      () => resources.exportGoodsTemp(u),
      '/api/tem.api_prod_info/exportProductGoodsData',
      { user_id: u },
    ],
    [
      'isFirstUseProductInfo (asks)',
      () => resources.isFirstUseProductInfo(u),
      '/api/tem.api_prod_info/getUsetFirst',
      { user_id: u },
    ],
    [
      'isFirstUseProductInfo (records)',
      () => resources.isFirstUseProductInfo(u, '1'),
      '/api/tem.api_prod_info/getUsetFirst',
      { user_id: u, type: '1' },
    ],
    [
      'getUserDefaultTem',
      () => resources.getUserDefaultTem(u),
      '/api/tem.app_models/userDefaultTem',
      { user_id: u },
    ],
    [
      'setUserDefaultTem',
      () => resources.setUserDefaultTem(4, u),
      '/api/tem.app_models/setUserDefaultTem',
      { user_id: u, id: 4 },
    ],
    [
      'getProductTemplate',
      () => resources.getProductTemplate(u),
      '/api/tem.app_models/goodsUserTempList',
      { user_id: u, page: 1, count: 100 },
    ],
    [
      'addUserGoodsTemp',
      () =>
        resources.addUserGoodsTemp({
          fileSize: '2',
          fileUrl: 'f',
          height: '30',
          imgSize: '1',
          imgUrl: 'i',
          name: 'n',
          userId: u,
          width: '40',
        }),
      '/api/tem.app_models/addUserGoodsTemp',
      {
        user_id: u,
        name: 'n',
        img_url: 'i',
        file_url: 'f',
        width: '40',
        height: '30',
        file_width: '40',
        file_height: '30',
        file_size: '2',
        img_size: '1',
      },
    ],
    [
      'editUserGoodsTemp',
      () =>
        resources.editUserGoodsTemp({
          tmpId: '4',
          fileSize: '2',
          fileUrl: 'f',
          height: '30',
          imgSize: '1',
          imgUrl: 'i',
          name: 'n',
          userId: u,
          width: '40',
        }),
      '/api/tem.app_models/editUserGoodsTemp',
      {
        tmp_id: '4',
        user_id: u,
        name: 'n',
        img_url: 'i',
        file_url: 'f',
        width: '40',
        height: '30',
        file_width: '40',
        file_height: '30',
        file_size: '2',
        img_size: '1',
      },
    ],
    [
      'getPrintCodeNew',
      () => resources.getPrintCodeNew('690', u),
      '/api/tem.app_models/printCodeNew',
      { user_id: u, code_name: '690' },
    ],
    [
      'printerGuideList (type 0)',
      () => resources.printerGuideList(0),
      '/api/tem.api_printer_guide/printerGuideList',
      {},
    ],
    [
      'printerGuideList (type 2)',
      () => resources.printerGuideList(2),
      '/api/tem.api_printer_guide/printerGuideList',
      { printer_type: 2 },
    ],
    [
      'getPrinterModels',
      () => printers.getPrinterModels(),
      '/api/tem.app_models/getNweModel',
      { page: 1, size: 10000 },
    ],
  ];

  // The row is spread over the arguments and its title fills `%s`, so a failing operation is named
  // in the output. The title itself is not needed in the body.
  it.each(cases)('%s', async (_, call, path, params) => {
    const seen = await lastBody(call);
    expect(seen.path).toBe(path);
    // Key order doesn't matter here, but an extra key fails as surely as a missing one. That is
    // how the rows prove that an unused filter is left out and not sent empty.
    expect(withoutKeys(seen.body, businessSigningKeys)).toEqual(params);
    // Checked separately because the comparison above filters the key out. The time stamp and the
    // signature value are not compared, only filtered.
    expect(seen.body.appid).toBe('aaaaaaaa-bbbb-cccc-dddd-eeeeeeee');
    // Parsed JSON keeps the order of its text for keys like these, so this proves that the
    // signature is added after all other parameters. A parameter appended after signing would fail
    // here.
    expect(Object.keys(seen.body).at(-1)).toBe('signature');
  });

  // Covers the values that depend on the app state and not on arguments. The table above runs with
  // the default context, where `getPublicLabelList` sends the unit `'0'`.
  it('sends the inch unit and the overseas flag where the app state says so', async () => {
    // Only the functions this test needs are replaced. The setting must outlive both `lastBody()`
    // calls, which works because `fresh()` doesn't touch the context.
    setBackendContext({
      isInchUnit: () => true,
      flags: () => ({ isPlugin: false, isReleaseServer: true, isOverseas: true }),
    });
    expect((await lastBody(() => resources.getPublicLabelList())).body.unit_size).toBe('1');
    const pay = await lastBody(() => resources.payCloudSpace('o', u));
    // `is_overseas` belongs to the filtered signing keys, so the table can't notice a wrong value;
    // this is the check on the flag's value. It is expected as the text `'2'`, not as a number or
    // a boolean.
    expect([pay.body.is_overseas]).toEqual(['2']);
  });

  // `upgradeApp` differs from the other calls in handing over the whole reply, so its caller has
  // to look at the code itself. `lastBody()` would discard that result, hence the explicit
  // `fresh()`.
  it('asks for the upgrade with the version name and returns any reply object unchanged', async () => {
    setBackendContext({ versionName: async () => '2.3.0' });
    fresh();
    // Elsewhere an envelope code of 500 becomes an `ApiResponseException`. Here the same envelope
    // must come back untouched, with its `msg` key and its null data.
    backend.reply = () => ({ json: { code: 500, msg: 'no', data: null } });
    expect(await resources.upgradeApp()).toEqual({ code: 500, msg: 'no', data: null });
    // Index 0 is this test's own request, because the list was emptied after the previous test and
    // only one call has been made so far. The version comes from the context set above.
    expect(withoutKeys(backend.requests[0].body, businessSigningKeys)).toEqual({
      app_type: 7,
      app_package_name: 'velmora_ohos',
      version: '2.3.0',
    });
    // The tolerance ends at the outer shape: whatever the object contains is passed on, but a
    // reply that is an array is rejected with a `TypeError`.
    backend.reply = () => ({ json: [1] });
    await expect(resources.upgradeApp()).rejects.toThrow(TypeError);
  });
});

// All account operations share one path, so a wrong `fun` would reach the right address and ask
// for the wrong action. Three profile edits even share `editAppUserInfo` and differ only in the
// keys they send: `nickname`, `head_pic`, or `trade` with `custom_trade`.
describe('account operations go to the one account path, signed for the account service', () => {
  // Compared with the business table, each row also names its `fun`. The rows fix details that are
  // easy to even out by mistake: `accountType` is the text `'2'` at registration but the number 1
  // in `forgetPassword`. With both a phone and an e-mail given, `sendCode` goes by SMS and still
  // carries the e-mail. By SMS a missing picture check is sent as null, while by e-mail those keys
  // are empty texts.
  const cases: [string, () => Promise<unknown>, string, string, JsonMap][] = [
    [
      'passwordLogin by e-mail',
      () => clients.passwordLogin('ann@example.com', 'pw'),
      '/api/tem.distInterface/distData',
      'newLogin',
      { phone: '', email: 'ann@example.com', password: 'pw', accountType: '2' },
    ],
    [
      'passwordLogin by phone',
      () => clients.passwordLogin('13800000000', 'pw'),
      '/api/tem.distInterface/distData',
      'newLogin',
      { phone: '13800000000', email: '', password: 'pw', accountType: '1' },
    ],
    [
      'codeLogin',
      () => clients.codeLogin('13800000000', '123456'),
      '/api/tem.distInterface/distData',
      'codeLogin',
      { phone: '13800000000', email: '', code: '123456', accountType: '1' },
    ],
    [
      'registerLogin',
      () =>
        clients.registerLogin(
          'ann@example.com',
          AccountType.email,
          '1234',
          'pw',
          'ann@example.com',
        ),
      '/api/tem.distInterface/distData',
      'registerLogin',
      {
        userName: 'ann@example.com',
        password: 'pw',
        userType: 1,
        phone: '',
        email: 'ann@example.com',
        thirdType: 1,
        code: '1234',
        accountType: '2',
        source: 2,
      },
    ],
    [
      'forgetPassword',
      () => clients.forgetPassword('13800000000', AccountType.phone, '1234', 'pw2'),
      '/api/tem.distInterface/distData',
      'newEditUserPwd',
      { accountType: 1, phone: '13800000000', email: '', newPwd: 'pw2', code: '1234' },
    ],
    [
      'sendCode by SMS',
      () =>
        clients.sendCode(CodeType.login, {
          phone: '13800000000',
          email: 'x@y.com',
          verifyCode: 'ab12',
          sessionId: 's1',
        }),
      '/api/tem.distInterface/distData',
      'newSmsValidate',
      {
        phone: '13800000000',
        email: 'x@y.com',
        smsType: 3,
        event: '',
        verify_code: 'ab12',
        session_id: 's1',
      },
    ],
    [
      'sendCode by SMS without a check',
      () => clients.sendCode(CodeType.register, { phone: '13800000000' }),
      '/api/tem.distInterface/distData',
      'newSmsValidate',
      {
        phone: '13800000000',
        email: '',
        smsType: 1,
        event: '',
        verify_code: null,
        session_id: null,
      },
    ],
    [
      'sendCode by e-mail',
      () => clients.sendCode(CodeType.reset, { email: 'ann@example.com' }),
      '/api/tem.distInterface/distData',
      'sendEmail',
      {
        phone: '',
        email: 'ann@example.com',
        smsType: '',
        event: 2,
        verify_code: '',
        session_id: '',
      },
    ],
    [
      'getSmsCodeVerifyImg',
      () => clients.getSmsCodeVerifyImg(CodeType.login),
      '/api/tem.distInterface/distData',
      'getCodeVerify',
      { smsType: 3 },
    ],
    [
      'getAppUserInfo',
      () => clients.getAppUserInfo(u),
      '/api/tem.distInterface/distData',
      'appUserInfo',
      { userId: u },
    ],
    [
      'editAppUserInfo',
      () => clients.editAppUserInfo('Ann', u),
      '/api/tem.distInterface/distData',
      'editAppUserInfo',
      { userId: u, nickname: 'Ann' },
    ],
    [
      'editAvatar',
      () => clients.editAvatar('https://o/a.png', u),
      '/api/tem.distInterface/distData',
      'editAppUserInfo',
      { userId: u, head_pic: 'https://o/a.png' },
    ],
    [
      'editTrade (own trade)',
      () => clients.editTrade('Tea', 0, u),
      '/api/tem.distInterface/distData',
      'editAppUserInfo',
      { userId: u, trade: 0, custom_trade: 'Tea' },
    ],
    [
      'editTrade (listed trade)',
      () => clients.editTrade('Tea', 4, u),
      '/api/tem.distInterface/distData',
      'editAppUserInfo',
      { userId: u, trade: 4, custom_trade: '' },
    ],
    [
      'getTradeList',
      () => clients.getTradeList(),
      '/api/tem.distInterface/distData',
      'getTrade',
      {},
    ],
  ];

  // `fun` and `requestType` are asserted one by one because the filter removes them before the
  // final comparison.
  it.each(cases)('%s', async (_, call, path, fun, params) => {
    const seen = await lastBody(call);
    expect(seen.path).toBe(path);
    expect(seen.body.fun).toBe(fun);
    // The repository sets no request type for these operations, so `User` has to come from
    // signing. Feedback is the exception and brings its own.
    expect(seen.body.requestType).toBe('User');
    // The body must not carry an `appKey`. The final comparison would fail on it too, since the
    // key is not in the filter list, but this line names the rule directly.
    expect(seen.body).not.toHaveProperty('appKey');
    expect(withoutKeys(seen.body, accountSigningKeys)).toEqual(params);
  });

  // Stands outside the table because it needs a version name from the context and a different
  // request type.
  it('sends feedback as an Operation request with the fixed keys', async () => {
    // `feedback` awaits the version name before it builds its body, and the value must turn up
    // there as `softVersion`. It is set before `lastBody()` so that it is in place when the call
    // runs.
    setBackendContext({ versionName: async () => '2.3.0' });
    const seen = await lastBody(() =>
      clients.feedback({
        contacts: 'ann',
        contactsPhone: '138',
        feedbackContent: 'c',
        feedbackImg: 'a,b',
        feedbackType: FeedbackType.functionAbnormal,
        mobileInfo: 'm',
        systemVersion: '14',
        userId: u,
      }),
    );
    // The body already holds `requestType: 'Operation'` when it is signed. This proves that
    // signing keeps a given type and doesn't overwrite it with `User`.
    expect(seen.body.requestType).toBe('Operation');
    // The fixed clock gives 1,700,000,000,500 milliseconds; divided by 1000 and rounded down that
    // is 1,700,000,000, so `feedbackTime` is in whole seconds and the half second is lost. The
    // empty `firmware`, `model` and `sn` must still be sent as keys.
    expect(withoutKeys(seen.body, accountSigningKeys)).toEqual({
      contacts: 'ann',
      contactsPhone: '138',
      feedbackContent: 'c',
      feedbackImg: 'a,b',
      feedbackTime: 1_700_000_000,
      feedbackType: 1,
      firmware: '',
      mobileInfo: 'm',
      model: '',
      productType: 8,
      userId: u,
      sn: '',
      softVersion: '2.3.0',
      systemVersion: '14',
      userType: '1',
    });
  });
});

// From here on the reply matters and not the request. The groups separate three cases that callers
// have to tell apart: data that is absent, data that is present but unreadable, and a refusal
// given by the envelope code.
describe('result kinds', () => {
  // Sets the envelope for the calls that follow, until it is called again or the test ends.
  // Passing `undefined` leaves the `data` key out altogether, which differs from sending an empty
  // object or list.
  const reply = (data: unknown, code = 200) => {
    backend.reply = () => ({
      json: data === undefined ? { code, message: 'm' } : { code, message: 'm', data },
    });
  };

  // Lists are lenient about the container but strict about its elements: data that is no array
  // counts as empty, whereas one bad element fails the whole call.
  it('returns records and lists, an empty list for non-array data, and fails a bad element', async () => {
    fresh();
    reply(aTemplateJson());
    expect(
      (
        await resources.coverUserTemplate({
          name: '',
          width: '',
          height: '',
          remark: '',
          parentId: '',
          image: '',
          url: '',
          userId: u,
        })
      ).id,
    ).toBe('15');
    // An object in place of the list is not an error here. Missing data is one, as the next group
    // shows for the same operation.
    reply({ not: 'a list' });
    expect(await resources.getUserClassList(u)).toEqual([]);
    // The first element is a valid template and the second is the number 5. The call must reject
    // and not return a shortened list, so a caller never takes a partial result for a complete
    // one.
    reply([aTemplateJson(), 5]);
    await expect(resources.getSearchList('x')).rejects.toThrow(TypeError);
  });

  // Success without data counts as a failure for operations whose caller needs a value. The rows
  // take one example of each result kind, since a list, a record, raw data, a single text and a
  // sign-in are read in different ways.
  it.each([
    ['a list', () => resources.getUserClassList(u)],
    ['a record', () => resources.getMemberUser(u)],
    ['required raw data', () => resources.getPrintCodeNew('690', u)],
    ['the share code', () => resources.createClassSharedCode(u)],
    ['a sign-in', () => clients.codeLogin('13800000000', '1')],
  ])('fails %s answered with code 200 and no data', async (_, call) => {
    fresh();
    reply(undefined);
    // The error type is the point: `AbsentDataError` means nothing was sent, while data of the
    // wrong shape gives an `UnreadableReplyException`.
    await expect(call()).rejects.toBeInstanceOf(AbsentDataError);
  });

  // Ids and states may arrive as numbers, but callers get texts, so an `o_id` of 12 becomes `'12'`
  // and a status of 2 becomes `'2'`. The steps share one test because each `reply()` replaces the
  // previous answer.
  it('reads the values its callers use: an order id and a pay status written as numbers, a share code, an address', async () => {
    fresh();
    reply({ o_id: 12 });
    expect(await resources.createCloudSpaceOrder(3, u)).toEqual({ oId: '12' });
    reply({ status: 2 });
    expect(await resources.getPayStatus('12', u)).toEqual({ status: '2' });
    // The reply is a readable object without a `status`. That gives an empty text and no error, so
    // a caller has to treat `''` as a status not given.
    reply({ o_id: '12' });
    expect(await resources.getPayStatus('12', u)).toEqual({ status: '' });
    // The import template is equally lenient: an object without `url` gives an empty address,
    // which callers must be ready for.
    reply({});
    expect(await resources.exportGoodsTemp(u)).toEqual({ url: '' });
    reply({ senha_string: 'K7Q2' });
    expect(await resources.createClassSharedCode(u)).toBe('K7Q2');
    reply({ url: 'https://files.example/a.xlsx' });
    expect(await resources.exportProductData(2, u)).toEqual({
      url: 'https://files.example/a.xlsx',
    });
  });

  // In these rows data has arrived, but not in a shape the caller can use. An empty `o_id` belongs
  // here as well: unlike a missing pay status, it is refused and not passed on as an empty text.
  it.each([
    ['an order without its id', { o_id: '' }, () => resources.createCloudSpaceOrder(3, u)],
    ['a pay status that is a list', [2], () => resources.getPayStatus('12', u)],
    [
      'a share code that is not a text',
      { senha_string: null },
      () => resources.createClassSharedCode(u),
    ],
    ['an export without an address', { url: ['a'] }, () => resources.exportProductData(2, u)],
    ['an import template that is a list', [1], () => resources.exportGoodsTemp(u)],
    [
      'configuration values that are a text',
      'file_size',
      () => resources.configurationName('file_size'),
    ],
    ['a scanned product that is a list', [1], () => resources.getPrintCodeNew('690', u)],
  ])('cannot read %s', async (_, data, call) => {
    fresh();
    reply(data);
    await expect(call()).rejects.toBeInstanceOf(UnreadableReplyException);
  });

  // The exception to the rule for absent data: here a missing value is a normal answer and is
  // returned as null, so a caller can tell having no default template from a failed request.
  it('reads a default product template answered without data as none: a new user has none', async () => {
    fresh();
    reply(undefined);
    expect(await resources.getUserDefaultTem(u)).toBeNull();
  });

  // Nothing in the data is of use to the callers of these operations, so its shape must not decide
  // the outcome. Reading it strictly would report a failure for a change the backend has already
  // accepted.
  it.each([
    ['addCloudClass', () => resources.addCloudClass('f', u)],
    ['editUserTemplateName', () => resources.editUserTemplateName('1', 'n', u)],
    [
      'editTemplateDetailEdit',
      () =>
        resources.editTemplateDetailEdit({
          id: '1',
          name: 'n',
          parentId: '2',
          remark: '',
          userId: u,
        }),
    ],
    [
      'addPrintHistory',
      () =>
        resources.addPrintHistory({
          dataType: '0',
          fileWeb: '',
          height: '',
          imageAddress: '',
          name: '',
          printNum: 1,
          tmpId: '',
          tmpType: '',
          userId: u,
          width: '',
        }),
    ],
    ['sendCode', () => clients.sendCode(CodeType.login, { email: 'a@b.cn' })],
    ['forgetPassword', () => clients.forgetPassword('a@b.cn', AccountType.email, '1', 'p')],
    ['editAppUserInfo', () => clients.editAppUserInfo('n', u)],
  ])('%s succeeds on code 200, with no data or data of any shape', async (_, call) => {
    fresh();
    // The four values stand for a missing key, a text, a list and an object. All are tried on the
    // same repositories, each replacing the reply before the next call.
    for (const data of [undefined, 'text', [1], { id: 'x' }]) {
      reply(data);
      // `resolves` does the main work here, because a rejected promise fails the assertion
      // whatever the error is.
      await expect(call()).resolves.not.toThrow();
    }
  });

  // The refusal sits in the envelope; the test sets no HTTP status. Code 501 gets no treatment of
  // its own and reaches the caller as the same exception type as other refusals, with the message
  // `m` from the envelope.
  it('raises the envelope code and message, 501 included', async () => {
    fresh();
    reply(undefined, 501);
    await expect(resources.getUserClassList(u)).rejects.toEqual(new ApiResponseException(501, 'm'));
  });

  // These two reads are more tolerant than the rest: the product list leaves the judgement of the
  // code to its caller, and the model list prefers an empty result to an error.
  it('gives the product list envelope whatever its code, and an empty model list without data', async () => {
    fresh();
    backend.reply = () => ({ json: { code: 500, count: 3, message: 'busy' } });
    // Code 500 doesn't throw here. The caller receives code, count and message, and data that was
    // not sent reads as null, so it must check the code before it uses the list.
    const envelope = await resources.getUserProdInfoList(1, '', 200, u);
    expect([envelope.code, envelope.count, envelope.message, envelope.data]).toEqual([
      500,
      3,
      'busy',
      null,
    ]);
    reply(undefined);
    expect(await printers.getPrinterModels()).toEqual([]);
    // The repository replaces only null or undefined with an empty list. An object must therefore
    // have been turned into one of these, or into an empty list, before it gets there.
    reply({ x: 1 });
    expect(await printers.getPrinterModels()).toEqual([]);
  });
});

// The import sends a form and not a JSON body, and it reports a refusal as a value. Exceptions are
// left for replies that can't be read and for failures of the connection or the HTTP status.
describe('spreadsheet import', () => {
  it('posts a multipart form of the signed texts and the file on the shared client, session token included', async () => {
    // The header state is set before the call so that its token, version and language can be
    // looked for in the request. This shows that the form upload goes out with the session headers
    // too.
    setBackendContext({
      headerState: () => ({ versionName: '1', languageCode: 'zh', token: 'tok' }),
    });
    fresh();
    backend.reply = () => ({
      json: { code: 200, message: 'ok', data: { count: 2, fail_count: 0 } },
    });
    const progress = vi.fn();
    const response = await resources.importProductDataFile(
      3,
      '/docs/sheets/products.xlsx',
      progress,
      u,
    );
    // The reply's `fail_count` is handed to callers as `failCount`, next to the mark that the
    // backend accepted the import.
    expect(response).toEqual({ isAccepted: true, counts: { count: 2, failCount: 0 } });
    const seen = backend.requests[0];
    expect(seen.path).toBe('/api/tem.api_prod_info/importProductData');
    // The boundary is generated for each request, so only the start of the header can be matched.
    // Without a boundary the receiver couldn't separate the parts of the form.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A partial match is used because the HTTP client adds headers of its own. The `platform`
    // value is not among those set above, so it comes from the client setup.
    expect(seen.headers).toMatchObject({
      token: 'tok',
      platform: 'android',
      'app-version': '1',
      language: 'zh',
    });
    // The form is not JSON, so the recorded body is read as raw text. The checks look for the part
    // names and don't depend on their order or values.
    const raw = String(seen.body.$raw);
    for (const field of ['appid', 'is_overseas', 'parent_id', 'time_stamp', 'user_id', 'signature'])
      expect(raw).toContain(`name="${field}"`);
    // The form carries only the last segment of the path: `/docs/sheets/products.xlsx` is sent as
    // `products.xlsx`, without the folders of the device.
    expect(raw).toContain('name="file"; filename="products.xlsx"');
    // Only that progress was reported is checked, because the number of calls depends on how the
    // transport splits the upload.
    expect(progress).toHaveBeenCalled();
  });

  // A code other than 200 resolves with `isAccepted: false`, and a missing message becomes an
  // empty text, so callers must check the flag and not wait for an exception. Counts sent as texts
  // are converted, `'8'` to 8. If one count is missing, both are given up as null, though the
  // import still counts as accepted.
  it.each([
    [
      'a refusal with its message',
      { code: 413, message: 'too many rows' },
      { isAccepted: false, message: 'too many rows' },
    ],
    ['a refusal without a message', { code: 500 }, { isAccepted: false, message: '' }],
    [
      'counts written as texts',
      { code: 200, message: 'ok', data: { count: '8', fail_count: '2' } },
      { isAccepted: true, counts: { count: 8, failCount: 2 } },
    ],
    [
      'data without the failed count',
      { code: 200, message: 'ok', data: { count: 4 } },
      { isAccepted: true, counts: null },
    ],
  ])('reads an import answered with %s', async (_, json, expected) => {
    fresh();
    backend.reply = () => ({ json });
    expect(
      await resources.importProductDataFile(3, '/docs/sheets/products.xlsx', () => {}, u),
    ).toEqual(expected);
  });

  // The line is drawn between absent and wrong. A missing failed count is tolerated, but `'many'`
  // can't be converted to a number and a plain text is no data map, so both raise an error even
  // though the code is 200.
  it.each([
    ['without a data map', { code: 200, message: 'ok', data: 'done' }],
    [
      'with a count that is no whole number',
      { code: 200, message: 'ok', data: { count: 'many', fail_count: 0 } },
    ],
  ])('cannot read an import reply of code 200 %s', async (_, json) => {
    fresh();
    backend.reply = () => ({ json });
    await expect(
      resources.importProductDataFile(3, '/docs/sheets/products.xlsx', () => {}, u),
    ).rejects.toBeInstanceOf(UnreadableReplyException);
  });

  // Failures below the envelope are not turned into `isAccepted: false`. They reject with the
  // client's typed error, so a caller needs both a check of the result and error handling.
  it('fails with the typed error of the shared client on a refused status and on a lost link', async () => {
    setBackendContext({
      headerState: () => ({ versionName: '1', languageCode: 'zh', token: 'tok' }),
    });
    fresh();
    // The reply carries 502 as HTTP status and as envelope code. The status decides: the same
    // envelope without it would be read as an ordinary refusal.
    backend.reply = () => ({ status: 502, json: { code: 502, message: 'down' } });
    // The rejection is caught and kept as a value so that its class and its fields can be checked
    // in turn. Had the call succeeded, the result would land here and fail the class check.
    const refused = await resources
      .importProductDataFile(3, '/docs/sheets/products.xlsx', () => {}, u)
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpClientError);
    expect(refused).toMatchObject({ type: 'badResponse', statusCode: 502 });
    // A separate repository points at a local port where the test relies on nothing listening,
    // which leaves `resources` untouched. It shares the file store because the upload still needs
    // its source file; without it the call would fail for another reason.
    const gone = new ResourceRepository(
      new BusinessService(MyDio.instance.dio, 'http://127.0.0.1:9/'),
      files,
    );
    const lost = await gone
      .importProductDataFile(3, '/docs/sheets/products.xlsx', () => {}, u)
      .catch((e: unknown) => e);
    expect(lost).toBeInstanceOf(HttpClientError);
    expect(lost).toMatchObject({ type: 'connectionError' });
  });
});

// These tests use their own store in place of the default that `fresh()` selects, so no real
// preferences are read or written.
describe('stored login', () => {
  // A stand-alone `LoginStore` for three situations: `initial` is what an earlier run left behind,
  // null for nothing, and `failRead` makes reading reject. Saved clients are exposed through
  // `saved`.
  function store(
    initial: ClientEntity | null,
    failRead = false,
  ): LoginStore & { saved: ClientEntity[] } {
    const saved: ClientEntity[] = [];
    return {
      saved,
      // `push` returns the new length, and `void` drops it so that the function keeps to the
      // promised empty result.
      setLoginClient: async (c) => void saved.push(c),
      getLoginClient: async () => {
        // Inside an async function the throw becomes a rejected promise, which the repository's
        // `await` in its `try` block then catches.
        if (failRead) throw new Error('unreadable');
        // The latest saved client wins over the initial one, which matches a store that remembers
        // a single account. With neither present the result is null, as the interface allows.
        return saved.at(-1) ?? initial;
      },
    };
  }

  // An unreadable store and an empty one look alike to the caller, who gets `[]` in both cases.
  // Start-up code can therefore ask for the account without error handling, but it can't learn
  // that reading failed.
  it('gives an empty list when nothing is stored or the store fails, else a list of one', async () => {
    settingsFor(backend.url);
    const service = new BusinessService(MyDio.instance.dio, backend.url);
    expect(await new ClientRepository(service, store(null)).getLocalClientList()).toEqual([]);
    expect(await new ClientRepository(service, store(null, true)).getLocalClientList()).toEqual([]);
    const s = store(null);
    const repo = new ClientRepository(service, s);
    const client = ClientEntity.fromJson(aClientJson());
    // The repository keeps no copy, so the client read back below has made the trip through the
    // store. A save that didn't reach the store would give an empty list.
    await repo.saveClient(client);
    expect(await repo.getLocalClientList()).toEqual([client]);
  });
});

// Downloads work on the file store and on a full address, so they have no envelope; the HTTP
// status alone tells success from failure.
describe('download', () => {
  // One target path is used for all three answers, and each step starts from the file the previous
  // one left, so the order of the steps matters.
  it('replaces the file, reports progress of a known length and fails a status other than 200 after writing', async () => {
    fresh();
    const target = '/docs/excel/a.xlsx';
    // The file gets old content first. The exact comparison with `hello` below then shows that the
    // download replaces it and doesn't append to it.
    await files.writeFile(target, new Uint8Array([9]));
    backend.reply = () => ({ text: 'hello' });
    const progress = vi.fn();
    // The address is joined without a slash, so it relies on `backend.url` ending in one.
    await resources.download(`${backend.url}a.xlsx`, target, progress);
    expect(new TextDecoder().decode(await files.readFile(target))).toBe('hello');
    // Progress is a fraction, and the last report must be 1 for a completed download. This needs a
    // known length, as there is nothing to divide by otherwise.
    expect(progress).toHaveBeenLastCalledWith(1);
    // Status 206 is a success to the HTTP client, so the refusal comes from the download itself,
    // with the code in its message. The file still exists afterwards, so a caller must not take
    // its presence as proof of a complete download.
    backend.reply = () => ({ status: 206, text: 'part' });
    await expect(resources.download(`${backend.url}a.xlsx`, target, progress)).rejects.toThrow(
      'Code: 206',
    );
    expect(await files.exists(target)).toBe(true);
    // With 404 the client itself rejects, hence the typed error in place of the text above. The
    // target is gone afterwards, so a failed download also costs the earlier copy.
    backend.reply = () => ({ status: 404, text: 'gone' });
    await expect(
      resources.download(`${backend.url}a.xlsx`, target, progress),
    ).rejects.toMatchObject({ type: 'badResponse', statusCode: 404 });
    expect(await files.exists(target)).toBe(false);
  });
});
