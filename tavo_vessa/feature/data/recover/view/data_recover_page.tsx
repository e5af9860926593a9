/*
 * Draws the recycle bin as three tabs over one shared bloc. Taps become events, and the widgets
 * redraw from the state, most of them subscribing only to the fields they show. Both restore
 * buttons open the same folder sheet, which loads its folders itself and hands the chosen id back
 * to the button's callback. Progress and error texts take a separate way: a listener on the page
 * passes them to two overlays that the page owns and dismisses when it goes.
 */
import { useEffect, useState } from 'react';
import { DataRecoverType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { DataRecoverData } from '@base/model/bean/data_recover_data';
import { TabDataModel } from '@base/model/data/tab_model';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { kIsPlugin } from '@base/config/process_flags';
import { KeepAliveTabs } from '@framework/base_view';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useBlocStateWhen,
  useBuildContext,
} from '@framework/bloc_provider';
import { AppBarTextAction, CustomAppBar } from '@widget/button/custom_app_bar';
import { AppInputTextDialog } from '@widget/dialog/app_input_text_dialog';
import { bindStateOverlays } from '@widget/dialog/page_overlays';
import { ProgressDialog } from '@widget/dialog/progress_dialog';
import { TipDialog } from '@widget/dialog/tip_dialog';
import { FolderChooserSheet } from '@widget/folder/folder_chooser_sheet';
import { SvgIcon } from '@widget/icon/svg_icon';
import { templateSizeCaption } from '@widget/template/template_image_source';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { EditBottomBar, SelectAllToggle } from '@widget/list/selectable_list_row';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { overlayService } from '@widget/overlay/overlay_service';
import { ToastHolder } from '@widget/toast_holder';
import { AppColors } from '@base/resource/color/app_colors';
import { DataRecoverBloc, DataRecoverEvent } from '../bloc/data_recover_bloc';
import { pressable } from '@widget/button/pressable';
import {
  bareButton,
  captionText,
  centred,
  centreRow,
  frameless,
  itemText,
  pageColumn,
  restOfColumn,
  restOfRow,
  spreadRow,
} from '@base/resource/shared_styles';

/** The three tabs, in order. */
export function dataRecoverTabs(): TabDataModel[] {
  // Read through S.current and not the useS hook, so the function can also run outside a render,
  // as in a state initializer.
  const s = S.current;
  return [
    new TabDataModel(s.data_template, DataRecoverType.template),
    new TabDataModel(s.data_file, DataRecoverType.file),
    new TabDataModel(s.data_image, DataRecoverType.image),
  ];
}

/** The sheet that picks (or creates) the folder or group a restore goes into. */
export const DataRecoverFolderDialog = {
  // The bloc is an argument because the sheet's content takes it as a prop instead of looking it
  // up from a provider. `onChoose` runs only after a folder was picked; closing the sheet in
  // another way restores nothing.
  show(
    bloc: DataRecoverBloc,
    type: DataRecoverType,
    onChoose: (folderId: string) => void,
  ): Promise<void> {
    return overlayService.showSheet({
      builder: (close) => <FolderSheet bloc={bloc} type={type} onChoose={onChoose} close={close} />,
    });
  },
};

/**
 * Opens the name dialog from within the folder sheet. The new group is not returned here: the bloc
 * creates it and fetches the folders again, and the sheet, which follows the bloc's state, then
 * lists it.
 */
function askGroupName(bloc: DataRecoverBloc, type: DataRecoverType): void {
  const s = S.current;
  void new AppInputTextDialog(
    new TextEditingController(''),
    s.folder_create_new_group,
    s.folder_group_input_hint,
    () => {},
    (text) => {
      // An empty name is refused here; nothing is created under a made-up name.
      if (text === '') {
        ToastHolder.error(s.folder_group_input_hint);
        return false;
      }
      bloc.add(DataRecoverEvent.createFolderSave(text, type));
    },
  ).show();
}

function FolderSheet({
  bloc,
  type,
  onChoose,
  close,
}: {
  bloc: DataRecoverBloc;
  type: DataRecoverType;
  onChoose: (folderId: string) => void;
  close: () => void;
}) {
  const s = useS();
  const state = useBlocState(bloc);
  // Runs whenever the sheet is opened, so folders added elsewhere since the last time are picked
  // up, and again if the kind changes.
  useEffect(() => {
    bloc.add(DataRecoverEvent.getFolderList(type));
  }, [bloc, type]);
  return (
    <FolderChooserSheet
      name="data-recover-folder"
      title={s.folder_select}
      folders={state.folderList}
      height={352}
      close={close}
      buttons={[
        {
          text: s.folder_create_new_group,
          kind: 'line',
          testId: 'folder-chooser-create',
          onTap: () => askGroupName(bloc, type),
        },
        {
          text: s.data_recover_folder,
          kind: 'primary',
          testId: 'folder-chooser-recover',
          // Without a chosen folder the sheet stays open and a toast asks for one. Otherwise the
          // restore is started first and the sheet closes without waiting for its result, which
          // arrives through the bloc's state.
          onTap: (chosen) => {
            if (!chosen) {
              ToastHolder.error(s.data_recover_folder_hint);
              return;
            }
            onChoose(chosen.folderId);
            close();
          },
        },
      ]}
    />
  );
}

function RightControl({
  item,
  type,
  isManage,
}: {
  item: DataRecoverData;
  type: DataRecoverType;
  isManage: boolean;
}) {
  const s = useS();
  const bloc = useBloc(DataRecoverBloc);
  // In manage mode this is a plain icon without a handler: the tap goes to the surrounding card,
  // which flips the selection.
  if (isManage)
    return (
      <SvgIcon
        name={item.isSelect ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
        width={dp(16)}
      />
    );
  return (
    <button
      type="button"
      data-testid="data-recover-item-restore"
      onClick={(event) => {
        // The button lies inside a card that is pressable itself, so the click is stopped before
        // it also counts as a tap on the card.
        event.stopPropagation();
        // Restores this one item by its id, without touching the selection flags or the count.
        void DataRecoverFolderDialog.show(bloc, type, (folderId) =>
          bloc.add(DataRecoverEvent.recover([item.delId], folderId, type)),
        );
      }}
      style={{
        ...frameless,
        ...centreRow,
        gap: dp(4),
        color: AppColors.primary,
        fontSize: sp(14),
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <SvgIcon name="icon_recover.svg" width={dp(16)} />
      {s.data_recover}
    </button>
  );
}

/**
 * The ellipsis needs all three properties together, and the text's flex parent must be able to
 * shrink, which is why that parent sets minWidth to 0.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function NetworkPicture({
  url,
  width,
  height,
  fallback,
}: {
  url: string;
  width: number;
  height: number;
  fallback?: string;
}) {
  const [failed, setFailed] = useState(false);
  // The text 'null' counts as a missing address too, so no request is made for it.
  if (url === '' || url === 'null')
    return fallback ? (
      <img src={FileAssets.get(fallback)} alt="" style={{ width: dp(width), height: dp(height) }} />
    ) : null;
  // The icon is sized by the shorter side to fit the box: 70 by 54 gives 54, and 40 by 40 gives
  // 40.
  if (failed) return <SvgIcon name="data_image.svg" width={dp(Math.min(width, height))} />;
  // Width and height are upper limits, so a picture smaller than the box keeps its own size.
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{
        maxWidth: dp(width),
        maxHeight: dp(height),
        objectFit: 'cover',
        borderRadius: dp(4),
        display: 'block',
      }}
    />
  );
}

function ItemCard({
  item,
  type,
  isManage,
}: {
  item: DataRecoverData;
  type: DataRecoverType;
  isManage: boolean;
}) {
  const bloc = useBloc(DataRecoverBloc);
  // The card is pressable in both modes, but a tap has an effect only in manage mode; otherwise
  // the restore button is the way to act on the item.
  const onTap = () => {
    if (isManage) bloc.add(DataRecoverEvent.changeItemSelectState(type, item));
  };
  const name = <div style={{ ...oneLine, ...itemText }}>{item.name}</div>;
  // There is no bottom margin: the gap between cards comes from the next card's top margin, and
  // the list's own bottom padding adds the space after the last one.
  const card = {
    background: AppColors.white,
    borderRadius: dp(8),
    margin: `${dp(10)} ${dp(12)} 0`,
    padding: `0 ${dp(12)}`,
    cursor: isManage ? 'pointer' : 'default',
  } as const;
  // The template card stacks a row of 80, a line of 1 and a footer of 43, which together make its
  // height of 124; change one and the total has to follow. In both card forms `role` comes after
  // the pressable spread so that "listitem" wins, and aria-selected is left off outside manage
  // mode.
  if (type === DataRecoverType.template) {
    return (
      <div
        data-name={item.name}
        aria-selected={isManage ? item.isSelect : undefined}
        {...pressable(onTap)}
        role="listitem"
        style={{ ...card, height: dp(124) }}
      >
        <div style={{ height: dp(80), ...centreRow, gap: dp(10) }}>
          <div
            style={{
              width: dp(80),
              height: dp(60),
              background: AppColors.fillGrey,
              borderRadius: dp(4),
              position: 'relative',
              ...centred,
              flexShrink: 0,
            }}
          >
            <NetworkPicture url={item.imageAddress} width={70} height={54} />
            <SvgIcon
              name="home_cloud.svg"
              width={dp(16)}
              style={{ position: 'absolute', right: 0, bottom: 0 }}
            />
          </div>
          <div style={{ minWidth: 0 }}>
            {name}
            <div style={{ ...captionText, marginTop: dp(6) }}>
              {/* The size in the form of every other template list (whole millimetres, or
                  inches in the inch unit). */}
              {templateSizeCaption(item.width, item.height)}
            </div>
          </div>
        </div>
        <div style={{ height: 1, background: AppColors.fillLight }} />
        <div style={{ height: dp(43), ...spreadRow }}>
          <span style={captionText}>{item.delTime}</span>
          <RightControl item={item} type={type} isManage={isManage} />
        </div>
      </div>
    );
  }
  // Only files and pictures get this far. A picture shows its own thumbnail with a fixed asset as
  // fallback, while a file shows the asset its item names.
  const leading =
    type === DataRecoverType.image ? (
      <NetworkPicture url={item.imageAddress} width={40} height={40} fallback="file_image.png" />
    ) : (
      <img src={FileAssets.get(item.getAsset)} alt="" style={{ width: dp(40), height: dp(40) }} />
    );
  return (
    <div
      data-name={item.name}
      aria-selected={isManage ? item.isSelect : undefined}
      {...pressable(onTap)}
      role="listitem"
      style={{ ...card, height: dp(70), ...centreRow, gap: dp(10) }}
    >
      <div style={{ width: dp(40), flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        {leading}
      </div>
      <div style={restOfRow}>
        {name}
        <div style={{ ...captionText, marginTop: dp(4) }}>{item.delTime}</div>
      </div>
      <RightControl item={item} type={type} isManage={isManage} />
    </div>
  );
}

/** One tab's list of deleted items; it asks for its list the first time it is shown. */
function RecoverList({ tab }: { tab: TabDataModel }) {
  const s = useS();
  const bloc = useBloc(DataRecoverBloc);
  const type = tab.type;
  // Redraws only when this tab's list or the mode changes, so a selection on one tab does not
  // redraw the others. This relies on the bloc putting a new array in place for each change
  // instead of editing the old one.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.getRecoverList(type) !== b.getRecoverList(type) || a.isManage !== b.isManage,
  );
  // Tied to mounting, not to tab switches: a tab that is kept alive does not ask again when the
  // user returns to it. Later reloads come from the bloc after a restore.
  useEffect(() => {
    bloc.add(DataRecoverEvent.getRecoverList(type));
  }, [bloc, type]);
  const list = state.getRecoverList(type);
  // The initial list is empty as well, so this also shows until the first answer arrives and stays
  // if that request fails.
  if (list.length === 0) return <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />;
  return (
    <div
      role="list"
      data-testid={`data-recover-list-${type.name}`}
      style={{ height: '100%', overflowY: 'auto', paddingBottom: dp(10) }}
    >
      {list.map((item) => (
        <ItemCard key={item.delId} item={item} type={type} isManage={state.isManage} />
      ))}
    </div>
  );
}

/** The bottom bar of manage mode: select-all, the selected count and the restore button. */
export function DataAllSelectWidget() {
  const s = useS();
  const bloc = useBloc(DataRecoverBloc);
  // The kind on show is not part of this condition, so the handlers below read it from bloc.state
  // at the moment of the tap instead of from this render.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.isAll !== b.isAll || a.selectedCount !== b.selectedCount,
  );
  return (
    <EditBottomBar>
      {/* Whole beside the count; the restore button gives way first. */}
      <div style={{ display: 'flex', flexShrink: 0 }}>
        <SelectAllToggle
          isAll={state.isAll}
          label={s.data_all_select}
          countText=""
          onTap={() => bloc.add(DataRecoverEvent.changeAllSelect(bloc.state.currentRecoverType))}
        />
      </div>
      <span
        data-testid="data-recover-count"
        style={{ flex: 1, whiteSpace: 'nowrap', fontSize: sp(13), color: AppColors.primary }}
      >
        {s.data_select_count(String(state.selectedCount))}
      </span>
      <button
        type="button"
        data-testid="data-recover-batch"
        onClick={() => {
          // Fixed when the sheet opens, so the folders offered and the items restored belong to
          // the same kind.
          const type = bloc.state.currentRecoverType;
          // The sheet opens even with nothing selected. The bloc looks at the selection only after
          // a folder is chosen, and answers an empty one with an error text instead of a request.
          void DataRecoverFolderDialog.show(bloc, type, (folderId) =>
            bloc.add(DataRecoverEvent.batchRecover(folderId, type)),
          );
        }}
        style={{
          minWidth: dp(100),
          maxWidth: dp(150),
          flex: `0 1 ${dp(150)}`,
          padding: `0 ${dp(12)}`,
          height: dp(38),
          borderRadius: dp(19),
          border: 'none',
          background: AppColors.primary,
          color: AppColors.white,
          fontSize: sp(15),
          cursor: 'pointer',
        }}
      >
        {s.cloud_recover}
      </button>
    </EditBottomBar>
  );
}

function HintBar() {
  const s = useS();
  const bloc = useBloc(DataRecoverBloc);
  // The flag starts as true and lives in the bloc, so a closed hint stays closed for as long as
  // that bloc exists and shows again with a new one.
  const isShowHint = useBlocStateWhen(bloc, (a, b) => a.isShowHint !== b.isShowHint).isShowHint;
  if (!isShowHint) return null;
  return (
    <div
      data-testid="data-recover-hint"
      style={{
        minHeight: dp(36),
        flexShrink: 0,
        ...centreRow,
        gap: dp(8),
        padding: `${dp(4)} ${dp(12)}`,
        boxSizing: 'border-box',
        backgroundImage: `url(${FileAssets.get('folder_share_bg.svg')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <span style={{ flex: 1, fontSize: sp(14), color: AppColors.amberHint }}>
        {s.data_recover_hint}
      </span>
      <button
        type="button"
        aria-label={s.close}
        onClick={() => bloc.add(DataRecoverEvent.changeShowHint())}
        style={{ ...bareButton, cursor: 'pointer' }}
      >
        <SvgIcon name="close_data.svg" width={dp(16)} />
      </button>
    </div>
  );
}

/** The recycle bin ("/dataRecover"): deleted templates, files and pictures of the last six months. */
export function DataRecoverPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(DataRecoverBloc);
  // Passed as an initializer, so React builds the tabs once and later renders reuse the same
  // objects.
  const [tabs] = useState(dataRecoverTabs);
  const [index, setIndex] = useState(0);
  // One pair for the life of the page: the listener that shows the overlays and the cleanup that
  // dismisses them must reach the same two objects.
  const [overlays] = useState(() => ({
    progress: new ProgressDialog({ leavable: true }),
    tip: new TipDialog(),
  }));
  // The page itself follows only the mode, which sets the action's label and colour and decides
  // whether the bottom bar is there. Lists, counts and the hint are followed further down.
  const isManage = useBlocStateWhen(bloc, (a, b) => a.isManage !== b.isManage).isManage;

  // Selection and list changes leave both texts equal and are skipped. A repeated error still gets
  // through, because the bloc clears the text before setting it again.
  useBlocListener(bloc, (state, previous) => {
    if (state.loadMsg === previous.loadMsg && state.errorMsg === previous.errorMsg) return;
    bindStateOverlays(overlays.progress, overlays.tip, state.loadMsg, state.errorMsg);
  });
  // There is only a cleanup: if the page goes while a request is running or a tip is open, its
  // overlays are closed with it.
  useEffect(
    () => () => {
      overlays.progress.dismiss();
      overlays.tip.dismiss();
    },
    [overlays],
  );

  // The tab is kept in two places: `index` picks the list to show, and the bloc's
  // currentRecoverType tells the bottom bar which list to count and restore. They have to change
  // together. Both start at the template kind, so no event is needed for the first tab.
  const selectTab = (i: number) => {
    setIndex(i);
    bloc.add(DataRecoverEvent.changeRecoverType(tabs[i].type));
  };
  // The host can open this page directly: in plugin mode its back arrow leaves the module.
  const leaveModule = () => BridgeEvent.pluginChannelBackApp().send(context);

  // Outside plugin mode onBack is undefined, which leaves the back arrow to the app bar. The lists
  // stay mounted when the mode changes; only the bottom bar is added or removed.
  return (
    <div data-testid="data-recover-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar
        title={s.data_recover_title}
        onBack={kIsPlugin() ? leaveModule : undefined}
        actions={[
          <AppBarTextAction
            key="manage"
            testId="data-recover-manage"
            text={isManage ? s.data_complete : s.data_manage}
            onClick={() => bloc.add(DataRecoverEvent.changeManage())}
            color={isManage ? AppColors.primary : AppColors.textDark}
          />,
        ]}
      />
      <div
        role="tablist"
        style={{
          display: 'flex',
          gap: dp(24),
          padding: `0 ${dp(16)}`,
          background: AppColors.white,
          flexShrink: 0,
        }}
      >
        {tabs.map((tab, i) => (
          <div
            key={tab.type.name}
            aria-selected={i === index}
            data-testid={`data-recover-tab-${tab.type.name}`}
            {...pressable(() => selectTab(i), 'tab')}
            style={{
              height: dp(40),
              ...centreRow,
              fontSize: sp(15),
              fontWeight: i === index ? 600 : 400,
              color: i === index ? AppColors.primary : AppColors.textGrey,
              borderBottom: `${dp(2)} solid ${i === index ? AppColors.primary : 'transparent'}`,
              boxSizing: 'border-box',
              cursor: 'pointer',
            }}
          >
            {tab.title}
          </div>
        ))}
      </div>
      <HintBar />
      <div style={restOfColumn}>
        <KeepAliveTabs index={index}>
          {tabs.map((tab) => (
            <RecoverList key={tab.type.name} tab={tab} />
          ))}
        </KeepAliveTabs>
      </div>
      {isManage && <DataAllSelectWidget />}
    </div>
  );
}
