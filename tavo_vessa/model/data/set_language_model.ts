import { LanguageType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { Locale } from '@base/model/data/locale';

/** A language the app offers: its own name (the same in every language), its kind and locale. */
export class SetLanguageModel {
  constructor(
    readonly name: string,
    readonly languageType: LanguageType,
    readonly locale: Locale,
  ) {}

  /** The offered languages, in the order the language page lists them. */
  static getSetListItems(): SetLanguageModel[] {
    return [
      new SetLanguageModel(S.current.zh, LanguageType.chinese, new Locale('zh', null, 'CN')),
      new SetLanguageModel(S.current.en, LanguageType.english, new Locale('en', null, 'US')),
    ];
  }

  /**
   * The entry of the app's current language: the stored locale's language code, or Chinese
   * when none is stored; codes are compared in their canonical form. Null when no entry has it.
   */
  static current(locale: Locale | null): SetLanguageModel | null {
    const code = (locale ? locale.canonical().languageCode : 'zh').toLowerCase();
    return (
      SetLanguageModel.getSetListItems().find(
        (item) => item.locale.canonical().languageCode === code,
      ) ?? null
    );
  }
}
