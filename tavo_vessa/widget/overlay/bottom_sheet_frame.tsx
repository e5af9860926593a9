import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@base/resource/color/app_colors';
import { coverParent } from '@base/resource/shared_styles';

export interface BottomSheetFrameProps {
  /** Closes the sheet (a tap on the mask). */
  onMaskTap: () => void;
  panelStyle?: CSSProperties;
  children: ReactNode;
  name?: string;
}

/** A modal bottom sheet drawn by the overlay host: a dimmed mask and a panel sliding up from the bottom. */
export function BottomSheetFrame({ onMaskTap, panelStyle, children, name }: BottomSheetFrameProps) {
  return (
    <div data-overlay="sheet" data-sheet={name} style={{ ...coverParent, pointerEvents: 'auto' }}>
      <div
        data-testid="sheet-mask"
        onClick={onMaskTap}
        style={{
          ...coverParent,
          background: AppColors.scrim,
          animation: 'tavo-overlay-fade 200ms ease-out',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          animation: 'tavo-overlay-slide-up 250ms ease-out',
          ...panelStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
