/*
 * Wraps the model it is given in its page and ignores the request; no holders are listed, as
 * `WebViewPage` reads none.
 */
import type { RouteBuild, RouteRequest } from '@framework/route_entry';
import type { WebViewModel } from '@base/model/data/web_view_model';
import { WebViewPage } from '@feature/webview/view/web_view_page';

/** "/webView": a web page with a title. */
export default function webViewRoute(_request: RouteRequest, model: WebViewModel): RouteBuild {
  return { page: <WebViewPage model={model} /> };
}
