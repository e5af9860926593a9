/*
 * Pairs the import page with the holder that creates its bloc from the class id, the user and the
 * repository; the page takes no arguments and looks the bloc up by its type.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { PTypeImportExcelBloc } from './bloc/ptype_import_excel_bloc';
import { PTypeImportExcelPage } from './view/ptype_import_excel_page';

/** "/ptypeImportExcel": the spreadsheet import of a class. */
export default function ptypeImportExcelRoute(_request: RouteRequest, classId: number): RouteBuild {
  return {
    page: <PTypeImportExcelPage />,
    holders: [
      holder(
        PTypeImportExcelBloc,
        (c) => new PTypeImportExcelBloc(classId, hostOrUser(c), repos.R(c)),
      ),
    ],
  };
}
