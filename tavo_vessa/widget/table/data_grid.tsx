import { getCoreRowModel, useReactTable, type ColumnDef } from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressOnKey } from '../button/pressable';
import { restOfColumn } from '@base/resource/shared_styles';

/** Narrowest column, in CSS pixels; narrower columns are stretched to fill the grid. */
export const minColumnWidthPx = 150;
/** Height of a grid row and of the header, in CSS pixels. */
const rowHeightPx = 40;

/** One grid row: the text of each column's cell, in column order. */
export type DataGridRow = readonly string[];

/** Every column's width: at least 150, and together filling `gridWidth` when they would not. */
export function columnWidthPx(columnCount: number, gridWidth: number): number {
  if (columnCount === 0) return minColumnWidthPx;
  return Math.max(minColumnWidthPx, gridWidth / columnCount);
}

const lineColor = AppColors.lineTable;
const cellStyle = {
  boxSizing: 'border-box',
  height: rowHeightPx,
  padding: `0 ${dp(8)}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRight: `1px solid ${lineColor}`,
  borderBottom: `1px solid ${lineColor}`,
  fontSize: sp(13),
  color: AppColors.textStrong,
  flexShrink: 0,
} as const;
const textStyle = {
  ...ellipsisLine,
  textAlign: 'center',
} as const;

/**
 * A read-only grid of text rows under a header row, lines between all cells; only the rows on
 * screen are drawn, and tapping a row selects it (one at a time). It fills its flex parent.
 * Rows are numbered from the header (`aria-rowindex` 1), so the first data row is 2.
 */
export function DataGrid({
  testId,
  columns,
  rows,
}: {
  testId: string;
  /** The header texts, one per column. */
  columns: readonly string[];
  rows: readonly DataGridRow[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [gridWidth, setGridWidth] = useState(0);
  const [rowSelection, setRowSelection] = useState({});
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setGridWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const columnDefs = useMemo<ColumnDef<DataGridRow>[]>(
    () =>
      columns.map((header, index) => ({
        id: String(index),
        header,
        accessorFn: (row) => row[index] ?? '',
      })),
    [columns],
  );
  const table = useReactTable({
    data: rows as DataGridRow[],
    columns: columnDefs,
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
  const width = columnWidthPx(columns.length, gridWidth);

  return (
    <div
      ref={scroller}
      role="grid"
      data-testid={testId}
      aria-rowcount={rows.length + 1}
      aria-colcount={columns.length}
      style={{
        ...restOfColumn,
        overflow: 'auto',
        background: AppColors.white,
        borderLeft: `1px solid ${lineColor}`,
        borderTop: `1px solid ${lineColor}`,
      }}
    >
      <div style={{ width: width * columns.length, position: 'relative' }}>
        {table.getHeaderGroups().map((group) => (
          <div
            key={group.id}
            role="row"
            aria-rowindex={1}
            style={{
              display: 'flex',
              position: 'sticky',
              top: 0,
              zIndex: 1,
              background: AppColors.fillCool,
            }}
          >
            {group.headers.map((header) => (
              <div
                key={header.id}
                role="columnheader"
                style={{ ...cellStyle, width, fontWeight: 600 }}
              >
                <span style={textStyle}>{String(header.column.columnDef.header ?? '')}</span>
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
                aria-rowindex={item.index + 2}
                aria-selected={selected}
                tabIndex={0}
                onKeyDown={pressOnKey}
                onClick={() => row.toggleSelected(true)}
                style={{
                  display: 'flex',
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  transform: `translateY(${item.start}px)`,
                  background: selected ? AppColors.primaryRowTint : AppColors.white,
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
