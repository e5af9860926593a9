// The actions of a template's sheet (open, print, upload, copy, rename, delete), each drawn and
// done alike wherever a template is offered: home, cloud, device, shares and print records.
import { S } from '@base/generated/intl/l10n';
import type { TemplateData } from '@base/model/bean/template_data';
import { ActionModelWithIcon } from '@base/model/data/action_model';
import type { LocalTemplateModel } from '@base/model/data/local_template_model';
import type { BuildContext } from '@framework/bloc_provider';
import { AppDeleteDialog } from '../dialog/app_delete_dialog';
import { AppInputTextDialog } from '../dialog/app_input_text_dialog';
import { newDialogTag } from '../overlay/dialog_tag';
import { pushOrNotice } from '../route_notice';
import { CloudCopyFileDialog } from './cloud_copy_file_dialog';

export const TemplateActions = {
  /** Opens the template in the editor; `text` names the action ("打开" by default). */
  open(
    context: BuildContext,
    template: TemplateData,
    text = S.current.open,
    icon = 'template_open.svg',
  ): ActionModelWithIcon {
    return new ActionModelWithIcon(
      text,
      icon,
      () => void pushOrNotice('/webViewEditor', context, { arguments: template }),
    );
  },

  /** Opens the print preview of `template`. */
  print(context: BuildContext, template: TemplateData): ActionModelWithIcon {
    return new ActionModelWithIcon(
      S.current.print,
      'template_print.svg',
      () => void pushOrNotice('/printPreview', context, { arguments: template }),
    );
  },

  /** Opens the upload of a device template into a cloud group. */
  upload(context: BuildContext, record: LocalTemplateModel): ActionModelWithIcon {
    return new ActionModelWithIcon(
      S.current.upload,
      'template_upload.svg',
      () => void pushOrNotice('/templateUpload', context, { arguments: record.toJson() }),
    );
  },

  /** Asks for the name of a copy of `name` (proposing one no name of `takenNames()` has). */
  copy(
    name: string,
    takenNames: () => readonly string[],
    onCopy: (name: string) => void,
  ): ActionModelWithIcon {
    const s = S.current;
    return new ActionModelWithIcon(s.editor_copy, 'template_copy.svg', () => {
      void new CloudCopyFileDialog(s.editor_copy, name, takenNames(), onCopy).show();
    });
  },

  /** Asks for a new name; saving `name` unchanged does nothing. */
  rename(name: string, onRename: (name: string) => void, hint = ''): ActionModelWithIcon {
    return new ActionModelWithIcon(S.current.item_action_rename, 'home_rename.svg', () => {
      void AppInputTextDialog.rename(name, onRename, hint).show();
    });
  },

  /** Asks to confirm `content`, then deletes. */
  delete(content: string, onDelete: () => void): ActionModelWithIcon {
    const s = S.current;
    return new ActionModelWithIcon(s.item_action_delete, 'template_delete.svg', () => {
      void new AppDeleteDialog({
        tag: newDialogTag(),
        title: s.tip,
        content,
        onConfirm: onDelete,
      }).show();
    });
  },
};
