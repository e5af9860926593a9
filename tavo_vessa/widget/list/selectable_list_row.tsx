import { useS } from '@base/generated/intl/use_s';
import type { ReactNode } from 'react';
import { dp, sp } from '@base/resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import {
  blueEdge,
  bodyText,
  captionText,
  centred,
  centreRow,
  dividerLine,
  frameless,
  itemText,
  restOfRow,
} from '@base/resource/shared_styles';

export interface SelectableListRowProps {
  /** The picture at the left (an icon or a thumbnail). */
  leading: ReactNode;
  title: string;
  subtitle: string;
  /** Edit mode: the right end shows the selection tick instead of the more icon. */
  isEdit: boolean;
  isSelect: boolean;
  onTap: () => void;
  /** A tap on the more icon; without it the icon is only drawn and the row takes the tap. */
  onMore?: () => void;
  testId?: string;
}

/** A white list row of the cloud pages: picture, one-line title over a grey line, tick or more icon. */
export function SelectableListRow(props: SelectableListRowProps) {
  const s = useS();
  return (
    <div
      data-testid={props.testId}
      data-name={props.title}
      aria-selected={props.isEdit ? props.isSelect : undefined}
      {...pressable(props.onTap)}
      role="listitem"
      style={{
        height: dp(68),
        ...centreRow,
        gap: dp(12),
        padding: `0 ${dp(12)} 0 ${dp(16)}`,
        background: AppColors.white,
        borderBottom: dividerLine,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: dp(40),
          height: dp(40),
          flexShrink: 0,
          borderRadius: dp(4),
          overflow: 'hidden',
          ...centred,
        }}
      >
        {props.leading}
      </div>
      <div style={restOfRow}>
        <div style={{ ...oneLine, ...itemText }}>{props.title}</div>
        <div style={{ ...oneLine, ...captionText, marginTop: dp(4) }}>{props.subtitle}</div>
      </div>
      {props.isEdit ? (
        <SvgIcon
          name={props.isSelect ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
          width={dp(18)}
        />
      ) : (
        <button
          type="button"
          aria-label={s.more}
          data-testid={props.testId ? `${props.testId}-more` : undefined}
          onClick={(event) => {
            if (!props.onMore) return;
            event.stopPropagation();
            props.onMore();
          }}
          style={{ ...frameless, padding: dp(6), cursor: 'pointer' }}
        >
          <SvgIcon name="icon_more.svg" width={dp(20)} />
        </button>
      )}
    </div>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The select-all control of an edit-mode bottom bar: tick, label and a small count. */
export function SelectAllToggle({
  isAll,
  label,
  countText,
  onTap,
}: {
  isAll: boolean;
  label: string;
  countText: string;
  onTap: () => void;
}) {
  return (
    <div
      aria-checked={isAll}
      data-testid="select-all"
      {...pressable(onTap, 'checkbox')}
      style={{ ...centreRow, gap: dp(6), cursor: 'pointer', minWidth: 0 }}
    >
      <SvgIcon name={isAll ? 'icon_select_sel.svg' : 'icon_select_nor.svg'} width={dp(18)} />
      <span style={{ ...bodyText, whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ ...captionText, ...oneLine }}>{countText}</span>
    </div>
  );
}

/** The app bar's one action on pages with an edit mode: "完成" while editing, else the more icon. */
export function EditModeAction({
  isEdit,
  completeText,
  onComplete,
  onMore,
}: {
  isEdit: boolean;
  completeText: string;
  onComplete: () => void;
  onMore: () => void;
}) {
  const s = useS();
  return isEdit ? (
    <button
      type="button"
      data-testid="edit-complete"
      onClick={onComplete}
      style={{
        ...frameless,
        fontSize: sp(15),
        color: AppColors.primary,
        padding: `0 ${dp(16)}`,
        height: dp(48),
        cursor: 'pointer',
      }}
    >
      {completeText}
    </button>
  ) : (
    <button
      type="button"
      aria-label={s.more}
      data-testid="app-bar-more"
      onClick={onMore}
      style={{ ...frameless, padding: `0 ${dp(14)}`, height: dp(48), cursor: 'pointer' }}
    >
      <SvgIcon name="icon_more.svg" width={dp(22)} />
    </button>
  );
}

/** The white bar at the foot of a page in edit mode. */
export function EditBottomBar({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="edit-bottom-bar"
      style={{
        flexShrink: 0,
        background: AppColors.white,
        height: `calc(${dp(60)} + var(--safe-bottom, 0px))`,
        paddingBottom: 'var(--safe-bottom, 0px)',
        boxSizing: 'border-box',
        ...centreRow,
        gap: dp(10),
        padding: `0 ${dp(16)} var(--safe-bottom, 0px)`,
        boxShadow: `0 -1px 6px ${AppColors.shadow5}`,
      }}
    >
      {children}
    </div>
  );
}

/** A rounded button of an edit-mode bottom bar; a disabled one is drawn at half opacity and ignores taps. */
export function EditBarButton({
  text,
  kind,
  isEnabled = true,
  onTap,
  testId,
  width = 80,
}: {
  text: string;
  kind: 'line' | 'primary';
  isEnabled?: boolean;
  onTap: () => void;
  testId?: string;
  width?: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!isEnabled}
      onClick={() => {
        if (isEnabled) onTap();
      }}
      style={{
        width: dp(width),
        height: dp(36),
        flexShrink: 0,
        borderRadius: dp(18),
        border: blueEdge,
        background: kind === 'primary' ? AppColors.primary : AppColors.white,
        color: kind === 'primary' ? AppColors.white : AppColors.primary,
        fontSize: sp(14),
        opacity: isEnabled ? 1 : 0.5,
        cursor: isEnabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}
