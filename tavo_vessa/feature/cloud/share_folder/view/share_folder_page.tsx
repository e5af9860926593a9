/*
 * Draws the shared folders from the bloc's state and turns gestures into events, without changing
 * the list itself. Opening the page asks for the list, a drop sends a move, and the app bar action
 * sends the sort. The delete icon first opens a dialog, and only its confirmation sends the exit
 * event. Closing is driven by the state: the page pops when savedCount differs from the last value
 * it saw, not when the action is tapped.
 */
import { useEffect, useRef } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { navigatorOf } from '@framework/router_extension';
import { AppBarTextAction, CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import { SvgIcon } from '@widget/icon/svg_icon';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { SortableRows } from '@widget/list/sortable_rows';
import { AppColors } from '@base/resource/color/app_colors';
import { ShareFolderBloc, ShareFolderEvent } from '../bloc/share_folder_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import {
  captionText,
  centreRow,
  greyDivider,
  pageColumn,
  restOfRow,
} from '@base/resource/shared_styles';

/**
 * "/shareFolder": the folders shared with the user, put in order by dragging. "完成" saves the
 * order and closes the page with true once the save went through.
 */
export function ShareFolderPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ShareFolderBloc);
  const state = useBlocState(bloc);
  usePageOverlays(state.loadMsg, state.errorMsg);
  // useRef takes its argument on the first render only, so this keeps the count found when the
  // page opened. If the holder already stood at 2, then 2 is the starting point and a change to 3
  // closes the page.
  const savedAt = useRef(state.savedCount);

  useEffect(() => {
    bloc.add(ShareFolderEvent.getFoldersSharedWithMe());
  }, [bloc]);
  useEffect(() => {
    // The effect also runs on mount and when the context changes. Without this check the page
    // would pop as soon as it opened.
    if (state.savedCount === savedAt.current) return;
    // Recorded before the pop, so a later run of the effect with the same count does not pop a
    // second time.
    savedAt.current = state.savedCount;
    navigatorOf(context).pop(true);
  }, [state.savedCount, context]);

  // Looks the folder up by its row index and stops if that index no longer has one. The dialog
  // then holds the folder itself, so a list that changes while the dialog is open cannot redirect
  // the exit to another row.
  const leave = (index: number) => {
    const folder = state.shareFolderWithMeList[index];
    if (!folder) return;
    void new AppDeleteDialog({
      tag: newDialogTag(),
      title: s.tip,
      content: s.share_exit_folder_confirm(folder.sharedByName),
      confirmText: s.confirm,
      onConfirm: () => bloc.add(ShareFolderEvent.exitFolderShare(folder)),
    }).show();
  };

  // In onMove a target below the start is lowered by one, because taking the row out shifts the
  // later rows up: from 1 to 3 is sent as (1, 2), while from 3 to 1 is sent unchanged. Row ids
  // join the sharer's id and the folder id, which keeps equal folder ids from two sharers apart.
  return (
    <div data-testid="share-folder-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar
        title={s.folder_edit_group}
        actions={[
          <AppBarTextAction
            key="done"
            testId="share-folder-done"
            text={s.complete}
            onClick={() => bloc.add(ShareFolderEvent.folderSort())}
          />,
        ]}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.shareFolderWithMeList.length === 0 ? (
          <ListViewEmptyWidget image="no_data_search.svg" text={s.no_data} />
        ) : (
          <SortableRows
            testId="share-folder-list"
            items={state.shareFolderWithMeList}
            idOf={(folder) => `${folder.sharedByUserId}/${folder.id}`}
            onMove={(from, to) => bloc.add(ShareFolderEvent.move(from, to > from ? to - 1 : to))}
            renderRow={(folder, index, handle) => (
              <div
                data-testid={`share-folder-row-${folder.name}`}
                style={{
                  ...centreRow,
                  gap: dp(12),
                  padding: `${dp(10)} ${dp(16)}`,
                  background: AppColors.white,
                  borderBottom: greyDivider,
                }}
              >
                <span
                  aria-label={s.share_exit_folder_confirm(folder.sharedByName)}
                  data-testid={`share-folder-leave-${folder.name}`}
                  {...pressable(() => leave(index))}
                >
                  <SvgIcon name="icon_delete_sel.svg" width={dp(20)} height={dp(20)} />
                </span>
                <div style={restOfRow}>
                  <div
                    style={{
                      fontSize: sp(15),
                      ...ellipsisLine,
                    }}
                  >
                    {folder.name}
                  </div>
                  <div style={captionText}>{s.share_folder_member_name(folder.sharedByName)}</div>
                </div>
                <span
                  {...(handle ?? {})}
                  data-testid={`share-folder-drag-${folder.name}`}
                  style={{ touchAction: 'none', cursor: 'grab' }}
                >
                  <SvgIcon name="cloud_template_folder_sort.svg" width={dp(20)} height={dp(20)} />
                </span>
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
}
