/*
 * Renders the label-size, effect and arrangement sections and checks what they mark as selected
 * and what they report through callbacks. The sections hold no selection of their own: a test
 * passes the selected value in, fires a click, and then looks at the mock callback and the
 * unchanged screen. Queries use Chinese captions, so the Chinese texts must be loaded before the
 * first render, and a test that switches language has to switch back. The caption and preview
 * helpers are also called directly, without rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PrintArrangeType, PrintEffectType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { loadChinese } from '../test/overlay_fixture';
import { LabelArrangeWidget } from './label_arrange_widget';
import { LabelEffectWidget } from './label_effect_widget';
import { inchCaption, LabelSetSizeWidget, previewWidth } from './label_set_size_widget';

beforeAll(loadChinese);
// Unmounts the previous render; getByTestId throws when two size rows are in the document.
afterEach(cleanup);

describe('LabelSetSizeWidget', () => {
  const sizes = LabelSizeModel.defaults();

  it('marks exactly the card whose texts equal the selected size, captioned in inches over millimetres', () => {
    render(
      <LabelSetSizeWidget
        sizeList={sizes}
        selectSizeModel={new LabelSizeModel('100', '150')}
        onHeaderTap={() => {}}
        onSizeTap={() => {}}
      />,
    );
    // The cards are the direct children of the row in sizeList order, so an index here is also an
    // index into sizes.
    const cards = [...screen.getByTestId('size-row').children] as HTMLElement[];
    // Only the fourth default, 100 × 150, equals the selected texts. The selected model is a
    // separate instance, so this also shows that identity is not what counts.
    expect(cards.map((c) => c.dataset.selected)).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    // 76 mm is 2.99 inches and shows as 3, 100 mm is 3.94 and shows as 4, 150 mm is 5.91 and shows
    // as 6.
    expect(sizes.map(inchCaption)).toEqual(["3'×4'", "3'×5'", "4'×4'", "4'×6'", "4'×8'"]);
    expect(cards[0].textContent).toContain('76×100mm');
  });

  it('compares the texts, so 100.0 is not the selected 100', () => {
    render(
      <LabelSetSizeWidget
        sizeList={[new LabelSizeModel('100.0', '150')]}
        selectSizeModel={new LabelSizeModel('100', '150')}
        onHeaderTap={() => {}}
        onSizeTap={() => {}}
      />,
    );
    expect((screen.getByTestId('size-row').children[0] as HTMLElement).dataset.selected).toBe(
      'false',
    );
  });

  it.each([
    ['100', '100', 15],
    ['76', '127', (76 / 127) * 15],
  ])('draws the preview of %s × %s %d units wide', (w, h, width) => {
    // The quotient is a floating-point number, about 8.976 for 76 × 127, hence a closeness check
    // instead of equality.
    expect(previewWidth(new LabelSizeModel(w, h))).toBeCloseTo(width, 9);
  });

  it('reports the title row and a tapped card', () => {
    const onHeaderTap = vi.fn();
    const onSizeTap = vi.fn();
    render(
      <LabelSetSizeWidget
        sizeList={sizes}
        selectSizeModel={sizes[0]}
        onHeaderTap={onHeaderTap}
        onSizeTap={onSizeTap}
      />,
    );
    fireEvent.click(screen.getByText('标签尺寸'));
    // The third card is not the selected one, so the call below must carry the tapped size, not
    // the current selection.
    fireEvent.click(screen.getByTestId('size-row').children[2]);
    expect(onHeaderTap).toHaveBeenCalledTimes(1);
    expect(onSizeTap).toHaveBeenCalledWith(sizes[2]);
  });
});

describe('effect and arrangement sections', () => {
  it('report the tapped option without changing the selection on screen', () => {
    const onEffect = vi.fn();
    const onArrange = vi.fn();
    render(
      <>
        <LabelEffectWidget
          effectType={PrintEffectType.imageMode}
          onChanged={onEffect}
          onGuideTap={() => {}}
        />
        <LabelArrangeWidget arrangeType={PrintArrangeType.stretch} onChanged={onArrange} />
      </>,
    );
    fireEvent.click(screen.getByRole('radio', { name: '黑白' }));
    fireEvent.click(screen.getByRole('radio', { name: '填充' }));
    expect(onEffect).toHaveBeenCalledWith(PrintEffectType.binary);
    expect(onArrange).toHaveBeenCalledWith(PrintArrangeType.fill);
    // The parent's props stay as they were, so the old options must still be checked after both
    // taps.
    expect(screen.getByRole('radio', { name: '原图' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '拉伸' }).getAttribute('aria-checked')).toBe('true');
  });

  it('in English names the effects and the arrangements in English', async () => {
    await S.load({ languageCode: 'en' });
    render(
      <>
        <LabelEffectWidget
          effectType={PrintEffectType.gray}
          onChanged={() => {}}
          onGuideTap={() => {}}
        />
        <LabelArrangeWidget arrangeType={PrintArrangeType.fill} onChanged={() => {}} />
      </>,
    );
    // Radios come back in document order: the three effects first, then the three arrangements,
    // because that is how the two widgets are rendered.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Original',
      'Black and white',
      'Grayscale',
      'Fill',
      'Stretch',
      'Equal ratio',
    ]);
    // Loading happens once for the whole run of tests here, so the language is put back for
    // whatever follows.
    await loadChinese();
  });
});
