/*
 * Draws the portal's two tabs over a bottom bar with a round add button docked in the middle, and
 * opens the update dialog when the bloc comes to hold an offer. The chosen tab is local state,
 * while overlays and the offer come from PortalBloc. After mounting, the page sends checkUpdate;
 * the bloc's answer returns as a state change, which the listener turns into a dialog.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { KeepAliveTabs } from '@framework/base_view';
import { useBloc, useBlocListener, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { IntroduceDialog } from '@widget/dialog/introduce_dialog';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import { AssetPicture } from '@widget/icon/svg_icon';
import { TabBarAddDialog } from '@widget/dialog/tab_bar_add_dialog';
import { PortalBloc, PortalEvent, type PortalState } from '@feature/portal/bloc/portal_bloc';
import { AppColors } from '@base/resource/color/app_colors';
import {
  centreLineColumn,
  fillParent,
  frameless,
  pageColumn,
  restOfColumn,
} from '@base/resource/shared_styles';

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The pair is matched to the tab bar by position: index 0 is home and 1 is mine, both in tabPages
 * and in the tabs array below. Swapping one without the other puts a label over the wrong page.
 */
export function PortalPage({ tabPages }: { tabPages: readonly [ReactNode, ReactNode] }) {
  const context = useBuildContext();
  const bloc = useBloc(PortalBloc);
  const [selected, setSelected] = useState(0);
  // Read in render: the tab names follow a change of language at once.
  const s = useS();
  const tabs: Tab[] = [
    { label: s.tab_bar_home, icon: 'bar_home_nor.svg', selectedIcon: 'bar_home_sel.svg' },
    { label: s.tab_bar_mine, icon: 'bar_mine_nor.svg', selectedIcon: 'bar_mine_sel.svg' },
  ];
  const state = useBlocState(bloc);
  usePageOverlays(state.loadMsg, state.errorMsg);

  // Sent from an effect, not during render, so a re-render does not repeat the check; it runs
  // again only if the context object itself changes.
  useEffect(() => {
    PortalEvent.checkUpdate().send(context);
  }, [context]);

  // States are compared field by field because the bloc also emits for a new profile. A change of
  // userInfoData alone leaves all three fields equal, so a profile arriving while an offer is held
  // opens no dialog.
  useBlocListener(bloc, (next: PortalState, previous: PortalState) => {
    const changed =
      next.loadMsg !== previous.loadMsg ||
      next.errorMsg !== previous.errorMsg ||
      next.upgradeAppData !== previous.upgradeAppData;
    if (changed && next.upgradeAppData)
      void IntroduceDialog.showUpdateDialog(context, next.upgradeAppData, false);
  });

  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would make React remount the button. It reads selected and tabs from the current
  // render.
  const tab = (index: number) => {
    const isSelected = index === selected;
    const t = tabs[index];
    return (
      <button
        type="button"
        role="tab"
        data-testid={`portal-tab-${index}`}
        aria-selected={isSelected}
        onClick={() => {
          if (!isSelected) setSelected(index);
        }}
        style={{
          flex: 1,
          height: dp(49),
          ...frameless,
          ...centreLineColumn,
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <div style={{ height: dp(5) }} />
        <AssetPicture
          name={isSelected ? t.selectedIcon : t.icon}
          style={{ width: dp(24), height: dp(24) }}
        />
        <span
          style={{
            color: isSelected ? AppColors.primary : AppColors.textTab,
            fontSize: sp(isSelected ? 13 : 12),
          }}
        >
          {t.label}
        </span>
      </button>
    );
  };

  // The ring is content-box, so its width is 62 plus 5 of padding on both sides, 72 in all; with
  // border-box it would shrink to 62. At top -26 it rises 26 above the bar and reaches 46 down
  // into the 49-high tab row. The 100-wide gap between the tabs leaves 14 free on either side of
  // it, so the ring covers neither button.
  return (
    <div style={pageColumn(AppColors.fillLight)}>
      <div style={{ ...restOfColumn, overflow: 'auto' }} data-testid="portal-body">
        <KeepAliveTabs index={selected}>{tabPages}</KeepAliveTabs>
      </div>
      <div
        style={{
          position: 'relative',
          background: AppColors.fillBar,
          paddingBottom: 'var(--safe-bottom)',
        }}
      >
        <div
          role="tablist"
          style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start' }}
        >
          {tab(0)}
          <div style={{ width: dp(100) }} />
          {tab(1)}
        </div>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            // Docked on the bar: the white ring, 72 across, straddles the bar's top edge.
            top: dp(-26),
            transform: 'translateX(-50%)',
            width: dp(62),
            height: dp(62),
            borderRadius: dp(31),
            background: AppColors.white,
            padding: dp(5),
            boxSizing: 'content-box',
          }}
        >
          <button
            type="button"
            data-testid="portal-add"
            aria-label={s.portal_bar_add_template}
            onClick={() => void TabBarAddDialog.show(context)}
            style={{
              ...fillParent,
              borderRadius: '50%',
              border: 'none',
              background: AppColors.primary,
              boxShadow: `0 2px 5px ${AppColors.shadow30}`,
              color: AppColors.white,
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
