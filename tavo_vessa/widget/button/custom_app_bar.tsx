import { useS } from '@base/generated/intl/use_s';
import type { ReactNode } from 'react';
import { globalNavigatorKey } from '@framework/app_navigation';
import { dp, sp } from '@base/resource/screen';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { AppColors } from '@base/resource/color/app_colors';
import { bareButton, centred, centreRow, frameless } from '@base/resource/shared_styles';

export interface CustomAppBarProps {
  title?: string;
  /** Drawn in the title's place instead of the text (a page's tab bar). */
  titleView?: ReactNode;
  /** Runs instead of closing the page. */
  onBack?: () => void;
  actions?: ReactNode[];
}

/** Height of the page header in design units. */
export const customAppBarHeight = 56;

/**
 * The back arrow of page headers; `size` is its width and height (a CSS length), `inline` keeps it
 * in the line of its button's text instead of a block of its own.
 */
export function BackArrow({
  size = dp(24),
  inline = false,
  color = 'currentColor',
}: {
  size?: number | string;
  inline?: boolean;
  /** The arrow's colour; by default its button's text colour. */
  color?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: size, height: size, display: inline ? 'inline' : 'block' }}
    >
      <path
        d="M15.5 4.5L8 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The page header: white, title centred, back arrow at the left, actions at the right.
 *
 * The bar is three columns: the two side columns share the room the title leaves equally, so
 * the title sits in the middle of the whole bar however wide the back button and the actions
 * are. Only when a long title would run under the wider side does it move aside, and past that
 * it ends in an ellipsis.
 */
export function CustomAppBar({ title = '', titleView, onBack, actions }: CustomAppBarProps) {
  const s = useS();
  const back = () => {
    if (onBack) onBack();
    else globalNavigatorKey.currentState?.pop();
  };
  return (
    <header
      data-testid="custom-app-bar"
      style={{
        height: dp(customAppBarHeight),
        flexShrink: 0,
        background: AppColors.white,
        color: AppColors.black,
        display: 'grid',
        gridTemplateColumns: '1fr minmax(0, max-content) 1fr',
        alignItems: 'center',
      }}
    >
      <div style={centreRow}>
        <button
          type="button"
          aria-label={s.back}
          data-back="true"
          onClick={back}
          style={{
            width: dp(48),
            height: dp(48),
            ...bareButton,
            color: 'inherit',
            ...centred,
            cursor: 'pointer',
          }}
        >
          <BackArrow />
        </button>
      </div>
      {titleView ?? (
        <h1
          style={{
            margin: 0,
            minWidth: 0,
            textAlign: 'center',
            fontSize: sp(18),
            fontWeight: 500,
            ...ellipsisLine,
          }}
        >
          {title}
        </h1>
      )}
      {/* An action keeps its one line: a long title gives way to it, not the other way. */}
      <div style={{ ...centreRow, justifyContent: 'flex-end', whiteSpace: 'nowrap' }}>
        {actions}
      </div>
    </header>
  );
}

/**
 * A text button among the header's actions ("完成", "管理", "全选"), in the primary blue unless
 * `color` says otherwise. It fills the bar's height, so the whole strip takes the tap.
 */
export function AppBarTextAction({
  text,
  onClick,
  testId,
  color = AppColors.primary,
  fontSize = 15,
}: {
  text: string;
  onClick: () => void;
  testId?: string;
  color?: string;
  /** In design units. */
  fontSize?: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        ...frameless,
        padding: `0 ${dp(16)}`,
        height: '100%',
        fontSize: sp(fontSize),
        color,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
