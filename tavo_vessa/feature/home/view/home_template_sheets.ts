/*
 * Opens the options sheet of a recent template and turns each chosen action into a `HomeEvent` for
 * the bloc. Cloud and device templates have separate functions because their events take different
 * models and end in different stores: the repository or the device saver.
 */
import { EditorType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { TemplateData } from '@base/model/bean/template_data';
import type { LocalTemplateModel } from '@base/model/data/local_template_model';
import type { BuildContext } from '@framework/bloc_provider';
import { ClickTemplateOperateDialog } from '@widget/template/click_template_operate_dialog';
import { TemplateActions } from '@widget/template/template_actions';
import { HomeBloc, HomeEvent } from '@feature/home/bloc/home_bloc';

/**
 * Shared by both sheets, although one lists four actions and the other five.
 */
const sheetHeight = 570;

/** The sheet of a cloud template of the recent list: print, copy, rename, delete. */
export function showCloudTemplateOptions(context: BuildContext, template: TemplateData): void {
  const s = S.current;
  // Only printing gets a copy marked as a cloud template; the other actions use the template as it
  // came. The existing names are passed as a function, so they are read from the bloc's state when
  // asked for, not when the sheet opens.
  void new ClickTemplateOperateDialog(sheetHeight, template, [
    TemplateActions.print(context, template.copyWith({ editorType: EditorType.cloud })),
    TemplateActions.copy(
      template.name,
      () => context.read(HomeBloc).state.cloudTemplates.map((t) => t.name),
      (name) => HomeEvent.templateCopySaveByFoldIdEvent(name, template).send(context),
    ),
    TemplateActions.rename(
      template.name,
      (name) => HomeEvent.itemRenameSave(name, template).send(context),
      s.label_input_hint,
    ),
    TemplateActions.delete(s.template_delete_delete_custom_template, () =>
      HomeEvent.itemDeleteEvent(template).send(context),
    ),
  ]).show();
}

/** The sheet of a template saved on the device: print, upload, copy, rename, delete. */
export function showLocalTemplateOptions(
  context: BuildContext,
  template: TemplateData,
  local: LocalTemplateModel,
): void {
  const s = S.current;
  // `template` is the converted form for the sheet and printing, while `local` is the stored model
  // that upload, copy and rename need. Copying passes no existing names, and deletion wraps the
  // single id in an array because its event takes a list.
  void new ClickTemplateOperateDialog(sheetHeight, template, [
    TemplateActions.print(context, template),
    TemplateActions.upload(context, local),
    TemplateActions.copy(
      local.name,
      () => [],
      (name) => HomeEvent.copyLocalTemplate(name, local).send(context),
    ),
    TemplateActions.rename(local.name, (name) => HomeEvent.rename(name, local).send(context)),
    TemplateActions.delete(s.cloud_record_delete_hint, () =>
      HomeEvent.deleteTemplate([local.id]).send(context),
    ),
  ]).show();
}
