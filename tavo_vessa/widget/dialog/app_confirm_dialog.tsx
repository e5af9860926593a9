import { useS } from '../../generated/intl/use_s';
import { dp, sp } from '../../resource/screen';
import { WidgetColors } from '../widget_colors';
import { newDialogTag } from '../overlay/dialog_tag';
import { ButtonRow, DialogCard, DialogTitle, FlatButton } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';

export interface AppConfirmOptions {
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
}

/** Asks the user to confirm one action: cancel and confirm; a tap on the mask closes it calling nothing. */
export class AppConfirmDialog extends TaggedDialog {
  readonly tag = newDialogTag();
  protected readonly clickMaskDismiss = true;
  readonly cancelText?: string;
  readonly confirmText?: string;
  readonly onCancel?: () => void;

  constructor(
    readonly title: string,
    readonly content: string,
    readonly onConfirm: () => void,
    options: AppConfirmOptions = {},
  ) {
    super();
    this.cancelText = options.cancelText;
    this.confirmText = options.confirmText;
    this.onCancel = options.onCancel;
  }

  build() {
    return <AppConfirmDialogView dialog={this} />;
  }
}

function AppConfirmDialogView({ dialog }: { dialog: AppConfirmDialog }) {
  const s = useS();
  return (
    <DialogCard width={300}>
      <DialogTitle text={dialog.title} />
      <div
        style={{
          textAlign: 'center',
          fontSize: sp(14),
          fontWeight: 600,
          color: WidgetColors.textMid,
          lineHeight: 1.5,
          padding: `0 ${dp(4)}`,
        }}
      >
        {dialog.content}
      </div>
      <ButtonRow>
        <FlatButton
          text={dialog.cancelText ?? s.cancel}
          background={WidgetColors.fillGrey}
          color={WidgetColors.textGrey}
          onClick={() => {
            dialog.onCancel?.();
            dialog.dismiss();
          }}
        />
        <FlatButton
          text={dialog.confirmText ?? s.confirm}
          background={WidgetColors.primary}
          color={WidgetColors.white}
          onClick={() => {
            dialog.onConfirm();
            dialog.dismiss();
          }}
        />
      </ButtonRow>
    </DialogCard>
  );
}
