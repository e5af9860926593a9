/** An app language: language code, optional script and country (region) codes. */
export class Locale {
  readonly scriptCode?: string;
  readonly countryCode?: string;

  constructor(
    readonly languageCode: string,
    scriptCode: string | null = null,
    countryCode: string | null = null,
  ) {
    // Absent parts stay undefined (not null), the form the catalogue's locale type takes.
    if (scriptCode) this.scriptCode = scriptCode;
    if (countryCode) this.countryCode = countryCode;
  }

  /** A BCP 47 tag: language, then script, then region ("zh-Hans-CN"). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => !!p).join('-');
  }

  /** Same language, script and country. */
  equals(
    other: { languageCode: string; scriptCode?: string; countryCode?: string } | null | undefined,
  ): boolean {
    return (
      !!other &&
      other.languageCode === this.languageCode &&
      (other.scriptCode ?? null) === (this.scriptCode ?? null) &&
      (other.countryCode ?? null) === (this.countryCode ?? null)
    );
  }

  /** The form the platform reports: deprecated subtags replaced ("iw" by "he", "DD" by "DE"). */
  canonical(): Locale {
    try {
      const parsed = new Intl.Locale(Intl.getCanonicalLocales(this.toLanguageTag())[0]);
      return new Locale(parsed.language, parsed.script ?? null, parsed.region ?? null);
    } catch {
      return this;
    }
  }

  /** Reads a tag such as "en", "zh-Hans" or "zh_Hans_CN"; null when it is no tag. */
  static parse(tag: string): Locale | null {
    try {
      const parsed = new Intl.Locale(tag.replace(/_/g, '-'));
      return new Locale(parsed.language, parsed.script ?? null, parsed.region ?? null);
    } catch {
      return null;
    }
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => !!p).join('_');
  }
}
