/*
 * Lets the user edit a width and a height and returns them to the caller as text. The view creates
 * one controller per field, and the confirm button passes both to `confirm`, which either closes
 * the dialog or shows a toast and leaves it open. Checks run in a fixed order and stop at the
 * first failure, so one press reports one problem. An oversized value is also replaced in its
 * field by the limit, ready for the next press.
 */
import { useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { tryParseDouble } from '@base/util/number_text';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import { InputTextWidget } from '../input/input_text_widget';
import { TextEditingController } from '../input/text_editing_controller';
import { ToastHolder } from '../toast_holder';
import { S } from '@base/generated/intl/l10n';
import { ButtonRow, DialogCard, DialogTitle, FlatButton } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';
import { bodyText, centreRow, spreadRow } from '@base/resource/shared_styles';

/**
 * Both limits are inclusive: a width of 400 passes, 400.5 is refused.
 */
export const customSizeMaxWidthMm = 400;
export const customSizeMaxHeightMm = 1200;

export interface CustomSizeDialogOptions {
  widthText: string;
  heightText: string;
  onConfirm: (widthText: string, heightText: string) => void;
  tag: string;
}

/** Asks for a label size in millimetres, to two decimals (50.8); refuses a width over 400 and a height over 1200. */
export class CustomSizeDialog extends TaggedDialog {
  readonly tag: string;
  /**
   * A tap beside the card does not close the dialog, so typed sizes are not lost to a stray touch.
   */
  protected readonly clickMaskDismiss = false;
  readonly widthText: string;
  readonly heightText: string;
  readonly onConfirm: (widthText: string, heightText: string) => void;

  constructor(options: CustomSizeDialogOptions) {
    super();
    this.widthText = options.widthText;
    this.heightText = options.heightText;
    this.onConfirm = options.onConfirm;
    this.tag = options.tag;
  }

  /** The confirm button's step on the two fields. */
  confirm(width: TextEditingController, height: TextEditingController): void {
    // Compares text, not numbers, so "50" changed to "50.0" counts as an edit. It comes before the
    // checks: untouched starting values close the dialog without onConfirm and are not validated.
    if (height.text === this.heightText && width.text === this.widthText) {
      this.dismiss();
      return;
    }
    const w = tryParseDouble(width.text);
    const h = tryParseDouble(height.text);
    // An emptied field is no size: keep the dialog open and say what is missing.
    if (w === null) {
      ToastHolder.warn(S.current.label_width_hint);
      return;
    }
    if (w > customSizeMaxWidthMm) {
      ToastHolder.error(S.current.pdf_size_max_width_hint);
      // The limit is written into the field but not confirmed; the user has to press again. With
      // 500 by 1300 typed, the first press sets the width to 400, the second sets the height to
      // 1200, and the third can go through.
      width.text = String(customSizeMaxWidthMm);
      return;
    }
    if (h === null) {
      ToastHolder.warn(S.current.label_height_hint);
      return;
    }
    if (h > customSizeMaxHeightMm) {
      ToastHolder.error(S.current.pdf_size_max_height_hint);
      height.text = String(customSizeMaxHeightMm);
      return;
    }
    // A label of no width or height has nothing to print on.
    if (w <= 0 || h <= 0) {
      // Reached when both values are numbers within the upper limits, so what remains here is zero
      // or a negative, such as 0 by 30.
      ToastHolder.error(S.current.pdf_size_min_hint);
      return;
    }
    // Hands over the texts as they stand in the fields, not the parsed numbers, so "50.80" keeps
    // its last zero. The callback runs before closing; if it throws, the dialog stays open.
    this.onConfirm(width.text, height.text);
    this.dismiss();
  }

  build() {
    return <CustomSizeDialogView dialog={this} />;
  }
}

/**
 * The controller belongs to the dialog view; this row only edits it, which is how `confirm` can
 * read and correct the field.
 */
function SizeRow({ label, controller }: { label: string; controller: TextEditingController }) {
  return (
    <div style={{ ...spreadRow, marginTop: dp(14) }}>
      <span style={bodyText}>{label}</span>
      <span style={{ ...centreRow, gap: dp(6) }}>
        <InputTextWidget
          controller={controller}
          hintText=""
          keyboardType="decimal"
          fontSize={sp(14)}
          textAlign="right"
          fillColor={AppColors.fillGrey}
          borderColor="transparent"
          size={{ width: dp(100), height: dp(30) }}
        />
        <span style={bodyText}>mm</span>
      </span>
    </div>
  );
}

function CustomSizeDialogView({ dialog }: { dialog: CustomSizeDialog }) {
  const s = useS();
  // The initialiser function runs once per mount, so a re-render keeps the same controller and the
  // typed text. Creating it directly in the body would reset the field to its starting text.
  const [width] = useState(() => new TextEditingController(dialog.widthText));
  const [height] = useState(() => new TextEditingController(dialog.heightText));
  return (
    <DialogCard width={300}>
      <DialogTitle text={s.pdf_custom_size} />
      <SizeRow label={s.pdf_label_width} controller={width} />
      <SizeRow label={s.pdf_label_height} controller={height} />
      <ButtonRow style={{ justifyContent: 'center' }}>
        <FlatButton
          text={s.cancel}
          height={38}
          background={AppColors.fillGrey}
          color={AppColors.textGrey}
          style={{ flex: 'none', width: dp(120) }}
          onClick={() => dialog.dismiss()}
        />
        <FlatButton
          text={s.confirm}
          height={38}
          background={AppColors.primary}
          color={AppColors.white}
          style={{ flex: 'none', width: dp(120) }}
          onClick={() => dialog.confirm(width, height)}
        />
      </ButtonRow>
    </DialogCard>
  );
}
