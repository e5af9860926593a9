/*
 * Renders the storage purchases as a column of cards and asks the bloc for them once mounted. The
 * request goes out as an event, the bloc's new state comes back through the state hook, and the
 * component draws again with the list. It holds no data of its own.
 */
import { useEffect } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { useBloc, useBlocState } from '@framework/bloc_provider';
import { SvgIcon } from '@widget/icon/svg_icon';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { AppBarPage } from '@widget/page/app_bar_page';
import { AppColors } from '@base/resource/color/app_colors';
import {
  CloudSpaceBuyRecordBloc,
  CloudSpaceBuyRecordEvent,
} from '../bloc/cloud_space_buy_record_bloc';
import { centreRow, column, itemText, whiteCard } from '@base/resource/shared_styles';

/** The list of cloud storage purchases: space, day of purchase, day until which it is valid. */
export function CloudSpaceBuyRecordPage() {
  const s = useS();
  const bloc = useBloc(CloudSpaceBuyRecordBloc);
  const { list } = useBlocState(bloc);
  // Runs after the first render and again only if another bloc instance is provided, so the first
  // paint always uses the list the bloc already has.
  useEffect(() => {
    bloc.add(CloudSpaceBuyRecordEvent.getRecords());
  }, [bloc]);
  return (
    <AppBarPage title={s.cloud_space_buy_record_title} testId="cloud-space-record-page">
      {list.length === 0 ? (
        <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />
      ) : (
        <div style={{ padding: dp(12), ...column, gap: dp(12) }}>
          {list.map((record, i) => (
            <div
              key={`${record.purchaseId}-${i}`}
              data-testid="space-record"
              style={{
                height: dp(93),
                ...whiteCard,
                ...centreRow,
                padding: `0 ${dp(16)}`,
                gap: dp(16),
              }}
            >
              <SvgIcon name="cloud_space_record.svg" width={dp(52)} />
              <div style={{ ...column, gap: dp(4), minWidth: 0 }}>
                <span style={{ ...itemText, fontWeight: 700 }}>
                  {s.cloud_space_buy_record_space(record.spaceSize)}
                </span>
                <span style={{ fontSize: sp(13), color: AppColors.textMid }}>
                  {s.cloud_space_buy_record_purchase_date(record.purchaseTime)}
                </span>
                <span style={{ fontSize: sp(13), color: AppColors.textMid }}>
                  {s.cloud_space_buy_record_expire_date(record.expireTime)}
                </span>
              </div>
            </div>
          ))}
        </div>
      )}
    </AppBarPage>
  );
}
