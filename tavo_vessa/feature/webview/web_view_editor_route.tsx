/*
 * The request is ignored: only the template reaches the page, and the `WebViewBloc` is handed over
 * as a factory, so this function creates no holder itself.
 */
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import type { TemplateData } from '@base/model/bean/template_data';
import { WebViewBloc } from '@feature/webview/bloc/web_view_bloc';
import { WebViewEditorPage } from '@feature/webview/view/web_view_editor_page';

/** "/webViewEditor": the label editor over a template. */
export default function webViewEditorRoute(
  _request: RouteRequest,
  template: TemplateData,
): RouteBuild {
  return {
    page: <WebViewEditorPage template={template} />,
    holders: [holder(WebViewBloc, () => new WebViewBloc())],
  };
}
