/*
 * Builds the home tab from the state of `HomeBloc` and sends it the load requests: adverts and
 * templates shortly after mounting, templates again when the user comes back from a page above.
 * The emitted state flows down as the banner and as one row per recent entry. Each row opens the
 * editor or an options sheet, and the sheet sends its changes to the same bloc, which leads to a
 * new list here.
 */
import { useEffect, useMemo } from 'react';
import { PrintType, ScanType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import { TemplateData } from '@base/model/bean/template_data';
import { ActionModelWithIcon } from '@base/model/data/action_model';
import { LocalTemplateModel } from '@base/model/data/local_template_model';
import { localTemplateData } from '@base/model/local_template/template_time';
import { dp } from '@base/resource/screen';
import { routeObserver } from '@framework/app_navigation';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { BannerWidget } from '@widget/banner/banner_widget';
import { TabBarAddDialog } from '@widget/dialog/tab_bar_add_dialog';
import { AssetPicture } from '@widget/icon/svg_icon';
import { pushOrNotice } from '@widget/route_notice';
import { TemplateEmptyWidget } from '@widget/template/template_empty_widget';
import { HomeBloc, HomeEvent } from '@feature/home/bloc/home_bloc';
import type { RecentTemplate } from '@feature/home/bloc/home_state';
import { HomeAppBar } from './home_app_bar';
import { HomeOptionWidget } from './home_option_widget';
import { HomeRecentUseItemWidget } from './home_recent_use_item_widget';
import { HomeRecentUseWidget } from './home_recent_use_widget';
import { showCloudTemplateOptions, showLocalTemplateOptions } from './home_template_sheets';
import { AppColors } from '@base/resource/color/app_colors';
import { fullColumn, scrollRest } from '@base/resource/shared_styles';

/** How long after the tab is made the adverts and the recent templates are asked for. */
export const homeFirstLoadDelayMs = 500;

/**
 * Picks row data and options sheet by the entry's class, so one row widget serves both origins.
 */
function RecentItem({ entry }: { entry: RecentTemplate }) {
  const context = useBuildContext();
  if (entry instanceof LocalTemplateModel) {
    // A device entry is converted to `TemplateData`, the form that the row and the editor route
    // take. The sheet also receives the original entry, because the device events work on that
    // model or its id.
    const template = localTemplateData(entry);
    return (
      <HomeRecentUseItemWidget
        template={template}
        onOpen={() => void pushOrNotice('/webViewEditor', context, { arguments: template })}
        onMore={() => showLocalTemplateOptions(context, template, entry)}
      />
    );
  }
  if (entry instanceof TemplateData) {
    return (
      <HomeRecentUseItemWidget
        template={entry}
        onOpen={() => void pushOrNotice('/webViewEditor', context, { arguments: entry })}
        onMore={() => showCloudTemplateOptions(context, entry)}
      />
    );
  }
  // Keeps the component total: an object that is an instance of neither class gives an empty
  // element.
  return <div />;
}

/** The portal's first tab: header, print shortcuts, adverts and the recent templates of the device and the cloud. */
export function HomePage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(HomeBloc);
  // Redraws for a new banner or a new recent list. A change of the folders alone does not pass the
  // test; it becomes visible with the merge that the bloc queues after each applied folder
  // request.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.bannerList !== b.bannerList || a.templateList !== b.templateList,
  );

  // The cleanup cancels the timer if the page goes away within the delay, and the `isClosed` test
  // keeps events from a bloc that was closed while the timer ran.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (bloc.isClosed) return;
      bloc.add(HomeEvent.getAppAd());
      bloc.add(HomeEvent.getAppRecentTem());
    }, homeFirstLoadDelayMs);
    return () => clearTimeout(timer);
  }, [bloc]);

  // Reloads the templates when the page above is popped, so changes made there, such as in the
  // editor, show up. The adverts are not requested again.
  useRouteAware(routeObserver, {
    didPopNext: () => HomeEvent.getAppRecentTem().send(context),
  });

  // The actions are rebuilt only when the texts or the context change, so a new banner or list
  // leaves them as they are.
  const options = useMemo(
    () => [
      new ActionModelWithIcon(
        s.pdf_print,
        'pdf_print.svg',
        () => void pushOrNotice('/pdfFile', context),
      ),
      new ActionModelWithIcon(
        s.product_scan_print_title,
        'scan_print.svg',
        () => void pushOrNotice('/scan', context, { arguments: ScanType.scanPrint }),
      ),
      new ActionModelWithIcon(
        s.image_print,
        'image_print.svg',
        () => void pushOrNotice('/pdfSet', context, { arguments: { type: PrintType.image } }),
      ),
    ],
    [s, context],
  );

  // While the merged list is empty, the cloud templates stand in for it. With folders of 2 and 1
  // templates, 3 rows appear, in folder order and not by time. The empty view is shown only if
  // both sources have nothing.
  const entries: readonly RecentTemplate[] =
    state.templateList.length > 0 ? state.templateList : state.cloudTemplates;

  // The row keys begin with `l` or `c`, so a device and a cloud template with the same id stay
  // apart, and the index keeps repeated ids within one origin unique.
  return (
    <div
      data-testid="home-page"
      style={{ ...fullColumn, position: 'relative', background: AppColors.fillLight }}
    >
      <AssetPicture
        name="home_bg.svg"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: dp(228),
          objectFit: 'cover',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'relative',
          ...fullColumn,
          paddingTop: 'var(--safe-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <HomeAppBar />
        <div data-testid="home-list" style={{ ...scrollRest, paddingBottom: dp(40) }}>
          <HomeOptionWidget actions={options} />
          <div
            data-testid="home-banner-row"
            style={{
              marginTop: dp(10),
              minHeight: dp(1),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <BannerWidget size={{ width: 315, height: 84 }} adListData={state.bannerList} />
          </div>
          <HomeRecentUseWidget />
          {entries.length === 0 ? (
            <div data-testid="home-empty" style={{ height: dp(300), maxHeight: 500 }}>
              <TemplateEmptyWidget onCreateTap={() => TabBarAddDialog.openNewLabelSheet(context)} />
            </div>
          ) : (
            entries.map((entry, i) => (
              <RecentItem
                key={`${entry instanceof LocalTemplateModel ? 'l' : 'c'}-${entry.id}-${i}`}
                entry={entry}
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
}
