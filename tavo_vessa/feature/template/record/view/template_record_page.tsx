/*
 * Draws the print records tab from two blocs: TemplateRecordBloc supplies the switch, list, search
 * and total, and TemplateMineBloc supplies manage mode. While the switch is off, the opening view
 * stands in for everything else. Presses that change records go to the bloc as events, and the
 * state it emits redraws the page; the text in the search box is the exception, held locally and
 * sent on with each change. Reprinting and editing work on a template built from the record.
 */
import { useEffect, useState } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { PrintRecordData } from '@base/model/bean/print_record_data';
import { WebViewModel } from '@base/model/data/web_view_model';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { StringUtil } from '@base/util/string_util';
import { routeObserver } from '@framework/app_navigation';
import {
  useBloc,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { pushOrNotice } from '@widget/route_notice';
import { ClickTemplateOperateDialog } from '@widget/template/click_template_operate_dialog';
import { TemplateBottomWidget } from '@widget/template/template_bottom_widget';
import { TemplateMineBloc } from '@widget/template/template_mine_bloc';
import { TemplatePicture } from '@widget/template/template_picture';
import { AppColors } from '@base/resource/color/app_colors';
import { TemplateRecordBloc, TemplateRecordEvent } from '../bloc/template_record_bloc';
import { platformLogo, TemplateRecordState } from '../bloc/template_record_state';
import { TemplateRecordScreenDialog } from './template_record_screen_dialog';
import { TemplateActions } from '@widget/template/template_actions';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import {
  bodyText,
  captionText,
  centred,
  centreLineColumn,
  centreRow,
  dividerLine,
  frameless,
  itemText,
  labelText,
  pageColumn,
  primaryPill,
  restOfRow,
  scrollRest,
  whiteCard,
} from '@base/resource/shared_styles';

/** The more sheet of one record: delete, edit, print. */
export const TemplateRecordMoreDialog = {
  // Opens the sheet for a single record. Delete goes through the bloc, which then reloads list and
  // total, while edit and print open the template and need the caller's build context for that.
  show(context: BuildContext, bloc: TemplateRecordBloc, record: PrintRecordData): Promise<void> {
    // Read from `S.current` because this is a plain method and not a component, so the `useS` hook
    // cannot be called here.
    const s = S.current;
    // Built once, so the sheet itself, its edit action and its print action all work on the same
    // template object.
    const template = TemplateRecordState.buildTemplate(record);
    return new ClickTemplateOperateDialog(520, template, [
      TemplateActions.delete(s.cloud_record_delete_hint, () =>
        bloc.add(TemplateRecordEvent.templateDelete(String(record.id))),
      ),
      TemplateActions.open(context, template, s.edit, 'template_edit.svg'),
      TemplateActions.print(context, template),
    ]).show();
  },
};

/**
 * One record as a card. Pressing the card toggles its selection in manage mode and otherwise opens
 * the more sheet; print and more at the bottom have presses of their own in both modes.
 */
function RecordRow({
  record,
  index,
  isManage,
  bloc,
}: {
  record: PrintRecordData;
  /**
   * Sent back with the toggle event, where the bloc matches it against positions in recordList.
   * The rows must therefore be drawn from that list, unsorted and unfiltered, or a tap would
   * select a different record.
   */
  index: number;
  isManage: boolean;
  bloc: TemplateRecordBloc;
}) {
  const s = useS();
  const context = useBuildContext();
  // Platform 5 has no logo, so the image is left out and the size moves to the front. A number
  // missing from the table, such as 7, gets the Android logo.
  const logo = platformLogo(record.platform);
  // The press handler is spread on the outermost element and so covers the whole card. Any further
  // control placed inside has to stop its own event, as print and more do.
  return (
    <div
      data-testid="record-row"
      data-id={record.id}
      data-selected={record.isSelect}
      {...pressable(() =>
        isManage
          ? bloc.add(TemplateRecordEvent.templateItemChange(index))
          : void TemplateRecordMoreDialog.show(context, bloc, record),
      )}
      style={{
        position: 'relative',
        ...whiteCard,
        margin: `${dp(10)} ${dp(12)} 0`,
        padding: `${dp(12)} ${dp(12)} 0`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', gap: dp(10), paddingBottom: dp(10) }}>
        <div
          style={{
            width: dp(64),
            height: dp(64),
            background: AppColors.fillGrey,
            flexShrink: 0,
            ...centred,
          }}
        >
          <TemplatePicture
            imageAddress={record.imageAddress}
            localImagePath=""
            style={{ maxWidth: '100%', maxHeight: '100%' }}
          />
        </div>
        <div style={restOfRow}>
          <div
            data-testid="record-name"
            style={{
              ...itemText,
              fontWeight: 500,
              ...ellipsisLine,
              paddingRight: isManage ? dp(24) : 0,
            }}
          >
            {record.name}
          </div>
          <div style={{ ...centreRow, gap: dp(6), marginTop: dp(8), ...captionText }}>
            {logo !== '' && (
              <img
                data-testid="record-logo"
                src={FileAssets.get(logo)}
                alt=""
                style={{ width: dp(14), height: dp(14) }}
              />
            )}
            <span>{StringUtil.getTemplateSize(record.width, record.height)}</span>
            <span data-testid="record-copies" style={{ marginLeft: 'auto' }}>
              {s.cloud_print_count(String(record.printNum))}
            </span>
          </div>
        </div>
      </div>
      <div
        style={{
          borderTop: dividerLine,
          height: dp(40),
          ...centreRow,
          gap: dp(16),
          fontSize: sp(12),
          color: AppColors.textMid,
        }}
      >
        <span data-testid="record-time" style={{ flex: 1 }}>
          {record.addTime}
        </span>
        <span
          data-testid="record-print"
          {...pressable((e) => {
            // Keeps the press from bubbling up to the card. Without it, printing would also toggle
            // the row in manage mode, or open the more sheet on top of the preview outside it.
            e.stopPropagation();
            // The template is built at the moment of the press, from the record this row was last
            // drawn with. Nothing waits for the navigation, hence the `void`.
            void pushOrNotice('/printPreview', context, {
              arguments: TemplateRecordState.buildTemplate(record),
            });
          })}
          style={{ ...centreRow, gap: dp(4) }}
        >
          <img src={FileAssets.get('icon_print_record.svg')} alt="" style={{ width: dp(16) }} />
          {s.print}
        </span>
        <span
          data-testid="record-more"
          {...pressable((e) => {
            // Without this the card's own handler would run too: outside manage mode the sheet
            // would be opened twice, and in manage mode the row would be toggled as well.
            e.stopPropagation();
            void TemplateRecordMoreDialog.show(context, bloc, record);
          })}
          style={{ ...centreRow, gap: dp(4) }}
        >
          <img src={FileAssets.get('icon_more.svg')} alt="" style={{ width: dp(16) }} />
          {s.template_record_more}
        </span>
      </div>
      {isManage && (
        <img
          data-testid="record-select"
          src={FileAssets.get(record.isSelect ? 'icon_select_sel.svg' : 'icon_select_nor.svg')}
          alt=""
          style={{
            position: 'absolute',
            top: dp(10),
            right: dp(10),
            width: dp(20),
            height: dp(20),
          }}
        />
      )}
    </div>
  );
}

/** The records list; an empty list shows the no-result view. */
export function TemplateRecordListWidget({
  records,
  isManage,
  bloc,
}: {
  records: readonly PrintRecordData[];
  isManage: boolean;
  bloc: TemplateRecordBloc;
}) {
  const s = useS();
  // Also the case before the first answer has arrived, since recordList starts out empty; the
  // no-result view can therefore show briefly while a reload is still running.
  if (records.length === 0)
    return (
      <div data-testid="record-empty" style={{ flex: 1, display: 'flex' }}>
        <ListViewEmptyWidget image="no_data.svg" text={s.empty_search_template} />
      </div>
    );
  // Rows are keyed by record id, so React keeps a row's element when a reload moves it, while the
  // index passed along follows the new position. Ids have to be unique within the list.
  return (
    <div data-testid="record-list" style={{ ...scrollRest, paddingBottom: dp(16) }}>
      {records.map((r, i) => (
        <RecordRow key={r.id} record={r} index={i} isManage={isManage} bloc={bloc} />
      ))}
    </div>
  );
}

/**
 * Shown while the switch is off. Its button sends the toggle event, which turns records on because
 * this view is drawn just for the off state; no confirmation is asked, unlike for turning off.
 */
function OpeningView({ bloc }: { bloc: TemplateRecordBloc }) {
  const s = useS();
  return (
    <div
      data-testid="record-opening"
      style={{
        flex: 1,
        ...centreLineColumn,
        justifyContent: 'center',
        gap: dp(20),
        padding: `0 ${dp(40)}`,
        textAlign: 'center',
      }}
    >
      <img src={FileAssets.get('open_record.png')} alt="" style={{ width: dp(160) }} />
      <div style={{ ...bodyText, fontWeight: 700 }}>{s.cloud_record_open_hint}</div>
      <button
        type="button"
        data-testid="record-open"
        onClick={() => bloc.add(TemplateRecordEvent.switchOpenRecord())}
        style={{ ...primaryPill, padding: `0 ${dp(40)}` }}
      >
        {s.cloud_record_open}
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: `on` comes from the caller, and a tap merely reports itself. If the
 * user cancels the confirmation, the knob has not moved and nothing needs undoing. The knob sits 2
 * from either edge: when on, its left is 44 - 20 - 2 = 22.
 */
function Switch({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid="record-switch"
      onClick={onTap}
      style={{
        width: dp(44),
        height: dp(24),
        borderRadius: dp(12),
        border: 0,
        padding: 0,
        position: 'relative',
        background: on ? AppColors.primary : AppColors.lineGrey,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: dp(2),
          left: on ? dp(22) : dp(2),
          width: dp(20),
          height: dp(20),
          borderRadius: '50%',
          background: AppColors.white,
        }}
      />
    </button>
  );
}

/** The print-records tab of my templates. */
export function TemplateRecordPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(TemplateRecordBloc);
  const state = useBlocState(bloc);
  // Manage mode belongs to the surrounding page's bloc, so a TemplateMineBloc has to be provided
  // above this tab.
  const { isManage } = useBlocState(useBloc(TemplateMineBloc));
  // The box keeps its own text so that typing shows at once, without waiting for the bloc to
  // handle the event. The keyword is just its starting value; later changes must go through
  // `search` to keep the two equal.
  const [text, setText] = useState(state.keyword);

  // Runs after the first render and again if the bloc is replaced. The state starts with records
  // off, so the opening view is drawn until the stored switch has been read. The ad is requested
  // whatever the switch says.
  useEffect(() => {
    bloc.add(TemplateRecordEvent.initRecord());
    bloc.add(TemplateRecordEvent.getAppAd());
  }, [bloc]);
  // When the page above this one is popped, the switch is read again and, if on, list and total
  // are reloaded, so a print made meanwhile can appear. The keyword and filter are still in the
  // state and apply to this reload too.
  useRouteAware(routeObserver, {
    didPopNext: () => {
      // The route callback may come when the tab's bloc has already been closed, and a closed bloc
      // should get no more events.
      if (!bloc.isClosed) bloc.add(TemplateRecordEvent.initRecord());
    },
  });

  // Comes after the hooks on purpose: React needs the same hooks in the same order on every
  // render, so a new hook has to be added above this return.
  if (!state.isOpenRecord)
    return (
      <div data-testid="record-page" style={{ height: '100%', display: 'flex' }}>
        <OpeningView bloc={bloc} />
      </div>
    );

  // Shared by typing and the clear icon, so box and keyword change together. Each keystroke queues
  // a reload; answers to earlier ones are dropped by the bloc.
  const search = (value: string) => {
    setText(value);
    bloc.add(TemplateRecordEvent.changeSearchValue(value));
  };
  const guide = () => {
    const slot = state.adListData;
    // Undefined when no ads were loaded or the slot holds none; the guide icon then does nothing.
    // Otherwise the first ad's page opens under the slot's name.
    const first = slot?.advertise[0];
    if (!slot || !first) return;
    void pushOrNotice('/webView', context, { arguments: new WebViewModel(slot.name, first.aUrl) });
  };
  const selected = state.selectedCount;

  // From here on isOpenRecord is true, so the switch is drawn on and a tap can just mean turning
  // off, which is why it asks first. The total reads 0 until statistics arrive. Select all sends
  // the opposite of the current isAll, so a second press clears the selection.
  return (
    <div data-testid="record-page" style={pageColumn(AppColors.fillLight)}>
      <div
        style={{
          ...centreRow,
          gap: dp(10),
          padding: `${dp(8)} ${dp(12)}`,
          background: AppColors.white,
        }}
      >
        <div
          style={{
            flex: 1,
            height: dp(34),
            ...centreRow,
            gap: dp(6),
            padding: `0 ${dp(10)}`,
            borderRadius: dp(17),
            background: AppColors.fillGrey,
          }}
        >
          <img src={FileAssets.get('search.svg')} alt="" style={{ width: dp(16) }} />
          <input
            data-testid="record-search"
            value={text}
            placeholder={s.template_search_label_size_hint}
            onChange={(e) => search(e.target.value)}
            style={{ ...restOfRow, ...frameless, outline: 0, fontSize: sp(14) }}
          />
          {state.keyword !== '' && (
            <img
              data-testid="record-search-clear"
              src={FileAssets.get('input_close.svg')}
              alt={s.clear}
              {...pressable(() => search(''))}
              style={{ width: dp(16), cursor: 'pointer' }}
            />
          )}
        </div>
        <img
          data-testid="record-filter"
          data-filter={state.isFilter}
          src={FileAssets.get(state.isFilter ? 'screen_sel.svg' : 'screen_nor.svg')}
          alt={s.filter}
          {...pressable(() => void TemplateRecordScreenDialog.show(bloc))}
          style={{ width: dp(24), height: dp(24), cursor: 'pointer' }}
        />
      </div>
      <div style={{ ...centreRow, gap: dp(6), padding: `${dp(10)} ${dp(12)}`, ...labelText }}>
        <img
          data-testid="record-guide"
          src={FileAssets.get('icon_guide.svg')}
          alt={s.home_tutorial}
          {...pressable(guide)}
          style={{ width: dp(16), cursor: 'pointer' }}
        />
        <span data-testid="record-total" style={{ flex: 1 }}>
          {s.cloud_print_total(String(state.printRecordStatistics?.printNumSum ?? 0))}
        </span>
        <Switch
          on={state.isOpenRecord}
          onTap={() =>
            void new AppConfirmDialog(s.cloud_record_setting, s.cloud_record_close_hint, () =>
              bloc.add(TemplateRecordEvent.switchOpenRecord()),
            ).show()
          }
        />
      </div>
      <TemplateRecordListWidget records={state.recordList} isManage={isManage} bloc={bloc} />
      {isManage && (
        <TemplateBottomWidget
          isAllSelect={state.isAll}
          selectCount={selected}
          onSelectAll={() => bloc.add(TemplateRecordEvent.isAll(!state.isAll))}
          onDelete={() => bloc.add(TemplateRecordEvent.batchDelete())}
          showMove={false}
        />
      )}
    </div>
  );
}
