/*
 * Runs the label editor in a frame with a bare page around it playing the app's end of the message
 * bridge, and checks the pages it renders and the label it saves. The host page keeps a growing
 * log of what the editor sends and a function that posts calls to it; the helpers below reach both
 * from the test. A test notes the length of the log before a request and accepts an answer from
 * that point on, so that an earlier one is not taken for it. Rendered pages are turned back into
 * pixels and their barcodes read.
 */
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { harness, useBrowser } from './harness/browser';

const session = useBrowser();

/** A label file as the stand-in editor writes it: a text and a Code 128 barcode bound to product fields. */
const label = {
  format: 'kvats',
  version: 1,
  name: 'Products',
  label: { widthMm: 50, heightMm: 30, shape: 'rect', columns: 1, columnSpacingMm: 0, remark: '' },
  elements: [
    {
      type: 'text',
      x: 2,
      y: 1,
      w: 46,
      h: 6,
      field: 'goods_name',
      text: 'name',
      fontSizeMm: 4,
      bold: false,
      align: 'left',
    },
    {
      type: 'barcode',
      x: 2,
      y: 10,
      w: 46,
      h: 16,
      field: 'goods_barcode',
      format: 'CODE128',
      value: '0',
      showText: false,
    },
  ],
};
/**
 * The names carry markup, quotes and a backslash, which have to get through the JSON of the
 * bridge. If the first were inserted as HTML, its handler would set a flag on the editor's window,
 * which the test looks for at the end.
 */
const products = [
  { goods_name: `<img src=x onerror="window.__injected=1"> it's`, goods_barcode: 'ABC-123' },
  { goods_name: 'Milk \\ "2%"', goods_barcode: 'XYZ-987' },
];

/** Opens the editor in a frame of a page of another origin that speaks the bridge, as the app does. */
async function hostEditor(
  page: Page,
  labelAttr: Record<string, unknown>,
  status: string,
): Promise<void> {
  // A plain JSON file of the app's address serves as host page: it gives the page an origin
  // without starting the app in it.
  await page.goto(`${harness().appUrl}settings.json`);
  const src = `${harness().editorUrl}?user_id=u1&labelAttr=${encodeURIComponent(JSON.stringify(labelAttr))}&labelStatus=${status}&version=v1.0.0`;
  await page.evaluate((url) => {
    const w = window as unknown as {
      __msgs: Record<string, unknown>[];
      __call: (fn: string, arg: unknown) => void;
    };
    w.__msgs = [];
    const frame = document.createElement('iframe');
    frame.style.width = '375px';
    frame.style.height = '600px';
    const origin = new URL(url).origin;
    let connected = false;
    const queue: [string, unknown][] = [];
    // Calls made before the editor has reported ready are queued, because a message posted to a
    // frame that is not listening yet is lost.
    w.__call = (fn, arg) => {
      if (!connected) queue.push([fn, arg]);
      else
        frame.contentWindow!.postMessage(
          { channel: 'tavo-web-view', type: 'call', fn, arg },
          origin,
        );
    };
    window.addEventListener('message', (e) => {
      // The origin alone would let through another window of the same origin, so the sender has to
      // be this very frame.
      if (e.origin !== origin || e.source !== frame.contentWindow) return;
      const d = e.data as { type: string; args?: string[] };
      if (d.type === 'ready') {
        frame.contentWindow!.postMessage({ channel: 'tavo-web-view', type: 'connect' }, origin);
        // Has to be set before the queue is flushed, or __call would put each entry straight back.
        // The connect message is posted first, so the editor receives it ahead of the queued
        // calls, which keep their order.
        connected = true;
        for (const [fn, arg] of queue.splice(0)) w.__call(fn, arg);
      } else if (d.type === 'handler')
        w.__msgs.push(JSON.parse(d.args![0]) as Record<string, unknown>);
    });
    // The address is set after the listener is in place, so the editor's ready message cannot be
    // missed.
    frame.src = url;
    document.body.replaceChildren(frame);
  }, src);
}

const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __msgs: Record<string, unknown>[] }).__msgs);
const call = (page: Page, fn: string, arg: unknown) =>
  page.evaluate(
    ([f, a]) =>
      (window as unknown as { __call: (fn: string, arg: unknown) => void }).__call(f as string, a),
    [fn, arg] as const,
  );

/**
 * Waits for a message named fun at or after index after, and returns the first one. Reading the
 * log a second time is sound because entries are added at its end and not removed.
 */
async function next(page: Page, fun: string, after: number): Promise<Record<string, unknown>> {
  await expect
    .poll(async () => (await messages(page)).slice(after).some((m) => m.fun === fun), {
      timeout: 10_000,
    })
    .toBe(true);
  return (await messages(page)).slice(after).find((m) => m.fun === fun)!;
}

function decodePage(dataUrl: string): { png: PNG; text: string } {
  const png = PNG.sync.read(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  // The printer sees a see-through pixel as paper: lay the page on white before reading it.
  const rgba = new Uint8ClampedArray(png.width * png.height * 4);
  for (let i = 0; i < png.data.length; i += 4) {
    const a = png.data[i + 3] / 255;
    // Blends each colour with white by its alpha: black stays 0 when opaque, becomes 255 when
    // fully see-through and 127 at alpha 128.
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(png.data[i + c] * a + 255 * (1 - a));
    rgba[i + 3] = 255;
  }
  const luminance = new Uint8ClampedArray(png.width * png.height);
  // Takes red as the brightness, which is enough for black bars on white.
  for (let p = 0; p < luminance.length; p++) luminance[p] = rgba[p * 4];
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminance, png.width, png.height)),
  );
  // The decoder throws when it finds no Code 128, so a page with an unreadable barcode fails here.
  return { png, text: new Code128Reader().decode(bitmap).getText() };
}

describe('the editor renders label pages for printing', () => {
  it('fills one page per product, answers every page request with the page asked for, see-through on request', async () => {
    const { page } = session;
    await hostEditor(
      page,
      { name: 'Products', height: '30', width: '50', unit: 'mm', type: 'local', id: '17' },
      'edit',
    );
    const bytes = [...Buffer.from(JSON.stringify(label), 'utf8')];
    await call(page, 'f2jGetLocalXml', bytes);
    await call(page, 'f2jGetGoodPrintData', JSON.stringify(products));
    await next(page, 'j2fRender', 0);

    let seen = (await messages(page)).length;
    await call(page, 'f2jPrintSize', '{}');
    const prepare = await next(page, 'j2fPreparePrint', seen);
    expect(prepare).toMatchObject({ size: 2, name: 'Products', width: '50', height: '30' });
    // Object.values gives the bytes in index order whether they arrive as an array or as an object
    // keyed by index. They must equal the template that was sent in.
    expect(Object.values(prepare.file_web as Record<string, number>)).toEqual(bytes);
    expect(String(prepare.image_address)).toMatch(/^data:image\/png;base64,[^,]+$/);

    // Pages count from 1, so page 2 is products[1]. Asking for it first shows that the answer
    // follows the request and not a running counter.
    for (const [request, product, isTransparent] of [
      ['{"page":2,"transparentBg":true}', products[1], true],
      ['{"page":1}', products[0], false],
    ] as const) {
      seen = (await messages(page)).length;
      await call(page, 'f2jCreateOne', request);
      const img = await next(page, 'j2fPrintImg', seen);
      expect(img).toMatchObject({ page: JSON.parse(request).page, size: 2 });
      const { png, text } = decodePage(String(img.base64));
      // 50 x 30 mm at 8 pixels per millimetre.
      expect([png.width, png.height]).toEqual([400, 240]);
      // Byte 3 is the alpha of the top left pixel, a corner that neither element covers.
      expect(png.data[3]).toBe(isTransparent ? 0 : 255);
      expect(text).toBe(product.goods_barcode);
    }
    // The product name was drawn, never read as markup.
    const injected = await page
      .frames()[1]
      .evaluate(() => (window as unknown as { __injected?: number }).__injected);
    // Read in frame 1, the editor's, since a handler would have set the flag on the window it ran
    // in.
    expect(injected).toBeUndefined();
  });

  it('opens a new label at the size and shape of the address and saves it with its size in millimetres', async () => {
    const { page } = session;
    await hostEditor(
      page,
      {
        name: 'Round',
        height: '1.18',
        width: '1.97',
        unit: 'inch',
        shape: 'ellipse',
        columns: 2,
        columnSpacing: 3,
        remark: '',
      },
      'add',
    );
    await next(page, 'j2fRender', 0);
    const editor = page.frameLocator('iframe');
    await editor.getByTestId('add-qrcode').click();
    await editor.getByTestId('save').click();
    const save = await next(page, 'j2fSaveLocalLabel', 0);
    // One column is 1.97 x 25.4 = 50.038 mm wide; two of them plus the 3 mm gap give 103.076. The
    // height is 1.18 x 25.4 = 29.972.
    expect(save).toMatchObject({
      name: 'Round',
      id: '',
      width: '103.076',
      height: '29.972',
      data_type: 0,
    });
    const doc = JSON.parse(
      Buffer.from(Object.values(save.file as Record<string, number>)).toString('utf8'),
    ) as {
      label: Record<string, unknown>;
      elements: { type: string }[];
    };
    expect(doc.label).toMatchObject({ shape: 'ellipse', columns: 2, columnSpacingMm: 3 });
    expect(doc.elements.map((e) => e.type)).toEqual(['qrcode']);
  });
});
