/*
 * Drives PdfSetBloc through its events against fake files, renderer, picker and password prompt,
 * then checks the state, the toasts and the loading calls. Each preview build is a promise left
 * open until settle() or the test itself resolves it, which puts the order of finishing in the
 * test's hands. A finished preview is 0x89 followed by the piece's bytes, so currentImageData
 * tells which piece is on show. currentPage counts pieces across the pages, not pages.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintArrangeType, PrintEffectType, PrintType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { imagePiece, pieceBytes, pieceIndex, type ImageModel } from '@base/model/data/image_model';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { memoryFileStore } from '@base/model/repository/file_store';
import { pageGrey, pagePixels } from '@base/util/image_util/decoded_pixels';
import { overlayService } from '@widget/overlay/overlay_service';
import { PdfSetBloc, PdfSetEvent, pageIndexAt } from './pdf_set_bloc';

const bytes = (...b: number[]) => new Uint8Array(b);
/** The first byte of a picture this device cannot draw (a HEIC picture, say). */
const unreadable = 0xde;
/**
 * Its second path is the one aWorld puts into the memory file store, which is why this record's
 * file is found and '/docs/pdf/gone.pdf' is not.
 */
const pdf = new PdfInfoModel('/dl/a.pdf', '/docs/pdf/a.pdf', 'a.pdf', 1, 1);

/**
 * One call of buildSetValueImage, recorded with its arguments. It stays pending until resolve is
 * called with the finished picture.
 */
interface Build {
  bytes: Uint8Array;
  threshold: number;
  effect: PrintEffectType;
  size: LabelSizeModel;
  resolve: (png: Uint8Array) => void;
}

/**
 * Makes a holder on fakes. Without options it has a PDF of three pages with the bytes 1, 2 and 3,
 * the default sizes, and a picker that returns no pictures. The advert request rejects.
 */
function aWorld(
  options: {
    pages?: Uint8Array[];
    /**
     * One entry for each opening of the picker; when they are used up it returns an empty list.
     */
    picks?: Uint8Array[][];
    /**
     * Makes the renderer throw until a password has been remembered.
     */
    renderFails?: boolean;
    sizes?: LabelSizeModel[];
    /** The failing PDF is protected by this password; none: it is damaged. */
    password?: string;
    /** What the user answers when asked for the password. */
    answer?: string | null;
  } = {},
) {
  const builds: Build[] = [];
  const renders: ({ width: number; height: number } | null)[] = [];
  const loading: string[] = [];
  let picks = options.picks ?? [];
  // Set by rememberPassword and read by the renderer, so rendering succeeds from then on even with
  // renderFails.
  let unlocked = false;
  let sizes = options.sizes ?? LabelSizeModel.defaults();
  const bloc = new PdfSetBloc(
    { userid: 'u1' },
    { getAdsList: vi.fn(async () => Promise.reject(new Error('offline'))) },
    {
      files: memoryFileStore({ '/docs/pdf/a.pdf': bytes(0x25) }),
      renderer: {
        renderPages: async (_bytes, _onPage, printSize) => {
          // Recorded before the failure below, so a rendering that throws is listed too.
          renders.push(printSize ?? null);
          if (options.renderFails && !unlocked) throw new Error('Invalid PDF structure');
          return options.pages ?? [bytes(1), bytes(2), bytes(3)];
        },
      },
      picker: () => ({
        pickImages: async () => {
          // Takes the first entry off by making a new array; the one the test passed in stays as
          // it was.
          const [next, ...rest] = picks;
          picks = rest;
          return next ?? [];
        },
      }),
      buildSetValueImage: (_arrange, effect, piece, _auto, size, threshold) =>
        new Promise((resolve) => builds.push({ bytes: piece, threshold, effect, size, resolve })),
      // Reads the variable at the time of the call, so a later setSizes shows at the next read.
      sizes: async () => sizes,
      loading: { show: (t) => loading.push(`show ${t}`), hide: () => loading.push('hide') },
      // Judges by the first byte alone; a second byte in the tests merely tells one unreadable
      // picture from another.
      decodes: async (picture) => picture[0] !== unreadable,
      unlocking: {
        // With no password set the file counts as damaged. Otherwise a call without a given
        // password reports that one is needed, and a given one has to match exactly.
        opening: async (_bytes, given) => {
          if (options.password === undefined) return 'damaged';
          if (given === undefined) return 'needsPassword';
          return given === options.password ? 'readable' : 'wrongPassword';
        },
        // An answer left out becomes null, the same as the user giving none.
        askPassword: async () => options.answer ?? null,
        rememberPassword: async () => void (unlocked = true),
      },
    },
  );
  return {
    bloc,
    builds,
    renders,
    loading,
    // The two setters swap variables the fakes read later, so a test can change sizes or picks
    // halfway.
    setSizes: (next: LabelSizeModel[]) => (sizes = next),
    setPicks: (next: Uint8Array[][]) => (picks = next),
  };
}

/** Answers every build as it comes with a PNG naming its piece, until the holder is idle. */
async function settle(world: ReturnType<typeof aWorld>) {
  // Each round waits one zero timer so that handlers can go on and start builds, then answers
  // those. The number of rounds is fixed: a chain that needs more than twenty would leave a build
  // open.
  for (let round = 0; round < 20; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // splice(0) empties the list while reading it, so no build is answered twice and world.builds
    // is left holding just the later ones.
    for (const b of world.builds.splice(0)) b.resolve(bytes(0x89, ...b.bytes));
  }
}

/** Sends the events one after another, each handled (and its preview built) before the next. */
async function send(world: ReturnType<typeof aWorld>, ...events: PdfSetEvent[]) {
  for (const e of events) {
    world.bloc.add(e);
    await settle(world);
  }
}

/**
 * Piece i gets the byte page number × 10 + i: page 0 cut in two holds 0 and 1, page 2 cut in four
 * holds 20 to 23. The page keeps its number.
 */
const cut = (page: ImageModel, n: number) =>
  page.copyWith(
    Array.from({ length: n }, (_, i) => imagePiece(page.index, bytes(page.index * 10 + i))),
  );

let toasts: string[];
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
// Each test starts with an empty list, and the spy records the text instead of showing it.
beforeEach(() => {
  toasts = [];
  vi.spyOn(overlayService, 'showNotify').mockImplementation((text) => void toasts.push(text));
});

describe('pages of a PDF', () => {
  it('renders every page into a page numbered from 0 with one piece, and previews page 1 in the first size', async () => {
    const world = aWorld();
    await send(world, PdfSetEvent.addPdf(pdf), PdfSetEvent.getPdfSizeList());
    const { imageList, currentImageData, selectSizeModel } = world.bloc.state;
    expect(
      imageList.map((p) => [p.index, p.cropImageList.length, pieceIndex(p.cropImageList[0])]),
    ).toEqual([
      [0, 1, 0],
      [1, 1, 1],
      [2, 1, 2],
    ]);
    expect(selectSizeModel).toEqual(new LabelSizeModel('76', '100'));
    expect(currentImageData).toEqual(bytes(0x89, 1));
    // One pair for both events: loading the sizes and building the preview do not touch the
    // indicator.
    expect(world.loading).toEqual(['show 加载中...', 'hide']);
  });

  it('renders the pages at the print resolution of the largest label they may go on', async () => {
    // Neither label is the largest on both sides. The width is taken from the first and the height
    // from the second, and 80 × 11.34 = 907.2 comes out as 907.
    const world = aWorld({
      sizes: [new LabelSizeModel('50', '30'), new LabelSizeModel('40', '80')],
    });
    await send(world, PdfSetEvent.addPdf(pdf));
    // 50 mm and 80 mm at 11.34 pixels per millimetre.
    expect(world.renders).toEqual([{ width: 567, height: 907 }]);
  });

  it('previews once the sizes arrive when the pages came first', async () => {
    const world = aWorld();
    await send(world, PdfSetEvent.addPdf(pdf));
    // Pages alone are not enough: a piece is laid onto a label, so there is no preview before a
    // size is chosen.
    expect(world.bloc.state.currentImageData).toBeNull();
    await send(world, PdfSetEvent.getPdfSizeList());
    expect(world.bloc.state.currentImageData).toEqual(bytes(0x89, 1));
  });

  it('a removed file gives "文件不存在" and no pages', async () => {
    const world = aWorld();
    await send(
      world,
      PdfSetEvent.addPdf(new PdfInfoModel('/x', '/docs/pdf/gone.pdf', 'gone.pdf', 1, 1)),
    );
    expect(toasts).toEqual(['文件不存在']);
    expect(world.bloc.state.imageList).toEqual([]);
    // The indicator is not shown at all for a missing file, so there is none to hide.
    expect(world.loading).toEqual([]);
  });

  it.each([
    ['damaged', {}, 'pdf_open_damaged'],
    ['protected, its password not given', { password: 'pw', answer: null }, 'pdf_open_protected'],
  ])(
    'a PDF that cannot be opened (%s) hides the indicator and says why',
    async (_what, lock, said) => {
      // The first row adds no password, which makes the fake report damage; the second has one,
      // but the prompt returns null.
      const world = aWorld({ renderFails: true, ...lock });
      await send(world, PdfSetEvent.addPdf(pdf));
      expect(world.loading).toEqual(['show 加载中...', 'hide']);
      expect(toasts).toEqual([S.current[said as 'pdf_open_damaged' | 'pdf_open_protected']]);
      expect(world.bloc.state.imageList).toEqual([]);
    },
  );

  it('a protected PDF whose password this run does not know asks for it, then shows its pages', async () => {
    const world = aWorld({ renderFails: true, password: 'pw', answer: 'pw' });
    await send(world, PdfSetEvent.addPdf(pdf));
    expect(toasts).toEqual([]);
    expect(world.bloc.state.imageList).toHaveLength(3);
    // The first pair belongs to the rendering that fails, the second to the one repeated after the
    // password was given.
    expect(world.loading).toEqual(['show 加载中...', 'hide', 'show 加载中...', 'hide']);
  });
});

describe('closing the settings page', () => {
  it('lets go of the pixels and grey levels kept of its pages', async () => {
    const world = aWorld();
    await send(world, PdfSetEvent.addPdf(pdf), PdfSetEvent.getPdfSizeList());
    const [page] = world.bloc.state.imageList;
    // Both stores are filled by hand under the page's own image, as the fakes decode nothing;
    // close() has to drop both entries.
    pagePixels.remember(page!.image, { width: 1, height: 1, data: new Uint8ClampedArray(4) });
    pageGrey.remember(page!.image, { width: 1, height: 1, grey: new Uint8Array(1) });
    await world.bloc.close();
    expect([pagePixels.of(page!.image), pageGrey.of(page!.image)]).toEqual([null, null]);
  });
});

describe('pictures', () => {
  // Gives the bytes 100 + from + i, so pics(7) is 100 to 106 and pics(4, 7) goes on with 107 to
  // 110.
  const pics = (n: number, from = 0) => Array.from({ length: n }, (_, i) => bytes(100 + from + i));

  it('with 7 present, picking 4 adds the first 2 with a warning; with 9 present nothing is added', async () => {
    // The first pick leaves two of nine places, so 107 and 108 go in while 109 and 110 are left
    // out.
    const world = aWorld({ picks: [pics(7), pics(4, 7), pics(1, 20)] });
    await send(world, PdfSetEvent.addImage(), PdfSetEvent.addImage());
    expect(toasts).toEqual(['最多只能选择9张']);
    expect(world.bloc.state.imageList.map((p) => p.image[0])).toEqual([
      100, 101, 102, 103, 104, 105, 106, 107, 108,
    ]);
    await send(world, PdfSetEvent.addImage());
    expect(toasts).toEqual(['最多只能选择9张', '最多只能选择9张']);
    expect(world.bloc.state.imageList).toHaveLength(9);
  });

  // The third column counts places in the pick from 1, in the form the message shows them, not
  // page numbers, which start at 0.
  it.each([
    ['the second of three', [bytes(100), bytes(unreadable, 1), bytes(101)], '2', [100, 101]],
    ['two of three', [bytes(unreadable, 1), bytes(100), bytes(unreadable, 2)], '1, 3', [100]],
    ['every one', [bytes(unreadable, 1), bytes(unreadable, 2)], '1, 2', []],
  ])(
    'pictures that cannot be drawn (%s) are named and left out; the others are added',
    async (_what, pick, named, added) => {
      const world = aWorld({ picks: [pick] });
      await send(world, PdfSetEvent.addImage());
      expect(toasts).toEqual([S.current.image_unreadable(named)]);
      expect(world.bloc.state.imageList.map((p) => p.image[0])).toEqual(added);
      expect(world.loading).toEqual(['show 加载中...', 'hide']);
    },
  );

  it('cancelling the picker changes nothing and says nothing', async () => {
    const world = aWorld();
    await send(world, PdfSetEvent.addImage());
    // An empty pick counts as cancelling, and the indicator does not appear for it.
    expect([toasts, world.bloc.state.imageList, world.loading]).toEqual([[], [], []]);
  });

  it('a picker failure reports "选择多个图像时出错" and keeps the pages', async () => {
    const world = aWorld();
    // Replaces the holder's private picker field; the casts to never get past TypeScript's private
    // check. The value has to stay a function returning a picker, as in aWorld.
    world.bloc['picker' as never] = (() => ({
      pickImages: async () => Promise.reject(new Error('denied')),
    })) as never;
    await send(world, PdfSetEvent.addImage());
    expect(toasts).toEqual(['选择多个图像时出错']);
  });

  it('shows the first added picture: after a first picture cut into 4 pieces, position 4', async () => {
    const world = aWorld({ picks: [pics(1)], sizes: [new LabelSizeModel('50', '30')] });
    await send(world, PdfSetEvent.getPdfSizeList(), PdfSetEvent.addImage());
    // The single picture now fills positions 0 to 3.
    await send(world, PdfSetEvent.refreshCropPdf([cut(world.bloc.state.imageList[0], 4)]));
    world.setPicks([pics(2, 1)]);
    await send(world, PdfSetEvent.addImage());
    // The two new pictures follow at 4 and 5, and the first of them, byte 101, is put on show.
    expect(world.bloc.state.currentPage).toBe(4);
    expect(world.bloc.state.currentImageData).toEqual(bytes(0x89, 101));
  });

  it('numbers new pictures after the highest number in use, so a deletion never repeats one', async () => {
    const world = aWorld({ picks: [pics(3), pics(1, 3)] });
    await send(
      world,
      PdfSetEvent.addImage(),
      PdfSetEvent.changePage(0),
      PdfSetEvent.deletePage(),
      PdfSetEvent.addImage(),
    );
    const numbers = world.bloc.state.imageList.map((p) => p.index);
    // Of the numbers 0, 1 and 2 the 0 is deleted, and the new picture gets 3. Numbering by the
    // count of the two left would have given 2 again.
    expect(numbers).toEqual([1, 2, 3]);
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});

describe('deleting the piece on show', () => {
  async function threePages() {
    const world = aWorld();
    await send(world, PdfSetEvent.addPdf(pdf), PdfSetEvent.getPdfSizeList());
    return world;
  }

  it('the last piece moves one back; a middle piece keeps the position and shows the next', async () => {
    const world = await threePages();
    // Position 2 was the last of three, so the position steps back to 1, the new last.
    await send(world, PdfSetEvent.changePage(2), PdfSetEvent.deletePage());
    expect([world.bloc.state.currentPage, world.bloc.state.imageList.map((p) => p.index)]).toEqual([
      1,
      [0, 1],
    ]);
    // The position stays 0 while the rest moves up, which brings page 1 with its byte 2 on show.
    await send(world, PdfSetEvent.changePage(0), PdfSetEvent.deletePage());
    expect([world.bloc.state.currentPage, world.bloc.state.imageList.map((p) => p.index)]).toEqual([
      0,
      [1],
    ]);
    expect(world.bloc.state.currentImageData).toEqual(bytes(0x89, 2));
  });

  it('deletes one piece of a cut page, and the page with its only piece', async () => {
    const world = await threePages();
    const [p0, p1, p2] = world.bloc.state.imageList;
    // The pieces are now 0, 1, 2, 3 by their bytes, and position 1 is the second piece of page 0.
    await send(
      world,
      PdfSetEvent.refreshCropPdf([cut(p0, 2), p1, p2]),
      PdfSetEvent.changePage(1),
      PdfSetEvent.deletePage(),
    );
    expect(
      world.bloc.state.imageList.map((p) => p.cropImageList.map((c) => pieceBytes(c)[0])),
    ).toEqual([[0], [2], [3]]);
    // Page 0 is down to its one piece at position 0, so the page goes along with it.
    await send(world, PdfSetEvent.changePage(0), PdfSetEvent.deletePage());
    expect(world.bloc.state.imageList.map((p) => p.index)).toEqual([1, 2]);
  });

  it('deleting the only piece of the only picture leaves no pages and position -1', async () => {
    const world = aWorld({ picks: [[bytes(7)]] });
    await send(
      world,
      PdfSetEvent.getPdfSizeList(),
      PdfSetEvent.addImage(),
      PdfSetEvent.deletePage(),
    );
    // Stepping back from position 0 gives -1, which here means that no piece is on show.
    expect([world.bloc.state.imageList, world.bloc.state.currentPage]).toEqual([[], -1]);
  });
});

describe('the preview of the piece on show', () => {
  it('dragging the threshold builds nothing; the release builds once at its value', async () => {
    const world = aWorld();
    await send(world, PdfSetEvent.getPdfSizeList(), PdfSetEvent.addPdf(pdf));
    world.builds.length = 0;
    // Added directly, not through send(), because settle() would answer and remove the builds this
    // test has to see.
    world.bloc.add(PdfSetEvent.changeImageQuality(150));
    world.bloc.add(PdfSetEvent.changeImageQuality(180));
    // One timer turn lets the handlers run, and any build they start stays listed in world.builds.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.builds).toEqual([]);
    world.bloc.add(PdfSetEvent.changeEndImageQuality(200));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.builds.map((b) => b.threshold)).toEqual([200]);
  });

  it('keeps the image of the latest request when an older build finishes last', async () => {
    const world = aWorld();
    await send(world, PdfSetEvent.getPdfSizeList(), PdfSetEvent.addPdf(pdf));
    // Only a timer turn lies between the two page changes, so both builds are open at once.
    world.bloc.add(PdfSetEvent.changePage(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    world.bloc.add(PdfSetEvent.changePage(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [older, newer] = world.builds.splice(0);
    expect([older.bytes, newer.bytes]).toEqual([bytes(2), bytes(3)]);
    // The later request finishes first, and the older result that follows must not replace it.
    newer.resolve(bytes(0x89, 3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    older.resolve(bytes(0x89, 2));
    // Waits for the older handler as well; checking sooner could pass before its late result had a
    // chance to overwrite the image.
    await world.bloc.settled();
    expect(world.bloc.state.currentImageData).toEqual(bytes(0x89, 3));
  });

  it('builds nothing without pages or without a size', async () => {
    const world = aWorld({ sizes: [] });
    // Here both pages and size are missing; the PDF added next brings pages, but still no size.
    await send(
      world,
      PdfSetEvent.getPdfSizeList(),
      PdfSetEvent.changeEffectType(PrintEffectType.gray),
    );
    await send(world, PdfSetEvent.addPdf(pdf));
    expect(world.builds).toEqual([]);
    expect(world.bloc.state.currentImageData).toBeNull();
    // The hand-off model also needs a size, so callers have to expect null.
    expect(world.bloc.previewModel(PrintType.pdf, pdf)).toBeNull();
  });

  it('a size deleted on the size page gives way to the first; one still present stays chosen after a reorder', async () => {
    const world = aWorld();
    await send(
      world,
      PdfSetEvent.getPdfSizeList(),
      PdfSetEvent.changePdfSize(LabelSizeModel.defaults()[2]),
    );
    const chosen = world.bloc.state.selectSizeModel;
    world.setSizes([...LabelSizeModel.defaults()].reverse());
    await send(world, PdfSetEvent.refreshSize());
    // toBe asks for the very object chosen before, so the refresh must neither move to the new
    // first size nor swap in an equal one.
    expect(world.bloc.state.selectSizeModel).toBe(chosen);
    world.setSizes([new LabelSizeModel('50', '30'), new LabelSizeModel('60', '40')]);
    await send(world, PdfSetEvent.refreshSize());
    // The chosen size is no longer in the list, so the first entry takes its place.
    expect(world.bloc.state.selectSizeModel).toEqual(new LabelSizeModel('50', '30'));
  });

  it('after a crop returns fewer pieces, the position stays inside the piece list', async () => {
    const world = aWorld();
    await send(world, PdfSetEvent.getPdfSizeList(), PdfSetEvent.addPdf(pdf));
    const [p0, p1, p2] = world.bloc.state.imageList;
    // One piece each on pages 0 and 1 and four on page 2 give the positions 0 to 5, so 5 is the
    // last.
    await send(world, PdfSetEvent.refreshCropPdf([p0, p1, cut(p2, 4)]), PdfSetEvent.changePage(5));
    await send(world, PdfSetEvent.refreshCropPdf([p0, p1, p2]));
    // With three pieces left, position 5 is drawn back to 2, the last one there is.
    expect(world.bloc.state.currentPage).toBe(2);
    // With one piece on each page, a piece's position and its page's index are the same.
    expect(pageIndexAt(world.bloc.state, 2)).toBe(2);
    expect(world.bloc.state.currentImageData).toEqual(bytes(0x89, 3));
  });
});

describe('the hand-off to printing', () => {
  it('carries the settings, the pages as they are, and the record only for a PDF', async () => {
    const world = aWorld();
    await send(
      world,
      PdfSetEvent.getPdfSizeList(),
      PdfSetEvent.addPdf(pdf),
      PdfSetEvent.changeAutoCrop(true),
      PdfSetEvent.changeArrangeType(PrintArrangeType.aspectRatio),
      PdfSetEvent.changeEndImageQuality(99.5),
    );
    const model = world.bloc.previewModel(PrintType.pdf, pdf)!;
    // The size and the effect were not chosen by any event above: the size is the first of the
    // default list, and binary is the effect the holder starts with.
    expect([
      model.printType,
      model.labelSize,
      model.pdfInfo,
      model.isAutoCrop,
      model.arrangeType,
      model.effectType,
      model.imageQuality,
    ]).toEqual([
      PrintType.pdf,
      new LabelSizeModel('76', '100'),
      pdf.toJson(),
      true,
      PrintArrangeType.aspectRatio,
      PrintEffectType.binary,
      99.5,
    ]);
    // The same array, not a copy, so pages and cuts go to printing just as the state holds them.
    expect(model.imageList).toBe(world.bloc.state.imageList);
    // Without a record pdfInfo is an empty object, not null.
    expect(world.bloc.previewModel(PrintType.image, null)!.pdfInfo).toEqual({});
  });
});
