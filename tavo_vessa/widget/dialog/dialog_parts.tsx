/*
 * Supplies the shared pieces the dialogs are composed from: a card, a title, a message and a
 * button row. CancelConfirmRow is built on ButtonRow and FlatButton, which a dialog can also use
 * directly when it needs another layout. The pieces hold no state; clicks go straight to the
 * handlers passed in. Sizes are given in design units and converted with dp or sp, and where a
 * `style` is accepted it is spread last, so it overrides the defaults.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import { column, restOfRow } from '@base/resource/shared_styles';

/** The white card most dialogs draw on. */
export function DialogCard({
  width,
  radius = 12,
  children,
  style,
}: {
  /**
   * Scaled with dp and capped at 92vw, so the card keeps a margin on a narrow screen.
   */
  width: number;
  /**
   * Used as a plain number, which React writes as pixels; unlike the width it does not go through
   * dp.
   */
  radius?: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // The spread order matters: alignItems follows the shared column style so that children stretch
  // to the card's width, and the caller's style comes after both.
  return (
    <div
      role="dialog"
      style={{
        width: dp(width),
        maxWidth: '92vw',
        background: AppColors.white,
        borderRadius: radius,
        padding: `${dp(20)} ${dp(16)} ${dp(16)}`,
        ...column,
        alignItems: 'stretch',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function DialogTitle({
  text,
  size = 16,
  weight = 600,
}: {
  text: string;
  size?: number;
  weight?: number;
}) {
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: sp(size),
        fontWeight: weight,
        color: AppColors.textDark,
        marginBottom: dp(12),
      }}
    >
      {text}
    </div>
  );
}

/** Two buttons sharing the width with a gap of 10. */
export function ButtonRow({
  children,
  gap = 10,
  style,
}: {
  children: ReactNode;
  gap?: number;
  /**
   * CustomSizeDialog uses this to centre buttons of fixed width instead of letting them fill the
   * row.
   */
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', gap: dp(gap), marginTop: dp(20), ...style }}>{children}</div>
  );
}

export interface FlatButtonProps {
  text: string;
  onClick: () => void;
  background: string;
  color: string;
  /**
   * A minimum, not a fixed height, so the button can grow with its text.
   */
  height?: number;
  border?: string;
  fontSize?: number;
  /**
   * Overrides the share of the row as well: `flex: 'none'` with a width gives a button of fixed
   * size.
   */
  style?: CSSProperties;
}

/** A dialog button that takes its share of the row; a text too long for one line takes two. */
export function FlatButton({
  text,
  onClick,
  background,
  color,
  height = 40,
  border = 'none',
  fontSize = 15,
  style,
}: FlatButtonProps) {
  // At the default size one line takes 15 × 1.2 = 18 plus 8 of padding, under the minimum of 40.
  // Two lines take 36 + 8 = 44, so the button grows instead of cutting the text. `overflowWrap`
  // lets a long word break too.
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...restOfRow,
        minHeight: dp(height),
        border,
        borderRadius: 8,
        background,
        color,
        fontSize: sp(fontSize),
        lineHeight: 1.2,
        padding: `${dp(4)} ${dp(6)}`,
        overflowWrap: 'anywhere',
        cursor: 'pointer',
        ...style,
      }}
    >
      {text}
    </button>
  );
}

export interface CancelConfirmRowProps {
  cancelText: string;
  onCancel: () => void;
  confirmText: string;
  onConfirm: () => void;
  /**
   * AppDeleteDialog sets this and confirmColor together; changing one alone leaves the other at
   * its default, which may not contrast with it.
   */
  confirmBackground?: string;
  confirmColor?: string;
}

/** Cancel on light grey and confirm (white on blue unless given) sharing the width. */
export function CancelConfirmRow({
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
  confirmBackground = AppColors.primary,
  confirmColor = AppColors.white,
}: CancelConfirmRowProps) {
  return (
    <ButtonRow>
      <FlatButton
        text={cancelText}
        background={AppColors.fillGrey}
        color={AppColors.textGrey}
        onClick={onCancel}
      />
      <FlatButton
        text={confirmText}
        background={confirmBackground}
        color={confirmColor}
        onClick={onConfirm}
      />
    </ButtonRow>
  );
}

/** The centred message under a dialog's title. */
export function DialogContent({
  text,
  size,
  weight,
  color = AppColors.textGrey,
}: {
  text: string;
  /**
   * Has no default, unlike the title's size, so each dialog states its own: 14 in the confirm
   * dialog, 15 in the delete dialog.
   */
  size: number;
  /**
   * Left undefined, no font weight is set and the text inherits that of its surroundings.
   */
  weight?: number;
  color?: string;
}) {
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: sp(size),
        fontWeight: weight,
        color,
        lineHeight: 1.5,
      }}
    >
      {text}
    </div>
  );
}
