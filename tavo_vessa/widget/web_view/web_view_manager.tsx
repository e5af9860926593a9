import { useEffect, useRef, type CSSProperties } from 'react';
import { EditorType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { S } from '@base/generated/intl/l10n';
import type { TemplateData } from '@base/model/bean/template_data';
import type { PrintImageData } from '@base/model/bean/print_image_data';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { JsonMap } from '@base/model/json_reader';
import { browserFileStore, type FileStore } from '@base/model/repository/file_store';
import { bytesCall, jsonCall } from '@base/util/web_view/call_text';
import { editorDispatcher, type EditorCallbacks } from '@base/util/web_view/editor_message';
import { editorBaseUrl, webViewEditorUrl } from '@base/util/web_view/editor_url';
import { IframeWebViewController } from '@base/util/web_view/iframe_web_view_controller';
import {
  addJSHandler,
  send,
  type WebViewController,
} from '@base/util/web_view/web_view_controller';
import { useBloc } from '@framework/bloc_provider';
import { overlayService } from '../overlay/overlay_service';
import { ToastHolder } from '../toast_holder';
import { AppColors } from '@base/resource/color/app_colors';
import { fillParent } from '@base/resource/shared_styles';

/** Delay between a failed load and its message. */
export const LOAD_FAILED_TOAST_DELAY_MS = 2000;

export interface WebViewManagerProps {
  /** Not shown; kept for hosts that name their editor. */
  title?: string;
  /** The label to open. */
  template: TemplateData;
  onControllerReady?: (controller: WebViewController) => void;
  onPreparePrint?: (data: PrintPreviewData) => void;
  onRenderDone?: () => void;
  onSaveLocalLabel?: (payload: JsonMap) => void;
  onPrintImage?: (data: PrintImageData) => void;
  onBackGoodsLabel?: () => void;
  /**
   * The editor page failed to load (after its own message is scheduled), or the editor could
   * not open the template (the host says so).
   */
  onLoadFailed?: () => void;
  /** Style of the web view's box (an invisible host gives it a size and hides it). */
  style?: CSSProperties;
  /** Where a local template's bytes are read from when the template holds none. */
  fileStore?: FileStore;
}

/** The bytes `f2jGetLocalXml` carries for a local template: its own, else its file's; null when there are none. */
export async function localTemplateBytes(
  template: TemplateData,
  files: FileStore,
): Promise<Uint8Array | null> {
  if (template.templateUint8List && template.templateUint8List.length > 0)
    return template.templateUint8List;
  const path = template.localTemplatePath;
  if (!path || !(await files.exists(path))) return null;
  const bytes = await files.readFile(path);
  return bytes.length > 0 ? bytes : null;
}

/**
 * Sends what a freshly loaded editor page needs: a local template's bytes, then the products to
 * print. The two sends leave in this order and are not awaited.
 */
export async function sendLoadTimeData(
  controller: WebViewController,
  template: TemplateData,
  files: FileStore,
): Promise<void> {
  if (template.editorType === EditorType.local) {
    const bytes = await localTemplateBytes(template, files).catch((error: unknown) => {
      console.log(`webview: the local template file did not read: ${String(error)}`);
      return null;
    });
    if (bytes) void send(controller, bytesCall('f2jGetLocalXml', bytes));
  }
  if (template.goodsList.length > 0)
    void send(controller, jsonCall('f2jGetGoodPrintData', JSON.stringify(template.goodsList)));
}

/**
 * Hosts the web label editor for one template: the visible editor page and the invisible
 * renderers of the print paths. In the browser build the web view is an iframe that shows only
 * pages of the editor's configured origin; it is given no device permissions, so the page's
 * requests for the camera and the like are refused.
 */
export function WebViewManager(props: WebViewManagerProps) {
  const appBloc = useBloc(AppBloc);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const { template, fileStore = browserFileStore } = latest.current;
    const { currentUser, templateUnit } = appBloc.state;
    const url = webViewEditorUrl(template, {
      userId: currentUser?.userid ?? '',
      unit: templateUnit,
    });
    const controller = new IframeWebViewController(new URL(editorBaseUrl()).origin);
    let isLoadDataSent = false;
    let isLoadingShown = false;
    let failTimer: ReturnType<typeof setTimeout> | null = null;
    const hideLoading = () => {
      if (!isLoadingShown) return;
      isLoadingShown = false;
      overlayService.dismissLoading();
    };
    controller.setLoadListener({
      onLoadStart: () => {
        isLoadDataSent = false;
        isLoadingShown = true;
        overlayService.showLoading(S.current.loading);
      },
      onProgress: (progress) => {
        if (progress !== 100 || isLoadDataSent) return;
        isLoadDataSent = true;
        void sendLoadTimeData(controller, latest.current.template, fileStore).finally(hideLoading);
      },
      onLoadStop: () => {
        if (isLoadDataSent) return;
        hideLoading();
      },
      onLoadError: (reason) => {
        console.log(`webview: load failed: ${reason}`);
        hideLoading();
        failTimer = setTimeout(
          () => ToastHolder.error(S.current.webview_load_failed),
          LOAD_FAILED_TOAST_DELAY_MS,
        );
        latest.current.onLoadFailed?.();
      },
    });
    const callbacks = (): EditorCallbacks => {
      const p = latest.current;
      return {
        onPreparePrint: p.onPreparePrint,
        onRenderDone: p.onRenderDone,
        onLoadFailed: p.onLoadFailed,
        onSaveLocalLabel: p.onSaveLocalLabel,
        onPrintImage: p.onPrintImage,
        onBackGoodsLabel: p.onBackGoodsLabel,
        onOpenCloudSpaceVip: () => void RouterExtension.push('/cloudSpaceBuy'),
      };
    };
    controller.attach(frame);
    latest.current.onControllerReady?.(controller);
    addJSHandler(controller, editorDispatcher(callbacks));
    controller.loadUrl(new URL(url)).catch((error: unknown) => {
      console.log(`webview: ${String(error)}`);
      failTimer = setTimeout(
        () => ToastHolder.error(S.current.webview_load_failed),
        LOAD_FAILED_TOAST_DELAY_MS,
      );
      latest.current.onLoadFailed?.();
    });
    return () => {
      if (failTimer) clearTimeout(failTimer);
      hideLoading();
      controller.dispose();
    };
  }, [appBloc]);

  return (
    <iframe
      ref={frameRef}
      title={props.title || props.template.name || S.current.label_editor}
      data-testid="editor-web-view"
      sandbox="allow-scripts allow-same-origin allow-forms allow-downloads allow-modals"
      style={{
        border: 0,
        ...fillParent,
        display: 'block',
        background: AppColors.white,
        ...props.style,
      }}
    />
  );
}
