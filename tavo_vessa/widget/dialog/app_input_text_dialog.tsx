import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { AppColors } from '@base/resource/color/app_colors';
import { newDialogTag } from '../overlay/dialog_tag';
import { AppInputTextWidget } from '../input/app_input_text_widget';
import { TextEditingController } from '../input/text_editing_controller';
import { CancelConfirmRow, DialogCard, DialogTitle } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';

export interface AppInputTextDialogOptions {
  /** Default 200. */
  maxLength?: number;
  /** The text being changed: saving it unchanged closes the dialog without calling save. */
  oldTextValue?: string;
  /** A secret (a password): the characters are not shown. */
  obscureText?: boolean;
}

/**
 * Asks for one line of text on the caller's controller: cancel and save. Save hands the text
 * to the caller (never trimmed) and closes only when it is not empty; an empty text is handed
 * over too (the caller warns) and the dialog stays. A text equal to `oldTextValue` changes
 * nothing: the dialog closes without calling save. A tap on the mask closes it without saving.
 */
export class AppInputTextDialog extends TaggedDialog {
  readonly tag = newDialogTag();
  protected readonly clickMaskDismiss = true;
  readonly maxLength: number;
  readonly oldTextValue?: string;
  readonly obscureText: boolean;

  constructor(
    readonly controller: TextEditingController,
    readonly title: string,
    readonly hint: string,
    readonly onChanged: (text: string) => void,
    /** Returning false refuses the text: the dialog stays open. */
    readonly onSave: (text: string) => void | boolean,
    options: AppInputTextDialogOptions = {},
  ) {
    super();
    this.maxLength = options.maxLength ?? 200;
    this.oldTextValue = options.oldTextValue;
    this.obscureText = options.obscureText ?? false;
  }

  /**
   * The rename dialog of a template or file: titled "重命名", starting on `name`; saving the
   * name unchanged closes it without calling `onSave`.
   */
  static rename(name: string, onSave: (name: string) => void, hint = ''): AppInputTextDialog {
    return new AppInputTextDialog(
      new TextEditingController(name),
      S.current.item_action_rename,
      hint,
      () => {},
      onSave,
      { oldTextValue: name },
    );
  }

  /** The save button's step. */
  save(): void {
    const text = this.controller.text;
    if (text !== '' && text === this.oldTextValue) {
      this.dismiss();
      return;
    }
    const taken = this.onSave(text);
    if (text !== '' && taken !== false) this.dismiss();
  }

  build() {
    return <AppInputTextDialogView dialog={this} />;
  }
}

function AppInputTextDialogView({ dialog }: { dialog: AppInputTextDialog }) {
  const s = useS();
  return (
    <DialogCard width={300}>
      <DialogTitle text={dialog.title} />
      <AppInputTextWidget
        controller={dialog.controller}
        hintText={dialog.hint}
        maxLength={dialog.maxLength}
        onChanged={dialog.onChanged}
        fillColor={AppColors.fillGrey}
        obscureText={dialog.obscureText}
      />
      <CancelConfirmRow
        cancelText={s.cancel}
        onCancel={() => dialog.dismiss()}
        confirmText={s.save}
        onConfirm={() => dialog.save()}
      />
    </DialogCard>
  );
}
