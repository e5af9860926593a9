/*
 * Checks the product class picker and the product field dialog by opening each in the rendered
 * overlay, clicking in it, and looking at the callback and at whether the dialog is gone. The
 * buttons are found by their Chinese names, so the Chinese texts are loaded before the tests run.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProductClassData } from '@base/model/bean/product_class_data';
import { ProductFieldData, ProductKeywordData } from '@base/model/bean/product_keyword_data';
import { loadChinese, renderOverlay, resetOverlay, settle } from '../test/overlay_fixture';
import { PTypeClassDialog } from './ptype_class_dialog';
import { PTypeKeywordDialog } from './ptype_keyword_dialog';

beforeAll(loadChinese);
afterEach(resetOverlay);

const classes = [
  new ProductClassData(-1, '全部', 0),
  new ProductClassData(3, 'Drinks', 1),
  new ProductClassData(4, 'Snacks', 2),
];

describe('the product class picker', () => {
  it('opened with -1 marks no class; a tap reports the class and its position and closes', async () => {
    renderOverlay();
    const onSelect = vi.fn();
    // The first argument is a position in the list, not the number a class is built with: -1 marks
    // no cell here, although the first class carries -1.
    await settle(() => void new PTypeClassDialog(-1, classes, onSelect).show());
    const cells = screen.getAllByTestId('ptype-class-cell');
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    await settle(() => fireEvent.click(cells[2]));
    // The third cell is 'Snacks': the callback gets that class object together with its position
    // 2.
    expect(onSelect).toHaveBeenCalledWith(classes[2], 2);
    expect(screen.queryByTestId('ptype-class-dialog')).toBeNull();
  });

  it('a tap on the class already selected still reports it', async () => {
    renderOverlay();
    const onSelect = vi.fn();
    // Position 1 marks 'Drinks', which is itself built with 3.
    await settle(() => void new PTypeClassDialog(1, classes, onSelect).show());
    const cells = screen.getAllByTestId('ptype-class-cell');
    expect(cells[1].getAttribute('aria-pressed')).toBe('true');
    await settle(() => fireEvent.click(cells[1]));
    expect(onSelect).toHaveBeenCalledOnce();
  });
});

describe('the product field dialog', () => {
  const data = new ProductKeywordData(
    [],
    [
      new ProductFieldData(1, '商品名称', 'goods_name', '', 0, 2),
      new ProductFieldData(2, '价格', 'key_1', '', 1, 1),
    ],
  );

  it('marks the required fields, and either button runs the callback once and closes', async () => {
    // A new `onClose` is made in each round, so the check for a single call counts one button's
    // click.
    for (const button of ['使用当前配置', '自定义字段']) {
      renderOverlay();
      const onClose = vi.fn();
      await settle(() => void new PTypeKeywordDialog(data, onClose).show());
      // The asterisk is part of the cell's text: the required first field reads with it, the
      // second without.
      expect(screen.getAllByTestId('ptype-keyword-cell').map((c) => c.textContent)).toEqual([
        '*商品名称',
        '价格',
      ]);
      await settle(() => fireEvent.click(screen.getByRole('button', { name: button })));
      expect(onClose).toHaveBeenCalledOnce();
      expect(screen.queryByTestId('ptype-keyword-dialog')).toBeNull();
      // The `afterEach` reset runs only after the whole loop, so the first round's overlay is
      // cleared here before the second renders its own.
      resetOverlay();
    }
  });
});
