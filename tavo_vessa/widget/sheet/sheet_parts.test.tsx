/*
 * Checks the foot buttons of a filter sheet: their texts, their test ids built from the prefix,
 * and which callback each tap reaches.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadChinese } from '../test/overlay_fixture';
import { FilterSheetButtons } from './sheet_parts';

// The expected reset label is Chinese and comes from the loaded strings, while the confirm text is
// passed in by the test.
beforeAll(loadChinese);
afterEach(cleanup);

describe('FilterSheetButtons', () => {
  // Left out, `isConfirmEnabled` arrives as undefined, so the component's default of true applies.
  function renderButtons(isConfirmEnabled?: boolean) {
    const onReset = vi.fn();
    const onConfirm = vi.fn();
    render(
      <FilterSheetButtons
        testIdPrefix="demo-filter"
        onReset={onReset}
        confirmText="确定(3个模板)"
        onConfirm={onConfirm}
        isConfirmEnabled={isConfirmEnabled}
      />,
    );
    return {
      onReset,
      onConfirm,
      reset: screen.getByTestId('demo-filter-reset'),
      confirm: screen.getByTestId('demo-filter-confirm') as HTMLButtonElement,
    };
  }

  it('names both buttons after the sheet and reports reset and confirm', () => {
    const { onReset, onConfirm, reset, confirm } = renderButtons();
    expect([reset.textContent, confirm.textContent]).toEqual(['重置', '确定(3个模板)']);
    fireEvent.click(reset);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('ignores taps on a confirm button that is not enabled, while reset still answers', () => {
    const { onReset, onConfirm, reset, confirm } = renderButtons(false);
    expect(confirm.disabled).toBe(true);
    // A disabled button does not run its click handler, so the component needs no check of its own
    // in `onConfirm`.
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(reset);
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});
