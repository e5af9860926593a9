/*
 * Checks `hasMixedSizes` through a table of lists, each building a fresh state whose answer must
 * match the last column. The cases cover unit conversion, the tolerance, unselected templates and
 * sizes that do not parse as numbers.
 */
import { describe, expect, it } from 'vitest';
import { TemplateData } from '@base/model/bean/template_data';
import { QuickPrintState } from './quick_print_state';

type Size = { width: string; height: string; unitSize?: string; isSelect?: boolean };

/**
 * The getter reads nothing but `printList`, so the controller and the ad data stay null. A case
 * that leaves out the unit or the selection gets '0', taken as millimetres, and selected.
 */
const stateOf = (sizes: readonly Size[]) =>
  new QuickPrintState(
    null,
    null,
    sizes.map(
      (s) =>
        new TemplateData({
          width: s.width,
          height: s.height,
          unitSize: s.unitSize ?? '0',
          isSelect: s.isSelect ?? true,
        }),
    ),
  );

describe('whether the selected templates are of more than one size', () => {
  // Inches are converted before comparing: 2 by 1 becomes 50.8 by 25.4. Against 51 by 25 the
  // differences are 0.2 and 0.4, both within 0.5, so the sizes count as one.
  it.each<[string, Size[], boolean]>([
    [
      'two of the same size in millimetres',
      [
        { width: '40', height: '30' },
        { width: '40', height: '30.0' },
      ],
      false,
    ],
    [
      'one measured in inches and one in millimetres, the same paper',
      [
        { width: '2', height: '1', unitSize: '1' },
        { width: '50.8', height: '25.4' },
      ],
      false,
    ],
    [
      'sizes apart by less than half a millimetre',
      [
        { width: '51', height: '25' },
        { width: '50.8', height: '25.4' },
      ],
      false,
    ],
    [
      'another height',
      [
        { width: '40', height: '30' },
        { width: '40', height: '40' },
      ],
      true,
    ],
    [
      'inches against millimetres of another paper',
      [
        { width: '2', height: '1', unitSize: '1' },
        { width: '2', height: '1' },
      ],
      true,
    ],
    [
      'another size that is not selected',
      [
        { width: '40', height: '30' },
        { width: '40', height: '30' },
        { width: '60', height: '40', isSelect: false },
      ],
      false,
    ],
    ['a single template', [{ width: '40', height: '30' }], false],
    [
      'sizes that are no numbers, the same text',
      [
        { width: 'a', height: '1' },
        { width: 'a', height: '1' },
      ],
      false,
    ],
    [
      'sizes that are no numbers, other texts',
      [
        { width: 'a', height: '1' },
        { width: 'b', height: '1' },
      ],
      true,
    ],
  ])('%s', (_name, sizes, mixed) => {
    expect(stateOf(sizes).hasMixedSizes).toBe(mixed);
  });
});
