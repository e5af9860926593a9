// A minimal PDF writer for test documents: pages of filled rectangles and Helvetica text,
// written with a correct cross-reference table so any reader opens them.

/** One mark on a page, in PDF points from the bottom-left corner. */
export type PdfMark =
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      grey?: number;
      rgb?: [number, number, number];
    }
  | { kind: 'text'; x: number; y: number; size: number; text: string };

export interface PdfPageSpec {
  /** Page size in points (1/72 inch). */
  width: number;
  height: number;
  marks: PdfMark[];
}

const ascii = (text: string) => text.replace(/[()\\]/g, (c) => `\\${c}`);

function contentOf(marks: readonly PdfMark[]): string {
  const ops: string[] = [];
  for (const m of marks) {
    if (m.kind === 'rect') {
      const fill = m.rgb
        ? `${m.rgb.map((c) => (c / 255).toFixed(3)).join(' ')} rg`
        : `${(m.grey ?? 0).toFixed(3)} g`;
      ops.push(`${fill} ${m.x} ${m.y} ${m.width} ${m.height} re f`);
    } else ops.push(`0 g BT /F1 ${m.size} Tf ${m.x} ${m.y} Td (${ascii(m.text)}) Tj ET`);
  }
  return ops.join('\n');
}

/** The bytes of a PDF with the given pages. */
export function writePdf(pages: readonly PdfPageSpec[]): Uint8Array {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) - 1 + 1;
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (const p of pages) {
    const content = contentOf(p.marks);
    const stream = add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${p.width} ${p.height}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/**
 * A shipping-label-like test document: each page a white page with a bold frame, a page
 * number block in a distinct corner, bars and a caption, so crops, mirrors and turns show.
 */
export function aLabelDocument(pageCount: number, size = { width: 288, height: 432 }): Uint8Array {
  const pages: PdfPageSpec[] = [];
  for (let i = 0; i < pageCount; i++) {
    const { width: w, height: h } = size;
    const marks: PdfMark[] = [
      { kind: 'rect', x: 20, y: h - 30, width: w - 40, height: 8 },
      { kind: 'rect', x: 20, y: 20, width: 8, height: h - 50 },
      // A block that moves with the page number, so pages differ.
      { kind: 'rect', x: 40 + (i % 4) * 40, y: h - 110, width: 60, height: 60, rgb: [200, 30, 30] },
      { kind: 'rect', x: w - 90, y: 40, width: 50, height: 25, grey: 0.45 },
      { kind: 'text', x: 40, y: h / 2, size: 28, text: `PAGE ${i + 1}` },
    ];
    for (let b = 0; b < 12; b++)
      marks.push({ kind: 'rect', x: 40 + b * 16, y: 120, width: b % 3 === 0 ? 8 : 4, height: 60 });
    pages.push({ width: w, height: h, marks });
  }
  return writePdf(pages);
}
