import { Switch } from 'antd-mobile';
import { AppBloc } from '../../../../app/app_bloc/app_bloc';
import { BridgeEvent } from '../../../../app/bridge/bridge_bloc';
import { useS } from '../../../../generated/intl/use_s';
import { dp, sp } from '../../../../resource/screen';
import { kIsPlugin } from '../../../../util/process_flags';
import { useEffect } from 'react';
import { useBloc, useBlocState, useBuildContext } from '../../../../framework/bloc_provider';
import { navigatorOf } from '../../../../framework/router_extension';
import { CustomAppBar } from '../../../../widget/button/custom_app_bar';
import { AppConfirmDialog } from '../../../../widget/dialog/app_confirm_dialog';
import { usePageOverlays } from '../../../../widget/dialog/page_overlays';
import { WidgetColors } from '../../../../widget/widget_colors';
import { ShareManageBloc, ShareManageEvent } from '../bloc/share_manage_bloc';

const card = {
  background: WidgetColors.white,
  borderRadius: dp(8),
  margin: `0 ${dp(16)}`,
  overflow: 'hidden',
} as const;
const row = {
  height: dp(44),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${dp(16)}`,
  fontSize: sp(15),
  gap: dp(8),
} as const;

/** "/shareManage": the account's sharing switch, its share code and the shared template folders. */
export function ShareManagePage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ShareManageBloc);
  const state = useBlocState(bloc);
  usePageOverlays(state.loadMsg, state.errorMsg);
  const on = state.isShareOn;
  const code = state.shareData?.senhaString ?? '';

  useEffect(() => {
    bloc.add(ShareManageEvent.getFolderShare());
    bloc.add(ShareManageEvent.getFolderList());
  }, [bloc]);

  const askShare = (value: boolean) => {
    void new AppConfirmDialog(
      value ? s.folder_share_open : s.folder_share_close,
      value ? s.folder_open_share_hint : s.folder_close_share_hint,
      () => bloc.add(ShareManageEvent.changeShare(value)),
      { confirmText: value ? s.folder_open_share : s.confirm },
    ).show();
  };
  const shareCode = () => {
    if (!kIsPlugin()) return;
    const name = context.read(AppBloc).state.currentUser?.username ?? '';
    BridgeEvent.pluginChannelOpenShareAlert(name, code).send(context);
  };
  const back = () =>
    kIsPlugin() ? BridgeEvent.pluginChannelBackApp().send(context) : navigatorOf(context).pop();

  return (
    <div
      data-testid="share-manage-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: WidgetColors.fillGrey,
      }}
    >
      <CustomAppBar title={s.folder_share_manage} onBack={back} />
      <div
        style={{
          minHeight: dp(on ? 76 : 120),
          padding: dp(16),
          boxSizing: 'border-box',
          color: WidgetColors.primary,
          fontSize: sp(14),
          background: '#E8F1FF',
        }}
      >
        {on ? s.folder_share_open_hint : s.folder_share_close_hint}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: dp(12) }}>
        <div style={card}>
          <div style={row}>
            <span style={{ flex: 1 }}>{s.folder_share}</span>
            <Switch
              data-testid="share-manage-switch"
              checked={on}
              onChange={(value) => askShare(value)}
            />
          </div>
          {on && (
            <>
              <div style={row} data-testid="share-manage-code" onClick={shareCode}>
                <span style={{ flex: 1 }}>{s.folder_share_code}</span>
                <span data-testid="share-manage-code-text">{code}</span>
              </div>
              <div style={row}>
                <span style={{ flex: 1 }}>{s.folder_share_count}</span>
                <span>{state.shareData?.senhaCount ?? ''}</span>
              </div>
            </>
          )}
        </div>
        {on && (
          <>
            <div style={{ ...row, height: dp(50), color: WidgetColors.textGrey }}>
              {s.folder_set_share}
            </div>
            <div
              style={{
                ...card,
                maxHeight: `calc(${dp(44)} * 9)`,
                overflowY: 'auto',
              }}
            >
              {state.folderList.map((folder) => (
                <div
                  key={folder.folderId}
                  style={row}
                  data-testid={`share-manage-folder-${folder.folderId}`}
                >
                  <span
                    style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {folder.name}
                  </span>
                  {folder.isShared && (
                    <span style={{ fontSize: sp(11), color: WidgetColors.primary }}>
                      {s.folder_shared}
                    </span>
                  )}
                  <span style={{ flex: 1 }} />
                  <Switch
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
