// The message catalogue: one member per message key, each showing the Chinese table's text as
// its default. Keys are kept in ascending order; the tables beside this file hold the same keys.
// The defaults stay in their table, out of the start-up script: a load fetches that table only
// when its locale's table does not hold every key.
import {
  catalogueText as lookupMessage,
  getCurrentLocaleName,
  hasDefaultTable,
  lookupMessage as lookupWithDefault,
  setCurrentLocaleName,
  setDefaultTable,
  canonicalizedLocale,
} from './intl_registry';
import { initializeMessages, loadDefaultTable, _findGeneratedMessagesFor } from './messages_all';
// Deployment texts are settings, not table texts: their defaults stay beside their members.
import {
  icpRecordNumberText,
  rightsLineText,
  weChatOfficialAccountHintZh,
} from './deployment_texts';

/** A locale as the app frame resolves it: language, optional script and optional country. */
export interface Locale {
  /**
   * May be a deprecated code such as "iw"; normalizeLocale replaces it before a name is built or
   * support is checked.
   */
  readonly languageCode: string;
  /**
   * Goes into the locale name as given, without any replacement: "Hans" makes "zh_Hans".
   */
  readonly scriptCode?: string;
  /**
   * Undefined and the empty string mean different things. Undefined leaves the script in the name,
   * while an empty string reduces the name to the language alone.
   */
  readonly countryCode?: string;
}

// Deprecated subtags as the platform replaces them before a locale reaches the catalogue.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
/**
 * Codes are matched exactly as written here, in upper case, and before the name is put in
 * canonical form. A country that is not listed passes through unchanged.
 */
const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The locale with deprecated language and country codes replaced by their current forms. */
export function normalizeLocale(locale: Locale): Locale {
  // "iw" gives "he"; a code that is not in the map, such as "en", falls through the ?? and is
  // kept.
  const languageCode = deprecatedLanguages[locale.languageCode] ?? locale.languageCode;
  // An absent country stays undefined, and an empty one stays empty because the map has no entry
  // for it. localeNameOf depends on telling the two apart.
  const countryCode =
    locale.countryCode === undefined
      ? undefined
      : (deprecatedCountries[locale.countryCode] ?? locale.countryCode);
  // The spread carries the script code over and leaves the caller's object untouched.
  return { ...locale, languageCode, countryCode };
}

/**
 * The locale name the catalogue registers and looks up: the language alone when the country
 * code is present but empty, otherwise language, script and country (those present) joined by
 * "_", then put in canonical form.
 */
export function localeNameOf(locale: Locale): string {
  // Replacing deprecated codes comes first, so that a table is looked up under the current code:
  // language "iw" with country "IL" ends as "he_IL".
  const { languageCode, scriptCode, countryCode } = normalizeLocale(locale);
  // With language "zh", script "Hans" and country "CN" the parts join to "zh_Hans_CN". With an
  // empty country the script is dropped as well, so "zh", "Hans" and "" give just "zh". The filter
  // removes an absent or empty script, which would otherwise leave a doubled "_".
  const name =
    countryCode === ''
      ? languageCode
      : [languageCode, scriptCode, countryCode].filter((part) => part).join('_');
  // Only the part after the first separator can change here: "my_mm" becomes "my_MM", while in
  // "zh_Hans_CN" that part is "Hans_CN", longer than three characters, and is kept as it is.
  return canonicalizedLocale(name);
}

/**
 * The catalogue's localisation delegate: which locales it supports and how it loads one. Its
 * locales, in order: Chinese in simplified script, English, Nepali.
 */
export class AppLocalizationDelegate {
  /**
   * The names made from these by localeNameOf are "zh_Hans", "en" and "ne". The order is part of
   * the contract and is checked by a test.
   */
  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'zh', scriptCode: 'Hans' },
    { languageCode: 'en' },
    { languageCode: 'ne' },
  ];

  /** Only the language counts: any Chinese locale is supported, whatever its script or country. */
  isSupported(locale: Locale): boolean {
    // The asked-for language and the supported ones are both normalised, so a deprecated code on
    // either side still matches. Being supported does not mean having a table of one's own:
    // "zh_CN" is accepted here, yet its name finds no table and its texts come from the Chinese
    // defaults.
    const { languageCode } = normalizeLocale(locale);
    return this.supportedLocales.some(
      (supported) => normalizeLocale(supported).languageCode === languageCode,
    );
  }

  /**
   * S is declared further down, which works because it is touched only when a load is asked for.
   * The constructor must not use S, since a delegate is created while the class S itself is still
   * being set up.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate object never forces a reload; a change of locale loads on its own. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * Filled at the first check and kept, as the members do not change at run time. It cannot be
 * computed here at module level, because the class S is not initialised yet at this point.
 */
let catalogueKeys: readonly string[] | undefined;

/** Whether the loaded table for a locale name has a text for every key of the catalogue. */
function holdsEveryKey(name: string): boolean {
  // Finds the table through the same candidate names as a lookup, so "en_US" is judged by the
  // table registered under "en". It must run after the table has been registered.
  const table = _findGeneratedMessagesFor(name);
  // No table means that every text has to come from the defaults, so the answer makes the caller
  // fetch them.
  if (table === undefined) return false;
  // Lists the names without running the getters. Every name on the prototype except the
  // constructor counts as a message key, so an instance helper added to S would look like a text
  // that each table lacks.
  catalogueKeys ??= Object.getOwnPropertyNames(S.prototype).filter((key) => key !== 'constructor');
  // One missing key is enough for false. The empty Nepali table fails at the first key; the
  // complete English and Chinese tables pass, and their loads go without a separate default table.
  return catalogueKeys.every((key) => table.messages.has(key));
}

/**
 * Receives the catalogue after it has become current, so reading through the argument or through
 * S.current gives the same language.
 */
type LocaleListener = (catalogue: S) => void;
/**
 * A Set keeps one entry per function: registering the same function twice still gives one call per
 * load, and one unsubscribe removes it. Listeners are not cleared by resetForTests.
 */
const localeListeners = new Set<LocaleListener>();

/**
 * Answers each message key through a getter, or through a method when the text takes arguments.
 * Instances hold no state: a member asks the registry at the moment it is read, so an object made
 * for one locale answers in whichever was loaded last. A load makes a new object only so that a
 * change can be told by identity. Member names have to equal the table keys, and helpers belong
 * among the statics or outside the class, because the prototype names are taken as the list of
 * keys.
 */
export class S {
  /**
   * Stays undefined until the first load completes, and is replaced, never modified, by each later
   * load that wins.
   */
  private static _current: S | undefined;

  /** The catalogue made by the latest load; reading it before the first load throws. */
  static get current(): S {
    // Failing here makes a read that comes too early visible. An instance handed out at this point
    // would answer most keys with empty strings, as neither a locale table nor the default table
    // is in yet.
    if (S._current === undefined) {
      throw new Error('S.current read before S.load');
    }
    return S._current;
  }

  /** The catalogue for a view; every instance answers in the current locale. */
  static of(_context?: unknown): S {
    // The argument is ignored, so there is one language for the whole process and none per view.
    return S.current;
  }

  /** The localisation delegate the app frame registers. */
  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Number of loads asked for so far, used as a ticket to tell whether a finishing load is still
   * the latest. It only grows; resetForTests leaves it as it is.
   */
  private static loads = 0;

  /**
   * Fetches and registers the table for a locale, then makes the locale current and a new `S`
   * the current catalogue, and tells the listeners; the promise resolves with that catalogue.
   * Until then the previous language stays current. When loads overlap, the one asked for last
   * wins: an earlier one that finishes later changes nothing. A locale without a table, or
   * whose table cannot be fetched, still becomes current and shows the Chinese defaults.
   */
  static async load(locale: Locale): Promise<S> {
    // Computed once and used for the fetch, the completeness check and the switch, so all three
    // steps speak of the same table.
    const name = localeNameOf(locale);
    // Taken before the first await, so tickets follow the order of the calls and not the order in
    // which fetches finish. With Chinese asked for first and English second, the tickets are 1 and
    // 2, and only the load holding 2 may switch the language.
    const ticket = ++S.loads;
    try {
      // Resolves with false when there is no table for the name. The result is not used, because
      // the completeness check below covers that case together with a table that failed to arrive.
      await initializeMessages(name);
    } catch (error) {
      // Logged and not rethrown: a failed fetch should cost the translation, not the start of the
      // app. The code goes on and shows the defaults.
      console.error(
        `the message table of ${name} cannot be loaded; showing the default texts`,
        error,
      );
    }
    // Has to follow the attempt above, since completeness is judged on the registered table. The
    // default table is fetched at most once per process after it has arrived; a second locale with
    // gaps reuses it. This runs even for a load that has been overtaken, which does no harm
    // because the defaults are the same for every locale.
    if (!hasDefaultTable() && !holdsEveryKey(name)) {
      try {
        // Awaited before the switch, so that no view sees a key without a text while the defaults
        // are still on their way.
        setDefaultTable(await loadDefaultTable());
      } catch (error) {
        // After a failure hasDefaultTable stays false, so the next load of a locale with gaps
        // tries again. Until then a key missing from the current table reads as an empty string,
        // apart from those with a deployment default.
        console.error('the default message table cannot be loaded', error);
      }
    }
    // An overtaken load stops here without touching the language or telling the listeners. It
    // still has to resolve with a catalogue: the current one, or a fresh object when no load has
    // completed yet. That object answers correctly later, since it reads the registry at each
    // access.
    if (ticket !== S.loads) return S._current ?? new S();
    // The name is set before the new catalogue is published, because every member reads its
    // language from the registry; a listener called earlier would still get the old texts.
    setCurrentLocaleName(name);
    // A new object even for the locale that is already current, so two loads of English yield two
    // different catalogues.
    const catalogue = new S();
    // Assigned before the listeners run, so one that reads S.current gets the new catalogue and
    // not the previous one.
    S._current = catalogue;
    // Loops over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing who is called in this round. The calls are synchronous and in order of
    // registration; an exception from one ends the loop and rejects the promise, with the language
    // already switched.
    for (const listener of [...localeListeners]) listener(catalogue);
    return catalogue;
  }

  /** The locale name of the current catalogue ("zh_Hans", "en", "ne", ...). */
  static get currentLocaleName(): string {
    // Asking before the first load fixes the name at "en_US" until a load sets another, because
    // the registry stores that default when it is read.
    return getCurrentLocaleName();
  }

  /** The language of the texts on show ("zh", "en", ...): what a page or the backend should answer in. */
  static get currentLanguageCode(): string {
    // Takes what stands before the first "_" or "-": "zh_Hans" gives "zh" and "en_US" gives "en".
    // split returns at least one part even without a separator, which is why the first element can
    // be asserted.
    return getCurrentLocaleName().split(/[_-]/)[0]!.toLowerCase();
  }

  /** Calls the listener after every load with the new catalogue; returns the unsubscribe. */
  static onLocaleChanged(listener: LocaleListener): () => void {
    // The listener is not called on registration. A view that needs the present texts has to read
    // S.current itself and use the listener for later changes only.
    localeListeners.add(listener);
    // Calling the returned function a second time does nothing, as the entry is already gone.
    return () => localeListeners.delete(listener);
  }

  /** Forgets the current catalogue (tests start from a fresh process state). */
  static resetForTests(): void {
    // Clears only the reference held here. Registered tables, the locale name and the defaults
    // live in the registry and need resetRegistryForTests as well.
    S._current = undefined;
  }

  get about_email(): string {
    // The function called lookupMessage in this module is the registry's catalogueText. It takes
    // the key and optional arguments, tries the table of the current locale, then the default
    // table, and ends with an empty string. The key must be spelt like the member, since
    // completeness is checked by member name. The plain getters below all work this way.
    return lookupMessage('about_email');
  }

  get about_icp(): string {
    return lookupMessage('about_icp');
  }

  /**
   * A deployment text: the value comes from the settings and is the same in Chinese and English.
   */
  get about_icp_value(): string {
    // This variant takes the default text as its first argument and does not consult the default
    // table. The default is worked out at each read, so it follows the settings in force at that
    // moment, even when the current table then supplies the text.
    return lookupWithDefault(icpRecordNumberText(), 'about_icp_value');
  }

  get about_official_website(): string {
    return lookupMessage('about_official_website');
  }

  get about_privacy_policy(): string {
    return lookupMessage('about_privacy_policy');
  }

  get about_service_hotline(): string {
    return lookupMessage('about_service_hotline');
  }

  get about_user_agreement(): string {
    return lookupMessage('about_user_agreement');
  }

  get about_wechat(): string {
    return lookupMessage('about_wechat');
  }

  get about_wechat_value(): string {
    // The default is the Chinese phrase around the account name, used when the current locale has
    // no table or no entry for the key. The English table has its own entry, which shows the name
    // alone.
    return lookupWithDefault(weChatOfficialAccountHintZh(), 'about_wechat_value');
  }

  get account(): string {
    return lookupMessage('account');
  }

  get account_avatar(): string {
    return lookupMessage('account_avatar');
  }

  get account_change_avatar(): string {
    return lookupMessage('account_change_avatar');
  }

  get account_cloud_space(): string {
    return lookupMessage('account_cloud_space');
  }

  get account_cloud_space_expand(): string {
    return lookupMessage('account_cloud_space_expand');
  }

  get account_code_input_hint(): string {
    return lookupMessage('account_code_input_hint');
  }

  get account_email_input_hint(): string {
    return lookupMessage('account_email_input_hint');
  }

  get account_login_now(): string {
    return lookupMessage('account_login_now');
  }

  get account_nickname(): string {
    return lookupMessage('account_nickname');
  }

  get account_nickname_edit(): string {
    return lookupMessage('account_nickname_edit');
  }

  get account_nickname_input_hint(): string {
    return lookupMessage('account_nickname_input_hint');
  }

  /**
   * Takes no argument, so a change of the limit in code does not reach this text; any figure in it
   * has to be changed in the tables.
   */
  get account_nickname_length_limit(): string {
    return lookupMessage('account_nickname_length_limit');
  }

  get account_nickname_modify(): string {
    return lookupMessage('account_nickname_modify');
  }

  get account_password(): string {
    return lookupMessage('account_password');
  }

  get account_password_change(): string {
    return lookupMessage('account_password_change');
  }

  get account_password_input_hint(): string {
    return lookupMessage('account_password_input_hint');
  }

  get account_phone_email_input_hint(): string {
    return lookupMessage('account_phone_email_input_hint');
  }

  get account_phone_input_hint(): string {
    return lookupMessage('account_phone_input_hint');
  }

  get account_set_new_password_confirm_hint(): string {
    return lookupMessage('account_set_new_password_confirm_hint');
  }

  get account_set_new_password_hint(): string {
    return lookupMessage('account_set_new_password_hint');
  }

  get account_trade(): string {
    return lookupMessage('account_trade');
  }

  get account_trade_input_hint(): string {
    return lookupMessage('account_trade_input_hint');
  }

  get account_trade_modify(): string {
    return lookupMessage('account_trade_modify');
  }

  get account_trade_select(): string {
    return lookupMessage('account_trade_select');
  }

  get account_trade_select_hint(): string {
    return lookupMessage('account_trade_select_hint');
  }

  get add(): string {
    return lookupMessage('add');
  }

  get add_cloud_image(): string {
    return lookupMessage('add_cloud_image');
  }

  get add_local_image(): string {
    return lookupMessage('add_local_image');
  }

  get add_success(): string {
    return lookupMessage('add_success');
  }

  get agree(): string {
    return lookupMessage('agree');
  }

  get align(): string {
    return lookupMessage('align');
  }

  get align_center(): string {
    return lookupMessage('align_center');
  }

  get align_left(): string {
    return lookupMessage('align_left');
  }

  get align_right(): string {
    return lookupMessage('align_right');
  }

  get all(): string {
    return lookupMessage('all');
  }

  get app_setting(): string {
    return lookupMessage('app_setting');
  }

  get auto_wrap(): string {
    return lookupMessage('auto_wrap');
  }

  get back(): string {
    return lookupMessage('back');
  }

  /** 广告 {1}/{2} */
  banner_advert(index: string | number, count: string | number): string {
    // Arguments are positional: the first array element fills {1}, the second {2}. So
    // banner_advert(2, 5) reads 广告 2/5 in Chinese. Both parameters accept the same types, so the
    // compiler would not notice if they were swapped.
    return lookupMessage('banner_advert', [index, count]);
  }

  get banner_slide(): string {
    return lookupMessage('banner_slide');
  }

  get barcode_cannot_be_empty(): string {
    return lookupMessage('barcode_cannot_be_empty');
  }

  get barcode_correction(): string {
    return lookupMessage('barcode_correction');
  }

  get barcode_type(): string {
    return lookupMessage('barcode_type');
  }

  get black_reverse(): string {
    return lookupMessage('black_reverse');
  }

  get bottom(): string {
    return lookupMessage('bottom');
  }

  get cancel(): string {
    return lookupMessage('cancel');
  }

  get clear(): string {
    return lookupMessage('clear');
  }

  /** 文件大小不能超过{1}KB */
  get clipboard_refused(): string {
    return lookupMessage('clipboard_refused');
  }

  get close(): string {
    return lookupMessage('close');
  }

  /**
   * The limit goes into the text as given, without conversion, so a caller that holds bytes has to
   * divide first.
   */
  cloud_data_file_size_hint(maxKilobytes: number): string {
    return lookupMessage('cloud_data_file_size_hint', [maxKilobytes]);
  }

  /** {1}项 */
  cloud_data_files_count(count: string): string {
    // The count arrives as text, so a caller with a number converts it first; "3" gives 3项.
    return lookupMessage('cloud_data_files_count', [count]);
  }

  get cloud_data_guide_more(): string {
    return lookupMessage('cloud_data_guide_more');
  }

  get cloud_data_guide_title(): string {
    return lookupMessage('cloud_data_guide_title');
  }

  /** 最多上传{1}张图片 */
  cloud_data_image_count_hint(maxImages: number): string {
    // The limit comes from the caller, so the text follows a changed limit without an edit of the
    // tables: 9 gives 最多上传9张图片, and in English Upload at most 9 pictures.
    return lookupMessage('cloud_data_image_count_hint', [maxImages]);
  }

  get cloud_data_preview_parse_fail(): string {
    return lookupMessage('cloud_data_preview_parse_fail');
  }

  get cloud_data_preview_xls_unsupported(): string {
    return lookupMessage('cloud_data_preview_xls_unsupported');
  }

  get cloud_data_select_data(): string {
    return lookupMessage('cloud_data_select_data');
  }

  get cloud_data_select_file(): string {
    return lookupMessage('cloud_data_select_file');
  }

  get cloud_data_select_image(): string {
    return lookupMessage('cloud_data_select_image');
  }

  get cloud_data_select_table_or_image(): string {
    return lookupMessage('cloud_data_select_table_or_image');
  }

  get cloud_data_sql(): string {
    return lookupMessage('cloud_data_sql');
  }

  get cloud_data_upload_file(): string {
    return lookupMessage('cloud_data_upload_file');
  }

  get cloud_data_upload_image(): string {
    return lookupMessage('cloud_data_upload_image');
  }

  get cloud_data_upload_no_folder(): string {
    return lookupMessage('cloud_data_upload_no_folder');
  }

  /** 打印份数：{1} */
  cloud_print_count(copies: string | number): string {
    // The copies of a single record: 3 gives 打印份数：3 and Print copies: 3. The sum over records has
    // its own key, cloud_print_total.
    return lookupMessage('cloud_print_count', [copies]);
  }

  /** 总打印份数：{1} */
  cloud_print_total(total: string): string {
    // Nothing is added up here; the caller passes the finished sum as text. "12" gives 总打印份数：12
    // and Total copies: 12.
    return lookupMessage('cloud_print_total', [total]);
  }

  get cloud_record_close_hint(): string {
    return lookupMessage('cloud_record_close_hint');
  }

  get cloud_record_delete_hint(): string {
    return lookupMessage('cloud_record_delete_hint');
  }

  get cloud_record_open(): string {
    return lookupMessage('cloud_record_open');
  }

  get cloud_record_open_hint(): string {
    return lookupMessage('cloud_record_open_hint');
  }

  get cloud_record_setting(): string {
    return lookupMessage('cloud_record_setting');
  }

  get cloud_recover(): string {
    return lookupMessage('cloud_recover');
  }

  get cloud_select_at_least_one(): string {
    return lookupMessage('cloud_select_at_least_one');
  }

  get cloud_service_title(): string {
    return lookupMessage('cloud_service_title');
  }

  get cloud_share(): string {
    return lookupMessage('cloud_share');
  }

  get cloud_space_activation_notice(): string {
    return lookupMessage('cloud_space_activation_notice');
  }

  get cloud_space_buy(): string {
    return lookupMessage('cloud_space_buy');
  }

  /** 有效期至：{1} */
  cloud_space_buy_record_expire_date(date: string): string {
    // The date is inserted as it comes. Nothing here parses it or adapts it to the language, so
    // the caller decides its format.
    return lookupMessage('cloud_space_buy_record_expire_date', [date]);
  }

  /** 购买日期：{1} */
  cloud_space_buy_record_purchase_date(date: string): string {
    // Like the expiry text, this takes a date that is already formatted; using one format for both
    // keeps the lines of a record alike.
    return lookupMessage('cloud_space_buy_record_purchase_date', [date]);
  }

  /** 购买空间: {1}MB */
  cloud_space_buy_record_space(megabytes: number): string {
    // The unit MB is part of the text, so only the bare number is passed: 500 gives 购买空间: 500MB.
    return lookupMessage('cloud_space_buy_record_space', [megabytes]);
  }

  get cloud_space_buy_record_title(): string {
    return lookupMessage('cloud_space_buy_record_title');
  }

  get cloud_space_expand_title(): string {
    return lookupMessage('cloud_space_expand_title');
  }

  get cloud_space_expiration_notice(): string {
    return lookupMessage('cloud_space_expiration_notice');
  }

  get cloud_space_select_package(): string {
    return lookupMessage('cloud_space_select_package');
  }

  /** 总空间 {1}M */
  cloud_space_total(megabytes: string): string {
    // Takes text and not a number, so rounding is settled before the call: "20.5" gives 总空间 20.5M.
    // The M belongs to the message and must not be passed along.
    return lookupMessage('cloud_space_total', [megabytes]);
  }

  /** 已使用 {1}M */
  cloud_space_used(megabytes: string): string {
    // Counterpart of cloud_space_total, with the unit in the text as well: "3.2" gives 已使用 3.2M.
    // Both figures should be rounded in the same way by the caller, as nothing here aligns them.
    return lookupMessage('cloud_space_used', [megabytes]);
  }

  get cloud_template(): string {
    return lookupMessage('cloud_template');
  }

  get cloud_template_add(): string {
    return lookupMessage('cloud_template_add');
  }

  /** 全选{1}条 */
  cloud_template_all(count: number): string {
    // The number sits inside the phrase, so a label built from this has to be read again whenever
    // the count changes: 8 gives 全选8条.
    return lookupMessage('cloud_template_all', [count]);
  }

  get cloud_template_login_hint(): string {
    return lookupMessage('cloud_template_login_hint');
  }

  get cloud_template_no_group(): string {
    return lookupMessage('cloud_template_no_group');
  }

  get code_get(): string {
    return lookupMessage('code_get');
  }

  get code_input_hint(): string {
    return lookupMessage('code_input_hint');
  }

  get code_security_verify(): string {
    return lookupMessage('code_security_verify');
  }

  get code_security_verify_change(): string {
    return lookupMessage('code_security_verify_change');
  }

  get code_send_success(): string {
    return lookupMessage('code_send_success');
  }

  get coming_soon(): string {
    return lookupMessage('coming_soon');
  }

  get complete(): string {
    return lookupMessage('complete');
  }

  get confirm(): string {
    return lookupMessage('confirm');
  }

  get confirm_delete_file(): string {
    return lookupMessage('confirm_delete_file');
  }

  get connect(): string {
    return lookupMessage('connect');
  }

  get connect_database(): string {
    return lookupMessage('connect_database');
  }

  get connect_device(): string {
    return lookupMessage('connect_device');
  }

  get connected_device(): string {
    return lookupMessage('connected_device');
  }

  get copy_success(): string {
    return lookupMessage('copy_success');
  }

  /**
   * The capital L is part of the key. Members are matched to table entries by exact spelling, so a
   * change of case here would need the same change in each table.
   */
  get dashed_Line(): string {
    return lookupMessage('dashed_Line');
  }

  get data_all_select(): string {
    return lookupMessage('data_all_select');
  }

  get data_complete(): string {
    return lookupMessage('data_complete');
  }

  get data_file(): string {
    return lookupMessage('data_file');
  }

  get data_image(): string {
    return lookupMessage('data_image');
  }

  get data_manage(): string {
    return lookupMessage('data_manage');
  }

  get data_name(): string {
    return lookupMessage('data_name');
  }

  get data_position(): string {
    return lookupMessage('data_position');
  }

  get data_recover(): string {
    return lookupMessage('data_recover');
  }

  get data_recover_folder(): string {
    return lookupMessage('data_recover_folder');
  }

  get data_recover_folder_hint(): string {
    return lookupMessage('data_recover_folder_hint');
  }

  get data_recover_hint(): string {
    return lookupMessage('data_recover_hint');
  }

  get data_recover_title(): string {
    return lookupMessage('data_recover_title');
  }

  /** 已选{1}条 */
  data_select_count(count: string): string {
    // The count comes as text: "4" gives 已选4条. Zero gets no wording of its own in the Chinese
    // text, so "0" gives 已选0条.
    return lookupMessage('data_select_count', [count]);
  }

  get data_select_recover_toast(): string {
    return lookupMessage('data_select_recover_toast');
  }

  get data_source(): string {
    return lookupMessage('data_source');
  }

  get data_template(): string {
    return lookupMessage('data_template');
  }

  get date_add(): string {
    return lookupMessage('date_add');
  }

  get date_format(): string {
    return lookupMessage('date_format');
  }

  get day_shift(): string {
    return lookupMessage('day_shift');
  }

  get decrease(): string {
    return lookupMessage('decrease');
  }

  /**
   * A reserved word is allowed as a property name, so reading it as s.delete works, but
   * destructuring it needs another variable name.
   */
  get delete(): string {
    return lookupMessage('delete');
  }

  get delete_success(): string {
    return lookupMessage('delete_success');
  }

  get detail(): string {
    return lookupMessage('detail');
  }

  get device_found_device(): string {
    return lookupMessage('device_found_device');
  }

  get device_mac_address(): string {
    return lookupMessage('device_mac_address');
  }

  get device_model_not_found(): string {
    return lookupMessage('device_model_not_found');
  }

  get device_name(): string {
    return lookupMessage('device_name');
  }

  get device_not_connect(): string {
    return lookupMessage('device_not_connect');
  }

  get device_print_list(): string {
    return lookupMessage('device_print_list');
  }

  /** 份数：{3}\n打印中 {1}/{2} */
  device_print_progress_copies(current: number, total: number, copies: number): string {
    // The argument order differs from the order in the text: copies is passed last but shown
    // first. device_print_progress_copies(2, 5, 3) gives 份数：3, a line break, then 打印中 2/5. The
    // English entry keeps that same order, and a test compares the two.
    return lookupMessage('device_print_progress_copies', [current, total, copies]);
  }

  get device_search_unavailable(): string {
    return lookupMessage('device_search_unavailable');
  }

  get device_support(): string {
    return lookupMessage('device_support');
  }

  get disappear(): string {
    return lookupMessage('disappear');
  }

  get disconnect(): string {
    return lookupMessage('disconnect');
  }

  get disconnect_device(): string {
    return lookupMessage('disconnect_device');
  }

  get document_import_open_overseas_tip(): string {
    return lookupMessage('document_import_open_overseas_tip');
  }

  get document_import_open_tip(): string {
    return lookupMessage('document_import_open_tip');
  }

  /** 下载失败({1}) */
  download_fail(reason: string): string {
    // The reason appears in brackets exactly as passed, in whatever language it was written; it is
    // not translated with the text around it.
    return lookupMessage('download_fail', [reason]);
  }

  get download_success(): string {
    return lookupMessage('download_success');
  }

  /** 正在下载({1}%) */
  downloading(percent: number): string {
    // Expects a value on the scale of 0 to 100 and not a fraction, because the percent sign
    // follows it directly: 0 gives 正在下载(0%), and 0.5 would read as half a percent. No rounding or
    // range check takes place here.
    return lookupMessage('downloading', [percent]);
  }

  /** {1}\n正在下载字体... */
  downloading_font(status: string | number): string {
    // The status forms a line of its own, followed by a line break and the fixed text about the
    // font, so the place that shows it has to allow two lines.
    return lookupMessage('downloading_font', [status]);
  }

  get edit(): string {
    return lookupMessage('edit');
  }

  get editor_align(): string {
    return lookupMessage('editor_align');
  }

  get editor_align_bottom(): string {
    return lookupMessage('editor_align_bottom');
  }

  get editor_align_center(): string {
    return lookupMessage('editor_align_center');
  }

  get editor_align_horizontal(): string {
    return lookupMessage('editor_align_horizontal');
  }

  get editor_align_left(): string {
    return lookupMessage('editor_align_left');
  }

  get editor_align_middle(): string {
    return lookupMessage('editor_align_middle');
  }

  get editor_align_right(): string {
    return lookupMessage('editor_align_right');
  }

  get editor_align_top(): string {
    return lookupMessage('editor_align_top');
  }

  get editor_align_vertical(): string {
    return lookupMessage('editor_align_vertical');
  }

  get editor_barcode(): string {
    return lookupMessage('editor_barcode');
  }

  get editor_copy(): string {
    return lookupMessage('editor_copy');
  }

  get editor_delete(): string {
    return lookupMessage('editor_delete');
  }

  get editor_element_bottom(): string {
    return lookupMessage('editor_element_bottom');
  }

  get editor_element_top(): string {
    return lookupMessage('editor_element_top');
  }

  get editor_exit(): string {
    return lookupMessage('editor_exit');
  }

  get editor_horizontal_line(): string {
    return lookupMessage('editor_horizontal_line');
  }

  get editor_icon(): string {
    return lookupMessage('editor_icon');
  }

  get editor_image(): string {
    return lookupMessage('editor_image');
  }

  get editor_label_setting(): string {
    return lookupMessage('editor_label_setting');
  }

  get editor_layer_order(): string {
    return lookupMessage('editor_layer_order');
  }

  get editor_line(): string {
    return lookupMessage('editor_line');
  }

  get editor_lock(): string {
    return lookupMessage('editor_lock');
  }

  get editor_multi_select(): string {
    return lookupMessage('editor_multi_select');
  }

  get editor_open_document(): string {
    return lookupMessage('editor_open_document');
  }

  get editor_parsing_failure(): string {
    return lookupMessage('editor_parsing_failure');
  }

  get editor_paste(): string {
    return lookupMessage('editor_paste');
  }

  get editor_prefix(): string {
    return lookupMessage('editor_prefix');
  }

  get editor_print_empty(): string {
    return lookupMessage('editor_print_empty');
  }

  get editor_qrcode(): string {
    return lookupMessage('editor_qrcode');
  }

  get editor_redo(): string {
    return lookupMessage('editor_redo');
  }

  get editor_save_empty(): string {
    return lookupMessage('editor_save_empty');
  }

  get editor_select_all(): string {
    return lookupMessage('editor_select_all');
  }

  get editor_select_layer(): string {
    return lookupMessage('editor_select_layer');
  }

  get editor_select_one_layer(): string {
    return lookupMessage('editor_select_one_layer');
  }

  get editor_shape(): string {
    return lookupMessage('editor_shape');
  }

  get editor_slanting_left_line(): string {
    return lookupMessage('editor_slanting_left_line');
  }

  get editor_slanting_right_line(): string {
    return lookupMessage('editor_slanting_right_line');
  }

  get editor_suffix(): string {
    return lookupMessage('editor_suffix');
  }

  get editor_text(): string {
    return lookupMessage('editor_text');
  }

  get editor_text_add_data(): string {
    return lookupMessage('editor_text_add_data');
  }

  get editor_text_add_value(): string {
    return lookupMessage('editor_text_add_value');
  }

  get editor_text_count(): string {
    return lookupMessage('editor_text_count');
  }

  get editor_text_first_value(): string {
    return lookupMessage('editor_text_first_value');
  }

  get editor_text_normal(): string {
    return lookupMessage('editor_text_normal');
  }

  get editor_text_serialize(): string {
    return lookupMessage('editor_text_serialize');
  }

  get editor_text_sql(): string {
    return lookupMessage('editor_text_sql');
  }

  get editor_time(): string {
    return lookupMessage('editor_time');
  }

  get editor_undo(): string {
    return lookupMessage('editor_undo');
  }

  get editor_unlock(): string {
    return lookupMessage('editor_unlock');
  }

  get editor_vertical_line(): string {
    return lookupMessage('editor_vertical_line');
  }

  get empty_no_content(): string {
    return lookupMessage('empty_no_content');
  }

  get empty_search_template(): string {
    return lookupMessage('empty_search_template');
  }

  /**
   * Named like a language code, but an ordinary message key: the getter returns a text and has no
   * influence on which locale is current.
   */
  get en(): string {
    return lookupMessage('en');
  }

  get error_net_bad_certificate(): string {
    return lookupMessage('error_net_bad_certificate');
  }

  /** 响应错误({1})，请稍后重试 */
  error_net_bad_response(statusCode: number): string {
    // The status code is shown unchanged, and the value for no response at all is not special
    // here: 502 gives 响应错误(502)，请稍后重试, and -1 appears in the text as (-1).
    return lookupMessage('error_net_bad_response', [statusCode]);
  }

  get error_net_cancel(): string {
    return lookupMessage('error_net_cancel');
  }

  get error_net_connection_error(): string {
    return lookupMessage('error_net_connection_error');
  }

  get error_net_connection_timeout(): string {
    return lookupMessage('error_net_connection_timeout');
  }

  get error_net_receive_timeout(): string {
    return lookupMessage('error_net_receive_timeout');
  }

  get error_net_reply_unreadable(): string {
    return lookupMessage('error_net_reply_unreadable');
  }

  get error_net_send_timeout(): string {
    return lookupMessage('error_net_send_timeout');
  }

  get error_net_unreachable(): string {
    return lookupMessage('error_net_unreachable');
  }

  /**
   * The form without details; error_un_known_with_msg is the one to use when there is a message to
   * show.
   */
  get error_un_known(): string {
    return lookupMessage('error_un_known');
  }

  /** 网络请求出错({1}),请稍后重试 */
  error_un_known_with_msg(message: string): string {
    // The message lands in brackets within the sentence, so a short single-line text reads best;
    // whatever is passed appears to the user untranslated.
    return lookupMessage('error_un_known_with_msg', [message]);
  }

  get exit(): string {
    return lookupMessage('exit');
  }

  get expand(): string {
    return lookupMessage('expand');
  }

  get fast_print(): string {
    return lookupMessage('fast_print');
  }

  get feedback(): string {
    return lookupMessage('feedback');
  }

  get feedback_abnormal_function(): string {
    return lookupMessage('feedback_abnormal_function');
  }

  get feedback_contact(): string {
    return lookupMessage('feedback_contact');
  }

  get feedback_contact_hint(): string {
    return lookupMessage('feedback_contact_hint');
  }

  get feedback_description(): string {
    return lookupMessage('feedback_description');
  }

  get feedback_description_error(): string {
    return lookupMessage('feedback_description_error');
  }

  get feedback_description_hint(): string {
    return lookupMessage('feedback_description_hint');
  }

  get feedback_product_suggestion(): string {
    return lookupMessage('feedback_product_suggestion');
  }

  get feedback_screenshot(): string {
    return lookupMessage('feedback_screenshot');
  }

  /** 问题截图({1}/{2}） */
  feedback_screenshot_count(count: number, max: number): string {
    // The number already attached comes first and the maximum second: (2, 4) shows 2/4 in the
    // brackets. The maximum is given by the caller and not stored with the text.
    return lookupMessage('feedback_screenshot_count', [count, max]);
  }

  get feedback_submit(): string {
    return lookupMessage('feedback_submit');
  }

  get feedback_submit_success(): string {
    return lookupMessage('feedback_submit_success');
  }

  get feedback_type(): string {
    return lookupMessage('feedback_type');
  }

  get file_delete_confirm(): string {
    return lookupMessage('file_delete_confirm');
  }

  get file_input_hint(): string {
    return lookupMessage('file_input_hint');
  }

  get file_move(): string {
    return lookupMessage('file_move');
  }

  get file_move_same_folder(): string {
    return lookupMessage('file_move_same_folder');
  }

  get file_move_to(): string {
    return lookupMessage('file_move_to');
  }

  get file_rename_edit(): string {
    return lookupMessage('file_rename_edit');
  }

  get file_select_folder(): string {
    return lookupMessage('file_select_folder');
  }

  get file_util_excel_format_error(): string {
    return lookupMessage('file_util_excel_format_error');
  }

  get file_util_select_file_fail(): string {
    return lookupMessage('file_util_select_file_fail');
  }

  get filter(): string {
    return lookupMessage('filter');
  }

  get first_use_agree(): string {
    return lookupMessage('first_use_agree');
  }

  /** 我们深知个人信息对您的重要性,为了向您提供扫码打印、模板编辑、云打印、云模板分享、OCR、语音识别、统计分析及基础反作弊等服务，我们会... */
  first_use_content(agreement: string, policy: string): string {
    // The two titles come from first_use_content_agreement and first_use_content_policy. They
    // should be read together with this text: a title kept from before a change of language would
    // stay in the old language inside a sentence of the new one.
    return lookupMessage('first_use_content', [agreement, policy]);
  }

  /**
   * Inserted as the first argument of first_use_content, so its wording has to match what that
   * sentence shows. Code that looks for the title within the sentence would depend on both coming
   * from the same language.
   */
  get first_use_content_agreement(): string {
    return lookupMessage('first_use_content_agreement');
  }

  /**
   * The second argument of first_use_content; swapped with the agreement title, the sentence would
   * still be built but name the documents in the wrong order.
   */
  get first_use_content_policy(): string {
    return lookupMessage('first_use_content_policy');
  }

  get first_use_disagree(): string {
    return lookupMessage('first_use_disagree');
  }

  get first_use_title(): string {
    return lookupMessage('first_use_title');
  }

  get fit_canvas(): string {
    return lookupMessage('fit_canvas');
  }

  get folder(): string {
    return lookupMessage('folder');
  }

  get folder_close_share_hint(): string {
    return lookupMessage('folder_close_share_hint');
  }

  get folder_create(): string {
    return lookupMessage('folder_create');
  }

  get folder_create_new_group(): string {
    return lookupMessage('folder_create_new_group');
  }

  get folder_delete_close_share(): string {
    return lookupMessage('folder_delete_close_share');
  }

  get folder_delete_confirm(): string {
    return lookupMessage('folder_delete_confirm');
  }

  get folder_delete_group_confirm(): string {
    return lookupMessage('folder_delete_group_confirm');
  }

  get folder_edit(): string {
    return lookupMessage('folder_edit');
  }

  get folder_edit_group(): string {
    return lookupMessage('folder_edit_group');
  }

  get folder_group_input_hint(): string {
    return lookupMessage('folder_group_input_hint');
  }

  get folder_input_hint(): string {
    return lookupMessage('folder_input_hint');
  }

  get folder_move_to_here(): string {
    return lookupMessage('folder_move_to_here');
  }

  get folder_name(): string {
    return lookupMessage('folder_name');
  }

  get folder_open_share(): string {
    return lookupMessage('folder_open_share');
  }

  get folder_open_share_hint(): string {
    return lookupMessage('folder_open_share_hint');
  }

  get folder_rename_edit(): string {
    return lookupMessage('folder_rename_edit');
  }

  get folder_select(): string {
    return lookupMessage('folder_select');
  }

  get folder_set_share(): string {
    return lookupMessage('folder_set_share');
  }

  get folder_share(): string {
    return lookupMessage('folder_share');
  }

  get folder_share_close(): string {
    return lookupMessage('folder_share_close');
  }

  get folder_share_close_hint(): string {
    return lookupMessage('folder_share_close_hint');
  }

  get folder_share_code(): string {
    return lookupMessage('folder_share_code');
  }

  /**
   * Takes no number, unlike cloud_data_files_count, so a count shown next to it has to be added by
   * the view.
   */
  get folder_share_count(): string {
    return lookupMessage('folder_share_count');
  }

  get folder_share_manage(): string {
    return lookupMessage('folder_share_manage');
  }

  get folder_share_open(): string {
    return lookupMessage('folder_share_open');
  }

  get folder_share_open_hint(): string {
    return lookupMessage('folder_share_open_hint');
  }

  /** {1}邀请您加入他共享的文件夹"{2}"，加入后可打印由该账户共享的模板，请复制信息打开QuilloAPP! */
  folder_share_value(inviter: string | number, shareCode: string): string {
    // The inviter opens the sentence, and the share code stands between double quotes that belong
    // to the text, so "K7" is passed without quotes of its own. The quotes mark off the code
    // inside a longer message that is meant to be copied whole.
    return lookupMessage('folder_share_value', [inviter, shareCode]);
  }

  get folder_shared(): string {
    return lookupMessage('folder_shared');
  }

  get folder_sort(): string {
    return lookupMessage('folder_sort');
  }

  get font_family(): string {
    return lookupMessage('font_family');
  }

  get font_size(): string {
    return lookupMessage('font_size');
  }

  get font_style(): string {
    return lookupMessage('font_style');
  }

  get height(): string {
    return lookupMessage('height');
  }

  get home_come_create_label(): string {
    return lookupMessage('home_come_create_label');
  }

  get home_create_label(): string {
    return lookupMessage('home_create_label');
  }

  get home_document_print(): string {
    return lookupMessage('home_document_print');
  }

  get home_exit_app(): string {
    return lookupMessage('home_exit_app');
  }

  get home_fast_print(): string {
    return lookupMessage('home_fast_print');
  }

  /** 标签最大高度为{1}mm */
  home_label_height_max(size: string | number): string {
    // The size is the upper limit in millimetres: 100 gives 标签最大高度为100mm. The unit is fixed in the
    // text, so a limit held in inches has to be converted before the call.
    return lookupMessage('home_label_height_max', [size]);
  }

  /** 标签最小高度为{1}mm */
  home_label_height_min(size: string | number): string {
    // The lower limit for the height, again in millimetres: 10 gives 标签最小高度为10mm. Which of the
    // four limit texts applies is decided by the caller; no comparison happens here.
    return lookupMessage('home_label_height_min', [size]);
  }

  get home_label_name_not_null(): string {
    return lookupMessage('home_label_name_not_null');
  }

  /** 标签最大宽度为{1}mm */
  home_label_width_max(size: string | number): string {
    // The same pattern as for the height but under a separate key, so each table can word width
    // and height on its own: 100 gives 标签最大宽度为100mm.
    return lookupMessage('home_label_width_max', [size]);
  }

  /** 标签最小宽度为{1}mm */
  home_label_width_min(size: string | number): string {
    // Takes the minimum that was missed and not the value the user entered: 10 gives 标签最小宽度为10mm.
    return lookupMessage('home_label_width_min', [size]);
  }

  get home_my_template(): string {
    return lookupMessage('home_my_template');
  }

  get home_no_data_create_label(): string {
    return lookupMessage('home_no_data_create_label');
  }

  get home_recent_use(): string {
    return lookupMessage('home_recent_use');
  }

  get home_recent_use_template(): string {
    return lookupMessage('home_recent_use_template');
  }

  get home_scan_print(): string {
    return lookupMessage('home_scan_print');
  }

  get home_share(): string {
    return lookupMessage('home_share');
  }

  get home_share_copy_to_clipboard(): string {
    return lookupMessage('home_share_copy_to_clipboard');
  }

  /** 好友为你分享了一份标签模板-[{1}][{2}*{3}] "{4}",请复制信息打开QuilloAPP! */
  home_share_value(
    name: string | number,
    width: string | number,
    height: string | number,
    shareCode: string | number,
  ): string {
    // All four values accept text or number, so only their order protects the result: name, width,
    // height, share code. With "Tag", 40, 30 and "C9" the text holds [Tag][40*30] "C9". Width
    // comes before height, and no unit is added.
    return lookupMessage('home_share_value', [name, width, height, shareCode]);
  }

  get home_tutorial(): string {
    return lookupMessage('home_tutorial');
  }

  get horizontal_offset(): string {
    return lookupMessage('horizontal_offset');
  }

  get hour(): string {
    return lookupMessage('hour');
  }

  get i_got_it(): string {
    return lookupMessage('i_got_it');
  }

  get icon_list(): string {
    return lookupMessage('icon_list');
  }

  get image_crop(): string {
    return lookupMessage('image_crop');
  }

  get image_decode_fail(): string {
    return lookupMessage('image_decode_fail');
  }

  get image_no_data_hint(): string {
    return lookupMessage('image_no_data_hint');
  }

  get image_preview(): string {
    return lookupMessage('image_preview');
  }

  get image_print(): string {
    return lookupMessage('image_print');
  }

  /** 第{1}张图片无法读取，已略过 ({1}: the pictures' numbers in the pick, "2, 3") */
  image_unreadable(which: string): string {
    // Takes one ready-made string, so several numbers are joined before the call: "2, 3" gives 第2,
    // 3张图片无法读取，已略过. The numbers are positions in the user's pick, so they have to be noted before
    // unreadable pictures are removed from the list.
    return lookupMessage('image_unreadable', [which]);
  }

  get image_util_buffer_size_mismatch(): string {
    return lookupMessage('image_util_buffer_size_mismatch');
  }

  get image_util_convert_failed(): string {
    return lookupMessage('image_util_convert_failed');
  }

  get image_util_extract_rgba_failed(): string {
    return lookupMessage('image_util_extract_rgba_failed');
  }

  get image_util_file_not_exist(): string {
    return lookupMessage('image_util_file_not_exist');
  }

  /** 获取文件大小失败: {1} */
  image_util_get_file_size_failed(error: string | number): string {
    // The error is put after the colon as text. An Error object does not fit the parameter type,
    // so the caller passes its message or a code.
    return lookupMessage('image_util_get_file_size_failed', [error]);
  }

  get import_add(): string {
    return lookupMessage('import_add');
  }

  get import_manual(): string {
    return lookupMessage('import_manual');
  }

  get increase(): string {
    return lookupMessage('increase');
  }

  get industry_screen_filter_condition(): string {
    return lookupMessage('industry_screen_filter_condition');
  }

  get industry_screen_select_model(): string {
    return lookupMessage('industry_screen_select_model');
  }

  get industry_screen_select_template_height(): string {
    return lookupMessage('industry_screen_select_template_height');
  }

  get industry_screen_select_template_width(): string {
    return lookupMessage('industry_screen_select_template_width');
  }

  get insert_data(): string {
    return lookupMessage('insert_data');
  }

  get item_action_copy_label(): string {
    return lookupMessage('item_action_copy_label');
  }

  get item_action_delete(): string {
    return lookupMessage('item_action_delete');
  }

  get item_action_download(): string {
    return lookupMessage('item_action_download');
  }

  get item_action_edit_label(): string {
    return lookupMessage('item_action_edit_label');
  }

  get item_action_move(): string {
    return lookupMessage('item_action_move');
  }

  get item_action_preview(): string {
    return lookupMessage('item_action_preview');
  }

  get item_action_print(): string {
    return lookupMessage('item_action_print');
  }

  get item_action_rename(): string {
    return lookupMessage('item_action_rename');
  }

  get item_action_save_to_cloud(): string {
    return lookupMessage('item_action_save_to_cloud');
  }

  get label_bottom(): string {
    return lookupMessage('label_bottom');
  }

  get label_bottom_margin_hint(): string {
    return lookupMessage('label_bottom_margin_hint');
  }

  get label_column(): string {
    return lookupMessage('label_column');
  }

  get label_column_hint(): string {
    return lookupMessage('label_column_hint');
  }

  get label_column_spacing(): string {
    return lookupMessage('label_column_spacing');
  }

  get label_column_spacing_hint(): string {
    return lookupMessage('label_column_spacing_hint');
  }

  /** {1}列 */
  label_columns(count: string | number): string {
    // The number is followed directly by the counter word: 2 gives 2列.
    return lookupMessage('label_columns', [count]);
  }

  get label_create(): string {
    return lookupMessage('label_create');
  }

  get label_delete_confirm(): string {
    return lookupMessage('label_delete_confirm');
  }

  get label_editor(): string {
    return lookupMessage('label_editor');
  }

  get label_effect_document(): string {
    return lookupMessage('label_effect_document');
  }

  get label_effect_gray(): string {
    return lookupMessage('label_effect_gray');
  }

  get label_effect_image(): string {
    return lookupMessage('label_effect_image');
  }

  get label_height(): string {
    return lookupMessage('label_height');
  }

  /**
   * The fixed form of the hint. Where range or unit depend on the user's choice,
   * label_height_hint_unit takes them as arguments.
   */
  get label_height_hint(): string {
    return lookupMessage('label_height_hint');
  }

  /** 范围: {1}, 单位: {2} */
  label_height_hint_unit(range: string, unit: string): string {
    // Range and unit are separate arguments, and the caller has to keep them in step: switching
    // from millimetres to inches needs both a converted range and a new unit. Nothing is converted
    // here.
    return lookupMessage('label_height_hint_unit', [range, unit]);
  }

  get label_input_hint(): string {
    return lookupMessage('label_input_hint');
  }

  get label_left(): string {
    return lookupMessage('label_left');
  }

  get label_left_margin_hint(): string {
    return lookupMessage('label_left_margin_hint');
  }

  get label_margin(): string {
    return lookupMessage('label_margin');
  }

  get label_max_height(): string {
    return lookupMessage('label_max_height');
  }

  get label_max_width(): string {
    return lookupMessage('label_max_width');
  }

  get label_min_height(): string {
    return lookupMessage('label_min_height');
  }

  get label_min_width(): string {
    return lookupMessage('label_min_width');
  }

  get label_multi_row_column(): string {
    return lookupMessage('label_multi_row_column');
  }

  get label_name(): string {
    return lookupMessage('label_name');
  }

  get label_rename_edit_save(): string {
    return lookupMessage('label_rename_edit_save');
  }

  get label_right(): string {
    return lookupMessage('label_right');
  }

  get label_right_margin_hint(): string {
    return lookupMessage('label_right_margin_hint');
  }

  get label_row(): string {
    return lookupMessage('label_row');
  }

  get label_row_hint(): string {
    return lookupMessage('label_row_hint');
  }

  get label_row_spacing(): string {
    return lookupMessage('label_row_spacing');
  }

  get label_row_spacing_hint(): string {
    return lookupMessage('label_row_spacing_hint');
  }

  get label_save_to(): string {
    return lookupMessage('label_save_to');
  }

  get label_size(): string {
    return lookupMessage('label_size');
  }

  get label_size_not_number(): string {
    return lookupMessage('label_size_not_number');
  }

  get label_space(): string {
    return lookupMessage('label_space');
  }

  get label_top(): string {
    return lookupMessage('label_top');
  }

  get label_top_margin_hint(): string {
    return lookupMessage('label_top_margin_hint');
  }

  get label_unit(): string {
    return lookupMessage('label_unit');
  }

  get label_width(): string {
    return lookupMessage('label_width');
  }

  /**
   * Has no arguments, so it cannot follow a change of unit; label_width_hint_unit is the form that
   * can.
   */
  get label_width_hint(): string {
    return lookupMessage('label_width_hint');
  }

  /** 范围: {1}, 单位: {2} */
  label_width_hint_unit(range: string, unit: string): string {
    // With "0.2~15.75" and the inch sign this gives 范围: 0.2~15.75, 单位: " in Chinese and Range:
    // 0.2~15.75, unit: " in English. The range is one string, so its two ends are joined by the
    // caller.
    return lookupMessage('label_width_hint_unit', [range, unit]);
  }

  get letter_spacing(): string {
    return lookupMessage('letter_spacing');
  }

  get line_spacing(): string {
    return lookupMessage('line_spacing');
  }

  get line_type(): string {
    return lookupMessage('line_type');
  }

  get line_width(): string {
    return lookupMessage('line_width');
  }

  /**
   * Reads 我的设备 in Chinese and My Device in English. A catalogue object obtained under one language
   * gives the other after the next load, as a test on this key shows.
   */
  get list_item_my_device(): string {
    return lookupMessage('list_item_my_device');
  }

  get loading(): string {
    return lookupMessage('loading');
  }

  get local_data_sql(): string {
    return lookupMessage('local_data_sql');
  }

  get local_template(): string {
    return lookupMessage('local_template');
  }

  get login(): string {
    return lookupMessage('login');
  }

  get login_account_hint(): string {
    return lookupMessage('login_account_hint');
  }

  get login_account_password(): string {
    return lookupMessage('login_account_password');
  }

  get login_account_title(): string {
    return lookupMessage('login_account_title');
  }

  get login_auto(): string {
    return lookupMessage('login_auto');
  }

  get login_code(): string {
    return lookupMessage('login_code');
  }

  get login_complete_registration(): string {
    return lookupMessage('login_complete_registration');
  }

  get login_expires(): string {
    return lookupMessage('login_expires');
  }

  get login_forget_password(): string {
    return lookupMessage('login_forget_password');
  }

  /**
   * The text for a login in progress, Logging in or 正在登录; the label of the action itself is the
   * separate key login.
   */
  get login_ing(): string {
    return lookupMessage('login_ing');
  }

  get login_password(): string {
    return lookupMessage('login_password');
  }

  get login_phone_email(): string {
    return lookupMessage('login_phone_email');
  }

  get login_re(): string {
    return lookupMessage('login_re');
  }

  /** 是否删除"{1}"账号 */
  login_remove_tip(account: string | number): string {
    // The quotes around the account are part of the text, so the account is passed bare. The same
    // account has to be used for the question and the removal, since only this text tells the user
    // which one is meant.
    return lookupMessage('login_remove_tip', [account]);
  }

  get login_success(): string {
    return lookupMessage('login_success');
  }

  get login_switch_account(): string {
    return lookupMessage('login_switch_account');
  }

  /** 账号：{1} */
  login_test_account(account: string): string {
    // The account is shown in full after the label; masking part of it, if wanted, has to happen
    // before the call.
    return lookupMessage('login_test_account', [account]);
  }

  get logout(): string {
    return lookupMessage('logout');
  }

  get logout_confirm(): string {
    return lookupMessage('logout_confirm');
  }

  get manage(): string {
    return lookupMessage('manage');
  }

  get mine_about(): string {
    return lookupMessage('mine_about');
  }

  get mine_common_problem(): string {
    return lookupMessage('mine_common_problem');
  }

  get mine_my_device(): string {
    return lookupMessage('mine_my_device');
  }

  get mine_set_close_account(): string {
    return lookupMessage('mine_set_close_account');
  }

  get mine_set_discover_new_version(): string {
    return lookupMessage('mine_set_discover_new_version');
  }

  get mine_set_find_new_ver(): string {
    return lookupMessage('mine_set_find_new_ver');
  }

  get mine_set_ignore(): string {
    return lookupMessage('mine_set_ignore');
  }

  get mine_set_immediately_update(): string {
    return lookupMessage('mine_set_immediately_update');
  }

  get mine_set_logout(): string {
    return lookupMessage('mine_set_logout');
  }

  get mine_set_no_new_version(): string {
    return lookupMessage('mine_set_no_new_version');
  }

  get mine_set_update_content(): string {
    return lookupMessage('mine_set_update_content');
  }

  get mine_set_update_fail(): string {
    return lookupMessage('mine_set_update_fail');
  }

  get mine_set_ver_update(): string {
    return lookupMessage('mine_set_ver_update');
  }

  get mine_tutorial(): string {
    return lookupMessage('mine_tutorial');
  }

  get minute(): string {
    return lookupMessage('minute');
  }

  get minute_shift(): string {
    return lookupMessage('minute_shift');
  }

  get mirror(): string {
    return lookupMessage('mirror');
  }

  get modify(): string {
    return lookupMessage('modify');
  }

  get modify_success(): string {
    return lookupMessage('modify_success');
  }

  get more(): string {
    return lookupMessage('more');
  }

  get my_create(): string {
    return lookupMessage('my_create');
  }

  get name_cannot_be_empty(): string {
    return lookupMessage('name_cannot_be_empty');
  }

  /** 还没有账号？{1} */
  no_account_register_now(action: string | number): string {
    // The action is the wording of the link at the end of the sentence, for instance the text of
    // register_now. It should come from the catalogue too, so that both parts are in the same
    // language.
    return lookupMessage('no_account_register_now', [action]);
  }

  get no_data(): string {
    return lookupMessage('no_data');
  }

  get no_more_data(): string {
    return lookupMessage('no_more_data');
  }

  get not_select_data(): string {
    return lookupMessage('not_select_data');
  }

  get open(): string {
    return lookupMessage('open');
  }

  get password_hide(): string {
    return lookupMessage('password_hide');
  }

  get password_show(): string {
    return lookupMessage('password_show');
  }

  get pay_fail(): string {
    return lookupMessage('pay_fail');
  }

  get pay_order_checking(): string {
    return lookupMessage('pay_order_checking');
  }

  /**
   * Reports a finished payment, Payment successful or 支付成功; the text for an order still being
   * looked up is pay_order_checking.
   */
  get pay_success(): string {
    return lookupMessage('pay_success');
  }

  get pdf_add_local(): string {
    return lookupMessage('pdf_add_local');
  }

  get pdf_add_qq(): string {
    return lookupMessage('pdf_add_qq');
  }

  get pdf_add_wechat(): string {
    return lookupMessage('pdf_add_wechat');
  }

  get pdf_align_way(): string {
    return lookupMessage('pdf_align_way');
  }

  get pdf_apply_all(): string {
    return lookupMessage('pdf_apply_all');
  }

  get pdf_aspect_ratio_fit(): string {
    return lookupMessage('pdf_aspect_ratio_fit');
  }

  get pdf_auto_cut(): string {
    return lookupMessage('pdf_auto_cut');
  }

  get pdf_choose_doc(): string {
    return lookupMessage('pdf_choose_doc');
  }

  /**
   * A request to the user, Please enter the end page, and not the label of the field, which is
   * pdf_end_page.
   */
  get pdf_choose_end_page(): string {
    return lookupMessage('pdf_choose_end_page');
  }

  /**
   * Asks for a file, Please choose a PDF file or 请选择 PDF 文件, so it works as a message and not as a
   * short button label.
   */
  get pdf_choose_file(): string {
    return lookupMessage('pdf_choose_file');
  }

  get pdf_choose_image(): string {
    return lookupMessage('pdf_choose_image');
  }

  get pdf_choose_image_error(): string {
    return lookupMessage('pdf_choose_image_error');
  }

  get pdf_choose_pdf(): string {
    return lookupMessage('pdf_choose_pdf');
  }

  /**
   * The request Please enter the start page; the field label Start page has its own key,
   * pdf_start_page.
   */
  get pdf_choose_start_page(): string {
    return lookupMessage('pdf_choose_start_page');
  }

  get pdf_col_count(): string {
    return lookupMessage('pdf_col_count');
  }

  get pdf_common_size(): string {
    return lookupMessage('pdf_common_size');
  }

  get pdf_crop(): string {
    return lookupMessage('pdf_crop');
  }

  get pdf_crop_fail(): string {
    return lookupMessage('pdf_crop_fail');
  }

  get pdf_custom(): string {
    return lookupMessage('pdf_custom');
  }

  get pdf_custom_cut(): string {
    return lookupMessage('pdf_custom_cut');
  }

  /**
   * Custom size or 自定义尺寸. The shorter key pdf_custom is a different entry, so changing one leaves
   * the other as it was.
   */
  get pdf_custom_size(): string {
    return lookupMessage('pdf_custom_size');
  }

  get pdf_cut_doc_blank(): string {
    return lookupMessage('pdf_cut_doc_blank');
  }

  get pdf_cut_doc_custom_tip(): string {
    return lookupMessage('pdf_cut_doc_custom_tip');
  }

  get pdf_cut_doc_split(): string {
    return lookupMessage('pdf_cut_doc_split');
  }

  get pdf_cutting(): string {
    return lookupMessage('pdf_cutting');
  }

  get pdf_delete_hint(): string {
    return lookupMessage('pdf_delete_hint');
  }

  get pdf_delete_page(): string {
    return lookupMessage('pdf_delete_page');
  }

  get pdf_delete_size(): string {
    return lookupMessage('pdf_delete_size');
  }

  get pdf_delete_size_hint(): string {
    return lookupMessage('pdf_delete_size_hint');
  }

  get pdf_doc_mode(): string {
    return lookupMessage('pdf_doc_mode');
  }

  /**
   * The plain label End page, to be paired with pdf_start_page.
   */
  get pdf_end_page(): string {
    return lookupMessage('pdf_end_page');
  }

  get pdf_example(): string {
    return lookupMessage('pdf_example');
  }

  /**
   * Takes the file's name, where pdf_file_access_fail takes a path and an error text, so the two
   * cannot be exchanged without changing what is passed.
   */
  pdf_file_access_denied(name: string): string {
    return lookupMessage('pdf_file_access_denied', [name]);
  }

  /** 无法访问文件，请检查应用权限: {1}\n错误信息: {2} */
  pdf_file_access_fail(path: string, error: string): string {
    // The path fills the first line and the error the second, separated by a line break in the
    // text. Both are strings, so swapping them would compile and merely put each under the wrong
    // label.
    return lookupMessage('pdf_file_access_fail', [path, error]);
  }

  get pdf_file_copy_fail(): string {
    return lookupMessage('pdf_file_copy_fail');
  }

  get pdf_file_exist(): string {
    return lookupMessage('pdf_file_exist');
  }

  get pdf_file_handle_fail(): string {
    return lookupMessage('pdf_file_handle_fail');
  }

  /**
   * For places where naming the file adds nothing; pdf_file_not_exist_at is the form that shows
   * where the file was looked for.
   */
  get pdf_file_not_exist(): string {
    return lookupMessage('pdf_file_not_exist');
  }

  /** 文件不存在: {1} */
  pdf_file_not_exist_at(path: string): string {
    // The path is appended after the colon unchanged, which lets the user compare it with the real
    // location.
    return lookupMessage('pdf_file_not_exist_at', [path]);
  }

  /**
   * States no figure through an argument. If the size limit changes in code, a number contained in
   * this text has to be changed in each table as well.
   */
  get pdf_file_too_large(): string {
    return lookupMessage('pdf_file_too_large');
  }

  get pdf_fill(): string {
    return lookupMessage('pdf_fill');
  }

  get pdf_first_page(): string {
    return lookupMessage('pdf_first_page');
  }

  get pdf_height_mm(): string {
    return lookupMessage('pdf_height_mm');
  }

  get pdf_horizontal_offset(): string {
    return lookupMessage('pdf_horizontal_offset');
  }

  get pdf_horizontal_offset_hint(): string {
    return lookupMessage('pdf_horizontal_offset_hint');
  }

  get pdf_image_mode(): string {
    return lookupMessage('pdf_image_mode');
  }

  get pdf_import(): string {
    return lookupMessage('pdf_import');
  }

  get pdf_label_height(): string {
    return lookupMessage('pdf_label_height');
  }

  get pdf_label_split(): string {
    return lookupMessage('pdf_label_split');
  }

  get pdf_label_width(): string {
    return lookupMessage('pdf_label_width');
  }

  get pdf_last_page(): string {
    return lookupMessage('pdf_last_page');
  }

  get pdf_local_file(): string {
    return lookupMessage('pdf_local_file');
  }

  get pdf_next_page(): string {
    return lookupMessage('pdf_next_page');
  }

  get pdf_next_step(): string {
    return lookupMessage('pdf_next_step');
  }

  get pdf_offset_hint(): string {
    return lookupMessage('pdf_offset_hint');
  }

  get pdf_open_damaged(): string {
    return lookupMessage('pdf_open_damaged');
  }

  get pdf_open_fail(): string {
    return lookupMessage('pdf_open_fail');
  }

  get pdf_open_protected(): string {
    return lookupMessage('pdf_open_protected');
  }

  get pdf_page_all(): string {
    return lookupMessage('pdf_page_all');
  }

  get pdf_page_current(): string {
    return lookupMessage('pdf_page_current');
  }

  get pdf_page_range(): string {
    return lookupMessage('pdf_page_range');
  }

  get pdf_page_range_hint(): string {
    return lookupMessage('pdf_page_range_hint');
  }

  get pdf_password_hint(): string {
    return lookupMessage('pdf_password_hint');
  }

  get pdf_password_wrong(): string {
    return lookupMessage('pdf_password_wrong');
  }

  get pdf_prev_page(): string {
    return lookupMessage('pdf_prev_page');
  }

  get pdf_preview(): string {
    return lookupMessage('pdf_preview');
  }

  get pdf_print(): string {
    return lookupMessage('pdf_print');
  }

  get pdf_print_count(): string {
    return lookupMessage('pdf_print_count');
  }

  get pdf_print_effect(): string {
    return lookupMessage('pdf_print_effect');
  }

  get pdf_print_history(): string {
    return lookupMessage('pdf_print_history');
  }

  get pdf_quality(): string {
    return lookupMessage('pdf_quality');
  }

  get pdf_row_count(): string {
    return lookupMessage('pdf_row_count');
  }

  get pdf_size_exist(): string {
    return lookupMessage('pdf_size_exist');
  }

  /**
   * Fixed text, unlike home_label_height_max, which is given its limit. A limit held in code and
   * one written in this text have to be kept equal by hand.
   */
  get pdf_size_max_height_hint(): string {
    return lookupMessage('pdf_size_max_height_hint');
  }

  get pdf_size_max_width_hint(): string {
    return lookupMessage('pdf_size_max_width_hint');
  }

  get pdf_size_min_hint(): string {
    return lookupMessage('pdf_size_min_hint');
  }

  get pdf_split(): string {
    return lookupMessage('pdf_split');
  }

  /**
   * Start page or 开始页, a label only; nothing here relates it to the number entered.
   */
  get pdf_start_page(): string {
    return lookupMessage('pdf_start_page');
  }

  get pdf_stretch(): string {
    return lookupMessage('pdf_stretch');
  }

  get pdf_text_tip(): string {
    return lookupMessage('pdf_text_tip');
  }

  get pdf_vertical_offset(): string {
    return lookupMessage('pdf_vertical_offset');
  }

  get pdf_vertical_offset_hint(): string {
    return lookupMessage('pdf_vertical_offset_hint');
  }

  get pdf_width_mm(): string {
    return lookupMessage('pdf_width_mm');
  }

  get permission_util_permission_description(): string {
    return lookupMessage('permission_util_permission_description');
  }

  get personal_center(): string {
    return lookupMessage('personal_center');
  }

  get please_input_content(): string {
    return lookupMessage('please_input_content');
  }

  /** 请先阅读并同意{1}和{2} */
  policy_agreement_confirm_content(agreement: string, policy: string): string {
    // Service agreement first, privacy policy second, the same order as in
    // policy_agreement_content. This one asks the user to read and agree first, while the other
    // states that it has been done.
    return lookupMessage('policy_agreement_confirm_content', [agreement, policy]);
  }

  /** 我已阅读并同意{1}和{2} */
  policy_agreement_content(agreement: string, policy: string): string {
    return lookupMessage('policy_agreement_content', [agreement, policy]);
  }

  /**
   * The title used as the second argument of the two policy sentences; first_use_content takes its
   * own titles, which are worded differently.
   */
  get policy_privacy_agreement(): string {
    return lookupMessage('policy_privacy_agreement');
  }

  /**
   * The first argument of the two policy sentences. In English it reads Service Agreement, whereas
   * the first-use text speaks of the User Agreement.
   */
  get policy_service_agreement(): string {
    return lookupMessage('policy_service_agreement');
  }

  get portal_bar_add_template(): string {
    return lookupMessage('portal_bar_add_template');
  }

  get portal_cloud_data(): string {
    return lookupMessage('portal_cloud_data');
  }

  get portal_cloud_template(): string {
    return lookupMessage('portal_cloud_template');
  }

  get portal_cloud_template_tips(): string {
    return lookupMessage('portal_cloud_template_tips');
  }

  get portal_custom_template_tips(): string {
    return lookupMessage('portal_custom_template_tips');
  }

  get portal_document_print(): string {
    return lookupMessage('portal_document_print');
  }

  get portal_download_center(): string {
    return lookupMessage('portal_download_center');
  }

  get portal_feedback(): string {
    return lookupMessage('portal_feedback');
  }

  get portal_help(): string {
    return lookupMessage('portal_help');
  }

  get portal_home(): string {
    return lookupMessage('portal_home');
  }

  get portal_set(): string {
    return lookupMessage('portal_set');
  }

  get portal_share_template(): string {
    return lookupMessage('portal_share_template');
  }

  get portal_share_template_tip(): string {
    return lookupMessage('portal_share_template_tip');
  }

  get portal_version_update(): string {
    return lookupMessage('portal_version_update');
  }

  get position(): string {
    return lookupMessage('position');
  }

  get preparing(): string {
    return lookupMessage('preparing');
  }

  get press_again_to_exit(): string {
    return lookupMessage('press_again_to_exit');
  }

  get print(): string {
    return lookupMessage('print');
  }

  get print_advanced_setting(): string {
    return lookupMessage('print_advanced_setting');
  }

  get print_black_label_paper(): string {
    return lookupMessage('print_black_label_paper');
  }

  get print_continuous_paper(): string {
    return lookupMessage('print_continuous_paper');
  }

  get print_count(): string {
    return lookupMessage('print_count');
  }

  get print_count_hint(): string {
    return lookupMessage('print_count_hint');
  }

  get print_count_min(): string {
    return lookupMessage('print_count_min');
  }

  get print_data(): string {
    return lookupMessage('print_data');
  }

  get print_default(): string {
    return lookupMessage('print_default');
  }

  get print_device_status(): string {
    return lookupMessage('print_device_status');
  }

  get print_label_name(): string {
    return lookupMessage('print_label_name');
  }

  get print_least_one_data(): string {
    return lookupMessage('print_least_one_data');
  }

  get print_light(): string {
    return lookupMessage('print_light');
  }

  get print_normal(): string {
    return lookupMessage('print_normal');
  }

  get print_number(): string {
    return lookupMessage('print_number');
  }

  get print_offset_adjust_apply_all(): string {
    return lookupMessage('print_offset_adjust_apply_all');
  }

  get print_offset_adjust_input_content(): string {
    return lookupMessage('print_offset_adjust_input_content');
  }

  get print_paper_learning(): string {
    return lookupMessage('print_paper_learning');
  }

  get print_paper_position(): string {
    return lookupMessage('print_paper_position');
  }

  get print_paper_type(): string {
    return lookupMessage('print_paper_type');
  }

  get print_preview(): string {
    return lookupMessage('print_preview');
  }

  get print_preview_cancel_print(): string {
    return lookupMessage('print_preview_cancel_print');
  }

  get print_preview_continue_print(): string {
    return lookupMessage('print_preview_continue_print');
  }

  /** 打印预览已关闭，标签打印已停止：已打印{1}/{2}页 */
  print_preview_label_stopped(printed: number, total: number): string {
    // Tells how far a label print got when closing the preview stopped it: (3, 10) ends with
    // 已打印3/10页. The first number is pages already printed, not the page in progress, so 0 is a
    // meaningful value.
    return lookupMessage('print_preview_label_stopped', [printed, total]);
  }

  /** 当前打印机可发送最大标签宽度为{1}mm */
  print_preview_max_label_width(width: string): string {
    // The width is text in millimetres without the unit, which the message adds: "48" gives
    // 当前打印机可发送最大标签宽度为48mm. It should come from the connected printer, since the sentence speaks of
    // the current one.
    return lookupMessage('print_preview_max_label_width', [width]);
  }

  get print_printing_concentration(): string {
    return lookupMessage('print_printing_concentration');
  }

  get print_printing_direction(): string {
    return lookupMessage('print_printing_direction');
  }

  get print_record(): string {
    return lookupMessage('print_record');
  }

  get print_record_template_only(): string {
    return lookupMessage('print_record_template_only');
  }

  get print_search_keyword(): string {
    return lookupMessage('print_search_keyword');
  }

  get print_select(): string {
    return lookupMessage('print_select');
  }

  get print_select_data(): string {
    return lookupMessage('print_select_data');
  }

  get print_select_printer(): string {
    return lookupMessage('print_select_printer');
  }

  get print_settings(): string {
    return lookupMessage('print_settings');
  }

  get print_slightly_concentrated(): string {
    return lookupMessage('print_slightly_concentrated');
  }

  get print_slightly_light(): string {
    return lookupMessage('print_slightly_light');
  }

  get print_success(): string {
    return lookupMessage('print_success');
  }

  get print_tag_paper(): string {
    return lookupMessage('print_tag_paper');
  }

  get printer(): string {
    return lookupMessage('printer');
  }

  get printer_add(): string {
    return lookupMessage('printer_add');
  }

  get printer_connect(): string {
    return lookupMessage('printer_connect');
  }

  get printer_connect_device(): string {
    return lookupMessage('printer_connect_device');
  }

  get printer_connect_fail(): string {
    return lookupMessage('printer_connect_fail');
  }

  get printer_connect_success(): string {
    return lookupMessage('printer_connect_success');
  }

  get printer_connect_type_ble(): string {
    return lookupMessage('printer_connect_type_ble');
  }

  /**
   * WiFi in both languages: the key speaks of a socket, but what the user sees is the kind of
   * connection.
   */
  get printer_connect_type_socket(): string {
    return lookupMessage('printer_connect_type_socket');
  }

  get printer_connect_type_usb(): string {
    return lookupMessage('printer_connect_type_usb');
  }

  get printer_connecting(): string {
    return lookupMessage('printer_connecting');
  }

  get printer_disconnect(): string {
    return lookupMessage('printer_disconnect');
  }

  get printer_discover(): string {
    return lookupMessage('printer_discover');
  }

  get printer_model(): string {
    return lookupMessage('printer_model');
  }

  /**
   * Worded as a request, Please connect a device first or 请先连接设备. It suits a message shown when an
   * action needs a printer, and less a status label.
   */
  get printer_not_connect(): string {
    return lookupMessage('printer_not_connect');
  }

  get printer_print_fail(): string {
    return lookupMessage('printer_print_fail');
  }

  /** 发送中 {1}-{2} */
  printer_print_progress(current: number, total: number): string {
    // Current page and number of pages are joined by a hyphen: (1, 1) gives 发送中 1-1, and in
    // English Printing 1-1. Numbering starts wherever the caller starts it, as nothing is added
    // here.
    return lookupMessage('printer_print_progress', [current, total]);
  }

  get printer_reconnect_hint(): string {
    return lookupMessage('printer_reconnect_hint');
  }

  get printer_record_manage(): string {
    return lookupMessage('printer_record_manage');
  }

  get printer_search(): string {
    return lookupMessage('printer_search');
  }

  get printer_sending(): string {
    return lookupMessage('printer_sending');
  }

  get processing(): string {
    return lookupMessage('processing');
  }

  get product_add(): string {
    return lookupMessage('product_add');
  }

  get product_all(): string {
    return lookupMessage('product_all');
  }

  get product_barcode(): string {
    return lookupMessage('product_barcode');
  }

  get product_bind_data(): string {
    return lookupMessage('product_bind_data');
  }

  get product_bind_success(): string {
    return lookupMessage('product_bind_success');
  }

  get product_bind_tip(): string {
    return lookupMessage('product_bind_tip');
  }

  get product_bind_title(): string {
    return lookupMessage('product_bind_title');
  }

  /** 模板上限至{1}个，无法继续添加！ */
  product_build_template_vip_tip(limit: number): string {
    // The limit is passed in, so accounts with different limits share one text: 20 gives
    // 模板上限至20个，无法继续添加！ The comparison with the present number of templates belongs to the caller.
    return lookupMessage('product_build_template_vip_tip', [limit]);
  }

  get product_clear_confirm(): string {
    return lookupMessage('product_clear_confirm');
  }

  get product_count(): string {
    return lookupMessage('product_count');
  }

  get product_delete(): string {
    return lookupMessage('product_delete');
  }

  get product_delete_confirm(): string {
    return lookupMessage('product_delete_confirm');
  }

  get product_delete_confirm_content(): string {
    return lookupMessage('product_delete_confirm_content');
  }

  get product_delete_confirm_title(): string {
    return lookupMessage('product_delete_confirm_title');
  }

  get product_delete_info(): string {
    return lookupMessage('product_delete_info');
  }

  get product_delete_select_hint(): string {
    return lookupMessage('product_delete_select_hint');
  }

  get product_delete_select_toast(): string {
    return lookupMessage('product_delete_select_toast');
  }

  get product_export_confirm(): string {
    return lookupMessage('product_export_confirm');
  }

  get product_export_fail(): string {
    return lookupMessage('product_export_fail');
  }

  get product_export_list(): string {
    return lookupMessage('product_export_list');
  }

  get product_export_template_confirm(): string {
    return lookupMessage('product_export_template_confirm');
  }

  get product_import_clear(): string {
    return lookupMessage('product_import_clear');
  }

  get product_import_column_tip(): string {
    return lookupMessage('product_import_column_tip');
  }

  /** {1}条 */
  product_import_count(count: string): string {
    // A bare count with its counter word, passed as text: "15" gives 15条. It is suited to a place
    // next to a label and not to stand as a sentence.
    return lookupMessage('product_import_count', [count]);
  }

  get product_import_excel(): string {
    return lookupMessage('product_import_excel');
  }

  get product_import_excel_requirements(): string {
    return lookupMessage('product_import_excel_requirements');
  }

  get product_import_export(): string {
    return lookupMessage('product_import_export');
  }

  get product_import_fail(): string {
    return lookupMessage('product_import_fail');
  }

  get product_import_get_template(): string {
    return lookupMessage('product_import_get_template');
  }

  get product_import_info(): string {
    return lookupMessage('product_import_info');
  }

  /** • 商品数据条数限制为：{1}条 */
  product_import_limit_tip(limit: number): string {
    // The bullet at the start is part of the text, so a list built around it must not add another.
    // The limit should be the very value the import enforces: 500 gives 商品数据条数限制为：500条 after the
    // bullet.
    return lookupMessage('product_import_limit_tip', [limit]);
  }

  get product_import_format_tip(): string {
    return lookupMessage('product_import_format_tip');
  }

  get product_import_none(): string {
    return lookupMessage('product_import_none');
  }

  get product_import_xls_unsupported(): string {
    return lookupMessage('product_import_xls_unsupported');
  }

  get product_import_local(): string {
    return lookupMessage('product_import_local');
  }

  get product_import_manual(): string {
    return lookupMessage('product_import_manual');
  }

  get product_import_not_excel(): string {
    return lookupMessage('product_import_not_excel');
  }

  get product_import_open_overseas_tip(): string {
    return lookupMessage('product_import_open_overseas_tip');
  }

  get product_import_open_tip(): string {
    return lookupMessage('product_import_open_tip');
  }

  get product_import_qq(): string {
    return lookupMessage('product_import_qq');
  }

  get product_import_required_tip(): string {
    return lookupMessage('product_import_required_tip');
  }

  get product_import_scan(): string {
    return lookupMessage('product_import_scan');
  }

  get product_import_success(): string {
    return lookupMessage('product_import_success');
  }

  /** 导入成功{1}条，失败{2}条 */
  product_import_success_fail_count(succeeded: number, failed: number): string {
    // Succeeded comes first and failed second: (10, 2) gives 导入成功10条，失败2条. Both are always shown,
    // so a run without failures reads 失败0条; product_import_success is the text without counts.
    return lookupMessage('product_import_success_fail_count', [succeeded, failed]);
  }

  /** 是否将文件“{1}”导入到分类“{2}”？ */
  product_import_file_confirm(fileName: string | number, className: string | number): string {
    // The file name is passed first, then the category it goes into, and each stands in quotation
    // marks supplied by the text. Names that already carry quotes would show them twice.
    return lookupMessage('product_import_file_confirm', [fileName, className]);
  }

  get product_import_title(): string {
    return lookupMessage('product_import_title');
  }

  get product_import_video_guide(): string {
    return lookupMessage('product_import_video_guide');
  }

  get product_import_wechat(): string {
    return lookupMessage('product_import_wechat');
  }

  /** 请输入商品{1} */
  product_input_hint(fieldName: string | number): string {
    // The field name follows the Chinese words without a space, so it is passed without padding.
    // Field names that users define themselves stay as typed in every language.
    return lookupMessage('product_input_hint', [fieldName]);
  }

  get product_keyword(): string {
    return lookupMessage('product_keyword');
  }

  get product_keyword_add_field(): string {
    return lookupMessage('product_keyword_add_field');
  }

  get product_keyword_add_field_title(): string {
    return lookupMessage('product_keyword_add_field_title');
  }

  get product_keyword_config_title(): string {
    return lookupMessage('product_keyword_config_title');
  }

  get product_keyword_custom_fields_overseas(): string {
    return lookupMessage('product_keyword_custom_fields_overseas');
  }

  get product_keyword_customize(): string {
    return lookupMessage('product_keyword_customize');
  }

  get product_keyword_delete_confirm(): string {
    return lookupMessage('product_keyword_delete_confirm');
  }

  get product_keyword_delete_confirm_content(): string {
    return lookupMessage('product_keyword_delete_confirm_content');
  }

  get product_keyword_delete_confirm_title(): string {
    return lookupMessage('product_keyword_delete_confirm_title');
  }

  get product_keyword_duplicate_error(): string {
    return lookupMessage('product_keyword_duplicate_error');
  }

  get product_keyword_edit_field_title(): string {
    return lookupMessage('product_keyword_edit_field_title');
  }

  /**
   * The limit is not an argument here, in contrast to product_import_limit_tip, so code and table
   * texts have to be changed together if it moves.
   */
  get product_keyword_field_limit(): string {
    return lookupMessage('product_keyword_field_limit');
  }

  get product_keyword_input_empty_error(): string {
    return lookupMessage('product_keyword_input_empty_error');
  }

  get product_keyword_input_hint(): string {
    return lookupMessage('product_keyword_input_hint');
  }

  get product_keyword_required_fields(): string {
    return lookupMessage('product_keyword_required_fields');
  }

  get product_keyword_special_char_error(): string {
    return lookupMessage('product_keyword_special_char_error');
  }

  get product_keyword_title(): string {
    return lookupMessage('product_keyword_title');
  }

  get product_keyword_use_current(): string {
    return lookupMessage('product_keyword_use_current');
  }

  get product_manage_class(): string {
    return lookupMessage('product_manage_class');
  }

  get product_manage_info(): string {
    return lookupMessage('product_manage_info');
  }

  get product_move_select_hint(): string {
    return lookupMessage('product_move_select_hint');
  }

  get product_move_select_toast(): string {
    return lookupMessage('product_move_select_toast');
  }

  get product_name(): string {
    return lookupMessage('product_name');
  }

  get product_preview(): string {
    return lookupMessage('product_preview');
  }

  get product_preview_tip(): string {
    return lookupMessage('product_preview_tip');
  }

  get product_print(): string {
    return lookupMessage('product_print');
  }

  get product_product_info(): string {
    return lookupMessage('product_product_info');
  }

  /** 商品库中没有条码为{1}的商品 */
  product_scan_code_not_found(code: string | number): string {
    // Shows the scanned code inside the sentence, which lets the user see a misread digit. A code
    // held as a number would already have lost its leading zeros, so text is the better form to
    // pass.
    return lookupMessage('product_scan_code_not_found', [code]);
  }

  get product_scan_guide(): string {
    return lookupMessage('product_scan_guide');
  }

  get product_scan_image_fail(): string {
    return lookupMessage('product_scan_image_fail');
  }

  get product_scan_image_unrecognized(): string {
    return lookupMessage('product_scan_image_unrecognized');
  }

  get product_scan_permission_authorize(): string {
    return lookupMessage('product_scan_permission_authorize');
  }

  get product_scan_permission_cancel(): string {
    return lookupMessage('product_scan_permission_cancel');
  }

  /**
   * Without details; ptype_import_scan_permission_check_exception and
   * scan_page_permission_check_exception are the forms that append the error.
   */
  get product_scan_permission_check_fail(): string {
    return lookupMessage('product_scan_permission_check_fail');
  }

  get product_scan_permission_content(): string {
    return lookupMessage('product_scan_permission_content');
  }

  get product_scan_permission_denied(): string {
    return lookupMessage('product_scan_permission_denied');
  }

  get product_scan_permission_grant(): string {
    return lookupMessage('product_scan_permission_grant');
  }

  get product_scan_permission_need(): string {
    return lookupMessage('product_scan_permission_need');
  }

  get product_scan_permission_settings(): string {
    return lookupMessage('product_scan_permission_settings');
  }

  get product_scan_permission_title(): string {
    return lookupMessage('product_scan_permission_title');
  }

  get product_scan_pick_image(): string {
    return lookupMessage('product_scan_pick_image');
  }

  get product_scan_print_title(): string {
    return lookupMessage('product_scan_print_title');
  }

  get product_scan_result_handle_fail(): string {
    return lookupMessage('product_scan_result_handle_fail');
  }

  get product_scan_result_log(): string {
    return lookupMessage('product_scan_result_log');
  }

  get product_scan_title(): string {
    return lookupMessage('product_scan_title');
  }

  get product_scan_torch(): string {
    return lookupMessage('product_scan_torch');
  }

  get product_scan_torch_fail(): string {
    return lookupMessage('product_scan_torch_fail');
  }

  get product_search_hint(): string {
    return lookupMessage('product_search_hint');
  }

  get product_select(): string {
    return lookupMessage('product_select');
  }

  get product_select_product(): string {
    return lookupMessage('product_select_product');
  }

  get product_template(): string {
    return lookupMessage('product_template');
  }

  get product_template_add(): string {
    return lookupMessage('product_template_add');
  }

  get product_template_custom_fields(): string {
    return lookupMessage('product_template_custom_fields');
  }

  get product_template_default(): string {
    return lookupMessage('product_template_default');
  }

  get product_template_download(): string {
    return lookupMessage('product_template_download');
  }

  get product_template_download_tip(): string {
    return lookupMessage('product_template_download_tip');
  }

  get product_template_edit_manual(): string {
    return lookupMessage('product_template_edit_manual');
  }

  get product_template_set_default(): string {
    return lookupMessage('product_template_set_default');
  }

  get product_template_none(): string {
    return lookupMessage('product_template_none');
  }

  get product_template_title(): string {
    return lookupMessage('product_template_title');
  }

  get product_title(): string {
    return lookupMessage('product_title');
  }

  get proportion_scale(): string {
    return lookupMessage('proportion_scale');
  }

  get ptype_bind_todo_development(): string {
    return lookupMessage('ptype_bind_todo_development');
  }

  get ptype_bind_unbind_confirm(): string {
    return lookupMessage('ptype_bind_unbind_confirm');
  }

  get ptype_import_manual_category(): string {
    return lookupMessage('ptype_import_manual_category');
  }

  /** 图片识别异常: {1} */
  ptype_import_scan_image_recognition_exception(error: string): string {
    // The type admits only a string, so a caught error has to be turned into text first. It is
    // shown after the colon as it is, in the language in which it was raised.
    return lookupMessage('ptype_import_scan_image_recognition_exception', [error]);
  }

  /** 权限检查异常: {1} */
  ptype_import_scan_permission_check_exception(error: string): string {
    // Has the same Chinese wording as scan_page_permission_check_exception, but they are separate
    // keys with separate table entries, so a change of wording has to be made in both.
    return lookupMessage('ptype_import_scan_permission_check_exception', [error]);
  }

  /** 扫码结果: {1} */
  ptype_import_scan_result_log(result: string | number): string {
    // Puts the scan result after the label in full. The result is data from outside the catalogue,
    // so it looks the same in each language.
    return lookupMessage('ptype_import_scan_result_log', [result]);
  }

  get ptype_info_move_select_group(): string {
    return lookupMessage('ptype_info_move_select_group');
  }

  get ptype_product_list_excel_import(): string {
    return lookupMessage('ptype_product_list_excel_import');
  }

  get ptype_product_list_manual_import(): string {
    return lookupMessage('ptype_product_list_manual_import');
  }

  get ptype_product_list_scan_import(): string {
    return lookupMessage('ptype_product_list_scan_import');
  }

  get qq_not_available(): string {
    return lookupMessage('qq_not_available');
  }

  get qq_not_installed(): string {
    return lookupMessage('qq_not_installed');
  }

  get querying(): string {
    return lookupMessage('querying');
  }

  get quick_print_batch(): string {
    return lookupMessage('quick_print_batch');
  }

  get quick_print_confirm(): string {
    return lookupMessage('quick_print_confirm');
  }

  get quick_print_delete(): string {
    return lookupMessage('quick_print_delete');
  }

  get quick_print_device_status(): string {
    return lookupMessage('quick_print_device_status');
  }

  get quick_print_fixed(): string {
    return lookupMessage('quick_print_fixed');
  }

  get quick_print_multi_size_hint(): string {
    return lookupMessage('quick_print_multi_size_hint');
  }

  /** 未打印：{1} */
  quick_print_not_printed(names: string): string {
    // Takes one string, so several names are joined before the call. The list is not shortened
    // here, and a long one makes a long message.
    return lookupMessage('quick_print_not_printed', [names]);
  }

  /**
   * Print or 打印. The same text serves the registry tests, which look it up by key with a default
   * of their own.
   */
  get quick_print_print(): string {
    return lookupMessage('quick_print_print');
  }

  /** 已打印：{1} */
  quick_print_printed(names: string): string {
    // Counterpart of quick_print_not_printed: after an interrupted batch the caller sorts each
    // template into one of the two lists, since nothing here checks that they do not overlap.
    return lookupMessage('quick_print_printed', [names]);
  }

  get quick_print_random(): string {
    return lookupMessage('quick_print_random');
  }

  /**
   * The English text is just All, while the Chinese 全选 means select all, so the English label
   * needs a context that makes the choice clear.
   */
  get quick_print_select_all(): string {
    return lookupMessage('quick_print_select_all');
  }

  get quick_print_selected(): string {
    return lookupMessage('quick_print_selected');
  }

  /**
   * English distinguishes the numbers, 1 item but 0 items, while Chinese has one form, 1项 and 0项.
   * The count is passed as text, so it has to be the bare digits for the singular to be
   * recognised: "1" and not "1 " or "01".
   */
  quick_print_selected_count(count: string): string {
    return lookupMessage('quick_print_selected_count', [count]);
  }

  get quick_print_selected_label(): string {
    return lookupMessage('quick_print_selected_label');
  }

  get quick_print_single(): string {
    return lookupMessage('quick_print_single');
  }

  /** “{1}” */
  quick_print_template_name(name: string): string {
    // Wraps the name in quotation marks through a key of its own, which leaves the style of the
    // marks to each language. Names decorated this way can then be joined into a list.
    return lookupMessage('quick_print_template_name', [name]);
  }

  /** “{1}”（{2}/{3}页） */
  quick_print_template_part(name: string, printed: number, total: number): string {
    // Adds how much of a template was printed: a template A with 2 of 5 pages gives “A” followed
    // by 2/5页 in brackets. The printed number comes before the total, as in
    // print_preview_label_stopped.
    return lookupMessage('quick_print_template_part', [name, printed, total]);
  }

  get quick_print_title(): string {
    return lookupMessage('quick_print_title');
  }

  get quick_print_type(): string {
    return lookupMessage('quick_print_type');
  }

  get refresh(): string {
    return lookupMessage('refresh');
  }

  get refresh_footer_armed(): string {
    return lookupMessage('refresh_footer_armed');
  }

  get refresh_footer_drag(): string {
    return lookupMessage('refresh_footer_drag');
  }

  get refresh_footer_failed(): string {
    return lookupMessage('refresh_footer_failed');
  }

  get refresh_footer_processed(): string {
    return lookupMessage('refresh_footer_processed');
  }

  get refresh_footer_processing(): string {
    return lookupMessage('refresh_footer_processing');
  }

  get refresh_footer_ready(): string {
    return lookupMessage('refresh_footer_ready');
  }

  get refresh_header_armed(): string {
    return lookupMessage('refresh_header_armed');
  }

  get refresh_header_drag(): string {
    return lookupMessage('refresh_header_drag');
  }

  get refresh_header_failed(): string {
    return lookupMessage('refresh_header_failed');
  }

  get refresh_header_processed(): string {
    return lookupMessage('refresh_header_processed');
  }

  get refresh_header_processing(): string {
    return lookupMessage('refresh_header_processing');
  }

  get refresh_header_ready(): string {
    return lookupMessage('refresh_header_ready');
  }

  get refresh_no_more(): string {
    return lookupMessage('refresh_no_more');
  }

  /**
   * Has no argument, so the getter returns the same text whatever the time is; a time shown with
   * it has to be supplied by the reader of the text.
   */
  get refresh_time_message(): string {
    return lookupMessage('refresh_time_message');
  }

  get register(): string {
    return lookupMessage('register');
  }

  get register_account(): string {
    return lookupMessage('register_account');
  }

  get register_email(): string {
    return lookupMessage('register_email');
  }

  /** 已有账号？{1} */
  register_hava_account_to_login(action: string): string {
    // The action is the link wording at the end of the sentence, mirroring no_account_register_now
    // on the opposite path. The key is used exactly as spelt here, in the member name and in the
    // tables.
    return lookupMessage('register_hava_account_to_login', [action]);
  }

  get register_now(): string {
    return lookupMessage('register_now');
  }

  get register_phone(): string {
    return lookupMessage('register_phone');
  }

  get register_username_hint(): string {
    return lookupMessage('register_username_hint');
  }

  /**
   * The state while a registration runs, Registering or 正在注册; the action is register.
   */
  get registering(): string {
    return lookupMessage('registering');
  }

  get remove(): string {
    return lookupMessage('remove');
  }

  get reset(): string {
    return lookupMessage('reset');
  }

  get reset_password(): string {
    return lookupMessage('reset_password');
  }

  get reset_password_back_login(): string {
    return lookupMessage('reset_password_back_login');
  }

  get reset_password_confirm_hint(): string {
    return lookupMessage('reset_password_confirm_hint');
  }

  get reset_password_fail(): string {
    return lookupMessage('reset_password_fail');
  }

  get reset_password_hint(): string {
    return lookupMessage('reset_password_hint');
  }

  get reset_password_not_same(): string {
    return lookupMessage('reset_password_not_same');
  }

  get reset_password_success(): string {
    return lookupMessage('reset_password_success');
  }

  /**
   * Retry or 重试. The listener test reads this key at each load to tell which language it was
   * handed.
   */
  get retry(): string {
    return lookupMessage('retry');
  }

  get rotate(): string {
    return lookupMessage('rotate');
  }

  get round_radius(): string {
    return lookupMessage('round_radius');
  }

  get save(): string {
    return lookupMessage('save');
  }

  get save_and_continue(): string {
    return lookupMessage('save_and_continue');
  }

  get save_success(): string {
    return lookupMessage('save_success');
  }

  get saving(): string {
    return lookupMessage('saving');
  }

  /** 图片识别失败: {1} */
  scan_page_image_recognition_failed(error: string | number): string {
    // The error may be text or a number and is appended after the colon. It has to be made
    // readable by the caller, since an object does not fit the type.
    return lookupMessage('scan_page_image_recognition_failed', [error]);
  }

  /** 权限检查异常: {1} */
  scan_page_permission_check_exception(error: string | number): string {
    // Belongs to the scan page's own group of keys, so its wording can change without touching the
    // import scan, whose Chinese text is the same today.
    return lookupMessage('scan_page_permission_check_exception', [error]);
  }

  /** 切换手电筒失败: {1} */
  scan_page_torch_switch_failed(error: string | number): string {
    // Says that the switch failed without saying in which direction, so it serves for turning the
    // light on and off alike.
    return lookupMessage('scan_page_torch_switch_failed', [error]);
  }

  get scan_result_content(): string {
    return lookupMessage('scan_result_content');
  }

  get scan_result_default_template(): string {
    return lookupMessage('scan_result_default_template');
  }

  get scan_result_title(): string {
    return lookupMessage('scan_result_title');
  }

  get screen_coming_soon(): string {
    return lookupMessage('screen_coming_soon');
  }

  get search(): string {
    return lookupMessage('search');
  }

  get second(): string {
    return lookupMessage('second');
  }

  get select_output_file(): string {
    return lookupMessage('select_output_file');
  }

  get select_time(): string {
    return lookupMessage('select_time');
  }

  /** 已切换至：{1}\n请重新启动应用 */
  set_environment_switched(environment: string): string {
    // The environment's name is inserted as passed and not translated: with 测试环境 the English text
    // reads Switched to: 测试环境. Names from set_formal_environment or set_testing_environment follow
    // the language. The request to restart stands on a second line.
    return lookupMessage('set_environment_switched', [environment]);
  }

  get set_formal_environment(): string {
    return lookupMessage('set_formal_environment');
  }

  get set_server_environment(): string {
    return lookupMessage('set_server_environment');
  }

  get set_success(): string {
    return lookupMessage('set_success');
  }

  get set_testing_environment(): string {
    return lookupMessage('set_testing_environment');
  }

  get setting(): string {
    return lookupMessage('setting');
  }

  get shape_fill_rect(): string {
    return lookupMessage('shape_fill_rect');
  }

  get shape_oval(): string {
    return lookupMessage('shape_oval');
  }

  get shape_rect(): string {
    return lookupMessage('shape_rect');
  }

  get shape_rhombus(): string {
    return lookupMessage('shape_rhombus');
  }

  get shape_round_rect(): string {
    return lookupMessage('shape_round_rect');
  }

  get shape_triangle(): string {
    return lookupMessage('shape_triangle');
  }

  /** 确定退出该{1}的共享文件 */
  share_exit_folder_confirm(sharer: string): string {
    // The sharer's name stands in the middle of the question. It identifies whose shared folder is
    // about to be left, so it has to belong to the folder the action will use.
    return lookupMessage('share_exit_folder_confirm', [sharer]);
  }

  get share_folder_cloud_template(): string {
    return lookupMessage('share_folder_cloud_template');
  }

  /** 此文件夹来自{1}的共享 */
  share_folder_member(sharer: string): string {
    // A whole sentence about where a folder comes from; share_folder_member_name is the short form
    // for a title or a list row.
    return lookupMessage('share_folder_member', [sharer]);
  }

  /** {1}的共享 */
  share_folder_member_name(sharer: string): string {
    // In Chinese the name comes first and the possessive follows directly, so the name is passed
    // without trailing space or punctuation.
    return lookupMessage('share_folder_member_name', [sharer]);
  }

  get share_folder_no_data(): string {
    return lookupMessage('share_folder_no_data');
  }

  get share_folder_no_data_my(): string {
    return lookupMessage('share_folder_no_data_my');
  }

  /** 您已加入{1}共享的文件夹！ */
  share_join_folder(sharer: string | number): string {
    // The name is surrounded by fixed words on both sides, so building this sentence by joining
    // pieces in the view would break in a language with another word order. Passing the name as an
    // argument leaves the order to the table.
    return lookupMessage('share_join_folder', [sharer]);
  }

  get share_manage_add(): string {
    return lookupMessage('share_manage_add');
  }

  get share_manage_no_data(): string {
    return lookupMessage('share_manage_no_data');
  }

  get share_member_delete(): string {
    return lookupMessage('share_member_delete');
  }

  get share_member_list(): string {
    return lookupMessage('share_member_list');
  }

  get share_member_manage(): string {
    return lookupMessage('share_member_manage');
  }

  get share_member_select(): string {
    return lookupMessage('share_member_select');
  }

  get share_my(): string {
    return lookupMessage('share_my');
  }

  get share_read(): string {
    return lookupMessage('share_read');
  }

  get share_with_me(): string {
    return lookupMessage('share_with_me');
  }

  get smart_refresher_can_loading_text(): string {
    return lookupMessage('smart_refresher_can_loading_text');
  }

  get smart_refresher_complete_text(): string {
    return lookupMessage('smart_refresher_complete_text');
  }

  get smart_refresher_failed_text(): string {
    return lookupMessage('smart_refresher_failed_text');
  }

  get smart_refresher_idle_text(): string {
    return lookupMessage('smart_refresher_idle_text');
  }

  get smart_refresher_load_failed_text(): string {
    return lookupMessage('smart_refresher_load_failed_text');
  }

  get smart_refresher_load_idle_text(): string {
    return lookupMessage('smart_refresher_load_idle_text');
  }

  get smart_refresher_loading_text(): string {
    return lookupMessage('smart_refresher_loading_text');
  }

  get smart_refresher_no_data_text(): string {
    return lookupMessage('smart_refresher_no_data_text');
  }

  get smart_refresher_refreshing_text(): string {
    return lookupMessage('smart_refresher_refreshing_text');
  }

  get smart_refresher_release_text(): string {
    return lookupMessage('smart_refresher_release_text');
  }

  /**
   * Spelt with a capital L like dashed_Line, and matched to the tables by that exact spelling.
   */
  get solid_Line(): string {
    return lookupMessage('solid_Line');
  }

  get sort_date_asc(): string {
    return lookupMessage('sort_date_asc');
  }

  get sort_date_desc(): string {
    return lookupMessage('sort_date_desc');
  }

  get sort_default(): string {
    return lookupMessage('sort_default');
  }

  get sort_name_az(): string {
    return lookupMessage('sort_name_az');
  }

  get sort_name_za(): string {
    return lookupMessage('sort_name_za');
  }

  get sort_size_big_small(): string {
    return lookupMessage('sort_size_big_small');
  }

  get sort_size_small_big(): string {
    return lookupMessage('sort_size_small_big');
  }

  get specified_time(): string {
    return lookupMessage('specified_time');
  }

  get switch_language(): string {
    return lookupMessage('switch_language');
  }

  get switch_unit(): string {
    return lookupMessage('switch_unit');
  }

  get system_time(): string {
    return lookupMessage('system_time');
  }

  /**
   * Home or 首页. The view test watches this text change on screen after a load, which shows that a
   * component reading it through useS redraws.
   */
  get tab_bar_home(): string {
    return lookupMessage('tab_bar_home');
  }

  get tab_bar_mine(): string {
    return lookupMessage('tab_bar_mine');
  }

  get template_class(): string {
    return lookupMessage('template_class');
  }

  get template_cover_confirm(): string {
    return lookupMessage('template_cover_confirm');
  }

  get template_delete_delete_custom_template(): string {
    return lookupMessage('template_delete_delete_custom_template');
  }

  get template_description(): string {
    return lookupMessage('template_description');
  }

  get template_group(): string {
    return lookupMessage('template_group');
  }

  get template_intro(): string {
    return lookupMessage('template_intro');
  }

  get template_intro_hint(): string {
    return lookupMessage('template_intro_hint');
  }

  get template_load_fail(): string {
    return lookupMessage('template_load_fail');
  }

  get template_local_more(): string {
    return lookupMessage('template_local_more');
  }

  /**
   * Despite its name the text is about a repeated name, Duplicate template name or 模板名重复, so it
   * belongs to the check of a new name and not to leaving a page.
   */
  get template_name_exit(): string {
    return lookupMessage('template_name_exit');
  }

  get template_name_exit_hint(): string {
    return lookupMessage('template_name_exit_hint');
  }

  get template_record_date(): string {
    return lookupMessage('template_record_date');
  }

  get template_record_end_date(): string {
    return lookupMessage('template_record_end_date');
  }

  get template_record_filter_title(): string {
    return lookupMessage('template_record_filter_title');
  }

  get template_record_more(): string {
    return lookupMessage('template_record_more');
  }

  get template_record_select_start_date_first(): string {
    return lookupMessage('template_record_select_start_date_first');
  }

  get template_record_source(): string {
    return lookupMessage('template_record_source');
  }

  /**
   * The two languages use different names here, HarmonyOS and 鸿蒙, so the shown text is no stable
   * value to compare a record's source with.
   */
  get template_record_source_harmony(): string {
    return lookupMessage('template_record_source_harmony');
  }

  get template_record_source_mac(): string {
    return lookupMessage('template_record_source_mac');
  }

  get template_record_source_miniprogram(): string {
    return lookupMessage('template_record_source_miniprogram');
  }

  get template_record_source_web(): string {
    return lookupMessage('template_record_source_web');
  }

  /**
   * Windows in both languages; it still goes through the tables like any other key, because a
   * table without it would count as incomplete.
   */
  get template_record_source_windows(): string {
    return lookupMessage('template_record_source_windows');
  }

  get template_record_start_date(): string {
    return lookupMessage('template_record_start_date');
  }

  get template_record_this_month(): string {
    return lookupMessage('template_record_this_month');
  }

  get template_record_today(): string {
    return lookupMessage('template_record_today');
  }

  get template_record_yesterday(): string {
    return lookupMessage('template_record_yesterday');
  }

  get template_repeat(): string {
    return lookupMessage('template_repeat');
  }

  get template_repeat_hint(): string {
    return lookupMessage('template_repeat_hint');
  }

  /** 确定({1}个模板) */
  template_screen_confirm(count: string): string {
    // The count is part of the button text, so the button has to be rebuilt when the filter
    // changes: "12" gives 确定(12个模板). It is passed as text and shown without a check for zero.
    return lookupMessage('template_screen_confirm', [count]);
  }

  get template_search_content_title(): string {
    return lookupMessage('template_search_content_title');
  }

  get template_search_label_size_hint(): string {
    return lookupMessage('template_search_label_size_hint');
  }

  get template_select_group(): string {
    return lookupMessage('template_select_group');
  }

  get template_size(): string {
    return lookupMessage('template_size');
  }

  get template_title(): string {
    return lookupMessage('template_title');
  }

  get template_type(): string {
    return lookupMessage('template_type');
  }

  /**
   * Upload template or 上传模板, the name of the action; its progress and outcome use the general keys
   * uploading, upload_success and upload_fail.
   */
  get template_upload(): string {
    return lookupMessage('template_upload');
  }

  get template_upload_no_group(): string {
    return lookupMessage('template_upload_no_group');
  }

  get template_upload_to_industry(): string {
    return lookupMessage('template_upload_to_industry');
  }

  get time_type(): string {
    return lookupMessage('time_type');
  }

  /**
   * Reads Prompt in English and 提示 in Chinese. It is easily confused with tip_title, whose texts
   * are Tips and 温馨提示.
   */
  get tip(): string {
    return lookupMessage('tip');
  }

  /**
   * The friendlier heading of the two, Tips or 温馨提示; changing it leaves dialogs headed by tip as
   * they are.
   */
  get tip_title(): string {
    return lookupMessage('tip_title');
  }

  get todo_edit(): string {
    return lookupMessage('todo_edit');
  }

  get todo_print(): string {
    return lookupMessage('todo_print');
  }

  get top(): string {
    return lookupMessage('top');
  }

  get un_open(): string {
    return lookupMessage('un_open');
  }

  get update(): string {
    return lookupMessage('update');
  }

  get upload(): string {
    return lookupMessage('upload');
  }

  get upload_fail(): string {
    return lookupMessage('upload_fail');
  }

  get upload_success(): string {
    return lookupMessage('upload_success');
  }

  get uploading(): string {
    return lookupMessage('uploading');
  }

  get user_background_text(): string {
    // The third and last member with a deployment default. The rights line comes from the settings
    // and contains the site registration number, so it holds Chinese characters in English too and
    // is exempt from the test that forbids them there.
    return lookupWithDefault(rightsLineText(), 'user_background_text');
  }

  get vertical_offset(): string {
    return lookupMessage('vertical_offset');
  }

  get video_tutorial(): string {
    return lookupMessage('video_tutorial');
  }

  get view_details(): string {
    return lookupMessage('view_details');
  }

  get webview_bloc_file_content_empty(): string {
    return lookupMessage('webview_bloc_file_content_empty');
  }

  get webview_bloc_file_format_error(): string {
    return lookupMessage('webview_bloc_file_format_error');
  }

  get webview_bloc_image_base64_decode_failed(): string {
    return lookupMessage('webview_bloc_image_base64_decode_failed');
  }

  get webview_bloc_override_failed(): string {
    return lookupMessage('webview_bloc_override_failed');
  }

  get webview_bloc_save_failed(): string {
    return lookupMessage('webview_bloc_save_failed');
  }

  get webview_bloc_save_success(): string {
    return lookupMessage('webview_bloc_save_success');
  }

  get webview_load_failed(): string {
    return lookupMessage('webview_load_failed');
  }

  get wechat_not_available(): string {
    return lookupMessage('wechat_not_available');
  }

  get wechat_not_installed(): string {
    return lookupMessage('wechat_not_installed');
  }

  get width(): string {
    return lookupMessage('width');
  }

  /**
   * Returns 简体中文 in both languages, so that a reader of Chinese can find the entry in a menu shown
   * in English. It should not be translated in any table.
   */
  get zh(): string {
    return lookupMessage('zh');
  }
}
