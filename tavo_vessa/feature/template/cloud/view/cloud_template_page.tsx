/*
 * Draws the cloud template page: search and sort on top, then the groups, the template list and,
 * depending on the mode, a batch bar or an add button. The parts share one `CloudTemplateBloc`:
 * they read its state and send events back, and none of them changes a list itself.
 * `TemplateMineBloc` supplies the manage flag, so both blocs must be provided above the page. The
 * groups are requested when the page mounts and again, after a delay, when a route above it is
 * popped.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { EditorType, SortDialogType, SortType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { FolderData } from '@base/model/bean/folder_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { ActionModelWithIcon } from '@base/model/data/action_model';
import { dp, sp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import { routeObserver } from '@framework/app_navigation';
import {
  useBloc,
  useBlocState,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { ButtonLineWidget } from '@widget/button/button_line_widget';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { SortDialog } from '@widget/dialog/sort_dialog';
import { TabBarAddDialog } from '@widget/dialog/tab_bar_add_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { SearchInputWidget } from '@widget/input/search_input_widget';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { pushOrNotice } from '@widget/route_notice';
import { ClickTemplateOperateDialog } from '@widget/template/click_template_operate_dialog';
import { TemplateBottomWidget } from '@widget/template/template_bottom_widget';
import { TemplateEmptyWidget } from '@widget/template/template_empty_widget';
import { TemplateListWidget } from '@widget/template/template_list_widget';
import { TemplateMineBloc } from '@widget/template/template_mine_bloc';
import { AppColors } from '@base/resource/color/app_colors';
import { CloudTemplateBloc, CloudTemplateEvent } from '../bloc/cloud_template_bloc';
import { allTemplatesFolderId, type CloudTemplateState } from '../bloc/cloud_template_state';
import { CloudTemplateMoveFolderDialog } from './cloud_template_move_folder_dialog';
import { TemplateDetailDialog } from './template_detail_dialog';
import { ellipsisTwoLines } from '@base/resource/text_style_builder';
import { TemplateActions } from '@widget/template/template_actions';
import { pressable } from '@widget/button/pressable';
import {
  bodyText,
  centred,
  centreRow,
  column,
  pageColumn,
  restOfColumn,
  restOfRow,
} from '@base/resource/shared_styles';

/** How long after a page opened from here closes the groups are read again. */
export const cloudReloadDelayMs = 1000;

/** Width of one group entry in design units: four across the screen with their gaps. */
const entryWidth = (375 - 50) / 4;

/**
 * Titles are functions so that `S.current` is read at each render; plain strings would be fixed in
 * the language active when the module loaded.
 */
const tiles = [
  {
    key: 'share',
    title: () => S.current.cloud_share,
    background: AppColors.tileShare,
    icon: 'cloud_share.svg',
    route: '/shareTemplate',
  },
  {
    key: 'recover',
    title: () => S.current.cloud_recover,
    background: AppColors.tileRecover,
    icon: 'cloud_recover.svg',
    route: '/dataRecover',
  },
] as const;

function ShortcutBar() {
  const context = useBuildContext();
  useS();
  return (
    <div
      style={{
        display: 'flex',
        gap: dp(12),
        padding: `${dp(12)} ${dp(12)} 0`,
        background: AppColors.white,
      }}
    >
      {tiles.map((tile) => (
        <div
          key={tile.key}
          data-testid={`cloud-${tile.key}`}
          {...pressable(() => void pushOrNotice(tile.route, context))}
          style={{
            flex: 1,
            height: dp(48),
            borderRadius: 8,
            background: tile.background,
            ...centred,
            gap: dp(8),
            cursor: 'pointer',
          }}
        >
          <SvgIcon name={tile.icon} width={dp(26)} />
          <span style={bodyText}>{tile.title()}</span>
        </div>
      ))}
    </div>
  );
}

function SortButton() {
  const s = useS();
  const bloc = useBloc(CloudTemplateBloc);
  // Rebuilds only when the sort or the shown group changes, so typing a search text or selecting
  // templates does not redraw the button.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.sortModel !== b.sortModel || a.selectFolderId !== b.selectFolderId,
  );
  const isSorted = state.sortType !== SortType.defaultOrder;
  return (
    <div
      aria-label={s.folder_sort}
      data-testid="cloud-sort"
      {...pressable(
        (e) =>
          void new SortDialog({
            tag: newDialogTag(),
            type: SortDialogType.template,
            sortType: state.sortType,
            onSelect: (model) => {
              // Uses `bloc.state` at the moment of the pick, not the `state` of the render that
              // opened the dialog. While no group is selected, the pick is dropped.
              if (bloc.state.selectFolderId !== null)
                bloc.add(CloudTemplateEvent.selectSortType(model));
            },
          }).show(e.currentTarget),
      )}
      style={{
        width: dp(44),
        ...centred,
        cursor: 'pointer',
        background: AppColors.white,
        alignSelf: 'stretch',
      }}
    >
      <SvgIcon name={isSorted ? 'screen_sel.svg' : 'screen_nor.svg'} width={dp(20)} />
    </div>
  );
}

/**
 * One group as a tab, used by both the strip and the grid. Its fixed width is (375 - 50) / 4 =
 * 81.25 design units; the 50 matches the grid's two side paddings of 10 plus three gaps of 10.
 */
function GroupEntry({
  folder,
  isSelected,
  onTap,
}: {
  folder: FolderData;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      aria-selected={isSelected}
      data-testid="cloud-group"
      data-group-id={folder.folderId}
      {...pressable(onTap, 'tab')}
      style={{
        width: dp(entryWidth),
        flexShrink: 0,
        // One line of the design's height; a name too long for one line on a narrow screen takes two.
        minHeight: dp(25),
        boxSizing: 'border-box',
        padding: `${dp(2)} 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(3),
        cursor: 'pointer',
        borderRadius: 4,
        background: isSelected ? AppColors.primaryTint : 'transparent',
      }}
    >
      {folder.isShared && (
        <SvgIcon name={isSelected ? 'share_sel.svg' : 'share_nor.svg'} width={dp(12)} />
      )}
      <span
        style={{
          fontSize: sp(13),
          color: isSelected ? AppColors.primary : AppColors.textMid,
          minWidth: 0,
          textAlign: 'center',
          ...ellipsisTwoLines,
        }}
      >
        {folder.name}
      </span>
    </div>
  );
}

function GroupLayer() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudTemplateBloc);
  // Template lists and selection are left out of the comparison on purpose: nothing drawn here
  // depends on them. A new field used below must be added to it, or the layer will show stale
  // data.
  const state = useBlocStateWhen(
    bloc,
    (a, b) =>
      a.folderList !== b.folderList ||
      a.selectFolderId !== b.selectFolderId ||
      a.expandFolder !== b.expandFolder ||
      a.keyword !== b.keyword,
  );
  const strip = useRef<HTMLDivElement>(null);
  // Is -1 when no group is selected or the selected one is not listed; the scroll below is then
  // skipped.
  const at = state.folderList.findIndex((f) => f.folderId === state.selectFolderId);
  // Keeps the selected group in view with one entry visible before it. It runs when the position
  // or the number of groups changes, and does nothing while the strip is not mounted, as when the
  // grid is open or a search hides the groups.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || at < 0) return;
    // Estimates the width of one entry, counting the strip's padding as half an entry. With 8
    // groups and a scroll width of 850 the unit is 850 / 8.5 = 100, so the group at index 3
    // scrolls to (3 - 1) * 100 = 200; indexes 0 and 1 both scroll to 0.
    const unit = el.scrollWidth / Math.max(1, state.folderList.length + 0.5);
    el.scrollTo?.({ left: at < 1 ? 0 : (at - 1) * unit, behavior: 'smooth' });
  }, [at, state.folderList.length]);
  // Search results are not tied to the shown group, so the groups are hidden during a search. This
  // return must stay below the hooks, which have to run in the same order on every render.
  if (state.keyword !== '') return null;
  const select = (f: FolderData) => bloc.add(CloudTemplateEvent.selectFolderChange(f));
  const entries = state.folderList.map((f) => (
    <GroupEntry
      key={f.folderId}
      folder={f}
      isSelected={f.folderId === state.selectFolderId}
      onTap={() => select(f)}
    />
  ));
  // The open grid replaces the strip and is positioned absolutely, so it lies over the template
  // list instead of pushing it down. It relies on the page's wrapper being `position: relative`.
  if (state.expandFolder) {
    return (
      <div
        data-testid="cloud-group-grid"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          background: AppColors.white,
          boxShadow: `0 4px 8px ${AppColors.shadow8}`,
          padding: dp(10),
        }}
      >
        <div
          role="tablist"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: dp(10),
            maxHeight: '40vh',
            overflowY: 'auto',
          }}
        >
          {entries}
        </div>
        <div style={{ display: 'flex', gap: dp(12), marginTop: dp(12) }}>
          <ButtonLineWidget
            text={s.folder_edit}
            onPressed={() => {
              // The grid is told to close before the editor route is pushed, so it is not left
              // open underneath. The strip's arrow and the confirm button send this same event,
              // which carries no value.
              bloc.add(CloudTemplateEvent.expandFolderOperation());
              void pushOrNotice('/cloud/template/folder', context);
            }}
            fontSize={sp(14)}
            width={`calc((100% - ${dp(12)}) / 2)`}
            height={dp(36)}
          />
          <ButtonPrimaryWidget
            text={s.confirm}
            onPressed={() => bloc.add(CloudTemplateEvent.expandFolderOperation())}
            fontSize={sp(14)}
            width={`calc((100% - ${dp(12)}) / 2)`}
            height={dp(36)}
          />
        </div>
      </div>
    );
  }
  return (
    <div style={{ ...centreRow, background: AppColors.white, height: dp(40), flexShrink: 0 }}>
      <div
        ref={strip}
        role="tablist"
        data-testid="cloud-group-strip"
        style={{
          ...restOfRow,
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: `0 ${dp(6)}`,
        }}
      >
        {entries}
      </div>
      <div
        aria-label={s.expand}
        data-testid="cloud-group-expand"
        {...pressable(() => bloc.add(CloudTemplateEvent.expandFolderOperation()))}
        style={{ width: dp(40), display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
      >
        <SvgIcon name="cloud_template_folder_expand.svg" width={dp(22)} />
      </div>
    </div>
  );
}

/**
 * Opens the action menu of one template. State is read once here, so the group id, group name and
 * list of names stay as they were when the menu opened, even if the bloc moves on; the actions
 * themselves go back to the bloc as events.
 */
function showTemplateOperationDialog(
  context: BuildContext,
  bloc: CloudTemplateBloc,
  template: TemplateData,
): void {
  const s = S.current;
  const state = bloc.state;
  // While all templates are shown ("-1"), a template whose `parentId` is 12 gives "12"; inside
  // group "7" the result is "7". The name is "" if that group is not in `folderList`.
  const groupId = state.groupIdOf(template);
  const groupName = state.groupNameOf(groupId);
  // Covers only the templates currently shown: the search results during a search, else the
  // group's list.
  const shownNames = state.shownTemplates.map((t) => t.name);
  void new ClickTemplateOperateDialog(575, template, [
    TemplateActions.open(context, template),
    TemplateActions.print(context, template.copyWith({ editorType: EditorType.cloud })),
    TemplateActions.copy(
      template.name,
      () => shownNames,
      (name) => bloc.add(CloudTemplateEvent.templateCopyByID(name, template, groupId)),
    ),
    new ActionModelWithIcon(s.view_details, 'template_detail.svg', () => {
      void new TemplateDetailDialog(
        template,
        state.folderList,
        groupId,
        groupName,
        (name, group, id, description) =>
          bloc.add(CloudTemplateEvent.templateDetailEdit(name, group, id, description)),
      ).show();
    }),
    new ActionModelWithIcon(s.item_action_move, 'template_copy.svg', () => {
      // The template's group is the initial choice in the picker. The event gets a single id here,
      // while the batch bar passes several ids joined by commas.
      void new CloudTemplateMoveFolderDialog(groupId, (target) =>
        bloc.add(CloudTemplateEvent.templateMoveMobile(target, template.id)),
      ).show(context);
    }),
    TemplateActions.rename(template.name, (name) =>
      bloc.add(CloudTemplateEvent.templateRenameSave(name, template)),
    ),
    TemplateActions.delete(s.template_delete_delete_custom_template, () =>
      bloc.add(CloudTemplateEvent.templateDelete(template.id)),
    ),
  ]).show();
}

function TemplateArea({ isBatch }: { isBatch: boolean }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudTemplateBloc);
  // Selection needs no test of its own: `copyWith` builds new arrays for both lists whenever
  // `selectedIds` is passed, so a changed selection already shows up as a changed list.
  const state = useBlocStateWhen(
    bloc,
    (a, b) =>
      a.cloudTemplateList !== b.cloudTemplateList ||
      a.searchTemplateList !== b.searchTemplateList ||
      a.keyword !== b.keyword,
  );
  const shown = state.shownTemplates;
  const onTap = (index: number) => {
    const template = shown[index];
    // Ignores an index that has no template in the list of this render.
    if (!template) return;
    if (isBatch) bloc.add(CloudTemplateEvent.selectTemplate(template.id));
    else showTemplateOperationDialog(context, bloc, template);
  };
  // An empty search only reports that nothing was found; an empty group, below, offers to create a
  // label instead.
  if (state.keyword !== '' && shown.length === 0)
    return <ListViewEmptyWidget image="no_data_search.svg" text={s.empty_search_template} />;
  if (shown.length === 0)
    return <TemplateEmptyWidget onCreateTap={() => TabBarAddDialog.openNewLabelSheet(context)} />;
  return <TemplateListWidget isBatch={isBatch} templateList={shown} onTap={onTap} />;
}

/**
 * The bar of manage mode. It listens to the whole state because its count and its "all selected"
 * mark depend on the selection as well as on the list shown.
 */
function BatchBar() {
  const context = useBuildContext();
  const bloc = useBloc(CloudTemplateBloc);
  const state: CloudTemplateState = useBlocState(bloc);
  const move = () => {
    // Only selected templates that are also shown are moved, matching the count in the bar. With
    // ids 3, 7 and 9 selected but only 7 and 9 shown, this gives "7,9". It is fixed before the
    // picker opens.
    const chosen = state.selectedShown.map((t) => t.id).join(',');
    // "All templates" cannot be a target, so the picker then starts at the second listed group.
    // With fewer than two groups it starts at "", which leaves its move button dimmed until a
    // group is chosen.
    const start =
      state.selectFolderId === allTemplatesFolderId || state.selectFolderId === null
        ? (state.folderList[1]?.folderId ?? '')
        : state.selectFolderId;
    void new CloudTemplateMoveFolderDialog(start, (target) =>
      bloc.add(CloudTemplateEvent.templateMoveMobile(target, chosen)),
    ).show(context);
  };
  return (
    <TemplateBottomWidget
      isAllSelect={state.isAllShownSelected}
      selectCount={state.selectedShown.length}
      onSelectAll={() => bloc.add(CloudTemplateEvent.isAll())}
      onDelete={() => bloc.add(CloudTemplateEvent.batchDelete())}
      showMove
      onMove={move}
    />
  );
}

/**
 * The user's cloud templates by group: the cloud tab of my templates, or, with
 * `isQuickPrintPush`, the picker of quick print (whose chosen templates start as `ids`).
 */
export function CloudTemplatePage({
  isQuickPrintPush = false,
  ids = [],
}: {
  isQuickPrintPush?: boolean;
  ids?: readonly number[];
}) {
  const s = useS();
  const bloc = useBloc(CloudTemplateBloc);
  // The cloud tab provides only `CloudTemplateBloc`, so there this one has to come from further up
  // the tree; the picker route creates both.
  const mine = useBloc(TemplateMineBloc);
  const { isManage } = useBlocState(mine);
  // Keeps the ids of the first render. The default `[]` is a new array on every render, so using
  // `ids` as an effect dependency would run the effect again each time.
  const startIds = useRef(ids);

  // In the picker, the ids already in quick print are sent before the first request for groups.
  // The effect runs again only if the bloc or the mode changes.
  useEffect(() => {
    if (isQuickPrintPush) bloc.add(CloudTemplateEvent.quickPrintIds(startIds.current));
    bloc.add(CloudTemplateEvent.getFolderList());
  }, [bloc, isQuickPrintPush]);

  const reload = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending reload on unmount; `clearTimeout(undefined)` does nothing, so no timer needs
  // to exist.
  useEffect(() => () => clearTimeout(reload.current ?? undefined), []);
  useRouteAware(routeObserver, {
    didPopNext: () => {
      // Restarts the wait, so quick returns lead to one reload: coming back at 0 ms and again at
      // 600 ms reads the groups once, at 1600 ms.
      clearTimeout(reload.current ?? undefined);
      reload.current = setTimeout(() => {
        // The bloc has its own lifetime and may be closed during the delay, so this is checked
        // when the timer fires and not when it is set.
        if (!bloc.isClosed) bloc.add(CloudTemplateEvent.getFolderList());
      }, cloudReloadDelayMs);
    },
  });

  // The picker is always in batch mode, whatever `isManage` says: a tap there selects a template
  // instead of opening its menu. `BatchBar` still appears only in manage mode outside the picker.
  const isBatch = isManage || isQuickPrintPush;
  return (
    <div
      data-testid={isQuickPrintPush ? 'cloud-template-picker' : 'cloud-template-page'}
      style={pageColumn(AppColors.fillLight)}
    >
      {isQuickPrintPush && <CustomAppBar title={s.cloud_template} />}
      {!isQuickPrintPush && !kIsPlugin() && <ShortcutBar />}
      <div style={{ display: 'flex', alignItems: 'stretch', background: AppColors.white }}>
        <div style={restOfRow}>
          <SearchInputWidget
            onChanged={(text) => {
              // The text goes first because the search event after it carries none. Both are sent
              // on each change, which is why `onSubmitted` has nothing left to do.
              bloc.add(CloudTemplateEvent.searchChange(text));
              bloc.add(CloudTemplateEvent.searchClickMobile());
            }}
            onSubmitted={() => {}}
          />
        </div>
        <SortButton />
      </div>
      <div style={{ ...restOfColumn, position: 'relative', ...column }}>
        <GroupLayer />
        <div style={{ ...restOfColumn, marginTop: dp(10) }}>
          <TemplateArea isBatch={isBatch} />
        </div>
      </div>
      {isManage && !isQuickPrintPush && <BatchBar />}
      {isQuickPrintPush && (
        <div
          style={{
            padding: `${dp(10)} ${dp(16)} calc(${dp(10)} + var(--safe-bottom, 0px))`,
            background: AppColors.white,
          }}
        >
          <ButtonPrimaryWidget
            text={s.cloud_template_add}
            onPressed={() => bloc.add(CloudTemplateEvent.addQuickPrint())}
            fontSize={sp(16)}
            width="100%"
            height={dp(44)}
          />
        </div>
      )}
    </div>
  );
}
