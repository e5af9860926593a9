/*
 * Checks how untyped route arguments become typed ones. The two readers differ in what they do
 * with a bad value: pdfSetArguments falls back to pictures without a record, while
 * pdfCropArguments refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { PrintType } from '@base/enum/enum';
import { ImageModel } from '@base/model/data/image_model';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { pdfCropArguments, pdfSetArguments } from './pdf_route_arguments';

/**
 * A real PdfInfoModel, since the reader tests with instanceof; a plain object with the same fields
 * would count as no record.
 */
const pdf = new PdfInfoModel('/a.pdf', '/docs/pdf/a.pdf', 'a.pdf', 1, 1);
/**
 * Likewise a real ImageModel, which the crop reader asks of each entry in imageList.
 */
const page = new ImageModel(0, new Uint8Array([1]));

describe('route arguments of the PDF screens', () => {
  it.each([
    ['a map of a PDF with its record', { type: PrintType.pdf, pdf }, PrintType.pdf, pdf],
    ['a bare record', pdf, PrintType.pdf, pdf],
    ['a map of a PDF without a record', { type: PrintType.pdf }, PrintType.pdf, null],
    [
      'a map of pictures (its record ignored)',
      { type: PrintType.image, pdf },
      PrintType.image,
      null,
    ],
    ['nothing', undefined, PrintType.image, null],
    ['a text', 'pdf', PrintType.image, null],
  ])('"/pdfSet" with %s', (_name, argument, type, record) => {
    expect(pdfSetArguments(argument)).toEqual({ type, pdf: record });
  });

  // The second and third rows are valid but for one field, so each proves its own check.
  it.each([
    ['no map', null],
    [
      'pages that are no pages',
      { imageList: [{ index: 0 }], pageIndex: 0, printType: PrintType.pdf },
    ],
    [
      'a page number that is no integer',
      { imageList: [page], pageIndex: '0', printType: PrintType.pdf },
    ],
  ])('"/pdfCrop" refuses %s', (_name, argument) => {
    expect(pdfCropArguments(argument)).toBeNull();
  });

  it('"/pdfCrop" reads the pages, the page number and the type (pictures unless pdf)', () => {
    expect(pdfCropArguments({ imageList: [page], pageIndex: 0, printType: PrintType.pdf })).toEqual(
      {
        imageList: [page],
        pageIndex: 0,
        printType: PrintType.pdf,
      },
    );
    // A missing type is not refused, unlike a missing page number; it becomes the picture type.
    expect(pdfCropArguments({ imageList: [page], pageIndex: 0 })?.printType).toBe(PrintType.image);
  });
});
