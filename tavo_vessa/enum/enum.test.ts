/*
 * Checks the members that `defineEnum` and `defineNames` build: their identity, carried values,
 * position and text form.
 */
import { describe, expect, it } from 'vitest';
import {
  BannerType,
  ColorTheme,
  EditorType,
  SortType,
  TemplateSourceType,
  TemplateUnit,
} from './enum';

describe('shared enumerations', () => {
  it('keeps members that carry the same editor text apart', () => {
    expect(EditorType.goodsLabel.value).toBe('goodsLabel');
    expect(EditorType.addGoodsLabel.value).toBe('goodsLabel');
    // `toBe` compares identity, so the equal text does not make the two members the same.
    expect(EditorType.goodsLabel).not.toBe(EditorType.addGoodsLabel);
  });

  it('carries the values the other side expects, gaps included', () => {
    expect(SortType.defaultOrder.value).toBe('');
    expect(TemplateSourceType.all.value).toBe(-1);
    // The value cannot be worked out from the position: `miniProgram` has index 5 but carries 6.
    expect(TemplateSourceType.values.map((m) => m.value)).toEqual([-1, 1, 2, 3, 4, 6, 7, 9]);
    expect(BannerType.values.map((m) => m.value)).toEqual([1, 4, 5]);
  });

  it('gives each member its position and the text form Enum.member', () => {
    expect(TemplateUnit.mm.index).toBe(1);
    expect(`${TemplateUnit.mm}`).toBe('TemplateUnit.mm');
    expect(ColorTheme.dark.name).toBe('dark');
    expect(Object.isFrozen(EditorType.cloud)).toBe(true);
  });
});
