/*
 * Checks both picker sheets from the user's side. A test renders the overlay, opens a sheet with
 * `show`, uses a button, the mask or the back key, then reads what the callbacks received and
 * whether the sheet has left the document. Opening and acting both run inside `settle`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  loadChinese,
  pageNavigator,
  renderOverlay,
  resetOverlay,
  settle,
} from '../test/overlay_fixture';
import { CustomDataPickerView } from './custom_date_picker_view';
import { CustomPickerView } from './custom_picker_view';

beforeAll(loadChinese);
afterEach(resetOverlay);

/**
 * Both callbacks write to one array, so a test can check their order as well as their number.
 */
function openUnitPicker(calls: string[]) {
  return new CustomPickerView({
    height: 300,
    items: ['mm', 'inch'],
    title: '标签单位',
    initialIndex: 1,
    onDismiss: () => calls.push('dismiss'),
    onConfirm: (index) => calls.push(`confirm:${index}`),
  }).show();
}

const sheet = () => document.querySelector('[data-overlay="sheet"]');

describe('CustomPickerView', () => {
  it('confirming without touching the wheel hands out the initial index, then dismisses', async () => {
    renderOverlay();
    const calls: string[] = [];
    let closed = false;
    // `void` keeps `settle` from being handed the picker's promise, which completes only once the
    // sheet has closed.
    await settle(() => void openUnitPicker(calls).then(() => (closed = true)));
    expect(screen.getByText('标签单位')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The initial index 1 stands for 'inch'. The confirm entry comes first because the sheet
    // reports before it closes.
    expect(calls).toEqual(['confirm:1', 'dismiss']);
    expect(closed).toBe(true);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-mask'))],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', () => pageNavigator().handleBack()],
  ])('%s closes it calling dismiss but not confirm', async (_case, close) => {
    renderOverlay();
    const calls: string[] = [];
    await settle(() => void openUnitPicker(calls));
    await settle(close);
    expect(calls).toEqual(['dismiss']);
    expect(sheet()).toBeNull();
  });
});

describe('CustomDataPickerView', () => {
  it('confirming without touching the wheel hands out the initial date unchanged', async () => {
    renderOverlay();
    // Months count from 0, so this is 15 June 2024, well inside the range given below.
    const initial = new Date(2024, 5, 15);
    const chosen: Date[] = [];
    await settle(
      () =>
        void new CustomDataPickerView({
          height: 400,
          initialDate: initial,
          minimumDate: new Date(2000, 0, 1),
          maximumDate: new Date(2026, 11, 31),
          onConfirm: (d) => chosen.push(d),
        }).show(),
    );
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(chosen).toEqual([initial]);
    expect(sheet()).toBeNull();
  });
});
