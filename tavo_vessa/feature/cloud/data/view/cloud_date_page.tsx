/*
 * Draws the files of one cloud folder and turns taps into events for its bloc. The page sends the
 * init event; the list, the bottom bar and the move sheet then each subscribe to the bloc's state
 * for themselves. A tap on a row toggles its selection in edit mode and opens the action sheet
 * otherwise. Dialogs and sheets are opened by plain functions, which cannot call hooks, so the
 * build context and, where needed, the bloc are handed to them. Nothing here edits the list
 * directly: changes come back as a new state.
 */
import { useEffect } from 'react';
import { SortType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { CloudFileData } from '@base/model/bean/cloud_file_data';
import type { FolderData } from '@base/model/bean/folder_data';
import { ActionModel, ActionModelWithIcon } from '@base/model/data/action_model';
import { dp } from '@base/resource/screen';
import { NetworkImageUtil } from '@base/util/network_image_util';
import {
  useBloc,
  useBlocState,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { ActionGridSheet } from '@widget/dialog/action_grid_sheet';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { ImagePreviewDialog } from '@widget/dialog/image_preview_dialog';
import { InputDialog } from '@widget/dialog/input_dialog';
import { MoreActionDialog } from '@widget/dialog/more_action_dialog';
import { FolderChooserSheet } from '@widget/folder/folder_chooser_sheet';
import { SvgIcon } from '@widget/icon/svg_icon';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import {
  EditBarButton,
  EditBottomBar,
  EditModeAction,
  SelectAllToggle,
  SelectableListRow,
} from '@widget/list/selectable_list_row';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { overlayService } from '@widget/overlay/overlay_service';
import { ToastHolder } from '@widget/toast_holder';
import { AppColors } from '@base/resource/color/app_colors';
import { CloudDataBloc, CloudDataEvent } from '../bloc/cloud_data_bloc';
import { column, fillParent, pageColumn, restOfColumn } from '@base/resource/shared_styles';

/** The extension of a file's address, lower-cased (the text after its last "."). */
export function addressExtension(url: string): string {
  // "files/A.JPG" gives "jpg". A text without a dot has index -1, and without the check `slice(0)`
  // would return the whole text as its extension.
  const dot = url.lastIndexOf('.');
  return dot < 0 ? '' : url.slice(dot + 1).toLowerCase();
}

/** How the preview action opens a file: in the picture viewer, as a spreadsheet, or not at all. */
export function previewKind(file: CloudFileData): 'image' | 'sheet' | 'none' {
  // The address decides, not `file.name`. It arrives lower-cased, so "PNG" counts as a picture
  // too.
  const extension = addressExtension(file.url);
  if (extension === 'jpg' || extension === 'png' || extension === 'jpeg') return 'image';
  if (extension === 'xlsx' || extension === 'xls') return 'sheet';
  return 'none';
}

/** The four orders of the sort menu, in order. */
export function cloudDataSortRows(): { text: string; sortType: SortType }[] {
  // Read on each call, so the menu follows the language in use when it opens.
  const s = S.current;
  return [
    { text: s.sort_name_az, sortType: SortType.nameAsc },
    { text: s.sort_name_za, sortType: SortType.nameDesc },
    { text: s.sort_date_asc, sortType: SortType.dataAse },
    { text: s.sort_date_desc, sortType: SortType.dataDesc },
  ];
}

/**
 * The context is kept by the callback, so the typed name still reaches the bloc after the sheet
 * that asked for it has closed. An empty name is not stopped here; the bloc answers it with a
 * notice.
 */
function askNewFolder(context: BuildContext): void {
  const s = S.current;
  void new InputDialog(
    s.folder_create,
    s.folder_input_hint,
    (name) => CloudDataEvent.createFolder(name).send(context),
    '',
  ).show();
}

/** The sheet that picks the folder files move into; it can also start a new folder. */
export const CloudDataMoveDialog = {
  // Hands over just the chosen folder id and leaves what moves to `onMove`. That lets one sheet
  // serve both a single file and the whole selection.
  show(
    bloc: CloudDataBloc,
    context: BuildContext,
    onMove: (folderId: string) => void,
  ): Promise<void> {
    return overlayService.showSheet({
      builder: (close) => <MoveSheet bloc={bloc} context={context} onMove={onMove} close={close} />,
    });
  },
};

/**
 * Subscribes to the bloc instead of taking a fixed list, so folders that arrive after the sheet
 * has opened still appear.
 */
function MoveSheet({
  bloc,
  context,
  onMove,
  close,
}: {
  bloc: CloudDataBloc;
  context: BuildContext;
  onMove: (folderId: string) => void;
  close: () => void;
}) {
  const s = useS();
  const state = useBlocState(bloc);
  return (
    <FolderChooserSheet
      name="cloud-data-move"
      title={s.file_move}
      folders={state.folderList}
      countText={(folder: FolderData) =>
        s.cloud_data_files_count(String(folder.templateList.length))
      }
      height={350}
      close={close}
      buttons={[
        {
          text: s.folder_create,
          kind: 'line',
          testId: 'folder-chooser-create',
          // Creating a folder moves nothing: the sheet closes, and the user opens it again to
          // choose the new folder.
          onTap: () => {
            askNewFolder(context);
            close();
          },
        },
        {
          text: s.folder_move_to_here,
          kind: 'primary',
          testId: 'folder-chooser-move',
          onTap: (chosen) => {
            // Without a choice the sheet stays open. The folder on show is not filtered out of the
            // list; choosing it is refused later by the bloc.
            if (!chosen) return;
            onMove(chosen.folderId);
            close();
          },
        },
      ]}
    />
  );
}

/**
 * The actions send the file's id and not its row index, so a list reloaded while the sheet is open
 * cannot turn them onto another file.
 */
function openFileActions(context: BuildContext, bloc: CloudDataBloc, file: CloudFileData): void {
  const s = S.current;
  // For 'none', a "pdf" for example, neither branch matches and nothing opens.
  const preview = () => {
    const kind = previewKind(file);
    if (kind === 'image')
      void new ImagePreviewDialog({ url: file.url, tag: newDialogTag() }).show();
    if (kind === 'sheet')
      RouterExtension.push('/cloudDataPreview', context, { arguments: file }).catch(
        (error: unknown) => console.error('cloud_data: cannot open the preview', error),
      );
  };
  void ActionGridSheet.show(
    [
      new ActionModelWithIcon(s.item_action_rename, 'data_edit.svg', () => {
        void new InputDialog(
          s.file_rename_edit,
          s.file_input_hint,
          (name) => CloudDataEvent.rename(name, file.id).send(context),
          '',
        ).show();
      }),
      new ActionModelWithIcon(s.item_action_move, 'data_remove.svg', () => {
        // One file goes through the same event as a batch: id 11 becomes the ids text "11".
        void CloudDataMoveDialog.show(bloc, context, (folderId) =>
          CloudDataEvent.move(String(file.id), folderId).send(context),
        );
      }),
      new ActionModelWithIcon(s.item_action_preview, 'data_preview.svg', preview),
      new ActionModelWithIcon(s.delete, 'data_delete.svg', () => {
        void new AppDeleteDialog({
          tag: newDialogTag(),
          title: s.tip,
          content: s.file_delete_confirm,
          // The delete is sent from the confirm callback, so opening the dialog alone changes
          // nothing.
          onConfirm: () => CloudDataEvent.delete([String(file.id)]).send(context),
        }).show();
      }),
    ],
    'cloud-data-actions',
  );
}

/**
 * The sort entry opens a second dialog. Each of its rows sends its `sortType.value`, which the
 * bloc stores and passes to the server as the order text.
 */
function openMoreMenu(context: BuildContext): void {
  const s = S.current;
  const openSort = () =>
    void new MoreActionDialog(
      cloudDataSortRows().map(
        (row) =>
          new ActionModel(row.text, () => CloudDataEvent.sort(row.sortType.value).send(context)),
      ),
      newDialogTag(),
    ).show();
  void new MoreActionDialog(
    [
      new ActionModel(s.folder_edit, () => CloudDataEvent.isEdit(true).send(context)),
      new ActionModel(s.folder_sort, openSort),
    ],
    newDialogTag(),
  ).show();
}

/**
 * Redraws when the list reference or edit mode changes. This relies on the bloc making a new array
 * for each selection change; a file altered in place would leave its row looking as before.
 */
function FileList() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudDataBloc);
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.dataList !== b.dataList || a.isEdit !== b.isEdit,
  );
  // Also true before the first answer, because the list starts empty.
  if (state.dataList.length === 0)
    return <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />;
  return (
    <div role="list" data-testid="cloud-data-list" style={{ flex: 1, overflowY: 'auto' }}>
      {state.dataList.map((file, index) => (
        <SelectableListRow
          key={file.id}
          testId="cloud-data-row"
          leading={
            file.isImage ? (
              <div style={fillParent}>{NetworkImageUtil.cacheNetworkImage(file.url)}</div>
            ) : (
              <SvgIcon name={file.getAsset} width={dp(40)} />
            )
          }
          title={file.name}
          subtitle={file.addTime}
          isEdit={state.isEdit}
          isSelect={file.isSelect}
          onTap={() => {
            // The rows are drawn unfiltered and in list order, so the row's index is also the
            // file's position in `dataList`.
            if (state.isEdit) CloudDataEvent.changeSelect(index).send(context);
            else openFileActions(context, bloc, file);
          }}
        />
      ))}
    </div>
  );
}

/** The bottom bar in edit mode: select-all with the count, move and delete of the selection. */
export function CloudDataBottomWidget() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudDataBloc);
  // The list is compared as well as the tick: selecting the first of three files raises the count
  // from 0 to 1 while `isAll` stays false.
  const state = useBlocStateWhen(bloc, (a, b) => a.isAll !== b.isAll || a.dataList !== b.dataList);
  const hasSelection = state.selectDataCount > 0;
  // Reads the ids when the user confirms, not when the bar was drawn, because a reload may have
  // changed the selection while a dialog was open. If nothing is selected by then, a toast appears
  // and no event is sent.
  const withSelection = (run: (ids: string[]) => void) => {
    const ids = bloc.state.selectedIds;
    if (ids.length === 0) ToastHolder.error(S.current.cloud_data_select_data);
    else run(ids);
  };
  return (
    <EditBottomBar>
      <SelectAllToggle
        isAll={state.isAll}
        label={s.editor_select_all}
        countText={s.cloud_template_all(state.selectDataCount)}
        onTap={() => CloudDataEvent.isAll(!bloc.state.isAll).send(context)}
      />
      <div style={{ flex: 1 }} />
      <EditBarButton
        text={s.item_action_move}
        kind="line"
        isEnabled={hasSelection}
        testId="cloud-data-batch-move"
        width={70}
        onTap={() => {
          // The sheet comes first and the ids are collected once a folder is chosen. They are
          // joined here because the move event takes one text.
          void CloudDataMoveDialog.show(bloc, context, (folderId) =>
            withSelection((ids) => CloudDataEvent.move(ids.join(','), folderId).send(context)),
          );
        }}
      />
      <EditBarButton
        text={s.delete}
        kind="primary"
        isEnabled={hasSelection}
        testId="cloud-data-batch-delete"
        width={70}
        onTap={() => {
          void new AppDeleteDialog({
            tag: newDialogTag(),
            title: s.tip,
            content: s.file_delete_confirm,
            onConfirm: () => withSelection((ids) => CloudDataEvent.delete(ids).send(context)),
          }).show();
        }}
      />
    </EditBottomBar>
  );
}

/** The files page of one cloud folder ("/cloudData"). */
export function CloudDatePage({ folder }: { folder: FolderData }) {
  const context = useBuildContext();
  const s = useS();
  const bloc = useBloc(CloudDataBloc);
  // The page itself redraws only for edit mode, which switches the app bar action and the bottom
  // bar.
  const isEdit = useBlocStateWhen(bloc, (a, b) => a.isEdit !== b.isEdit).isEdit;
  // Sending from an effect keeps state changes out of rendering. It runs after the first render
  // and again for another folder id, and until then the bloc holds its initial folder '0'.
  useEffect(() => {
    CloudDataEvent.init(folder.folderId).send(context);
  }, [context, folder.folderId]);
  return (
    <div data-testid="cloud-data-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar
        title={folder.name}
        actions={[
          <EditModeAction
            key="edit"
            isEdit={isEdit}
            completeText={s.complete}
            onComplete={() => CloudDataEvent.isEdit(false).send(context)}
            onMore={() => openMoreMenu(context)}
          />,
        ]}
      />
      <div style={{ ...restOfColumn, ...column, paddingTop: dp(8) }}>
        <FileList />
      </div>
      {isEdit && <CloudDataBottomWidget />}
    </div>
  );
}
