/*
 * Runs the label editor page: it opens a label document, lets the user add, drag and edit elements
 * on a canvas, and trades documents, product data and page images with the app over the bridge.
 * The document, the products and the selected index are shared state; handlers change them in
 * place and then ask for a redraw. Drawing is asynchronous and chained in `drawing`, so the
 * message that the page has rendered waits for that chain. startEditor() reads the address,
 * constructs the editor, which installs the functions the app calls, and then opens the document.
 */
import { createPageBridge, type PageBridge, type PageFunctionArg } from './bridge';
import {
  KVATS_FORMAT,
  KVATS_VERSION,
  decodeKvats,
  encodeKvats,
  rowWidthMm,
  type ElementType,
  type KvatsDocument,
  type LabelElement,
} from './kvats';
import {
  parseOpenRequest,
  productTemplateTarget,
  type OpenRequest,
  type ProductTemplateTarget,
} from './label_url';
import { barcodeHint, pageSizePx, renderPage, type Product } from './render';

/** Resolution of page images for printing: a 203 dpi head has 8 dots per millimetre. */
const PRINT_PX_PER_MM = 8;
/** Resolution of the preview image that goes with a save or a print. */
const PREVIEW_PX_PER_MM = 4;
/** Resolution of the on-screen canvas (shown scaled to the page width). */
const VIEW_PX_PER_MM = 8;

/**
 * goods_name, goods_barcode and key_1 to key_20. They only fill the suggestions of the product
 * field input, which accepts other texts too.
 */
const FIELD_KEYS = [
  'goods_name',
  'goods_barcode',
  ...Array.from({ length: 20 }, (_, i) => `key_${i + 1}`),
];

/**
 * Rounds to a thousandth of a millimetre without trailing zeros: 33.33333 gives "33.333" and 40
 * gives "40".
 */
function mmText(mm: number): string {
  return String(Math.round(mm * 1000) / 1000);
}

/**
 * Messages travel as JSON text, so the bytes become an object keyed by position: 7 and 9 give
 * {"0":7,"1":9}.
 */
function bytesAsObject(bytes: Uint8Array): Record<string, number> {
  const out: Record<string, number> = {};
  bytes.forEach((b, i) => (out[String(i)] = b));
  return out;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // Works in pieces of 32768 bytes, because spreading a large file into one call can exceed the
  // engine's limit on arguments. Each byte becomes one character from 0 to 255, the range btoa()
  // accepts.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  // append() turns a string into a text node, so texts from a label are not parsed as markup.
  for (const c of children) node.append(c);
  return node;
}

/** A new element of `type` placed near the top-left of the label. */
export function newElement(type: ElementType, doc: KvatsDocument): LabelElement {
  const { widthMm: w, heightMm: h } = doc.label;
  // The offset is 2 mm, or a tenth of the side when that is less: a label 15 mm wide gives x 1.5.
  const base = { x: Math.min(2, w / 10), y: Math.min(2, h / 10) };
  switch (type) {
    case 'text':
      return {
        type,
        ...base,
        w: w * 0.8,
        h: 6,
        field: '',
        text: 'Text',
        fontSizeMm: 4,
        bold: false,
        align: 'left',
      };
    // Takes half the label's height but no more than 15 mm, so a 20 mm high label gets a 10 mm
    // barcode.
    case 'barcode':
      return {
        type,
        ...base,
        w: w * 0.9,
        h: Math.min(15, h * 0.5),
        field: '',
        format: 'CODE128',
        value: '12345678',
        showText: true,
      };
    // Width and height use the same expression to keep the box square: a label 15 mm high gives 12
    // by 12.
    case 'qrcode':
      return {
        type,
        ...base,
        w: Math.min(20, h * 0.8),
        h: Math.min(20, h * 0.8),
        field: '',
        value: 'https://example.com',
      };
    // Only a starting size; addImage() sets the picture and the size that fits its proportions.
    case 'image':
      return { type, ...base, w: 10, h: 10, dataUrl: '' };
    case 'line':
      return { type, ...base, w: w * 0.8, h: 0, strokeMm: 0.4 };
    case 'rect':
      return { type, ...base, w: w * 0.5, h: h * 0.4, strokeMm: 0.4, radiusMm: 0, filled: false };
  }
}

/**
 * Holds one open label and its view. `selected` and `drag.index` are positions in the document's
 * element list, so code that removes or replaces elements has to reset the selection.
 */
export class LabelEditor {
  private doc: KvatsDocument | null = null;
  /**
   * An empty list means the label is drawn without product data and counts as one page.
   */
  private products: Product[] = [];
  private selected: number | null = null;
  private readonly bridge: PageBridge;
  private readonly canvas: HTMLCanvasElement;
  private readonly status: HTMLElement;
  private readonly logBox: HTMLElement;
  private readonly list: HTMLElement;
  private readonly props: HTMLElement;
  private readonly nameInput: HTMLInputElement;
  /**
   * The end of the chain of canvas drawings. redraw() catches drawing errors, so the chain does
   * not reject and a then() on it runs once the drawings queued so far are finished.
   */
  private drawing: Promise<void> = Promise.resolve();
  /**
   * The dragged element and the distance in millimetres from its x and y to the point where it was
   * pressed; null when nothing is dragged.
   */
  private drag: { index: number; dx: number; dy: number } | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly request: OpenRequest,
  ) {
    this.nameInput = el('input', { 'data-testid': 'label-name', 'aria-label': 'Label name' });
    this.nameInput.value = request.name;
    this.canvas = el('canvas', { 'data-testid': 'label-canvas' });
    this.status = el('div', { class: 'status', 'data-testid': 'editor-status' });
    this.logBox = el('pre', { class: 'log', 'data-testid': 'bridge-log' });
    this.list = el('div', { class: 'elements', 'data-testid': 'element-list' });
    this.props = el('div', { class: 'props', 'data-testid': 'element-props' });
    // The log box has to exist by now because the bridge logs into it. The bridge announces
    // 'ready' at once, but an answer arrives as a later event, so the functions exposed next are
    // in place before the first call.
    this.bridge = createPageBridge(window, (line) => this.log(line));
    this.bridge.expose({
      f2jGetLocalXml: (arg) => this.onLocalBytes(arg),
      f2jGetGoodPrintData: (arg) => this.onGoods(arg),
      f2jCreateOne: (arg) => void this.onCreateOne(arg),
      f2jPrintSize: () => void this.sendPreparePrint(),
      f2jEndPrinted: () => this.setStatus('Back from printing'),
    });
    this.build();
  }

  /** Opens what the address asks for. */
  async start(): Promise<void> {
    const r = this.request;
    if (r.status === 'add') {
      this.open(this.blank());
    } else if (r.type === 'local') {
      // The document stays null until the app delivers the bytes through f2jGetLocalXml.
      this.setStatus('Waiting for the template from the app…');
    } else if (r.file) {
      try {
        const response = await fetch(r.file);
        // fetch() also resolves for an error status, so without this check the body of a 404 reply
        // would be decoded as a template.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        this.open(decodeKvats(new Uint8Array(await response.arrayBuffer())));
      } catch (error) {
        // No blank label in its place: a host that prints would print it as the template.
        this.loadFailed(`The template file did not open: ${String(error)}`);
      }
    } else {
      // A stored label to edit without a file: there is nothing to open, and a blank label in
      // its place would print as the template.
      this.loadFailed('The template has no file to open');
    }
  }

  /**
   * Copies the label size, so that later changes to the document do not reach the request.
   */
  private blank(): KvatsDocument {
    return {
      format: KVATS_FORMAT,
      version: KVATS_VERSION,
      name: this.request.name,
      label: { ...this.request.label },
      elements: [],
    };
  }

  private open(doc: KvatsDocument): void {
    this.doc = doc;
    // A name from the address takes precedence; the document's own name fills only an empty input.
    // From here on the input is what saving and printing read.
    if (!this.nameInput.value) this.nameInput.value = doc.name;
    // An index into the previous document means nothing in the new one.
    this.selected = null;
    this.setStatus(`${mmText(rowWidthMm(doc.label))} x ${mmText(doc.label.heightMm)} mm`);
    this.refresh();
    // refresh() has just queued the drawing, so the chain read here includes it and the app is
    // told only after the canvas is done.
    void this.drawing.then(() => this.bridge.post({ fun: 'j2fRender' }));
  }

  // ---- app -> page -------------------------------------------------------------------------

  private onLocalBytes(arg: PageFunctionArg): void {
    // Stands outside the try on purpose of the two outcomes: a wrong kind of argument is thrown to
    // the bridge, which logs it, while bytes that do not decode are reported to the app by
    // loadFailed().
    if (!Array.isArray(arg)) throw new Error('f2jGetLocalXml expects the list of bytes');
    try {
      this.open(decodeKvats(Uint8Array.from(arg)));
    } catch (error) {
      this.loadFailed(`The template did not open: ${String(error)}`);
    }
  }

  /** Says on the page and to the app that the template did not open ("j2fLoadFail"). */
  private loadFailed(status: string): void {
    this.setStatus(status);
    this.bridge.post({ fun: 'j2fLoadFail' });
  }

  /**
   * Replaces the whole product list. A text that does not parse or is not a list throws before the
   * assignment, so the former products stay and the bridge logs the error.
   */
  private onGoods(arg: PageFunctionArg): void {
    if (typeof arg !== 'string') throw new Error('f2jGetGoodPrintData expects a JSON text');
    const list: unknown = JSON.parse(arg);
    if (!Array.isArray(list)) throw new Error('product data must be a list');
    this.products = list.filter(
      (p): p is Product => typeof p === 'object' && p !== null && !Array.isArray(p),
    );
    // Has to follow the assignment, since pageCount() reads the new list. Entries that are not
    // objects were dropped and do not count.
    this.setStatus(`${this.products.length} products, ${this.pageCount()} pages`);
    this.refresh();
    // With no document open there is nothing to report yet; open() sends the message later.
    if (this.doc) void this.drawing.then(() => this.bridge.post({ fun: 'j2fRender' }));
  }

  private async onCreateOne(arg: PageFunctionArg): Promise<void> {
    if (typeof arg !== 'string') throw new Error('f2jCreateOne expects a JSON text');
    const request = JSON.parse(arg) as { page?: unknown; transparentBg?: unknown };
    const page = request.page;
    // Refuses 1.5 as well as the text "1". The refusal goes to the log only, and no image is
    // posted.
    if (typeof page !== 'number' || !Number.isInteger(page)) {
      this.log(`f2jCreateOne: no page number in ${arg}`);
      return;
    }
    // Kept in a local variable because this.doc may be replaced while the image is being drawn.
    const doc = this.doc;
    if (!doc) {
      this.log('f2jCreateOne before the template was open');
      return;
    }
    const size = this.pageCount();
    // Limits only what is drawn: with 3 pages, a request for 0 draws page 1 and a request for 9
    // draws page 3.
    const shown = Math.min(Math.max(page, 1), size);
    const base64 = await this.pageImage(
      doc,
      shown,
      PRINT_PX_PER_MM,
      request.transparentBg === true,
    );
    // The page number is echoed as asked: hosts that print page after page count on it.
    this.bridge.post({ fun: 'j2fPrintImg', page, size, base64 });
  }

  // ---- page -> app -------------------------------------------------------------------------

  private pageCount(): number {
    const columns = this.doc?.label.columns ?? 1;
    // A page takes one product per column, so 7 products in 3 columns need 3 pages.
    return this.products.length > 0 ? Math.ceil(this.products.length / columns) : 1;
  }

  /**
   * Pages count from 1. With 7 products in 3 columns, page 3 starts at index 6 and gives one
   * product and two nulls for the unused columns. No product data at all gives undefined, which
   * differs from a row of nulls.
   */
  private productsOf(page: number, columns: number): (Product | null)[] | undefined {
    if (this.products.length === 0) return undefined;
    return Array.from(
      { length: columns },
      (_, c) => this.products[(page - 1) * columns + c] ?? null,
    );
  }

  /**
   * Draws on a canvas of its own and passes no editorView, so neither the selection nor the
   * resolution of the visible canvas affects the image.
   */
  private async pageImage(
    doc: KvatsDocument,
    page: number,
    pxPerMm: number,
    transparent: boolean,
  ): Promise<string> {
    const canvas = document.createElement('canvas');
    await renderPage(canvas, doc, {
      pxPerMm,
      transparent,
      products: this.productsOf(page, doc.label.columns),
    });
    return canvas.toDataURL('image/png');
  }

  /**
   * Takes the name from the input at the time of the call. The copy is shallow: its elements are
   * the same objects the editor changes.
   */
  private currentDoc(): KvatsDocument | null {
    if (!this.doc) return null;
    return { ...this.doc, name: this.nameInput.value.trim() };
  }

  private async save(): Promise<void> {
    const doc = this.currentDoc();
    if (!doc) return;
    if (!doc.name) {
      this.setStatus('Give the label a name first');
      return;
    }
    const image = await this.pageImage(doc, 1, PREVIEW_PX_PER_MM, false);
    const r = this.request;
    // Decides where the label goes: with a target it is sent to the server as a product template,
    // otherwise the app receives the whole file in j2fSaveLocalLabel.
    const target = productTemplateTarget(r, window.location);
    if (target) {
      await this.saveProductTemplate(doc, image, target);
      return;
    }
    this.bridge.post({
      fun: 'j2fSaveLocalLabel',
      name: doc.name,
      // Only a label opened from the device list is the same record; other ids belong to the cloud.
      id: r.type === 'local' ? r.id : '',
      file: bytesAsObject(encodeKvats(doc)),
      image_address: image,
      width: mmText(rowWidthMm(doc.label)),
      height: mmText(doc.label.heightMm),
      data_type: r.type === 'goodsPrint' ? 3 : 0,
    });
    this.setStatus('Saved');
  }

  /** Stores the product label as one of the user's product templates, then leaves the editor. */
  private async saveProductTemplate(
    doc: KvatsDocument,
    image: string,
    target: ProductTemplateTarget,
  ): Promise<void> {
    this.setStatus('Saving the product template…');
    let reply: { code?: unknown; message?: unknown };
    try {
      const response = await fetch(target.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          user_id: this.request.userId,
          tmp_id: target.tmpId,
          name: doc.name,
          width: mmText(rowWidthMm(doc.label)),
          height: mmText(doc.label.heightMm),
          file: base64Of(encodeKvats(doc)),
          image,
        }),
      });
      // Parsing sits inside the try, so a reply that is not JSON is reported in the same way as a
      // failed connection.
      reply = (await response.json()) as typeof reply;
    } catch (error) {
      this.setStatus(`The product template was not saved: ${String(error)}`);
      return;
    }
    // Success is read from the code in the body, not from the HTTP status. Both early returns
    // leave the editor open with the document unchanged, so the user can save again.
    if (reply.code !== 200) {
      this.setStatus(`The product template was not saved: ${String(reply.message ?? reply.code)}`);
      return;
    }
    this.setStatus('Saved');
    // Sent only after the server has confirmed the save, since it makes the app leave the editor.
    this.bridge.post({ fun: 'j2fBackGoodsLabel' });
  }

  /**
   * Serves both the Print button and the app's f2jPrintSize call. Unlike save(), it does not ask
   * for a name.
   */
  private async sendPreparePrint(): Promise<void> {
    const doc = this.currentDoc();
    if (!doc) return;
    const image = await this.pageImage(doc, 1, PREVIEW_PX_PER_MM, false);
    this.bridge.post({
      fun: 'j2fPreparePrint',
      size: this.pageCount(),
      name: doc.name,
      width: mmText(rowWidthMm(doc.label)),
      height: mmText(doc.label.heightMm),
      image_address: image,
      file_web: bytesAsObject(encodeKvats(doc)),
    });
  }

  // ---- view --------------------------------------------------------------------------------

  private build(): void {
    const button = (label: string, testId: string, onClick: () => void) => {
      const b = el('button', { type: 'button', 'data-testid': testId }, [label]);
      b.addEventListener('click', onClick);
      return b;
    };
    const imageInput = el('input', {
      type: 'file',
      accept: 'image/png,image/jpeg',
      'data-testid': 'add-image-input',
      hidden: '',
    });
    imageInput.addEventListener('change', () => {
      const file = imageInput.files?.[0];
      if (file) void this.addImage(file);
      // Clears the choice, as picking the same file again would otherwise raise no change event.
      imageInput.value = '';
    });
    // Returns the click handler, so the document is looked up at the click and not when the
    // toolbar is built.
    const add = (type: ElementType, format?: 'EAN13') => () => {
      if (!this.doc) return;
      const element = newElement(type, this.doc);
      // A new barcode starts with an eight-digit value, but EAN-13 needs thirteen digits with a
      // matching check digit. In this one the weighted sum is 17 + 3 × 22 = 83, and the final 7
      // brings it to 90.
      if (format && element.type === 'barcode') {
        element.format = format;
        element.value = '5901234123457';
      }
      this.doc.elements.push(element);
      this.selected = this.doc.elements.length - 1;
      this.refresh();
    };
    this.root.append(
      el('header', {}, [
        this.nameInput,
        button('Save', 'save', () => void this.save()),
        button('Print', 'print', () => void this.sendPreparePrint()),
      ]),
      el('nav', { class: 'toolbar' }, [
        button('Text', 'add-text', add('text')),
        button('Code 128', 'add-barcode', add('barcode')),
        button('EAN-13', 'add-ean13', add('barcode', 'EAN13')),
        button('QR code', 'add-qrcode', add('qrcode')),
        button('Image', 'add-image', () => imageInput.click()),
        button('Line', 'add-line', add('line')),
        button('Rectangle', 'add-rect', add('rect')),
        imageInput,
      ]),
      el('div', { class: 'stage' }, [this.canvas]),
      this.status,
      this.list,
      this.props,
      el('details', {}, [el('summary', {}, ['Bridge log']), this.logBox]),
    );
    this.canvas.addEventListener('pointerdown', (e) => this.onPointerDown(e));
    this.canvas.addEventListener('pointermove', (e) => this.onPointerMove(e));
    const end = () => (this.drag = null);
    this.canvas.addEventListener('pointerup', end);
    this.canvas.addEventListener('pointercancel', end);
  }

  private async addImage(file: File): Promise<void> {
    if (!this.doc) return;
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
      reader.readAsDataURL(file);
    });
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('not an image'));
      img.src = dataUrl;
    });
    // Re-encode as PNG at a sane size so the template file stays small and always decodes.
    const scale = Math.min(1, 600 / Math.max(img.width, img.height));
    // The longer side is limited to 600 pixels and smaller pictures are not enlarged: 1200 by 300
    // becomes 600 by 150.
    const c = document.createElement('canvas');
    // At least one pixel, because a very flat or narrow picture could round down to 0 and leave a
    // canvas with nothing to encode.
    c.width = Math.max(1, Math.round(img.width * scale));
    c.height = Math.max(1, Math.round(img.height * scale));
    c.getContext('2d')?.drawImage(img, 0, 0, c.width, c.height);
    const element = newElement('image', this.doc);
    // newElement() returns the general element type; this check lets TypeScript accept the image
    // fields below.
    if (element.type !== 'image') return;
    // Half the label's width, up to 20 mm, with the height following the proportions: a 600 by 150
    // picture on a 40 mm label becomes 20 by 5 mm.
    const w = Math.min(this.doc.label.widthMm * 0.5, 20);
    element.dataUrl = c.toDataURL('image/png');
    element.w = w;
    element.h = (w * c.height) / c.width;
    this.doc.elements.push(element);
    this.selected = this.doc.elements.length - 1;
    this.refresh();
  }

  /**
   * Converts screen pixels to label millimetres. A canvas 400 pixels wide shown at 200 gives k =
   * 400 / 200 / 8 = 0.25, so a point 100 pixels from the left is at 25 mm. The same factor serves
   * y, so the canvas must be shown with its proportions kept.
   */
  private pointerMm(e: PointerEvent): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const k = this.canvas.width / rect.width / VIEW_PX_PER_MM;
    return { x: (e.clientX - rect.left) * k, y: (e.clientY - rect.top) * k };
  }

  private onPointerDown(e: PointerEvent): void {
    if (!this.doc) return;
    const p = this.pointerMm(e);
    // Searches from the end of the list, so that where elements overlap the later one is picked.
    const hit = [...this.doc.elements.keys()].reverse().find((i) => {
      const b = this.doc!.elements[i];
      // Width and height may be negative, hence min() and abs(). A width of -10 at x 30 covers 20
      // to 30, and the 1 mm margin widens that to 19 to 31. The margin also makes a line with
      // height 0 possible to hit.
      const x0 = Math.min(b.x, b.x + b.w) - 1;
      const y0 = Math.min(b.y, b.y + b.h) - 1;
      return (
        p.x >= x0 && p.x <= x0 + Math.abs(b.w) + 2 && p.y >= y0 && p.y <= y0 + Math.abs(b.h) + 2
      );
    });
    // A press on an empty spot clears the selection.
    this.selected = hit ?? null;
    if (hit !== undefined) {
      const b = this.doc.elements[hit];
      // Remembers where inside the element it was grabbed, so that it does not jump to the pointer
      // on the first move.
      this.drag = { index: hit, dx: p.x - b.x, dy: p.y - b.y };
      // Capturing the pointer keeps the move and release events coming to the canvas when the drag
      // goes beyond its edge.
      this.canvas.setPointerCapture?.(e.pointerId);
    }
    this.refresh();
  }

  private onPointerMove(e: PointerEvent): void {
    if (!this.drag || !this.doc) return;
    const p = this.pointerMm(e);
    const b = this.doc.elements[this.drag.index];
    // Positions snap to tenths of a millimetre: 12.3456 becomes 12.3.
    b.x = Math.round((p.x - this.drag.dx) * 10) / 10;
    b.y = Math.round((p.y - this.drag.dy) * 10) / 10;
    // The element list shows no positions, so only the canvas and the property fields need
    // renewing during a drag.
    this.redraw();
    this.renderProps();
  }

  private refresh(): void {
    this.redraw();
    this.renderList();
    this.renderProps();
  }

  private redraw(): void {
    const doc = this.doc;
    if (!doc) return;
    const selected = this.selected;
    // Each drawing starts after the one before it, so two never draw on the canvas at the same
    // time. The selection is fixed when the drawing is queued, but the document is shared, so a
    // queued drawing shows the element values of the moment it runs.
    this.drawing = this.drawing
      .then(() =>
        renderPage(this.canvas, doc, {
          pxPerMm: VIEW_PX_PER_MM,
          editorView: { selected },
          products: this.productsOf(1, doc.label.columns),
        }),
      )
      .catch((error: unknown) => this.log(`drawing failed: ${String(error)}`));
    // Set at once from the label size, without waiting for the queued drawing.
    const size = pageSizePx(doc.label, VIEW_PX_PER_MM);
    this.canvas.dataset.widthPx = String(size.width);
  }

  private renderList(): void {
    this.list.replaceChildren(
      ...(this.doc?.elements ?? []).map((element, i) => {
        // Texts show their content and codes their value; images, lines and rectangles have
        // neither and are listed by type alone.
        const label = 'text' in element ? element.text : 'value' in element ? element.value : '';
        const b = el(
          'button',
          {
            type: 'button',
            'data-testid': `element-${i}`,
            class: i === this.selected ? 'selected' : '',
          },
          [`${element.type}${label ? `: ${label}` : ''}`],
        );
        b.addEventListener('click', () => {
          this.selected = i;
          this.refresh();
        });
        return b;
      }),
    );
  }

  private renderProps(): void {
    const doc = this.doc;
    const i = this.selected;
    // Covers a missing document, no selection and an index past the end of the list; in each case
    // the panel is emptied.
    if (!doc || i === null || !doc.elements[i]) {
      this.props.replaceChildren();
      return;
    }
    // Seen as a plain record so that the field builders below can write by key. TypeScript no
    // longer checks those keys, so each must be a real field of the element's type.
    const element = doc.elements[i] as unknown as Record<string, unknown>;
    const hint = el('p', { class: 'hint', 'data-testid': 'barcode-hint' });
    const showHint = () => {
      const text =
        element.type === 'barcode'
          ? barcodeHint(
              element.format as 'CODE128' | 'EAN13',
              String(element.value ?? ''),
              String(element.field ?? ''),
            )
          : null;
      hint.textContent = text ?? '';
      hint.hidden = text === null;
    };
    // Leaves the property panel alone: rebuilding it would replace the input the user is typing in
    // and take the focus away.
    const change = () => {
      this.redraw();
      this.renderList();
      showHint();
    };
    const numberField = (key: string, label: string) => {
      const input = el('input', { type: 'number', step: '0.1', 'data-testid': `prop-${key}` });
      input.value = String(element[key]);
      input.addEventListener('input', () => {
        const v = Number.parseFloat(input.value);
        // While the input holds no finite number, the element keeps its last value and nothing is
        // redrawn.
        if (Number.isFinite(v)) {
          element[key] = v;
          change();
        }
      });
      return el('label', {}, [label, input]);
    };
    const textField = (key: string, label: string, testId: string, list?: string) => {
      const input = el('input', { type: 'text', 'data-testid': testId, ...(list ? { list } : {}) });
      input.value = String(element[key] ?? '');
      input.addEventListener('input', () => {
        element[key] = input.value;
        change();
      });
      return el('label', {}, [label, input]);
    };
    const check = (key: string, label: string) => {
      const input = el('input', { type: 'checkbox', 'data-testid': `prop-${key}` });
      input.checked = element[key] === true;
      input.addEventListener('change', () => {
        element[key] = input.checked;
        change();
      });
      return el('label', {}, [input, label]);
    };
    const rows: Node[] = [
      numberField('x', 'x mm'),
      numberField('y', 'y mm'),
      numberField('w', 'width mm'),
      numberField('h', 'height mm'),
    ];
    const type = element.type as ElementType;
    // The content goes above the position fields, whereas the type's other settings are appended
    // below them.
    if (type === 'text') rows.unshift(textField('text', 'Text', 'prop-content'));
    if (type === 'barcode' || type === 'qrcode')
      rows.unshift(textField('value', 'Value', 'prop-content'));
    if (type === 'text' || type === 'barcode' || type === 'qrcode') {
      const datalist = el(
        'datalist',
        { id: 'field-keys' },
        FIELD_KEYS.map((k) => el('option', { value: k })),
      );
      // The input finds its suggestions through the datalist's id, so the two are put into the
      // panel together.
      rows.push(textField('field', 'Product field', 'prop-field', 'field-keys'), datalist);
    }
    if (type === 'text') rows.push(numberField('fontSizeMm', 'font mm'), check('bold', 'bold'));
    if (type === 'barcode') {
      const select = el('select', { 'data-testid': 'prop-format' }, [
        el('option', { value: 'CODE128' }, ['Code 128']),
        el('option', { value: 'EAN13' }, ['EAN-13']),
      ]);
      select.value = String(element.format);
      select.addEventListener('change', () => {
        element.format = select.value;
        change();
      });
      rows.push(el('label', {}, ['Code', select]), check('showText', 'show value'), hint);
      // Fills the hint for the value as it stands; later updates come through change().
      showHint();
    }
    if (type === 'line' || type === 'rect') rows.push(numberField('strokeMm', 'stroke mm'));
    if (type === 'rect') rows.push(numberField('radiusMm', 'radius mm'), check('filled', 'filled'));
    const remove = el('button', { type: 'button', 'data-testid': 'delete-element' }, ['Delete']);
    remove.addEventListener('click', () => {
      // `i` is the position the panel was built for. The elements after it move down by one, so
      // the selection is cleared and the panel rebuilt.
      doc.elements.splice(i, 1);
      this.selected = null;
      this.refresh();
    });
    rows.push(remove);
    this.props.replaceChildren(...rows);
  }

  private setStatus(text: string): void {
    this.status.textContent = text;
  }

  private log(line: string): void {
    // Keeps only the last 20000 characters, so a long session does not grow the log without limit.
    this.logBox.textContent = `${this.logBox.textContent ?? ''}${line}\n`.slice(-20000);
  }
}

export function startEditor(root: HTMLElement, search: string): LabelEditor | null {
  let request: OpenRequest;
  try {
    request = parseOpenRequest(search);
  } catch (error) {
    // An address that cannot be parsed leaves the error as the page's only content. No editor is
    // made, so no bridge exists either and the app gets no message.
    root.textContent = String(error);
    return null;
  }
  const editor = new LabelEditor(root, request);
  // Not awaited: the caller receives the editor while a template file may still be loading, and
  // start() reports a failed load itself.
  void editor.start();
  return editor;
}
