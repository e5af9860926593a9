import { useS } from '../../generated/intl/use_s';
import { S } from '../../generated/intl/l10n';
import { AppInputTextWidget } from '../input/app_input_text_widget';
import { TextEditingController } from '../input/text_editing_controller';
import { CancelConfirmRow, DialogCard, DialogTitle } from '../dialog/dialog_parts';
import { TaggedDialog } from '../dialog/tagged_dialog';
import { newDialogTag } from '../overlay/dialog_tag';
import { ToastHolder } from '../toast_holder';
import { WidgetColors } from '../widget_colors';

/**
 * The proposed name of a copy of `base`: `base` + "_k" for the smallest k from 1 to 9 that no
 * taken name uses; when all nine are taken the base becomes `base` + "_1" and the search
 * repeats, at most ten times, after which the last base is proposed.
 */
export function proposeCopyName(base: string, takenNames: readonly string[]): string {
  const taken = new Set(takenNames);
  let b = base;
  for (let pass = 0; pass < 10; pass++) {
    for (let k = 1; k <= 9; k++) if (!taken.has(`${b}_${k}`)) return `${b}_${k}`;
    b = `${b}_1`;
  }
  return b;
}

/**
 * Asks for the name of a copy, starting with a proposal that avoids the names of `templates`.
 * Saving the source name unchanged hands out that name followed by "_1"; an empty name is
 * refused with a warning and the dialog stays. A tap on the mask closes it.
 */
export class CloudCopyFileDialog extends TaggedDialog {
  readonly tag = newDialogTag();
  protected readonly clickMaskDismiss = true;
  readonly controller: TextEditingController;

  constructor(
    readonly title: string,
    readonly sourceName: string,
    readonly takenNames: readonly string[],
    readonly onConfirm: (name: string) => void,
    readonly onChanged: (text: string) => void = () => {},
  ) {
    super();
    this.controller = new TextEditingController(proposeCopyName(sourceName, takenNames));
  }

  save(): void {
    const text = this.controller.text;
    if (text === '') {
      ToastHolder.warn(S.current.label_input_hint);
      return;
    }
    this.onConfirm(text === this.sourceName ? `${text}_1` : text);
    this.dismiss();
  }

  build() {
    return <CloudCopyFileDialogView dialog={this} />;
  }
}

function CloudCopyFileDialogView({ dialog }: { dialog: CloudCopyFileDialog }) {
  const s = useS();
  return (
    <DialogCard width={300}>
      <DialogTitle text={dialog.title} />
      <AppInputTextWidget
        controller={dialog.controller}
        hintText=""
        maxLength={200}
        onChanged={dialog.onChanged}
        fillColor={WidgetColors.fillGrey}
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
