/*
 * Draws the cloud data page and turns taps into events for CloudFolderBloc, which does the server
 * work. An upload runs from the picker through a local check against the limits in the state to a
 * sheet where a folder is chosen; only then is the upload event sent. The results come back as new
 * state, to which each widget subscribes for just the fields it draws. Callbacks that run later
 * read bloc.state afresh instead of relying on the last render. Edit mode swaps the upload buttons
 * for the selection bar and changes what a tap on a row does.
 */
import { useEffect, useRef } from 'react';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { ActionModel, ActionModelWithIcon } from '@base/model/data/action_model';
import { WebViewModel } from '@base/model/data/web_view_model';
import type { FolderData } from '@base/model/bean/folder_data';
import { imagePicker } from '@base/plugin/image_picker';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { OpenFileUtils } from '@base/util/open_file_utils';
import { savePickedImages } from '@base/util/picked_image_files';
import { StringUtil } from '@base/util/string_util';
import { routeObserver } from '@framework/app_navigation';
import {
  useBloc,
  useBlocState,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { useRoute, useRouteAware } from '@framework/navigator';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { ActionGridSheet } from '@widget/dialog/action_grid_sheet';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { InputDialog } from '@widget/dialog/input_dialog';
import { MoreActionDialog } from '@widget/dialog/more_action_dialog';
import { FolderChooserSheet } from '@widget/folder/folder_chooser_sheet';
import { SvgIcon } from '@widget/icon/svg_icon';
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
import { WidgetSettings } from '@widget/widget_settings';
import { CloudFolderBloc, CloudFolderEvent } from '../bloc/cloud_folder_bloc';
import { pressable } from '@widget/button/pressable';
import {
  blueEdge,
  centred,
  centreRow,
  column,
  pageColumn,
  pillButton,
} from '@base/resource/shared_styles';

/** Most pictures one pick may file. */
export const maxPicturesPerUpload = 9;

/** A file of `sizeBytes` is within a limit of `limitKb` KB (1024 bytes); the limit itself passes. */
export function isWithinLimit(sizeBytes: number, limitKb: number): boolean {
  // The quotient is not rounded: at a limit of 200, 204800 bytes give exactly 200 and pass, while
  // 204801 give slightly more and fail.
  return sizeBytes / 1024 <= limitKb;
}

/** Why a pick of pictures is refused before any upload: too many, one too big, or not at all. */
export function pictureRefusal(
  sizesBytes: readonly number[],
  limitKb: number,
): 'count' | 'size' | null {
  // The count is tested first, so ten pictures with an oversized one among them give "count". An
  // empty pick gives null, because every() holds for an empty list; the caller has to stop that
  // case itself.
  if (sizesBytes.length > maxPicturesPerUpload) return 'count';
  return sizesBytes.every((size) => isWithinLimit(size, limitKb)) ? null : 'size';
}

/** The sheet in which the user picks the folder that receives an upload. */
export const CloudFolderUploadDialog = {
  // The caller passes the bloc in, and the sheet uses that one instead of looking it up with
  // useBloc.
  show(bloc: CloudFolderBloc, onChoose: (folderId: string) => void): Promise<void> {
    return overlayService.showSheet({
      builder: (close) => <UploadSheet bloc={bloc} onChoose={onChoose} close={close} />,
    });
  },
};

function UploadSheet({
  bloc,
  onChoose,
  close,
}: {
  bloc: CloudFolderBloc;
  onChoose: (folderId: string) => void;
  close: () => void;
}) {
  const s = useS();
  // Follows the whole state, so a folder created from the sheet appears here once the holder has
  // reloaded its list.
  const state = useBlocState(bloc);
  const loaded = state.folderListLoaded;
  // The folders have not come yet (still on their way, or their request failed): the sheet asks
  // for them again and waits for them instead of saying there are none.
  useEffect(() => {
    // Reads the bloc's current state rather than the rendered flag, so the effect depends on the
    // bloc alone and does not ask again after each state change.
    if (!bloc.state.folderListLoaded) bloc.add(CloudFolderEvent.getFolderList());
  }, [bloc]);
  const emptyText = loaded ? s.cloud_data_upload_no_folder : s.loading;
  return (
    <FolderChooserSheet
      name="cloud-folder-upload"
      title={s.folder_select}
      folders={state.folderList}
      countText={(folder) => s.cloud_data_files_count(String(folder.templateList.length))}
      height={350}
      close={close}
      emptyText={emptyText}
      buttons={[
        {
          // The sheet stays open: the new folder shows in it, chosen, ready for the upload.
          text: s.folder_create,
          kind: 'line',
          testId: 'folder-chooser-create',
          // Adds the event to the bloc directly, as the sheet holds no build context to send
          // through.
          onTap: () =>
            askFolderName(s.folder_create, (name) => bloc.add(CloudFolderEvent.createFolder(name))),
        },
        {
          text: s.upload,
          kind: 'primary',
          testId: 'folder-chooser-upload',
          onTap: (chosen) => {
            // Without a chosen folder the sheet stays open. The message that there is no folder
            // appears only once a list has arrived; before that the tap does nothing, since an
            // empty list proves nothing yet.
            if (!chosen) {
              if (loaded) ToastHolder.error(s.cloud_data_upload_no_folder);
              return;
            }
            // Hands over the id before closing, so the upload event is already sent when the sheet
            // goes.
            onChoose(chosen.folderId);
            close();
          },
        },
      ]}
    />
  );
}

/**
 * The dialog's promise is not awaited; the name arrives through the callback. It is passed on as
 * typed, and the holder's create and rename handlers refuse an empty one.
 */
function askFolderName(title: string, onName: (name: string) => void): void {
  void new InputDialog(title, S.current.folder_input_hint, (text) => onName(text), '').show();
}

function openFolderActions(context: BuildContext, folder: FolderData): void {
  // Runs from a tap, outside rendering, where the useS hook may not be called; hence S.current.
  const s = S.current;
  void ActionGridSheet.show(
    [
      new ActionModelWithIcon(s.item_action_rename, 'data_edit.svg', () =>
        askFolderName(s.folder_rename_edit, (name) =>
          CloudFolderEvent.renameFolder(name, folder.folderId).send(context),
        ),
      ),
      new ActionModelWithIcon(s.delete, 'data_delete.svg', () => {
        // Choosing delete only opens the confirmation; the event is sent from onConfirm.
        void new AppDeleteDialog({
          tag: newDialogTag(),
          title: s.tip,
          content: s.folder_delete_confirm,
          onConfirm: () => CloudFolderEvent.deleteFolder(folder.folderId).send(context),
        }).show();
      }),
    ],
    'cloud-folder-actions',
  );
}

function openMoreMenu(context: BuildContext): void {
  const s = S.current;
  void new MoreActionDialog(
    [
      new ActionModel(s.folder_edit, () => CloudFolderEvent.isEdit(true).send(context)),
      new ActionModel(s.folder_create, () => {
        // Edit mode ends before the name is asked for, so it stays off even if the dialog is
        // dismissed without a name.
        CloudFolderEvent.isEdit(false).send(context);
        askFolderName(s.folder_create, (name) => CloudFolderEvent.createFolder(name).send(context));
      }),
    ],
    newDialogTag(),
  ).show();
}

function GuideBanner() {
  const s = useS();
  const context = useBuildContext();
  // A failed navigation is logged, which also keeps the rejected promise from going unhandled.
  const open = () => {
    const url = WidgetSettings.webHostPage('/app/useBoot.html', 'platform=');
    RouterExtension.push('/webView', context, {
      arguments: new WebViewModel(s.cloud_data_guide_title, url),
    }).catch((error: unknown) => console.error('cloud_folder: cannot open the guide', error));
  };
  return (
    <div
      data-testid="cloud-data-guide"
      {...pressable(open)}
      style={{
        margin: `${dp(12)} ${dp(12)} ${dp(4)}`,
        height: dp(80),
        borderRadius: dp(8),
        backgroundImage: `url(${FileAssets.get('cloud_data_use.png')})`,
        backgroundSize: '100% 100%',
        ...column,
        justifyContent: 'center',
        padding: `0 ${dp(16)}`,
        color: AppColors.white,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>{s.cloud_data_guide_title}</div>
      <div style={{ ...centreRow, fontSize: sp(12), marginTop: dp(6), opacity: 0.9 }}>
        {s.cloud_data_guide_more}
        <SvgIcon name="arrow_white.svg" width={dp(14)} />
      </div>
    </div>
  );
}

function FolderList() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudFolderBloc);
  // Redraws when the list reference or edit mode changes. This relies on the holder replacing the
  // list and its folders instead of altering them in place; a change to the limits alone does not
  // redraw the rows.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.folderList !== b.folderList || a.isEdit !== b.isEdit,
  );
  return (
    <div role="list" data-testid="cloud-folder-list" style={{ flex: 1, overflowY: 'auto' }}>
      {state.folderList.map((folder, index) => (
        <SelectableListRow
          key={folder.folderId}
          testId="cloud-folder-row"
          leading={<SvgIcon name="cloud_template_folder.svg" width={dp(40)} />}
          title={folder.name}
          subtitle={s.cloud_data_files_count(String(folder.fileList.length))}
          isEdit={state.isEdit}
          isSelect={folder.isSelect}
          onMore={() => openFolderActions(context, folder)}
          onTap={() => {
            // The index is the row's place in the unfiltered state list, which is what the
            // holder's select handler expects. Sorting or filtering the rows here would tick the
            // wrong folder. Outside edit mode the tap opens the folder and passes the folder
            // object itself as the route's argument.
            if (state.isEdit) CloudFolderEvent.changeFolderSelect(index).send(context);
            else
              RouterExtension.push('/cloudData', context, { arguments: folder }).catch(
                (error: unknown) => console.error('cloud_folder: cannot open the folder', error),
              );
          }}
        />
      ))}
    </div>
  );
}

/** The bottom bar in edit mode: select-all with the selected count, and delete. */
export function CloudFolderBottomWidget() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudFolderBloc);
  // The selected count is derived from folderList, so comparing that reference covers it: ticking
  // one of three folders changes the count though isAll stays false.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.isAll !== b.isAll || a.folderList !== b.folderList,
  );
  return (
    <EditBottomBar>
      <SelectAllToggle
        isAll={state.isAll}
        label={s.editor_select_all}
        countText={s.cloud_template_all(state.selectFolderCount)}
        onTap={() => CloudFolderEvent.isAll(!bloc.state.isAll).send(context)}
      />
      <div style={{ flex: 1 }} />
      <EditBarButton
        text={s.delete}
        kind="primary"
        testId="cloud-folder-batch-delete"
        onTap={() => {
          void new AppDeleteDialog({
            tag: newDialogTag(),
            title: s.tip,
            content: s.folder_delete_confirm,
            // The event names no folders; the holder deletes those ticked when it handles the
            // event and shows an error if there are none.
            onConfirm: () => CloudFolderEvent.batchDeleteFolder().send(context),
          }).show();
        }}
      />
    </EditBottomBar>
  );
}

function UploadButtons({ onFile, onImages }: { onFile: () => void; onImages: () => void }) {
  const s = useS();
  // Called as a plain function, not rendered as a component: a component defined inside a render
  // would be a new type each time, and React would remount the button.
  const button = (
    text: string,
    icon: string,
    onTap: () => void,
    filled: boolean,
    testId: string,
  ) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        ...pillButton,
        border: blueEdge,
        background: filled ? AppColors.primary : AppColors.white,
        color: filled ? AppColors.white : AppColors.primary,
        ...centred,
        gap: dp(6),
        cursor: 'pointer',
      }}
    >
      <SvgIcon name={icon} width={dp(20)} />
      {text}
    </button>
  );
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        gap: dp(15),
        padding: `${dp(12)} ${dp(16)} calc(${dp(12)} + var(--safe-bottom, 0px))`,
        background: AppColors.white,
      }}
    >
      {button(s.cloud_data_upload_file, 'cloud_upload_file.svg', onFile, true, 'cloud-upload-file')}
      {button(
        s.cloud_data_upload_image,
        'cloud_upload_image.svg',
        onImages,
        false,
        'cloud-upload-image',
      )}
    </div>
  );
}

/** The cloud data page ("/cloudFolder"): the user's folders, uploads of spreadsheets and pictures. */
export function CloudFolderPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudFolderBloc);
  const route = useRoute();
  // The page itself redraws only when edit mode flips; list changes are left to the child widgets.
  const isEdit = useBlocStateWhen(bloc, (a, b) => a.isEdit !== b.isEdit).isEdit;
  // A ref, because the picks below read it after an await, when values captured by their render
  // may be out of date.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run: the cleanup clears it, and React may run cleanup and setup again on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    CloudFolderEvent.getFolderList().send(context);
    CloudFolderEvent.getConfigData().send(context);
    return () => {
      mounted.current = false;
    };
  }, [context]);
  useRouteAware(routeObserver, {
    // Reloads when the route above this one is popped, so the file counts reflect changes made
    // meanwhile.
    didPopNext: () => CloudFolderEvent.getFolderList().send(context),
  });

  // A function, so that both conditions are evaluated at the moment of asking and not when the
  // pick began.
  const isShown = () => mounted.current && route.isCurrent;

  const uploadSpreadsheet = async () => {
    const path = await OpenFileUtils.selectExcelFile();
    // The picker can stay open for long; if the user has left the page meanwhile, the pick is
    // dropped and no sheet opens over another page.
    if (path === '' || !isShown()) return;
    // Read after the pick, so limits that arrived while the picker was open count, and kept in a
    // constant so the check and the message use the same number.
    const limit = bloc.state.fileSize;
    // The helper's result is in KB while isWithinLimit takes bytes: 201 becomes 205824 bytes and
    // is refused at a limit of 200.
    if (!isWithinLimit((await OpenFileUtils.getFileSizeKB(path)) * 1024, limit)) {
      ToastHolder.error(S.current.cloud_data_file_size_hint(limit));
      return;
    }
    // The holder may still alter this name if a file in one of the folders already bears it.
    const fileName = StringUtil.getFileName(path);
    void CloudFolderUploadDialog.show(bloc, (folderId) =>
      CloudFolderEvent.uploadFile(path, fileName, folderId).send(context),
    );
  };

  const uploadPictures = async () => {
    const images = await imagePicker().pickImages();
    const limit = bloc.state.imageSize;
    // The pick consists of byte arrays, so each length is the picture's size in bytes.
    const refusal = pictureRefusal(
      images.map((bytes) => bytes.length),
      limit,
    );
    if (refusal === 'count') {
      ToastHolder.error(S.current.cloud_data_image_count_hint(maxPicturesPerUpload));
      return;
    }
    // Stops an empty pick, which pictureRefusal lets through, before a folder sheet opens with
    // nothing to upload.
    if (images.length === 0 || !isShown()) return;
    if (refusal === 'size') {
      ToastHolder.error(S.current.cloud_data_file_size_hint(limit));
      return;
    }
    // The holder uploads by path while the picker yields bytes, so the pictures are saved first.
    // This comes after the checks, so a refused pick is not saved.
    const pictures = await savePickedImages(images);
    void CloudFolderUploadDialog.show(bloc, (folderId) =>
      CloudFolderEvent.uploadImages(pictures, folderId).send(context),
    );
  };

  // Turns an async pick into a plain tap handler. The buttons ignore a returned promise, so a
  // rejection from the picker, the size lookup or the saving is caught and logged here.
  const run = (task: () => Promise<void>) => () => {
    task().catch((error: unknown) => console.error('cloud_folder: the pick failed', error));
  };

  return (
    <div data-testid="cloud-folder-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar
        title={s.portal_cloud_data}
        actions={[
          <EditModeAction
            key="edit"
            isEdit={isEdit}
            completeText={s.complete}
            onComplete={() => CloudFolderEvent.isEdit(false).send(context)}
            onMore={() => openMoreMenu(context)}
          />,
        ]}
      />
      <GuideBanner />
      <FolderList />
      {isEdit ? (
        <CloudFolderBottomWidget />
      ) : (
        <UploadButtons onFile={run(uploadSpreadsheet)} onImages={run(uploadPictures)} />
      )}
    </div>
  );
}
