import type { CSSProperties, ReactNode } from 'react';
import { dp } from '@base/resource/screen';
import { CustomAppBar } from '../button/custom_app_bar';
import { AppColors } from '@base/resource/color/app_colors';

/** A page's frame: its full height, a column of header, body and foot, on `background`. */
export function pageColumn(background: string): CSSProperties {
  return { height: '100%', display: 'flex', flexDirection: 'column', background };
}

/** A full-height column with its content in the middle (an empty or failed state). */
export const centredColumn: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A page under the standard header on the light grey page colour; the body scrolls. */
export function AppBarPage({
  title,
  actions,
  testId,
  children,
  footer,
}: {
  title: string;
  actions?: ReactNode[];
  testId?: string;
  children: ReactNode;
  /** Stays at the bottom, outside the scrolling body. */
  footer?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.fillLight,
        paddingTop: 'var(--safe-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <CustomAppBar title={title} actions={actions} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {footer}
    </div>
  );
}

/** A white card with rounded corners, 12 from the page's sides. */
export function WhiteCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        margin: `${dp(12)} ${dp(12)} 0`,
        background: AppColors.white,
        borderRadius: dp(8),
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
