import { argb } from './color';

/**
 * The app's named colours. Each is the same in the light and the dark theme: the screens draw
 * them fixed, whatever the theme (the palette carries what changes with it).
 */
export const AppColors = {
  // The app's blue and its shades.
  /** The app's blue (0xFF3F80F5): primary buttons, links, what is chosen. */
  primary: argb(0xff3f80f5),
  /** The blue at 40 %: a filled button without a press action. */
  primaryDisabled: argb(0xff3f80f5, 0.4),
  primaryHalf: argb(0xff3f80f5, 0.5),
  /** The blue at 12 %: the ground of a chosen chip or tab. */
  primaryTint: argb(0xff3f80f5, 0.12),
  /** The blue at 10 %: a chosen field on the product preview. */
  primaryWash: argb(0xff3f80f5, 0.1),
  /** The blue at 8 %: a chosen row of a table. */
  primaryRowTint: argb(0xff3f80f5, 0.08),
  /** The blue at 25 %: the track of a spinner. */
  primaryTrack: argb(0xff3f80f5, 0.25),
  /** The light end of the blue gradient on a highlighted card. */
  primaryLight: argb(0xff6fa2ff),
  /** The blue of a button that cannot be pressed yet (an unchosen move target). */
  primaryPale: argb(0xffa9c6fa),
  /** The blue of the template-creation choices. */
  blueVivid: argb(0xff1677ff),
  /** A pale blue ground: a chosen chip, the template a product uses. */
  bluePale: argb(0xffeaf1fe),
  /** A pale blue circle behind a group's or a member's initial. */
  blueBadge: argb(0xffe8f1ff),
  /** The ground of the printer model card. */
  blueCard: argb(0xfff2f6ff),
  /** The edge of the printer model card. */
  blueCardEdge: argb(0xffd9e4ff),
  /** The top of the account page's header gradient. */
  blueHeaderTop: argb(0xffd6e4ff),
  /** The top of the add sheet's gradient. */
  blueSheetTop: argb(0xffdde9ff),
  /** The ground of a chosen option in the trade password dialog. */
  blueChosen: argb(0xffe1e7f2),

  // Texts.
  /** Titles and values on the product and template pages (0xFF1A1D21). */
  textStrong: argb(0xff1a1d21),
  /** Titles on the printer pages (0xFF111111). */
  textBlack: argb(0xff111111),
  textDark: argb(0xff333333),
  textMid: argb(0xff666666),
  textGrey: argb(0xff999999),
  /** The strong text at 20 %: a locked keyword field. */
  textStrongFaint: argb(0xff1a1d21, 0.2),
  /** Secondary text with a blue cast: counts, hints, captions (0xFF7B89A1). */
  textSlate: argb(0xff7b89a1),
  /** The slate at 10 %: the ground of an unchosen PDF option. */
  textSlateTint: argb(0xff7b89a1, 0.1),
  /** Body text with a blue cast: product codes, instructions (0xFF5C6B85). */
  textSteel: argb(0xff5c6b85),
  /** An unchosen tab of the bottom bar; the start page's notices (0xFF535D6C). */
  textTab: argb(0xff535d6c),
  /** The dashed measure lines of the label preview. */
  measureLine: argb(0xff8a94a6),

  // Grounds and fills.
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** The default page ground (0xFFF1F2F7). */
  fillLight: argb(0xfff1f2f7),
  /** The page ground at 0 %: where the account header's gradient fades out. */
  fillLightClear: argb(0xfff1f2f7, 0),
  fillGrey: argb(0xfff5f6f8),
  /** A chip or an inert field: class chips, keyword fields (0xFFF7F8FA). */
  fillChip: argb(0xfff7f8fa),
  /** A cool grey ground: table heads, the label preview, locked fields (0xFFF5F8FC). */
  fillCool: argb(0xfff5f8fc),
  /** The bottom bar of the start page. */
  fillBar: argb(0xfff8f9fb),
  /** A list row while it is pressed. */
  fillPressed: argb(0xfff2f2f2),
  /** The ground of a template's print-count badge. */
  fillBadge: argb(0xffe9edf3),

  // Lines.
  lineGrey: argb(0xffcccccc),
  /** The edge of a form field. */
  lineField: argb(0xffdddddd),
  /** The divider of a picker's rows. */
  linePicker: argb(0xffe5e5e5),
  /** A divider between menu entries. */
  lineMenu: argb(0xffeeeeee),
  /** Table lines and the edge of an import field (0xFFE4E8EF). */
  lineTable: argb(0xffe4e8ef),
  /** The edge of an unchosen class chip. */
  lineChip: argb(0xffe5e6eb),
  /** The edge of an unchosen template-creation choice. */
  lineChoice: argb(0xffc8d2e0),
  /** The rule above the spacing settings of a new template. */
  lineRule: argb(0xffe5e9f0),
  /** The edge of the label preview. */
  linePreview: argb(0xffdde3ec),
  /** The divider inside the product search field. */
  lineSearch: argb(0xffdcdfe6),
  /** The rule above the printer list's footer. */
  lineFooter: argb(0xfff0f0f0),

  // States.
  red: argb(0xfff04b4b),
  redTint: argb(0xfff04b4b, 0.1),
  /** A required field's mark, a delete action (0xFFF54A45). */
  redRequired: argb(0xfff54a45),
  /** A printer that failed; a required keyword field's mark (0xFFF0483E). */
  redFault: argb(0xfff0483e),
  /** Removing a member from a shared group. */
  redRemove: argb(0xfff5313e),
  /** Signing out and closing the account. */
  redSignOut: argb(0xfff31a00),
  green: argb(0xff2bb672),
  /** A connected printer. */
  greenConnected: argb(0xff22c55e),
  /** A warning notice. */
  orangeWarning: argb(0xfff5a623),
  /** The hint text on the recycle bin. */
  amberHint: argb(0xffa86f1e),

  // The cloud space offer.
  gold: argb(0xffc9964a),
  goldLight: argb(0xfff6d9a6),
  goldDeep: argb(0xffe2b36c),
  /** The ground of a chosen offer. */
  goldChosen: argb(0xfffff7e8),
  /** The price of an offer. */
  goldPrice: argb(0xffb8782a),
  /** The text on the gold button. */
  goldInk: argb(0xff5a3a10),
  /** The dark card the offer stands on: its light and its dark end. */
  slateCardLight: argb(0xff3a3f4c),
  slateCardDark: argb(0xff262a33),

  // The cloud page's shortcut tiles (their grounds are these at 18 %).
  tileShare: argb(0xffdda3ff, 0.18),
  tileRecover: argb(0xffffbc89, 0.18),

  // Masks, shades and light on dark grounds.
  /** The mask behind a sheet or a dialog (black at 54 %). */
  scrim: argb(0xff000000, 0.54),
  /** A toast's ground (black at 75 %). */
  toastGround: argb(0xff000000, 0.75),
  /** The bar over a previewed image (black at 50 %). */
  imageBar: argb(0xff000000, 0.5),
  /** A light dimming over content behind a panel (black at 10 %). */
  dimLight: argb(0xff000000, 0.1),
  /** The dimmed camera view outside the scan window (black at 35 %). */
  dimCamera: argb(0xff000000, 0.35),
  /** The progress dialog's ground. */
  progressGround: argb(0xff111111, 0.6),
  /** A picture that is still loading; a pressed filled button's shade (black at 6 %). */
  shadeFaint: argb(0xff000000, 0.06),
  /** Shadows: black at 5, 8, 10, 12, 15 and 30 %. */
  shadow5: argb(0xff000000, 0.05),
  shadow8: argb(0xff000000, 0.08),
  shadow10: argb(0xff000000, 0.1),
  shadow12: argb(0xff000000, 0.12),
  shadow15: argb(0xff000000, 0.15),
  shadow30: argb(0xff000000, 0.3),
  /** White at 0 %: where a fade to white starts. */
  whiteClear: argb(0xffffffff, 0),
  /** White on the camera's dark ground: at 20 % a chosen mode, 30 % an unchosen mode's edge, 54 %
   * the frame, 70 % the hint. */
  white20: argb(0xffffffff, 0.2),
  white30: argb(0xffffffff, 0.3),
  white54: argb(0xffffffff, 0.54),
  white70: argb(0xffffffff, 0.7),
  /** The caption of a highlighted card (white at 72 %). */
  white72: argb(0xffffffff, 0.72),
  /** An unshown page's dot under a banner (white at 50 %). */
  white50: argb(0xffffffff, 0.5),
  /** The lines of the gallery's sample picture (white at 35 %). */
  white35: argb(0xffffffff, 0.35),
};
