import type { ReactNode } from 'react';
import { FileAssets } from '../../../resource/file_assets';
import { dp, sp } from '../../../resource/screen';
import { WidgetColors } from '../../../widget/widget_colors';

export const accountFieldSize = { width: '100%', height: dp(48) } as const;

/**
 * The frame of the registration and reset screens: the picture across the top with a back
 * button, the title with a line below it, then the form.
 */
export function AccountFormFrame({
  testId,
  title,
  subtitle,
  onBack,
  children,
}: {
  testId: string;
  title: string;
  subtitle: ReactNode;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: '100%',
        background: WidgetColors.white,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <img
        src={FileAssets.get('login_bg.png')}
        alt=""
        draggable={false}
        style={{ width: '100%', height: dp(200), objectFit: 'cover', display: 'block' }}
      />
      <button
        type="button"
        aria-label="back"
        data-testid="account-back"
        onClick={onBack}
        style={{
          position: 'absolute',
          top: `calc(${dp(8)} + var(--safe-top, 0px))`,
          left: dp(8),
          width: dp(40),
          height: dp(40),
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={FileAssets.get('arrow_black.svg')}
          alt=""
          style={{ width: dp(24), height: dp(24), transform: 'rotate(180deg)' }}
        />
      </button>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${dp(28)}`,
          marginTop: dp(-60),
        }}
      >
        <h1 style={{ margin: 0, fontSize: sp(24), fontWeight: 700, color: WidgetColors.textDark }}>
          {title}
        </h1>
        <div
          style={{ margin: `${dp(8)} 0 ${dp(28)}`, fontSize: sp(13), color: WidgetColors.textGrey }}
        >
          {subtitle}
        </div>
        {children}
      </div>
    </div>
  );
}
