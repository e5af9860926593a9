import { TemplateUnit } from '@base/enum/enum';
import { JsonReader } from '../json_reader';

/** The start configuration a native host passes in plugin mode (the first start argument). */
export class AppConfigData {
  constructor(
    /** Host language tag (language "-" region); empty keeps the remembered language. */
    readonly lange: string,
    /** True selects the test servers (the release-server flag is its negation). */
    readonly debugEnable: boolean,
    /** True selects the overseas servers and texts. */
    readonly isOverseas: boolean,
    /** Unit in which template sizes are shown in plugin mode. */
    readonly unit: TemplateUnit,
  ) {}

  static fromJson(json: unknown): AppConfigData {
    const r = JsonReader.of(json, 'AppConfigData');
    const unit = r.raw('unit') === 'inch' ? TemplateUnit.inch : TemplateUnit.mm;
    return new AppConfigData(
      r.textOrEmpty('lange'),
      r.boolOrFalse('debugEnable'),
      r.boolOrFalse('isOverseas'),
      unit,
    );
  }

  /** The language part of `lange` (before the first "-"), or null when `lange` is empty. */
  get languageCode(): string | null {
    if (this.lange === '') return null;
    return this.lange.split('-')[0];
  }
}
