/*
 * Checks the folder and file helpers against the filesystem plugin's web implementation, which
 * keeps its files in IndexedDB; this import supplies that database in memory. Files made through
 * the helpers are then looked up directly through the plugin, by relative path and directory.
 */
import 'fake-indexeddb/auto';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileAssets } from './file_assets';
import { DirHolder, localDateText } from './dir_holder';

afterEach(() => vi.restoreAllMocks());

describe('DirHolder', () => {
  it("names today's log file by the local date in the folder log, and makes it once", async () => {
    // Months count from 0, so 4 is May; at 23:30 local time, a UTC date would already be 10 May in
    // zones behind UTC.
    const day = new Date(2024, 4, 9, 23, 30);
    const first = await DirHolder.getLogFile(day);
    expect(first).toMatch(/\/log\/2024-05-09\.txt$/);
    // Marks the file: a second creation would write empty data over this text. With no encoding
    // given, data counts as base64, which "kept" happens to satisfy.
    await Filesystem.appendFile({
      path: 'log/2024-05-09.txt',
      directory: Directory.Cache,
      data: 'kept',
    });
    expect(await DirHolder.getLogFile(day)).toBe(first);
    // A second call the same day finds the file and leaves it as it is.
    const { data } = await Filesystem.readFile({
      path: 'log/2024-05-09.txt',
      directory: Directory.Cache,
    });
    expect(typeof data === 'string' ? data : await data.text()).toContain('kept');
  });

  it.each([
    ['pdf', () => DirHolder.getPdfDir(), Directory.Documents],
    ['excel', () => DirHolder.getSqlExcelDir(), Directory.Data],
  ])(
    'makes the %s folder once and names it with a trailing separator',
    async (name, get, directory) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const first = await get();
      expect(first.endsWith(`/${name}/`)).toBe(true);
      expect(await get()).toBe(first);
      await expect(Filesystem.stat({ path: name, directory })).resolves.toMatchObject({
        type: 'directory',
      });
    },
  );

  it('pads month and day of the date text', () => {
    expect(localDateText(new Date(2024, 0, 2))).toBe('2024-01-02');
  });
});

describe('FileAssets', () => {
  // An undefined platform takes the parameter's default, true, hence the "app/" folder.
  it.each([
    ['close.svg', undefined, 'assets/app/close.svg'],
    ['default.png', false, 'assets/default.png'],
  ])('%s (platform %s) gives %s', (name, platform, path) => {
    expect(FileAssets.get(name, platform)).toBe(path);
  });
});
