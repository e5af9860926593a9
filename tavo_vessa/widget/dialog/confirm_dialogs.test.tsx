/*
 * Covers how three tagged dialogs answer: which callback runs, when it runs relative to closing,
 * and which gestures close them. Each test opens dialogs inside `settle`, acts through buttons,
 * the mask or the back key, then checks mock calls against what is still visible. The first two
 * dialog types close on a mask tap without calling back, while TipConfirmDialog leaves by its
 * button alone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  loadChinese,
  masks,
  pageNavigator,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '../test/overlay_fixture';
import { overlayService } from '../overlay/overlay_service';
import { newDialogTag } from '../overlay/dialog_tag';
import { AppConfirmDialog } from './app_confirm_dialog';
import { AppDeleteDialog } from './app_delete_dialog';
import { TipConfirmDialog } from './tip_confirm_dialog';

beforeAll(loadChinese);
// Dialogs live in the shared overlayService, so one left open, like 'other' below, must be cleared
// before the next test.
afterEach(resetOverlay);

describe('AppConfirmDialog', () => {
  it('shows the localised cancel and confirm texts when none are given', async () => {
    renderOverlay();
    await settle(() => void new AppConfirmDialog('提示', 'body', () => {}).show());
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('runs the confirm callback while the dialog is still open, then closes only itself', async () => {
    renderOverlay();
    const other = new AppConfirmDialog('other', 'stays', () => {});
    // Starts as null so that a callback that never ran differs from one that ran after closing,
    // which would give false.
    let openDuringCallback: boolean | null = null;
    // The callback may name `dialog` before the assignment is complete, because it runs only on
    // the later click.
    const dialog = new AppConfirmDialog(
      't',
      'c',
      () => (openDuringCallback = overlayService.isOpen(dialog.tag)),
      { confirmText: 'go' },
    );
    await settle(() => {
      void other.show();
      void dialog.show();
    });
    // Only this dialog has a button named 'go'; the other keeps the default text, so the lookup
    // stays unique with both open.
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'go' })));
    expect(openDuringCallback).toBe(true);
    expect(overlayService.isOpen(dialog.tag)).toBe(false);
    expect(screen.getByText('stays')).toBeTruthy();
  });

  it('cancel runs onCancel then closes; a mask tap closes without calling anything', async () => {
    renderOverlay();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    await settle(
      () => void new AppConfirmDialog('t', 'c', onConfirm, { onCancel, cancelText: 'no' }).show(),
    );
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'no' })));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(visibleDialogs()).toHaveLength(0);

    await settle(() => void new AppConfirmDialog('t', 'c', onConfirm, { onCancel }).show());
    await settle(() => fireEvent.click(masks()[0]));
    expect(visibleDialogs()).toHaveLength(0);
    // Still 1, the call from the first dialog: the mask tap on the second added none although it
    // had the same callback.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws a fresh tag for every dialog', () => {
    const a = new AppConfirmDialog('t', 'c', () => {});
    const b = new AppConfirmDialog('t', 'c', () => {});
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(a.tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.tag).not.toBe(b.tag);
  });
});

describe('AppDeleteDialog', () => {
  it('confirm runs once before closing; cancel and the mask call nothing', async () => {
    renderOverlay();
    const onConfirm = vi.fn();
    // Builds a new dialog with a new tag on every call, while all of them share one onConfirm, so
    // its count runs across the whole test.
    const make = () =>
      new AppDeleteDialog({ tag: newDialogTag(), title: '提示', content: 'gone?', onConfirm });
    await settle(() => void make().show());
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(visibleDialogs()).toHaveLength(0);

    await settle(() => void make().show());
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle(() => void make().show());
    await settle(() => fireEvent.click(masks()[0]));
    expect(visibleDialogs()).toHaveLength(0);
    // Three dialogs were opened and one was confirmed, hence a count of 1.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('TipConfirmDialog', () => {
  it('stays open on a mask tap and on the back key; only its button closes it', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    const onConfirm = vi.fn();
    await settle(
      () =>
        void new TipConfirmDialog({
          title: '温馨提示',
          content: 'turn off sharing',
          buttonText: 'OK',
          onConfirm,
          tag: newDialogTag(),
        }).show(),
    );
    await settle(() => fireEvent.click(masks()[0]));
    await settle(() => navigator.handleBack());
    // Checked after both the mask tap and the back key, so neither of them closed it.
    expect(visibleDialogs()).toHaveLength(1);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(visibleDialogs()).toHaveLength(0);
  });
});
