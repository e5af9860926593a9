/*
 * Checks the rendered grid through its ARIA roles and attributes: how columns share the width, how
 * rows are numbered and padded, and how a click moves the selection. The size getters are faked
 * before each case and put back after it, when the rendered grid is unmounted too, so no case sees
 * another's state.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataGrid } from './data_grid';

// Nothing is laid out here: give the grid a size, so it measures its columns and draws its rows.
const gridSize = { width: 600, height: 400 };
beforeEach(() => {
  const sized = (element: HTMLElement, size: number) =>
    element.getAttribute('role') === 'grid' ? size : 0;
  // A `function` and not an arrow, because `this` has to be the element whose size is being read.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return sized(this, gridSize.width);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return sized(this, gridSize.height);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderGrid(rows: readonly (readonly string[])[]) {
  render(<DataGrid testId="grid" columns={['Name', 'Code', 'Price']} rows={rows} />);
  return screen.getByTestId('grid');
}

/**
 * The header has the role `row` too, but its cells are `columnheader`, so asking for a `gridcell`
 * leaves the data rows.
 */
const dataRows = (grid: HTMLElement) =>
  within(grid)
    .getAllByRole('row')
    .filter((row) => within(row).queryAllByRole('gridcell').length > 0);

describe('DataGrid', () => {
  it('stretches columns narrower together than the grid to fill its width', () => {
    const grid = renderGrid([['Tea', '6901', '12.5']]);
    const widths = within(grid)
      .getAllByRole('columnheader')
      .map((cell) => cell.style.width);
    // 600 / 3 = 200, which is above the minimum of 150, so the even share is used.
    expect(widths).toEqual(['200px', '200px', '200px']);
  });

  it('numbers its rows from the header and fills a short row with empty cells', () => {
    const grid = renderGrid([['Tea', '6901', '12.5'], ['Rice']]);
    expect(grid.getAttribute('aria-rowcount')).toBe('3');
    expect(grid.getAttribute('aria-colcount')).toBe('3');
    const [header, ...rows] = within(grid).getAllByRole('row');
    expect(header.getAttribute('aria-rowindex')).toBe('1');
    expect(
      within(header)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Name', 'Code', 'Price']);
    expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual(['2', '3']);
    expect(
      within(rows[1])
        .getAllByRole('gridcell')
        .map((c) => c.textContent),
    ).toEqual(['Rice', '', '']);
  });

  it('selects the tapped row and only that one, and keeps it selected on a second tap', () => {
    const grid = renderGrid([['Tea'], ['Rice'], ['Salt']]);
    // These rows have one text for three columns; the missing cells are empty, so a row's whole
    // text is its first cell.
    const selected = () =>
      dataRows(grid)
        .filter((row) => row.getAttribute('aria-selected') === 'true')
        .map((row) => row.textContent);
    expect(selected()).toEqual([]);
    fireEvent.click(dataRows(grid)[0]);
    expect(selected()).toEqual(['Tea']);
    fireEvent.click(dataRows(grid)[2]);
    expect(selected()).toEqual(['Salt']);
    // A click sets the selection instead of flipping it, so the row stays selected.
    fireEvent.click(dataRows(grid)[2]);
    expect(selected()).toEqual(['Salt']);
  });
});
