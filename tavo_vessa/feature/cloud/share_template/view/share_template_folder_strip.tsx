import { useS } from '@base/generated/intl/use_s';
import { useEffect, useRef, type RefObject } from 'react';
import { dp, sp } from '@base/resource/screen';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import { centreRow, centred, restOfRow } from '@base/resource/shared_styles';

/** Width of one folder chip in design units: four across the screen with their gaps. */
export const chipWidth = (375 - 50) / 4;

/** Gap after each chip in the strip, and between chips in the dialog's grid, in design units. */
export const chipGap = 10;

/**
 * Where the strip scrolls to for the selected folder: the chip before it at the left edge (the
 * first folder at 0), never past the end of the strip.
 */
export function stripScrollOffset(index: number, chipPx: number, maxScrollPx: number): number {
  const offset = index <= 0 ? 0 : (index - 1) * chipPx;
  return Math.max(0, Math.min(offset, maxScrollPx));
}

/** One folder chip of the strip and of the folder dialog. */
export function FolderChip({
  name,
  isSelected,
  onTap,
  width,
}: {
  name: string;
  isSelected: boolean;
  onTap: () => void;
  width?: string;
}) {
  return (
    <div
      aria-selected={isSelected}
      data-testid="share-template-chip"
      {...pressable(onTap, 'tab')}
      style={{
        width: width ?? dp(chipWidth),
        flexShrink: 0,
        height: dp(28),
        boxSizing: 'border-box',
        padding: `0 ${dp(6)}`,
        borderRadius: 4,
        ...centred,
        cursor: 'pointer',
        background: isSelected ? AppColors.primaryTint : AppColors.fillLight,
        color: isSelected ? AppColors.primary : AppColors.textMid,
        fontSize: sp(13),
        minWidth: 0,
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </span>
    </div>
  );
}

/**
 * The folders of a tab as a horizontal strip of chips, the selected one scrolled into view, with
 * the button that opens all folders in the folder dialog (faded out while that dialog is open).
 * Hidden while a search text is typed.
 */
export function ShareTemplateFolderStrip({
  names,
  selectedIndex,
  isHidden,
  isExpanded,
  anchorRef,
  onSelect,
  onExpand,
}: {
  names: readonly string[];
  selectedIndex: number;
  isHidden: boolean;
  isExpanded: boolean;
  /** Put on the bar, so the dialog can open at its top edge. */
  anchorRef: RefObject<HTMLDivElement | null>;
  onSelect: (index: number) => void;
  onExpand: () => void;
}) {
  const s = useS();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = list.current;
    const chip = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !chip) return;
    const left = stripScrollOffset(
      selectedIndex,
      chip.offsetWidth,
      el.scrollWidth - el.clientWidth,
    );
    el.scrollTo?.({ left, behavior: 'smooth' });
  });
  if (isHidden) return null;
  return (
    <div
      ref={anchorRef}
      data-testid="share-template-strip"
      style={{
        position: 'relative',
        height: dp(44),
        flexShrink: 0,
        background: AppColors.white,
        ...centreRow,
      }}
    >
      <div
        ref={list}
        role="tablist"
        style={{
          ...restOfRow,
          height: '100%',
          ...centreRow,
          gap: dp(chipGap),
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: `0 ${dp(44)} 0 ${dp(12)}`,
        }}
      >
        {names.map((name, i) => (
          <FolderChip
            key={`${i}/${name}`}
            name={name}
            isSelected={i === selectedIndex}
            onTap={() => onSelect(i)}
          />
        ))}
      </div>
      <div
        aria-label={s.expand}
        data-testid="share-template-expand"
        {...pressable(onExpand)}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: dp(44),
          ...centred,
          cursor: 'pointer',
          background: `linear-gradient(to right, ${AppColors.whiteClear}, ${AppColors.white} 30%)`,
          opacity: isExpanded ? 0 : 1,
          transition: 'opacity 200ms ease-in',
          pointerEvents: isExpanded ? 'none' : 'auto',
        }}
      >
        <SvgIcon name="cloud_template_folder_expand.svg" width={dp(22)} />
      </div>
    </div>
  );
}
