import { useEffect, useRef, type RefObject } from 'react';
import { BridgeBloc, BridgeEvent } from '@app/bridge/bridge_bloc';
import { useS } from '@base/generated/intl/use_s';
import type { TemplateData } from '@base/model/bean/template_data';
import { useBloc, useBlocListener, useBlocStateWhen } from '@framework/bloc_provider';
import { useMaybeRoute } from '@framework/navigator';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { overlayService } from '@widget/overlay/overlay_service';
import { TemplateListWidget } from '@widget/template/template_list_widget';
import type { TabShareType } from '@base/enum/enum';
import { ShareTemplateBloc, ShareTemplateEvent } from '../bloc/share_template_bloc';
import { ShareTemplateFolderDialog } from './share_template_folder_dialog';
import { ShareTemplateFolderStrip } from './share_template_folder_strip';

/** How long after a host refresh the bridge's flag is put back. */
export const hostRefreshResetMs = 2000;

/**
 * The host's refresh (plugin mode): while this page is on top, `reload` runs and the bridge's
 * flag is put back 2 s later.
 */
export function useHostRefresh(logLabel: string, reload: () => void): void {
  const bridge = useBloc(BridgeBloc);
  const route = useMaybeRoute();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  useBlocListener(bridge, (next, previous) => {
    if (next.isRefresh === previous.isRefresh) return;
    console.log(`${logLabel}${next.isRefresh}`);
    if (!next.isRefresh || !(route?.isCurrent ?? true)) return;
    reload();
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(() => {
      if (!bridge.isClosed) bridge.add(BridgeEvent.pluginRefreshPage(false));
    }, hostRefreshResetMs);
  });
}

/** The templates of the selected folder; "暂无数据" when it has none. */
export function ShareTemplateGrid({ onTap }: { onTap: (template: TemplateData) => void }) {
  const s = useS();
  const bloc = useBloc(ShareTemplateBloc);
  const { templateList } = useBlocStateWhen(bloc, (a, b) => a.templateList !== b.templateList);
  if (templateList.length === 0)
    return <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />;
  return (
    <TemplateListWidget
      isBatch={false}
      templateList={templateList}
      onTap={(index) => {
        const template = templateList[index];
        if (template) onTap(template);
      }}
    />
  );
}

/**
 * The folder strip of one tab, with its dialog: the expand button opens the dialog at the strip's
 * top edge and marks the holder's folder list as expanded until the dialog closes.
 */
export function ShareTemplateTabStrip({
  type,
  names,
  onEdit,
}: {
  type: TabShareType;
  names: readonly string[];
  onEdit: () => void;
}) {
  const bloc = useBloc(ShareTemplateBloc);
  const state = useBlocStateWhen(
    bloc,
    (a, b) =>
      a.expandFolder !== b.expandFolder ||
      a.selectFolderIndex !== b.selectFolderIndex ||
      a.keyword !== b.keyword,
  );
  const anchor: RefObject<HTMLDivElement | null> = useRef<HTMLDivElement>(null);
  const expand = () => {
    const bar = anchor.current;
    const top = bar ? overlayService.columnTopOf(bar) : 0;
    bloc.add(ShareTemplateEvent.changeExpandFolder());
    void new ShareTemplateFolderDialog(
      top,
      type,
      names,
      bloc.state.selectFolderIndex,
      onEdit,
      () => {
        if (!bloc.isClosed) bloc.add(ShareTemplateEvent.changeExpandFolder());
      },
    ).show(bloc);
  };
  return (
    <ShareTemplateFolderStrip
      names={names}
      selectedIndex={state.selectFolderIndex}
      isHidden={state.keyword !== ''}
      isExpanded={state.expandFolder}
      anchorRef={anchor}
      onSelect={(i) => bloc.add(ShareTemplateEvent.changeFolderIndex(i))}
      onExpand={expand}
    />
  );
}
