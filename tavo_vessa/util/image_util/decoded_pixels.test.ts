/*
 * Checks the two ways page images are tracked beside their bytes: caches of decoded pixels and
 * grey levels with a byte budget, and empty arrays that stand for rendered pages whose PNG comes
 * later or on request. Both are keyed by the array object, so the tests often set an equal but
 * separate array against the original. `pageGrey` is shared by the whole module, so the test that
 * fills it also empties it.
 */
import { describe, expect, it } from 'vitest';
import {
  encodedBytes,
  greyOfPage,
  isRenderedPage,
  markComingPage,
  markDrawnPage,
  pageGrey,
  PagePixels,
} from './decoded_pixels';

/** Pixels of `pixels` x 1, each 4 bytes. */
const anImage = (pixels: number) => ({
  width: pixels,
  height: 1,
  data: new Uint8ClampedArray(pixels * 4),
});

describe('pixels kept beside page bytes', () => {
  it('are found by the very bytes they were kept for, not by equal bytes', () => {
    const kept = new PagePixels(100);
    const bytes = new Uint8Array([1, 2, 3]);
    const image = anImage(2);
    kept.remember(bytes, image);
    expect([kept.of(bytes), kept.of(new Uint8Array([1, 2, 3]))]).toEqual([image, null]);
  });

  it('keep within the budget, the least recently used making way', () => {
    const kept = new PagePixels(32);
    const [a, b, c] = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];
    kept.remember(a, anImage(3));
    kept.remember(b, anImage(3));
    // Using a leaves b the least recently used: c takes b's room.
    kept.of(a);
    // Each image takes 3 x 4 = 12 bytes. With a and b kept, 24 + 12 = 36 exceeds 32, so one entry
    // must go, which leaves 24.
    kept.remember(c, anImage(3));
    expect([kept.of(a) !== null, kept.of(b), kept.of(c) !== null, kept.size]).toEqual([
      true,
      null,
      true,
      2,
    ]);
  });

  it('keep nothing larger than the whole budget, and let go of everything when cleared', () => {
    const kept = new PagePixels(32);
    const small = new Uint8Array([1]);
    kept.remember(small, anImage(2));
    // 9 x 4 = 36 bytes can never fit in 32. It is turned down before any eviction, so the small
    // image survives.
    kept.remember(new Uint8Array([2]), anImage(9));
    expect([kept.of(small) !== null, kept.size]).toEqual([true, 1]);
    kept.clear();
    // The whole budget is free again.
    kept.remember(new Uint8Array([3]), anImage(4));
    // Two images of 16 bytes fill the 32 exactly. Had `clear` left the earlier 8 bytes counted,
    // the total would reach 40 and push one out.
    kept.remember(new Uint8Array([4]), anImage(4));
    expect([kept.of(small), kept.size]).toEqual([null, 2]);
  });
});

describe('pages handed out before their PNGs', () => {
  it('are rendered pages that give their PNG once it is made; other bytes are their own image', async () => {
    const page = new Uint8Array(0);
    // A promise runs its executor at once, so `made` is already the real resolve function when it
    // is called below.
    let made: (png: Uint8Array) => void = () => {};
    markComingPage(page, new Promise((resolve) => (made = resolve)));
    const png = new Uint8Array([137, 80, 78, 71]);
    // Asked before the PNG exists, so this holds the pending promise and shows that early callers
    // are served too.
    const coming = encodedBytes(page);
    made(png);
    const picture = new Uint8Array([1, 2]);
    expect([isRenderedPage(page), await coming, await encodedBytes(picture)]).toEqual([
      true,
      png,
      picture,
    ]);
    // An equal empty array is no such page.
    expect(await encodedBytes(new Uint8Array(0))).not.toBe(png);
  });

  it('fail only what waits for a PNG that cannot be made, and hold no bytes of their own', async () => {
    const page = new Uint8Array(0);
    markComingPage(page, Promise.reject(new Error('no PNG')));
    // `markComingPage` attaches a handler of its own, so a failed PNG that nobody asks for raises
    // no unhandled rejection; whoever does ask still gets the error.
    await expect(encodedBytes(page)).rejects.toThrow('no PNG');
    expect(() => markComingPage(new Uint8Array([1]), Promise.resolve(new Uint8Array()))).toThrow(
      RangeError,
    );
  });
});

describe('pages handed out without a PNG, which the renderer makes again', () => {
  /** A page whose PNG and grey levels `made` hands out, counting how often each is made. */
  const aDrawnPage = (made: { png: () => Promise<Uint8Array> }) => {
    const page = new Uint8Array(0);
    const asked = { png: 0, grey: 0 };
    const grey = { width: 1, height: 1, grey: new Uint8Array([7]) };
    markDrawnPage(page, {
      // The comma expression counts the call first and then returns the promise, so failed
      // attempts are counted as well.
      png: () => (asked.png++, made.png()),
      grey: async () => (asked.grey++, grey),
    });
    return { page, asked, grey };
  };

  it('make the PNG only once asked, once while the page lives, and again after a failure', async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    let fails = true;
    const { page, asked } = aDrawnPage({
      png: async () => {
        if (fails) throw new Error('not drawn');
        return png;
      },
    });
    // Marking the page must not start the PNG: the count is still 0.
    expect([isRenderedPage(page), asked.png]).toEqual([true, 0]);
    await expect(encodedBytes(page)).rejects.toThrow('not drawn');
    fails = false;
    const [first, second] = [await encodedBytes(page), await encodedBytes(page)];
    // Two calls for three asks: the failed one, whose promise `encodedBytes` forgets, and the
    // first success, whose promise also answers the third ask.
    expect([first, second, asked.png]).toEqual([png, png, 2]);
    expect(() =>
      markDrawnPage(new Uint8Array([1]), {
        png: async () => png,
        grey: async () => ({ width: 0, height: 0, grey: new Uint8Array() }),
      }),
    ).toThrow(RangeError);
  });

  it('give their grey levels from the renderer, other pages the kept ones or none', async () => {
    const { page, asked, grey } = aDrawnPage({ png: async () => new Uint8Array() });
    const other = new Uint8Array(0);
    markComingPage(other, Promise.resolve(new Uint8Array([1])));
    const kept = { width: 1, height: 1, grey: new Uint8Array([9]) };
    pageGrey.remember(other, kept);
    // The grey levels come without the PNG being made, so a print does not wait for encoding.
    expect([await greyOfPage(page), asked]).toEqual([grey, { png: 0, grey: 1 }]);
    // Without a redraw, `greyOfPage` looks only in `pageGrey`: the kept object for `other`, null
    // for an unknown array.
    expect([await greyOfPage(other), await greyOfPage(new Uint8Array(0))]).toEqual([kept, null]);
    pageGrey.clear();
  });
});
