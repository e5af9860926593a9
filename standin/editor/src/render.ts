import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';
import type {
  BarcodeElement,
  KvatsDocument,
  LabelElement,
  LabelLayout,
  QrCodeElement,
  TextElement,
} from './kvats';
import { rowWidthMm } from './kvats';

/** One product record as the app sends it: field key -> value. */
export type Product = Record<string, unknown>;

export interface RenderOptions {
  /** Pixels per millimetre of the output (8 is a 203 dpi print head). */
  pxPerMm: number;
  /** One product per column, or none to draw the design's own contents. */
  products?: readonly (Product | null)[];
  /** Leave the page see-through instead of drawing the white label face. */
  transparent?: boolean;
  /** Editor view: the label outline, field tags and the selected element's frame. */
  editorView?: { selected: number | null };
}

/** The content an element shows: the product's value of its field when it has one, else its own. */
export function contentOf(
  element: TextElement | BarcodeElement | QrCodeElement,
  product: Product | null | undefined,
): string {
  if (product && element.field) {
    const value = product[element.field];
    return value === null || value === undefined ? '' : String(value);
  }
  return element.type === 'text' ? element.text : element.value;
}

/** The bars of a code as a run of "1" (bar) and "0" (space) modules; null when the value can't be coded. */
export function barcodeModules(format: BarcodeElement['format'], value: string): string | null {
  if (!value) return null;
  const target: { encodings?: { data: string }[] } = {};
  let valid = true;
  try {
    JsBarcode(target, value, { format, valid: (ok: boolean) => (valid = ok) });
  } catch {
    return null;
  }
  if (!valid || !target.encodings) return null;
  return target.encodings.map((e) => e.data).join('');
}

/**
 * Why the typed value of a barcode draws no bars (the label shows an empty red frame then), or
 * null when it codes. A bound product field is checked page by page when printing, not here.
 */
export function barcodeHint(
  format: BarcodeElement['format'],
  value: string,
  field: string,
): string | null {
  if (field || barcodeModules(format, value) !== null) return null;
  if (!value) return 'Enter a value for the barcode';
  return format === 'EAN13'
    ? 'EAN-13 takes 12 digits, or 13 with a correct check digit'
    : 'Code 128 takes letters, digits and the usual signs, no accents';
}

const imageCache = new Map<string, Promise<HTMLImageElement>>();

function loadImage(dataUrl: string): Promise<HTMLImageElement> {
  let p = imageCache.get(dataUrl);
  if (!p) {
    p = new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('image does not decode'));
      img.src = dataUrl;
    });
    imageCache.set(dataUrl, p);
  }
  return p;
}

function shapePath(
  ctx: CanvasRenderingContext2D,
  label: LabelLayout,
  x: number,
  w: number,
  h: number,
): void {
  ctx.beginPath();
  if (label.shape === 'ellipse') ctx.ellipse(x + w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
  else if (label.shape === 'roundRect') ctx.roundRect(x, 0, w, h, Math.min(w, h) * 0.1);
  else ctx.rect(x, 0, w, h);
}

function drawText(
  ctx: CanvasRenderingContext2D,
  el: TextElement,
  content: string,
  k: number,
): void {
  const size = el.fontSizeMm * k;
  ctx.font = `${el.bold ? 'bold ' : ''}${size}px sans-serif`;
  ctx.fillStyle = '#000';
  ctx.textBaseline = 'top';
  ctx.textAlign = el.align;
  const x =
    el.align === 'left'
      ? el.x * k
      : el.align === 'center'
        ? (el.x + el.w / 2) * k
        : (el.x + el.w) * k;
  content.split('\n').forEach((line, i) => ctx.fillText(line, x, el.y * k + i * size * 1.2));
}

function drawBarcode(
  ctx: CanvasRenderingContext2D,
  el: BarcodeElement,
  content: string,
  k: number,
): void {
  const modules = barcodeModules(el.format, content);
  const bw = el.w * k;
  const bh = el.h * k;
  if (!modules) {
    ctx.strokeStyle = '#c00';
    ctx.strokeRect(el.x * k, el.y * k, bw, bh);
    return;
  }
  const textH = el.showText ? Math.min(bh * 0.3, 3.5 * k) : 0;
  // Whole pixels per module keep every bar the same width, which readers need.
  const modulePx = Math.max(1, Math.floor(bw / modules.length));
  const left = Math.round(el.x * k + (bw - modulePx * modules.length) / 2);
  const top = Math.round(el.y * k);
  const barH = Math.max(1, Math.round(bh - textH));
  ctx.fillStyle = '#000';
  for (let i = 0; i < modules.length; i++)
    if (modules[i] === '1') ctx.fillRect(left + i * modulePx, top, modulePx, barH);
  if (el.showText) {
    ctx.font = `${textH * 0.9}px monospace`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(content, el.x * k + bw / 2, top + barH + textH * 0.05);
  }
}

function drawQr(
  ctx: CanvasRenderingContext2D,
  el: QrCodeElement,
  content: string,
  k: number,
): void {
  if (!content) return;
  const qr = QRCode.create(content, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const side = Math.min(el.w, el.h) * k;
  const cell = Math.max(1, Math.floor(side / (count + 2)));
  const left = Math.round(el.x * k + (side - cell * count) / 2);
  const top = Math.round(el.y * k + (side - cell * count) / 2);
  ctx.fillStyle = '#000';
  for (let r = 0; r < count; r++)
    for (let c = 0; c < count; c++)
      if (qr.modules.get(r, c)) ctx.fillRect(left + c * cell, top + r * cell, cell, cell);
}

async function drawElement(
  ctx: CanvasRenderingContext2D,
  el: LabelElement,
  product: Product | null | undefined,
  k: number,
): Promise<void> {
  switch (el.type) {
    case 'text':
      return drawText(ctx, el, contentOf(el, product), k);
    case 'barcode':
      return drawBarcode(ctx, el, contentOf(el, product), k);
    case 'qrcode':
      return drawQr(ctx, el, contentOf(el, product), k);
    case 'image': {
      const img = await loadImage(el.dataUrl);
      ctx.drawImage(img, el.x * k, el.y * k, el.w * k, el.h * k);
      return;
    }
    case 'line':
      ctx.strokeStyle = '#000';
      ctx.lineWidth = el.strokeMm * k;
      ctx.beginPath();
      ctx.moveTo(el.x * k, el.y * k);
      ctx.lineTo((el.x + el.w) * k, (el.y + el.h) * k);
      ctx.stroke();
      return;
    case 'rect':
      ctx.beginPath();
      ctx.roundRect(el.x * k, el.y * k, el.w * k, el.h * k, el.radiusMm * k);
      if (el.filled) {
        ctx.fillStyle = '#000';
        ctx.fill();
      } else if (el.strokeMm > 0) {
        ctx.strokeStyle = '#000';
        ctx.lineWidth = el.strokeMm * k;
        ctx.stroke();
      }
  }
}

/** Size in pixels of the drawn row at `pxPerMm`: every column, same aspect ratio as the row in millimetres. */
export function pageSizePx(label: LabelLayout, pxPerMm: number): { width: number; height: number } {
  return {
    width: Math.round(rowWidthMm(label) * pxPerMm),
    height: Math.round(label.heightMm * pxPerMm),
  };
}

/** Draws the row of labels (one product per column when given) onto `canvas`, resizing it. */
export async function renderPage(
  canvas: HTMLCanvasElement,
  doc: KvatsDocument,
  options: RenderOptions,
): Promise<void> {
  const { label } = doc;
  const k = options.pxPerMm;
  const size = pageSizePx(label, k);
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.clearRect(0, 0, size.width, size.height);
  const cellW = label.widthMm * k;
  const cellH = label.heightMm * k;
  for (let c = 0; c < label.columns; c++) {
    const offset = c * (label.widthMm + label.columnSpacingMm) * k;
    const product = options.products ? options.products[c] : undefined;
    // A column without a product on the last page stays empty.
    if (options.products && !product) continue;
    ctx.save();
    if (!options.transparent) {
      shapePath(ctx, label, offset, cellW, cellH);
      ctx.fillStyle = '#fff';
      ctx.fill();
    }
    shapePath(ctx, label, offset, cellW, cellH);
    ctx.clip();
    ctx.translate(offset, 0);
    for (const el of doc.elements) await drawElement(ctx, el, product, k);
    ctx.restore();
    if (options.editorView) {
      shapePath(ctx, label, offset + 0.5, cellW - 1, cellH - 1);
      ctx.strokeStyle = '#9ab';
      ctx.lineWidth = 1;
      ctx.stroke();
    }
  }
  const selected = options.editorView?.selected;
  if (selected !== null && selected !== undefined && doc.elements[selected]) {
    const el = doc.elements[selected];
    ctx.strokeStyle = '#1677ff';
    ctx.setLineDash([4, 3]);
    ctx.lineWidth = 1.5;
    const x = Math.min(el.x, el.x + el.w) * k;
    const y = Math.min(el.y, el.y + el.h) * k;
    ctx.strokeRect(x - 2, y - 2, Math.abs(el.w) * k + 4, Math.max(Math.abs(el.h) * k, 2) + 4);
    ctx.setLineDash([]);
  }
}
