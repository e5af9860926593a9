/*
 * Runs prepareSave and LocalTemplateSaver against in-memory stores. A raw payload from aPayload
 * passes through prepareSave inside prepared, and the resulting save goes to a saver whose list is
 * kept by CacheUtil in the in-memory preferences. Tests then check the returned records as well as
 * the raw file map and the stored JSON, so leftovers on the device show up too. The variables
 * prefs, files and clock are shared module state that beforeEach renews, so a saver has to be made
 * inside a test, after that hook has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryFileStore } from '../repository/file_store';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { LocalTemplateSaver, prepareSave, type PreparedSave } from './local_template_saver';

const DIR = '/DOCUMENTS';
/**
 * Kept without a data URL header so that a test can pass it bare or behind a header of its own.
 */
const PNG = 'iVBORw0KGgo=';

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined also replaces
 * the default, which is how a missing field is produced.
 */
function aPayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Shelf A',
    id: '',
    file: { '0': 60, '1': 63 },
    image_address: `data:image/png;base64,${PNG}`,
    width: '50',
    height: '30',
    ...overrides,
  };
}

/**
 * Runs the real checks rather than building a save by hand, so the saver gets what prepareSave
 * would give it. A refused payload throws with the refusal as its message, which stops a test
 * whose setup is wrong.
 */
function prepared(overrides: Record<string, unknown> = {}): PreparedSave {
  const r = prepareSave(aPayload(overrides));
  if (!r.ok) throw new Error(r.refusal);
  return r.save;
}

let prefs: ReturnType<typeof memoryPreferences>;
let files: ReturnType<typeof memoryFileStore>;
/**
 * Time in whole seconds, multiplied by 1000 where a Date is made.
 */
let clock: number;

/**
 * Every call makes a saver with its own queue over the current stores. Only operations started on
 * the same saver wait for each other.
 */
function aSaver(): LocalTemplateSaver {
  return new LocalTemplateSaver({
    files,
    documentsDir: async () => DIR,
    list: { read: () => CacheUtil.getLocalTemplate(), write: (l) => CacheUtil.setLocalTemplate(l) },
    // Each reading moves the clock on by one second, so successive saves get different ids: the
    // first gives 1741154829000, the second 1741154830000.
    now: () => new Date(clock++ * 1000),
  });
}

const bytes = (...b: number[]) => Uint8Array.from(b);

beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesBackend(prefs);
  files = memoryFileStore();
  clock = 1_741_154_829;
});
afterEach(() => setPreferencesBackend(null));

describe('save payload checks', () => {
  // The rows follow from the order of the checks: file format, missing fields, empty file, then
  // image. An empty object is a valid file of zero bytes, so it passes the first check and is
  // refused later as empty, while 300 lies outside the byte range 0 to 255.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text as file', { file: '<xml/>' }, 'file_format_error'],
    ['a JSON list as file', { file: [60, 63] }, 'file_format_error'],
    ['a file value that is no byte', { file: { '0': 300 } }, 'file_format_error'],
    ['no width', { width: undefined }, 'incomplete'],
    ['a null image', { image_address: null }, 'incomplete'],
    ['an empty file', { file: {} }, 'file_content_empty'],
    [
      'an image that is not Base64',
      { image_address: 'data:image/png;base64,@@@' },
      'image_base64_decode_failed',
    ],
  ])('refuses %s', (_name, overrides, refusal) => {
    expect(prepareSave(aPayload(overrides))).toEqual({ ok: false, refusal });
  });

  it('reads the file object by its values in order and the image after the last comma, with or without header', () => {
    const a = prepared();
    expect(a.templateBytes).toEqual(bytes(60, 63));
    // Without a comma lastIndexOf gives -1, so the slice starts at 0 and takes the whole text.
    // With "x,y," in front, only what follows the second comma is decoded.
    expect(prepared({ image_address: PNG }).imageBytes).toEqual(a.imageBytes);
    expect(prepared({ image_address: `x,y,${PNG}` }).imageBytes).toEqual(a.imageBytes);
    // A data type that is absent or null becomes 0; an integer is kept.
    expect([
      a.dataType,
      prepared({ data_type: 3 }).dataType,
      prepared({ data_type: null }).dataType,
    ]).toEqual([0, 3, 0]);
    const inMemory = prepareSave(aPayload({ file: bytes(1, 2, 3) }));
    // The ok test narrows the result type. A refusal would make the expression false, which fails
    // the comparison.
    expect(inMemory.ok && inMemory.save.templateBytes).toEqual(bytes(1, 2, 3));
  });
});

describe('saving labels on the device', () => {
  it('adds a record at the end with the save time as id and both files in the documents folder', async () => {
    const saver = aSaver();
    await saver.add(prepared({ name: 'First' }));
    const record = await saver.add(prepared({ data_type: 3 }));
    // The preference holds a JSON list whose entries are JSON texts themselves, so reading a
    // record takes a second parse.
    const stored = JSON.parse(prefs.values.get('local_template_list')!) as string[];
    expect(stored).toHaveLength(2);
    // The id is the second clock reading in milliseconds, since the first save used up 1741154829.
    // The stored key is data_type although the model calls it dataType.
    expect(JSON.parse(stored[1])).toEqual({
      id: '1741154830000',
      name: 'Shelf A',
      time: record.time,
      imagePath: `${DIR}/Shelf A_image.png`,
      templatePath: `${DIR}/Shelf A_template.kvats`,
      width: '50',
      height: '30',
      data_type: 3,
    });
    // Only the shape is checked, because the text is in local time and its digits depend on the
    // time zone of the machine.
    expect(record.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(files.files.get(`${DIR}/Shelf A_template.kvats`)).toEqual(bytes(60, 63));
    expect(files.files.get(`${DIR}/Shelf A_image.png`)).toEqual(prepared().imageBytes);
  });

  // Separators and control characters turn into "_", so "../../etc/passwd" becomes the single file
  // name ".._.._etc_passwd". The long name is cut to 120 characters before the suffix is added:
  // one "_" and 119 times "n".
  it.each(['a/b', '../../etc/passwd', '..', 'a\\..\\b', 'x\u0000y', `/${'n'.repeat(300)}`])(
    'keeps the files of %j inside the documents folder',
    async (name) => {
      const record = await aSaver().add(prepared({ name }));
      for (const path of [record.templatePath, record.imagePath, ...files.files.keys()]) {
        expect(path.startsWith(`${DIR}/`)).toBe(true);
        // The extra 1 skips the "/" after the folder, so a separator found in the rest would mean
        // a subfolder.
        const fileName = path.slice(DIR.length + 1);
        expect(
          [...fileName].filter((c) => c === '/' || c === '\\' || c.charCodeAt(0) < 0x20),
        ).toEqual([]);
      }
      // Replacement and cutting apply to the file name; the record keeps the name as the user gave
      // it.
      expect(record.name).toBe(name);
    },
  );

  it('never writes over the files of another stored label, even when their names meet in one file name', async () => {
    const saver = aSaver();
    const first = await saver.add(prepared({ name: 'a/b', file: { '0': 1 } }));
    // Both names give the stem "a_b". The first label's paths are taken, so this one goes to
    // "a_b_2_template.kvats" and "a_b_2_image.png".
    const second = await saver.add(prepared({ name: 'a_b', file: { '0': 2 } }));
    expect(second.templatePath).not.toBe(first.templatePath);
    expect(files.files.get(first.templatePath)).toEqual(bytes(1));
    expect(files.files.get(second.templatePath)).toEqual(bytes(2));
  });

  it('updates a record in place: id, time and position stay, name, size, type and files change, and its old files go', async () => {
    const saver = aSaver();
    const old = await saver.add(prepared({ name: 'Old', file: { '0': 1 } }));
    await saver.add(prepared({ name: 'Other' }));
    // The record is found by id, not by name. The new files are written under "New" and the list
    // is stored before the "Old" files are removed, as no record names them any more.
    const updated = await saver.update(
      prepared({ id: old.id, name: 'New', width: '60', data_type: 2, file: { '0': 9 } }),
    );
    const list = await saver.records();
    expect(list.map((r) => r.name)).toEqual(['New', 'Other']);
    // The update reads the clock too, but id and time are left out of the fields taken over from
    // the fresh record.
    expect(updated).toMatchObject({
      id: old.id,
      time: old.time,
      width: '60',
      dataType: 2,
      templatePath: `${DIR}/New_template.kvats`,
    });
    expect(files.files.get(updated!.templatePath)).toEqual(bytes(9));
    expect(files.files.has(old.templatePath)).toBe(false);
    expect(files.files.has(old.imagePath)).toBe(false);
  });

  it('keeps one pair of files at the same paths through same-name updates and a cover', async () => {
    const saver = aSaver();
    const first = await saver.add(prepared({ name: 'A', file: { '0': 1 } }));
    await saver.add(prepared({ name: 'Other' }));
    const paths: string[] = [];
    // The record being updated is left out when taken paths are collected, so its own files count
    // as free. If they counted as taken, the paths would move to "A_2" on the first update.
    for (const b of [2, 3, 4]) {
      const r = await saver.update(prepared({ id: first.id, name: 'A', file: { '0': b } }));
      paths.push(r!.templatePath, r!.imagePath);
    }
    const covered = await saver.cover(prepared({ name: 'A', file: { '0': 5 } }));
    paths.push(covered.templatePath, covered.imagePath);
    expect(new Set(paths)).toEqual(new Set([`${DIR}/A_template.kvats`, `${DIR}/A_image.png`]));
    expect(files.files.get(`${DIR}/A_template.kvats`)).toEqual(bytes(5));
    // Comparing all files with all paths named by records catches both orphaned files and records
    // whose files are missing.
    const named = (await saver.records()).flatMap((r) => [r.templatePath, r.imagePath]);
    expect([...files.files.keys()].sort()).toEqual(named.sort());
  });

  it('gives a save its own files where another label already uses the paths of its name, and removes the old ones', async () => {
    const saver = aSaver();
    const renamed = await saver.add(prepared({ name: 'A', file: { '0': 1 } }));
    await saver.rename(renamed.id, 'B');
    const b = await saver.add(prepared({ name: 'B', file: { '0': 2 } }));
    // "A" now names record "B"'s files: an update of the new "A" must not write over them.
    const a = await saver.add(prepared({ name: 'A', file: { '0': 3 } }));
    // The renamed record still holds the "A" paths, so this label was stored under "A_2". The
    // update leaves out its own record, finds "A" taken again and arrives at "A_2" once more.
    const updated = await saver.update(prepared({ id: a.id, name: 'A', file: { '0': 4 } }));
    expect(updated!.templatePath).toBe(a.templatePath);
    expect(a.templatePath).not.toBe(renamed.templatePath);
    expect(files.files.get(renamed.templatePath)).toEqual(bytes(1));
    expect(files.files.get(b.templatePath)).toEqual(bytes(2));
    // Updating the renamed record under its new name moves it to files of that name.
    const moved = await saver.update(prepared({ id: renamed.id, name: 'B', file: { '0': 5 } }));
    // Two records are now called "B". The other one holds the "B" paths, so this one moves to
    // "B_2" and its former "A" files are removed.
    expect(moved!.templatePath).not.toBe(b.templatePath);
    expect(files.files.get(b.templatePath)).toEqual(bytes(2));
    const named = (await saver.records()).flatMap((r) => [r.templatePath, r.imagePath]);
    expect([...files.files.keys()].sort()).toEqual(named.sort());
  });

  it('leaves everything as it was when the record to update is gone', async () => {
    // The missing id is noticed before any file or list is written, so the preference key isn't
    // even created.
    expect(await aSaver().update(prepared({ id: 'nope' }))).toBeNull();
    expect(files.files.size).toBe(0);
    expect(prefs.values.has('local_template_list')).toBe(false);
  });

  it('covers a stored label of the same name: one record of that name, with a new id, at the end, holding the new content', async () => {
    const saver = aSaver();
    const old = await saver.add(prepared({ file: { '0': 1 } }));
    await saver.add(prepared({ name: 'Other' }));
    // The old record is dropped and the new one appended in a single list write, so "Other" moves
    // to the front. The new id comes from a later clock reading.
    const fresh = await saver.cover(prepared({ file: { '0': 2 } }));
    const list = await saver.records();
    expect(list.map((r) => r.name)).toEqual(['Other', 'Shelf A']);
    expect(fresh.id).not.toBe(old.id);
    expect(files.files.get(list[1].templatePath)).toEqual(bytes(2));
  });

  it.each([
    ['the list cannot be stored', 'list'],
    ['the image cannot be written', 'image'],
  ])(
    'a save that fails because %s puts back the files it wrote over and leaves no new files behind',
    async (_name, failing) => {
      const saver = aSaver();
      const old = await saver.add(prepared({ file: { '0': 1 } }));
      // A copy of the map is needed, because files.files itself changes with the saves that
      // follow.
      const before = new Map(files.files);
      const listBefore = prefs.values.get('local_template_list');
      // Both files have been written over by the time the list write fails, so both need their old
      // bytes back.
      if (failing === 'list') prefs.set = async () => Promise.reject(new Error('disk full'));
      else {
        // The original method is held before it is replaced; calling files.writeFile from inside
        // the replacement would call itself without end.
        const write = files.writeFile.bind(files);
        // The template is written first, so it is already changed when the image fails. Putting
        // back the image fails as well, but that error is swallowed and the template is still
        // restored; the image was never changed.
        files.writeFile = async (path, data) =>
          path.endsWith('.png') ? Promise.reject(new Error('disk full')) : write(path, data);
      }
      await expect(saver.cover(prepared({ file: { '0': 2 } }))).rejects.toThrow('disk full');
      expect(files.files).toEqual(before);
      // This also shows that a rejected save doesn't block the queue: the next task still runs and
      // fails for its own reason.
      await expect(saver.update(prepared({ id: old.id, file: { '0': 3 } }))).rejects.toThrow(
        'disk full',
      );
      expect(files.files).toEqual(before);
      expect(prefs.values.get('local_template_list')).toBe(listBefore);
      expect((await saver.records()).map((r) => r.id)).toEqual([old.id]);
    },
  );

  it('keeps both records of two saves started together', async () => {
    const saver = aSaver();
    // Without the queue both saves could read the empty list, and the later list write would drop
    // the other's record.
    await Promise.all([saver.add(prepared({ name: 'one' })), saver.add(prepared({ name: 'two' }))]);
    expect((await saver.records()).map((r) => r.name)).toEqual(['one', 'two']);
  });
});

describe('changing device templates from the template lists', () => {
  it('renames a record without moving its files, and a later label saved under the old name gets files of its own', async () => {
    const saver = aSaver();
    const old = await saver.add(prepared({ name: 'Shelf A', file: { '0': 1 } }));
    await expect(saver.rename(old.id, 'Shelf B')).resolves.toBe('renamed');
    // The name "Shelf A" is free again but its paths are not, so the files go to "Shelf A_2".
    const fresh = await saver.add(prepared({ name: 'Shelf A', file: { '0': 2 } }));
    const [renamed] = await saver.records();
    expect(renamed).toMatchObject({ id: old.id, name: 'Shelf B', templatePath: old.templatePath });
    expect(fresh.templatePath).not.toBe(old.templatePath);
    expect(files.files.get(old.templatePath)).toEqual(bytes(1));
    expect(files.files.get(fresh.templatePath)).toEqual(bytes(2));
  });

  // The name check looks at all records, the renamed one included, and comes before the list
  // write.
  it.each([
    ['another record has the name', 'Other', 'name_taken'],
    ['the record has the name itself', 'Shelf A', 'name_taken'],
  ])('refuses a rename when %s and stores nothing', async (_case, name, result) => {
    const saver = aSaver();
    const a = await saver.add(prepared({ name: 'Shelf A' }));
    await saver.add(prepared({ name: 'Other' }));
    const before = prefs.values.get('local_template_list');
    await expect(saver.rename(a.id, name)).resolves.toBe(result);
    expect(prefs.values.get('local_template_list')).toBe(before);
  });

  it('copies a record with copies of both files, so saving over the copy leaves the source as it was', async () => {
    const saver = aSaver();
    const source = await saver.add(prepared({ name: 'Shelf A', file: { '0': 1 } }));
    const copy = await saver.copy(source, 'Shelf A_1');
    expect(copy.templatePath).not.toBe(source.templatePath);
    expect(copy.imagePath).not.toBe(source.imagePath);
    expect(files.files.get(copy.templatePath)).toEqual(bytes(1));
    expect(files.files.get(copy.imagePath)).toEqual(files.files.get(source.imagePath));
    // Had the copy shared its source's paths, this update would have changed the source's template
    // or moved the copy elsewhere.
    await saver.update(prepared({ id: copy.id, name: 'Shelf A_1', file: { '0': 9 } }));
    expect(files.files.get(source.templatePath)).toEqual(bytes(1));
    expect((await saver.records()).map((r) => r.name)).toEqual(['Shelf A', 'Shelf A_1']);
  });

  it('gives two copies made in the same second different ids in the date-time form', async () => {
    const saver = aSaver();
    const source = await saver.add(prepared());
    // Held in a constant so that every reading by the saver below gives the same second.
    const frozen = clock;
    const same = new LocalTemplateSaver({
      files,
      documentsDir: async () => DIR,
      list: {
        read: () => CacheUtil.getLocalTemplate(),
        write: (l) => CacheUtil.setLocalTemplate(l),
      },
      now: () => new Date(frozen * 1000),
    });
    // Both copies go through one saver, so the second reads a list that already holds the first.
    // It finds the date-time id taken and gets the same text with "_2" appended.
    const [one, two] = await Promise.all([same.copy(source, 'c1'), same.copy(source, 'c2')]);
    expect(one.id).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(one.time).toBe(one.id);
    expect(two.id).not.toBe(one.id);
    expect(two.id.startsWith(one.id)).toBe(true);
    // Ids are compared whole, so deleting the first copy leaves the second, whose id merely starts
    // with the same text.
    await same.delete([one.id]);
    expect((await same.records()).map((r) => r.name)).toEqual(['Shelf A', 'c2']);
  });

  it('deletes records and their files, keeping files another record still names', async () => {
    const saver = aSaver();
    const a = await saver.add(prepared({ name: 'A' }));
    const b = await saver.add(prepared({ name: 'B' }));
    // A record written by an older version that shares its files with B.
    const sharing = b.copyWith({ id: 'old-copy', name: 'B copy' });
    // Written past the saver, because its own operations give each new record separate files.
    await CacheUtil.setLocalTemplate([...(await saver.records()), sharing]);
    // The remaining record still names B's paths, so only A's files are removed. Deleting by the
    // removed records alone would leave that record without its files.
    await saver.delete([a.id, b.id]);
    expect((await saver.records()).map((r) => r.id)).toEqual(['old-copy']);
    expect(files.files.has(a.templatePath)).toBe(false);
    expect(files.files.has(a.imagePath)).toBe(false);
    expect(files.files.has(b.templatePath)).toBe(true);
  });

  it('runs renames, copies and deletes one after another with saves, losing no change', async () => {
    const saver = aSaver();
    const a = await saver.add(prepared({ name: 'A' }));
    // The tasks run in the order they are started, and each reads the list the previous one
    // stored. The copy therefore keeps the name "A2", even though it was handed the record from
    // before the rename.
    await Promise.all([
      saver.rename(a.id, 'A2'),
      saver.copy(a, 'A copy'),
      saver.add(prepared({ name: 'N' })),
    ]);
    expect((await saver.records()).map((r) => r.name)).toEqual(['A2', 'A copy', 'N']);
  });
});
