import { EditorType } from '../../../enum/enum';
import { S } from '../../../generated/intl/l10n';
import type { TemplateData } from '../../../model/bean/template_data';
import { ActionModelWithIcon } from '../../../model/data/action_model';
import type { LocalTemplateModel } from '../../../model/data/local_template_model';
import type { BuildContext } from '../../../framework/bloc_provider';
import { AppDeleteDialog } from '../../../widget/dialog/app_delete_dialog';
import { AppInputTextDialog } from '../../../widget/dialog/app_input_text_dialog';
import { newDialogTag } from '../../../widget/overlay/dialog_tag';
import { pushOrNotice } from '../../../widget/route_notice';
import { ClickTemplateOperateDialog } from '../../../widget/template/click_template_operate_dialog';
import { CloudCopyFileDialog } from '../../../widget/template/cloud_copy_file_dialog';
import { HomeBloc, HomeEvent } from '../bloc/home_bloc';

const sheetHeight = 570;

/** The sheet of a cloud template of the recent list: print, copy, rename, delete. */
export function showCloudTemplateOptions(context: BuildContext, template: TemplateData): void {
  const s = S.current;
  const copy = () => {
    const taken = context.read(HomeBloc).state.cloudTemplates.map((t) => t.name);
    void new CloudCopyFileDialog(s.editor_copy, template.name, taken, (name) =>
      HomeEvent.templateCopySaveByFoldIdEvent(name, template).send(context),
    ).show();
  };
  const rename = () => {
    void AppInputTextDialog.rename(
      template.name,
      (name) => {
        HomeEvent.itemRenameSave(name, template).send(context);
      },
      s.label_input_hint,
    ).show();
  };
  const remove = () => {
    void new AppDeleteDialog({
      tag: newDialogTag(),
      title: s.tip,
      content: s.template_delete_delete_custom_template,
      onConfirm: () => HomeEvent.itemDeleteEvent(template).send(context),
    }).show();
  };
  void new ClickTemplateOperateDialog(sheetHeight, template, [
    new ActionModelWithIcon(
      s.print,
      'template_print.svg',
      () =>
        void pushOrNotice('/printPreview', context, {
          arguments: template.copyWith({ editorType: EditorType.cloud }),
        }),
    ),
    new ActionModelWithIcon(s.editor_copy, 'template_copy.svg', copy),
    new ActionModelWithIcon(s.item_action_rename, 'home_rename.svg', rename),
    new ActionModelWithIcon(s.item_action_delete, 'template_delete.svg', remove),
  ]).show();
}

/** The sheet of a template saved on the device: print, upload, copy, rename, delete. */
export function showLocalTemplateOptions(
  context: BuildContext,
  template: TemplateData,
  local: LocalTemplateModel,
): void {
  const s = S.current;
  const copy = () => {
    void new CloudCopyFileDialog(s.editor_copy, local.name, [], (name) =>
      HomeEvent.copyLocalTemplate(name, local).send(context),
    ).show();
  };
  const rename = () => {
    void AppInputTextDialog.rename(local.name, (name) => {
      HomeEvent.rename(name, local).send(context);
    }).show();
  };
  const remove = () => {
    void new AppDeleteDialog({
      tag: newDialogTag(),
      title: s.tip,
      content: s.cloud_record_delete_hint,
      onConfirm: () => HomeEvent.deleteTemplate([local.id]).send(context),
    }).show();
  };
  void new ClickTemplateOperateDialog(sheetHeight, template, [
    new ActionModelWithIcon(
      s.print,
      'template_print.svg',
      () => void pushOrNotice('/printPreview', context, { arguments: template }),
    ),
    new ActionModelWithIcon(
      s.upload,
      'template_upload.svg',
      () => void pushOrNotice('/templateUpload', context, { arguments: local.toJson() }),
    ),
    new ActionModelWithIcon(s.editor_copy, 'template_copy.svg', copy),
    new ActionModelWithIcon(s.item_action_rename, 'home_rename.svg', rename),
    new ActionModelWithIcon(s.item_action_delete, 'template_delete.svg', remove),
  ]).show();
}
