/*
 * Checks which languages are offered, in what order, and which entry a stored locale selects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LanguageType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { Locale } from '@base/model/data/locale';
import { SetLanguageModel } from './set_language_model';

// The entry names are read from S.current, so the texts must be loaded before the list is built.
beforeAll(() => S.load({ languageCode: 'en' }));

describe('SetLanguageModel', () => {
  it('offers Chinese, then English, each named in its own language', () => {
    expect(
      SetLanguageModel.getSetListItems().map((m) => [m.name, m.locale.toLanguageTag()]),
    ).toEqual([
      ['简体中文', 'zh-CN'],
      ['English', 'en-US'],
    ]);
  });

  // Script and region do not count: zh-Hant-TW still finds the zh-CN entry, and EN matches en
  // despite its case.
  it.each([
    ['no stored locale', null, LanguageType.chinese],
    ['Chinese of Taiwan', new Locale('zh', 'Hant', 'TW'), LanguageType.chinese],
    ['British English', new Locale('en', null, 'GB'), LanguageType.english],
    ['an upper-case code', new Locale('EN'), LanguageType.english],
    ['French', new Locale('fr'), null],
  ])('with %s the current entry is %s', (_what, locale, type) => {
    expect(SetLanguageModel.current(locale)?.languageType ?? null).toBe(type);
  });
});
