/*
 * Renders the guide as collapsible sections whose cards show model chips, and reads the route's
 * id. On mount the page sends one load event; the bloc's list then flows down through sections and
 * cards to the chips. Clicks travel the other way as toggle events carrying list positions, so
 * open flags live in the bloc and not in the components. A chip click instead opens the model's
 * web page. Chip widths are worked out in design units and scaled with `dp` only when styled.
 */
import { useEffect, useRef } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { RouterExtension } from '@framework/router_extension';
import type { DeviceClassData, DeviceGuideData } from '@base/model/bean/device_guide_data';
import { WebViewModel } from '@base/model/data/web_view_model';
import { dp, sp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import { NetworkImageUtil } from '@base/util/network_image_util';
import { globalNavigatorKey } from '@framework/app_navigation';
import {
  useBloc,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { SvgIcon } from '@widget/icon/svg_icon';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { DeviceModelBloc, DeviceModelEvent } from '../bloc/device_model_bloc';
import { chipGap, chipsOnOneLine, chipWidth, measureChipText } from './model_chip_layout';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { AppColors } from '@base/resource/color/app_colors';
import { centreRow, pageColumn, restOfRow } from '@base/resource/shared_styles';

/** Design width of the chip area: screen 375 - page margins 2 x 12 - card padding 2 x 12 - picture 72 - gap 12. */
const chipAreaWidth = 375 - 24 - 24 - 72 - 12;

/**
 * A rejected navigation is logged here, so it does not surface as an unhandled rejection and the
 * guide stays as it was.
 */
function openModel(context: BuildContext, item: DeviceClassData): void {
  RouterExtension.push('/webView', context, {
    arguments: new WebViewModel(item.modelName, item.jupUrl),
  }).catch((error: unknown) => console.error('device_model: cannot open the model page', error));
}

/**
 * `width` arrives in design units, the same units in which the chips per line were counted, and is
 * scaled only in the style.
 */
function ModelChip({
  item,
  width,
  context,
}: {
  item: DeviceClassData;
  width: number;
  context: BuildContext;
}) {
  return (
    <button
      type="button"
      data-testid="model-chip"
      onClick={(event) => {
        // The chip lies inside the card's clickable area; without this, opening a model would also
        // toggle the card.
        event.stopPropagation();
        openModel(context, item);
      }}
      style={{
        width: dp(width),
        height: dp(24),
        padding: `0 ${dp(4)}`,
        border: `1px solid ${AppColors.blueCardEdge}`,
        borderRadius: 12,
        background: AppColors.blueCard,
        color: AppColors.primary,
        fontSize: sp(12),
        ...ellipsisLine,
        textAlign: 'center',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {item.modelName}
    </button>
  );
}

function ModelChips({
  items,
  isOpen,
  context,
}: {
  items: readonly DeviceClassData[];
  isOpen: boolean;
  context: BuildContext;
}) {
  // Widths are computed for all items, even those not shown, so `widths[i]` matches the item at
  // the same position in the slice below.
  const widths = items.map((item) => chipWidth(measureChipText(item.modelName)));
  // The area is 243 wide, so a closed card fits chips up to a total of 238. Of five chips 50 wide,
  // the totals run 50, 105, 160, 215, 270, and four are shown.
  const shown = isOpen ? items.length : chipsOnOneLine(widths, chipAreaWidth);
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: isOpen ? 'wrap' : 'nowrap',
        gap: dp(chipGap),
        marginTop: dp(8),
        overflow: 'hidden',
      }}
    >
      {items.slice(0, shown).map((item, i) => (
        <ModelChip key={`${i}:${item.modelName}`} item={item} width={widths[i]} context={context} />
      ))}
    </div>
  );
}

function arrow(isOpen: boolean): string {
  return isOpen ? 'arrow_up.svg' : 'arrow_down.svg';
}

/**
 * `index` and `subIndex` are positions in the bloc's list and are sent back as they are, so the
 * cards must be rendered in that list's order, without filtering or sorting.
 */
function SubEntry({
  entry,
  index,
  subIndex,
  context,
}: {
  entry: DeviceGuideData;
  index: number;
  subIndex: number;
  context: BuildContext;
}) {
  return (
    <div
      data-testid="guide-sub-entry"
      onClick={() => DeviceModelEvent.toggleSubOpen(index, subIndex).send(context)}
      style={{
        display: 'flex',
        gap: dp(12),
        background: AppColors.white,
        borderRadius: 10,
        padding: dp(12),
        marginTop: dp(10),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: dp(72),
          height: dp(72),
          flexShrink: 0,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        {NetworkImageUtil.cacheNetworkImage(entry.thumbnailUrl)}
      </div>
      <div style={restOfRow}>
        <div style={centreRow}>
          <span
            style={{
              flex: 1,
              fontSize: sp(14),
              color: AppColors.textBlack,
              ...ellipsisLine,
            }}
          >
            {entry.pgName}
          </span>
          <SvgIcon name={arrow(entry.isOpen)} width={dp(16)} />
        </div>
        <ModelChips items={entry.classData} isOpen={entry.isOpen} context={context} />
      </div>
    </div>
  );
}

/**
 * Only the header row toggles the section, so clicks on the cards below do not close it. Cards are
 * not rendered while it is closed, but their own open flags stay in the bloc and show again on
 * reopening.
 */
function FirstEntry({
  entry,
  index,
  context,
}: {
  entry: DeviceGuideData;
  index: number;
  context: BuildContext;
}) {
  return (
    <section data-testid="guide-entry" style={{ margin: `${dp(12)} ${dp(12)} 0` }}>
      <div
        role="button"
        onClick={() => DeviceModelEvent.toggleFirstOpen(index).send(context)}
        style={{ ...centreRow, padding: `${dp(6)} ${dp(4)}`, cursor: 'pointer' }}
      >
        <span
          style={{
            flex: 1,
            fontSize: sp(16),
            fontWeight: 700,
            color: AppColors.textBlack,
            ...ellipsisLine,
          }}
        >
          {entry.pgName}
        </span>
        <SvgIcon name={arrow(entry.isOpen)} width={dp(16)} />
      </div>
      {entry.isOpen &&
        entry.children.map((child, subIndex) => (
          <SubEntry
            key={`${subIndex}:${child.pgId}`}
            entry={child}
            index={index}
            subIndex={subIndex}
            context={context}
          />
        ))}
    </section>
  );
}

/** The printer guide: supported models, grouped as the backend delivers them. */
export function DeviceModelPage({ id }: { id: number }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(DeviceModelBloc);
  // Re-renders for a new list reference only; the state emitted at the start of a load, which
  // changes just the model type, is skipped.
  const { deviceGuideData } = useBlocStateWhen(
    bloc,
    (previous, next) => previous.deviceGuideData !== next.deviceGuideData,
  );
  // A ref survives re-renders and setting it causes none, so it can mark the load as sent.
  const loaded = useRef(false);
  useEffect(() => {
    // The effect runs again when `context` or `id` changes; this guard keeps it to one load per
    // mounted page.
    if (loaded.current) return;
    loaded.current = true;
    DeviceModelEvent.changeModelType(id).send(context);
  }, [context, id]);

  const back = () => {
    // In plugin mode, leaving is handed to the bridge. Otherwise the app's own navigator pops, and
    // nothing happens if it has no current state.
    if (kIsPlugin()) BridgeEvent.pluginChannelBackApp().send(context);
    else globalNavigatorKey.currentState?.pop();
  };

  return (
    <div style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar title={s.printer_model} onBack={back} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: dp(16) }}>
        {deviceGuideData.map((entry, index) => (
          <FirstEntry
            key={`${index}:${entry.pgId}`}
            entry={entry}
            index={index}
            context={context}
          />
        ))}
      </div>
    </div>
  );
}

/** The printer type of a "/deviceModel" route's query "id": absent or not a whole number gives 0. */
export function deviceModelRouteId(query: URLSearchParams): number {
  const text = query.get('id');
  // The pattern covers the whole trimmed text, so the parse below cannot give NaN or drop a tail
  // such as `.5`. A sign is accepted: `-3` gives -3. An empty id gives 0.
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return 0;
  return Number.parseInt(text.trim(), 10);
}
