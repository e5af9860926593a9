/*
 * Drives the sort popup, the action popup, the template chooser and the add sheet the way a user
 * would, against the real overlay service. A case renders the overlay host, opens a dialog inside
 * `settle`, taps a row, card, button or mask, and then checks which callbacks ran and what is
 * still open. Rows and buttons are found by role and by their Chinese texts, so the language has
 * to be loaded before the first case. The overlay and the registered new-label opener outlive a
 * single case, which is why both are reset in between.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { SortDialogType, SortType } from '@base/enum/enum';
import { ActionModel } from '@base/model/data/action_model';
import {
  loadChinese,
  masks,
  pageNavigator,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '../test/overlay_fixture';
import { newDialogTag } from '../overlay/dialog_tag';
import { overlayService } from '../overlay/overlay_service';
import { MoreActionDialog } from './more_action_dialog';
import { SelectTemplateDialog } from './select_template_dialog';
import { SortDialog, selectedSortIndex, sortRows } from './sort_dialog';
import { TabBarAddDialog } from './tab_bar_add_dialog';

beforeAll(loadChinese);
// The opener sits in a module variable of the add dialog, so one left behind by a case would still
// answer the new-label card in the next.
afterEach(() => {
  resetOverlay();
  TabBarAddDialog.registerNewLabelSheet(null);
});

describe('SortDialog', () => {
  it.each([
    [SortType.dataDesc, 0],
    [SortType.defaultOrder, 0],
    [SortType.sizeDesc, 4],
    [SortType.nameAsc, 1],
  ])('opened with %s selects row %i', (sortType, row) => {
    // `dataDesc` has no row of its own: the search gives -1, which is lifted to 0, the same row
    // `defaultOrder` really has. `sizeDesc` is the fifth row, so index 4.
    expect(selectedSortIndex(sortRows(), sortType)).toBe(row);
  });

  it('lists the five orders and, on a tap, reports the row and closes', async () => {
    renderOverlay(<button>sort</button>);
    const onSelect = vi.fn();
    const dialog = new SortDialog({
      tag: newDialogTag(),
      type: SortDialogType.template,
      sortType: SortType.sizeDesc,
      onSelect,
    });
    // `void` drops the promise of `show`, so the callback hands `settle` nothing to wait for while
    // the popup stays open.
    await settle(() => void dialog.show(screen.getByRole('button', { name: 'sort' })));
    const rows = screen.getAllByRole('menuitemradio');
    // Comparing the whole array fixes the number and the order of the rows as well as their texts.
    expect(rows.map((r) => r.textContent)).toEqual([
      '默认',
      '名称A-Z',
      '名称Z-A',
      '尺寸小到大',
      '尺寸大到小',
    ]);
    expect(rows[4].getAttribute('aria-checked')).toBe('true');
    // The tapped row is the one already selected: a tap on the current order still reports it and
    // closes the popup.
    await settle(() => fireEvent.click(rows[4]));
    // The callback receives the whole row model, text included, so only its order is compared.
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ sortType: SortType.sizeDesc }));
    expect(visibleDialogs()).toHaveLength(0);
  });

  it('closes on a tap outside without reporting', async () => {
    renderOverlay(<button>sort</button>);
    const onSelect = vi.fn();
    await settle(
      () =>
        void new SortDialog({
          tag: newDialogTag(),
          type: SortDialogType.template,
          sortType: SortType.nameAsc,
          onSelect,
        }).show(screen.getByRole('button', { name: 'sort' })),
    );
    // One popup is open, so the first mask is its own.
    await settle(() => fireEvent.click(masks()[0]));
    expect(visibleDialogs()).toHaveLength(0);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('MoreActionDialog', () => {
  it('with one action draws one row without divider; a tap runs it and closes the popup', async () => {
    renderOverlay();
    const onTap = vi.fn();
    await settle(
      () => void new MoreActionDialog([new ActionModel('Rename', onTap)], newDialogTag()).show(),
    );
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    // A divider is drawn when `i < length - 1`; for a single action that is 0 < 0, so none
    // appears.
    expect(document.querySelectorAll('[data-divider]')).toHaveLength(0);
    await settle(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' })));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(visibleDialogs()).toHaveLength(0);
  });

  it('puts dividers between rows only', async () => {
    renderOverlay();
    await settle(
      () =>
        void new MoreActionDialog(
          ['a', 'b', 'c'].map((t) => new ActionModel(t, () => {})),
          newDialogTag(),
        ).show(),
    );
    // With three actions, the rows at index 0 and 1 get a divider below them and the one at index
    // 2 does not, which gives 2.
    expect(document.querySelectorAll('[data-divider]')).toHaveLength(2);
  });
});

describe('SelectTemplateDialog', () => {
  it("runs the chosen button's callback, then closes; the close icon and the mask call neither", async () => {
    renderOverlay();
    const onEditManually = vi.fn();
    const onDownload = vi.fn();
    // Each call builds a new dialog with a new tag, while the two spies are shared, so their
    // counts run on across all three openings.
    const make = () =>
      new SelectTemplateDialog({ tag: newDialogTag(), text: 'how?', onEditManually, onDownload });
    await settle(() => void make().show());
    await settle(() => fireEvent.click(screen.getByAltText(S.current.close)));
    await settle(() => void make().show());
    await settle(() => fireEvent.click(masks()[0]));
    // This check stands for both closings, the one by the icon and the one by the mask.
    expect(visibleDialogs()).toHaveLength(0);
    expect(onEditManually).not.toHaveBeenCalled();
    await settle(() => void make().show());
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '下载模板' })));
    // Exactly one call also proves that the close icon and the mask did not run `onDownload`
    // earlier, since the spy is the same.
    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(visibleDialogs()).toHaveLength(0);
  });
});

describe('TabBarAddDialog', () => {
  it('lists industry templates, my templates and new label, in this order', () => {
    // The context is only captured by the tap actions, so null is enough for reading the types.
    expect(TabBarAddDialog.cards(null).map((c) => c.type.name)).toEqual([
      'industryTemplate',
      'myTemplate',
      'newLabel',
    ]);
  });

  it('a tap on the new-label card closes the sheet first, then opens the new-label sheet', async () => {
    renderOverlay();
    const seen: number[] = [];
    // The opener notes how many layers are open at the moment it runs. `[0]` therefore proves two
    // things: it ran once, and the sheet had already left the layers.
    TabBarAddDialog.registerNewLabelSheet(() =>
      seen.push(overlayService.getSnapshot().layers.length),
    );
    await settle(() => void TabBarAddDialog.show(null));
    await settle(() => fireEvent.click(document.querySelector('[data-card="newLabel"]')!));
    expect(seen).toEqual([0]);
  });

  it('the close icon opens nothing; a card opens its route', async () => {
    renderOverlay();
    const navigator = pageNavigator('/portal');
    // The spy records the call and still lets the real `push` run.
    const push = vi.spyOn(navigator, 'push');
    const opener = vi.fn();
    TabBarAddDialog.registerNewLabelSheet(opener);
    await settle(() => void TabBarAddDialog.show(null));
    await settle(() => fireEvent.click(screen.getByAltText(S.current.close)));
    expect(document.querySelector('[data-sheet="tab-bar-add"]')).toBeNull();
    expect(opener).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    // The icon closed the first sheet, so the card needs a new one to be tapped in.
    await settle(() => void TabBarAddDialog.show(null));
    await settle(() => fireEvent.click(document.querySelector('[data-card="myTemplate"]')!));
    expect(push).toHaveBeenCalledWith({ name: '/templateMine', arguments: undefined });
  });
});
