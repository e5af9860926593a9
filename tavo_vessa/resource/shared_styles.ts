import type { CSSProperties } from 'react';
import { AppColors } from './color/app_colors';
import { dp, sp } from './screen';

// Style runs the views share. Spread one where it starts (`{ ...centreRow, gap: dp(8) }`), so
// what follows may still set the same properties over it.

// Layout.

/** A full-height column with its content in the middle (an empty or failed state). */
export const centredColumn: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A row whose children sit on its centre line. */
export const centreRow: CSSProperties = { display: 'flex', alignItems: 'center' };

/** Children in the middle, both ways. */
export const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A row of children on its centre line, the first at the start and the last at the end. */
export const spreadRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

/** Children one under the other. */
export const column: CSSProperties = { display: 'flex', flexDirection: 'column' };

/** Children one under the other, centred across. */
export const centreLineColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** A column as tall as its parent. */
export const fullColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
};

/** A page's frame: its full height, a column of header, body and foot, on `background`. */
export function pageColumn(background: string): CSSProperties {
  return { ...fullColumn, background };
}

/** Takes the height a column leaves, and may shrink below its content's. */
export const restOfColumn: CSSProperties = { flex: 1, minHeight: 0 };

/** Takes the height a column leaves and scrolls what does not fit. */
export const scrollRest: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

/** Takes the width a row leaves, and may shrink below its content's (so its text can be cut). */
export const restOfRow: CSSProperties = { flex: 1, minWidth: 0 };

/** Covers its positioned parent. */
export const coverParent: CSSProperties = { position: 'absolute', inset: 0 };

/** As wide and as tall as its parent. */
export const fillParent: CSSProperties = { width: '100%', height: '100%' };

// Lines, for a border or a divider.
/** The divider between rows: 1 px of the page ground. */
export const dividerLine = `1px solid ${AppColors.fillLight}`;
/** A finer divider between rows: half a pixel of the page ground. */
export const hairlineDivider = `0.5px solid ${AppColors.fillLight}`;
/** The divider between rows on a grey page. */
export const greyDivider = `1px solid ${AppColors.fillGrey}`;
/** The edge of something chosen or outlined in blue. */
export const blueEdge = `1px solid ${AppColors.primary}`;
/** The edge of an unchosen box or field. */
export const greyEdge = `1px solid ${AppColors.lineGrey}`;

// Controls.
/** No frame and no ground (a button or a field drawn by what is around it). */
export const frameless: CSSProperties = { border: 'none', background: 'none' };

/** A button shown by its content alone: no frame, no ground, no padding. */
export const bareButton: CSSProperties = { ...frameless, padding: 0 };

/** The rounded 44-high button's shape and text size. */
export const pillButton: CSSProperties = { height: dp(44), borderRadius: dp(22), fontSize: sp(15) };

/** The main action's look: a blue pill with white text. */
export const primaryPill: CSSProperties = {
  ...pillButton,
  border: 0,
  background: AppColors.primary,
  color: AppColors.white,
};

/** A second action beside the main one: a white pill edged and written in blue. */
export const outlinePill: CSSProperties = {
  ...pillButton,
  border: blueEdge,
  background: AppColors.white,
  color: AppColors.primary,
};

/** A white card with rounded corners. */
export const whiteCard: CSSProperties = { background: AppColors.white, borderRadius: dp(8) };

// Texts.
/** A list entry's name or a row's label: 15, dark. */
export const itemText: CSSProperties = { fontSize: sp(15), color: AppColors.textDark };

/** A card's or a section's title: 15, semibold, the strong text colour. */
export const sectionTitle: CSSProperties = {
  fontSize: sp(15),
  fontWeight: 600,
  color: AppColors.textStrong,
};

/** A short label on a bar or beside a control: 13, dark. */
export const labelText: CSSProperties = { fontSize: sp(13), color: AppColors.textDark };

/** Body text: 14, dark. */
export const bodyText: CSSProperties = { fontSize: sp(14), color: AppColors.textDark };

/** A secondary line under a name (a date, a size, a count): 12, grey. */
export const captionText: CSSProperties = { fontSize: sp(12), color: AppColors.textGrey };
