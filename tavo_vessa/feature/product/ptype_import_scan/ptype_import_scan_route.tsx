import type { RouteBuild, RouteRequest } from '@framework/route_entry';
import { PTypeImportScanPage } from './view/ptype_import_scan_page';

/** "/ptypeImportScan": a product code scanned into the product form. */
export default function ptypeImportScanRoute(_request: RouteRequest, classId: number): RouteBuild {
  return { page: <PTypeImportScanPage classId={classId} />, holders: [] };
}
