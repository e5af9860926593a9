import { useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import { newDialogTag } from '../overlay/dialog_tag';
import { InputTextWidget } from '../input/input_text_widget';
import { TextEditingController } from '../input/text_editing_controller';
import { ToastHolder } from '../toast_holder';
import { CancelConfirmRow, DialogCard, DialogTitle } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';

/**
 * Asks for one line of text: cancel and confirm. An empty entry is answered with the hint as an
 * error notification and the dialog stays; the mask does not close it.
 */
export class InputDialog extends TaggedDialog {
  readonly tag = newDialogTag();
  protected readonly clickMaskDismiss = false;

  constructor(
    readonly title: string,
    readonly hint: string,
    /** Returning false refuses the entry: the dialog stays open. */
    readonly onConfirm: (text: string) => void | boolean,
    readonly initialText: string,
    /** Longest entry in characters (typing stops there); absent: no limit. */
    readonly maxLength?: number,
  ) {
    super();
  }

  /** The confirm button's step, on the dialog's own controller. */
  confirm(controller: TextEditingController): void {
    const text = controller.text;
    if (text === '') {
      ToastHolder.error(this.hint);
      return;
    }
    if (this.onConfirm(text) === false) return;
    this.dismiss();
  }

  build() {
    return <InputDialogView dialog={this} />;
  }
}

function InputDialogView({ dialog }: { dialog: InputDialog }) {
  const s = useS();
  const [controller] = useState(() => new TextEditingController(dialog.initialText));
  return (
    <DialogCard width={300}>
      <DialogTitle text={dialog.title} weight={700} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <InputTextWidget
          controller={controller}
          hintText={dialog.hint}
          keyboardType="text"
          fontSize={sp(14)}
          textAlign="left"
          fillColor={AppColors.fillGrey}
          borderColor="transparent"
          size={{ width: dp(260), height: dp(35) }}
          maxLength={dialog.maxLength}
        />
      </div>
      <CancelConfirmRow
        cancelText={s.cancel}
        onCancel={() => dialog.dismiss()}
        confirmText={s.confirm}
        onConfirm={() => dialog.confirm(controller)}
      />
    </DialogCard>
  );
}
