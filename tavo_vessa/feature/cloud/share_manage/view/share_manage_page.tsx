/*
 * Draws the sharing switch and, while sharing is on, the code rows and one switch for each folder.
 * The page holds no copy of these settings: a switch sends an event, and its position comes back
 * through the bloc's state. The account's switch asks for confirmation first, whereas a folder's
 * switch sends its event at once. When kIsPlugin() is true, leaving the page and sharing the code
 * go through the host app.
 */
import { AppSwitch } from '@widget/input/app_switch';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import { useEffect } from 'react';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { navigatorOf } from '@framework/router_extension';
import { useShownAgain } from '@framework/shown_again';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import {
  openHostShareSheet,
  shareCardStyle,
  shareRowStyle,
  ShareCodeRows,
} from '@widget/share/share_code_rows';
import { AppColors } from '@base/resource/color/app_colors';
import { ShareManageBloc, ShareManageEvent } from '../bloc/share_manage_bloc';
import { pageColumn } from '@base/resource/shared_styles';

/** "/shareManage": the account's sharing switch, its share code and the shared template folders. */
export function ShareManagePage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ShareManageBloc);
  const state = useBlocState(bloc);
  usePageOverlays(state.loadMsg, state.errorMsg);
  // False until a record has arrived, so the page first appears in its "off" form, with the taller
  // hint and without the code or the folders.
  const on = state.isShareOn;
  const code = state.shareData?.senhaString ?? '';

  // The two loads are independent, so the folders are fetched even while sharing is off and are
  // ready when it is turned on.
  useEffect(() => {
    bloc.add(ShareManageEvent.getFolderShare());
    bloc.add(ShareManageEvent.getFolderList());
  }, [bloc]);
  // People join with the code on their own phones: back in sight, the count is read anew.
  useShownAgain(() => bloc.add(ShareManageEvent.getFolderShare()));

  // Here value is the wanted position, not the current one, and it picks the matching texts. The
  // switch is drawn from the state, so closing the dialog without confirming changes nothing: no
  // event is sent and checked stays as it was.
  const askShare = (value: boolean) => {
    void new AppConfirmDialog(
      value ? s.folder_share_open : s.folder_share_close,
      value ? s.folder_open_share_hint : s.folder_close_share_hint,
      () => bloc.add(ShareManageEvent.changeShare(value)),
      { confirmText: value ? s.folder_open_share : s.confirm },
    ).show();
  };
  // Outside the plugin a tap on the code does nothing.
  const shareCode = () => {
    if (kIsPlugin()) openHostShareSheet(context, code);
  };
  // As a plugin the page asks the host app to take over again through the bridge; otherwise it
  // pops its own route, with no result for the page below.
  const back = () =>
    kIsPlugin() ? BridgeEvent.pluginChannelBackApp().send(context) : navigatorOf(context).pop();

  // The folder card is capped at 44 * 9 = 396 units before dp scaling and scrolls inside itself
  // beyond that, so a long list does not stretch the page. The "shared" label reads isShared and
  // the switch reads isOpenShare; the bloc sets them equal on each load, so both change together
  // after a reload. Rows are keyed by folderId, which lets React keep each row with its folder
  // when the list is replaced.
  return (
    <div data-testid="share-manage-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar title={s.folder_share_manage} onBack={back} />
      <div
        style={{
          minHeight: dp(on ? 76 : 120),
          padding: dp(16),
          boxSizing: 'border-box',
          color: AppColors.primary,
          fontSize: sp(14),
          background: AppColors.blueBadge,
        }}
      >
        {on ? s.folder_share_open_hint : s.folder_share_close_hint}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: dp(12) }}>
        <div style={shareCardStyle}>
          <div style={shareRowStyle}>
            <span style={{ flex: 1 }}>{s.folder_share}</span>
            <AppSwitch
              data-testid="share-manage-switch"
              checked={on}
              onChange={(value) => askShare(value)}
            />
          </div>
          {on && (
            <ShareCodeRows
              testId="share-manage-code"
              shareData={state.shareData}
              onCodeTap={shareCode}
            />
          )}
        </div>
        {on && (
          <>
            <div style={{ ...shareRowStyle, height: dp(50), color: AppColors.textGrey }}>
              {s.folder_set_share}
            </div>
            <div
              style={{
                ...shareCardStyle,
                maxHeight: `calc(${dp(44)} * 9)`,
                overflowY: 'auto',
              }}
            >
              {state.folderList.map((folder) => (
                <div
                  key={folder.folderId}
                  style={shareRowStyle}
                  data-testid={`share-manage-folder-${folder.folderId}`}
                >
                  <span
                    style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {folder.name}
                  </span>
                  {folder.isShared && (
                    <span style={{ fontSize: sp(11), color: AppColors.primary }}>
                      {s.folder_shared}
                    </span>
                  )}
                  <span style={{ flex: 1 }} />
                  <AppSwitch
                    checked={folder.isOpenShare}
                    onChange={(value) =>
                      bloc.add(ShareManageEvent.changeFolderShare(folder.folderId, value))
                    }
                  />
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
