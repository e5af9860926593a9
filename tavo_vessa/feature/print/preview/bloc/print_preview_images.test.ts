/*
 * Checks how a job's pages become label pieces and which settings reach the pixel builder. The
 * image utility is mocked, so the argument order is tested without drawing anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrintArrangeType, PrintEffectType, PrintType } from '@base/enum/enum';
import { ImageModel, imagePiece } from '@base/model/data/image_model';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { PreviewModel } from '@base/model/data/preview_model';

const built = vi.fn(async () => ({ width: 1, height: 1, data: new Uint8ClampedArray(4) }));
vi.mock('@base/util/image_util/image_util', () => ({
  ImageUtil: { buildSetValuePixels: built },
}));
/**
 * Imported only after `built` is initialised, because the mock factory reads it when the module
 * loads.
 */
const { buildSetValuePixels, piecesOf } = await import('./print_preview_images');

const page = (index: number, ...pieces: number[]) =>
  new ImageModel(index, new Uint8Array([index])).copyWith(
    pieces.map((b) => imagePiece(index, new Uint8Array([b]))),
  );

describe('the labels of a PDF or picture job', () => {
  it('are the pieces of every page in page order', () => {
    // Page 3 yields 4, its piece, not its own byte 3; the last page was given no pieces, so its
    // own byte 5 stands in.
    expect(
      piecesOf([page(0, 1, 2), page(3, 4), new ImageModel(5, new Uint8Array([5]))]).map(
        (b) => b[0],
      ),
    ).toEqual([1, 2, 4, 5]);
  });

  it('are built as the settings page builds them, from the job’s arrangement, effect, crop, size and threshold', async () => {
    const size = new LabelSizeModel('60', '40');
    const job = new PreviewModel(
      PrintType.image,
      size,
      {},
      true,
      [page(0, 1)],
      PrintArrangeType.aspectRatio,
      PrintEffectType.gray,
      99.5,
    );
    await buildSetValuePixels(job, new Uint8Array([1]));
    // Order matters here: the piece's bytes sit third, between effect and crop flag.
    expect(built).toHaveBeenCalledWith(
      PrintArrangeType.aspectRatio,
      PrintEffectType.gray,
      new Uint8Array([1]),
      true,
      size,
      99.5,
    );
  });
});
