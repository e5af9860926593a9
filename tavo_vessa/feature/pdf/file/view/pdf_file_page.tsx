/*
 * Shows two tabs over one shared PdfFileBloc: the imported PDFs and the print history. The widgets
 * keep no list of their own; they send events with the build context and redraw when the list they
 * watch is replaced. A new PDF comes in by one of two ways that end in the same addPdfRecords
 * event: a path picked after the add sheet's local entry, or a file path that turns up in
 * BridgeBloc's state. Tapping a card opens "/pdfSet" with its record, while the delete button
 * first puts up a dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { AddPdfType, PrintType, TabPdfType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import type { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { dp, sp } from '@base/resource/screen';
import { LaunchUrlUtil } from '@base/util/launch_url_util';
import { OpenFileUtils } from '@base/util/open_file_utils';
import { StringUtil } from '@base/util/string_util';
import { globalNavigatorKey, routeObserver } from '@framework/app_navigation';
import {
  useBloc,
  useBlocListener,
  useBlocStateWhen,
  useBuildContext,
} from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';

import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { overlayService } from '@widget/overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { BridgeBloc } from '@app/bridge/bridge_bloc';
import { PdfFileBloc, PdfFileEvent } from '../bloc/pdf_file_bloc';
import { openGuideAdvert } from '@widget/banner/advert_action';
import { PageFootButton } from '@widget/button/page_foot_button';
import { BackArrow } from '@widget/button/custom_app_bar';
import { listNameStyle } from '@widget/list/list_name_style';
import { pressable } from '@widget/button/pressable';
import {
  bareButton,
  captionText,
  centred,
  centreLineColumn,
  centreRow,
  column,
  coverParent,
  frameless,
  fullColumn,
  labelText,
  pageColumn,
  restOfColumn,
  restOfRow,
  whiteCard,
} from '@base/resource/shared_styles';

/** The three ways of adding a PDF, in the order the sheet shows them. */
const addEntries = [
  {
    icon: 'icon_local.svg',
    // The title is a function because this table is built once, when the module loads; AddSheet
    // calls it with the strings of the current render.
    title: (s: ReturnType<typeof useS>) => s.pdf_add_local,
    type: AddPdfType.local,
  },
  { icon: 'icon_qq.svg', title: (s: ReturnType<typeof useS>) => s.pdf_add_qq, type: AddPdfType.qq },
  {
    icon: 'icon_wechat.svg',
    title: (s: ReturnType<typeof useS>) => s.pdf_add_wechat,
    type: AddPdfType.weChat,
  },
] as const;

/** The add sheet at the bottom: local file, QQ, WeChat. A tap reports the type and closes the sheet. */
export const PdfFileAddDialog = {
  // The returned promise is the one showDialog gives; the chosen type is reported through
  // onChoose, not through the promise.
  show(onChoose: (type: AddPdfType) => void): Promise<void> {
    // A new tag for each sheet, given to both showDialog and dismiss, so that a tap closes this
    // very sheet.
    const tag = crypto.randomUUID();
    return overlayService.showDialog({
      tag,
      alignment: 'bottom',
      clickMaskDismiss: true,
      builder: () => (
        <AddSheet
          onChoose={(type) => {
            // Runs while the sheet is still up. If onChoose threw, the dismiss below would not be
            // reached and the sheet would stay.
            onChoose(type);
            overlayService.dismiss(tag);
          }}
        />
      ),
    });
  },
};

/**
 * The bottom padding grows by the device's safe-area inset, or by 0px where there is none, to keep
 * the entries clear of the screen's lower edge.
 */
function AddSheet({ onChoose }: { onChoose: (type: AddPdfType) => void }) {
  const s = useS();
  return (
    <div
      data-testid="pdf-add-sheet"
      style={{
        width: '100vw',
        background: AppColors.white,
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        padding: `${dp(24)} 0 calc(${dp(24)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        justifyContent: 'space-around',
      }}
    >
      {addEntries.map((entry) => (
        <div
          key={entry.type.name}
          data-testid={`pdf-add-${entry.type.name}`}
          {...pressable(() => onChoose(entry.type))}
          style={{ ...centreLineColumn, gap: dp(8), cursor: 'pointer' }}
        >
          <SvgIcon name={entry.icon} width={dp(48)} />
          <span style={labelText}>{entry.title(s)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Sends the map form of the "/pdfSet" argument. The type has to be in it: pdfSetArguments takes a
 * map without one for pictures and ignores its record.
 */
function openSettings(context: ReturnType<typeof useBuildContext>, pdf: PdfInfoModel) {
  void RouterExtension.push('/pdfSet', context, { arguments: { type: PrintType.pdf, pdf } });
}

/**
 * One card serves both lists. Name and time are passed beside the record because the lists differ:
 * the local tab gives a URI-decoded name and addTime, the history the name as stored and
 * updateTime. The whole record still goes to "/pdfSet".
 */
function RecordCard({
  record,
  name,
  time,
  onDelete,
}: {
  record: PdfInfoModel;
  name: string;
  time: number;
  onDelete: () => void;
}) {
  const s = useS();
  const context = useBuildContext();
  return (
    <div
      data-testid="pdf-record"
      {...pressable(() => openSettings(context, record))}
      style={{
        ...centreRow,
        gap: dp(12),
        ...whiteCard,
        padding: `${dp(12)} ${dp(12)}`,
        margin: `${dp(10)} ${dp(12)} 0`,
        cursor: 'pointer',
      }}
    >
      <SvgIcon name="icon_pdf.svg" width={dp(40)} />
      <div style={restOfRow}>
        <div
          data-testid="pdf-record-name"
          style={{
            ...listNameStyle,
          }}
        >
          {name}
        </div>
        <div style={{ ...captionText, marginTop: dp(4) }}>
          {StringUtil.timestampToDateTime(time)}
        </div>
      </div>
      <button
        type="button"
        aria-label={s.delete}
        data-testid="pdf-record-delete"
        onClick={(event) => {
          // The button lies inside the pressable card. Without this the click would bubble up and
          // open the settings page along with the delete dialog.
          event.stopPropagation();
          onDelete();
        }}
        style={{ ...frameless, padding: dp(6), cursor: 'pointer' }}
      >
        <SvgIcon name="page_delete.svg" width={dp(22)} />
      </button>
    </div>
  );
}

/**
 * Deletes nothing itself: the caller's event is sent from onConfirm, so the record leaves the list
 * through the bloc alone.
 */
function confirmDelete(s: ReturnType<typeof useS>, onConfirm: () => void) {
  void new AppDeleteDialog({
    tag: crypto.randomUUID(),
    title: s.tip,
    content: s.confirm_delete_file,
    onConfirm,
  }).show();
}

/** The PDFs imported on this device, with the import button. */
export function PdfFileLocalWidget() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PdfFileBloc);
  // Compares by reference, so the bloc has to put a new array into pdfList for the tab to redraw;
  // a list changed in place would not show.
  const state = useBlocStateWhen(bloc, (a, b) => a.pdfList !== b.pdfList);
  // Read once the file picker has returned, since the widget may be gone by then and its context
  // should no longer send events.
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup below clears it and the same component can run
    // the effect again, for a new context or under React's strict mode. Left false, a picked file
    // would be dropped silently.
    isMounted.current = true;
    PdfFileEvent.getPdfList().send(context);
    return () => {
      isMounted.current = false;
    };
  }, [context]);
  // Only the local entry leads to an import here. The other two merely launch QQ or WeChat and
  // send no event.
  const choose = (type: AddPdfType) => {
    if (type === AddPdfType.local) {
      void OpenFileUtils.selectPdfFile().then((path) => {
        // An empty path sends nothing, so no record is made for it.
        if (path !== '' && isMounted.current) PdfFileEvent.addPdfRecords(path).send(context);
      });
    } else if (type === AddPdfType.qq) void LaunchUrlUtil.launchQQ();
    else void LaunchUrlUtil.launchWeChat();
  };
  return (
    <div style={fullColumn}>
      <div style={{ flex: 1, overflowY: 'auto', ...column }}>
        {state.pdfList.length === 0 ? (
          <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />
        ) : (
          state.pdfList.map((record) => (
            <RecordCard
              key={record.name}
              record={record}
              name={StringUtil.safeUriDecode(record.name)}
              time={record.addTime}
              onDelete={() =>
                confirmDelete(s, () => PdfFileEvent.deletePdfRecords(record).send(context))
              }
            />
          ))
        )}
      </div>
      <PageFootButton
        testId="pdf-import"
        text={s.pdf_import}
        onClick={() => void PdfFileAddDialog.show(choose)}
      />
    </div>
  );
}

/** The PDFs that were printed, newest first. */
export function PdfFileRecordWidget() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PdfFileBloc);
  // As in the local tab, the list is compared by reference and a redraw needs a new array.
  const state = useBlocStateWhen(bloc, (a, b) => a.recordList !== b.recordList);
  useEffect(() => {
    // Sent when the tab is first built. PdfFilePage keeps a built tab mounted and merely hides it,
    // so switching back does not ask again while the context stays the same.
    PdfFileEvent.getPrintHistory().send(context);
  }, [context]);
  return (
    <div style={{ ...fullColumn, overflowY: 'auto' }}>
      {state.recordList.length === 0 ? (
        <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />
      ) : (
        state.recordList.map((record) => (
          <RecordCard
            key={record.name}
            record={record}
            name={record.name}
            time={record.updateTime}
            onDelete={() =>
              confirmDelete(s, () => PdfFileEvent.deletePrintHistory(record).send(context))
            }
          />
        ))
      )}
    </div>
  );
}

/** The screen of "/pdfFile": the imported PDFs and the print history, in two tabs. */
export function PdfFilePage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PdfFileBloc);
  const bridge = useBloc(BridgeBloc);
  // The page itself redraws for new adverts, not for new lists; each tab watches its own list, so
  // a deletion does not redraw the header.
  const ads = useBlocStateWhen(bloc, (a, b) => a.adListData !== b.adListData).adListData;
  const tabs = [
    { title: s.pdf_local_file, type: TabPdfType.local },
    { title: s.pdf_print_history, type: TabPdfType.history },
  ];
  // An index into tabs above, which is also what the built set holds.
  const [tab, setTab] = useState(0);
  // Each tab is built when first shown and kept while the other is shown.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // When the page above this one is popped, the imported list is asked for again; the print
  // history is not.
  useRouteAware(routeObserver, { didPopNext: () => PdfFileEvent.getPdfList().send(context) });
  // Each hand-over is taken once: the path stays in the bridge state, so the host handing the
  // same file over again changes nothing and it is not imported a second time.
  useBlocListener(bridge, (next, previous) => {
    // The bridge state may change for other reasons, so an unchanged path is skipped, and so is an
    // emptied one. The comparison is with the previous state only: going from "a" to "" and back
    // to "a" sends "a" a second time.
    if (next.filePath === previous.filePath || next.filePath === '') return;
    PdfFileEvent.addPdfRecords(next.filePath).send(context);
  });
  // Takes the adverts of the latest render, so a tap before they have loaded passes on what the
  // state started with.
  const openGuide = () => {
    openGuideAdvert(ads);
  };
  return (
    <div data-testid="pdf-file-page" style={pageColumn(AppColors.fillGrey)}>
      <header
        style={{
          height: dp(56),
          flexShrink: 0,
          background: AppColors.white,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label={s.back}
          data-back="true"
          onClick={() => globalNavigatorKey.currentState?.pop()}
          style={{ width: dp(48), height: dp(48), ...bareButton, cursor: 'pointer', ...centred }}
        >
          <BackArrow color={AppColors.black} />
        </button>
        <div role="tablist" style={{ ...centreRow, gap: dp(24) }}>
          {tabs.map((t, i) => (
            <span
              key={t.type.name}
              aria-selected={tab === i}
              data-testid={`pdf-tab-${t.type.name}`}
              {...pressable(() => {
                // Both updates come from the same tap, so React draws the new tab as selected and
                // built in one go.
                setTab(i);
                // Makes a new set instead of adding to the old one, because React skips the redraw
                // when it is given the same object. An index already present changes nothing: {0,
                // 1} with 1 stays {0, 1}.
                setBuilt((b) => new Set([...b, i]));
              }, 'tab')}
              style={{
                fontSize: sp(tab === i ? 17 : 14),
                fontWeight: tab === i ? 600 : 400,
                color: AppColors.textDark,
                cursor: 'pointer',
                whiteSpace: 'nowrap',
              }}
            >
              {t.title}
            </span>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: dp(12) }}>
          <SvgIcon
            name="icon_guide.svg"
            width={dp(22)}
            onClick={openGuide}
            alt={s.home_tutorial}
            style={{ cursor: 'pointer' }}
          />
        </div>
      </header>
      <div style={{ ...restOfColumn, position: 'relative' }}>
        {tabs.map((t, i) =>
          built.has(i) ? (
            <div
              key={t.type.name}
              style={{ ...coverParent, display: tab === i ? 'block' : 'none' }}
            >
              {t.type === TabPdfType.local ? <PdfFileLocalWidget /> : <PdfFileRecordWidget />}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
