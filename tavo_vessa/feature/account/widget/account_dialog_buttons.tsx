import { ButtonRow, FlatButton } from '@widget/dialog/dialog_parts';
import { WidgetColors } from '@widget/widget_colors';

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
        border={`1px solid ${WidgetColors.lineGrey}`}
        color={WidgetColors.textGrey}
        onClick={onCancel}
      />
      <FlatButton
        text={confirmText}
        background={WidgetColors.primary}
        color={WidgetColors.white}
        onClick={onConfirm}
      />
    </ButtonRow>
  );
}
