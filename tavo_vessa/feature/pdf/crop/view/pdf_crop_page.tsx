/*
 * Shows the crop screen and turns taps, switches and frame drags into events for the bloc, whose
 * state then drives what is drawn. The frame and its turn live twice, in a CropController that the
 * crop view works with and in the bloc's imageCropModel. A state listener carries picture and
 * rotation from the bloc to the controller, while frame changes go the other way through the
 * onCrop callback. Leaving is driven by state too: confirming only sends an event, and the page
 * pops itself with the bloc's imageList once cropComplete turns true.
 */
import { AppSwitch } from '@widget/input/app_switch';
import { useEffect, useState, type CSSProperties } from 'react';
import { PrintType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import type { ImageModel } from '@base/model/data/image_model';
import { defaultCropRect, CropController } from '@base/util/crop_image/src/crop_controller';
import { CropImage } from '@base/util/crop_image/src/crop_image';
import { Rect } from '@base/util/crop_image/src/crop_rect';
import { CropRotation } from '@base/enum/crop_rotation';
import { dp, sp } from '@base/resource/screen';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { globalNavigatorKey } from '@framework/app_navigation';
import {
  useBloc,
  useBlocListener,
  useBlocStateWhen,
  useBuildContext,
} from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { nextRotation, PdfCropBloc, PdfCropEvent } from '../bloc/pdf_crop_bloc';
import { PageFootButton } from '@widget/button/page_foot_button';
import {
  blueEdge,
  bodyText,
  centred,
  centreRow,
  itemText,
  pageColumn,
  spreadRow,
} from '@base/resource/shared_styles';

export interface PdfCropPageProps {
  /** The number (`index`) of the page to crop. */
  pageIndex: number;
  imageList: readonly ImageModel[];
  /**
   * Decides only whether the apply-all switch is shown; it appears for PrintType.pdf alone.
   */
  printType: PrintType;
}

/**
 * Keeps no count of its own: the parent passes the value in and gets the wanted new one through
 * onChange. The range is 1 to 5, so at 5 minus reports 4 and plus does nothing, and at 1 only plus
 * works.
 */
function Stepper({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: number;
  onChange: (n: number) => void;
  testId: string;
}) {
  // Dims a button at its limit without disabling it, so clicks still arrive. That is why each
  // onClick repeats the bound given to this style; change both together.
  const button = (isActive: boolean): CSSProperties => ({
    width: dp(28),
    height: dp(28),
    borderRadius: dp(14),
    border: blueEdge,
    background: AppColors.white,
    color: AppColors.primary,
    fontSize: sp(16),
    lineHeight: 1,
    opacity: isActive ? 1 : 0.3,
    cursor: isActive ? 'pointer' : 'default',
  });
  return (
    <div style={{ ...spreadRow, padding: `${dp(8)} ${dp(16)}` }}>
      <span style={bodyText}>{label}</span>
      <div style={{ ...centreRow, gap: dp(16) }}>
        <button
          type="button"
          data-testid={`${testId}-minus`}
          style={button(value >= 2)}
          onClick={() => value >= 2 && onChange(value - 1)}
        >
          −
        </button>
        <span
          data-testid={`${testId}-value`}
          style={{ minWidth: dp(16), textAlign: 'center', fontSize: sp(15) }}
        >
          {value}
        </span>
        <button
          type="button"
          data-testid={`${testId}-plus`}
          style={button(value < 5)}
          onClick={() => value < 5 && onChange(value + 1)}
        >
          +
        </button>
      </div>
    </div>
  );
}

/** The screen of "/pdfCrop": mirror, turn, frame and split a page; "完成" returns the pages with their new pieces. */
export function PdfCropPage({ pageIndex, imageList, printType }: PdfCropPageProps) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PdfCropBloc);
  // The lazy initialiser makes one controller for the life of the page. A new one on each render
  // would lose the frame and rerun the effects that depend on it.
  const [controller] = useState(() => new CropController());
  // Compares by identity, so a render follows only when the bloc puts a new model object in the
  // state. A change of uiImage or cropComplete alone is left to the listener below.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.imageModel !== b.imageModel || a.imageCropModel !== b.imageCropModel,
  );
  const settings = state.imageCropModel;
  useEffect(() => {
    // Runs again when pageIndex or the identity of imageList changes, so a caller that builds a
    // new array on each render would start the crop page over each time.
    PdfCropEvent.initCropPage(imageList, pageIndex).send(context);
    // The read ends after the first render, so the controller begins with its own defaults and
    // takes the stored frame and turn later.
    void CacheUtil.getImageCropConfig().then((stored) => {
      const r = stored.cropRect;
      controller.crop = new Rect(r.left, r.top, r.right, r.bottom);
      controller.rotation = stored.cropRotation;
    });
  }, [context, controller, imageList, pageIndex]);
  // The crop view decodes the page's own picture when it mounts; the holder's picture (with the
  // mirrors applied) wins whenever the two differ, whichever arrives last.
  useEffect(() => {
    // Assigns only when the pictures differ. If the assignment itself notifies the listeners, the
    // second call finds them equal and stops there.
    const keep = () => {
      // Reads the bloc's state at the moment of the call, because a new uiImage alone does not
      // render the page again and a captured value could be old.
      const shown = bloc.state.uiImage;
      if (shown && controller.image !== shown) controller.image = shown;
    };
    controller.addListener(keep);
    return () => controller.removeListener(keep);
  }, [bloc, controller]);
  useBlocListener(bloc, (next, previous) => {
    if (next.uiImage && next.uiImage !== previous.uiImage) controller.image = next.uiImage;
    // Compares with the controller rather than the previous state, so a turn the controller
    // already has, as after a reset, is not assigned again.
    if (next.imageCropModel.cropRotation !== controller.rotation)
      controller.rotation = next.imageCropModel.cropRotation;
    // Reacts to the change from false to true only, so later states that still carry cropComplete
    // do not pop a second route.
    if (next.cropComplete && !previous.cropComplete)
      globalNavigatorKey.currentState?.pop(next.imageList);
  });
  // While there is no page the crop view is not mounted. The view is keyed by the page's index, so
  // another page gets a fresh view.
  const page = state.imageModel;
  const tools = [
    {
      icon: 'image_rotate.svg',
      id: 'rotate',
      // The next turn is worked out from the rendered settings; the controller follows when the
      // listener sees the new state.
      tap: () => PdfCropEvent.changeCropRotation(nextRotation(settings.cropRotation)).send(context),
    },
    {
      icon: 'image_left_right.svg',
      id: 'mirror-left-right',
      tap: () => PdfCropEvent.changeLeftRightMirror(!settings.isLeftRightMirror).send(context),
    },
    {
      icon: 'image_up_down.svg',
      id: 'mirror-up-down',
      tap: () => PdfCropEvent.changeUpDownMirror(!settings.isUpDownMirror).send(context),
    },
    {
      icon: 'image_refresh.svg',
      id: 'reset',
      tap: () => {
        // The frame has to be reset on the controller here, since the state listener carries over
        // only picture and rotation, never the crop rectangle.
        controller.crop = defaultCropRect;
        controller.rotation = CropRotation.up;
        PdfCropEvent.refresh().send(context);
      },
    },
  ];
  return (
    <div data-testid="pdf-crop-page" style={pageColumn(AppColors.white)}>
      <CustomAppBar title={s.pdf_crop} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {printType === PrintType.pdf && (
          <div style={{ ...spreadRow, padding: `${dp(8)} ${dp(16)}` }}>
            <span style={bodyText}>{s.print_offset_adjust_apply_all}</span>
            <AppSwitch
              data-testid="pdf-crop-apply-all"
              checked={settings.isApplyAll}
              onChange={(v) => PdfCropEvent.changeApplyAll(v).send(context)}
              style={{ '--height': dp(26), '--width': dp(44) } as CSSProperties}
            />
          </div>
        )}
        <div
          data-testid="pdf-crop-view"
          style={{ height: dp(370), background: AppColors.fillLight, position: 'relative' }}
        >
          {page && (
            <CropImage
              key={page.index}
              controller={controller}
              image={{ bytes: page.image }}
              onCrop={(rect) =>
                PdfCropEvent.cropRectChange({
                  left: rect.left,
                  top: rect.top,
                  right: rect.right,
                  bottom: rect.bottom,
                }).send(context)
              }
              rows={settings.rows}
              columns={settings.columns}
              lineColor={AppColors.primary}
              touchSize={50}
              cornerSize={25}
              showCorners
              thinLineWidth={1}
              thickLineWidth={3}
              scrimColor={AppColors.dimLight}
              minimumCropSize={30}
            />
          )}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            padding: `${dp(12)} ${dp(16)}`,
          }}
        >
          {tools.map((t) => (
            <button
              key={t.id}
              type="button"
              data-testid={`pdf-crop-${t.id}`}
              onClick={t.tap}
              style={{
                border: 'none',
                background: AppColors.fillGrey,
                borderRadius: dp(20),
                width: dp(40),
                height: dp(40),
                cursor: 'pointer',
                ...centred,
              }}
            >
              <SvgIcon name={t.icon} width={dp(24)} />
            </button>
          ))}
        </div>
        <div style={{ ...itemText, fontWeight: 600, padding: `${dp(8)} ${dp(16)} 0` }}>
          {s.pdf_split}
        </div>
        <Stepper
          label={s.pdf_row_count}
          value={settings.rows}
          testId="pdf-crop-rows"
          onChange={(n) => PdfCropEvent.rowsChange(n).send(context)}
        />
        <Stepper
          label={s.pdf_col_count}
          value={settings.columns}
          testId="pdf-crop-columns"
          onChange={(n) => PdfCropEvent.columnsChange(n).send(context)}
        />
      </div>
      <PageFootButton
        testId="pdf-crop-done"
        text={s.complete}
        onClick={() => PdfCropEvent.confirmCrop().send(context)}
      />
    </div>
  );
}
