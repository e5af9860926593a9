import { describe, expect, it } from 'vitest';
import { encodedBytes, isRenderedPage, markComingPage, PagePixels } from './decoded_pixels';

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
    kept.remember(new Uint8Array([2]), anImage(9));
    expect([kept.of(small) !== null, kept.size]).toEqual([true, 1]);
    kept.clear();
    // The whole budget is free again.
    kept.remember(new Uint8Array([3]), anImage(4));
    kept.remember(new Uint8Array([4]), anImage(4));
    expect([kept.of(small), kept.size]).toEqual([null, 2]);
  });
});

describe('pages handed out before their PNGs', () => {
  it('are rendered pages that give their PNG once it is made; other bytes are their own image', async () => {
    const page = new Uint8Array(0);
    let made: (png: Uint8Array) => void = () => {};
    markComingPage(page, new Promise((resolve) => (made = resolve)));
    const png = new Uint8Array([137, 80, 78, 71]);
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
    await expect(encodedBytes(page)).rejects.toThrow('no PNG');
    expect(() => markComingPage(new Uint8Array([1]), Promise.resolve(new Uint8Array()))).toThrow(
      RangeError,
    );
  });
});
