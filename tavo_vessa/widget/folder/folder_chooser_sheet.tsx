import { useS } from '@base/generated/intl/use_s';
import { useState, type ReactNode } from 'react';
import type { FolderData } from '@base/model/bean/folder_data';
import { dp, sp } from '@base/resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import { BottomSheetFrame } from '../overlay/bottom_sheet_frame';
import { AppColors } from '@base/resource/color/app_colors';
import { chosenFolder, visibleFolders } from './folder_choice';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import {
  bareButton,
  bodyText,
  captionText,
  centreRow,
  dividerLine,
  pillButton,
  restOfRow,
  spreadRow,
} from '@base/resource/shared_styles';

export interface FolderSheetFrameProps {
  /** Sheet name, for tests ("data-sheet"). */
  name: string;
  title: string;
  /** Panel height in design units, without the bottom safe area. */
  height: number;
  close: () => void;
  children: ReactNode;
}

/** The frame of a folder sheet: a white panel with rounded top corners, its title and a close button. */
export function FolderSheetFrame(props: FolderSheetFrameProps) {
  const s = useS();
  return (
    <BottomSheetFrame
      name={props.name}
      onMaskTap={props.close}
      panelStyle={{
        height: `calc(${dp(props.height)} + var(--safe-bottom, 0px))`,
        background: AppColors.white,
        borderTopLeftRadius: dp(12),
        borderTopRightRadius: dp(12),
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'var(--safe-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: dp(52), flexShrink: 0, ...spreadRow, padding: `0 ${dp(16)}` }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: AppColors.textDark }}>
          {props.title}
        </span>
        <button
          type="button"
          aria-label={s.close}
          data-testid="folder-chooser-close"
          onClick={props.close}
          style={{ ...bareButton, cursor: 'pointer' }}
        >
          <SvgIcon name="close.svg" width={dp(22)} />
        </button>
      </div>
      {props.children}
    </BottomSheetFrame>
  );
}

/** A button of the chooser's foot; it gets the chosen folder, or null while no folder is chosen. */
export interface FolderChooserButton {
  text: string;
  /** Outlined (a side action) or filled (the main one). */
  kind: 'line' | 'primary';
  onTap: (chosen: FolderData | null) => void;
  /** Drawn pale, as a button that has nothing to act on yet (it still gets its taps). */
  dimmed?: boolean;
  testId?: string;
}

/** A choice kept by the sheet's owner rather than by the sheet. */
export interface FolderChoice {
  /** The chosen folder's id; no row is ticked while no listed folder has it. */
  chosenId: string;
  /** A tap on a row. */
  onChoose: (folder: FolderData) => void;
}

export interface FolderChooserSheetProps {
  /** Sheet name, for tests ("data-sheet"). */
  name: string;
  title: string;
  /** The folders as the owner's state holds them now; the placeholder folder is left out. */
  folders: readonly FolderData[];
  /** The count line under each name ("3项"); none when absent. */
  countText?: (folder: FolderData) => string;
  /** Panel height in design units, without the bottom safe area. */
  height: number;
  buttons: readonly FolderChooserButton[];
  /** Absent: the sheet keeps the choice itself (see below). */
  choice?: FolderChoice;
  /** Test id of every folder row. */
  rowTestId?: string;
  /** Said in place of the list while there is no folder to choose. */
  emptyText?: string;
  close: () => void;
}

/**
 * The bottom sheet in which the user picks the folder that receives an upload, a move or a
 * restore. Unless its owner keeps the choice, the choice follows the folder, not its place: a
 * reload that drops or reorders folders keeps the tapped folder chosen while it is listed, and
 * falls back to the first one.
 */
export function FolderChooserSheet(props: FolderChooserSheetProps) {
  const [tappedId, setTappedId] = useState<string | null>(null);
  const shown = visibleFolders(props.folders);
  const { choice } = props;
  const chosen = choice
    ? (shown.find((folder) => folder.folderId === choice.chosenId) ?? null)
    : chosenFolder(shown, tappedId);
  const choose = (folder: FolderData) =>
    choice ? choice.onChoose(folder) : setTappedId(folder.folderId);
  return (
    <FolderSheetFrame
      name={props.name}
      title={props.title}
      height={props.height}
      close={props.close}
    >
      <div role="listbox" style={{ flex: 1, overflowY: 'auto', padding: `0 ${dp(16)}` }}>
        {shown.length === 0 && props.emptyText && (
          <div
            role="status"
            data-testid="folder-chooser-empty"
            style={{
              padding: `${dp(24)} 0`,
              textAlign: 'center',
              fontSize: sp(14),
              color: AppColors.textMid,
            }}
          >
            {props.emptyText}
          </div>
        )}
        {shown.map((folder) => {
          const isChosen = folder.folderId === chosen?.folderId;
          return (
            <div
              key={folder.folderId}
              aria-selected={isChosen}
              data-folder={folder.name}
              data-testid={props.rowTestId}
              {...pressable(() => choose(folder), 'option')}
              style={{
                height: dp(56),
                ...centreRow,
                gap: dp(10),
                borderBottom: dividerLine,
                cursor: 'pointer',
              }}
            >
              <SvgIcon name="cloud_template_folder.svg" width={dp(32)} />
              <div style={restOfRow}>
                <div style={{ ...bodyText, ...ellipsisLine }}>{folder.name}</div>
                {props.countText && (
                  <div style={{ ...captionText, marginTop: dp(2) }}>{props.countText(folder)}</div>
                )}
              </div>
              <SvgIcon
                name={isChosen ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
                width={dp(18)}
              />
            </div>
          );
        })}
      </div>
      <div style={{ flexShrink: 0, display: 'flex', gap: dp(12), padding: `${dp(10)} ${dp(16)}` }}>
        {props.buttons.map((button) => {
          const filled = button.kind === 'primary';
          const tint = button.dimmed ? AppColors.primaryHalf : AppColors.primary;
          return (
            <button
              key={button.text}
              type="button"
              data-testid={button.testId}
              onClick={() => button.onTap(chosen)}
              style={{
                flex: 1,
                ...pillButton,
                cursor: 'pointer',
                border: `1px solid ${tint}`,
                background: filled ? tint : AppColors.white,
                color: filled ? AppColors.white : tint,
              }}
            >
              {button.text}
            </button>
          );
        })}
      </div>
    </FolderSheetFrame>
  );
}
