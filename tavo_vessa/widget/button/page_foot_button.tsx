import type { CSSProperties } from 'react';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';

/** The padding of a page's foot: room above the phone's bottom inset. */
export const pageFootPadding = `${dp(12)} ${dp(16)} calc(${dp(16)} + env(safe-area-inset-bottom, 0px))`;

/** The round primary button of a page's next step, as wide as its foot lets it be. */
export const pageFootButtonStyle: CSSProperties = {
  width: '100%',
  height: dp(46),
  borderRadius: dp(23),
  border: 'none',
  background: AppColors.primary,
  color: AppColors.white,
  fontSize: sp(16),
  cursor: 'pointer',
};

/** The round primary button across the foot of a page, the page's one next step. */
export function PageFootButton({
  text,
  onClick,
  testId,
  background,
}: {
  text: string;
  onClick: () => void;
  testId: string;
  /** The foot's background; none shows the page's. */
  background?: string;
}) {
  return (
    <div style={{ padding: pageFootPadding, ...(background ? { background } : {}) }}>
      <button type="button" data-testid={testId} onClick={onClick} style={pageFootButtonStyle}>
        {text}
      </button>
    </div>
  );
}
