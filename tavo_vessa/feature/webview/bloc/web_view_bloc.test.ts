/*
 * Tests WebViewBloc together with a real LocalTemplateSaver over in-memory files and preferences;
 * only the notices and the web views are mocks. Each test sends events as the editor page would,
 * waits for the bloc to settle, then checks the stored records, the files, the state and the
 * messages shown. Files and preferences are replaced before each test, so setUp has to be called
 * inside a test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { memoryFileStore } from '@base/model/repository/file_store';
import { LocalTemplateSaver } from '@base/model/local_template/local_template_saver';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import type { WebViewController } from '@base/util/web_view/web_view_controller';
import { WebViewBloc, WebViewEvent } from './web_view_bloc';

/**
 * A complete save message from the editor. The empty id makes it a new label, and file maps
 * positions to byte values, so the default content is the two bytes 60 and 63.
 */
const payload = (overrides: Record<string, unknown> = {}) => ({
  fun: 'j2fSaveLocalLabel',
  name: 'Shelf A',
  id: '',
  file: { '0': 60, '1': 63 },
  image_address: 'data:image/png;base64,iVBORw0KGgo=',
  width: '50',
  height: '30',
  ...overrides,
});

let files: ReturnType<typeof memoryFileStore>;
/**
 * Shared by all tests and never reset. Each reading of now moves it on by one second: the first
 * gives 1,000,000 ms, the next 1,001,000 ms, so no two readings are equal.
 */
let clock = 1_000;

function setUp() {
  const feedback = { success: vi.fn(), error: vi.fn() };
  const saver = new LocalTemplateSaver({
    files,
    documentsDir: async () => '/DOCUMENTS',
    list: { read: () => CacheUtil.getLocalTemplate(), write: (l) => CacheUtil.setLocalTemplate(l) },
    now: () => new Date(clock++ * 1000),
  });
  const bloc = new WebViewBloc(saver, feedback);
  // The check only decides and queues an add or update event. Waiting for settled lets that
  // follow-up event finish too, so expectations can be made right after save returns.
  const save = async (p: Record<string, unknown>) => {
    bloc.add(WebViewEvent.checkLocalLabel(p));
    await bloc.settled();
  };
  return { bloc, feedback, save, saver };
}

// The expected messages are the English texts, so that language has to be loaded before any
// handler reads S.current.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => {
  setPreferencesBackend(memoryPreferences());
  files = memoryFileStore();
});
afterEach(() => setPreferencesBackend(null));

describe('saving from the editor page', () => {
  it('adds a new label and says so', async () => {
    const { save, saver, feedback } = setUp();
    await save(payload());
    expect((await saver.records()).map((r) => r.name)).toEqual(['Shelf A']);
    expect(feedback.success).toHaveBeenCalledWith('Save successful');
  });

  // A matching id is tested before the name. The third save has the id of "Shelf A" and the name
  // "Other", yet it raises no question: that record alone changes, its width going from 50 to 70,
  // and two records share a name afterwards.
  it("updates the label whose id the editor sends, even when the new name is another label's", async () => {
    const { save, saver, bloc } = setUp();
    await save(payload({ name: 'Other' }));
    await save(payload());
    const [other, mine] = await saver.records();
    await save(payload({ id: mine.id, name: 'Other', width: '70' }));
    expect(bloc.state.isShowCover).toBe(false);
    const list = await saver.records();
    expect(list.map((r) => [r.id, r.name, r.width])).toEqual([
      [other.id, 'Other', '50'],
      [mine.id, 'Other', '70'],
    ]);
  });

  // The contents 1, 2 and 3 tell the saves apart: 1 is stored, 2 is declined and 3 is confirmed.
  // Finding byte 3 in the end shows that confirming uses the latest payload. The two success
  // messages belong to the first add and the overwrite; declining gives none.
  it('asks before overwriting a label of the same name; confirming replaces it, cancelling changes nothing', async () => {
    const { save, saver, bloc, feedback } = setUp();
    await save(payload({ file: { '0': 1 } }));
    const [old] = await saver.records();
    await save(payload({ file: { '0': 2 } }));
    expect(bloc.state.isShowCover).toBe(true);
    bloc.add(WebViewEvent.changeCoverShow(false));
    await bloc.settled();
    expect(bloc.state.isShowCover).toBe(false);
    expect(await saver.records()).toEqual([old]);

    await save(payload({ file: { '0': 3 } }));
    // The same order as the page's confirm button: the question is cleared first, then the
    // overwrite is requested.
    bloc.add(WebViewEvent.changeCoverShow(false));
    bloc.add(WebViewEvent.coverLocalLabel());
    await bloc.settled();
    const list = await saver.records();
    expect(list).toHaveLength(1);
    expect(list[0].id).not.toBe(old.id);
    expect(files.files.get(list[0].templatePath)).toEqual(Uint8Array.from([3]));
    expect(feedback.success).toHaveBeenCalledTimes(2);
  });

  // Both checks are queued without waiting in between. The second payload becomes saveLocalMap
  // while the first label may still be in the process of being saved, so byte 1 in the file shows
  // that the add stored the payload it carried.
  it('asks before a second quick save of a new label instead of storing the name twice, and saves each content as sent', async () => {
    const { bloc, saver } = setUp();
    bloc.add(WebViewEvent.checkLocalLabel(payload({ file: { '0': 1 } })));
    bloc.add(WebViewEvent.checkLocalLabel(payload({ file: { '0': 2 } })));
    await bloc.settled();
    const list = await saver.records();
    expect(list).toHaveLength(1);
    expect(files.files.get(list[0].templatePath)).toEqual(Uint8Array.from([1]));
    expect(bloc.state.isShowCover).toBe(true);
  });

  // The check does not look at the image, so the question is raised as usual. The refusal comes
  // only after confirming, when the payload is prepared, and that is before the store is touched.
  it('keeps the stored label when the overwrite it confirmed cannot be saved', async () => {
    const { save, saver, bloc, feedback } = setUp();
    await save(payload());
    await save(payload({ image_address: 'not base64!' }));
    bloc.add(WebViewEvent.coverLocalLabel());
    await bloc.settled();
    expect(feedback.error).toHaveBeenCalledWith('Image base64 decode failed');
    expect((await saver.records()).map((r) => r.name)).toEqual(['Shelf A']);
  });

  // An array is refused even though it holds valid byte values: the content must be an object
  // keyed by position. An empty object has the right form but no bytes, and so gets a different
  // message.
  it.each([
    [{ file: [60, 63] }, 'File field format is incorrect'],
    [{ file: {} }, 'File content is empty'],
  ])('refuses %j with its message and stores nothing', async (overrides, message) => {
    const { save, saver, feedback } = setUp();
    await save(payload(overrides));
    expect(feedback.error).toHaveBeenCalledWith(message);
    expect(await saver.records()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  // An empty or absent name ends the check at once. An absent width passes the check and is turned
  // down later as incomplete, a refusal that shows no message.
  it.each([{ name: '' }, { name: undefined }, { width: undefined }])(
    'saves nothing and says nothing for %j',
    async (overrides) => {
      const { save, saver, feedback } = setUp();
      await save(payload(overrides));
      expect(await saver.records()).toEqual([]);
      expect([...feedback.success.mock.calls, ...feedback.error.mock.calls]).toEqual([]);
    },
  );

  it('reports a failed store as a failed save', async () => {
    const { save, feedback } = setUp();
    // Replaces the backend after setUp: reading still works and finds no labels, so the check goes
    // on to an add, and only writing the list fails. The empty file map afterwards shows that no
    // template file is left behind without a record.
    setPreferencesBackend({
      get: async () => null,
      set: () => Promise.reject(new Error('full')),
      remove: async () => {},
    });
    await save(payload());
    expect(feedback.error).toHaveBeenCalledWith('Save failed');
    expect(files.files.size).toBe(0);
  });
});

describe('the editor page holder', () => {
  // The mocks have only callPage, hence the casts. The second view is reported before printing
  // ends, so a bloc that took the newest view would call the wrong one.
  it('keeps the first web view and tells it once per return from printing that printing ended', async () => {
    const { bloc } = setUp();
    const first = { callPage: vi.fn(async () => {}) } as unknown as WebViewController;
    const second = { callPage: vi.fn(async () => {}) } as unknown as WebViewController;
    bloc.add(WebViewEvent.initController(first));
    bloc.add(WebViewEvent.initController(second));
    bloc.add(WebViewEvent.printBackUpdateEditor());
    await bloc.settled();
    expect(bloc.state.webViewController).toBe(first);
    expect(vi.mocked(first.callPage).mock.calls).toEqual([[{ fn: 'f2jEndPrinted', arg: '{}' }]]);
    expect(second.callPage).not.toHaveBeenCalled();
  });
});
