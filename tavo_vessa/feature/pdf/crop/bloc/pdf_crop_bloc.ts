/*
 * Holds the state of a page crop and turns its events into stored settings, a preview picture and
 * cut pieces. Opening loads the settings and decodes the chosen page, then a timer replays stored
 * mirrors as ordinary events. Setting changes update the state first and are saved afterwards.
 * Mirrors and resets share one promise queue because both replace the preview and the record of
 * which mirrors it carries. Confirming works from the pages' own images rather than the preview,
 * and puts the pieces into the image list.
 */
import { S } from '@base/generated/intl/l10n';
import { ImageCropModel, defaultCropRect, type CropRect } from '@base/model/data/image_crop_model';
import { imagePiece, type ImageModel } from '@base/model/data/image_model';
import {
  CropController,
  encodePng,
  type DecodedImage,
} from '@base/util/crop_image/src/crop_controller';
import { Rect } from '@base/util/crop_image/src/crop_rect';
import { CropRotation } from '@base/enum/crop_rotation';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { ImageUtil } from '@base/util/image_util/image_util';
import { appNotices, type Notices } from '@base/config/notices';
import { cropCells } from '@base/util/image_util/label_pixels';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** Delay before the stored mirrors are applied to the picture shown. */
export const mirrorReplayDelayMs = 100;

/** The rotation one tap of the rotate button gives: a quarter turn anticlockwise. */
export function nextRotation(rotation: CropRotation): CropRotation {
  // Four taps run through 0, 270, 180, 90 and back to 0 degrees; the default branch is the step
  // from right to up.
  switch (rotation) {
    case CropRotation.up:
      return CropRotation.left;
    case CropRotation.left:
      return CropRotation.down;
    case CropRotation.down:
      return CropRotation.right;
    default:
      return CropRotation.up;
  }
}

interface PdfCropFields {
  imageCropModel: ImageCropModel;
  imageList: readonly ImageModel[];
  imageModel: ImageModel | null;
  uiImage: DecodedImage | null;
  cropComplete: boolean;
}

export class PdfCropState implements PdfCropFields {
  readonly imageCropModel: ImageCropModel = new ImageCropModel();
  readonly imageList: readonly ImageModel[] = [];
  /** The page being cropped. */
  readonly imageModel: ImageModel | null = null;
  /** The picture the crop view shows: the page's own image, mirrored as the settings say. */
  readonly uiImage: DecodedImage | null = null;
  /** True once the pieces are cut: the page closes with `imageList`. */
  readonly cropComplete: boolean = false;

  constructor(fields: Partial<PdfCropFields> = {}) {
    // Runs after the field initialisers, so given fields replace the defaults and omitted ones
    // keep them.
    Object.assign(this, fields);
  }

  /**
   * Arguments are spread last, so a null passed for `uiImage` or `imageModel` clears it, while an
   * omitted key keeps the current value.
   */
  copyWith(args: Partial<PdfCropFields>): PdfCropState {
    const { imageCropModel, imageList, imageModel, uiImage, cropComplete } = this;
    return new PdfCropState({
      imageCropModel,
      imageList,
      imageModel,
      uiImage,
      cropComplete,
      ...args,
    });
  }
}

export abstract class PdfCropEvent extends BaseBlocEvent<PdfCropBloc> {
  /**
   * A getter is evaluated only when read, which lets it name a bloc class declared further down
   * the module.
   */
  protected get blocType() {
    return PdfCropBloc;
  }

  static initCropPage(imageList: readonly ImageModel[], pageIndex: number): PdfCropEvent {
    return new _InitCropPage(imageList, pageIndex);
  }
  static cropRectChange(rect: CropRect): PdfCropEvent {
    return new _CropRectChangeEvent(rect);
  }
  static changeCropRotation(rotation: CropRotation): PdfCropEvent {
    return new _ChangeCropRotation(rotation);
  }
  static rowsChange(rows: number): PdfCropEvent {
    return new _RowsChangeEvent(rows);
  }
  static columnsChange(columns: number): PdfCropEvent {
    return new _ColumnsChangeEvent(columns);
  }
  static changeLeftRightMirror(isOn: boolean): PdfCropEvent {
    return new _ChangeLeftRightMirrorEvent(isOn);
  }
  static changeUpDownMirror(isOn: boolean): PdfCropEvent {
    return new _ChangeUpDownMirrorEvent(isOn);
  }
  static refresh(): PdfCropEvent {
    return new _RefreshEvent();
  }
  static confirmCrop(): PdfCropEvent {
    return new _ConfirmCropEvent();
  }
  static changeApplyAll(isApplyAll: boolean): PdfCropEvent {
    return new _ChangeApplyAllEvent(isApplyAll);
  }
}

class _InitCropPage extends PdfCropEvent {
  constructor(
    readonly imageList: readonly ImageModel[],
    readonly pageIndex: number,
  ) {
    super();
  }
}
class _CropRectChangeEvent extends PdfCropEvent {
  constructor(readonly rect: CropRect) {
    super();
  }
}
class _ChangeCropRotation extends PdfCropEvent {
  constructor(readonly rotation: CropRotation) {
    super();
  }
}
class _RowsChangeEvent extends PdfCropEvent {
  constructor(readonly rows: number) {
    super();
  }
}
class _ColumnsChangeEvent extends PdfCropEvent {
  constructor(readonly columns: number) {
    super();
  }
}
class _ChangeLeftRightMirrorEvent extends PdfCropEvent {
  constructor(readonly isOn: boolean) {
    super();
  }
}
class _ChangeUpDownMirrorEvent extends PdfCropEvent {
  constructor(readonly isOn: boolean) {
    super();
  }
}
class _RefreshEvent extends PdfCropEvent {}
class _ConfirmCropEvent extends PdfCropEvent {}
class _ChangeApplyAllEvent extends PdfCropEvent {
  constructor(readonly isApplyAll: boolean) {
    super();
  }
}

/**
 * Replaceable collaborators: each one left out falls back to the app's own, which lets tests run
 * without real storage or encoding.
 */
export interface PdfCropDeps {
  /** What the page tells the user. */
  notices?: Notices;
  settings?: { get(): Promise<ImageCropModel>; set(model: ImageCropModel): Promise<void> };
  loading?: { show(text: string): void; hide(): void };
  /** Encodes one cut piece (PNG). */
  encode?: (image: DecodedImage) => Promise<Uint8Array>;
}

/**
 * Rounds first and then holds the count within 1 to 5: 0 gives 1, 2.6 gives 3 and 9 gives 5. The
 * cut therefore makes at most 25 pieces per page.
 */
const clampCount = (n: number) => Math.min(5, Math.max(1, Math.round(n)));

/**
 * The page crop's holder: the crop settings (one record for the whole app, stored on every
 * change), the picture shown with its mirrors, and the cut into rows x columns PNG pieces.
 */
export class PdfCropBloc extends Bloc<PdfCropEvent, PdfCropState> {
  private readonly notices: Notices;
  private readonly settings: NonNullable<PdfCropDeps['settings']>;
  private readonly loading: NonNullable<PdfCropDeps['loading']>;
  private readonly encode: (image: DecodedImage) => Promise<Uint8Array>;
  /** The mirrors the picture shown actually carries, so flag and picture never drift apart. */
  private shown = { leftRight: false, upDown: false };
  /**
   * Set while a replay is pending, null before opening and once the timer has fired.
   */
  private replayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: PdfCropDeps = {}) {
    super(new PdfCropState());
    this.notices = deps.notices ?? appNotices;
    this.settings = deps.settings ?? {
      get: () => CacheUtil.getImageCropConfig(),
      set: (m) => CacheUtil.setImageCropConfig(m),
    };
    // The fallback goes through `this.notices`, so passing only `notices` redirects the loading
    // indicator too.
    this.loading = deps.loading ?? {
      show: (text) => this.notices.showLoading(text),
      hide: () => this.notices.dismissLoading(),
    };
    this.encode = deps.encode ?? encodePng;
    this.on(_InitCropPage, this._onInitCropPage);
    // The rectangle is copied, so the caller can go on changing its own object without altering
    // the stored settings.
    this.on(_CropRectChangeEvent, (e, emit) => this.change(emit, { cropRect: { ...e.rect } }));
    this.on(_ChangeCropRotation, (e, emit) => this.change(emit, { cropRotation: e.rotation }));
    this.on(_RowsChangeEvent, (e, emit) => this.change(emit, { rows: clampCount(e.rows) }));
    this.on(_ColumnsChangeEvent, (e, emit) =>
      this.change(emit, { columns: clampCount(e.columns) }),
    );
    this.on(_ChangeApplyAllEvent, (e, emit) => this.change(emit, { isApplyAll: e.isApplyAll }));
    this.on(_ChangeLeftRightMirrorEvent, (e, emit) => this.mirror(emit, 'leftRight', e.isOn));
    this.on(_ChangeUpDownMirrorEvent, (e, emit) => this.mirror(emit, 'upDown', e.isOn));
    this.on(_RefreshEvent, this._onRefreshEvent);
    this.on(_ConfirmCropEvent, this._onConfirmCropEvent);
  }

  /**
   * Reads the state and emits before its first await, so a change arriving during the save builds
   * on this one instead of overwriting it.
   */
  private async change(
    emit: Emitter<PdfCropState>,
    fields: Partial<ImageCropModel>,
  ): Promise<void> {
    const imageCropModel = this.state.imageCropModel.copyWith(fields);
    emit(this.state.copyWith({ imageCropModel }));
    await this.settings.set(imageCropModel);
  }

  private _onInitCropPage = async (e: _InitCropPage, emit: Emitter<PdfCropState>) => {
    const imageCropModel = await this.settings.get();
    // Matches the page's `index` field, not its position: with pages 4 and 7, asking for 4 opens
    // the first entry. No match leaves page and picture null.
    const page = e.imageList.find((p) => p.index === e.pageIndex) ?? null;
    let uiImage: DecodedImage | null = null;
    if (page) {
      try {
        // A failed decode is reported but does not stop the opening: the page is still set, with
        // no picture, and the settings stay usable.
        uiImage = await ImageUtil.uint8ListToImage(page.image);
      } catch (error) {
        console.log(`pdf_crop: the page picture cannot be decoded: ${String(error)}`);
        this.notices.error(S.current.pdf_crop_fail);
      }
    }
    // The fresh picture has no mirrors, whatever the loaded flags say; the replay below depends on
    // this to see a difference and apply them.
    this.shown = { leftRight: false, upDown: false };
    emit(
      this.state.copyWith({
        imageList: e.imageList,
        imageModel: page,
        uiImage,
        imageCropModel,
        cropComplete: false,
      }),
    );
    // The stored mirrors come back on the picture shown a moment after it appears.
    this.replayTimer = setTimeout(() => {
      this.replayTimer = null;
      // The bloc may close while the timer is pending, and no events should be added after that.
      if (this.isClosed) return;
      // Goes through the normal mirror events, so the replay takes its place in the same queue as
      // the user's taps.
      if (imageCropModel.isLeftRightMirror) this.add(new _ChangeLeftRightMirrorEvent(true));
      if (imageCropModel.isUpDownMirror) this.add(new _ChangeUpDownMirrorEvent(true));
    }, mirrorReplayDelayMs);
  };

  /** Mirrors one after another: each starts from the picture the previous one left. */
  private mirrorQueue: Promise<void> = Promise.resolve();

  /**
   * Chains the work behind earlier mirrors and resets. Without the queue, two quick taps could
   * both start from the same picture, and the later result would drop the other mirror.
   */
  private mirror(
    emit: Emitter<PdfCropState>,
    which: 'leftRight' | 'upDown',
    isOn: boolean,
  ): Promise<void> {
    const run = this.mirrorQueue.then(() => this.applyMirror(emit, which, isOn));
    // The queue keeps a version that swallows errors, so one failure does not block later work,
    // while the caller still receives the rejection through `run`.
    this.mirrorQueue = run.catch(() => undefined);
    return run;
  }

  private async applyMirror(
    emit: Emitter<PdfCropState>,
    which: 'leftRight' | 'upDown',
    isOn: boolean,
  ): Promise<void> {
    const field = which === 'leftRight' ? 'isLeftRightMirror' : 'isUpDownMirror';
    let uiImage = this.state.uiImage;
    // Compares with what the picture carries, not with the stored flag. With the flag on but the
    // picture still plain, `true` mirrors it and `false` leaves it. Mirroring twice restores the
    // picture, so switching off uses the same call.
    if (uiImage && this.shown[which] !== isOn) {
      uiImage =
        which === 'leftRight'
          ? await ImageUtil.horizontalMirrorImage(uiImage)
          : await ImageUtil.verticalMirrorImage(uiImage);
      this.shown = { ...this.shown, [which]: isOn };
    }
    // Read again after the await, so rows or a rectangle changed during the mirroring are kept.
    const imageCropModel = this.state.imageCropModel.copyWith({ [field]: isOn });
    emit(this.state.copyWith({ imageCropModel, uiImage }));
    await this.settings.set(imageCropModel);
  }

  /** Back to the page as it came, in line with the mirrors, which also change the picture shown. */
  private _onRefreshEvent = (_e: _RefreshEvent, emit: Emitter<PdfCropState>): Promise<void> => {
    const run = this.mirrorQueue.then(() => this.applyRefresh(emit));
    this.mirrorQueue = run.catch(() => undefined);
    return run;
  };

  private async applyRefresh(emit: Emitter<PdfCropState>): Promise<void> {
    const page = this.state.imageModel;
    // Decodes the page's image anew instead of undoing mirrors, so the result does not depend on
    // what was applied before.
    const uiImage = page ? await ImageUtil.uint8ListToImage(page.image) : this.state.uiImage;
    this.shown = { leftRight: false, upDown: false };
    // Rows, columns and apply-to-all chosen meanwhile stay.
    const imageCropModel = this.state.imageCropModel.copyWith({
      cropRect: { ...defaultCropRect },
      cropRotation: CropRotation.up,
      isLeftRightMirror: false,
      isUpDownMirror: false,
    });
    emit(this.state.copyWith({ imageCropModel, uiImage }));
    await this.settings.set(imageCropModel);
  }

  private _onConfirmCropEvent = async (_e: _ConfirmCropEvent, emit: Emitter<PdfCropState>) => {
    // Taken once at the start, so every page is cut with the same settings even if one changes
    // during the awaits.
    const settings = this.state.imageCropModel;
    const current = this.state.imageModel;
    const pages = settings.isApplyAll ? this.state.imageList : current ? [current] : [];
    // Returns before the indicator is shown, so nothing has to be hidden when there is no page to
    // cut.
    if (pages.length === 0) return;
    this.loading.show(S.current.pdf_cutting);
    try {
      const cut = new Map<number, ImageModel>();
      // Cells are computed once for all pages, as fractions of the picture. A rectangle from 0 to
      // 0.9 across and 0 to 0.8 down, with 2 rows and 3 columns, gives six cells of 0.3 by 0.4,
      // ordered column by column.
      const cells = cropCells(settings.cropRect, settings.rows, settings.columns);
      for (const page of pages) {
        // Starts from the page's own image, so earlier pieces are not cut again; the preview's
        // mirrors are not in it and have to be applied here, before cutting.
        let image = await ImageUtil.uint8ListToImage(page.image);
        if (settings.isLeftRightMirror) image = await ImageUtil.horizontalMirrorImage(image);
        if (settings.isUpDownMirror) image = await ImageUtil.verticalMirrorImage(image);
        const pieces = [];
        for (const cell of cells) {
          const piece = await CropController.getCroppedBitmap(
            new Rect(cell.left, cell.top, cell.right, cell.bottom),
            image,
            settings.cropRotation,
          );
          // Pieces are encoded one after another, so their order follows the cells, and each
          // carries its page's index.
          pieces.push(imagePiece(page.index, await this.encode(piece)));
        }
        cut.set(page.index, page.copyWith(pieces));
      }
      // Keeps the order of the list and passes through pages that were not cut. Nothing reaches
      // the state until every page has succeeded, so a failure halfway leaves no partly cut list.
      const result = this.state.imageList.map((p) => cut.get(p.index) ?? p);
      this.loading.hide();
      console.debug(
        `pdf_crop: _ConfirmCropEvent cut ${pages.length} page(s) into ${cells.length} piece(s) each`,
      );
      emit(this.state.copyWith({ imageList: result, cropComplete: true }));
    } catch (error) {
      // The page stays open with its pages as they were; the user can change the crop and retry.
      console.log(`pdf_crop: the cut failed: ${String(error)}`);
      this.loading.hide();
      this.notices.error(S.current.pdf_crop_fail);
    }
  };

  protected override onClose(): void {
    // Cancels a replay still waiting, so no timer outlives the bloc.
    if (this.replayTimer) clearTimeout(this.replayTimer);
  }
}
