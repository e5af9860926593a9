import { Optional } from 'tavo_optional';
import { EditorType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { TemplateData } from '@base/model/bean/template_data';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import { useBloc, useBlocListener, useBuildContext } from '@framework/bloc_provider';
import { globalNavigatorKey } from '@framework/app_navigation';
import { useMaybeRoute } from '@framework/navigator';
import { localTemplateData } from '@base/model/local_template/template_time';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { WebViewManager } from '@widget/web_view/web_view_manager';
import { WebViewBloc, WebViewEvent } from '@feature/webview/bloc/web_view_bloc';
import { AppColors } from '@base/resource/color/app_colors';
import { pageColumn, restOfColumn } from '@base/resource/shared_styles';

/**
 * The copy of the edited label that the print preview renders: its current file, as a local
 * template, under the name the label has in the editor now (the user may have renamed it since it
 * opened; the print record carries the name the preview's editor reports from this copy).
 */
export function printCopyOf(template: TemplateData, data: PrintPreviewData): TemplateData {
  const bytes = data.templateBytes;
  // Thrown inside the page's message handling, this is logged as a callback error and opens nothing.
  if (!bytes) throw new TypeError('j2fPreparePrint: "file_web" is not an object of byte values');
  // An absent name arrives as the text "null".
  const name = data.name.trim() !== '' && data.name !== 'null' ? data.name : template.name;
  const copy = template.copyWith({
    editorType: EditorType.local,
    realType: new Optional(template.editorType),
    templateUint8List: bytes,
  });
  return name === copy.name ? copy : new TemplateData({ ...copy, name });
}

/** The web label editor page of route "/webViewEditor". */
export function WebViewEditorPage({ template }: { template: TemplateData }) {
  const context = useBuildContext();
  const bloc = useBloc(WebViewBloc);

  // Once saved, the browser's forward key (after back) opens the saved label, not the one the
  // editor was opened with.
  const route = useMaybeRoute();
  useBlocListener(bloc, (state, previous) => {
    if (state.savedRecord && state.savedRecord !== previous.savedRecord)
      route?.reopenWith(localTemplateData(state.savedRecord));
  });

  useBlocListener(bloc, (state, previous) => {
    if (!state.isShowCover || previous.isShowCover) return;
    const dialog = new AppConfirmDialog(
      S.current.template_repeat,
      S.current.template_cover_confirm,
      () => {
        WebViewEvent.changeCoverShow(false).send(context);
        WebViewEvent.coverLocalLabel().send(context);
      },
      { onCancel: () => WebViewEvent.changeCoverShow(false).send(context) },
    );
    // A tap beside the dialog closes it too; the question must be askable again at the next clash.
    void dialog.show().then(() => {
      if (!bloc.isClosed && bloc.state.isShowCover)
        WebViewEvent.changeCoverShow(false).send(context);
    });
  });

  return (
    <div style={pageColumn(AppColors.white)} data-testid="web-view-editor-page">
      <CustomAppBar title={template.name} />
      <div style={restOfColumn}>
        <WebViewManager
          title=""
          template={template}
          onControllerReady={(controller) => WebViewEvent.initController(controller).send(context)}
          onPreparePrint={(data) => {
            const copy = printCopyOf(template, data);
            RouterExtension.push('/printPreview', context, { arguments: copy })
              .then(() => {
                if (!bloc.isClosed) WebViewEvent.printBackUpdateEditor().send(context);
              })
              .catch((error: unknown) =>
                console.log(`webview: the print preview did not open: ${String(error)}`),
              );
          }}
          onSaveLocalLabel={(payload) => WebViewEvent.checkLocalLabel(payload).send(context)}
          onBackGoodsLabel={() => globalNavigatorKey.currentState?.pop()}
        />
      </div>
    </div>
  );
}
