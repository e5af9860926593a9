/*
 * Draws the sheets that narrow the industry templates: the filter sheet, the series chooser opened
 * from it, and the dropdown under each size box. The sheets keep no choices of their own; they
 * read the bloc's state and answer taps with events, so both reflect the same bloc. The dropdown
 * instead works on a list fixed when it opens and reports the index picked, which the size box
 * turns back into a value. Where a tap both sends an event and closes a sheet, the event goes
 * first.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useS } from '@base/generated/intl/use_s';
import type { LabelModel, SeriesConfig } from '@base/model/bean/series_config';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { StringUtil } from '@base/util/string_util';
import { doubleToString } from '@base/util/number_text';
import { useBlocState } from '@framework/bloc_provider';
import { overlayService } from '@widget/overlay/overlay_service';
import {
  FilterChip,
  FilterSheetButtons,
  SheetHeader,
  showFramedSheet,
} from '@widget/sheet/sheet_parts';
import { AppColors } from '@base/resource/color/app_colors';
import { type IndustryBloc, IndustryEvent } from '../bloc/industry_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { onKeyboardClick, pressable } from '@widget/button/pressable';
import {
  captionText,
  centred,
  centreRow,
  dividerLine,
  scrollRest,
  spreadRow,
} from '@base/resource/shared_styles';

/** A decimal as the size boxes write it: the shortest text with at least one decimal (40 gives 40.0). */
export function sizeText(value: number): string {
  const text = doubleToString(value);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * Shared by both sheets. The min keeps a sheet within 92 percent of the viewport height on short
 * screens, and the flex column lets the scrolling middle take what the header and any footer
 * leave.
 */
const sheetStyle: CSSProperties = {
  background: AppColors.white,
  borderRadius: `${dp(12)} ${dp(12)} 0 0`,
  height: `min(${dp(660)}, 92vh)`,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The filter sheet leaves onTap out because there the row sits inside a section that is pressable
 * itself; the series chooser passes one for each row. A series with an empty thumbnail address
 * shows just the grey box.
 */
function SeriesRow({ series, onTap }: { series: SeriesConfig; onTap?: () => void }) {
  return (
    <div
      data-testid="industry-series"
      {...(onTap ? pressable(onTap) : {})}
      style={{ height: dp(80), ...centreRow, gap: dp(10), cursor: 'pointer' }}
    >
      <div
        style={{
          width: dp(97),
          height: dp(68),
          background: AppColors.fillGrey,
          ...centred,
          flexShrink: 0,
        }}
      >
        {series.thumbnailOne !== '' && (
          <img src={series.thumbnailOne} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />
        )}
      </div>
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            fontSize: sp(16),
            ...ellipsisLine,
          }}
        >
          {series.modelSeries}
        </div>
        <div
          style={{
            ...captionText,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {series.modelIdsName}
        </div>
      </div>
    </div>
  );
}

/**
 * With three columns, the six cells that a closed list shows fill exactly two rows. Changing the
 * column count calls for another look at the limit of 6 used in the filter sheet.
 */
function Grid({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        rowGap: dp(13),
        columnGap: dp(18),
        padding: `${dp(4)} 0 ${dp(8)}`,
      }}
    >
      {children}
    </div>
  );
}

/** Opens or closes the list under a heading; named by the heading, `up` while it is open. */
function Arrow({
  up,
  onTap,
  testId,
  label,
}: {
  up: boolean;
  onTap: () => void;
  testId: string;
  label: string;
}) {
  return (
    <img
      data-testid={testId}
      src={FileAssets.get(up ? 'arrow_up.svg' : 'arrow_down.svg')}
      alt={label}
      aria-expanded={up}
      {...pressable(onTap)}
      style={{ width: dp(16), height: dp(16), cursor: 'pointer' }}
    />
  );
}

/** A size or sub-category cell: 12 sp, its width 3.88 times its height. */
const cellSize = { fontSize: 12, aspectRatio: 3.88 };

const headingStyle: CSSProperties = {
  height: dp(40),
  ...spreadRow,
  fontSize: dp(14),
  fontWeight: 700,
};

/** The width or height dropdown under a size box. */
export class TemplateScreenSizeDialog {
  /**
   * A fresh id for each instance ties show and dismiss together, so picking a value closes this
   * dropdown and not some other overlay.
   */
  readonly tag = crypto.randomUUID();

  /**
   * The values must be distinct, since each one is the React key of its row. onChoice receives a
   * position in this array, so the caller has to look it up in the same list it passed in.
   */
  constructor(
    readonly values: readonly number[],
    readonly onChoice: (index: number) => void,
  ) {}

  /**
   * Attaches the list to the given element. Five rows of dp(40) fit before it scrolls, and the
   * border-box sizing keeps the divider inside that row height.
   */
  show(anchor: Element): Promise<void> {
    return overlayService.showAttach({
      target: anchor,
      alignment: 'bottomCenter',
      tag: this.tag,
      builder: () => (
        <div
          data-testid="industry-size-dropdown"
          style={{
            width: dp(150),
            maxHeight: dp(40 * 5),
            overflowY: 'auto',
            background: AppColors.white,
            borderRadius: dp(6),
            boxShadow: `0 2px 10px ${AppColors.shadow15}`,
          }}
        >
          {this.values.map((v, i) => (
            <div
              key={v}
              data-testid="industry-size-value"
              {...pressable(() => {
                // The choice is reported before the overlay is dismissed, and dismissing is done
                // here, so the callback need not close anything.
                this.onChoice(i);
                overlayService.dismiss(this.tag);
              })}
              style={{
                height: dp(40),
                ...centred,
                fontSize: sp(13),
                borderBottom: dividerLine,
                boxSizing: 'border-box',
                cursor: 'pointer',
              }}
            >
              {sizeText(v)}
            </div>
          ))}
        </div>
      ),
    });
  }
}

/**
 * A box for one dimension that shows either the chosen value with a clear button or a hint. It
 * holds no value itself: a pick or a clear goes out through the callbacks, and the box changes
 * once the new value comes back in as a prop.
 */
function SizeBox({
  testId,
  value,
  hint,
  values,
  onChoice,
  onClear,
}: {
  testId: string;
  value: number;
  hint: string;
  /**
   * Passed as a function so that the list is computed from the bloc's state when the box is
   * opened, not when it was last rendered.
   */
  values: () => number[];
  onChoice: (v: number) => void;
  onClear: () => void;
}) {
  const s = useS();
  const ref = useRef<HTMLDivElement>(null);
  // Zero stands for no choice, in line with the state, where only values above 0 narrow the sizes.
  // The lists offered leave out zero, so a pick cannot be mistaken for a cleared box.
  const set = value !== 0;
  const open = () => {
    // The list is read once and kept for this opening. The index reported later is looked up in
    // the same array, so it names the row the user saw even if the state has changed in between.
    const list = values();
    // The ref is null while the box is not mounted, and then there is nothing to attach the
    // dropdown to, so nothing opens.
    if (ref.current)
      void new TemplateScreenSizeDialog(list, (i) => onChoice(list[i]!)).show(ref.current);
  };
  return (
    <div
      ref={ref}
      data-testid={testId}
      {...pressable(onKeyboardClick(open))}
      onPointerDown={open}
      style={{
        width: dp(150),
        height: dp(25),
        borderRadius: dp(4),
        ...spreadRow,
        padding: `0 ${dp(8)}`,
        boxSizing: 'border-box',
        fontSize: sp(12),
        background: set ? AppColors.primary : AppColors.fillGrey,
        color: set ? AppColors.white : AppColors.textGrey,
        cursor: 'pointer',
      }}
    >
      <span>{set ? sizeText(value) : hint}</span>
      <span style={{ ...centreRow, gap: dp(4) }}>
        <img
          src={FileAssets.get(set ? 'arrow_down_white.svg' : 'arrow_down.svg')}
          alt=""
          style={{ width: dp(10), height: dp(10) }}
        />
        {set && (
          <img
            data-testid={`${testId}-clear`}
            src={FileAssets.get('icon_close_white.svg')}
            alt={s.clear}
            {...pressable(onKeyboardClick(onClear))}
            onPointerDown={(e) => {
              // The clear icon lies inside the box, which opens on pointer down. Without stopping
              // the event here, clearing the value would open the dropdown as well.
              e.stopPropagation();
              onClear();
            }}
            style={{ width: dp(12), height: dp(12) }}
          />
        )}
      </span>
    </div>
  );
}

/**
 * Draws the filter sheet from the bloc's state, so a change made in the series chooser on top of
 * it appears here without any result being passed back.
 */
function FilterSheet({ bloc, close }: { bloc: IndustryBloc; close: () => void }) {
  const s = useS();
  const state = useBlocState(bloc);
  useEffect(() => {
    // Tells the bloc that the filter sheet is open for as long as this component is mounted; the
    // cleanup sends the matching false however the sheet is closed.
    bloc.add(IndustryEvent.isFilterDialog(true));
    return () => {
      // The bloc may already be closed by the time the sheet unmounts, and then the event is left
      // out.
      if (!bloc.isClosed) bloc.add(IndustryEvent.isFilterDialog(false));
    };
  }, [bloc]);
  const series = state.selectSeriesConfig;
  // With a series chosen its recommended sizes are counted, otherwise the sizes on show. The arrow
  // appears only above 6, so 6 sizes give no arrow and 7 give one.
  const sizeCount = series ? series.recSize.length : state.showSizeList.length;
  // While closed, the grid shows the first six sizes; slice returns the whole list when there are
  // fewer.
  const sizes = state.isOpenTemplateSize ? state.showSizeList : state.showSizeList.slice(0, 6);
  // The number on the confirm button: 99 is written as it is, while 100 and above become "99+".
  const count = state.screenTemplateList.length;
  return (
    <div data-testid="industry-filter-sheet" style={sheetStyle}>
      <SheetHeader
        title={s.industry_screen_filter_condition}
        onClose={close}
        closeTestId="sheet-close"
      />
      <div style={{ ...scrollRest, padding: `0 ${dp(16)}` }}>
        <div
          data-testid="industry-series-section"
          {...pressable(() => void IndustryDeviceDialog.show(bloc))}
        >
          <div style={headingStyle}>
            <span>{s.industry_screen_select_model}</span>
            <span style={{ ...centreRow, gap: dp(4) }}>
              {!series && (
                <span style={{ color: AppColors.textGrey, fontWeight: 400, fontSize: sp(12) }}>
                  {s.industry_screen_select_model}
                </span>
              )}
              <img
                src={FileAssets.get('arrow_single_right.svg')}
                alt=""
                style={{ width: dp(12) }}
              />
            </span>
          </div>
          {series && <SeriesRow series={series} />}
        </div>
        <div style={headingStyle}>
          <span>{s.template_size}</span>
          {sizeCount > 6 && (
            <Arrow
              testId="industry-size-arrow"
              label={s.template_size}
              up={state.isOpenTemplateSize}
              onTap={() => bloc.add(IndustryEvent.changeOpenRecommendSize())}
            />
          )}
        </div>
        <div style={{ height: dp(40), ...spreadRow }}>
          <SizeBox
            testId="industry-width-box"
            value={state.selectWidth}
            hint={s.industry_screen_select_template_width}
            values={() => bloc.state.getTemplateSizeWidthList()}
            onChoice={(v) => bloc.add(IndustryEvent.changeTemplateWidth(v))}
            onClear={() => bloc.add(IndustryEvent.clearTemplateWidth())}
          />
          <div style={{ width: dp(12), height: 3, background: AppColors.lineGrey }} />
          <SizeBox
            testId="industry-height-box"
            value={state.selectHeight}
            hint={s.industry_screen_select_template_height}
            values={() => bloc.state.getTemplateSizeHeightList()}
            onChoice={(v) => bloc.add(IndustryEvent.changeTemplateHeight(v))}
            onClear={() => bloc.add(IndustryEvent.clearTemplateHeight())}
          />
        </div>
        <Grid>
          {sizes.map((size) => (
            <FilterChip
              key={`${size.width}x${size.height}`}
              testId="industry-size-cell"
              text={StringUtil.getTemplateSizeNoUnit(size.width, size.height)}
              isSelected={size.isSelect}
              onTap={() => bloc.add(IndustryEvent.changeSizeModel(size))}
              {...cellSize}
            />
          ))}
        </Grid>
        {state.labelModelList.map((category: LabelModel) => (
          <div key={category.catId} data-testid="industry-category">
            <div style={headingStyle}>
              <span>{category.catName}</span>
              {category.children.length > 6 && (
                <Arrow
                  testId="industry-category-arrow"
                  label={category.catName}
                  up={category.isOpen}
                  onTap={() => bloc.add(IndustryEvent.changeOpenSeries(category))}
                />
              )}
            </div>
            <Grid>
              {(category.isOpen ? category.children : category.children.slice(0, 6)).map(
                (sub, i) => (
                  <FilterChip
                    key={sub.catId}
                    testId="industry-sub-category"
                    text={sub.catName}
                    isSelected={sub.isSelect}
                    onTap={() => bloc.add(IndustryEvent.changeSeriesConfig(category, i))}
                    {...cellSize}
                  />
                ),
              )}
            </Grid>
          </div>
        ))}
      </div>
      <div
        style={{
          ...spreadRow,
          padding: `${dp(13)} ${dp(16)} calc(${dp(13)} + var(--safe-bottom, 0px))`,
          borderTop: dividerLine,
        }}
      >
        <FilterSheetButtons
          testIdPrefix="industry-filter"
          onReset={() => bloc.add(IndustryEvent.resetFilter())}
          confirmText={s.template_screen_confirm(count >= 100 ? '99+' : String(count))}
          onConfirm={() => {
            // The confirmation is added before closing, because closing unmounts the sheet and its
            // cleanup then sends isFilterDialog(false). In this order the bloc receives the
            // confirmation first.
            bloc.add(IndustryEvent.confirmFilter());
            close();
          }}
          confirmWidth={207}
        />
      </div>
    </div>
  );
}

/** The filter sheet of the industry templates: series, size and label categories. */
export const IndustryScreenDialog = {
  // The bloc is handed to the sheet as a prop, so the sheet works on the very instance the page
  // uses. The close callback supplied by showFramedSheet serves both the header and the confirm
  // button.
  show(bloc: IndustryBloc): Promise<void> {
    return showFramedSheet('industry-filter', (close) => <FilterSheet bloc={bloc} close={close} />);
  },
};

/**
 * Lists each series in the state as a tappable row. The seriesId is the React key, so it has to be
 * unique within the list.
 */
function DeviceSheet({ bloc, close }: { bloc: IndustryBloc; close: () => void }) {
  const s = useS();
  const state = useBlocState(bloc);
  return (
    <div data-testid="industry-device-sheet" style={sheetStyle}>
      <SheetHeader
        title={s.industry_screen_select_model}
        onClose={close}
        closeTestId="sheet-close"
      />
      <div style={{ ...scrollRest, padding: `0 ${dp(16)}` }}>
        {state.seriesConfigList.map((series) => (
          <SeriesRow
            key={series.seriesId}
            series={series}
            onTap={() => {
              // A tap picks the series and closes the chooser in one step, with no separate
              // confirmation. The filter sheet reads the same bloc and shows the series once
              // selectSeriesConfig holds it.
              bloc.add(IndustryEvent.selectSeriesModel(series));
              close();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The printer series chooser the filter sheet opens. */
export const IndustryDeviceDialog = {
  // Opened from the series section of the filter sheet with that sheet's bloc, under a name of its
  // own, separate from "industry-filter".
  show(bloc: IndustryBloc): Promise<void> {
    return showFramedSheet('industry-device', (close) => <DeviceSheet bloc={bloc} close={close} />);
  },
};
