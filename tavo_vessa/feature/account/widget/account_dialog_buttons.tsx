/*
 * Lays out two flat buttons in one row, cancel first and confirm second, and passes each tap
 * straight to the caller's callback. It holds no state and closes nothing, so dismissing the
 * dialog is left to `onCancel` and `onConfirm`.
 */
import { ButtonRow, FlatButton } from '@widget/dialog/dialog_parts';
import { AppColors } from '@base/resource/color/app_colors';
import { greyEdge } from '@base/resource/shared_styles';

/** The account dialogs' answer row: an outlined cancel and a filled confirm, sharing the width. */
export function AccountDialogButtons({
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
}: {
  cancelText: string;
  onCancel: () => void;
  confirmText: string;
  onConfirm: () => void;
}) {
  return (
    <ButtonRow>
      <FlatButton
        text={cancelText}
        background="transparent"
        border={greyEdge}
        color={AppColors.textGrey}
        onClick={onCancel}
      />
      <FlatButton
        text={confirmText}
        background={AppColors.primary}
        color={AppColors.white}
        onClick={onConfirm}
      />
    </ButtonRow>
  );
}
