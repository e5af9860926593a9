import type { ReactNode } from 'react';
import { navigatorOf } from './ext/router_extension';
import { AccountSmsCodeBloc } from './feature/account/code/bloc/account_sms_code_bloc';
import { AccountLoginBloc, AccountLoginEvent } from './feature/account/login/bloc/account_login_bloc';
import { LoginPage } from './feature/account/login/view/login_page';
import { AppBloc } from './feature/app/bloc/app_bloc';
import { BridgeBloc } from './feature/bridge/bloc/bridge_bloc';
import { BridgePage } from './feature/bridge/view/bridge_page';
import { CloudDataBloc } from './feature/cloud/data/bloc/cloud_data_bloc';
import { CloudDatePage } from './feature/cloud/data/view/cloud_date_page';
import { CloudFolderBloc } from './feature/cloud/floder/bloc/cloud_folder_bloc';
import { CloudFolderPage } from './feature/cloud/floder/view/cloud_folder_page';
import { CloudDataPreviewBloc } from './feature/cloud/preview/bloc/cloud_data_preview_bloc';
import { CloudDataPreviewPage } from './feature/cloud/preview/view/cloud_data_preview_page';
import { DataRecoverBloc } from './feature/data/recover/bloc/data_recover_bloc';
import { DataRecoverPage } from './feature/data/recover/view/data_recover_page';
import { DeviceModelBloc } from './feature/device/device_model/bloc/device_model_bloc';
import { DeviceModelPage, deviceModelRouteId } from './feature/device/device_model/view/device_model_page';
import { DeviceSearchBloc } from './feature/device/device_search/bloc/device_search_bloc';
import { DeviceSearchPage } from './feature/device/device_search/view/device_search_page';
import { PrinterManageBloc } from './feature/device/printer_manage/bloc/printer_manage_bloc';
import { ImageAllBloc } from './feature/image/all/bloc/image_all_bloc';
import { ImageAllPage } from './feature/image/all/view/image_all_page';
import { PdfCropBloc } from './feature/pdf/crop/bloc/pdf_crop_bloc';
import { PdfCropPage } from './feature/pdf/crop/view/pdf_crop_page';
import { PdfFileBloc, PdfFileEvent } from './feature/pdf/file/bloc/pdf_file_bloc';
import { PdfFilePage } from './feature/pdf/file/view/pdf_file_page';
import { PdfPreviewBloc } from './feature/pdf/preview/bloc/pdf_preview_bloc';
import { PdfPreviewPage } from './feature/pdf/preview/view/pdf_preview_page';
import { PdfSetBloc } from './feature/pdf/set/bloc/pdf_set_bloc';
import { PdfSetPage } from './feature/pdf/set/view/pdf_set_page';
import { PdfSizeBloc } from './feature/pdf/size/bloc/pdf_size_bloc';
import { PdfSizePage } from './feature/pdf/size/view/pdf_size_page';
import { pdfCropArguments, pdfSetArguments } from './feature/pdf/pdf_route_arguments';
import { PortalBloc } from './feature/portal/bloc/portal_bloc';
import { PrintPreviewBloc, PrintPreviewEvent } from './feature/print/preview/bloc/print_preview_bloc';
import { PrintPreviewPage } from './feature/print/preview/view/print_preview_page';
import { PrintSetBloc } from './feature/print/set/bloc/print_set_bloc';
import { PrintSetPage } from './feature/print/set/view/print_set_page';
import { PortalPage } from './feature/portal/view/portal_page';
import { PTypeBloc } from './feature/product/ptype/bloc/ptype_bloc';
import { PTypePage } from './feature/product/ptype/view/ptype_page';
import { PTypePrintBloc } from './feature/product/ptype_print/bloc/ptype_print_bloc';
import { PTypePrintPage } from './feature/product/ptype_print/view/ptype_print_page';
import { PTypeTemplateBloc } from './feature/product/ptype_template/bloc/ptype_template_bloc';
import { PTypeTemplatePage } from './feature/product/ptype_template/view/ptype_template_page';
import { ScanBloc } from './feature/product/scan/bloc/scan_bloc';
import { ScanPage } from './feature/product/scan/view/scan_page';
import { ScanPrintResultBloc } from './feature/product/scan_result/bloc/scan_print_result_bloc';
import { ScanPrintResultPage } from './feature/product/scan_result/view/scan_print_result_page';
import { ProductLabelSheet } from './widget/product/new_label_sheet';
import { SplashBloc } from './feature/splash/bloc/splash_bloc';
import { SplashPage } from './feature/splash/view/splash_page';
import { TemplateCreatePage } from './feature/template/create/view/template_create_page';
import { WebViewBloc } from './feature/webview/bloc/web_view_bloc';
import { WebViewEditorPage } from './feature/webview/view/web_view_editor_page';
import { WebViewPage } from './feature/webview/view/web_view_page';
import { useS } from './generated/intl/use_s';
import type { ClientEntity } from './model/entity/client_entity';
import { isJsonMap, type JsonMap } from './model/json_reader';
import { CloudFileData } from './model/bean/cloud_file_data';
import { FolderData } from './model/bean/folder_data';
import { TemplateData } from './model/bean/template_data';
import { PdfSetState } from './model/data/pdf_set_state';
import { PreviewModel } from './model/data/preview_model';
import { WebViewModel } from './model/data/web_view_model';
import { ClientRepository } from './model/repository/client_repository';
import { ResourceRepository } from './model/repository/resource_repository';
import { CounterBloc } from './util/countdown_timer';
import { Singleton } from './util/singleton';
import type { Bloc, ClassOf } from './widget/base/bloc';
import { closeBloc, MultiProvider, type BuildContext, type ProviderEntry } from './widget/base/bloc_provider';
import type { RouteSettings, RouteSpec } from './widget/base/navigator';
import { TabBarAddDialog } from './widget/dialog/tab_bar_add_dialog';

// The product templates open the new-label sheet for a product label.
ProductLabelSheet.register((context) => void TemplateCreatePage.show(context, true));

// The portal's add sheet opens the new-label sheet through this hook, without reaching into the template screens.
TabBarAddDialog.registerNewLabelSheet((context) => {
  if (context) void TemplateCreatePage.show(context, false);
});

/** A route argument that is missing or of the wrong type: the push fails and nothing is pushed. */
export class RouteArgumentError extends TypeError {
  constructor(routeName: string, expected: string) {
    super(`${routeName}: the argument must be ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

/** What a route entry gets to build its page. */
export interface RouteRequest {
  /** The app frame's context (below the root's providers): reads repositories and app-wide holders. */
  context: BuildContext;
  /** The bare path. */
  name: string;
  /** The query of the route name ("/deviceModel?id=12"). */
  query: URLSearchParams;
  arguments: unknown;
  /** When the start entry began (for the splash). */
  startTime: Date;
}

/** A route's page and the state holders provided directly above it (created at first lookup, closed with the route). */
export interface RouteBuild {
  page: ReactNode;
  holders?: readonly ProviderEntry[];
}

export type RouteEntry = (request: RouteRequest) => RouteBuild;

/**
 * A state holder of a route: `create` gets the route's context; `firstEvents` are added right
 * after creation, in order.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function holder<B extends Bloc<any, any>>(type: ClassOf<B>, create: (context: BuildContext) => B, firstEvents: readonly object[] = []): ProviderEntry {
  return {
    type,
    create: (context: BuildContext) => {
      const bloc = create(context);
      for (const event of firstEvents) bloc.add(event);
      return bloc;
    },
    dispose: closeBloc,
  };
}

/** The signed-in user; the routes that need one are opened only while someone is signed in. */
export function user(context: BuildContext): ClientEntity {
  const current = context.read(AppBloc).state.currentUser;
  if (!current) throw new Error('this page needs a signed-in user, and nobody is signed in');
  return current;
}

/** The client the host passed in plugin mode, else the signed-in user. */
export function hostOrUser(context: BuildContext): ClientEntity {
  return Singleton.instance.clientEntity ?? user(context);
}

/** The root's `ResourceRepository` (R) and `ClientRepository` (C). */
export const repos = {
  R: (context: BuildContext) => context.read(ResourceRepository),
  C: (context: BuildContext) => context.read(ClientRepository),
};

/** Reads a required argument of class `type`. */
export function requireArgument<T>(request: RouteRequest, type: abstract new (...args: never[]) => T, expected: string): T {
  if (!(request.arguments instanceof type)) throw new RouteArgumentError(request.name, expected);
  return request.arguments;
}

function TabPlaceholder({ index }: { index: number }) {
  const s = useS();
  return <div data-testid={`portal-tab-page-${index}`} style={{ padding: 16 }}>{index === 0 ? s.tab_bar_home : s.tab_bar_mine}</div>;
}

/** The portal's two tab pages (home, mine); the template and account features put their pages here. */
const portalTabPages: readonly [ReactNode, ReactNode] = [<TabPlaceholder key={0} index={0} />, <TabPlaceholder key={1} index={1} />];

/**
 * The route table: one entry per route name (a bare path). An entry reads its argument (and, at
 * generation time, whatever it needs of the app-wide state) and returns its page with the state
 * holders to provide above it. To add a route, add one entry here:
 *
 *     '/cloudFolder': () => ({
 *       page: <CloudFolderPage />,
 *       holders: [holder(CloudFolderBloc, (c) => new CloudFolderBloc(user(c), repos.R(c)))],
 *     }),
 */
export const routeTable: Record<string, RouteEntry> = {
  '/webViewEditor': (request) => ({
    page: <WebViewEditorPage template={requireArgument(request, TemplateData, 'a TemplateData')} />,
    holders: [holder(WebViewBloc, () => new WebViewBloc())],
  }),
  '/webView': (request) => ({ page: <WebViewPage model={requireArgument(request, WebViewModel, 'a WebViewModel')} /> }),
  '/splash': ({ startTime }) => ({
    page: <SplashPage startTime={startTime} />,
    holders: [holder(SplashBloc, (c) => new SplashBloc(repos.C(c)))],
  }),
  '/login': () => ({
    page: <LoginPage />,
    holders: [
      holder(AccountLoginBloc, (c) => new AccountLoginBloc(repos.C(c)), [AccountLoginEvent.init()]),
      holder(AccountSmsCodeBloc, (c) => new AccountSmsCodeBloc(repos.C(c))),
      holder(CounterBloc, () => new CounterBloc()),
    ],
  }),
  '/portal': () => ({
    page: <PortalPage tabPages={portalTabPages} />,
    holders: [holder(PortalBloc, (c) => new PortalBloc(user(c), repos.C(c), repos.R(c)))],
  }),
  // A page-local holder that nothing uses; the root's bridge keeps serving every other page.
  '/bridge': () => ({
    page: <BridgePage />,
    holders: [holder(BridgeBloc, () => new BridgeBloc())],
  }),
  '/deviceSearch': ({ context }) => {
    const models = context.read(PrinterManageBloc).printerModels;
    return { page: <DeviceSearchPage />, holders: [holder(DeviceSearchBloc, () => new DeviceSearchBloc(models))] };
  },
  '/deviceModel': ({ query }) => {
    const id = deviceModelRouteId(query);
    return { page: <DeviceModelPage id={id} />, holders: [holder(DeviceModelBloc, (c) => new DeviceModelBloc(repos.R(c)))] };
  },
  '/printPreview': (request) => {
    const argument = request.arguments;
    const start =
      argument instanceof TemplateData
        ? PrintPreviewEvent.initLabelPrint(argument)
        : PrintPreviewEvent.initPdfOrImagePrint(requireArgument(request, PreviewModel, 'a TemplateData or a PreviewModel'));
    return { page: <PrintPreviewPage />, holders: [holder(PrintPreviewBloc, (c) => new PrintPreviewBloc(user(c), repos.R(c)), [start])] };
  },
  '/printSet': () => ({ page: <PrintSetPage />, holders: [holder(PrintSetBloc, () => new PrintSetBloc())] }),
  '/pdfFile': () => ({
    page: <PdfFilePage />,
    holders: [holder(PdfFileBloc, (c) => new PdfFileBloc(repos.R(c)), [PdfFileEvent.getPdfList(), PdfFileEvent.getAppAd()])],
  }),
  '/pdfSet': (request) => {
    const { type, pdf } = pdfSetArguments(request.arguments);
    return { page: <PdfSetPage type={type} pdf={pdf} />, holders: [holder(PdfSetBloc, (c) => new PdfSetBloc(user(c), repos.R(c)))] };
  },
  '/pdfSize': () => ({ page: <PdfSizePage />, holders: [holder(PdfSizeBloc, () => new PdfSizeBloc())] }),
  '/pdfCrop': (request) => {
    const args = pdfCropArguments(request.arguments);
    if (!args) throw new RouteArgumentError(request.name, '{ imageList, pageIndex, printType }');
    return { page: <PdfCropPage {...args} />, holders: [holder(PdfCropBloc, () => new PdfCropBloc())] };
  },
  '/pdfPreview': (request) => ({
    page: <PdfPreviewPage state={requireArgument(request, PdfSetState, 'a PdfSetState')} />,
    holders: [holder(PdfPreviewBloc, () => new PdfPreviewBloc())],
  }),
  '/imageAll': (request) => {
    const images = request.arguments;
    if (!Array.isArray(images) || !images.every((i) => i instanceof Uint8Array)) throw new RouteArgumentError(request.name, 'a list of images');
    return { page: <ImageAllPage images={images as Uint8Array[]} />, holders: [holder(ImageAllBloc, () => new ImageAllBloc())] };
  },
  '/ptype': () => ({
    page: <PTypePage />,
    holders: [holder(PTypeBloc, (c) => new PTypeBloc(hostOrUser(c), repos.R(c)))],
  }),
  '/scan': () => ({
    page: <ScanPage />,
    holders: [holder(ScanBloc, (c) => new ScanBloc(user(c), repos.R(c)))],
  }),
  '/scanPrintResult': (request) => {
    const code = request.arguments;
    if (typeof code !== 'string') throw new RouteArgumentError(request.name, 'the scanned code (a text)');
    return {
      page: <ScanPrintResultPage code={code} />,
      holders: [holder(ScanPrintResultBloc, (c) => new ScanPrintResultBloc(user(c), repos.R(c)))],
    };
  },
  '/ptypeTemplate': () => ({
    page: <PTypeTemplatePage />,
    holders: [holder(PTypeTemplateBloc, (c) => new PTypeTemplateBloc(hostOrUser(c), repos.R(c)))],
  }),
  '/ptypePrint': (request) => {
    const { classId, template } = ptypePrintArgument(request);
    return {
      page: <PTypePrintPage classId={classId} />,
      holders: [holder(PTypePrintBloc, (c) => new PTypePrintBloc(hostOrUser(c), repos.R(c), template))],
    };
  },
  '/cloudFolder': () => ({
    page: <CloudFolderPage />,
    holders: [holder(CloudFolderBloc, (c) => new CloudFolderBloc(user(c), repos.R(c)))],
  }),
  '/cloudData': (request) => ({
    page: <CloudDatePage folder={requireArgument(request, FolderData, 'a FolderData')} />,
    holders: [holder(CloudDataBloc, (c) => new CloudDataBloc(user(c), repos.R(c)))],
  }),
  '/cloudDataPreview': (request) => ({
    page: <CloudDataPreviewPage file={requireArgument(request, CloudFileData, 'a CloudFileData')} />,
    holders: [holder(CloudDataPreviewBloc, (c) => new CloudDataPreviewBloc(repos.R(c)))],
  }),
  '/dataRecover': () => ({
    page: <DataRecoverPage />,
    holders: [holder(DataRecoverBloc, (c) => new DataRecoverBloc(hostOrUser(c), repos.R(c)))],
  }),
};

/** The argument of "/ptypePrint": {"classId": int, "value": the default product template's map}. */
function ptypePrintArgument(request: RouteRequest): { classId: number; template: JsonMap } {
  const argument = request.arguments;
  if (!isJsonMap(argument) || !Number.isInteger(argument.classId) || !isJsonMap(argument.value))
    throw new RouteArgumentError(request.name, 'a map {"classId": int, "value": map}');
  return { classId: argument.classId as number, template: argument.value };
}

/** The path of a route name ("/portal?x=1" gives "/portal"; "" gives "/"). */
function parseRouteName(name: string): { path: string; query: URLSearchParams } {
  if (!name.startsWith('/') || name.startsWith('//')) return { path: name, query: new URLSearchParams() };
  try {
    const url = new URL(name, 'tavo-route://app');
    return { path: url.pathname, query: url.searchParams };
  } catch {
    return { path: name, query: new URLSearchParams() };
  }
}

export const RouterHolder = {
  /** Turns a route request into its route, or null when the table has no route of that path. */
  generateRoutes(context: BuildContext, settings: RouteSettings, startTime: Date): RouteSpec | null {
    const { path, query } = parseRouteName(settings.name ?? '');
    if (!Object.hasOwn(routeTable, path)) return null;
    const built = routeTable[path]({ context, name: path, query, arguments: settings.arguments, startTime });
    const holders = built.holders ?? [];
    return {
      name: path,
      build: () => (holders.length ? <MultiProvider entries={holders}>{built.page}</MultiProvider> : built.page),
    };
  },

  /** Pops the top route; the awaiting `push` resolves with `result`. */
  pop(context?: BuildContext | null, result?: unknown): void {
    navigatorOf(context).pop(result);
  },
};
