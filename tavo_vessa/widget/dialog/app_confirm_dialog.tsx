/*
 * Shows a title, a message and two buttons, and runs the caller's callback for the button pressed.
 * The dialog object carries the texts and callbacks, and its view reads them when it renders. Both
 * buttons go through `answer` of the base class, which gets the matching callback.
 */
import { useS } from '@base/generated/intl/use_s';
import { AppColors } from '@base/resource/color/app_colors';
import { newDialogTag } from '../overlay/dialog_tag';
import { CancelConfirmRow, DialogCard, DialogContent, DialogTitle } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';

/**
 * A text left out is replaced by the localised one in the view, not in the constructor.
 */
export interface AppConfirmOptions {
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
}

/** Asks the user to confirm one action: cancel and confirm; a tap on the mask closes it calling nothing. */
export class AppConfirmDialog extends TaggedDialog {
  /**
   * Drawn per instance, so two confirm dialogs can be open together and one can close without
   * touching the other.
   */
  readonly tag = newDialogTag();
  protected readonly clickMaskDismiss = true;
  readonly cancelText?: string;
  readonly confirmText?: string;
  /**
   * May stay undefined; the cancel button passes it to `answer` either way.
   */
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
      <DialogContent text={dialog.content} size={14} weight={600} color={AppColors.textMid} />
      <CancelConfirmRow
        cancelText={dialog.cancelText ?? s.cancel}
        onCancel={() => dialog.answer(dialog.onCancel)}
        confirmText={dialog.confirmText ?? s.confirm}
        onConfirm={() => dialog.answer(dialog.onConfirm)}
      />
    </DialogCard>
  );
}
