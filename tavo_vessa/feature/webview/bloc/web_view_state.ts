import type { LocalTemplateModel } from '@base/model/data/local_template_model';
import type { JsonMap } from '@base/model/json_reader';
import type { WebViewController } from '@base/util/web_view/web_view_controller';

/** State of the editor page. */
export class WebViewState {
  constructor(
    /** The editor's web view; set by the first report and never replaced. */
    readonly webViewController: WebViewController | null = null,
    /** The last "j2fSaveLocalLabel" payload. */
    readonly saveLocalMap: JsonMap = {},
    /** True while the page must ask whether to overwrite a stored label of the same name. */
    readonly isShowCover: boolean = false,
    /** The device record the label was last saved as; null before its first save. */
    readonly savedRecord: LocalTemplateModel | null = null,
  ) {}

  copyWith(args: {
    isShowCover?: boolean;
    saveLocalMap?: JsonMap;
    webViewController?: WebViewController;
    savedRecord?: LocalTemplateModel;
  }): WebViewState {
    return new WebViewState(
      args.webViewController ?? this.webViewController,
      args.saveLocalMap ?? this.saveLocalMap,
      args.isShowCover ?? this.isShowCover,
      args.savedRecord ?? this.savedRecord,
    );
  }
}
