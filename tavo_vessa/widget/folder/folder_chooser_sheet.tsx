import { useState } from 'react';
import type { FolderData } from '../../model/bean/folder_data';
import { dp, sp } from '../../resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import { BottomSheetFrame } from '../overlay/bottom_sheet_frame';
import { WidgetColors } from '../widget_colors';
import { chosenFolder, visibleFolders } from './folder_choice';

/** A button of the chooser's foot; it gets the chosen folder, or null while no folder is listed. */
export interface FolderChooserButton {
  text: string;
  /** Outlined (a side action) or filled (the main one). */
  kind: 'line' | 'primary';
  onTap: (chosen: FolderData | null) => void;
  testId?: string;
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
  close: () => void;
}

/**
 * The bottom sheet in which the user picks the folder that receives an upload, a move or a
 * restore. The choice follows the folder, not its place: a reload that drops or reorders
 * folders keeps the tapped folder chosen while it is listed, and falls back to the first one.
 */
export function FolderChooserSheet(props: FolderChooserSheetProps) {
  const [tappedId, setTappedId] = useState<string | null>(null);
  const shown = visibleFolders(props.folders);
  const chosen = chosenFolder(shown, tappedId);
  return (
    <BottomSheetFrame
      name={props.name}
      onMaskTap={props.close}
      panelStyle={{
        height: `calc(${dp(props.height)} + var(--safe-bottom, 0px))`,
        background: WidgetColors.white,
        borderTopLeftRadius: dp(12),
        borderTopRightRadius: dp(12),
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'var(--safe-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: dp(52),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${dp(16)}`,
        }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 600, color: WidgetColors.textDark }}>
          {props.title}
        </span>
        <button
          type="button"
          aria-label="close"
          data-testid="folder-chooser-close"
          onClick={props.close}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <SvgIcon name="close.svg" width={dp(22)} />
        </button>
      </div>
      <div role="listbox" style={{ flex: 1, overflowY: 'auto', padding: `0 ${dp(16)}` }}>
        {shown.map((folder) => {
          const isChosen = folder.folderId === chosen?.folderId;
          return (
            <div
              key={folder.folderId}
              role="option"
              aria-selected={isChosen}
              data-folder={folder.name}
              onClick={() => setTappedId(folder.folderId)}
              style={{
                height: dp(56),
                display: 'flex',
                alignItems: 'center',
                gap: dp(10),
                borderBottom: `1px solid ${WidgetColors.fillLight}`,
                cursor: 'pointer',
              }}
            >
              <SvgIcon name="cloud_template_folder.svg" width={dp(32)} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    fontSize: sp(14),
                    color: WidgetColors.textDark,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {folder.name}
                </div>
                {props.countText && (
                  <div style={{ fontSize: sp(12), color: WidgetColors.textGrey, marginTop: dp(2) }}>
                    {props.countText(folder)}
                  </div>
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
        {props.buttons.map((button) => (
          <button
            key={button.text}
            type="button"
            data-testid={button.testId}
            onClick={() => button.onTap(chosen)}
            style={{
              flex: 1,
              height: dp(44),
              borderRadius: dp(22),
              fontSize: sp(15),
              cursor: 'pointer',
              border: `1px solid ${WidgetColors.primary}`,
              background: button.kind === 'primary' ? WidgetColors.primary : WidgetColors.white,
              color: button.kind === 'primary' ? WidgetColors.white : WidgetColors.primary,
            }}
          >
            {button.text}
          </button>
        ))}
      </div>
    </BottomSheetFrame>
  );
}
