/*
 * Checks how print settings survive storage and how the option lists are built. The first group
 * puts raw texts into an in-memory preferences store, or writes records through the setting store,
 * and compares what comes back field by field. The second group reads the lists under a loaded
 * language. Both rest on shared state, the preferences backend and the current language, so each
 * group sets its own up before its tests run.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PrintAlign } from 'tavo_protocol_handler';
import { ConcentrationType, PaperType, PrintDirectionType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { PrintSetConfig } from './print_set_config';
import { PrintSetData, PrintSettingStore } from './print_set_data';

let prefs: ReturnType<typeof memoryPreferences>;
// A new store for each test keeps a text written by one test from being read by the next, which
// matters most for the case where nothing is stored.
beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesBackend(prefs);
});

/**
 * Flattens a record in the order of the constructor's arguments, so the expected arrays below must
 * list their values in that same order.
 */
const fieldsOf = (r: PrintSetData) => [
  r.paperType,
  r.density,
  r.direction,
  r.position,
  r.horizontal,
  r.vertical,
];
const defaults = fieldsOf(new PrintSetData());

describe('the stored print settings', () => {
  // The expected values are spelled out rather than taken from `defaults`, so a changed
  // constructor default fails here instead of passing unnoticed.
  it('reads the default record when nothing is stored: label paper, default density, 0°, centre, no offsets', async () => {
    expect(fieldsOf(await PrintSettingStore.getPrintSetting())).toEqual([
      PaperType.labelType,
      ConcentrationType.defaultValue,
      PrintDirectionType.zero,
      PrintAlign.center,
      0,
      0,
    ]);
  });

  // Two kinds of bad input are told apart. A whole number outside its table costs only that
  // setting, whereas a wrong kind or a missing setting discards the record: in the fraction row
  // density 4, direction 90 and position 0 are valid, yet the defaults come back. `JSON.parse`
  // turns 1.0 into plain 1, so that row needs a reader that looks at the number as written.
  // Missing offsets are allowed and read as 0.
  it.each([
    [
      'numbers written as texts',
      '{"paperType":"2","density":4,"direction":"270","position":0}',
      [
        PaperType.blackType,
        ConcentrationType.high,
        PrintDirectionType.twoHundredSeventy,
        PrintAlign.left,
        0,
        0,
      ],
    ],
    [
      'numbers outside the tables',
      '{"paperType":7,"density":9,"direction":45,"position":-1}',
      defaults,
    ],
    [
      'no "horizontal"',
      '{"paperType":0,"density":1,"direction":90,"position":2,"vertical":2}',
      [
        PaperType.continuousType,
        ConcentrationType.low,
        PrintDirectionType.ninety,
        PrintAlign.right,
        0,
        2,
      ],
    ],
    [
      'a fraction in a setting fails the whole record',
      '{"paperType":1.0,"density":4,"direction":90,"position":0}',
      defaults,
    ],
    [
      'a missing setting fails the whole record',
      '{"paperType":2,"direction":90,"position":0}',
      defaults,
    ],
    ['a null setting', '{"paperType":2,"density":null,"direction":90,"position":0}', defaults],
    [
      'an offset that is a text',
      '{"paperType":2,"density":4,"direction":90,"position":0,"horizontal":"1"}',
      defaults,
    ],
    ['a list', '[]', defaults],
    ['no JSON at all', 'abc', defaults],
  ])('reads a stored text with %s', async (_name, text, expected) => {
    prefs.values.set('print_setting', text);
    expect(fieldsOf(await PrintSettingStore.getPrintSetting())).toEqual(expected);
    // A damaged text stays until the next write replaces it.
    expect(prefs.values.get('print_setting')).toBe(text);
  });

  // The whole text is compared, so key order counts, and so does "0.0", which `JSON.stringify`
  // would write as "0".
  it('writes the keys in order with the offsets as doubles, and reads back what it wrote', async () => {
    await PrintSettingStore.setPrintSetting(new PrintSetData());
    expect(prefs.values.get('print_setting')).toBe(
      '{"paperType":1,"density":0,"direction":0,"position":1,"horizontal":0.0,"vertical":0.0}',
    );
    // Every value differs from its default, so a setting lost on the way shows up. The offsets
    // cover a fraction and a negative number.
    const record = new PrintSetData(
      PaperType.blackType,
      ConcentrationType.medium,
      PrintDirectionType.oneHundredEighty,
      PrintAlign.right,
      1.5,
      -2,
    );
    await PrintSettingStore.setPrintSetting(record);
    expect(fieldsOf(await PrintSettingStore.getPrintSetting())).toEqual(fieldsOf(record));
  });

  // The settings left alone hold non-default values, so a copy that fell back to the defaults
  // would fail.
  it('copyWith changes only the given settings and always keeps the offsets', () => {
    const record = new PrintSetData(
      PaperType.continuousType,
      ConcentrationType.low,
      PrintDirectionType.zero,
      PrintAlign.left,
      1.5,
      2,
    );
    expect(fieldsOf(record.copyWith({ direction: PrintDirectionType.ninety }))).toEqual([
      PaperType.continuousType,
      ConcentrationType.low,
      PrintDirectionType.ninety,
      PrintAlign.left,
      1.5,
      2,
    ]);
  });
});

describe('the option lists', () => {
  // The lists take their texts from `S.current`, so a language must be loaded before the first
  // call.
  beforeAll(async () => {
    await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  });

  it('lists each setting in its order, with new options on every call and the texts of the current language', async () => {
    expect(PrintSetConfig.getPaperTypeList().map((o) => [o.text, o.value])).toEqual([
      ['标签纸', PaperType.labelType],
      ['连续纸', PaperType.continuousType],
      ['黑标纸', PaperType.blackType],
    ]);
    expect(PrintSetConfig.getConcentrationList().map((o) => [o.text, o.value])).toEqual([
      ['稍淡', ConcentrationType.low],
      ['偏淡', ConcentrationType.medium],
      ['标准', ConcentrationType.normal],
      ['稍浓', ConcentrationType.high],
      ['默认', ConcentrationType.defaultValue],
    ]);
    // The preview pairs the first two densities the other way round.
    expect(
      PrintSetConfig.getPreviewConcentrationList()
        .slice(0, 2)
        .map((o) => [o.text, o.value]),
    ).toEqual([
      ['偏淡', ConcentrationType.low],
      ['稍淡', ConcentrationType.medium],
    ]);
    expect(PrintSetConfig.getPrintDirectionList().map((o) => o.text)).toEqual([
      '0°',
      '90°',
      '180°',
      '270°',
    ]);
    // Two calls give distinct objects, which is why a selected option has to be found by its
    // value.
    expect(PrintSetConfig.getPaperLocationList()[0]).not.toBe(
      PrintSetConfig.getPaperLocationList()[0],
    );
    // Switching the language between calls shows that the texts are looked up at each call and not
    // kept from the first.
    await S.load({ languageCode: 'en' });
    try {
      expect(PrintSetConfig.getPaperLocationList().map((o) => o.text)).toEqual([
        'Left',
        'Center',
        'Right',
      ]);
    } finally {
      // Restores the shared language even when the check above fails, so a later test in this
      // group would still find the Chinese texts.
      await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
    }
  });
});
