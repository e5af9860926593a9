import {
  getCoreRowModel,
  useReactTable,
  type ColumnDef,
  type RowSelectionState,
} from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useS } from '../../../../generated/intl/use_s';
import type { CloudFileData } from '../../../../model/bean/cloud_file_data';
import { dp, sp } from '../../../../resource/screen';
import { cellText, type SheetCell } from '../../../../util/excel_sheet_reader';
import { useBloc, useBlocStateWhen, useBuildContext } from '../../../../framework/bloc_provider';
import { CustomAppBar } from '../../../../widget/button/custom_app_bar';
import { usePageOverlays } from '../../../../widget/dialog/page_overlays';
import { ListViewEmptyWidget } from '../../../../widget/list/list_view_empty_widget';
import { WidgetColors } from '../../../../widget/widget_colors';
import { CloudDataPreviewBloc, CloudDataPreviewEvent } from '../bloc/cloud_data_preview_bloc';

/** Narrowest column, in CSS pixels; narrower columns are stretched to fill the grid. */
export const minColumnWidthPx = 150;
/** Height of a grid row and of the header, in CSS pixels. */
const rowHeightPx = 40;

type GridRow = readonly SheetCell[];

/** The grid's columns: one per cell of the header row, each at least 150 wide, together filling `gridWidth`. */
export function columnWidthPx(columnCount: number, gridWidth: number): number {
  if (columnCount === 0) return minColumnWidthPx;
  return Math.max(minColumnWidthPx, Math.floor(gridWidth / columnCount));
}

const lineColor = '#E3E6EB';
const cellStyle = {
  boxSizing: 'border-box',
  height: rowHeightPx,
  padding: '0 8px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRight: `1px solid ${lineColor}`,
  borderBottom: `1px solid ${lineColor}`,
  flexShrink: 0,
} as const;
const textStyle = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A read-only grid of sheet rows under a header row; only the rows on screen are drawn. */
export function SheetGrid({ rows }: { rows: readonly GridRow[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [gridWidth, setGridWidth] = useState(0);
  const [rowSelection, setRowSelection] = useState<RowSelectionState>({});
  const header = useMemo(() => rows[0] ?? [], [rows]);
  const body = useMemo(() => rows.slice(1), [rows]);
  const width = columnWidthPx(header.length, gridWidth);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setGridWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const columns = useMemo<ColumnDef<GridRow>[]>(
    () =>
      header.map((cell, index) => ({
        id: String(index),
        header: cellText(cell),
        accessorFn: (row) => cellText(row[index] ?? null),
      })),
    [header],
  );
  const table = useReactTable({
    data: body as GridRow[],
    columns,
    getCoreRowModel: getCoreRowModel(),
    enableRowSelection: true,
    enableMultiRowSelection: false,
    state: { rowSelection },
    onRowSelectionChange: setRowSelection,
  });
  const tableRows = table.getRowModel().rows;
  const virtualizer = useVirtualizer({
    count: tableRows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeightPx,
    overscan: 12,
  });
  const totalWidth = width * header.length;

  return (
    <div
      ref={scroller}
      role="grid"
      data-testid="sheet-grid"
      aria-rowcount={rows.length}
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        margin: dp(8),
        background: WidgetColors.white,
        borderLeft: `1px solid ${lineColor}`,
        borderTop: `1px solid ${lineColor}`,
      }}
    >
      <div style={{ width: totalWidth, position: 'relative' }}>
        {table.getHeaderGroups().map((group) => (
          <div
            key={group.id}
            role="row"
            style={{
              display: 'flex',
              position: 'sticky',
              top: 0,
              zIndex: 1,
              background: WidgetColors.fillGrey,
            }}
          >
            {group.headers.map((column) => (
              <div
                key={column.id}
                role="columnheader"
                style={{ ...cellStyle, width, fontWeight: 600 }}
              >
                <span style={textStyle}>{String(column.column.columnDef.header ?? '')}</span>
              </div>
            ))}
          </div>
        ))}
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = tableRows[item.index];
            const selected = row.getIsSelected();
            return (
              <div
                key={row.id}
                role="row"
                aria-selected={selected}
                onClick={() => row.toggleSelected(true)}
                style={{
                  display: 'flex',
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  transform: `translateY(${item.start}px)`,
                  background: selected ? WidgetColors.primaryTint : WidgetColors.white,
                  cursor: 'pointer',
                }}
              >
                {row.getVisibleCells().map((cell) => (
                  <div key={cell.id} role="gridcell" style={{ ...cellStyle, width }}>
                    <span style={textStyle}>{String(cell.getValue())}</span>
                  </div>
                ))}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The spreadsheet preview ("/cloudDataPreview"): the file's first sheet as a grid. */
export function CloudDataPreviewPage({ file }: { file: CloudFileData }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudDataPreviewBloc);
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.data !== b.data || a.loadMsg !== b.loadMsg || a.errorMsg !== b.errorMsg,
  );
  usePageOverlays(state.loadMsg, null);
  useEffect(() => {
    CloudDataPreviewEvent.init(file).send(context);
  }, [context, file]);
  return (
    <div
      data-testid="cloud-data-preview-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: WidgetColors.fillGrey,
      }}
    >
      <CustomAppBar title={file.name} />
      {state.data.length === 0 ? (
        <ListViewEmptyWidget image="no_data.svg" text={state.errorMsg ?? s.no_data} />
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            fontSize: sp(13),
            color: WidgetColors.textDark,
          }}
        >
          <SheetGrid rows={state.data} />
        </div>
      )}
    </div>
  );
}
