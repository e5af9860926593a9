/*
 * Draws the print settings screen for one PDF or a set of pictures and turns every tap into an
 * event for PdfSetBloc. PdfSetPage sends the loading events on mount; the preview band, the
 * settings and the quality row then subscribe to the bloc separately through useSet, so a change
 * redraws the parts that asked for it. The band passes its state down to the carousel and the page
 * bar, which share one zero-based position, currentPage, counted over the cut pieces and not over
 * the source pages. Crop, size list and full preview are pushed routes whose closing sends a
 * further event back to the bloc.
 */
import { Slider } from 'antd-mobile';
import { AppSwitch } from '@widget/input/app_switch';
import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { PrintEffectType, PrintType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import type { ImageModel } from '@base/model/data/image_model';
import type { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { dp, sp } from '@base/resource/screen';
import { tryParseDouble } from '@base/util/number_text';
import { StringUtil } from '@base/util/string_util';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { openGuideAdvert } from '@widget/banner/advert_action';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { LabelArrangeWidget } from '@widget/label_set/label_arrange_widget';
import { LabelEffectWidget } from '@widget/label_set/label_effect_widget';
import { LabelSetSizeWidget } from '@widget/label_set/label_set_size_widget';
import { ToastHolder } from '@widget/toast_holder';
import { AppColors } from '@base/resource/color/app_colors';
import { PdfSetBloc, PdfSetEvent, pageIndexAt, type PdfSetState } from '../bloc/pdf_set_bloc';
import { PageFootButton } from '@widget/button/page_foot_button';
import { pressable } from '@widget/button/pressable';
import {
  bodyText,
  captionText,
  centred,
  centreLineColumn,
  centreRow,
  column,
  fillParent,
  frameless,
  labelText,
  pageColumn,
  spreadRow,
} from '@base/resource/shared_styles';

/** Grey of a page-bar or step button that cannot act. */
const inactiveGrey = AppColors.textSlate;
/**
 * Top of the quality range, which starts at 0. The slider moves in hundredths of it, 250 / 100 =
 * 2.5 a step, while the − and + buttons move by 1, so the value can hold a fraction.
 */
const qualityMax = 250;

/**
 * Both values also go to the bloc when the next step asks for the preview model.
 */
export interface PdfSetPageProps {
  type: PrintType;
  /**
   * Loaded and used for the title only when type is PrintType.pdf; with null the page keeps the
   * general picture title and sends no addPdf.
   */
  pdf: PdfInfoModel | null;
}

/**
 * Subscribes the calling component to the part of the state that select picks. Results are
 * compared with !==, so select must return a primitive or a reference that stays the same while
 * nothing changed; building a new array or object in it would count as a change every time.
 * Callers that depend on several fields therefore join them into one string.
 */
function useSet<T>(select: (s: PdfSetState) => T): { state: PdfSetState; value: T } {
  const bloc = useBloc(PdfSetBloc);
  const state = useBlocStateWhen(bloc, (a, b) => select(a) !== select(b));
  return { state, value: select(state) };
}

/**
 * Opens the crop page on the source page that the piece on show belongs to. It hands over whole
 * pages from imageList, so the position among the pieces has to be translated first.
 */
function openCrop(
  context: ReturnType<typeof useBuildContext>,
  state: PdfSetState,
  type: PrintType,
) {
  // currentPage counts pieces: once a page is cut into several, the two counts drift apart and
  // currentPage can't index imageList directly.
  const pageIndex = pageIndexAt(state, state.currentPage);
  // No page belongs to the position, for example while nothing is loaded, so there is nothing to
  // crop.
  if (pageIndex === null) return;
  void RouterExtension.push<readonly ImageModel[]>('/pdfCrop', context, {
    arguments: { imageList: state.imageList, pageIndex, printType: type },
  }).then((list) => {
    // Leaving the crop page without a result gives no list, and the pages stay as they were.
    if (list) PdfSetEvent.refreshCropPdf(list).send(context);
  });
}

/** The print image of the piece on show in a white box of the label's proportions. */
function LabelBox({
  state,
  url,
  isCurrent,
}: {
  state: PdfSetState;
  /**
   * Null while the piece has no image data yet; the box then shows as plain white in its final
   * size.
   */
  url: string | null;
  /**
   * Marks the one box that carries the test ids, as up to three boxes are drawn at once.
   */
  isCurrent: boolean;
}) {
  // The sides are texts and may be missing or not numbers; both cases become 0 here and are caught
  // by the ratio below.
  const size = state.selectSizeModel;
  const w = size ? (tryParseDouble(size.width) ?? 0) : 0;
  const h = size ? (tryParseDouble(size.height) ?? 0) : 0;
  // A side of 0 falls back to a square, which also avoids dividing by 0. For 76 x 100 the ratio is
  // 0.76, so the width is min(330, 300 * 0.76) = 228 and the height 300; for 100 x 50 it is 2, so
  // the width stops at 330 and the height is 165.
  const ratio = w > 0 && h > 0 ? w / h : 1;
  // Width = the smaller of the room's width and its height x ratio.
  const boxWidth = `min(${dp(330)}, ${dp(300)} * ${ratio})`;
  return (
    <div
      data-testid={isCurrent ? 'pdf-set-label-box' : undefined}
      style={{
        width: boxWidth,
        aspectRatio: String(ratio),
        background: AppColors.white,
        boxShadow: `0 1px 4px ${AppColors.shadow8}`,
      }}
    >
      {url && (
        <img
          data-testid={isCurrent ? 'pdf-set-preview' : undefined}
          alt=""
          src={url}
          style={{ ...fillParent, display: 'block' }}
        />
      )}
    </div>
  );
}

/**
 * Lays one full-width slot per piece in a row and shifts the row sideways to the current one. Only
 * one image is held, that of the current piece, and the neighbouring boxes are drawn with it too.
 */
function Carousel({ state }: { state: PdfSetState }) {
  const count = state.allCropImageList.length;
  // Keeps a position below 0 from shifting the row the wrong way.
  const index = Math.max(0, state.currentPage);
  const data = state.currentImageData;
  // The object URL is made once per data reference; making it on every render would reload the
  // image and leave a trail of unreleased URLs.
  const url = useMemo(
    () => (data ? URL.createObjectURL(new Blob([data as BlobPart], { type: 'image/png' })) : null),
    [data],
  );
  // An object URL keeps its blob in memory until it is revoked, so each one is released when the
  // next replaces it or the carousel goes away.
  useEffect(
    () => () => {
      // There is no URL to release while the piece has no data.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  // The percentage refers to the row's own width, which equals one slot: index 2 gives -200%.
  // Slots further than one from the index stay empty but keep their width, so the shift still
  // lands right; at index 2 the boxes of slots 1, 2 and 3 are drawn.
  return (
    <div style={{ width: dp(330), height: dp(300), overflow: 'hidden' }}>
      <div
        data-testid="pdf-set-carousel"
        data-index={index}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${index * 100}%)`,
          transition: 'transform 300ms ease',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ flex: '0 0 100%', ...centred }}>
            {Math.abs(i - index) <= 1 ? (
              <LabelBox state={state} url={url} isCurrent={i === index} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function BarIcon({
  name,
  label,
  isActive = true,
  onTap,
  testId,
}: {
  name: string;
  label: string;
  /**
   * An inactive icon is greyed but is still a real button without the disabled attribute, so the
   * click handler itself has to check this flag. Without that check, a tap on "previous" at the
   * first piece would send position -1.
   */
  isActive?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      data-active={isActive ? 'true' : 'false'}
      onClick={() => isActive && onTap()}
      style={{
        ...frameless,
        padding: dp(4),
        cursor: isActive ? 'pointer' : 'default',
        filter: isActive ? undefined : 'grayscale(1) opacity(0.55)',
      }}
    >
      <SvgIcon name={name} width={dp(24)} />
    </button>
  );
}

/**
 * Builds the bar from three groups: picture tools on the left, navigation in the middle, crop and
 * delete on the right. For a PDF the crop action sits in the app bar instead, and pages can't be
 * added.
 */
function PageBar({ type, state }: { type: PrintType; state: PdfSetState }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PdfSetBloc);
  // Source pages and cut pieces are counted separately: the overview of all pages depends on the
  // first, navigation on the second.
  const pages = state.imageList.length;
  const pieces = state.allCropImageList.length;
  const current = state.currentPage;
  // Takes a zero-based position. The callers keep it in range: the arrows are inactive at the
  // ends, where current is 0 or pieces - 1.
  const go = (position: number) => PdfSetEvent.changePage(position).send(context);
  const isPicture = type !== PrintType.pdf;
  // For a PDF an empty spacer stands in for the picture tools, so that space-between still has a
  // first item and pushes the delete icon to the right edge.
  const left = isPicture ? (
    <div style={{ display: 'flex', gap: dp(6) }}>
      {pages >= 2 && (
        <BarIcon
          name="page_all.svg"
          testId="pdf-set-all"
          label={s.pdf_page_all}
          onTap={() =>
            void RouterExtension.push('/imageAll', context, {
              arguments: state.imageList.map((p) => p.image),
            })
          }
        />
      )}
      <BarIcon
        name="page_add.svg"
        testId="pdf-set-add"
        label={s.add}
        onTap={() => PdfSetEvent.addImage().send(context)}
      />
    </div>
  ) : (
    <div style={{ width: dp(24) }} />
  );
  // Navigation appears from two pieces, so every piece of a single cut page can be reached.
  const middle =
    pieces >= 2 ? (
      <div style={{ ...centreRow, gap: dp(2) }}>
        <BarIcon
          name="page_left_double.svg"
          testId="pdf-set-first"
          label={s.pdf_first_page}
          isActive={current >= 1}
          onTap={() => go(0)}
        />
        <BarIcon
          name="page_left.svg"
          testId="pdf-set-prev"
          label={s.pdf_prev_page}
          isActive={current >= 1}
          onTap={() => go(current - 1)}
        />
        <span
          data-testid="pdf-set-counter"
          {...pressable(
            () =>
              void RouterExtension.push<number>('/pdfPreview', context, {
                arguments: bloc.state,
              }).then((position) => {
                // A typeof test and not a truthiness test, because 0 is a valid answer, the first
                // piece. Closing the preview without choosing gives no number and leaves the
                // position alone.
                if (typeof position === 'number') go(position);
              }),
          )}
          style={{
            minWidth: dp(56),
            textAlign: 'center',
            ...labelText,
            background: AppColors.white,
            border: `0.5px solid ${AppColors.lineGrey}`,
            borderRadius: dp(4),
            padding: `${dp(3)} ${dp(6)}`,
            cursor: 'pointer',
          }}
        >
          {`${current + 1} / ${pieces}`}
        </span>
        <BarIcon
          name="page_right.svg"
          testId="pdf-set-forward"
          label={s.pdf_next_page}
          isActive={current < pieces - 1}
          onTap={() => go(current + 1)}
        />
        <BarIcon
          name="page_right_double.svg"
          testId="pdf-set-last"
          label={s.pdf_last_page}
          isActive={current < pieces - 1}
          onTap={() => go(pieces - 1)}
        />
      </div>
    ) : null;
  const right = (
    <div style={{ display: 'flex', gap: dp(6) }}>
      {isPicture && (
        <BarIcon
          name="page_crop.svg"
          testId="pdf-set-crop"
          label={s.pdf_crop}
          onTap={() => openCrop(context, state, type)}
        />
      )}
      <BarIcon
        name="page_delete.svg"
        testId="pdf-set-delete"
        label={s.delete}
        onTap={() => {
          // A PDF must keep at least one piece, so the last one is refused with a hint. One page
          // cut into three pieces still passes, as pieces is 3. Pictures have no such limit: after
          // the last one the band falls back to its "add" prompt.
          if (!isPicture && pages <= 1 && pieces <= 1) {
            ToastHolder.error(s.pdf_delete_hint);
            return;
          }
          void new AppDeleteDialog({
            tag: crypto.randomUUID(),
            title: s.tip,
            content: s.pdf_delete_page,
            // The event carries no position; what gets deleted is decided by the bloc when the
            // user confirms.
            onConfirm: () => PdfSetEvent.deletePage().send(context),
          }).show();
        }}
      />
    </div>
  );
  // A PDF always has the spacer on the left, so its groups spread out. Pictures are centred
  // together when navigation shows, and otherwise move to the right end.
  const justify = !isPicture ? 'space-between' : middle ? 'center' : 'flex-end';
  return (
    <div
      data-testid="pdf-set-page-bar"
      style={{
        width: dp(330),
        height: dp(44),
        ...centreRow,
        justifyContent: justify,
        gap: isPicture ? dp(12) : 0,
      }}
    >
      {left}
      {middle}
      {right}
    </div>
  );
}

/**
 * Chooses between the prompt to add pictures, the carousel with its bar, and nothing. The band has
 * a fixed height in all three cases, so the settings below don't jump when images arrive.
 */
function PreviewBand({ type }: { type: PrintType }) {
  const s = useS();
  const context = useBuildContext();
  // Selects the whole state, so every new state object redraws the band; the carousel and the bar
  // need many of its fields.
  const { state } = useSet((st) => st);
  let body: ReactNode = null;
  if (state.imageList.length === 0) {
    // A PDF without pages leaves the band blank, since the user has nothing to add there.
    if (type !== PrintType.pdf)
      body = (
        <div
          data-testid="pdf-set-empty"
          {...pressable(() => PdfSetEvent.addImage().send(context))}
          style={{ ...centreLineColumn, gap: dp(16), cursor: 'pointer', padding: `0 ${dp(32)}` }}
        >
          <SvgIcon name="image_background.svg" width={dp(160)} height={dp(120)} />
          <span style={{ fontSize: sp(13), color: AppColors.textGrey, textAlign: 'center' }}>
            {s.image_no_data_hint}
          </span>
        </div>
      );
  } else
    body = (
      <>
        <Carousel state={state} />
        <PageBar type={type} state={state} />
      </>
    );
  return (
    <div
      data-testid="pdf-set-band"
      style={{
        height: dp(380),
        flexShrink: 0,
        background: AppColors.fillLight,
        ...centreLineColumn,
        justifyContent: 'center',
      }}
    >
      {body}
    </div>
  );
}

/**
 * Changes the look only. The click handlers of the quality buttons repeat the same limit test, as
 * the buttons aren't disabled.
 */
const stepButton = (isActive: boolean): CSSProperties => ({
  width: dp(26),
  height: dp(26),
  borderRadius: dp(13),
  border: 'none',
  fontSize: sp(16),
  lineHeight: 1,
  color: isActive ? AppColors.primary : inactiveGrey,
  background: isActive ? AppColors.primaryTint : AppColors.textSlateTint,
  cursor: isActive ? 'pointer' : 'default',
});

/**
 * Has its own subscription so that dragging the slider redraws this row and not the whole settings
 * block, whose key leaves the quality out.
 */
function QualityRow() {
  const s = useS();
  const context = useBuildContext();
  const { state } = useSet((st) => `${st.effectType.name}|${st.imageQuality}`);
  // The quality applies to the binary effect only; for the others the row takes no space.
  if (state.effectType !== PrintEffectType.binary) return null;
  // Dragging sends changeImageQuality for each movement and changeEndImageQuality once on release;
  // the buttons send the end event straight away. Their results are clamped, which matters for
  // fractions: 0.5 - 1 becomes 0 and 249.5 + 1 becomes 250. The label rounds down, so 2.5 shows as
  // 2.
  const value = state.imageQuality;
  return (
    <div data-testid="pdf-set-quality" style={{ ...centreRow, gap: dp(8), padding: `${dp(10)} 0` }}>
      <span style={{ ...bodyText, flexShrink: 0 }}>{s.pdf_quality}</span>
      <button
        type="button"
        data-testid="pdf-set-quality-minus"
        aria-label={s.decrease}
        style={stepButton(value > 0)}
        onClick={() =>
          value > 0 && PdfSetEvent.changeEndImageQuality(Math.max(0, value - 1)).send(context)
        }
      >
        −
      </button>
      <div style={{ flex: 1 }}>
        {/* A drag surface: from the keyboard the − and + beside it step the quality. */}
        <Slider
          data-gesture="slide"
          min={0}
          max={qualityMax}
          step={qualityMax / 100}
          value={value}
          popover={(v) => Math.floor(v)}
          onChange={(v) => PdfSetEvent.changeImageQuality(v as number).send(context)}
          onAfterChange={(v) => PdfSetEvent.changeEndImageQuality(v as number).send(context)}
        />
      </div>
      <span
        data-testid="pdf-set-quality-value"
        style={{ ...captionText, minWidth: dp(24), textAlign: 'right' }}
      >
        {Math.floor(value)}
      </span>
      <button
        type="button"
        data-testid="pdf-set-quality-plus"
        aria-label={s.increase}
        style={stepButton(value < qualityMax)}
        onClick={() =>
          value < qualityMax &&
          PdfSetEvent.changeEndImageQuality(Math.min(qualityMax, value + 1)).send(context)
        }
      >
        +
      </button>
    </div>
  );
}

function Settings() {
  const s = useS();
  const context = useBuildContext();
  // The key lists what this block shows. A field used below has to appear in it, or a change to
  // that field alone won't redraw the block.
  const { state } = useSet(
    (st) =>
      `${st.sizeList.length}|${String(st.selectSizeModel?.width)}x${String(st.selectSizeModel?.height)}|${st.isAutoCrop}|${st.arrangeType.name}|${st.effectType.name}|${st.adListData === null}`,
  );
  const sizes = useBloc(PdfSetBloc).state.sizeList;
  // The size row waits until a size is selected. When the size page closes, by whatever way, the
  // sizes are refreshed without looking at its result.
  return (
    <div style={{ padding: dp(12), ...column, gap: dp(12) }}>
      {state.selectSizeModel && (
        <LabelSetSizeWidget
          sizeList={sizes}
          selectSizeModel={state.selectSizeModel}
          onHeaderTap={() =>
            void RouterExtension.push('/pdfSize', context).then(() =>
              PdfSetEvent.refreshSize().send(context),
            )
          }
          onSizeTap={(size) => PdfSetEvent.changePdfSize(size).send(context)}
        />
      )}
      <div
        style={{
          background: AppColors.fillLight,
          borderRadius: dp(8),
          padding: `${dp(4)} ${dp(12)}`,
        }}
      >
        <div style={{ ...spreadRow, padding: `${dp(10)} 0` }}>
          <span style={bodyText}>{s.pdf_auto_cut}</span>
          <AppSwitch
            data-testid="pdf-set-auto-crop"
            checked={state.isAutoCrop}
            onChange={(checked) => PdfSetEvent.changeAutoCrop(checked).send(context)}
            style={{ '--height': dp(26), '--width': dp(44) } as CSSProperties}
          />
        </div>
        <LabelArrangeWidget
          arrangeType={state.arrangeType}
          onChanged={(a) => PdfSetEvent.changeArrangeType(a).send(context)}
        />
        <LabelEffectWidget
          effectType={state.effectType}
          onChanged={(e) => PdfSetEvent.changeEffectType(e).send(context)}
          onGuideTap={() => openGuideAdvert(state.adListData)}
        />
        <QualityRow />
      </div>
    </div>
  );
}

/** The screen of "/pdfSet": the print settings of one PDF or of a set of pictures. */
export function PdfSetPage({ type, pdf }: PdfSetPageProps) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PdfSetBloc);
  // Loads the PDF first, then the sizes and the advert. The effect runs again when another PDF or
  // type is passed in, but an equal PDF in a new object counts as another one.
  useEffect(() => {
    if (type === PrintType.pdf && pdf) PdfSetEvent.addPdf(pdf).send(context);
    PdfSetEvent.getPdfSizeList().send(context);
    PdfSetEvent.getAppAd().send(context);
  }, [context, type, pdf]);
  // The name may be percent-encoded, as in "my%20file.pdf", so it is decoded for display.
  const title = type === PrintType.pdf && pdf ? StringUtil.safeUriDecode(pdf.name) : s.image_print;
  const next = () => {
    // Null means there is nothing to preview, and the tap then does nothing.
    const model = bloc.previewModel(type, pdf);
    if (model) void RouterExtension.push('/printPreview', context, { arguments: model });
  };
  // The page doesn't subscribe to the state itself, so the crop action reads bloc.state at the
  // moment of the tap.
  return (
    <div data-testid="pdf-set-page" style={pageColumn(AppColors.white)}>
      <CustomAppBar
        title={title}
        actions={
          type === PrintType.pdf
            ? [
                <button
                  key="crop"
                  type="button"
                  data-testid="pdf-set-crop"
                  onClick={() => openCrop(context, bloc.state, type)}
                  style={{
                    ...frameless,
                    color: AppColors.primary,
                    fontSize: sp(15),
                    padding: `0 ${dp(16)}`,
                    cursor: 'pointer',
                  }}
                >
                  {s.pdf_crop}
                </button>,
              ]
            : []
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PreviewBand type={type} />
        <Settings />
      </div>
      <PageFootButton testId="pdf-set-next" text={s.pdf_next_step} onClick={next} />
    </div>
  );
}
