// Runs in Chromium (scripts/bench_pdf.ts opens it): renders a 20-page PDF with the app's
// pdf.js renderer and builds every page's print image with the app's ImageUtil, timing each step.
import { PrintArrangeType, PrintEffectType } from '../../tavo_vessa/enum/enum';
import { S } from '../../tavo_vessa/generated/intl/l10n';
import { LabelSizeModel } from '../../tavo_vessa/model/data/label_size_model';
import { ImageUtil } from '../../tavo_vessa/util/image_util/image_util';
import { pdfJsRenderer } from '../../tavo_vessa/util/image_util/pdf_renderer';
import { aLabelDocument } from '../../tests/browser/fixtures_pdf/pdf_writer';

export interface PdfBenchResult {
  pages: number;
  pdfBytes: number;
  renderMsPerPage: number;
  builds: { name: string; msPerPage: number }[];
}

async function run(): Promise<PdfBenchResult> {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  const pages = 20;
  // A4 pages, as invoices and shipping labels usually come.
  const pdf = aLabelDocument(pages, { width: 595, height: 842 });
  // One warm-up render loads pdf.js and its worker.
  await pdfJsRenderer.renderPages(aLabelDocument(1));
  let start = performance.now();
  const rendered = await pdfJsRenderer.renderPages(pdf);
  const renderMs = performance.now() - start;
  const size = new LabelSizeModel('100', '150');
  const builds: PdfBenchResult['builds'] = [];
  for (const [name, effect, autoCrop] of [
    ['binary, fill', PrintEffectType.binary, false],
    ['gray, fill', PrintEffectType.gray, false],
    ['binary, fill, auto-crop', PrintEffectType.binary, true],
  ] as const) {
    start = performance.now();
    for (const page of rendered)
      await ImageUtil.buildSetValueImage(PrintArrangeType.fill, effect, page, autoCrop, size, 128);
    builds.push({ name, msPerPage: (performance.now() - start) / rendered.length });
  }
  return {
    pages: rendered.length,
    pdfBytes: pdf.length,
    renderMsPerPage: renderMs / rendered.length,
    builds,
  };
}

(window as unknown as { pdfBench: Promise<PdfBenchResult> }).pdfBench = run();
