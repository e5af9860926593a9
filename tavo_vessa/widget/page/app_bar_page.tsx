import type { CSSProperties, ReactNode } from 'react';
import { dp } from '@base/resource/screen';
import { CustomAppBar } from '../button/custom_app_bar';
import { AppColors } from '@base/resource/color/app_colors';
import { fullColumn, scrollRest, whiteCard } from '@base/resource/shared_styles';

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
        ...fullColumn,
        background: AppColors.fillLight,
        paddingTop: 'var(--safe-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <CustomAppBar title={title} actions={actions} />
      <div style={scrollRest}>{children}</div>
      {footer}
    </div>
  );
}

/** A white card with rounded corners, 12 from the page's sides. */
export function WhiteCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ margin: `${dp(12)} ${dp(12)} 0`, ...whiteCard, overflow: 'hidden', ...style }}>
      {children}
    </div>
  );
}
