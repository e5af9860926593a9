/*
 * Shows the user's own shared folders as a search box, a folder strip and a template grid, or an
 * empty view with a link when there is nothing to show. State lives in the ShareTemplateBloc: this
 * component sends events and re-renders when the share data or folder list changes, while strip
 * and grid subscribe for themselves. A tapped template goes either to the host or to an action
 * sheet whose copy, rename and delete entries turn into bloc events.
 */
import { useEffect } from 'react';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { TabShareType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { TemplateData } from '@base/model/bean/template_data';
import { dp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import {
  useBloc,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { SvgIcon } from '@widget/icon/svg_icon';
import { SearchInputWidget } from '@widget/input/search_input_widget';
import { ListViewEmptyRiceTextWidget } from '@widget/list/list_view_empty_widget';
import { pushOrNotice } from '@widget/route_notice';
import { ClickTemplateOperateDialog } from '@widget/template/click_template_operate_dialog';
import { AppColors } from '@base/resource/color/app_colors';
import { ShareTemplateBloc, ShareTemplateEvent } from '../bloc/share_template_bloc';
import { ShareTemplateGrid, ShareTemplateTabStrip, useHostRefresh } from './share_template_parts';
import { TemplateActions } from '@widget/template/template_actions';
import { pressable } from '@widget/button/pressable';
import {
  centreRow,
  fullColumn,
  labelText,
  restOfColumn,
  restOfRow,
} from '@base/resource/shared_styles';

/** Height of the action sheet of one of the user's shared templates, in design units. */
const operateSheetHeight = 440;

/** The sheet of one of the user's own shared templates: open, copy, rename, delete. */
function showTemplateOperations(
  context: BuildContext,
  bloc: ShareTemplateBloc,
  template: TemplateData,
): void {
  const s = S.current;
  // The sheet's promise is dropped, since the outcome travels through bloc events. Copy receives
  // the template names as a function, so they are read from the bloc when asked for, not frozen at
  // the moment the sheet opens.
  void new ClickTemplateOperateDialog(operateSheetHeight, template, [
    TemplateActions.open(context, template),
    TemplateActions.copy(
      template.name,
      () => bloc.state.templateList.map((t) => t.name),
      (name) => bloc.add(ShareTemplateEvent.templateCopyByID(name, template)),
    ),
    TemplateActions.rename(template.name, (name) =>
      bloc.add(ShareTemplateEvent.templateRenameSave(name, template)),
    ),
    TemplateActions.delete(s.template_delete_delete_custom_template, () =>
      bloc.add(ShareTemplateEvent.templateDelete(template)),
    ),
  ]).show();
}

/**
 * The "my shares" tab: the user's own shared folders with the members link; one of their
 * templates opens its action sheet (in plugin mode, the host's template preview).
 */
export function ShareTemplateMyWidget({ onLeave }: { onLeave: () => void }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ShareTemplateBloc);
  // Changes of keyword, selected folder or template list do not re-render this component; the
  // strip and the grid compare those fields themselves.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.shareData !== b.shareData || a.shareFolderList !== b.shareFolderList,
  );

  // Runs on mount, and the page mounts this tab only when it is first chosen, so nothing is
  // requested before that. Switching tabs afterwards hides the component without unmounting it, so
  // the effect does not repeat.
  useEffect(() => {
    bloc.add(ShareTemplateEvent.getFolderShare());
  }, [bloc]);
  // A host refresh asks for the folder list only, not for the share data that the mount event
  // starts with.
  useHostRefresh('ShareTemplateMyWidget isRefresh: ', () =>
    bloc.add(ShareTemplateEvent.getShareFolderList()),
  );

  const open = (template: TemplateData) => {
    if (kIsPlugin()) BridgeEvent.pluginChannelOpenTemplatePreviewPopup(template).send(context);
    else showTemplateOperations(context, bloc, template);
  };

  // Null share data counts as sharing, so the folder list alone decides until the data arrives.
  // With two folders, null shows the strip and grid, while isSharedClass false shows the empty
  // view despite the folders. An empty folder list gives the empty view in either case.
  const isSharing = state.shareData === null || state.shareData.isSharedClass;
  if (!isSharing || state.shareFolderList.length === 0)
    return (
      <div data-testid="share-template-my-empty" style={{ height: '100%', display: 'flex' }}>
        <ListViewEmptyRiceTextWidget
          image="no_data.svg"
          text={s.share_folder_no_data_my}
          linkText={s.share_folder_cloud_template}
          onTap={onLeave}
        />
      </div>
    );
  // The empty onEdit is never run, because the folder dialog draws its edit and confirm buttons
  // only for TabShareType.share.
  return (
    <div style={fullColumn}>
      <div style={{ ...centreRow, background: AppColors.white }}>
        <div style={restOfRow}>
          <SearchInputWidget
            onChanged={(text) => bloc.add(ShareTemplateEvent.changeKeyword(text))}
            onSubmitted={(text) => bloc.add(ShareTemplateEvent.keywordSubmit(text))}
          />
        </div>
        <div
          data-testid="share-template-members"
          {...pressable(() => void pushOrNotice('/memberManage', context))}
          style={{
            ...centreRow,
            gap: dp(4),
            padding: `0 ${dp(12)} 0 0`,
            cursor: 'pointer',
            ...labelText,
            whiteSpace: 'nowrap',
          }}
        >
          <SvgIcon name="icon_member.svg" width={dp(18)} />
          <span>{s.share_member_manage}</span>
        </div>
      </div>
      <ShareTemplateTabStrip
        type={TabShareType.myShare}
        names={state.shareFolderList.map((f) => f.name)}
        onEdit={() => {}}
      />
      <div style={restOfColumn}>
        <ShareTemplateGrid onTap={open} />
      </div>
      <div style={{ height: 'var(--safe-bottom, 0px)', flexShrink: 0 }} />
    </div>
  );
}
