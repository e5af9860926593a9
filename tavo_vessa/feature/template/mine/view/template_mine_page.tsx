/*
 * Draws the top bar of my templates, with back button, three tabs and manage switch, above the
 * page of the chosen tab. The chosen index is state of this component, while the manage mode lives
 * in TemplateMineBloc, where the tab pages can read it as well. Models, titles and pages are three
 * separate lists matched by position, so a change to the order cloud, local, record has to be made
 * in all of them.
 */
import { useState, type ReactNode } from 'react';
import { TemplateMineTabType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { BackArrow } from '@widget/button/custom_app_bar';
import { globalNavigatorKey } from '@framework/app_navigation';
import { KeepAliveTabs } from '@framework/base_view';
import { useBloc, useBlocState } from '@framework/bloc_provider';
import { TemplateMineBloc, TemplateMineEvent } from '@widget/template/template_mine_bloc';
import { AppColors } from '@base/resource/color/app_colors';
import {
  centred,
  centreLineColumn,
  centreRow,
  frameless,
  pageColumn,
  restOfColumn,
  restOfRow,
} from '@base/resource/shared_styles';

/** One tab of my templates. */
export class TabTemplateModel {
  constructor(
    readonly title: string,
    readonly type: TemplateMineTabType,
  ) {}
}

/** The three tab pages, put in by the route: cloud templates, device templates and the print records. */
export interface TemplateMineTabs {
  /**
   * The positions are 0 for cloud, 1 for local and 2 for record, the same numbers that
   * initialIndex takes.
   */
  cloud: ReactNode;
  local: ReactNode;
  record: ReactNode;
}

/** My templates: cloud, device and record tabs under one top bar with the manage switch. */
export function TemplateMinePage({
  initialIndex = 0,
  tabs,
}: {
  initialIndex?: number;
  tabs: TemplateMineTabs;
}) {
  const s = useS();
  const mine = useBloc(TemplateMineBloc);
  const { isManage } = useBlocState(mine);
  // The prop counts on the first render only; a later change of it does not move the tabs. A
  // number out of range, such as -1 or 3, opens the cloud tab at 0.
  const [index, setIndex] = useState(() =>
    initialIndex >= 0 && initialIndex <= 2 ? initialIndex : 0,
  );
  // Built once by the state initialiser, so the models stay the same objects across renders. The
  // name of the type serves as the key of the tab button.
  const [models] = useState(() => [
    new TabTemplateModel(S.current.cloud_template, TemplateMineTabType.cloud),
    new TabTemplateModel(S.current.local_template, TemplateMineTabType.local),
    new TabTemplateModel(S.current.print_record, TemplateMineTabType.record),
  ]);
  // Taken anew on each render through the hook, unlike the models, so the labels drawn in the bar
  // can follow a change of language.
  const titles = [s.cloud_template, s.local_template, s.print_record];
  // The bar adds the safe-top style variable as padding, or 0px where it is not set. The back
  // button does nothing while the navigator key has no current state.
  return (
    <div data-testid="template-mine-page" style={pageColumn(AppColors.fillLight)}>
      <div
        style={{ paddingTop: 'var(--safe-top, 0px)', background: AppColors.white, flexShrink: 0 }}
      >
        <div style={{ height: dp(56), ...centreRow }}>
          <button
            type="button"
            aria-label={s.back}
            data-back="true"
            data-testid="template-mine-back"
            onClick={() => globalNavigatorKey.currentState?.pop()}
            style={{
              width: dp(60),
              height: dp(44),
              ...frameless,
              ...centred,
              color: AppColors.black,
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <BackArrow />
          </button>
          <div
            role="tablist"
            style={{
              ...restOfRow,
              display: 'flex',
              justifyContent: 'space-around',
              alignItems: 'stretch',
              height: '100%',
            }}
          >
            {models.map((model, i) => {
              // Sets the selected mark for assistive tools as well as the size, weight and colour
              // of the label. The line under an unselected tab is transparent rather than left
              // out, so it takes up the same height and the row does not jump.
              const isSelected = i === index;
              return (
                <button
                  key={model.type.name}
                  type="button"
                  role="tab"
                  aria-selected={isSelected}
                  data-testid={`template-mine-tab-${i}`}
                  onClick={() => {
                    // Manage mode ends before the tab changes, so the next page does not open in
                    // the batch mode of the one just left. Tapping the tab already shown ends it
                    // too, with the index unchanged.
                    mine.add(TemplateMineEvent.manageChange(false));
                    setIndex(i);
                  }}
                  style={{
                    ...frameless,
                    padding: `0 ${dp(4)}`,
                    cursor: 'pointer',
                    ...centreLineColumn,
                    justifyContent: 'center',
                    minWidth: 0,
                  }}
                >
                  <span
                    style={{
                      fontSize: sp(isSelected ? 16 : 14),
                      fontWeight: isSelected ? 600 : 400,
                      color: isSelected ? AppColors.primary : AppColors.textMid,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {titles[i]}
                  </span>
                  <span
                    style={{
                      marginTop: dp(4),
                      height: 3,
                      borderRadius: 2,
                      width: '100%',
                      background: isSelected ? AppColors.primary : 'transparent',
                    }}
                  />
                </button>
              );
            })}
          </div>
          <button
            type="button"
            data-testid="template-mine-manage"
            onClick={() => mine.add(TemplateMineEvent.manageChange(!isManage))}
            style={{
              minWidth: dp(60),
              height: dp(44),
              ...frameless,
              fontSize: sp(14),
              color: isManage ? AppColors.primary : AppColors.textDark,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              padding: `0 ${dp(8)}`,
            }}
          >
            {isManage ? s.complete : s.manage}
          </button>
        </div>
      </div>
      <div style={restOfColumn}>
        <KeepAliveTabs index={index}>{[tabs.cloud, tabs.local, tabs.record]}</KeepAliveTabs>
      </div>
    </div>
  );
}
