// A realistic print job for the PDF road: A4 pages as invoices and shipping documents come, each
// with a heading, lines of text, table rules, a Code 128 barcode and a grey photo (a JPEG). Runs
// where there is an OffscreenCanvas (the photos are encoded by the browser); the same page number
// always gives the same marks.
import JsBarcode from 'jsbarcode';

/** The text a page's barcode holds. */
export function shippingBarcodeText(page: number): string {
  return `TV${String(2027000 + page * 37).padStart(9, '0')}`;
}

/** The bars of Code 128 for `text`: 1 = a bar module, 0 = a space, quiet zones left out. */
function code128Modules(text: string): string {
  const encoded: { encodings?: { data: string }[] } = {};
  JsBarcode(encoded, text, { format: 'CODE128' });
  return (encoded.encodings ?? []).map((e) => e.data).join('');
}

/** A grey photo of `width` x `height` pixels, as a JPEG: soft light, shapes and grain. */
async function aGreyPhoto(width: number, height: number, seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d')!;
  const sky = c.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#e8e8e8');
  sky.addColorStop(1, '#404040');
  c.fillStyle = sky;
  c.fillRect(0, 0, width, height);
  for (let k = 0; k < 9; k++) {
    const x = ((seed * 53 + k * 97) % width) | 0;
    const y = ((seed * 31 + k * 61) % height) | 0;
    const glow = c.createRadialGradient(x, y, 2, x, y, 30 + ((k * 17) % 60));
    glow.addColorStop(0, k % 2 ? '#fafafa' : '#141414');
    glow.addColorStop(1, 'rgba(128,128,128,0)');
    c.fillStyle = glow;
    c.fillRect(0, 0, width, height);
  }
  const image = c.getImageData(0, 0, width, height);
  let noise = seed * 2654435761;
  for (let p = 0; p < image.data.length; p += 4) {
    noise = (noise * 1103515245 + 12345) >>> 0;
    const grain = ((noise >>> 24) % 25) - 12;
    const grey = image.data[p]! + grain;
    image.data[p] = image.data[p + 1] = image.data[p + 2] = grey;
  }
  c.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

const escaped = (text: string) => text.replace(/[()\\]/g, (c) => `\\${c}`);

const text = (font: string, size: number, x: number, y: number, line: string) =>
  `BT /${font} ${size} Tf ${x} ${y} Td (${escaped(line)}) Tj ET`;

/** The content stream of page `page` (0-based) of an A4 page, the photo drawn as /Im1. */
function pageContent(page: number): string {
  const ops: string[] = ['0 g'];
  ops.push(text('F2', 20, 40, 790, `SHIPPING NOTE ${page + 1}`));
  ops.push(text('F1', 9, 400, 800, `Date 2027-01-${String((page % 28) + 1).padStart(2, '0')}`));
  ops.push(text('F1', 9, 400, 788, `Order ${shippingBarcodeText(page)}`));
  // Sender and receiver blocks.
  const lines = [
    'From: Tavo Labels Ltd, 18 Harbour Road, Unit 4',
    'Industrial Park East, 518000 Shenzhen',
    `To: Customer ${page + 1}, ${100 + page} Station Street`,
    'Floor 3, Room 12, 200000 Shanghai',
    'Phone +86 21 5555 0199   Reference A-77/' + String(page),
  ];
  lines.forEach((l, i) => ops.push(text('F1', 11, 40, 750 - i * 15, l)));
  // The table: rules and rows of items.
  ops.push('0.8 w');
  const top = 660;
  const rows = 14;
  for (let r = 0; r <= rows; r++) ops.push(`40 ${top - r * 18} m 555 ${top - r * 18} l S`);
  for (const x of [40, 90, 340, 420, 490, 555])
    ops.push(`${x} ${top} m ${x} ${top - rows * 18} l S`);
  ops.push(text('F2', 10, 45, top - 13, 'No.'));
  ops.push(text('F2', 10, 95, top - 13, 'Item'));
  ops.push(text('F2', 10, 345, top - 13, 'Qty'));
  ops.push(text('F2', 10, 425, top - 13, 'Weight'));
  ops.push(text('F2', 10, 495, top - 13, 'Price'));
  for (let r = 1; r < rows; r++) {
    const y = top - r * 18 - 13;
    ops.push(text('F1', 10, 45, y, String(r)));
    ops.push(text('F1', 10, 95, y, `Thermal label roll 100x150 mm, batch ${page * 13 + r}`));
    ops.push(text('F1', 10, 345, y, String((r * 7 + page) % 40)));
    ops.push(text('F1', 10, 425, y, `${((r * 3 + page) % 19) + 0.5} kg`));
    ops.push(text('F1', 10, 495, y, `${(r * 12.5 + page).toFixed(2)}`));
  }
  // The photo of the goods, in a thin frame.
  ops.push(`q 230 0 0 150 40 200 cm /Im1 Do Q`);
  ops.push('0.5 w 40 200 230 150 re S');
  ops.push(text('F1', 8, 40, 188, 'Goods as packed (photo)'));
  // The barcode with its text beneath.
  const modules = code128Modules(shippingBarcodeText(page));
  const module = 1.2;
  let x = 300;
  for (let i = 0; i < modules.length;) {
    let run = 1;
    while (modules[i + run] === modules[i]) run++;
    if (modules[i] === '1') ops.push(`${x.toFixed(2)} 250 ${(run * module).toFixed(2)} 70 re f`);
    x += run * module;
    i += run;
  }
  ops.push(text('F1', 12, 330, 234, shippingBarcodeText(page)));
  // Terms at the foot.
  for (let i = 0; i < 6; i++)
    ops.push(
      text(
        'F1',
        7,
        40,
        150 - i * 10,
        `${i + 1}. Goods travel at the sender's risk unless insured; claims within 7 days of delivery.`,
      ),
    );
  ops.push('2 w 40 70 m 555 70 l S');
  ops.push(text('F1', 8, 40, 56, `Page ${page + 1}`));
  return ops.join('\n');
}

/** Bytes of a latin-1 text, one byte a character. */
function latin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The bytes of a `pageCount`-page A4 shipping job: text, rules, a barcode and a grey photo on
 * every page (each page its own photo), with a correct cross-reference table.
 */
export async function aShippingJob(pageCount: number): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const put = (bytes: Uint8Array) => {
    parts.push(bytes);
    length += bytes.length;
  };
  put(latin1('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'));
  // Objects: 1 catalog, 2 pages, 3 and 4 fonts, then per page: photo, content, page.
  const objects: (string | [string, Uint8Array])[] = [];
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  const kids = Array.from({ length: pageCount }, (_, i) => `${5 + i * 3 + 2} 0 R`);
  objects.push(`<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pageCount} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  for (let i = 0; i < pageCount; i++) {
    const photo = await aGreyPhoto(690, 450, i + 1);
    objects.push([
      `<< /Type /XObject /Subtype /Image /Width 690 /Height 450 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${photo.length} >>`,
      photo,
    ]);
    const content = pageContent(i);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> /XObject << /Im1 ${5 + i * 3} 0 R >> >> /Contents ${5 + i * 3 + 1} 0 R >>`,
    );
  }
  objects.forEach((object, i) => {
    offsets.push(length);
    if (typeof object === 'string') put(latin1(`${i + 1} 0 obj\n${object}\nendobj\n`));
    else {
      put(latin1(`${i + 1} 0 obj\n${object[0]}\nstream\n`));
      put(object[1]);
      put(latin1('\nendstream\nendobj\n'));
    }
  });
  const xref = length;
  let table = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) table += `${String(o).padStart(10, '0')} 00000 n \n`;
  table += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  put(latin1(table));
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
