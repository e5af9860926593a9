/*
 * Lists the folders other people share with the user, names the owner of the selected one, and
 * opens a tapped template for printing. Loading is event driven: the same request is sent on
 * mount, when a covering route is popped, on a host refresh and after the folders were edited. The
 * resulting list feeds the strip's names and the owner line, while the selected index and the
 * keyword are read from the shared bloc by the parts that need them.
 */
import { useEffect } from 'react';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { EditorType, TabShareType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import type { TemplateData } from '@base/model/bean/template_data';
import { dp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import { routeObserver } from '@framework/app_navigation';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { SearchInputWidget } from '@widget/input/search_input_widget';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { pushOrNotice } from '@widget/route_notice';
import { clampIndex, ShareTemplateBloc, ShareTemplateEvent } from '../bloc/share_template_bloc';
import { ShareTemplateGrid, ShareTemplateTabStrip, useHostRefresh } from './share_template_parts';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { captionText, fullColumn, restOfColumn } from '@base/resource/shared_styles';

/**
 * The owner's name under the strip. It has its own subscription, so choosing another folder does
 * not re-render the whole tab.
 */
function OwnerLine() {
  const s = useS();
  const bloc = useBloc(ShareTemplateBloc);
  const state = useBlocStateWhen(
    bloc,
    (a, b) =>
      a.selectFolderIndex !== b.selectFolderIndex ||
      a.keyword !== b.keyword ||
      a.shareFolderWithMeList !== b.shareFolderWithMeList,
  );
  const folders = state.shareFolderWithMeList;
  // Like the strip, the line disappears while a search text is typed. The empty-list check also
  // guarantees that the lookup below finds an entry.
  if (state.keyword !== '' || folders.length === 0) return null;
  // Index and list are separate state fields, so a reload that returns fewer folders could leave
  // the index beyond the end; hence it is clamped to the list's length.
  const folder = folders[clampIndex(state.selectFolderIndex, folders.length)]!;
  return (
    <div
      data-testid="share-template-owner"
      style={{ padding: `${dp(8)} ${dp(12)} 0`, ...captionText, ...ellipsisLine }}
    >
      {s.share_folder_member(folder.sharedByName)}
    </div>
  );
}

/** The "shared with me" tab: the folders others share with the user and their templates to print. */
export function ShareTemplateWithMeWidget() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ShareTemplateBloc);
  const { shareFolderWithMeList: folders } = useBlocStateWhen(
    bloc,
    (a, b) => a.shareFolderWithMeList !== b.shareFolderWithMeList,
  );
  const getFolderShareList = () => bloc.add(ShareTemplateEvent.getFoldersSharedWithMe());

  useEffect(() => {
    bloc.add(ShareTemplateEvent.getFoldersSharedWithMe());
  }, [bloc]);
  // The tab stays mounted behind my shares, so returning to the page reloads these folders
  // whichever tab is on show.
  useRouteAware(routeObserver, { didPopNext: getFolderShareList });
  useHostRefresh('ShareTemplateWithMeWidget - isRefresh: ', getFolderShareList);

  const editFolders = async () => {
    const done = await pushOrNotice<boolean>('/shareFolder', context);
    // Only an explicit true from the folder page counts as a change; leaving it in another way
    // keeps the selection. The bloc may have closed during the wait, and then no event may be
    // added.
    if (done !== true || bloc.isClosed) return;
    // Goes back to the first folder before reloading, since the old index may stand for a
    // different folder in the new list.
    bloc.add(ShareTemplateEvent.changeFolderIndex(0));
    bloc.add(ShareTemplateEvent.getFoldersSharedWithMe());
  };
  const print = (template: TemplateData) => {
    if (kIsPlugin()) {
      template.tmpType = 2;
      BridgeEvent.pluginChannelOpenTemplatePrintPreviewPage(template).send(context);
      return;
    }
    // The editor type is set on a copy, so the entry in the bloc's template list keeps its own.
    void pushOrNotice('/printPreview', context, {
      arguments: template.copyWith({ editorType: EditorType.shareWithMe }),
    });
  };

  // Also shown before the first load has delivered folders. The return has to stay below all
  // hooks, which React requires to run in the same order on every render.
  if (folders.length === 0)
    return (
      <div data-testid="share-template-with-me-empty" style={{ height: '100%', display: 'flex' }}>
        <ListViewEmptyWidget image="no_data_search.svg" text={s.share_folder_no_data} />
      </div>
    );
  // The names must keep the order of the folder list: a chip reports its position, and the owner
  // line uses that same index to look up the folder.
  return (
    <div style={fullColumn}>
      <SearchInputWidget
        onChanged={(text) => bloc.add(ShareTemplateEvent.changeKeyword(text))}
        onSubmitted={(text) => bloc.add(ShareTemplateEvent.keywordSubmit(text))}
      />
      <ShareTemplateTabStrip
        type={TabShareType.share}
        names={folders.map((f) => f.name)}
        onEdit={() => void editFolders()}
      />
      <OwnerLine />
      <div style={restOfColumn}>
        <ShareTemplateGrid onTap={print} />
      </div>
      <div style={{ height: 'var(--safe-bottom, 0px)', flexShrink: 0 }} />
    </div>
  );
}
