import { S } from '@base/generated/intl/l10n';
import { pieceBytes } from '@base/model/data/image_model';
import { ImageUtil } from '@base/util/image_util/image_util';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import type { PdfSetState } from '@base/model/data/pdf_set_state';
import { appNotices, type Notices } from '@base/config/notices';

export class PdfPreviewState {
  /** One print image (PNG) per piece, in piece order; null where a piece could not be built. */
  constructor(readonly printImages: readonly (Uint8Array | null)[] = []) {}

  copyWith(printImages: readonly (Uint8Array | null)[]): PdfPreviewState {
    return new PdfPreviewState(printImages);
  }
}

export abstract class PdfPreviewEvent extends BaseBlocEvent<PdfPreviewBloc> {
  protected get blocType() {
    return PdfPreviewBloc;
  }

  static getPdfList(state: PdfSetState): PdfPreviewEvent {
    return new _GetPdfListEvent(state);
  }
}

class _GetPdfListEvent extends PdfPreviewEvent {
  constructor(readonly state: PdfSetState) {
    super();
  }
}

export interface PdfPreviewDeps {
  buildSetValueImage?: typeof ImageUtil.buildSetValueImage;
  /** Shows the loading indicator while the pieces are built. */
  notices?: Notices;
}

/**
 * The print image grid's holder: every piece built exactly as the print builds it (automatic
 * crop, the chosen effect, laid onto the label), one after another.
 */
export class PdfPreviewBloc extends Bloc<PdfPreviewEvent, PdfPreviewState> {
  private readonly build: typeof ImageUtil.buildSetValueImage;
  private readonly notices: Notices;

  constructor(deps: PdfPreviewDeps = {}) {
    super(new PdfPreviewState());
    this.build = deps.buildSetValueImage ?? ImageUtil.buildSetValueImage;
    this.notices = deps.notices ?? appNotices;
    this.on(_GetPdfListEvent, this._onGetPdfListEvent);
  }

  private _onGetPdfListEvent = async (e: _GetPdfListEvent, emit: Emitter<PdfPreviewState>) => {
    const settings = e.state;
    const size = settings.selectSizeModel;
    if (!size) return;
    this.notices.showLoading(S.current.loading);
    const images: (Uint8Array | null)[] = [];
    try {
      for (const piece of settings.allCropImageList) {
        try {
          images.push(
            await this.build(
              settings.arrangeType,
              settings.effectType,
              pieceBytes(piece),
              settings.isAutoCrop,
              size,
              settings.imageQuality,
            ),
          );
        } catch (error) {
          console.log(
            `pdf_preview: piece ${images.length + 1} could not be built: ${String(error)}`,
          );
          images.push(null);
        }
      }
    } finally {
      this.notices.dismissLoading();
    }
    emit(this.state.copyWith(images));
  };
}
