/*
 * Tests the crop bloc with picture work replaced by string building, so each result spells out the
 * steps that made it. A small world supplies in-memory settings and a recorded loading indicator,
 * and events are sent one at a time unless a test wants them to overlap. Fake timers control the
 * delayed replay of stored mirrors. The groups cover opening a page, changing and resetting
 * settings, and cutting pages into pieces, including a failed decode.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { ImageCropModel } from '@base/model/data/image_crop_model';
import { ImageModel, imagePiece, pieceBytes, pieceIndex } from '@base/model/data/image_model';
import type { DecodedImage } from '@base/util/crop_image/src/crop_controller';
import { CropRotation } from '@base/enum/crop_rotation';
import { overlayService } from '@widget/overlay/overlay_service';

// Pictures here are names: decoding gives "<bytes>", each mirror appends its mark, a cut
// appends the cell and the rotation; so the order of the steps shows in the pieces.
type Fake = DecodedImage & { name: string };
/**
 * Width, height and source only satisfy the type; the assertions look at the name alone.
 */
const fake = (name: string): Fake => ({
  name,
  width: 100,
  height: 50,
  source: {} as CanvasImageSource,
});
/**
 * Makes decoding throw while true, and is read at each call, so a test can open a page normally
 * and fail only the later cut.
 */
let failDecode = false;
// Vitest hoists `vi.mock` above the rest of the module, so the factories touch `fake` and
// `failDecode` only inside functions that run later.
vi.mock('@base/util/image_util/image_util', () => ({
  ImageUtil: {
    uint8ListToImage: async (bytes: Uint8Array) => {
      if (failDecode) throw new Error('bad image');
      return fake(new TextDecoder().decode(bytes));
    },
    horizontalMirrorImage: async (i: Fake) => fake(`${i.name}|LR`),
    verticalMirrorImage: async (i: Fake) => fake(`${i.name}|UD`),
  },
}));
vi.mock('@base/util/crop_image/src/crop_controller', () => ({
  CropController: {
    // Two decimals keep floating point noise out of the names: a left edge of 0.30000000000000004
    // still reads 0.30.
    getCroppedBitmap: async (
      cell: { left: number; top: number },
      image: Fake,
      rotation: CropRotation,
    ) => fake(`${image.name}@${cell.left.toFixed(2)},${cell.top.toFixed(2)}:${rotation.degrees}`),
  },
  // The "PNG" is the name as bytes, so decoding a piece gives back its whole history.
  encodePng: async (image: Fake) => new TextEncoder().encode(image.name),
}));

/**
 * Imported here, after the fakes are defined, so the bloc's own imports resolve to the mocks.
 */
const { PdfCropBloc, PdfCropEvent, mirrorReplayDelayMs, nextRotation } =
  await import('./pdf_crop_bloc');

const page = (index: number, name: string) => new ImageModel(index, new TextEncoder().encode(name));
const names = (p: ImageModel) =>
  p.cropImageList.map((c) => `${pieceIndex(c)}=${new TextDecoder().decode(pieceBytes(c))}`);

function aWorld(stored = new ImageCropModel()) {
  let saved = stored;
  const writes: ImageCropModel[] = [];
  const loading: string[] = [];
  // Each write becomes the value the next `get` returns and is also logged, so tests can check
  // both the final record and the number of writes. No notices are passed, so failures take the
  // app-wide route.
  const bloc = new PdfCropBloc({
    settings: { get: async () => saved, set: async (m) => void writes.push((saved = m)) },
    loading: { show: (t) => loading.push(`show ${t}`), hide: () => loading.push('hide') },
  });
  return { bloc, writes, loading, saved: () => saved };
}

/**
 * Waits for the bloc to settle after each event, so the next one starts from the finished state of
 * the one before.
 */
async function send(
  bloc: InstanceType<typeof PdfCropBloc>,
  ...events: InstanceType<typeof PdfCropEvent>[]
) {
  for (const e of events) {
    bloc.add(e);
    await bloc.settled();
  }
}

const shown = (bloc: InstanceType<typeof PdfCropBloc>) => (bloc.state.uiImage as Fake | null)?.name;

let toasts: string[];
// The cutting tests compare the indicator with a literal Simplified Chinese text, so that language
// has to be loaded first.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
beforeEach(() => {
  // Must come before a bloc opens a page, or the replay would be scheduled on the real clock.
  vi.useFakeTimers();
  failDecode = false;
  toasts = [];
  vi.spyOn(overlayService, 'showNotify').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.useRealTimers());

describe('opening the crop', () => {
  it('shows the first page of the number asked for, its own image, then the stored mirrors 100 ms later', async () => {
    const { bloc } = aWorld(new ImageCropModel({ isLeftRightMirror: true, isUpDownMirror: true }));
    const cut = page(1, 'B').copyWith([imagePiece(1, new TextEncoder().encode('old piece'))]);
    await send(bloc, PdfCropEvent.initCropPage([page(0, 'A'), cut], 1));
    // Before the delay has passed the picture is the page's own image without mirrors, and "old
    // piece" does not appear although the page carries it.
    expect([bloc.state.imageModel?.index, shown(bloc)]).toEqual([1, 'B']);
    await vi.advanceTimersByTimeAsync(mirrorReplayDelayMs);
    // Advancing the clock only makes the timer add its events; their handlers still have to
    // finish.
    await bloc.settled();
    expect(shown(bloc)).toBe('B|LR|UD');
    expect([
      bloc.state.imageCropModel.isLeftRightMirror,
      bloc.state.imageCropModel.isUpDownMirror,
    ]).toEqual([true, true]);
  });

  it('a mirror tapped before the replay keeps flag and picture in step', async () => {
    const { bloc } = aWorld(new ImageCropModel({ isLeftRightMirror: true }));
    await send(bloc, PdfCropEvent.initCropPage([page(0, 'A')], 0));
    // The screen shows the stored flag on and sends its opposite.
    await send(bloc, PdfCropEvent.changeLeftRightMirror(false));
    // The picture carries no mirror yet, so switching off changes the flag and leaves the picture
    // alone.
    expect([bloc.state.imageCropModel.isLeftRightMirror, shown(bloc)]).toEqual([false, 'A']);
    await vi.advanceTimersByTimeAsync(mirrorReplayDelayMs);
    await bloc.settled();
    // The replay uses the flags loaded when the page opened, so it switches the mirror on again,
    // and both flag and picture follow.
    expect([bloc.state.imageCropModel.isLeftRightMirror, shown(bloc)]).toEqual([true, 'A|LR']);
  });
});

describe('changing the settings', () => {
  it('stores the whole record on every change', async () => {
    const { bloc, writes } = aWorld();
    await send(
      bloc,
      PdfCropEvent.initCropPage([page(0, 'A')], 0),
      PdfCropEvent.cropRectChange({ left: 0.2, top: 0.1, right: 0.6, bottom: 0.9 }),
      PdfCropEvent.rowsChange(2),
      PdfCropEvent.columnsChange(3),
      PdfCropEvent.changeApplyAll(true),
      PdfCropEvent.changeCropRotation(CropRotation.left),
    );
    // Opening only reads the settings; the five changes after it write once each, so index 4 is
    // the last record and holds them all.
    expect(writes).toHaveLength(5);
    expect(writes[4].toJson()).toEqual({
      isApplyAll: true,
      cropRect: { left: 0.2, top: 0.1, right: 0.6, bottom: 0.9 },
      cropRotation: 270,
      isLeftRightMirror: false,
      isUpDownMirror: false,
      rows: 2,
      columns: 3,
    });
  });

  it('turns a quarter anticlockwise per tap: left 270, down 180, right 90, up 0', () => {
    const seen = [CropRotation.up];
    for (let i = 0; i < 4; i++) seen.push(nextRotation(seen[seen.length - 1]));
    // Five entries come from four taps, and the last equals the first, so the cycle closes.
    expect(seen.map((r) => r.degrees)).toEqual([0, 270, 180, 90, 0]);
  });

  it('reset restores the rectangle, rotation and mirrors and keeps rows, columns and apply-to-all', async () => {
    const { bloc, saved } = aWorld(
      new ImageCropModel({
        rows: 3,
        columns: 2,
        isApplyAll: true,
        isUpDownMirror: true,
        cropRotation: CropRotation.down,
      }),
    );
    await send(bloc, PdfCropEvent.initCropPage([page(0, 'A')], 0));
    // Lets the stored mirror reach the picture first, so the reset has something to undo.
    await vi.advanceTimersByTimeAsync(mirrorReplayDelayMs);
    await bloc.settled();
    await send(bloc, PdfCropEvent.refresh());
    expect(shown(bloc)).toBe('A');
    expect(saved().toJson()).toEqual({
      isApplyAll: true,
      cropRect: { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 },
      cropRotation: 0,
      isLeftRightMirror: false,
      isUpDownMirror: false,
      rows: 3,
      columns: 2,
    });
  });
  it('keeps the rows chosen while a reset is still under way', async () => {
    const { bloc, saved } = aWorld(new ImageCropModel({ rows: 1, isUpDownMirror: true }));
    await send(bloc, PdfCropEvent.initCropPage([page(0, 'A')], 0));
    // Both events are added without waiting between them. The reset builds its record from the
    // state after its decode, so rows 4 survives; a copy taken before the decode could bring back
    // rows 1.
    bloc.add(PdfCropEvent.refresh());
    bloc.add(PdfCropEvent.rowsChange(4));
    await bloc.settled();
    expect([bloc.state.imageCropModel.rows, saved().rows, shown(bloc)]).toEqual([4, 4, 'A']);
  });
});

describe('cutting', () => {
  // The rectangle divides evenly: 0.9 over 3 columns gives cells 0.3 wide, and 0.8 over 2 rows
  // gives cells 0.4 high.
  const grid = (extra: Partial<ConstructorParameters<typeof ImageCropModel>[0]> = {}) =>
    new ImageCropModel({
      rows: 2,
      columns: 3,
      cropRect: { left: 0, top: 0, right: 0.9, bottom: 0.8 },
      ...extra,
    });

  it('cuts column by column, each column top to bottom, mirrors first, from the own image, PNG keyed by the page', async () => {
    const { bloc, loading } = aWorld(
      grid({ isLeftRightMirror: true, isUpDownMirror: true, cropRotation: CropRotation.right }),
    );
    // The earlier piece must not be used as source: the expected names all start from "A".
    const a = page(4, 'A').copyWith([imagePiece(4, new TextEncoder().encode('earlier cut'))]);
    await send(bloc, PdfCropEvent.initCropPage([a, page(7, 'B')], 4), PdfCropEvent.confirmCrop());
    expect(bloc.state.cropComplete).toBe(true);
    expect(loading).toEqual(['show 裁剪中...', 'hide']);
    expect(names(bloc.state.imageList[0])).toEqual(
      ['0.00,0.00', '0.00,0.40', '0.30,0.00', '0.30,0.40', '0.60,0.00', '0.60,0.40'].map(
        (c) => `4=A|LR|UD@${c}:90`,
      ),
    );
    // Without apply-to-all the second page is passed through, and its only piece is still its own
    // image.
    expect(names(bloc.state.imageList[1])).toEqual(['7=B']);
  });

  it('with apply-to-all cuts every page the same way', async () => {
    const { bloc } = aWorld(grid({ isApplyAll: true, rows: 1, columns: 2 }));
    await send(
      bloc,
      PdfCropEvent.initCropPage([page(0, 'A'), page(1, 'B'), page(2, 'C')], 1),
      PdfCropEvent.confirmCrop(),
    );
    // One row and two columns over a width of 0.9 put the second cell at 0.45. Page 1 was the open
    // one, yet pages 0 and 2 are cut as well.
    expect(bloc.state.imageList.map(names)).toEqual([
      ['0=A@0.00,0.00:0', '0=A@0.45,0.00:0'],
      ['1=B@0.00,0.00:0', '1=B@0.45,0.00:0'],
      ['2=C@0.00,0.00:0', '2=C@0.45,0.00:0'],
    ]);
  });

  it('a picture that cannot be decoded hides the indicator, says so and keeps the page open', async () => {
    const { bloc, loading } = aWorld(grid());
    await send(bloc, PdfCropEvent.initCropPage([page(0, 'A')], 0));
    // Set after opening, so the page has a picture and only the decode inside the cut fails.
    failDecode = true;
    await send(bloc, PdfCropEvent.confirmCrop());
    expect(loading).toEqual(['show 裁剪中...', 'hide']);
    expect(toasts).toEqual([S.current.pdf_crop_fail]);
    expect(bloc.state.cropComplete).toBe(false);
    expect(names(bloc.state.imageList[0])).toEqual(['0=A']);
  });
});
