import { Dialog, Toast } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '../../../generated/intl/l10n';
import type { UpgradeAppData } from '../../../model/bean/upgrade_app_data';
import { argb } from '../../../resource/color/color';
import { FileAssets } from '../../../resource/file_assets';
import { dp, sp } from '../../../resource/screen';
import { useBloc, useBlocListener, useBuildContext, type BuildContext } from '../../../widget/base/bloc_provider';
import { PortalBloc, PortalEvent, type PortalState } from '../bloc/portal_bloc';

/** The shared dialogs the portal opens; the route table hands them in. */
export interface PortalDialogs {
  showUpdateDialog(context: BuildContext, data: UpgradeAppData, force: boolean): void;
  showAddSheet(context: BuildContext): void;
}

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
}

/** The loading overlay and the error tip of the page, one of each while the page lives. */
function usePageOverlays() {
  const loading = useRef<{ close: () => void } | null>(null);
  const tip = useRef<{ close: () => void } | null>(null);
  useEffect(
    () => () => {
      loading.current?.close();
      tip.current?.close();
    },
    [],
  );
  return {
    showLoading(text: string) {
      loading.current?.close();
      loading.current = Toast.show({ icon: 'loading', content: text || undefined, duration: 0, maskClickable: false });
    },
    dismissLoading() {
      loading.current?.close();
      loading.current = null;
    },
    showTip(text: string, button: string) {
      tip.current?.close();
      tip.current = Dialog.show({
        content: text,
        closeOnAction: true,
        actions: [{ key: 'ok', text: button }],
        onClose: () => (tip.current = null),
      });
    },
    dismissTip() {
      tip.current?.close();
      tip.current = null;
    },
  };
}

export function PortalPage({ tabPages, dialogs }: { tabPages: readonly [ReactNode, ReactNode]; dialogs: PortalDialogs }) {
  const context = useBuildContext();
  const bloc = useBloc(PortalBloc);
  const [selected, setSelected] = useState(0);
  const [tabs] = useState<Tab[]>(() => [
    { label: S.current.tab_bar_home, icon: 'bar_home_nor.svg', selectedIcon: 'bar_home_sel.svg' },
    { label: S.current.tab_bar_mine, icon: 'bar_mine_nor.svg', selectedIcon: 'bar_mine_sel.svg' },
  ]);
  const overlays = usePageOverlays();

  useEffect(() => {
    PortalEvent.checkUpdate().send(context);
  }, [context]);

  useBlocListener(bloc, (state: PortalState, previous: PortalState) => {
    if (state.loadMsg === previous.loadMsg && state.errorMsg === previous.errorMsg && state.upgradeAppData === previous.upgradeAppData) {
      return;
    }
    if (state.loadMsg === null) overlays.dismissLoading();
    else overlays.showLoading(state.loadMsg);
    if (state.errorMsg === null) overlays.dismissTip();
    else overlays.showTip(state.errorMsg, S.current.i_got_it);
    if (state.upgradeAppData) dialogs.showUpdateDialog(context, state.upgradeAppData, false);
  });

  const tab = (index: number) => {
    const isSelected = index === selected;
    const t = tabs[index];
    return (
      <button
        type="button"
        data-testid={`portal-tab-${index}`}
        aria-selected={isSelected}
        onClick={() => {
          if (!isSelected) setSelected(index);
        }}
        style={{
          flex: 1,
          height: dp(49),
          border: 'none',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <div style={{ height: dp(5) }} />
        <img src={FileAssets.get(isSelected ? t.selectedIcon : t.icon)} alt="" style={{ width: dp(24), height: dp(24) }} />
        <span style={{ color: argb(isSelected ? 0xff3f80f5 : 0xff535d6c), fontSize: sp(isSelected ? 13 : 12) }}>{t.label}</span>
      </button>
    );
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff1f2f7) }}>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="portal-body">
        {tabPages[selected]}
      </div>
      <div style={{ position: 'relative', background: argb(0xfff8f9fb), paddingBottom: 'var(--safe-bottom)' }}>
        <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start' }}>
          {tab(0)}
          <div style={{ width: dp(100) }} />
          {tab(1)}
        </div>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: `calc(${dp(20)} - ${dp(31)} - ${dp(5)})`,
            transform: 'translateX(-50%)',
            width: dp(62),
            height: dp(62),
            borderRadius: dp(31),
            background: '#FFFFFF',
            padding: dp(5),
            boxSizing: 'content-box',
          }}
        >
          <button
            type="button"
            data-testid="portal-add"
            aria-label="+"
            onClick={() => dialogs.showAddSheet(context)}
            style={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              border: 'none',
              background: argb(0xff3f80f5),
              boxShadow: '0 2px 5px rgba(0, 0, 0, 0.3)',
              color: '#FFFFFF',
              fontSize: dp(28),
              lineHeight: 1,
              cursor: 'pointer',
            }}
          >
            +
          </button>
        </div>
      </div>
    </div>
  );
}
