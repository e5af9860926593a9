/*
 * Exercises the template widgets through the rendered page: cards and their pictures, the batch
 * action bar, the empty state, and the dash and caption arithmetic of the dashed line. Widgets are
 * rendered beside the overlay host, so dialogs they open can be found and clicked in the same
 * document. The catalogue, the overlay service and the picture store are shared by the tests, so a
 * test that changes one has to put it back.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TemplateData } from '@base/model/bean/template_data';
import { S } from '@base/generated/intl/l10n';
import {
  loadChinese,
  masks,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '../test/overlay_fixture';
import { dashStarts, dashedLineCaption } from './dashed_line_container';
import { TemplateBottomWidget } from './template_bottom_widget';
import { TemplateEmptyWidget } from './template_empty_widget';
import { TemplateListWidget } from './template_list_widget';
import { dataTypeIcon } from './template_image_source';
import { setTemplatePictureFiles } from './template_picture';
import { memoryFileStore } from '@base/model/repository/file_store';

// Buttons and links are looked up by their Chinese labels, so this catalogue must be in place
// before the first render.
beforeAll(loadChinese);
// Overlays live in a shared service, so a dialog left open would otherwise still count in the next
// test's visibleDialogs.
afterEach(resetOverlay);

/**
 * The overrides are spread last and win over the defaults. Ids are not made unique, so a second
 * template in a list is given its own.
 */
const aTemplate = (fields: Partial<ConstructorParameters<typeof TemplateData>[0]> = {}) =>
  new TemplateData({ id: 't1', name: 'Shelf label', width: '50', height: '30', ...fields });

describe('TemplateListWidget', () => {
  it.each([
    [3, 'data_type_goods.svg'],
    [1, 'data_type_excel.svg'],
    [7, null],
    [0, null],
  ])('a template of data type %i shows the badge %s', (type, icon) => {
    // Types 7 and 0 both take the default branch and give null, which the card treats as no badge.
    expect(dataTypeIcon(type)).toBe(icon);
  });

  it("draws selection icons only in batch mode, by each template's flag", () => {
    const list = [aTemplate({ isSelect: true }), aTemplate({ id: 't2' })];
    const { rerender } = renderOverlay(
      <TemplateListWidget isBatch={false} templateList={list} onTap={() => {}} />,
    );
    // The prefix matches the selected and the unselected icon alike, so zero hits means neither
    // was drawn.
    expect(document.querySelectorAll('[data-icon^="icon_select"]')).toHaveLength(0);
    rerender(<TemplateListWidget isBatch templateList={list} onTap={() => {}} />);
    // Document order follows list order: the first template is flagged, the second is not.
    expect(
      [...document.querySelectorAll('[data-icon^="icon_select"]')].map((el) =>
        el.getAttribute('data-icon'),
      ),
    ).toEqual(['icon_select_sel.svg', 'icon_select_nor.svg']);
  });

  it('reports the index of a card on touch-down', () => {
    const onTap = vi.fn();
    renderOverlay(
      <TemplateListWidget
        isBatch={false}
        templateList={[aTemplate(), aTemplate({ id: 't2', name: 'Second' })]}
        onTap={onTap}
      />,
    );
    // Only pointer-down is fired, with no release or click, which pins the callback to the start
    // of the touch. Card [1] is the second in the list, and the index is zero-based.
    fireEvent.pointerDown(screen.getAllByTestId('template-card')[1]);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('shows the server picture when its address holds "http"', () => {
    renderOverlay(
      <TemplateListWidget
        isBatch={false}
        templateList={[
          aTemplate({ imageAddress: 'https://cdn.test/x.png', localImagePath: '/DOCUMENTS/x.png' }),
        ]}
        onTap={() => {}}
      />,
    );
    // The local path is set too, so this also shows that the server address wins. It is in the
    // first render, so nothing has to settle.
    expect(screen.getByTestId('template-picture').getAttribute('src')).toBe(
      'https://cdn.test/x.png',
    );
  });

  it("shows a device template's picture read from the file store, and lets it go when the card goes", async () => {
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    setTemplatePictureFiles(memoryFileStore({ '/DOCUMENTS/Jar_image.png': png }));
    const made: Blob[] = [];
    // Keeps each blob so its bytes can be compared later, and numbers the addresses so that the
    // revoke can be matched to the one created.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:picture-${made.length}`;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      const { unmount } = renderOverlay(
        <TemplateListWidget
          isBatch={false}
          templateList={[
            aTemplate({ imageAddress: '', localImagePath: '/DOCUMENTS/Jar_image.png' }),
          ]}
          onTap={() => {}}
        />,
      );
      // The file is read in an effect and the address is set when its promise resolves; until then
      // the card has no img.
      await settle();
      expect(screen.getByTestId('template-picture').getAttribute('src')).toBe('blob:picture-1');
      expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(png);
      // Revoking while the card is still mounted would take the address away from a picture in
      // use.
      expect(revoke).not.toHaveBeenCalled();
      unmount();
      // Unmounting runs the effect's cleanup, which releases the address it created.
      expect(revoke).toHaveBeenCalledWith('blob:picture-1');
    } finally {
      create.mockRestore();
      revoke.mockRestore();
      // The store is a module-level variable, so it is reset even when an assertion fails; null
      // selects the browser store again.
      setTemplatePictureFiles(null);
    }
  });
});

describe('TemplateBottomWidget', () => {
  function renderBar(selectCount: number, showMove = true) {
    const calls = { selectAll: vi.fn(), delete: vi.fn(), move: vi.fn() };
    renderOverlay(
      <TemplateBottomWidget
        isAllSelect={false}
        selectCount={selectCount}
        onSelectAll={calls.selectAll}
        onDelete={calls.delete}
        showMove={showMove}
        onMove={calls.move}
      />,
    );
    // Returns the mocks so each test can check which callbacks ran, and how often.
    return calls;
  }

  it('with nothing selected, move and delete do nothing while select-all still reports', async () => {
    const calls = renderBar(0);
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: '移动' }));
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      fireEvent.click(screen.getByTestId('select-all'));
    });
    expect(calls.move).not.toHaveBeenCalled();
    // No dialog at all means that delete stopped before asking, not merely that nobody confirmed.
    expect(visibleDialogs()).toHaveLength(0);
    expect(calls.selectAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('全选0条')).toBeTruthy();
  });

  it('confirming the delete dialog calls onDelete once; cancelling calls nothing', async () => {
    const calls = renderBar(2);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(screen.getByText(S.current.cloud_record_delete_hint)).toBeTruthy();
    // A click on the mask dismisses the first dialog, which is the cancelling half of this test.
    await settle(() => fireEvent.click(masks()[0]));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // One call covers both rounds: had the dismissed dialog also called onDelete, the count would
    // be two.
    expect(calls.delete).toHaveBeenCalledTimes(1);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '移动' })));
    expect(calls.move).toHaveBeenCalledTimes(1);
  });

  it('shows only the delete button without move', () => {
    renderBar(1, false);
    expect(screen.queryByRole('button', { name: '移动' })).toBeNull();
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
  });
});

describe('TemplateEmptyWidget', () => {
  it('in Chinese makes the invitation a link that calls back', () => {
    const onCreateTap = vi.fn();
    renderOverlay(<TemplateEmptyWidget onCreateTap={onCreateTap} />);
    fireEvent.click(screen.getByRole('link', { name: '快来创建你的标签吧' }));
    expect(onCreateTap).toHaveBeenCalledTimes(1);
  });

  it('in English shows the sentence as plain text (the link text does not occur in it)', async () => {
    await S.load({ languageCode: 'en' });
    renderOverlay(<TemplateEmptyWidget onCreateTap={() => {}} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('No content, come and create your label')).toBeTruthy();
    // The loaded language outlives the test and resetOverlay does not touch it, so Chinese is
    // loaded again for the tests that follow.
    await loadChinese();
  });
});

describe('DashedLinePainter', () => {
  it('puts 34 dashes on a 100-unit line, the last starting at 99', () => {
    // The figures fit a dash every 3 units from 0: 33 steps of 3 reach 99, which makes 34 starts.
    const starts = dashStarts(100);
    expect(starts).toHaveLength(34);
    expect(starts.at(-1)).toBe(99);
  });

  // 99.6 going up and 50.2 going down show rounding to the nearest whole millimetre; cutting off
  // the fraction would give 99mm.
  it.each([
    [100.0, '100mm'],
    [99.6, '100mm'],
    [50.2, '50mm'],
  ])('captions %d as %s', (length, caption) => {
    expect(dashedLineCaption(length)).toBe(caption);
  });
});
