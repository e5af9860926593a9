/*
 * Checks the message tables against the members of the catalogue class, then the registry, the
 * delegate and the redraw of a React view, mostly by loading a locale and reading texts back. The
 * member list is taken from the class prototype, so a getter or method added there is tested
 * without being listed here. Parameterised members are called with distinct markers, which show
 * where each argument lands. Registry, current catalogue and settings are module-wide, so they are
 * reset before each test, and a member can be read through S.current only after a load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { parseAppSettings, setAppSettings } from '@base/config/app_settings';
import settingsJson from '@base/public/settings.json';
import {
  canonicalizedLocale,
  getCurrentLocaleName,
  localeCandidates,
  lookupMessage,
  registeredLocaleNames,
  resetRegistryForTests,
} from './intl_registry';
import { AppLocalizationDelegate, localeNameOf, S, type Locale } from './l10n';
import {
  icpRecordNumberText,
  rightsLineText,
  weChatOfficialAccountHintZh,
  weChatOfficialAccountName,
} from './deployment_texts';
import { entryArity, type MessageEntry } from './message_lookup';
import { initializeMessages, _findExact, _findGeneratedMessagesFor } from './messages_all';
import type * as EnglishTable from './messages_en';
import type * as ChineseTable from './messages_zh_Hans';
import { messagesEn } from './messages_en';
import { messagesNe } from './messages_ne';
import { messagesZhHans } from './messages_zh_Hans';
import { useS } from './use_s';

// Watches which tables a run asks for; the tables themselves stay the real ones.
vi.mock('./messages_en', async (importOriginal) => {
  // vi.mock is hoisted above the imports, so the messagesEn imported in this file and the one
  // other modules import are the same spy. That is what lets a test here count calls made deep
  // inside a load.
  const real = await importOriginal<typeof EnglishTable>();
  return { messagesEn: vi.fn(real.messagesEn) };
});
// Needs a spy of its own: an English run that fetched the Chinese table for nothing would still
// show the right texts, so only the call count can reveal it.
vi.mock('./messages_zh_Hans', async (importOriginal) => {
  const real = await importOriginal<typeof ChineseTable>();
  return { messagesZhHans: vi.fn(real.messagesZhHans) };
});

/**
 * The script code matters here. It makes the locale name "zh_Hans", under which the Chinese table
 * registers, while "zh_CN" finds no table, as the registration cases below show.
 */
const zhHans: Locale = { languageCode: 'zh', scriptCode: 'Hans' };
const en: Locale = { languageCode: 'en' };
const ne: Locale = { languageCode: 'ne' };

// Han ideographs, CJK punctuation and full-width forms: a Chinese text, or Chinese in a text.
const cjk = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/;

// Texts that are Chinese in English too: the name of the Chinese language, as a language
// menu shows it to those who read it, and the deployment's site registration number (in the
// rights line too), written as the registry issues it.
const chineseInEnglish = ['about_icp_value', 'user_background_text', 'zh'];

/**
 * Gives getters and methods one shape, so a loop can read any member without knowing which kind it
 * is; a getter has arity 0 and ignores the arguments.
 */
interface Member {
  key: string;
  arity: number;
  /** Reads the member on a catalogue instance with the given arguments. */
  read(catalogue: S, args: readonly (string | number)[]): string;
}

/**
 * getOwnPropertyNames is needed because accessors and methods of a class are not enumerable, and
 * Object.keys would return nothing. Static members such as load sit on S itself and stay out of
 * the list.
 */
const members: Member[] = Object.getOwnPropertyNames(S.prototype)
  .filter((name) => name !== 'constructor')
  .map((key) => {
    // The descriptor is inspected instead of reading S.prototype[key], which would run the getter
    // at module load, before any table is registered.
    const descriptor = Object.getOwnPropertyDescriptor(S.prototype, key)!;
    if (descriptor.get) {
      return { key, arity: 0, read: (catalogue: S) => descriptor.get!.call(catalogue) as string };
    }
    const method = descriptor.value as (...args: (string | number)[]) => string;
    // Function.length counts only the parameters before the first default value or rest parameter.
    // Catalogue methods therefore have to declare plain parameters, or the arity here would no
    // longer match the table entry; banner_advert(index, count) gives 2.
    return {
      key,
      arity: method.length,
      read: (catalogue: S, args: readonly (string | number)[]) =>
        method.apply(catalogue, [...args]),
    };
  });
const memberKeys = members.map((m) => m.key);
const parameterised = members.filter((m) => m.arity > 0);

/** Distinct argument texts that show where each argument lands in a message. */
function markers(count: number): string[] {
  // markers(3) gives <1>, <2>, <3>. The closing bracket keeps one marker from being found inside
  // another, as a bare 1 would be inside 10.
  return Array.from({ length: count }, (_, i) => `<${i + 1}>`);
}

/**
 * Returns the argument numbers in the order in which they appear in the text: "<3> then <1>/<2>"
 * gives [3, 1, 2]. A missing marker has position -1 and sorts first, so the caller checks the
 * presence of every marker before comparing orders.
 */
function markerOrder(text: string, args: readonly string[]): number[] {
  return args
    .map((marker, index) => ({ index, at: text.indexOf(marker) }))
    .sort((a, b) => a.at - b.at)
    .map((m) => m.index + 1);
}

function entryOf(table: ReturnType<typeof messagesEn>, key: string): MessageEntry | undefined {
  return table.messages.get(key);
}

// Without the reset, a table registered by one test would still answer in the next. The settings
// are restored because the deployment texts are read from them.
beforeEach(() => {
  resetRegistryForTests();
  S.resetForTests();
  setAppSettings(parseAppSettings(settingsJson));
});

describe('message tables against the catalogue', () => {
  // sort() without a comparer orders by UTF-16 code unit, where "_" comes before the lower-case
  // letters. So print_tag_paper stands before printer, and a table has to follow that order and
  // not a dictionary's.
  it('the Chinese table holds exactly the catalogue keys, in ascending order', () => {
    const zhKeys = [...messagesZhHans().messages.keys()];
    expect(zhKeys).toEqual([...memberKeys].sort());
    expect(zhKeys).toEqual([...zhKeys].sort());
  });

  // Surplus and missing keys are compared separately with an empty list, so a failure prints just
  // the offending keys.
  it('the English table holds exactly the catalogue keys, in ascending order', () => {
    const enKeys = [...messagesEn().messages.keys()];
    expect(enKeys).toEqual([...enKeys].sort());
    expect(enKeys.filter((key) => !memberKeys.includes(key))).toEqual([]);
    expect(memberKeys.filter((key) => !enKeys.includes(key))).toEqual([]);
  });

  // The arguments are markers without Chinese characters, so any match comes from the table text
  // itself.
  it('no English text holds Chinese characters or full-width punctuation', () => {
    const table = messagesEn();
    const chinese = members
      .filter((m) => !chineseInEnglish.includes(m.key) && table.messages.has(m.key))
      .filter((m) => cjk.test(table.lookupMessage(m.key, markers(m.arity)) ?? ''))
      .map((m) => m.key);
    expect(chinese).toEqual([]);
  });

  // The fallback checks further down read Nepali and expect Chinese; they rest on this table
  // having no entries.
  it('the Nepali table is empty', () => {
    expect(messagesNe().messages.size).toBe(0);
  });

  // An entry that takes fewer arguments than its member would drop a value from the text, and one
  // that takes more would have nothing to fill the rest with.
  it.each([
    ['zh_Hans', messagesZhHans],
    ['en', messagesEn],
  ])('every %s entry takes exactly the arguments of its member', (_name, table) => {
    // Keys without an entry are left out first: entryArity needs an entry, and missing keys are
    // already reported by the key tests above.
    const misfits = members
      .filter((m) => entryOf(table(), m.key) !== undefined)
      .filter((m) => entryArity(entryOf(table(), m.key)!) !== m.arity)
      .map((m) => m.key);
    expect(misfits).toEqual([]);
  });
});

describe('table entries', () => {
  // An entry without arguments has to be a plain string. The exceptions are matched by function
  // identity, so a new wrapper around one of the four deployment functions would be reported here.
  it.each([
    ['zh_Hans', messagesZhHans],
    ['en', messagesEn],
  ])(
    'every %s entry without arguments is its text, but for the texts the deployment sets',
    (_name, table) => {
      const deployment: unknown[] = [
        icpRecordNumberText,
        rightsLineText,
        weChatOfficialAccountName,
        weChatOfficialAccountHintZh,
      ];
      const built = [...table().messages].filter(
        ([, entry]) =>
          typeof entry !== 'string' && entryArity(entry) === 0 && !deployment.includes(entry),
      );
      expect(built.map(([key]) => key)).toEqual([]);
    },
  );
});

describe('every key resolves in each locale', () => {
  // French has no table, so the first pass records what members show from the defaults; the second
  // pass reads the same members through the registered Chinese table. Any difference means that
  // the two routes to a Chinese text disagree.
  it('in Chinese every member gives its own default, which is also the table text', async () => {
    const defaults = new Map<string, string>();
    await S.load({ languageCode: 'fr' }); // no table: members answer with their defaults
    for (const m of members) defaults.set(m.key, m.read(S.current, markers(m.arity)));

    await S.load(zhHans);
    // The length check is needed beside the comparison, because a text that is empty on both
    // routes would count as equal.
    const differing = members.filter((m) => {
      const text = m.read(S.current, markers(m.arity));
      return text !== defaults.get(m.key) || text.length === 0;
    });
    // An empty text would mean a lost entry (or a deployment text missing from the settings).
    expect(differing.map((m) => m.key)).toEqual([]);
  });

  // The Chinese texts are collected before English is loaded, since afterwards the same members
  // answer in English.
  it('in English a key shows its English text, or its Chinese default when it has none', async () => {
    await S.load(zhHans);
    const chinese = new Map(members.map((m) => [m.key, m.read(S.current, markers(m.arity))]));
    await S.load(en);
    const table = messagesEn();
    for (const m of members) {
      const args = markers(m.arity);
      const expected = table.messages.has(m.key)
        ? table.lookupMessage(m.key, args)
        : chinese.get(m.key);
      // The key is passed as the assertion message, so a failure inside the loop names the member.
      expect(m.read(S.current, args), m.key).toBe(expected);
    }
  });

  // Rows give the key, the English text and the Chinese text. Some are the same in both languages,
  // such as the Windows and WiFi rows and the name of the Chinese language. All keys here are
  // getters, hence the empty argument list below.
  it.each([
    ['quick_print_print', 'Print', '打印'],
    ['tip', 'Prompt', '提示'],
    ['quick_print_select_all', 'All', '全选'],
    ['pdf_start_page', 'Start page', '开始页'],
    ['pdf_end_page', 'End page', '结束页'],
    ['pdf_choose_start_page', 'Please enter the start page', '请输入开始页'],
    ['pdf_choose_end_page', 'Please enter the end page', '请输入结束页'],
    ['pdf_custom_size', 'Custom size', '自定义尺寸'],
    ['tip_title', 'Tips', '温馨提示'],
    ['template_upload', 'Upload template', '上传模板'],
    ['cloud_template_add', 'Add', '添加'],
    ['zh', '简体中文', '简体中文'],
    ['pdf_choose_file', 'Please choose a PDF file', '请选择 PDF 文件'],
    ['template_record_source_windows', 'Windows', 'Windows'],
    ['printer_connect_type_socket', 'WiFi', 'WiFi'],
    ['template_record_source_harmony', 'HarmonyOS', '鸿蒙'],
    ['login_ing', 'Logging in', '正在登录'],
    ['registering', 'Registering', '正在注册'],
    ['pay_success', 'Payment successful', '支付成功'],
    ['template_name_exit', 'Duplicate template name', '模板名重复'],
    ['printer_not_connect', 'Please connect a device first', '请先连接设备'],
  ])('%s shows %j in English and %j in Chinese', async (key, english, chinese) => {
    const member = members.find((m) => m.key === key)!;
    await S.load(en);
    expect(member.read(S.current, [])).toBe(english);
    await S.load(zhHans);
    expect(member.read(S.current, [])).toBe(chinese);
  });

  // The account text is the bare name in English but a whole phrase around that name in Chinese,
  // while the registration number is the same in both.
  it('the deployment texts come from the settings', async () => {
    await S.load(en);
    expect(S.current.about_wechat_value).toBe('Tavo');
    const icp = S.current.about_icp_value;
    expect(icp).toBe(settingsJson.extra.icpRecordNumber);
    await S.load(zhHans);
    expect(S.current.about_wechat_value).toBe('搜索"Tavo"关注');
    expect(S.current.about_icp_value).toBe(icp);
  });
});

describe('parameterised messages', () => {
  // Each row pairs the key with the member, so that %s prints the key in the test name instead of
  // an object.
  it.each(parameterised.map((m) => [m.key, m] as const))(
    '%s places every argument once, English in the Chinese order',
    async (_key, member) => {
      const args = markers(member.arity);
      await S.load(zhHans);
      const chinese = member.read(S.current, args);
      await S.load(en);
      const english = member.read(S.current, args);
      await S.load(ne);
      const fallback = member.read(S.current, args);

      for (const text of [chinese, english]) {
        // Splitting at a marker gives two parts only when it occurs exactly once: none gives one
        // part, and two occurrences give three.
        for (const marker of args) expect(text.split(marker)).toHaveLength(2);
      }
      // Compares the order of appearance only; the text around the arguments may differ freely.
      // For device_print_progress_copies both sides are [3, 1, 2].
      expect(markerOrder(english, args)).toEqual(markerOrder(chinese, args));
      expect(fallback).toBe(chinese);
    },
  );

  // Columns are the test name, the read, the Chinese text and the English text. The table of
  // getters above has English first, so rows cannot be moved between the two unchanged.
  const cases: Array<[string, (s: S) => string, string, string]> = [
    [
      'copies first although passed last',
      (s) => s.device_print_progress_copies(2, 5, 3),
      '份数：3\n打印中 2/5',
      'Copies: 3\nPrinting 2/5',
    ],
    ['page of pages', (s) => s.printer_print_progress(1, 1), '发送中 1-1', 'Printing 1-1'],
    [
      'status code of a bad response',
      (s) => s.error_net_bad_response(502),
      '响应错误(502)，请稍后重试',
      'Response error (502), please try again later',
    ],
    [
      'no response at all',
      (s) => s.error_net_bad_response(-1),
      '响应错误(-1)，请稍后重试',
      'Response error (-1), please try again later',
    ],
    ['download just started', (s) => s.downloading(0), '正在下载(0%)', 'Downloading (0%)'],
    [
      'picture limit',
      (s) => s.cloud_data_image_count_hint(9),
      '最多上传9张图片',
      'Upload at most 9 pictures',
    ],
    ['one selected label', (s) => s.quick_print_selected_count('1'), '1项', '1 item'],
    ['no selected label', (s) => s.quick_print_selected_count('0'), '0项', '0 items'],
    [
      'printer width limit',
      (s) => s.print_preview_max_label_width('48'),
      '当前打印机可发送最大标签宽度为48mm',
      'The maximum label width that the current printer can send is 48mm',
    ],
    [
      'import counts',
      (s) => s.product_import_success_fail_count(10, 2),
      '导入成功10条，失败2条',
      'Imported 10 items successfully, 2 items failed.',
    ],
    [
      'size range and inch sign',
      (s) => s.label_width_hint_unit('0.2~15.75', '"'),
      '范围: 0.2~15.75, 单位: "',
      'Range: 0.2~15.75, unit: "',
    ],
    [
      'share text with quotes',
      (s) => s.folder_share_value('Ann', 'K7'),
      'Ann邀请您加入他共享的文件夹"K7"，加入后可打印由该账户共享的模板，请复制信息打开QuilloAPP!',
      'Ann invites you to join the shared folder "K7" that he has created. Once you join, you can print the templates shared by this account. Please copy the information and open the Quillo APP!',
    ],
    [
      'four arguments in order',
      (s) => s.home_share_value('Tag', 40, 30, 'C9'),
      '好友为你分享了一份标签模板-[Tag][40*30] "C9",请复制信息打开QuilloAPP!',
      'A friend shared a label for you -[Tag][40*30] "C9", please copy the message and open the Quillo app!',
    ],
    ['total copies', (s) => s.cloud_print_total('12'), '总打印份数：12', 'Total copies: 12'],
    ['copies of a record', (s) => s.cloud_print_count(3), '打印份数：3', 'Print copies: 3'],
    [
      'restart toast of the environment switch',
      (s) => s.set_environment_switched('测试环境'),
      '已切换至：测试环境\n请重新启动应用',
      'Switched to: 测试环境\nPlease restart the app',
    ],
  ];
  it.each(cases)('%s', async (_name, read, chinese, english) => {
    await S.load(zhHans);
    expect(read(S.current)).toBe(chinese);
    await S.load(en);
    expect(read(S.current)).toBe(english);
  });

  // The titles are read after the load they belong to and used before the next one. Both s and t
  // answer in the language loaded last, so reading them later would mix languages.
  it('the agreement texts insert titles that are catalogue texts of the same language', async () => {
    await S.load(en);
    const s = S.current;
    const english = s.first_use_content(s.first_use_content_agreement, s.first_use_content_policy);
    expect(english).toContain(
      'Please read User Agreement and User Privacy Protection Policy carefully',
    );
    expect(s.policy_agreement_content(s.policy_service_agreement, s.policy_privacy_agreement)).toBe(
      'I have read and agreed to Service Agreement and Privacy Policy',
    );
    await S.load(zhHans);
    const t = S.current;
    expect(
      t.first_use_content(t.first_use_content_agreement, t.first_use_content_policy),
    ).toContain('务必仔细阅读《用户使用协议》和《用户隐私保护政策》,当您选择[同意]');
  });
});

describe('locale names, registration and lookup', () => {
  // An empty country code gives the language alone. Deprecated codes are replaced first, so "iw"
  // with "IL" becomes "he_IL" and country "BU" becomes "MM".
  it.each<[Locale, string]>([
    [zhHans, 'zh_Hans'],
    [en, 'en'],
    [ne, 'ne'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('%j loads under the name %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  // Shows the limits of the rule: a region of two letters is upper-cased, "Hans" with four is
  // kept, "english" has no separator and stays whole, and "C" is a special case.
  it.each([
    ['en-us', 'en_US'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh_Hans', 'zh_Hans'],
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['fr_FR', 'fr_FR'],
    ['english', 'english'],
  ])('the canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // The seven candidates may repeat. "iw-il" and "iw_IL" have no alias and come back unchanged,
  // and only the short form "iw" yields a new name, "he".
  it('tries the name, canonical, short form, aliases and finally "fallback"', () => {
    expect(localeCandidates('iw-il')).toEqual([
      'iw-il',
      'iw_IL',
      'iw',
      'iw-il',
      'he',
      'iw_IL',
      'fallback',
    ]);
  });

  // "en_US" registers the table under "en", the candidate that matched. "zh_CN" tries "zh" but
  // never "zh_Hans", so it reports false and registers nothing.
  it.each([
    ['en_US', true, ['en']],
    ['en-us', true, ['en']],
    ['zh_Hans', true, ['zh_Hans']],
    ['ne', true, ['ne']],
    ['fr', false, []],
    ['zh_CN', false, []],
  ])('registration of %s reports %s and registers %j', async (name, found, registered) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
    expect(registeredLocaleNames()).toEqual(registered);
  });

  // toBe compares identity, so this also requires messagesEn to return the same table object on
  // each call.
  it('finds the English table for "en_US" through its short form', async () => {
    await initializeMessages('en_US');
    expect(_findExact('en_US')).toBeUndefined();
    expect(_findGeneratedMessagesFor('en_US')).toBe(messagesEn());
    // The current name, unset, reads as "en_US" and finds the table registered under "en".
    expect(getCurrentLocaleName()).toBe('en_US');
    expect(lookupMessage('默认', 'quick_print_print')).toBe('Print');
  });

  // The first lookup memoises "no table" for "en_US". If registering did not clear that memo, the
  // last line would still show the default text.
  it('a lookup made before a registration does not hide the table registered later', async () => {
    expect(lookupMessage('打印', 'quick_print_print')).toBe('打印');
    await initializeMessages('en');
    await initializeMessages('en_US');
    expect(lookupMessage('打印', 'quick_print_print')).toBe('Print');
  });

  it('a locale without a table still becomes current and shows the Chinese defaults', async () => {
    const catalogue = await S.load({ languageCode: 'fr' });
    expect(catalogue).toBe(S.current);
    expect(S.currentLocaleName).toBe('fr');
    expect(registeredLocaleNames()).toEqual([]);
    expect(S.current.quick_print_print).toBe('打印');
    expect(S.current.product_import_success_fail_count(10, 2)).toBe('导入成功10条，失败2条');
  });

  it('keeps the previous language until the new table is in, and lets the load asked for last win', async () => {
    await S.load(zhHans);
    // The call runs only as far as its first await before returning, so the Chinese text read on
    // the next line is still the current one.
    const english = S.load(en);
    expect(S.current.quick_print_print).toBe('打印');
    await english;
    expect(S.current.quick_print_print).toBe('Print');
    // Both loads are started before either finishes. The Chinese one finds on finishing that a
    // later load was asked for and leaves the language alone.
    const [older, newer] = [S.load(zhHans), S.load(en)];
    await Promise.all([older, newer]);
    expect(S.currentLocaleName).toBe('en');
    expect(S.current.quick_print_print).toBe('Print');
  });

  it('loading the same locale twice keeps the registry and yields a new catalogue', async () => {
    const first = await S.load(en);
    const names = registeredLocaleNames();
    const second = await S.load(en);
    expect(second).not.toBe(first);
    expect(registeredLocaleNames()).toEqual(names);
  });

  // A catalogue object holds no language; it asks the registry at each read, so the same object
  // follows every load.
  it('an older catalogue answers in the language loaded last', async () => {
    const old = await S.load(zhHans);
    await S.load(en);
    expect(old.list_item_my_device).toBe('My Device');
    await S.load(zhHans);
    expect(old.list_item_my_device).toBe('我的设备');
    expect(registeredLocaleNames().sort()).toEqual(['en', 'zh_Hans']);
  });

  it('a run in Chinese never asks for the English table', async () => {
    // The spy keeps its count across tests, and earlier ones have already asked for this table, so
    // the count is cleared first.
    vi.mocked(messagesEn).mockClear();
    await S.load(zhHans);
    for (const m of members) m.read(S.current, markers(m.arity));
    expect(messagesEn).not.toHaveBeenCalled();
  });

  // Works only while the English table holds every key, since a single missing key makes the load
  // fetch the defaults. Nepali has no texts, so the second load needs them.
  it('a run in English never asks for the Chinese table; one in Nepali shows its texts', async () => {
    vi.mocked(messagesZhHans).mockClear();
    await S.load(en);
    for (const m of members) m.read(S.current, markers(m.arity));
    expect(messagesZhHans).not.toHaveBeenCalled();
    await S.load(ne);
    expect(S.current.quick_print_print).toBe('打印');
    expect(S.current.product_import_success_fail_count(10, 2)).toBe('导入成功10条，失败2条');
  });

  it('the catalogue module carries no Chinese text of its own, only the table does', () => {
    // Everything in the catalogue module is in the start-up script; the texts come with the table.
    const code = readFileSync(join(import.meta.dirname, 'l10n.ts'), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    // The pattern is rebuilt with the g flag to list every match. The shared one has no g flag
    // because test() on a global pattern remembers its last position between calls.
    expect(code.match(new RegExp(cjk.source, 'g')) ?? []).toEqual([]);
  });

  it('reading S.current before the first load fails', () => {
    expect(() => S.current).toThrow();
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Script and country play no part: "zh" with "TW" is accepted. "iw" is read as "he", which is
  // not among the supported languages.
  it.each<[Locale, boolean]>([
    [zhHans, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [ne, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('lists zh-Hans, en, ne in this order, loads through S.load and never forces a reload', async () => {
    expect(S.delegate.supportedLocales.map((l) => localeNameOf(l))).toEqual([
      'zh_Hans',
      'en',
      'ne',
    ]);
    const catalogue = await delegate.load(en);
    expect(catalogue).toBe(S.current);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('redrawing on a change of language', () => {
  // getByRole fails when two headings match, so markup left by one test has to go before the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('onLocaleChanged reports every load until unsubscribed', async () => {
    const seen: string[] = [];
    const unsubscribe = S.onLocaleChanged((s) => seen.push(s.retry));
    await S.load(zhHans);
    await S.load(en);
    // The third load comes after the unsubscribe, so only two texts are recorded.
    unsubscribe();
    await S.load(zhHans);
    expect(seen).toEqual(['重试', 'Retry']);
  });

  it('a view reading through useS shows the new language without a restart', async () => {
    await S.load(zhHans);
    function Title() {
      return createElement('h1', null, useS().tab_bar_home);
    }
    render(createElement(Title));
    expect(screen.getByRole('heading').textContent).toBe('首页');
    // act waits for the load and lets React apply the update that the listener triggers; without
    // it the heading could still be read with its old text.
    await act(async () => {
      await S.load(en);
    });
    expect(screen.getByRole('heading').textContent).toBe('Home');
  });
});
