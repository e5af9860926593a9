import {
  BannerLocationType,
  BannerType,
  PrintType,
  type PrintArrangeType,
  type PrintEffectType,
} from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { allPiecesOf, ImageModel, pieceBytes, pieceIndex } from '@base/model/data/image_model';
import { PdfSetState, type PdfSetFields } from '@base/model/data/pdf_set_state';
import type { LabelSizeModel } from '@base/model/data/label_size_model';

export { PdfSetState };
import type { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { PreviewModel } from '@base/model/data/preview_model';
import { browserFileStore, type FileStore } from '@base/model/repository/file_store';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { imagePicker, type ImagePicker } from '@base/plugin/image_picker';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { pageGrey, pagePixels } from '@base/util/image_util/decoded_pixels';
import { ImageUtil, releaseEffectBuffer, releaseImage } from '@base/util/image_util/image_util';
import { appNotices, type Notices } from '@base/config/notices';
import { pdfJsRenderer, type PdfPageRenderer } from '@base/util/image_util/pdf_renderer';
import { largestPrintSize } from '@base/util/image_util/label_pixels';
import { unlockPdf, type PdfUnlocking } from '@base/util/image_util/pdf_unlocking';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** The most pages of pictures one print takes (a cut page counts once). */
export const maxPicturePages = 9;

export abstract class PdfSetEvent extends BaseBlocEvent<PdfSetBloc> {
  protected get blocType() {
    return PdfSetBloc;
  }

  static addPdf(pdf: PdfInfoModel): PdfSetEvent {
    return new _AddPdfEvent(pdf);
  }
  static addImage(): PdfSetEvent {
    return new _AddImageEvent();
  }
  static getPdfSizeList(): PdfSetEvent {
    return new _GetPdfSizeListEvent();
  }
  static changePdfSize(size: LabelSizeModel): PdfSetEvent {
    return new _ChangePdfSizeEvent(size);
  }
  static changePage(index: number): PdfSetEvent {
    return new _ChangePageEvent(index);
  }
  static deletePage(): PdfSetEvent {
    return new _DeletePageEvent();
  }
  static changeAutoCrop(isAutoCrop: boolean): PdfSetEvent {
    return new _ChangeAutoCropEvent(isAutoCrop);
  }
  static changeArrangeType(type: PrintArrangeType): PdfSetEvent {
    return new _ChangeArrangeTypeEvent(type);
  }
  static changeEffectType(type: PrintEffectType): PdfSetEvent {
    return new _ChangeEffectTypeEvent(type);
  }
  /** The slider while it is dragged: the value only, no image is built. */
  static changeImageQuality(value: number): PdfSetEvent {
    return new _ChangeImageQualityEvent(value);
  }
  /** The slider released, or a one-step button: the value, then the preview. */
  static changeEndImageQuality(value: number): PdfSetEvent {
    return new _ChangeEndImageQuality(value);
  }
  static refreshSize(): PdfSetEvent {
    return new _RefreshSizeEvent();
  }
  static refreshCropPdf(list: readonly ImageModel[]): PdfSetEvent {
    return new _RefreshCropPdfEvent(list);
  }
  static getAppAd(): PdfSetEvent {
    return new _GetAppAdEvent();
  }
}

class _AddPdfEvent extends PdfSetEvent {
  constructor(readonly pdf: PdfInfoModel) {
    super();
  }
}
class _AddImageEvent extends PdfSetEvent {}
class _GetPdfSizeListEvent extends PdfSetEvent {}
class _ChangePdfSizeEvent extends PdfSetEvent {
  constructor(readonly size: LabelSizeModel) {
    super();
  }
}
class _ChangePageEvent extends PdfSetEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _DeletePageEvent extends PdfSetEvent {}
class _ChangeAutoCropEvent extends PdfSetEvent {
  constructor(readonly isAutoCrop: boolean) {
    super();
  }
}
class _ChangeArrangeTypeEvent extends PdfSetEvent {
  constructor(readonly type: PrintArrangeType) {
    super();
  }
}
class _ChangeEffectTypeEvent extends PdfSetEvent {
  constructor(readonly type: PrintEffectType) {
    super();
  }
}
class _ChangeImageQualityEvent extends PdfSetEvent {
  constructor(readonly value: number) {
    super();
  }
}
class _ChangeEndImageQuality extends PdfSetEvent {
  constructor(readonly value: number) {
    super();
  }
}
class _ShowImageChangeEvent extends PdfSetEvent {}
class _RefreshSizeEvent extends PdfSetEvent {}
class _RefreshCropPdfEvent extends PdfSetEvent {
  constructor(readonly list: readonly ImageModel[]) {
    super();
  }
}
class _GetAppAdEvent extends PdfSetEvent {}

/** The print image of one piece from the settings (`ImageUtil.buildSetValueImage`'s shape). */
export type SetValueImageBuilder = typeof ImageUtil.buildSetValueImage;

export interface PdfSetDeps {
  /** What the page tells the user. */
  notices?: Notices;
  files?: Pick<FileStore, 'exists' | 'readFile'>;
  renderer?: PdfPageRenderer;
  picker?: () => ImagePicker;
  buildSetValueImage?: SetValueImageBuilder;
  sizes?: () => Promise<LabelSizeModel[]>;
  loading?: { show(text: string): void; hide(): void };
  /** How a PDF that does not render is checked, and its password asked for. */
  unlocking: PdfUnlocking;
  /** Whether the app can draw a picture's bytes (a HEIC picture, say, it cannot). */
  decodes?: (bytes: Uint8Array) => Promise<boolean>;
}

/** Whether the picture's bytes decode here. */
async function pictureDecodes(bytes: Uint8Array): Promise<boolean> {
  try {
    releaseImage(await ImageUtil.uint8ListToImage(bytes));
    return true;
  } catch {
    return false;
  }
}

/**
 * The holder of "/pdfSet": turns one PDF, or up to nine pictures, into pages; keeps the label
 * size, automatic crop, arrangement, effect and threshold; builds the print image of the piece on
 * show after every change (only the latest request's image is kept); deletes pieces; takes back
 * what the page crop cut. Nothing here is stored.
 */
export class PdfSetBloc extends Bloc<PdfSetEvent, PdfSetState> {
  private readonly notices: Notices;
  private readonly files: Pick<FileStore, 'exists' | 'readFile'>;
  private readonly renderer: PdfPageRenderer;
  private readonly picker: () => ImagePicker;
  private readonly decodes: (bytes: Uint8Array) => Promise<boolean>;
  private readonly unlocking: PdfUnlocking;
  private readonly build: SetValueImageBuilder;
  private readonly sizes: () => Promise<LabelSizeModel[]>;
  private readonly loading: { show(text: string): void; hide(): void };
  /** Number of the newest preview request; an older build finishing later is dropped. */
  private previewTicket = 0;

  constructor(
    private readonly user: Pick<ClientEntity, 'userid'>,
    private readonly repository: Pick<ResourceRepository, 'getAdsList'>,
    deps: PdfSetDeps,
  ) {
    super(new PdfSetState());
    this.notices = deps.notices ?? appNotices;
    this.files = deps.files ?? browserFileStore;
    this.renderer = deps.renderer ?? pdfJsRenderer;
    this.picker = deps.picker ?? imagePicker;
    this.decodes = deps.decodes ?? pictureDecodes;
    this.unlocking = deps.unlocking;
    this.build = deps.buildSetValueImage ?? ImageUtil.buildSetValueImage;
    this.sizes = deps.sizes ?? (() => CacheUtil.getLabelSize());
    this.loading = deps.loading ?? {
      show: (text) => this.notices.showLoading(text),
      hide: () => this.notices.dismissLoading(),
    };
    this.on(_AddPdfEvent, this._onAddPdfEvent);
    this.on(_AddImageEvent, this._onAddImageEvent);
    this.on(_GetPdfSizeListEvent, this._onGetPdfSizeListEvent);
    this.on(_ChangePdfSizeEvent, (e, emit) =>
      this.changeAndShow(emit, { selectSizeModel: e.size }),
    );
    this.on(_ChangePageEvent, (e, emit) => this.changeAndShow(emit, { currentPage: e.index }));
    this.on(_DeletePageEvent, this._onDeletePageEvent);
    this.on(_ChangeAutoCropEvent, (e, emit) =>
      this.changeAndShow(emit, { isAutoCrop: e.isAutoCrop }),
    );
    this.on(_ChangeArrangeTypeEvent, (e, emit) =>
      this.changeAndShow(emit, { arrangeType: e.type }),
    );
    this.on(_ChangeEffectTypeEvent, (e, emit) => this.changeAndShow(emit, { effectType: e.type }));
    this.on(_ChangeImageQualityEvent, (e, emit) =>
      emit(this.state.copyWith({ imageQuality: e.value })),
    );
    this.on(_ChangeEndImageQuality, (e, emit) =>
      this.changeAndShow(emit, { imageQuality: e.value }),
    );
    this.on(_ShowImageChangeEvent, this._onShowImageChangeEvent);
    this.on(_RefreshSizeEvent, this._onRefreshSizeEvent);
    this.on(_RefreshCropPdfEvent, this._onRefreshCropPdfEvent);
    this.on(_GetAppAdEvent, this._onGetAppAdEvent);
  }

  private changeAndShow(emit: Emitter<PdfSetState>, change: Partial<PdfSetFields>): void {
    emit(this.state.copyWith(change));
    this.add(new _ShowImageChangeEvent());
  }

  private _onAddPdfEvent = async (e: _AddPdfEvent, emit: Emitter<PdfSetState>) => {
    if (!(await this.files.exists(e.pdf.localPath))) {
      this.notices.error(S.current.pdf_file_not_exist);
      return;
    }
    this.loading.show(S.current.loading);
    let pages: ImageModel[];
    try {
      // Rendered at the resolution of the largest label it may print on, so small print
      // stays legible whichever size is chosen; the preview is drawn from the same pages.
      const printSize = largestPrintSize(await this.sizes().catch(() => []));
      const document = await this.files.readFile(e.pdf.localPath);
      const render = () => this.renderer.renderPages(document, undefined, printSize);
      let rendered: Uint8Array[];
      try {
        rendered = await render();
      } catch (error) {
        console.log(`pdf_set: the PDF could not be opened: ${String(error)}`);
        // Protected, with no password given this run (the app forgets them), or damaged since
        // its import: the user is asked for the password, or told why it cannot open.
        this.loading.hide();
        const opening = await unlockPdf(document, this.unlocking);
        if (opening !== 'readable') {
          this.notices.error(
            opening === 'protected' ? S.current.pdf_open_protected : S.current.pdf_open_damaged,
          );
          return;
        }
        this.loading.show(S.current.loading);
        rendered = await render();
      }
      pages = rendered.map((bytes, i) => new ImageModel(i, bytes));
    } catch (error) {
      console.log(`pdf_set: the PDF could not be opened: ${String(error)}`);
      this.loading.hide();
      this.notices.error(S.current.pdf_open_fail);
      return;
    }
    console.debug(
      `pdf_set: _AddPdfEvent imageList ${this.state.imageList.length} -> ${pages.length}`,
    );
    emit(this.state.copyWith({ imageList: pages }));
    // The loading notice stays until the first piece's preview is drawn: the box is never
    // blank while the app is still at work.
    try {
      await this._onShowImageChangeEvent(new _ShowImageChangeEvent(), emit);
    } catch (error) {
      console.log(`pdf_set: the first preview could not be built: ${String(error)}`);
    } finally {
      this.loading.hide();
    }
  };

  private _onAddImageEvent = async (_e: _AddImageEvent, emit: Emitter<PdfSetState>) => {
    let isLoading = false;
    try {
      const picked = await this.picker().pickImages();
      if (picked.length === 0) return;
      const before = this.state;
      const room = maxPicturePages - before.imageList.length;
      if (room <= 0) {
        this.notices.warn(S.current.pdf_choose_image);
        return;
      }
      const kept = picked.slice(0, room);
      if (picked.length > room) this.notices.warn(S.current.pdf_choose_image);
      this.loading.show(S.current.loading);
      isLoading = true;
      // A picture that cannot be drawn is left out and named by its place in the pick; the
      // others go on to be printed.
      const readable: Uint8Array[] = [];
      const unreadable: number[] = [];
      for (const [k, bytes] of kept.entries()) {
        if (await this.decodes(bytes)) readable.push(bytes);
        else unreadable.push(k + 1);
      }
      if (unreadable.length > 0) {
        console.log(`pdf_set: pictures ${unreadable.join(', ')} of the pick do not decode`);
        this.notices.error(S.current.image_unreadable(unreadable.join(', ')));
      }
      if (readable.length === 0) {
        this.loading.hide();
        return;
      }
      // Numbers after the highest in use: a count could repeat the number of a page still
      // there after a deletion, and the crop and delete find pages by number.
      const next = before.imageList.reduce((max, page) => Math.max(max, page.index), -1) + 1;
      const added = readable.map((bytes, k) => new ImageModel(next + k, bytes));
      const now = this.state;
      emit(
        now.copyWith({
          imageList: [...now.imageList, ...added],
          currentPage: now.allCropImageList.length,
        }),
      );
      this.loading.hide();
      isLoading = false;
      this.add(new _ShowImageChangeEvent());
    } catch (error) {
      console.log(`pdf_set: pictures could not be added: ${String(error)}`);
      if (isLoading) this.loading.hide();
      this.notices.error(S.current.pdf_choose_image_error);
    }
  };

  private _onGetPdfSizeListEvent = async (_e: _GetPdfSizeListEvent, emit: Emitter<PdfSetState>) => {
    const sizeList = await this.sizes();
    const chosen = this.state.selectSizeModel;
    const kept =
      chosen && sizeList.some((s) => s.width === chosen.width && s.height === chosen.height)
        ? chosen
        : null;
    const selectSizeModel = kept ?? sizeList[0] ?? null;
    emit(this.state.copyWith({ sizeList, selectSizeModel }));
    // Pages rendered before the first size arrived have had no preview yet.
    if (!chosen && selectSizeModel && this.state.imageList.length > 0)
      this.add(new _ShowImageChangeEvent());
  };

  private _onRefreshSizeEvent = async (_e: _RefreshSizeEvent, emit: Emitter<PdfSetState>) => {
    await this._onGetPdfSizeListEvent(new _GetPdfSizeListEvent(), emit);
    this.add(new _ShowImageChangeEvent());
  };

  private _onShowImageChangeEvent = async (
    _e: _ShowImageChangeEvent,
    emit: Emitter<PdfSetState>,
  ) => {
    const state = this.state;
    const size = state.selectSizeModel;
    const piece = state.allCropImageList[state.currentPage];
    if (state.imageList.length === 0 || !size || !piece) return;
    const ticket = ++this.previewTicket;
    const png = await this.build(
      state.arrangeType,
      state.effectType,
      pieceBytes(piece),
      state.isAutoCrop,
      size,
      state.imageQuality,
    );
    if (ticket !== this.previewTicket) return;
    emit(this.state.copyWith({ currentImageData: png }));
  };

  private _onDeletePageEvent = (_e: _DeletePageEvent, emit: Emitter<PdfSetState>) => {
    const state = this.state;
    const p = state.currentPage;
    const total = state.allCropImageList.length;
    if (p < 0 || p >= total) return;
    let offset = p;
    const imageList: ImageModel[] = [];
    for (const page of state.imageList) {
      const count = page.cropImageList.length;
      if (offset >= 0 && offset < count) {
        const rest = page.cropImageList.filter((_, i) => i !== offset);
        if (rest.length > 0) imageList.push(page.copyWith(rest));
      } else imageList.push(page);
      offset -= count;
    }
    const currentPage = p >= total - 1 ? p - 1 : p;
    console.debug(
      `pdf_set: _DeletePageEvent pieces ${total} -> ${total - 1}, currentPage ${p} -> ${currentPage}`,
    );
    this.changeAndShow(emit, { imageList, currentPage });
  };

  private _onRefreshCropPdfEvent = (e: _RefreshCropPdfEvent, emit: Emitter<PdfSetState>) => {
    const pieces = allPiecesOf(e.list).length;
    // The page on show may have been cut into fewer pieces: stay inside the list.
    const currentPage = Math.min(this.state.currentPage, pieces - 1);
    this.changeAndShow(emit, { imageList: [...e.list], currentPage });
  };

  private _onGetAppAdEvent = async (_e: _GetAppAdEvent, emit: Emitter<PdfSetState>) => {
    try {
      const adListData = await this.repository.getAdsList(
        BannerType.guide,
        BannerLocationType.printEffect,
        this.user.userid,
      );
      emit(this.state.copyWith({ adListData }));
    } catch (error) {
      console.log(`广告home失败 ${String(error)}`);
    }
  };

  /**
   * The pages' kept pixels and grey levels, and the buffer their effects were made in, go with
   * this page.
   */
  protected override onClose(): void {
    pagePixels.clear();
    pageGrey.clear();
    releaseEffectBuffer();
  }

  /** The job for the print preview, or null while there is no page or no size. */
  previewModel(type: PrintType, pdf: PdfInfoModel | null): PreviewModel | null {
    const s = this.state;
    if (s.imageList.length === 0 || !s.selectSizeModel) return null;
    return new PreviewModel(
      type,
      s.selectSizeModel,
      type === PrintType.pdf && pdf ? pdf.toJson() : {},
      s.isAutoCrop,
      s.imageList,
      s.arrangeType,
      s.effectType,
      s.imageQuality,
    );
  }
}

/** The page that owns the piece at `position` of the piece list (its number), or null. */
export function pageIndexAt(state: PdfSetState, position: number): number | null {
  const piece = state.allCropImageList[position];
  return piece ? pieceIndex(piece) : null;
}
