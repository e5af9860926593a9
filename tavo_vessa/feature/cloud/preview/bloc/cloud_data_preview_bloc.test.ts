/*
 * Runs the spreadsheet preview bloc from download to parsed rows against a replaced file store,
 * repository and notice sink. One helper builds real workbook bytes, another wires the bloc and
 * records the states it passes through, and a third sends the init event and waits for the work to
 * finish. The cases then compare the final state, the recorded notices and the stored file with
 * what each kind of download should leave behind.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { memoryFileStore } from '@base/model/repository/file_store';
import { aFile, fakeCloudRepository } from '@widget/test/cloud_fixtures';
import { recordingNotices } from '@widget/test/recording_notices';
import {
  CloudDataPreviewBloc,
  CloudDataPreviewEvent,
  type CloudDataPreviewState,
} from './cloud_data_preview_bloc';

// The bloc and the expectations both read S.current, so the texts must be loaded before a case
// runs.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
// The bloc logs through console.debug; the spy keeps that out of the test output until afterEach
// restores it.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function xlsx(rows: unknown[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('S');
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

const savedAt = 'excel/excel_1_000001.xlsx';

/** A download that writes `bytes` and reports `ratios` on the way. */
function makeBloc(bytes: Uint8Array | Error, ratios: number[] = [0.5, 1]) {
  const files = memoryFileStore();
  const notices = recordingNotices();
  const repository = fakeCloudRepository({
    download: vi.fn(async (_url: string, path: string, onProgress: (r: number) => void) => {
      // Progress is reported before the failure or the write, so a failing download has already
      // set a progress text that the bloc must clear.
      for (const ratio of ratios) onProgress(ratio);
      if (bytes instanceof Error) throw bytes;
      await files.writeFile(path, bytes);
    }),
  });
  const bloc = new CloudDataPreviewBloc(repository, {
    files,
    // The check for ".xls" also matches ".xlsx", while an address ending in ".csv" yields null and
    // takes the bloc's no-download path.
    savePath: async (url) => (url.includes('.xls') ? savedAt : null),
    notices,
  });
  const states: CloudDataPreviewState[] = [];
  // Records the state at each notification, because the progress texts are gone from the final
  // state.
  bloc.subscribe(() => states.push(bloc.state));
  return { bloc, files, notices, repository, states };
}

async function open(bloc: CloudDataPreviewBloc, url = 'http://files.test/files/a.xlsx') {
  bloc.add(CloudDataPreviewEvent.init(aFile({ url })));
  // The init handler queues the parse event itself, so the expectations rely on this wait covering
  // that second event too.
  await bloc.settled();
}

describe('spreadsheet preview', () => {
  it('shows the progress cut to whole percent, then the rows once the download is done', async () => {
    const { bloc, states } = makeBloc(
      await xlsx([
        ['Name', 'Qty'],
        ['Tea', 3],
      ]),
      [0.379, 1],
    );
    await open(bloc);
    // 0.379 becomes 37.9 and is floored to 37, and 1 becomes 100. States without a progress text
    // are filtered out, which leaves exactly these two.
    expect(states.map((s) => s.loadMsg).filter((t) => t !== null)).toEqual([
      S.current.downloading(37),
      S.current.downloading(100),
    ]);
    expect(bloc.state.loadMsg).toBeNull();
    expect(bloc.state.data).toEqual([
      ['Name', 'Qty'],
      ['Tea', 3],
    ]);
  });

  it('reads a download whose size was never reported', async () => {
    // With no ratios the progress callback never runs, so parsing must not depend on having seen
    // 100 percent.
    const { bloc } = makeBloc(await xlsx([['Name'], ['Tea']]), []);
    await open(bloc);
    expect(bloc.state.data).toEqual([['Name'], ['Tea']]);
  });

  // The expected texts are functions because this table is built while the cases are being
  // collected, before beforeAll has loaded S. Both downloads succeed, so the error arises in the
  // parse step.
  it.each([
    [
      'a file that is no workbook',
      new TextEncoder().encode('a,b\n1,2\n'),
      () => S.current.cloud_data_preview_parse_fail,
    ],
    [
      'an old binary xls workbook',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]),
      () => S.current.cloud_data_preview_xls_unsupported,
    ],
  ])('says why %s cannot be shown', async (_name, bytes, text) => {
    const { bloc } = makeBloc(bytes);
    await open(bloc);
    expect(bloc.state.data).toEqual([]);
    expect(bloc.state.errorMsg).toBe(text());
  });

  it('reports a failed download and clears the progress', async () => {
    const { bloc, notices } = makeBloc(new Error('Code: 404'));
    await open(bloc);
    expect(notices.textsOf('error')).toEqual([S.current.download_fail('Code: 404')]);
    expect(bloc.state.loadMsg).toBeNull();
    expect(bloc.state.data).toEqual([]);
  });

  it('downloads nothing for an address that names no spreadsheet', async () => {
    const { bloc, repository } = makeBloc(await xlsx([['a']]));
    await open(bloc, 'http://files.test/files/a.csv');
    // The null save path ends the handler before the repository is asked, yet the page still gets
    // a text to show.
    expect(repository.download).not.toHaveBeenCalled();
    expect(bloc.state.errorMsg).toBe(S.current.cloud_data_preview_parse_fail);
  });

  it('removes the downloaded copy when the page closes', async () => {
    const { bloc, files } = makeBloc(await xlsx([['a']]));
    await open(bloc);
    // Checked before closing as well, since otherwise the later false could simply mean that
    // nothing was ever written.
    expect(await files.exists(savedAt)).toBe(true);
    await bloc.close();
    expect(await files.exists(savedAt)).toBe(false);
  });
});
