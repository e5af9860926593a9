import { lazy, Suspense } from 'react';
import { navigatorOf } from '@framework/router_extension';
import type { BuildContext } from '@framework/bloc_provider';
import type { RouteSettings, RouteSpec } from '@framework/navigator';
import {
  lazyRoute,
  requireArgument,
  RouteArgumentError,
  routeView,
  type RouteEntry,
  type RouteRequest,
} from '@framework/route_entry';
import { pdfCropArguments, pdfSetArguments } from '@feature/pdf/pdf_route_arguments';
import splashRoute from '@feature/splash/splash_route';
import { ImportType } from '@base/enum/enum';
import { CloudFileData } from '@base/model/bean/cloud_file_data';
import { FolderData } from '@base/model/bean/folder_data';
import { TemplateData } from '@base/model/bean/template_data';
import { isJsonMap, type JsonMap } from '@base/model/json_reader';
import { PdfSetState } from '@base/model/data/pdf_set_state';
import { PreviewModel } from '@base/model/data/preview_model';
import { WebViewModel } from '@base/model/data/web_view_model';
import { TabBarAddDialog } from '@widget/dialog/tab_bar_add_dialog';
import { ProductLabelSheet } from '@widget/product/new_label_sheet';
import { developerRoutes } from './developer_routes';

/** The new-label sheet of the template screens, loaded when first opened. */
function showNewLabelSheet(context: BuildContext, isProduct: boolean): void {
  import('@feature/template/create/view/template_create_page')
    .then(({ TemplateCreatePage }) => TemplateCreatePage.show(context, isProduct))
    .catch((error: unknown) => console.error('the new-label sheet cannot be opened', error));
}

// The product templates open the new-label sheet for a product label.
ProductLabelSheet.register((context) => showNewLabelSheet(context, true));

// The portal's add sheet opens the new-label sheet through this hook, without reaching into the template screens.
TabBarAddDialog.registerNewLabelSheet((context) => {
  if (context) showNewLabelSheet(context, false);
});

function fail(error: Error): never {
  throw error;
}

// Tab pages of screens that other screens show inside them, loaded when first shown.
const CloudTemplateTab = lazy(() => import('@feature/template/cloud/cloud_template_tab'));
const TemplateLocalTab = lazy(() => import('@feature/template/local/template_local_tab'));
const TemplateRecordTab = lazy(() => import('@feature/template/record/template_record_tab'));

/** The tab pages of my templates: cloud, device and print records. */
const templateMineTabs = {
  cloud: (
    <Suspense fallback={null}>
      <CloudTemplateTab />
    </Suspense>
  ),
  local: (
    <Suspense fallback={null}>
      <TemplateLocalTab />
    </Suspense>
  ),
  record: (
    <Suspense fallback={null}>
      <TemplateRecordTab />
    </Suspense>
  ),
};

/** "/templateMine" takes the tab to show first, 0 when absent. */
function templateMineTab(request: RouteRequest): number {
  const tab = request.arguments ?? 0;
  if (typeof tab !== 'number' || !Number.isInteger(tab))
    throw new RouteArgumentError(request.name, 'a tab index (0, 1 or 2)');
  return tab;
}

/** "/cloud/template/main" takes {"isQuickPrintPush": bool, "ids": template ids}; absent keys give false and no ids. */
function cloudTemplateMainArguments(request: RouteRequest): {
  isQuickPrintPush: boolean;
  ids: number[];
} {
  const map = request.arguments ?? {};
  if (!isJsonMap(map))
    throw new RouteArgumentError(request.name, 'a map of "isQuickPrintPush" and "ids"');
  const ids = Array.isArray(map.ids)
    ? map.ids.filter((id): id is number => typeof id === 'number' && Number.isInteger(id))
    : [];
  return { isQuickPrintPush: map.isQuickPrintPush === true, ids };
}

/**
 * The route table: one entry per route name (a bare path). Each entry names its screen's route
 * module, loaded on the first push; the module's default export builds the page and the state
 * holders provided above it. An entry that takes an argument checks it here, at the push (the
 * second argument of `lazyRoute`), and the module gets what it returns. To add a route, add one
 * entry here and the route module beside your screen (see `tavo_vessa/README.md`):
 *
 *     '/cloudFolder': lazyRoute(() => import('@feature/cloud/floder/cloud_folder_route')),
 */
export const routeTable: Record<string, RouteEntry> = {
  '/webViewEditor': lazyRoute(
    () => import('@feature/webview/web_view_editor_route'),
    (r) => requireArgument(r, TemplateData, 'a TemplateData'),
  ),
  '/webView': lazyRoute(
    () => import('@feature/webview/web_view_route'),
    (r) => requireArgument(r, WebViewModel, 'a WebViewModel'),
  ),
  // The first page of every stand-alone start comes with the start-up script.
  '/splash': splashRoute,
  '/login': lazyRoute(() => import('@feature/account/login/login_route')),
  // The portal with its tabs, put together in the entry floor and loaded with the portal, so
  // the sign-in page never waits for the tabs' code.
  '/portal': lazyRoute(() => import('./portal_entry')),
  '/register': lazyRoute(() => import('@feature/account/register/register_route')),
  '/resetPassword': lazyRoute(() => import('@feature/account/reset/reset_password_route')),
  '/userCenter': lazyRoute(() => import('@feature/account/user/user_center_route')),
  '/feedBackPage': lazyRoute(() => import('@feature/mine/feedback/feedback_route')),
  '/setPage': lazyRoute(() => import('@feature/mine/set/set/set_route')),
  '/languageChange': lazyRoute(() => import('@feature/mine/set/language/language_route')),
  '/aboutUs': lazyRoute(() => import('@feature/mine/about/about_us_route')),
  '/cloudSpaceBuy': lazyRoute(() => import('@feature/mine/space/buy/cloud_space_buy_route')),
  '/cloudSpaceBuyRecord': lazyRoute(
    () => import('@feature/mine/space/record/cloud_space_buy_record_route'),
  ),
  '/bridge': lazyRoute(() => import('@feature/bridge/bridge_route')),
  '/deviceSearch': lazyRoute(() => import('@feature/device/device_search/device_search_route')),
  '/deviceModel': lazyRoute(() => import('@feature/device/device_model/device_model_route')),
  '/printPreview': lazyRoute(
    () => import('@feature/print/preview/print_preview_route'),
    (r) =>
      r.arguments instanceof TemplateData
        ? r.arguments
        : requireArgument(r, PreviewModel, 'a TemplateData or a PreviewModel'),
  ),
  '/printSet': lazyRoute(() => import('@feature/print/set/print_set_route')),
  '/pdfFile': lazyRoute(() => import('@feature/pdf/file/pdf_file_route')),
  '/pdfSet': lazyRoute(
    () => import('@feature/pdf/set/pdf_set_route'),
    (r) => pdfSetArguments(r.arguments),
  ),
  '/pdfSize': lazyRoute(() => import('@feature/pdf/size/pdf_size_route')),
  '/pdfCrop': lazyRoute(
    () => import('@feature/pdf/crop/pdf_crop_route'),
    (r) =>
      pdfCropArguments(r.arguments) ??
      fail(new RouteArgumentError(r.name, '{ imageList, pageIndex, printType }')),
  ),
  '/pdfPreview': lazyRoute(
    () => import('@feature/pdf/preview/pdf_preview_route'),
    (r) => requireArgument(r, PdfSetState, 'a PdfSetState'),
  ),
  '/imageAll': lazyRoute(
    () => import('@feature/image/all/image_all_route'),
    (r) =>
      Array.isArray(r.arguments) && r.arguments.every((i) => i instanceof Uint8Array)
        ? (r.arguments as Uint8Array[])
        : fail(new RouteArgumentError(r.name, 'a list of images')),
  ),
  '/ptype': lazyRoute(() => import('@feature/product/ptype/ptype_route')),
  '/scan': lazyRoute(() => import('@feature/product/scan/scan_route')),
  '/scanPrintResult': lazyRoute(
    () => import('@feature/product/scan_result/scan_print_result_route'),
    (r) =>
      typeof r.arguments === 'string'
        ? r.arguments
        : fail(new RouteArgumentError(r.name, 'the scanned code (a text)')),
  ),
  '/ptypeTemplate': lazyRoute(() => import('@feature/product/ptype_template/ptype_template_route')),
  '/ptypePrint': lazyRoute(
    () => import('@feature/product/ptype_print/ptype_print_route'),
    ptypePrintArgument,
  ),
  '/ptypeBind': lazyRoute(() => import('@feature/product/ptype_bind/ptype_bind_route')),
  '/ptypeKeywordConfig': lazyRoute(
    () => import('@feature/product/ptype_keyword_config/ptype_keyword_config_route'),
  ),
  '/ptypeClass': lazyRoute(() => import('@feature/product/ptype_class/ptype_class_route')),
  '/ptypeInfo': lazyRoute(
    () => import('@feature/product/ptype_info/ptype_info_route'),
    classIdArgument,
  ),
  '/ptypePreview': lazyRoute(
    () => import('@feature/product/ptype_preview/ptype_preview_route'),
    classIdArgument,
  ),
  '/ptypeImportExcel': lazyRoute(
    () => import('@feature/product/ptype_import_excel/ptype_import_excel_route'),
    classIdArgument,
  ),
  '/ptypeImportScan': lazyRoute(
    () => import('@feature/product/ptype_import_scan/ptype_import_scan_route'),
    classIdArgument,
  ),
  '/ptypeImportManual': lazyRoute(
    () => import('@feature/product/ptype_import_manual/ptype_import_manual_route'),
    importManualArgument,
  ),
  '/cloudFolder': lazyRoute(() => import('@feature/cloud/floder/cloud_folder_route')),
  '/cloudData': lazyRoute(
    () => import('@feature/cloud/data/cloud_data_route'),
    (r) => requireArgument(r, FolderData, 'a FolderData'),
  ),
  '/cloudDataPreview': lazyRoute(
    () => import('@feature/cloud/preview/cloud_data_preview_route'),
    (r) => requireArgument(r, CloudFileData, 'a CloudFileData'),
  ),
  '/dataRecover': lazyRoute(() => import('@feature/data/recover/data_recover_route')),
  '/shareFolder': lazyRoute(() => import('@feature/cloud/share_folder/share_folder_route')),
  '/shareTemplate': lazyRoute(() => import('@feature/cloud/share_template/share_template_route')),
  '/shareManage': lazyRoute(() => import('@feature/cloud/share_manage/share_manage_route')),
  '/memberManage': lazyRoute(() => import('@feature/cloud/share_member/share_member_manage_route')),
  '/templateMine': lazyRoute(
    () => import('@feature/template/mine/template_mine_route'),
    (r) => ({ tab: templateMineTab(r), tabs: templateMineTabs }),
  ),
  '/cloud/template/main': lazyRoute(
    () => import('@feature/template/cloud/cloud_template_main_route'),
    cloudTemplateMainArguments,
  ),
  '/quickPrint': lazyRoute(() => import('@feature/print/quick/quick_print_route')),
  '/industryModelPage': lazyRoute(
    () => import('@feature/template/industry/industry_route'),
    (r) => r.arguments === true,
  ),
  '/cloud/template/folder': lazyRoute(
    () => import('@feature/cloud/template_folder/cloud_template_folder_route'),
  ),
  '/templateUpload': lazyRoute(
    () => import('@feature/template/upload/template_upload_route'),
    (r) =>
      isJsonMap(r.arguments)
        ? r.arguments
        : fail(new RouteArgumentError(r.name, "a device template's map")),
  ),
  // The developer pages exist only in development builds.
  ...developerRoutes,
};

/** The argument of "/ptypePrint": {"classId": int, "value": the default product template's map}. */
function ptypePrintArgument(request: RouteRequest): { classId: number; template: JsonMap } {
  const argument = request.arguments;
  if (!isJsonMap(argument) || !Number.isInteger(argument.classId) || !isJsonMap(argument.value))
    throw new RouteArgumentError(request.name, 'a map {"classId": int, "value": map}');
  return { classId: argument.classId as number, template: argument.value };
}

/** A product class id (an int; -1: all classes). */
function classIdArgument(request: RouteRequest): number {
  const id = request.arguments;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new RouteArgumentError(request.name, 'a class id (an int)');
  return id;
}

/** The argument of "/ptypeImportManual": {"type": ImportType, "classId"?: int, "value"}. */
function importManualArgument(request: RouteRequest): {
  type: ImportType;
  classId: number;
  value: JsonMap | string | null;
} {
  const argument = request.arguments;
  const type = isJsonMap(argument)
    ? ImportType.values.find((t) => t === argument.type || t.value === argument.type)
    : undefined;
  if (!isJsonMap(argument) || !type)
    throw new RouteArgumentError(
      request.name,
      'a map {"type": ImportType, "classId": int, "value"}',
    );
  const classId = Number.isInteger(argument.classId) ? (argument.classId as number) : -1;
  const value = argument.value;
  if (type === ImportType.edit && !isJsonMap(value))
    throw new RouteArgumentError(request.name, 'the edited product\'s map as "value"');
  if (type === ImportType.scanImport && typeof value !== 'string')
    throw new RouteArgumentError(request.name, 'the scanned code as "value"');
  return { type, classId, value: isJsonMap(value) || typeof value === 'string' ? value : null };
}

/** The path of a route name ("/portal?x=1" gives "/portal"; "" gives "/"). */
function parseRouteName(name: string): { path: string; query: URLSearchParams } {
  if (!name.startsWith('/') || name.startsWith('//'))
    return { path: name, query: new URLSearchParams() };
  try {
    const url = new URL(name, 'tavo-route://app');
    return { path: url.pathname, query: url.searchParams };
  } catch {
    return { path: name, query: new URLSearchParams() };
  }
}

export const RouterHolder = {
  /** Loads the screens of the named routes (all of them without names) ahead of their first push. */
  preload(names: readonly string[] = Object.keys(routeTable)): Promise<unknown> {
    return Promise.all(
      names.map((name) =>
        Object.hasOwn(routeTable, name) ? routeTable[name].preload?.() : undefined,
      ),
    );
  },

  /** Turns a route request into its route, or null when the table has no route of that path. */
  generateRoutes(
    context: BuildContext,
    settings: RouteSettings,
    startTime: Date,
  ): RouteSpec | null {
    const { path, query } = parseRouteName(settings.name ?? '');
    if (!Object.hasOwn(routeTable, path)) return null;
    const built = routeTable[path]({
      context,
      name: path,
      query,
      arguments: settings.arguments,
      startTime,
    });
    return { name: path, build: () => routeView(built), loading: built.loading };
  },

  /** Pops the top route; the awaiting `push` resolves with `result`. */
  pop(context?: BuildContext | null, result?: unknown): void {
    navigatorOf(context).pop(result);
  },
};
