/*
 * Exercises the text-entry dialogs through a rendered overlay: each test opens a dialog, edits its
 * fields or presses a button, then checks the callback, the notices and how many dialogs remain
 * visible. Interactions go through `settle`, so that their effects have been applied before the
 * assertions read them. Together the cases fix the order of the checks behind the confirm buttons:
 * which outcome closes the dialog, which keeps it open, and which one wins when several apply.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  loadChinese,
  masks,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '../test/overlay_fixture';
import { newDialogTag } from '../overlay/dialog_tag';
import { overlayService } from '../overlay/overlay_service';
import { TextEditingController } from '../input/text_editing_controller';
import { AppInputTextDialog } from './app_input_text_dialog';
import { CustomSizeDialog } from './custom_size_dialog';
import { InputDialog } from './input_dialog';

// The tests find buttons by their Chinese labels and compare Chinese notices, so these texts must
// be loaded before the first dialog renders.
beforeAll(loadChinese);
// The overlay service is shared by the whole module, and the tests assert exact numbers of dialogs
// and notices, so nothing may carry over from one test to the next.
afterEach(resetOverlay);

/**
 * Replaces the whole content in one change event, as a paste over everything would, and puts the
 * caret at the end. It does not simulate single keystrokes, so a filter in the field sees the full
 * new text at once.
 */
function type(field: HTMLElement, text: string) {
  const input = field as HTMLInputElement;
  input.focus();
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

/**
 * Flattens each notice to "kind:text", so one comparison checks severity, wording, order and the
 * absence of further notices.
 */
const notices = () => overlayService.getSnapshot().notices.map((n) => `${n.kind}:${n.text}`);

describe('AppInputTextDialog', () => {
  it('saving the old value unchanged closes without calling back', async () => {
    renderOverlay();
    const onSave = vi.fn();
    await settle(
      () =>
        void new AppInputTextDialog(
          new TextEditingController('label'),
          'rename',
          'hint',
          () => {},
          onSave,
          {
            oldTextValue: 'label',
          },
        ).show(),
    );
    // The controller starts with the same text as `oldTextValue`, so pressing save without typing
    // is the unchanged case.
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(onSave).not.toHaveBeenCalled();
    expect(visibleDialogs()).toHaveLength(0);
  });

  // Here the text is both empty and equal to the old value. The empty case must win: the unchanged
  // rule alone would close the dialog without a call.
  it('an empty entry with an empty old value is handed over empty, not as "_1", and the dialog stays', async () => {
    renderOverlay();
    const onSave = vi.fn();
    await settle(
      () =>
        void new AppInputTextDialog(
          new TextEditingController(),
          'new group',
          'hint',
          () => {},
          onSave,
          {
            oldTextValue: '',
          },
        ).show(),
    );
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(onSave).toHaveBeenCalledWith('');
    expect(visibleDialogs()).toHaveLength(1);
  });

  // The second row leaves the text as it started. Without an old value there is nothing to compare
  // with, so even an untouched name is saved.
  it.each([
    ['changed name with an old value', 'label', 'label', 'label 2', 'label 2'],
    ['any name without an old value', 'copy', undefined, 'copy', 'copy'],
  ])('%s: saves the right text and closes', async (_case, start, oldTextValue, typed, saved) => {
    renderOverlay();
    const controller = new TextEditingController(start);
    const onSave = vi.fn();
    await settle(
      () =>
        void new AppInputTextDialog(controller, 'rename', 'hint', () => {}, onSave, {
          oldTextValue,
        }).show(),
    );
    await settle(() => type(screen.getByRole('textbox'), typed));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(onSave).toHaveBeenCalledWith(saved);
    expect(visibleDialogs()).toHaveLength(0);
  });

  // Leaves the options out altogether, so the empty text is handed over whether or not an old
  // value exists. The dialog staying open leaves the caller to answer the empty name.
  it('saving an empty field calls back with the empty text and stays open', async () => {
    renderOverlay();
    const onSave = vi.fn();
    await settle(
      () =>
        void new AppInputTextDialog(
          new TextEditingController(),
          'new group',
          'hint',
          () => {},
          onSave,
        ).show(),
    );
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(onSave).toHaveBeenCalledWith('');
    expect(visibleDialogs()).toHaveLength(1);
  });

  // Starts one character below the limit: 200 characters are taken, and the change to 201 leaves
  // the controller at 200. The last reported change has 200 characters too, so the callback never
  // ends on a text the controller refused.
  it('ignores a character past the limit and reports every change', async () => {
    renderOverlay();
    const controller = new TextEditingController('x'.repeat(199));
    const changes: string[] = [];
    await settle(
      () =>
        void new AppInputTextDialog(
          controller,
          't',
          'h',
          (t) => changes.push(t),
          () => {},
        ).show(),
    );
    await settle(() => type(screen.getByRole('textbox'), 'x'.repeat(200)));
    await settle(() => type(screen.getByRole('textbox'), 'x'.repeat(201)));
    expect(controller.text).toHaveLength(200);
    expect(changes.at(-1)).toHaveLength(200);
  });

  it('a mask tap closes it without saving', async () => {
    renderOverlay();
    const onSave = vi.fn();
    await settle(
      () =>
        void new AppInputTextDialog(
          new TextEditingController('a'),
          't',
          'h',
          () => {},
          onSave,
        ).show(),
    );
    await settle(() => fireEvent.click(masks()[0]));
    expect(visibleDialogs()).toHaveLength(0);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('InputDialog', () => {
  it('answers an empty entry with the hint as an error and stays open; the mask does nothing', async () => {
    renderOverlay();
    const onConfirm = vi.fn();
    // The empty initial text makes `confirm` stop at its first check, which shows the hint and
    // returns before `onConfirm` can run.
    await settle(() => void new InputDialog('page', 'enter a page', onConfirm, '').show());
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle(() => fireEvent.click(masks()[0]));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(notices()).toEqual(['error:enter a page']);
    expect(visibleDialogs()).toHaveLength(1);
  });

  // `confirm` compares with the empty text without trimming, so a space counts as an entry. The
  // mock returns undefined, and only an explicit false would keep the dialog open.
  it('confirms the text as typed, a single space included, then closes', async () => {
    renderOverlay();
    const onConfirm = vi.fn();
    await settle(() => void new InputDialog('t', 'h', onConfirm, '3').show());
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('3');
    await settle(() => type(screen.getByRole('textbox'), ' '));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledWith(' ');
    expect(visibleDialogs()).toHaveLength(0);
  });
});

describe('CustomSizeDialog', () => {
  // Opens the size dialog with the given starting texts. `confirm` is returned as a function so
  // that a test can type first, or press the button more than once.
  async function open(width: string, height: string) {
    renderOverlay();
    const onConfirm = vi.fn();
    await settle(
      () =>
        void new CustomSizeDialog({
          widthText: width,
          heightText: height,
          onConfirm,
          tag: newDialogTag(),
        }).show(),
    );
    // Relies on the order in the document: the width field comes before the height field.
    const [w, h] = screen.getAllByRole('textbox') as HTMLInputElement[];
    const confirm = () =>
      settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    return { onConfirm, w, h, confirm };
  }

  // Each row lists the typed sizes, the expected notices and what the fields show afterwards.
  // Width is checked first and ends the round: 500 × 1500 reports only the width, sets it to 400
  // and leaves 1500 as it was. Fractions count too, so 400.5 is already over the limit.
  it.each([
    ['401', '200', ['error:最大宽度为400mm'], '400', '200'],
    ['500', '1500', ['error:最大宽度为400mm'], '400', '1500'],
    ['100', '1201', ['error:最大高度为1200mm'], '100', '1200'],
    ['400.5', '200', ['error:最大宽度为400mm'], '400', '200'],
    ['100', '1200.01', ['error:最大高度为1200mm'], '100', '1200'],
  ])(
    'width %s height %s: %j, fields become %s × %s, still open',
    async (width, height, messages, shownW, shownH) => {
      const { onConfirm, w, h, confirm } = await open('100', '200');
      await settle(() => {
        type(w, width);
        type(h, height);
      });
      await confirm();
      expect(notices()).toEqual(messages);
      expect([w.value, h.value]).toEqual([shownW, shownH]);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(visibleDialogs()).toHaveLength(1);
    },
  );

  // Both limits are inclusive, so 400 × 1200 passes, and values below 1 are allowed. The callback
  // gets the raw strings: "0100" arrives with its leading zero, not as "100".
  it.each([
    ['400', '1200'],
    ['5', '50'],
    ['0100', '200'],
    ['50.8', '25.4'],
    ['399.99', '0.5'],
  ])('accepts %s × %s and passes the texts as typed', async (width, height) => {
    const { onConfirm, w, h, confirm } = await open('100', '150');
    await settle(() => {
      type(w, width);
      type(h, height);
    });
    await confirm();
    expect(onConfirm).toHaveBeenCalledWith(width, height);
    expect(visibleDialogs()).toHaveLength(0);
  });

  // One zero side is enough to refuse, and "00" shows that the value is compared as a number, not
  // as the text "0". A single notice covers both sides.
  it.each([
    ['0', '50'],
    ['100', '0'],
    ['00', '000'],
  ])('refuses %s × %s: a label needs a width and a height, still open', async (width, height) => {
    const { onConfirm, w, h, confirm } = await open('100', '200');
    await settle(() => {
      type(w, width);
      type(h, height);
    });
    await confirm();
    expect(notices()).toEqual(['error:标签宽度和高度须大于0']);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(visibleDialogs()).toHaveLength(1);
  });

  // The first press only replaces 401 with 400 and keeps the dialog open; the second finds a valid
  // size that differs from the opening 100 and hands it over.
  it('a second confirm after a clamp succeeds with the limit', async () => {
    const { onConfirm, w, confirm } = await open('100', '200');
    await settle(() => type(w, '401'));
    await confirm();
    await confirm();
    expect(onConfirm).toHaveBeenCalledWith('400', '200');
  });

  // The unchanged check comes before the limits: 500 × 1500 would otherwise be clamped and keep
  // the dialog open.
  it('closes without calling back when nothing changed, even over the limits', async () => {
    const { onConfirm, confirm } = await open('500', '1500');
    await confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(visibleDialogs()).toHaveLength(0);
  });

  it('keeps the dialog open on an emptied field', async () => {
    const { onConfirm, w, confirm } = await open('100', '200');
    await settle(() => type(w, ''));
    await confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(visibleDialogs()).toHaveLength(1);
  });

  // A refused edit leaves the previous text whole: "1a2" gives neither "1" nor "12", the field
  // stays at "50.87".
  it('lets only a number of at most two decimals into the fields', async () => {
    const { w } = await open('100', '200');
    const kept: string[] = [];
    for (const typed of ['50.8', '50.87', '50.876', '1a2']) {
      await settle(() => type(w, typed));
      kept.push(w.value);
    }
    expect(kept).toEqual(['50.8', '50.87', '50.87', '50.87']);
  });
});
