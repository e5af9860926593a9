import { useS } from '@base/generated/intl/use_s';
import type { ReactNode } from 'react';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { bareButton, centred, column } from '@base/resource/shared_styles';

export const accountFieldSize = { width: '100%', height: dp(48) } as const;

/** The text size of the account forms' inputs. */
export const accountFieldFontSize = sp(15);

/**
 * The frame of the sign-in, registration and reset screens: the picture across the top with a
 * back button at its left or a row of text buttons at its right, the title with a line below
 * it, the form, and at the bottom of the screen the footer.
 */
export function AccountFormFrame({
  testId,
  title,
  titleTestId,
  subtitle,
  pictureHeight = dp(200),
  onBack,
  actions,
  footer,
  children,
}: {
  testId: string;
  title: string;
  titleTestId?: string;
  subtitle: ReactNode;
  pictureHeight?: string;
  /** Shows the back button in the top-left corner. */
  onBack?: () => void;
  /** Buttons in the top-right corner. */
  actions?: ReactNode;
  /** Held at the bottom of the screen, below the form. */
  footer?: ReactNode;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <div
      data-testid={testId}
      style={{ minHeight: '100%', background: AppColors.white, ...column, position: 'relative' }}
    >
      <img
        src={FileAssets.get('login_bg.png')}
        alt=""
        draggable={false}
        style={{ width: '100%', height: pictureHeight, objectFit: 'cover', display: 'block' }}
      />
      {onBack && (
        <button
          type="button"
          aria-label={s.back}
          data-back="true"
          data-testid="account-back"
          onClick={onBack}
          style={{
            position: 'absolute',
            top: `calc(${dp(8)} + var(--safe-top, 0px))`,
            left: dp(8),
            width: dp(40),
            height: dp(40),
            ...bareButton,
            cursor: 'pointer',
            ...centred,
          }}
        >
          <img
            src={FileAssets.get('arrow_black.svg')}
            alt=""
            style={{ width: dp(24), height: dp(24), transform: 'rotate(180deg)' }}
          />
        </button>
      )}
      {actions && (
        <div
          style={{
            position: 'absolute',
            top: `calc(${dp(8)} + var(--safe-top, 0px))`,
            right: dp(12),
            display: 'flex',
            gap: dp(12),
          }}
        >
          {actions}
        </div>
      )}
      <div style={{ flex: 1, ...column, padding: `0 ${dp(28)}`, marginTop: dp(-60) }}>
        <h1
          data-testid={titleTestId}
          style={{ margin: 0, fontSize: sp(24), fontWeight: 700, color: AppColors.textDark }}
        >
          {title}
        </h1>
        <div
          style={{ margin: `${dp(8)} 0 ${dp(28)}`, fontSize: sp(13), color: AppColors.textGrey }}
        >
          {subtitle}
        </div>
        {children}
        {footer && (
          <>
            <div style={{ flex: 1, minHeight: dp(40) }} />
            <div style={{ paddingBottom: `calc(${dp(28)} + var(--safe-bottom, 0px))` }}>
              {footer}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The full-width button that sends an account form. */
export function AccountFormButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <ButtonPrimaryWidget
      text={text}
      fontSize={sp(16)}
      width="100%"
      height={dp(48)}
      onPressed={onPressed}
    />
  );
}
