/*
 * Exercises `CacheUtil` on top of in-memory stores, so that each stored text can be planted or
 * inspected directly through `prefs.values` and `tokens.values`. Many cases put a raw text under a
 * key, read it through the typed getter and compare the result; others save through a setter and
 * look at the raw text or read it back. Together they pin down which bad texts turn into a
 * default, which are skipped and which make the read fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorTheme, TemplateUnit } from '@base/enum/enum';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { ClientEntity } from '@base/model/entity/client_entity';
import { CacheUtil } from './cache_util';
import { Locale } from '../data/locale';
import { memoryPreferences, PreferenceTypeError, setPreferencesBackend } from './preferences_store';
import { memoryTokenStore, setTokenStore } from './secure_token_store';

let prefs: ReturnType<typeof memoryPreferences>;
let tokens: ReturnType<typeof memoryTokenStore>;

// Both stores are swapped through module-level setters, so every test gets new empty ones;
// otherwise a key saved in one test would still be present in the next.
beforeEach(() => {
  prefs = memoryPreferences();
  tokens = memoryTokenStore();
  setPreferencesBackend(prefs);
  setTokenStore(tokens);
});

// Passing null to `setPreferencesBackend` puts the platform store back, and restoring the mocks
// gives `console` its real methods again after tests that silence it.
afterEach(() => {
  setPreferencesBackend(null);
  setTokenStore(null);
  vi.restoreAllMocks();
});

/**
 * One list entry as it is stored: a JSON text of its own. The list is a JSON array of such texts,
 * so entries are encoded twice and one bad entry leaves the array itself readable.
 */
const localTemplate = (id: string) =>
  JSON.stringify({
    id,
    name: `t${id}`,
    time: '2024-05-09 10:00:00',
    imagePath: '',
    templatePath: '',
    width: '50',
    height: '30',
  });

/**
 * A record with enough fields for `ClientEntity.fromJson` to accept; only the token varies,
 * because the login tests follow where that value is kept.
 */
function client(token: string): ClientEntity {
  return ClientEntity.fromJson({
    id: 7,
    userid: 'u7',
    username: 'seven',
    usertype: 1,
    registertime: 0,
    thirdtype: 0,
    score: 0,
    province: 0,
    city: 0,
    token,
  });
}

describe('CacheUtil record lists', () => {
  it('skips an entry that does not decode, keeps the others in order and logs the failure once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    prefs.values.set(
      'local_template_list',
      JSON.stringify([localTemplate('1'), 'not json', localTemplate('3')]),
    );
    const list = await CacheUtil.getLocalTemplate();
    expect(list.map((t) => t.id)).toEqual(['1', '3']);
    // Counts only lines with the list's own prefix, so one bad entry out of three must give
    // exactly one such line.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('解析失败: '))).toHaveLength(
      1,
    );
  });

  it('reads an absent list as empty and writes the whole list back', async () => {
    expect(await CacheUtil.getLocalTemplate()).toEqual([]);
    prefs.values.set('local_template_list', JSON.stringify([localTemplate('1')]));
    const list = await CacheUtil.getLocalTemplate();
    // The list is doubled on purpose: reading back '1' twice shows that the write replaces the old
    // list and does not merge entries with the same id.
    await CacheUtil.setLocalTemplate([...list, ...list]);
    expect((await CacheUtil.getLocalTemplate()).map((t) => t.id)).toEqual(['1', '1']);
  });

  it('gives the five default label sizes only when nothing is stored; a stored empty list stays empty', async () => {
    expect((await CacheUtil.getLabelSize()).map((s) => `${s.width}x${s.height}`)).toEqual([
      '76x100',
      '76x127',
      '100x100',
      '100x150',
      '100x200',
    ]);
    // An empty list is stored as the text "[]", which is not null, so the getter does not take its
    // default branch. A user who deletes every size therefore keeps none.
    await CacheUtil.setLabelSize([]);
    expect(await CacheUtil.getLabelSize()).toEqual([]);
    await CacheUtil.setLabelSize([LabelSizeModel.defaults()[1]]);
    expect((await CacheUtil.getLabelSize())[0].width).toBe('76');
  });

  it('fails the label-size read on an entry that does not decode', async () => {
    // The outer list is valid, since '{bad' is a string, so the failure comes from decoding the
    // entry. Unlike the template list, this read has no catch per entry.
    prefs.values.set('label_size_list', JSON.stringify(['{bad']));
    await expect(CacheUtil.getLabelSize()).rejects.toThrow();
  });
});

describe('CacheUtil single values', () => {
  // Only 'mm' and an absent key give mm; 'cm' shows that an unknown text falls to inch and not to
  // the default.
  it.each([
    [null, TemplateUnit.mm],
    ['mm', TemplateUnit.mm],
    ['inch', TemplateUnit.inch],
    ['cm', TemplateUnit.inch],
  ])('reads "template_unit" %s as %s', async (stored, unit) => {
    if (stored !== null) prefs.values.set('template_unit', stored);
    expect(await CacheUtil.getTemplateUnit()).toBe(unit);
  });

  it.each([
    ['dart', ColorTheme.dark],
    ['light', ColorTheme.light],
    ['dark', null],
    [null, null],
  ])('reads "color_theme" %s as %s', async (stored, theme) => {
    if (stored !== null) prefs.values.set('color_theme', stored);
    expect(await CacheUtil.getSelectColorTheme()).toBe(theme);
  });

  // No key is set here, so each getter has to turn null into its own default; the login id and the
  // locale have none and stay null.
  it('gives the documented defaults on a fresh install', async () => {
    expect(await CacheUtil.getPTypeSelectClass()).toBe(-1);
    expect(await CacheUtil.getLoginClientId()).toBeNull();
    expect(await CacheUtil.getFirstUseIsAgree()).toBe(false);
    expect(await CacheUtil.getScanPrintIsNow()).toBe(false);
    expect(await CacheUtil.getPrintRecordSwitch()).toBe(false);
    expect(await CacheUtil.getSelectLocale()).toBeNull();
    expect((await CacheUtil.getNewLabelDefaultParams()).width).toBe('100');
    expect((await CacheUtil.getImageCropConfig()).cropRect).toEqual({
      left: 0.1,
      top: 0.1,
      right: 0.9,
      bottom: 0.9,
    });
  });

  it('falls back to the default crop settings on a bad text and logs it', async () => {
    // Keeps the expected failure line out of the test output while still recording it for the
    // check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    prefs.values.set('image_crop_apply_all', '{oops');
    expect((await CacheUtil.getImageCropConfig()).rows).toBe(1);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('解析ImageCropData失败: '))).toBe(
      true,
    );
  });

  it('gives the same default print settings for an absent and an unreadable text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const absent = await CacheUtil.getPrintSetting();
    prefs.values.set('print_setting', 'not json');
    expect(await CacheUtil.getPrintSetting()).toEqual(absent);
    // Saving the default record and reading it again must give an equal record, so nothing in it
    // may be lost on the way through its stored form.
    await CacheUtil.setPrintSetting(absent);
    expect(await CacheUtil.getPrintSetting()).toEqual(absent);
  });

  // 'yes' is neither 'true' nor 'false', and '7.5' does not match the integer pattern. The `??
  // false` default covers only an absent key, so the type error reaches the caller.
  it('fails a read whose stored text is of another kind', async () => {
    prefs.values.set('first_use_is_agree', 'yes');
    prefs.values.set('login_client_id', '7.5');
    await expect(CacheUtil.getFirstUseIsAgree()).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(CacheUtil.getLoginClientId()).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('removes the login id when set to none', async () => {
    await CacheUtil.setLoginClientId(7);
    expect(await CacheUtil.getLoginClientId()).toBe(7);
    await CacheUtil.setLoginClientId(null);
    // Looks at the raw map, because the key itself has to be gone and not merely hold some text
    // that stands for no login.
    expect(prefs.values.has('login_client_id')).toBe(false);
  });

  it("stores today's local date for the ignored update", async () => {
    // Month index 4 is May. One minute before local midnight the UTC date is already 10 May in
    // zones behind UTC, so a date taken from UTC would fail there.
    await CacheUtil.setCheckUpdateData(new Date(2024, 4, 9, 23, 59));
    expect(await CacheUtil.getCheckUpdateData()).toBe('2024-05-09');
  });
});

describe('CacheUtil locale', () => {
  it('removes the script code for a locale without one and reads language and region back', async () => {
    // The first save leaves 'Hans' under "script_code". If the second save did not remove it, the
    // locale would read back as English with a Chinese script.
    await CacheUtil.setSelectLocale(new Locale('zh', 'Hans', 'CN'));
    await CacheUtil.setSelectLocale(new Locale('en', null, 'US'));
    expect(prefs.values.has('script_code')).toBe(false);
    const locale = await CacheUtil.getSelectLocale();
    expect([locale?.languageCode, locale?.scriptCode, locale?.countryCode]).toEqual([
      'en',
      undefined,
      'US',
    ]);
  });

  it('stores the canonical codes of deprecated subtags', async () => {
    await CacheUtil.setSelectLocale(new Locale('iw', null, 'DD'));
    expect([prefs.values.get('language_code'), prefs.values.get('country_code')]).toEqual([
      'he',
      'DE',
    ]);
  });

  it('follows the system when only a country code is saved', async () => {
    // The language code is read first, and without it the getter returns null before looking at
    // the country.
    prefs.values.set('country_code', 'CN');
    expect(await CacheUtil.getSelectLocale()).toBeNull();
  });
});

describe('CacheUtil stored login', () => {
  it('keeps the token out of the plain preferences and puts it back when reading', async () => {
    await CacheUtil.setLoginClient(client('secret-token'));
    expect(prefs.values.get('login_client')).not.toContain('secret-token');
    // The token store uses the same key name as the plain record, so the two halves of one login
    // are joined by 'login_client'.
    expect(tokens.values.get('login_client')).toBe('secret-token');
    const read = await CacheUtil.getLoginClient();
    expect([read?.clientId, read?.token]).toEqual([7, 'secret-token']);
  });

  it('reads a text that still carries its token, and moves the token out on the next save', async () => {
    // Here the token store is empty, so 'old-token' can only come from the text itself. The save
    // then overwrites that text with the form that has no token.
    prefs.values.set('login_client', client('old-token').toJson());
    const read = await CacheUtil.getLoginClient();
    expect(read?.token).toBe('old-token');
    await CacheUtil.setLoginClient(read!);
    expect(prefs.values.get('login_client')).not.toContain('old-token');
  });

  // Each row stops at a different step: the first two before parsing, '{"id":' in `JSON.parse`,
  // '[1]' at the check for a plain object, and '{"id":7}' in `ClientEntity.fromJson`, after an
  // empty token was filled in.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{"id":'],
    ['a list', '[1]'],
    ['missing fields', '{"id":7}'],
  ])('reads a login that is %s as none', async (_what, stored) => {
    if (stored !== null) prefs.values.set('login_client', stored);
    expect(await CacheUtil.getLoginClient()).toBeNull();
  });

  it('reads the client without a token when the protected store fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await CacheUtil.setLoginClient(client('t'));
    // Swapped in after the save, so the client record is already stored and only the token lookup
    // rejects. The getter logs that and goes on with an empty token, which keeps the account
    // known.
    setTokenStore({
      get: () => Promise.reject(new Error('locked')),
      set: async () => {},
      remove: async () => {},
    });
    const read = await CacheUtil.getLoginClient();
    expect([read?.clientId, read?.token]).toEqual([7, '']);
  });
});
