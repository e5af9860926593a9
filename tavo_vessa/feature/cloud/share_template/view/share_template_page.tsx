/*
 * Holds the frame around two tabs: an app bar with the tab titles and a guide button, and below it
 * the stacked tab contents, of which one is visible. Which tab is chosen and which have been built
 * is local state, while the data of both comes from one shared ShareTemplateBloc. Choosing a tab
 * therefore updates the local state and also tells the bloc the new share type. Back navigation
 * and the pop gesture are coordinated with the host through bridge events.
 */
import { useEffect, useState } from 'react';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { TabShareType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import { routeObserver } from '@framework/app_navigation';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { navigatorOf } from '@framework/router_extension';
import { openGuideAdvert } from '@widget/banner/advert_action';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { ShareTemplateBloc, ShareTemplateEvent } from '../bloc/share_template_bloc';
import { ShareTemplateMyWidget } from './share_template_my_widget';
import { ShareTemplateWithMeWidget } from './share_template_with_me_widget';
import { pressable } from '@widget/button/pressable';
import {
  centreLineColumn,
  coverParent,
  pageColumn,
  restOfColumn,
} from '@base/resource/shared_styles';

/**
 * "/shareTemplate": the template folders shared with the user and the user's own shared folders,
 * in two tabs, each built when first shown and kept while the other is shown.
 */
export function ShareTemplatePage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ShareTemplateBloc);
  // The page re-renders from the bloc only for its loading and error texts. The guide button reads
  // adListData at the moment of the tap, so it needs no subscription.
  const texts = useBlocStateWhen(
    bloc,
    (a, b) => a.loadMsg !== b.loadMsg || a.errorMsg !== b.errorMsg,
  );
  usePageOverlays(texts.loadMsg, texts.errorMsg);
  const tabs = [
    { title: s.share_with_me, type: TabShareType.share },
    { title: s.share_my, type: TabShareType.myShare },
  ];
  const [tab, setTab] = useState(0);
  // Indexes of the tabs built so far. It starts with tab 0 and only grows: choosing tab 1 gives
  // {0, 1}, and going back to tab 0 keeps both. Since the tabs load their folders on mount,
  // rendering both at once would request the second tab's data before anyone opens it.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    bloc.add(ShareTemplateEvent.getShareGuideUrl);
  }, [bloc]);
  // While another route covers this page the host is told not to allow its pop gesture; it is
  // allowed again once this page is back on top.
  useRouteAware(routeObserver, {
    didPushNext: () => BridgeEvent.pluginChannelAllowPopGesture(false).send(context),
    didPopNext: () => BridgeEvent.pluginChannelAllowPopGesture(true).send(context),
  });

  // Serves the app bar's arrow and the link in the empty view of my shares. In plugin mode the
  // host is asked to go back and the navigator is not touched.
  const back = () =>
    kIsPlugin() ? BridgeEvent.pluginChannelBackApp().send(context) : navigatorOf(context).pop();
  const choose = (index: number) => {
    // Without this check a tap on the chosen tab would send the share type again, although nothing
    // has changed.
    if (index === tab) return;
    setTab(index);
    // Copies into a new Set, because React recognises a changed state value by its reference.
    setBuilt((b) => new Set([...b, index]));
    // Both grids draw the bloc's single template list, so the bloc must learn which tab it serves.
    // The event is added inside the tap handler, ahead of the events a newly built tab sends from
    // its mount effect.
    bloc.add(ShareTemplateEvent.changeShareType(tabs[index]!.type));
  };

  // Hidden contents keep their place with display none instead of being removed, which preserves
  // their component state and leaves their bloc, route and host listeners active.
  return (
    <div data-testid="share-template-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar
        onBack={back}
        titleView={
          <div role="tablist" style={{ display: 'flex', gap: dp(28), alignItems: 'stretch' }}>
            {tabs.map((t, i) => (
              <span
                key={t.type.name}
                aria-selected={tab === i}
                data-testid={`share-template-tab-${t.type.name}`}
                {...pressable(() => choose(i), 'tab')}
                style={{
                  ...centreLineColumn,
                  gap: dp(4),
                  fontSize: sp(16),
                  fontWeight: tab === i ? 600 : 400,
                  color: tab === i ? AppColors.primary : AppColors.textGrey,
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                }}
              >
                {t.title}
                <span
                  style={{
                    alignSelf: 'stretch',
                    height: 2,
                    borderRadius: 1,
                    background: tab === i ? AppColors.primary : 'transparent',
                  }}
                />
              </span>
            ))}
          </div>
        }
        actions={[
          <span
            key="guide"
            aria-label={s.home_tutorial}
            data-testid="share-template-guide"
            {...pressable(() => openGuideAdvert(bloc.state.adListData, { hostInPlugin: true }))}
            style={{ cursor: 'pointer', padding: `0 ${dp(12)}`, display: 'flex' }}
          >
            <SvgIcon name="icon_guide.svg" width={dp(22)} />
          </span>,
        ]}
      />
      <div style={{ ...restOfColumn, position: 'relative' }}>
        {tabs.map((t, i) =>
          built.has(i) ? (
            <div
              key={t.type.name}
              data-testid={`share-template-content-${t.type.name}`}
              style={{ ...coverParent, display: tab === i ? 'block' : 'none' }}
            >
              {t.type === TabShareType.share ? (
                <ShareTemplateWithMeWidget />
              ) : (
                <ShareTemplateMyWidget onLeave={back} />
              )}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
