/*
 * Builds the crop screen from route arguments that must already be non-null, and pairs it with a
 * factory for the PdfCropBloc that the page looks up.
 */
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import type { pdfCropArguments } from '@feature/pdf/pdf_route_arguments';
import { PdfCropBloc } from './bloc/pdf_crop_bloc';
import { PdfCropPage } from './view/pdf_crop_page';

/** "/pdfCrop": crops the pages of a PDF or the pictures. */
export default function pdfCropRoute(
  _request: RouteRequest,
  args: NonNullable<ReturnType<typeof pdfCropArguments>>,
): RouteBuild {
  return {
    page: <PdfCropPage {...args} />,
    holders: [holder(PdfCropBloc, () => new PdfCropBloc())],
  };
}
