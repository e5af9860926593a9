import type { ReactNode } from 'react';
import { globalNavigatorKey } from '../base/app_navigation';
import { dp, sp } from '../../resource/screen';

export interface CustomAppBarProps {
  title: string;
  /** Runs instead of closing the page. */
  onBack?: () => void;
  actions?: ReactNode[];
}

/** Height of the page header in design units. */
export const customAppBarHeight = 56;

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5L8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The page header: white, title centred, back arrow at the left, actions at the right. */
export function CustomAppBar({ title, onBack, actions }: CustomAppBarProps) {
  const back = () => {
    if (onBack) onBack();
    else globalNavigatorKey.currentState?.pop();
  };
  return (
    <header
      style={{
        position: 'relative',
        height: dp(customAppBarHeight),
        flexShrink: 0,
        background: '#fff',
        color: '#000',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="back"
        onClick={back}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'none',
          color: 'inherit',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 1,
          cursor: 'pointer',
        }}
      >
        <BackArrow />
      </button>
      <h1
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          margin: 0,
          textAlign: 'center',
          fontSize: sp(18),
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>
        {actions}
      </div>
    </header>
  );
}
