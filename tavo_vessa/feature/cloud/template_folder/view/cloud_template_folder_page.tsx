/*
 * Draws the group editor and turns taps, dialogs and drags into events for its bloc. On opening,
 * the page hands over the signed-in user and asks for the sharing data and the list; the bloc's
 * state then comes back as rows and as progress or error overlays. Rows do not change the list
 * themselves: a dialog's answer or a finished drag goes to the bloc, and the screen follows the
 * new state. The order of the groups is saved only through the action in the app bar. In plugin
 * mode the sharing parts are left out.
 */
import { useEffect } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { FolderData } from '@base/model/bean/folder_data';
import { dp, sp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { routeObserver } from '@framework/app_navigation';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { ButtonLineWidget } from '@widget/button/button_line_widget';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { AppBarTextAction, CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { AppInputTextDialog } from '@widget/dialog/app_input_text_dialog';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import { TipConfirmDialog } from '@widget/dialog/tip_confirm_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { pushOrNotice } from '@widget/route_notice';
import { AppColors } from '@base/resource/color/app_colors';
import {
  CloudTemplateFolderBloc,
  CloudTemplateFolderEvent,
} from '../bloc/cloud_template_folder_bloc';
import { SortableRows, type DragHandleProps } from '@widget/list/sortable_rows';
import { listNameStyle } from '@widget/list/list_name_style';
import {
  centreRow,
  dividerLine,
  pageColumn,
  restOfRow,
  scrollRest,
} from '@base/resource/shared_styles';

/**
 * Opens the input dialog filled with the current name and passes the entered text on as an event.
 * The check for an empty name is made in the bloc, not here.
 */
function startRename(bloc: CloudTemplateFolderBloc, folder: FolderData): void {
  const s = S.current;
  void new AppInputTextDialog(
    new TextEditingController(folder.name),
    s.item_action_rename,
    s.label_input_hint,
    () => {},
    (name) => {
      bloc.add(CloudTemplateFolderEvent.folderRenameSave(folder.folderId, name));
    },
  ).show();
}

/**
 * Chooses between two dialogs. A shared group gets a notice and no delete event; the others are
 * deleted once confirmed. The test is the group's own isShared flag, not the badge, so a group
 * marked as shared is held back even where its badge is hidden.
 */
function startDelete(bloc: CloudTemplateFolderBloc, folder: FolderData): void {
  const s = S.current;
  if (folder.isShared) {
    void new TipConfirmDialog({
      tag: newDialogTag(),
      title: s.tip_title,
      content: s.folder_delete_close_share,
      buttonText: s.confirm,
      // Confirming only dismisses the notice; sharing has to be ended elsewhere before the group
      // can be deleted.
      onConfirm: () => {},
    }).show();
    return;
  }
  void new AppDeleteDialog({
    tag: newDialogTag(),
    title: s.tip,
    content: s.folder_delete_group_confirm,
    confirmText: s.confirm,
    onConfirm: () => bloc.add(CloudTemplateFolderEvent.folderDelete(folder.folderId)),
  }).show();
}

/**
 * One row with three separate areas: the icon deletes, the name renames and the handle drags. The
 * drag props go on the handle alone, so a tap on the other two is not taken for a drag.
 */
function GroupRow({
  folder,
  showBadge,
  handle,
}: {
  folder: FolderData;
  showBadge: boolean;
  handle: DragHandleProps;
}) {
  const s = useS();
  const bloc = useBloc(CloudTemplateFolderBloc);
  // On the handle, the style written after the spread replaces the one inside `handle`, so
  // handle.style is merged back in; without that, styles supplied by the sortable list would be
  // lost.
  return (
    <div
      data-testid="folder-row"
      data-name={folder.name}
      style={{
        height: dp(50),
        background: AppColors.white,
        ...centreRow,
        gap: dp(10),
        padding: `0 ${dp(12)}`,
        borderBottom: dividerLine,
      }}
    >
      <div
        role="button"
        aria-label={s.delete}
        data-testid="folder-delete"
        onClick={() => startDelete(bloc, folder)}
        style={{ cursor: 'pointer' }}
      >
        <SvgIcon name="icon_delete_sel.svg" width={dp(20)} />
      </div>
      <div
        role="button"
        data-testid="folder-name"
        onClick={() => startRename(bloc, folder)}
        style={{ ...restOfRow, ...centreRow, gap: dp(8), cursor: 'pointer', height: '100%' }}
      >
        <span style={{ ...restOfRow, ...listNameStyle }}>{folder.name}</span>
        {showBadge && (
          <span
            data-testid="folder-shared"
            style={{
              flexShrink: 0,
              fontSize: sp(11),
              color: AppColors.primary,
              background: AppColors.primaryTint,
              borderRadius: 3,
              padding: `${dp(2)} ${dp(6)}`,
            }}
          >
            {s.folder_shared}
          </span>
        )}
      </div>
      <div
        {...handle}
        data-testid="folder-drag"
        aria-label={folder.name}
        style={{ ...handle?.style, padding: dp(6), display: 'flex' }}
      >
        <SvgIcon name="cloud_template_folder_sort.svg" width={dp(20)} />
      </div>
    </div>
  );
}

/** The group editor of the cloud templates: create, rename, delete and drag the groups into order. */
export function CloudTemplateFolderPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudTemplateFolderBloc);
  const state = useBlocState(bloc);
  // Feeds both texts of the state to the page's overlays; the bloc sets them back to null to end
  // the progress or clear an error.
  usePageOverlays(state.loadMsg, state.errorMsg);

  // The order matters: both loads need the user id, so the user is added first. With nobody signed
  // in, that event is skipped and the loads end in the bloc's error text.
  useEffect(() => {
    const client = context.read(AppBloc).state.currentUser;
    if (client) bloc.add(CloudTemplateFolderEvent.clientEntityChange(client));
    bloc.add(CloudTemplateFolderEvent.getFolderShareData());
    bloc.add(CloudTemplateFolderEvent.getFolderList());
  }, [bloc, context]);
  // When a page opened on top of this one closes, such as the share management page, the list is
  // read again, and the answer replaces the rows and their order.
  useRouteAware(routeObserver, {
    didPopNext: () => bloc.add(CloudTemplateFolderEvent.getFolderList()),
  });

  // Starts with an empty field; the new group appears after the bloc has saved it and reloaded the
  // list, not when the dialog closes.
  const create = () =>
    void new AppInputTextDialog(
      new TextEditingController(),
      s.folder_create_new_group,
      s.folder_group_input_hint,
      () => {},
      (name) => {
        bloc.add(CloudTemplateFolderEvent.createFolderSave(name));
      },
    ).show();
  // Plugin mode hides the badges and the share button, so the create button takes the full width.
  // Otherwise each button gets half of what remains after the dp(20) gap, which keeps both on one
  // line.
  const isPlugin = kIsPlugin();

  // A worked drag for onMove: with A, B, C, dropping A after C reports from 0 and slot 3; as 0 <
  // 3, the event carries 2 and the list becomes B, C, A. Moving C to the front reports 2 and 0,
  // which pass unchanged. Dropping B into slot 2, just below itself, gives 1 to 1 and leaves the
  // order alone.
  return (
    <div data-testid="cloud-template-folder-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.folder_edit_group}
        actions={[
          <AppBarTextAction
            key="done"
            testId="folder-done"
            text={s.complete}
            onClick={() => bloc.add(CloudTemplateFolderEvent.folderSort())}
          />,
        ]}
      />
      <div style={{ ...scrollRest, marginTop: dp(10) }}>
        <SortableRows
          items={state.folderList}
          idOf={(folder) => folder.folderId}
          rounded={false}
          renderRow={(folder, _, handle) => (
            <GroupRow
              folder={folder}
              showBadge={!isPlugin && state.isSharedBadge(folder)}
              handle={handle}
            />
          )}
          // The slot counts the moved row; the group's new place does not.
          onMove={(from, to) =>
            bloc.add(CloudTemplateFolderEvent.folderMove(from, from < to ? to - 1 : to))
          }
        />
      </div>
      <div
        style={{
          display: 'flex',
          gap: dp(20),
          padding: `${dp(12)} ${dp(16)} calc(${dp(12)} + var(--safe-bottom, 0px))`,
        }}
      >
        <ButtonLineWidget
          text={s.folder_create_new_group}
          onPressed={create}
          borderColor={AppColors.primary}
          textColor={AppColors.primary}
          fontSize={sp(14)}
          width={isPlugin ? '100%' : `calc((100% - ${dp(20)}) / 2)`}
          height={dp(35)}
        />
        {!isPlugin && (
          <ButtonPrimaryWidget
            text={s.folder_share_manage}
            onPressed={() => void pushOrNotice('/shareManage', context)}
            fontSize={sp(14)}
            width={`calc((100% - ${dp(20)}) / 2)`}
            height={dp(35)}
          />
        )}
      </div>
    </div>
  );
}
