import { InputTextWidget } from '@widget/input/input_text_widget';
import type { TextEditingController } from '@widget/input/text_editing_controller';
import { AppColors } from '@base/resource/color/app_colors';
import { accountFieldFontSize, accountFieldSize } from './account_form_frame';

/** The account field of the account forms: a phone number or an e-mail address, as text. */
export function AccountInputWidget({
  hintText,
  controller,
  onChanged,
}: {
  hintText: string;
  /** The caller's controller; the caller owns and releases it. */
  controller: TextEditingController;
  onChanged?: (text: string) => void;
}) {
  return (
    <InputTextWidget
      hintText={hintText}
      keyboardType="text"
      fontSize={accountFieldFontSize}
      fillColor={AppColors.white}
      borderColor={AppColors.lineGrey}
      size={accountFieldSize}
      controller={controller}
      onChanged={onChanged}
    />
  );
}
