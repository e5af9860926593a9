/*
 * Runs PdfPreviewBloc with a fake image builder and recorded notices, and follows one pass over
 * the pieces: their order, the settings each build receives, a failure in the middle and the
 * loading notice around it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PrintArrangeType, PrintEffectType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { ImageModel, imagePiece } from '@base/model/data/image_model';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { PdfSetState } from '@base/model/data/pdf_set_state';
import { recordingNotices } from '@widget/test/recording_notices';
import { PdfPreviewBloc, PdfPreviewEvent } from './pdf_preview_bloc';

// The bloc reads its loading text from S.current, and the notice expected below is the Chinese
// one.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));

describe('the print image grid', () => {
  it.each([PrintEffectType.binary, PrintEffectType.gray, PrintEffectType.imageMode])(
    'builds every piece in order with the print settings, effect %s included',
    async (effect) => {
      const calls: unknown[][] = [];
      const notices = recordingNotices();
      const bloc = new PdfPreviewBloc({
        buildSetValueImage: async (...args) => {
          calls.push(args);
          // Fails for the third piece, to show that an error costs that piece alone and the loop
          // goes on to 4 and 5.
          if (args[2][0] === 9) throw new Error('undecodable');
          // Echoes the piece's byte in second place, so the order can be read back from the state.
          return new Uint8Array([0x89, args[2][0]]);
        },
        notices,
      });
      const first = new ImageModel(0, new Uint8Array([1]));
      // Four pieces here and one on the second page make five builds: 1, 2, 9, 4, 5.
      const cut = first.copyWith([1, 2, 9, 4].map((b) => imagePiece(0, new Uint8Array([b]))));
      const size = new LabelSizeModel('50', '30');
      const settings = new PdfSetState({
        imageList: [cut, new ImageModel(1, new Uint8Array([5]))],
        selectSizeModel: size,
        effectType: effect,
        arrangeType: PrintArrangeType.stretch,
        isAutoCrop: true,
        imageQuality: 140.5,
      });
      bloc.add(PdfPreviewEvent.getPdfList(settings));
      await bloc.settled();
      expect(calls.map((c) => [c[0], c[1], (c[2] as Uint8Array)[0], c[3], c[4], c[5]])).toEqual(
        [1, 2, 9, 4, 5].map((b) => [PrintArrangeType.stretch, effect, b, true, size, 140.5]),
      );
      // A piece that cannot be built keeps its cell, so the numbers stay those of the pieces.
      expect(bloc.state.printImages.map((p) => p?.[1] ?? null)).toEqual([1, 2, null, 4, 5]);
      expect(notices.shown).toEqual(['loading:加载中...', 'dismiss']);
    },
  );
});
