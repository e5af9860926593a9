/*
 * Shows the bloc's state as a page and starts the work by sending the init event from an effect.
 * Progress text goes to the page overlays, while the body switches between an empty view and a
 * grid whose cells have been turned into text.
 */
import { useEffect, useMemo } from 'react';
import { useS } from '@base/generated/intl/use_s';
import type { CloudFileData } from '@base/model/bean/cloud_file_data';
import { dp } from '@base/resource/screen';
import { cellText, type SheetCell } from '@base/util/excel_sheet_reader';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { DataGrid } from '@widget/table/data_grid';
import { AppColors } from '@base/resource/color/app_colors';
import { CloudDataPreviewBloc, CloudDataPreviewEvent } from '../bloc/cloud_data_preview_bloc';
import { pageColumn, restOfColumn } from '@base/resource/shared_styles';

/** The sheet as a grid: the first row's cells head the columns, every further row is a grid row. */
function SheetGrid({ rows }: { rows: readonly (readonly SheetCell[])[] }) {
  // An empty sheet has no first row, so it gives an empty header instead of failing.
  const header = useMemo(() => (rows[0] ?? []).map((cell) => cellText(cell)), [rows]);
  // The header fixes the width of every row. Under three headers, a row of two cells gets the text
  // of null as its third, and a fourth cell would be dropped.
  const body = useMemo(
    () => rows.slice(1).map((row) => header.map((_, index) => cellText(row[index] ?? null))),
    [rows, header],
  );
  return <DataGrid testId="sheet-grid" columns={header} rows={body} />;
}

/** The spreadsheet preview ("/cloudDataPreview"): the file's first sheet as a grid. */
export function CloudDataPreviewPage({ file }: { file: CloudFileData }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudDataPreviewBloc);
  // Rows are compared by reference, which is enough because copyWith carries the same array along
  // until new rows are read.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.data !== b.data || a.loadMsg !== b.loadMsg || a.errorMsg !== b.errorMsg,
  );
  usePageOverlays(state.loadMsg, null);
  // Runs after mounting and again whenever `file` is a different object, even one with equal
  // contents, and each run starts another download.
  useEffect(() => {
    CloudDataPreviewEvent.init(file).send(context);
  }, [context, file]);
  // No rows can mean still loading, failed or an empty sheet; the error text tells the failure
  // apart, and otherwise the general no-data text stands.
  return (
    <div data-testid="cloud-data-preview-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar title={file.name} />
      {state.data.length === 0 ? (
        <ListViewEmptyWidget image="no_data.svg" text={state.errorMsg ?? s.no_data} />
      ) : (
        <div style={{ ...restOfColumn, display: 'flex', margin: dp(8) }}>
          <SheetGrid rows={state.data} />
        </div>
      )}
    </div>
  );
}
