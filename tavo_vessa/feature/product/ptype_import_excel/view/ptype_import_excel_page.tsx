/*
 * Draws the import page of one class and turns its taps into bloc events; the product count, the
 * sample columns and the guide advert are read back from the bloc's state. The first mount sends
 * the start requests, once. A locally picked file goes to the bloc by its path, while the WeChat
 * and QQ buttons only open those apps and, if that worked, close the page a little later. In
 * plugin mode the host is also told when the page opens and when its back button is used.
 */
import { useEffect, useRef } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { LaunchUrlUtil } from '@base/util/launch_url_util';
import { productImportRowLimit } from '@base/model/product/product_catalogue';
import { OpenFileUtils } from '@base/util/open_file_utils';
import { kIsOverseas, kIsPlugin } from '@base/config/process_flags';
import { navigatorOf } from '@framework/router_extension';
import {
  useBloc,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { isWebAddress } from '@base/util/web_address';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { NetworkImageUtil } from '@base/util/network_image_util';
import { PTypeImportExcelBloc, PTypeImportExcelEvent } from '../bloc/ptype_import_excel_bloc';
import { PTypeImportExcelVideoDialog } from './ptype_import_excel_video_dialog';
import { AppColors } from '@base/resource/color/app_colors';
import {
  bareButton,
  centreLineColumn,
  centreRow,
  coverParent,
  frameless,
  pageColumn,
  restOfRow,
  scrollRest,
  whiteCard,
} from '@base/resource/shared_styles';

/** After handing over to WeChat or QQ the page closes this much later. */
export const handOverCloseDelayMs = 2000;

/**
 * Draws one header cell per product field with two blank rows below, as a picture of the sheet's
 * layout. It subscribes to the bloc itself, so it redraws when the field list changes and needs no
 * props from the page. A built-in field gets a red star. The table scrolls sideways inside its own
 * box, so a long field list does not widen the page.
 */
function ColumnSample() {
  const bloc = useBloc(PTypeImportExcelBloc);
  const { fieldList } = useBlocState(bloc);
  // With no fields the two sample rows would be an empty frame with a margin, so nothing is drawn
  // until there is at least one.
  if (fieldList.length === 0) return null;
  // Header and blank cells share this size. The minimum width stops the table from squeezing the
  // columns to fit; ten fields take about 500 units and are scrolled.
  const cell = {
    width: dp(50),
    minWidth: dp(50),
    height: dp(40),
    border: `0.5px solid ${AppColors.lineTable}`,
    boxSizing: 'border-box',
  } as const;
  return (
    <div data-testid="import-column-sample" style={{ overflowX: 'auto', marginTop: dp(8) }}>
      <table style={{ borderCollapse: 'collapse' }}>
        <tbody>
          <tr>
            {fieldList.map((field) => (
              <th
                key={field.fieldKey}
                data-testid="import-column"
                style={{ ...cell, fontSize: sp(11), fontWeight: 400, padding: dp(2) }}
              >
                {field.isBuiltIn && <span style={{ color: AppColors.redRequired }}>*</span>}
                {field.fieldName}
              </th>
            ))}
          </tr>
          {[0, 1].map((row) => (
            <tr key={row}>
              {fieldList.map((field) => (
                <td key={field.fieldKey} style={cell} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Closes the page after the delay without blocking the caller. It is called only once a launch has
 * reported success, so a failed launch leaves the page open for another choice.
 */
function closeLater(context: BuildContext) {
  setTimeout(() => navigatorOf(context).pop(), handOverCloseDelayMs);
}

/** "/ptypeImportExcel": products of a class imported from a spreadsheet. */
export function PTypeImportExcelPage() {
  const s = useS();
  const rowLimit = productImportRowLimit();
  const context = useBuildContext();
  const bloc = useBloc(PTypeImportExcelBloc);
  const state = useBlocState(bloc);
  // A ref and not state, because setting it must not cause another render and its value must
  // survive the effect running again.
  const isStarted = useRef(false);
  useEffect(() => {
    // The effect runs again if the context changes, and React's strict mode runs it twice on
    // mount; without this guard the host message and the three requests would be sent again.
    if (isStarted.current) return;
    isStarted.current = true;
    // The host is told, in plugin mode, that a file it hands over now is a spreadsheet to import.
    if (kIsPlugin()) BridgeEvent.changeImportExcelPage(true).send(context);
    // These three requests do not wait for one another here. The page renders at once with
    // whatever the state holds and fills in as it changes.
    PTypeImportExcelEvent.getVideoGuide().send(context);
    PTypeImportExcelEvent.getProductField().send(context);
    PTypeImportExcelEvent.getProductInfoList().send(context);
  }, [context]);

  // Only the first advert is used. Missing advert data and an empty list both end as null, which
  // leaves the plain badge colour behind the play button.
  const advert = state.adListData?.advertise[0] ?? null;
  // The play button is drawn even when there is no advert, so this handler has to cope with that:
  // a missing advert, an empty address or one that is not a web address makes the tap do nothing.
  const openVideo = () => {
    // Only a web page is loaded in the guide's frame.
    if (!advert || advert.aUrl === '' || !isWebAddress(advert.aUrl)) return;
    // Each opening gets a fresh tag, so a second showing is not mistaken for an earlier dialog.
    // The promise is dropped on purpose, as nothing here depends on the dialog closing.
    void new PTypeImportExcelVideoDialog(advert.aUrl, newDialogTag()).show();
  };
  // Waits for the file picker and then hands its result to the bloc; reading the spreadsheet is
  // the bloc's work, and the page learns the outcome only through the state.
  const pickLocal = async () => {
    const path = await OpenFileUtils.selectXlsxFile();
    PTypeImportExcelEvent.readExcel(path).send(context);
  };
  // Each entry is icon file, label and tap handler. The icon name is also the React key and the
  // source of the test id: cutting 5 characters from the front and 4 from the end turns
  // "icon_local.svg" into "local". New entries therefore need a unique name with the same prefix
  // and a three-letter extension.
  const sources: [string, string, () => void][] = [
    ['icon_local.svg', s.product_import_local, () => void pickLocal()],
  ];
  // Overseas builds keep only the local file source. The tip at the bottom of the page is chosen
  // by the same flag, so the text and the buttons must be changed together.
  if (!kIsOverseas())
    sources.push(
      [
        'icon_wechat.svg',
        s.product_import_wechat,
        () => void LaunchUrlUtil.launchWeChat().then((isOpen) => isOpen && closeLater(context)),
      ],
      [
        'icon_qq.svg',
        s.product_import_qq,
        () => void LaunchUrlUtil.launchQQ().then((isOpen) => isOpen && closeLater(context)),
      ],
    );

  // Shared by the notes in the requirements card and the tip at the bottom, which spreads it first
  // and then overrides the font size; the order of the spread matters there.
  const text = { fontSize: sp(13), color: AppColors.textSteel, lineHeight: 1.6 } as const;
  return (
    <div data-testid="ptype-import-excel-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.product_import_title}
        onBack={() => {
          // Takes back the true sent on start, so the host stops treating files as spreadsheets
          // for this page. It is sent before the pop, while this page's context is still mounted.
          if (kIsPlugin()) BridgeEvent.changeImportExcelPage(false).send(context);
          navigatorOf(context).pop();
        }}
      />
      <div style={{ ...scrollRest, padding: dp(12) }}>
        <div style={{ ...centreRow, gap: dp(8), ...whiteCard, padding: `${dp(10)} ${dp(12)}` }}>
          <span style={{ fontWeight: 600, fontSize: sp(14) }}>{s.product_import_info}</span>
          <span
            data-testid="import-count"
            style={{ flex: 1, fontSize: sp(13), color: AppColors.primary }}
          >
            {s.product_import_count(String(state.productCount))}
          </span>
          {state.productCount > 0 && (
            <>
              <button
                type="button"
                data-testid="import-clear"
                onClick={() =>
                  void new AppDeleteDialog({
                    tag: newDialogTag(),
                    title: s.tip,
                    content: s.product_clear_confirm,
                    confirmText: s.confirm,
                    // The tap on the button only opens the dialog; the delete event leaves from
                    // the confirm callback. The export button beside it works the same way, and
                    // both are drawn only when the count is above zero.
                    onConfirm: () => PTypeImportExcelEvent.deleteProductInfo().send(context),
                  }).show()
                }
                style={{ ...actionStyle, color: AppColors.redRequired }}
              >
                <SvgIcon name="icon_info_delete.svg" width={dp(16)} />
                {s.product_import_clear}
              </button>
              <button
                type="button"
                data-testid="import-export"
                onClick={() =>
                  void new AppConfirmDialog(s.tip, s.product_export_confirm, () =>
                    PTypeImportExcelEvent.exportExcel().send(context),
                  ).show()
                }
                style={{ ...actionStyle, color: AppColors.primary }}
              >
                <SvgIcon name="icon_info_share.svg" width={dp(16)} />
                {s.product_import_export}
              </button>
            </>
          )}
        </div>
        <div style={{ ...whiteCard, padding: dp(12), marginTop: dp(12) }}>
          <div style={centreRow}>
            <span style={{ flex: 1, fontWeight: 600, fontSize: sp(14) }}>
              {s.product_import_excel_requirements}
            </span>
            <button
              type="button"
              data-testid="import-get-template"
              onClick={() => PTypeImportExcelEvent.exportTemplate().send(context)}
              style={{ ...actionStyle, color: AppColors.primary }}
            >
              <SvgIcon name="icon_get_template.svg" width={dp(16)} />
              {s.product_import_get_template}
            </button>
          </div>
          <div style={{ ...text, marginTop: dp(6) }}>{s.product_import_required_tip}</div>
          <div style={text}>{s.product_import_format_tip}</div>
          {rowLimit !== null && (
            <div data-testid="import-limit" style={text}>
              {s.product_import_limit_tip(rowLimit)}
            </div>
          )}
          <div style={text}>{s.product_import_column_tip}</div>
          <ColumnSample />
          <div
            style={{
              position: 'relative',
              width: dp(319),
              maxWidth: '100%',
              height: dp(178),
              margin: `${dp(12)} auto 0`,
              borderRadius: dp(8),
              overflow: 'hidden',
              background: AppColors.fillBadge,
            }}
          >
            {advert && NetworkImageUtil.cacheNetworkImage(advert.file)}
            <button
              type="button"
              aria-label={s.video_tutorial}
              data-testid="import-video"
              onClick={openVideo}
              style={{
                ...coverParent,
                margin: 'auto',
                width: dp(48),
                height: dp(48),
                ...bareButton,
              }}
            >
              <SvgIcon name="icon_video.svg" width={dp(48)} />
            </button>
          </div>
          <div style={{ ...text, textAlign: 'center', marginTop: dp(6) }}>
            {s.product_import_video_guide}
          </div>
        </div>
      </div>
      <div
        style={{
          background: AppColors.white,
          padding: `${dp(12)} ${dp(16)} calc(${dp(12)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {sources.map(([icon, label, onTap]) => (
            <button
              key={icon}
              type="button"
              data-testid={`import-source-${icon.slice(5, -4)}`}
              onClick={onTap}
              style={{
                ...restOfRow,
                ...centreLineColumn,
                gap: dp(6),
                ...frameless,
                padding: `${dp(4)} 0`,
                fontSize: sp(12),
                color: AppColors.textStrong,
              }}
            >
              <SvgIcon name={icon} width={dp(32)} />
              <span style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {label}
              </span>
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', gap: dp(6), marginTop: dp(8), ...text, fontSize: sp(12) }}>
          <SvgIcon name="icon_info.svg" width={dp(14)} style={{ flexShrink: 0, marginTop: 2 }} />
          <span>
            {kIsOverseas() ? s.product_import_open_overseas_tip : s.product_import_open_tip}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Standing below the components that use it is fine, because it is read only when the page
 * renders, after the whole module has been evaluated.
 */
const actionStyle = { ...centreRow, gap: 4, ...bareButton, fontSize: 13 } as const;
