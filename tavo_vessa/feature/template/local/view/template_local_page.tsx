/*
 * Shows the device templates as a searchable two-column grid, with a sheet of actions for one
 * record and a bar for batch work. The page keeps no list of its own: it reads the records from
 * TemplateLocalBloc and the manage switch from TemplateMineBloc, and turns taps and search input
 * into events. The switch decides what a tap on a card does, which is to select while managing and
 * to open the sheet otherwise. The list is loaded on mount and again when the user comes back from
 * another route.
 */
import { useEffect } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { LocalTemplateModel } from '@base/model/data/local_template_model';
import { localTemplateData } from '@base/model/local_template/template_time';
import { dp } from '@base/resource/screen';
import { routeObserver } from '@framework/app_navigation';
import {
  useBloc,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { SvgIcon } from '@widget/icon/svg_icon';
import { SearchInputWidget } from '@widget/input/search_input_widget';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { ClickTemplateOperateDialog } from '@widget/template/click_template_operate_dialog';
import { TemplateBottomWidget } from '@widget/template/template_bottom_widget';
import { dataTypeIcon, templateSizeCaption } from '@widget/template/template_image_source';
import { TemplateMineBloc } from '@widget/template/template_mine_bloc';
import { TemplatePicture } from '@widget/template/template_picture';
import { AppColors } from '@base/resource/color/app_colors';
import { TemplateLocalBloc, TemplateLocalEvent } from '../bloc/template_local_bloc';
import { TemplateActions } from '@widget/template/template_actions';
import { listNameStyle } from '@widget/list/list_name_style';
import { pressable } from '@widget/button/pressable';
import {
  captionText,
  centreRow,
  centred,
  column,
  fullColumn,
  restOfColumn,
  restOfRow,
  spreadRow,
} from '@base/resource/shared_styles';

/** The sheet of one device record: open, print, upload, copy, rename, delete. */
export const TemplateLocalMoreDialog = {
  show(context: BuildContext, record: LocalTemplateModel): void {
    // Read from S.current because this is a plain method and not a component, so the useS hook
    // cannot be called here.
    const s = S.current;
    const bloc = context.read(TemplateLocalBloc);
    // Open and print work on this converted template, while upload, copy and rename are given the
    // device record itself.
    const template = localTemplateData(record);
    // The sheet is not awaited. Its callbacks add events to the bloc, and the grid changes when
    // those are handled. Deleting here uses the same event as the batch delete, with a list of one
    // id.
    void new ClickTemplateOperateDialog(575, template, [
      TemplateActions.open(context, template),
      TemplateActions.print(context, template),
      TemplateActions.upload(context, record),
      TemplateActions.copy(
        record.name,
        () => [],
        (name) => bloc.add(TemplateLocalEvent.copyLocalTemplate(name, record)),
      ),
      TemplateActions.rename(record.name, (name) =>
        bloc.add(TemplateLocalEvent.rename(name, record)),
      ),
      TemplateActions.delete(s.cloud_record_delete_hint, () =>
        bloc.add(TemplateLocalEvent.deleteTemplate([record.id])),
      ),
    ]).show();
  },
};

/** Two columns of device records: preview, type badge and name, size and, in batch mode, the selection mark. */
export function TemplateLocalGridWidget({
  isBatch,
  records,
  onTap,
}: {
  isBatch: boolean;
  records: readonly LocalTemplateModel[];
  /**
   * The position in records. The page passes it to the bloc as an index into the shown list, so
   * records must be that list in the same order, without further sorting or filtering here.
   */
  onTap: (index: number) => void;
}) {
  // The grid is at least one pixel taller than the box around it, so even a short list can be
  // scrolled. Aligning the content to the start keeps the rows from stretching over that height.
  return (
    <div data-testid="template-local-grid" style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: dp(12),
          padding: dp(12),
          minHeight: 'calc(100% + 1px)',
          alignContent: 'start',
          boxSizing: 'border-box',
        }}
      >
        {records.map((record, i) => {
          // A type without an icon name simply gets no badge. The card key joins id and position,
          // so it stays unique even if two records share an id.
          const badge = dataTypeIcon(record.dataType);
          return (
            <div
              key={`${record.id}-${i}`}
              data-testid="template-local-card"
              data-name={record.name}
              {...pressable(() => onTap(i))}
              style={{
                aspectRatio: '0.85',
                background: AppColors.white,
                borderRadius: 8,
                padding: dp(10),
                ...column,
                minWidth: 0,
                boxSizing: 'border-box',
                cursor: 'pointer',
              }}
            >
              <div
                style={{
                  ...restOfColumn,
                  background: AppColors.fillLight,
                  borderRadius: 6,
                  ...centred,
                  padding: dp(8),
                }}
              >
                <TemplatePicture imageAddress="" localImagePath={record.imagePath} />
              </div>
              <div style={{ ...centreRow, gap: dp(4), marginTop: dp(8), minWidth: 0 }}>
                {badge && <SvgIcon name={badge} width={dp(14)} />}
                <span
                  style={{
                    ...listNameStyle,
                  }}
                >
                  {record.name}
                </span>
              </div>
              <div style={{ ...spreadRow, marginTop: dp(2) }}>
                <span style={captionText}>{templateSizeCaption(record.width, record.height)}</span>
                {isBatch && (
                  <SvgIcon
                    name={record.isSelect ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
                    width={dp(13)}
                  />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The local tab of my templates. */
export function TemplateLocalPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(TemplateLocalBloc);
  const state = useBlocState(bloc);
  // This bloc comes from the holder of the my templates route, not from the provider of this tab,
  // so the manage button in the top bar and this page see the same switch. The page has to be
  // placed below that holder.
  const { isManage } = useBlocState(useBloc(TemplateMineBloc));

  // Runs on mount and again if the provider hands out another bloc, which would start with an
  // empty list.
  useEffect(() => {
    bloc.add(TemplateLocalEvent.getLocalList());
  }, [bloc]);
  // A label saved in the editor opened from here shows when the user comes back.
  useRouteAware(routeObserver, { didPopNext: () => bloc.add(TemplateLocalEvent.getLocalList()) });

  // The empty picture depends on the shown list, so a search without a hit looks the same as a
  // device without templates. In manage mode the bar stays visible then, with select all ticked
  // and a count of 0.
  return (
    <div data-testid="template-local-page" style={fullColumn}>
      <SearchInputWidget
        onChanged={(text) => bloc.add(TemplateLocalEvent.search(text))}
        onSubmitted={() => {}}
      />
      <div style={{ ...restOfColumn, display: 'flex' }}>
        {state.localList.length === 0 ? (
          <ListViewEmptyWidget image="no_data.svg" text={s.empty_search_template} />
        ) : (
          <div style={restOfRow}>
            <TemplateLocalGridWidget
              isBatch={isManage}
              records={state.localList}
              onTap={(i) => {
                if (isManage) bloc.add(TemplateLocalEvent.templateItemChange(i));
                else {
                  // The index belongs to the list of this render; if it has no record there, no
                  // sheet opens.
                  const record = state.localList[i];
                  if (record) TemplateLocalMoreDialog.show(context, record);
                }
              }}
            />
          </div>
        )}
      </div>
      {isManage && (
        <TemplateBottomWidget
          isAllSelect={state.isAllSelected}
          selectCount={state.selected.length}
          onSelectAll={() => bloc.add(TemplateLocalEvent.isAll())}
          onDelete={() => bloc.add(TemplateLocalEvent.batchDelete())}
          showMove={false}
        />
      )}
    </div>
  );
}
