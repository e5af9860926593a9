/*
 * Runs PdfFileBloc against in-memory files and preferences, so imports and deletions go through
 * the real event handlers without a device. Each case builds its own world, sends events one at a
 * time and waits for the bloc to settle, then compares its state, the stored lists, the files and
 * the messages shown. The preferences and the message list are shared by the whole module and are
 * renewed before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { memoryFileStore } from '@base/model/repository/file_store';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { overlayService } from '@widget/overlay/overlay_service';
import {
  PdfFileBloc,
  PdfFileEvent,
  extensionOf,
  hasPdfHeader,
  maxPdfBytes,
  type PdfFiles,
} from './pdf_file_bloc';
import type { PdfOpening } from '@base/util/image_util/pdf_opening';

/**
 * Carries just the header that the import looks for, not a readable document. The text in the
 * middle tells the reader below how to treat the file.
 */
const pdfBytes = (text = 'page') => new TextEncoder().encode(`%PDF-1.4\n${text}\n%%EOF`);
/**
 * The final slash matters: a copy is deleted only if its path starts with this folder and the rest
 * holds no further slash.
 */
const dir = 'file:///DOCUMENTS/pdf/';

/**
 * How the stand-in reader opens the test PDFs: "locked" ones with the password "secret" only,
 * "broken" ones never.
 */
async function opening(bytes: Uint8Array, password?: string): Promise<PdfOpening> {
  const text = new TextDecoder().decode(bytes);
  // Tested first, so a broken file counts as damaged whatever password comes with it.
  if (text.includes('broken')) return 'damaged';
  if (!text.includes('locked')) return 'readable';
  // A missing password differs from a wrong one: it leads to the first question, a wrong one to a
  // repeated question.
  if (password === undefined) return 'needsPassword';
  return password === 'secret' ? 'readable' : 'wrongPassword';
}

/**
 * Builds a bloc with its files and recorders. The answers are used up in order, one per password
 * question; once they run out the answer is null, which means giving up.
 */
function aWorld(initial: Record<string, Uint8Array> = {}, answers: (string | null)[] = []) {
  const store = memoryFileStore(initial);
  const asked: boolean[] = [];
  const remembered: string[] = [];
  const sizes = new Map<string, number>();
  const files: PdfFiles = {
    ...store,
    // A size set in the map wins over the real length, so a test can claim a huge file without
    // allocating it.
    size: async (p) => sizes.get(p) ?? (await store.readFile(p)).length,
  };
  // Numbers the copies pdf_1, pdf_2 and so on. A refused import uses no number, because the bloc
  // asks for a path only after its checks pass.
  let n = 0;
  const bloc = new PdfFileBloc(
    { getAdsList: vi.fn(async () => Promise.reject(new Error('offline'))) },
    {
      files,
      now: () => 1_700_000_000_000,
      newCopyPath: async () => `${dir}pdf_${++n}.pdf`,
      pdfDir: async () => dir,
      unlocking: {
        opening,
        askPassword: async (isRetry) => {
          asked.push(isRetry);
          return answers.shift() ?? null;
        },
        rememberPassword: async (_bytes, password) => void remembered.push(password),
      },
    },
  );
  return { bloc, store, sizes, asked, remembered };
}

/**
 * The handlers are asynchronous, so a check made right after add would still see the old state;
 * waiting here also keeps successive events in order.
 */
async function run(bloc: PdfFileBloc, event: PdfFileEvent) {
  bloc.add(event);
  await bloc.settled();
}

let toasts: string[];
// Messages are compared as literal Simplified Chinese texts, so that language must be loaded
// before a test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});
// Fresh preferences keep one test's lists out of the next. The mock reads the toasts variable when
// called, so it fills the array of the current test.
beforeEach(() => {
  setPreferencesBackend(memoryPreferences());
  toasts = [];
  vi.spyOn(overlayService, 'showNotify').mockImplementation((text) => void toasts.push(text));
});

describe('the checks before an import', () => {
  // The last rows fix two edges: a dot at the start of a name begins no extension, and a dot in a
  // folder's name is ignored.
  it.each([
    ['/dl/Report.PDF', '.pdf'],
    ['/dl/x.pdfx', '.pdfx'],
    ['/dl/.pdf', ''],
    ['/dl/readme', ''],
    ['/d.pdf/readme', ''],
  ])('extension of %s is "%s"', (path, ext) => expect(extensionOf(path)).toBe(ext));

  it('finds the header at the start or after a little junk, not in a text that merely mentions it', () => {
    expect(hasPdfHeader(pdfBytes())).toBe(true);
    // Three bytes in front move the header to offset 3, well inside the window.
    expect(hasPdfHeader(new Uint8Array([0xef, 0xbb, 0xbf, ...pdfBytes()]))).toBe(true);
    expect(hasPdfHeader(new TextEncoder().encode('hello world'))).toBe(false);
    // The header starts at offset 2000, while the last start searched is 1024 - 5 = 1019.
    expect(hasPdfHeader(new TextEncoder().encode(`${'x'.repeat(2000)}%PDF-1.4`))).toBe(false);
  });
});

describe('a PDF that does not open as it is', () => {
  // Each row gives the file's text, the answers to the password questions, the expected retry
  // flags and the refusal. With "guess" then null, the first question carries false, the second
  // true, and giving up ends in the protected message.
  it.each([
    [
      'a damaged file is refused as damaged, without asking',
      'broken',
      [],
      [],
      '该PDF文件已损坏，无法打开',
    ],
    [
      'a protected file left without a password is refused as protected',
      'locked',
      [null],
      [false],
      '该PDF文件受密码保护',
    ],
    [
      'a wrong password asks again; giving up refuses it',
      'locked',
      ['guess', null],
      [false, true],
      '该PDF文件受密码保护',
    ],
  ])('%s, and nothing is copied or listed', async (_what, text, answers, asked, refusal) => {
    const world = aWorld({ '/dl/a.pdf': pdfBytes(text) }, answers);
    await run(world.bloc, PdfFileEvent.addPdfRecords('/dl/a.pdf'));
    expect([toasts, world.asked]).toEqual([[refusal], asked]);
    expect(world.bloc.state.pdfList).toEqual([]);
    expect(await CacheUtil.getPdfInfoList()).toEqual([]);
    // This is the path the first copy would get, so its absence shows that nothing was written.
    expect(await world.store.exists(`${dir}pdf_1.pdf`)).toBe(false);
  });

  it('a protected file is taken once its password is given, after a wrong one; the password is kept for the run only', async () => {
    const world = aWorld({ '/dl/a.pdf': pdfBytes('locked') }, ['guess', 'secret']);
    await run(world.bloc, PdfFileEvent.addPdfRecords('/dl/a.pdf'));
    expect([toasts, world.asked, world.remembered]).toEqual([[], [false, true], ['secret']]);
    expect(world.bloc.state.pdfList.map((r) => r.name)).toEqual(['a.pdf']);
    // Searches the whole stored list as text, so the password would be found under any field name.
    expect(JSON.stringify(await CacheUtil.getPdfInfoList())).not.toContain('secret');
  });
});

describe('importing a PDF', () => {
  it('copies the file into the PDF folder and appends its record, newest last', async () => {
    const { bloc, store } = aWorld({
      '/dl/Report.PDF': pdfBytes('a'),
      '/other/b.pdf': pdfBytes('b'),
    });
    await run(bloc, PdfFileEvent.addPdfRecords('/dl/Report.PDF'));
    await run(bloc, PdfFileEvent.addPdfRecords('/other/b.pdf'));
    expect(toasts).toEqual([]);
    // The name keeps its capitals; only the extension check works in lower case.
    expect(bloc.state.pdfList.map((r) => [r.path, r.localPath, r.name])).toEqual([
      ['/dl/Report.PDF', `${dir}pdf_1.pdf`, 'Report.PDF'],
      ['/other/b.pdf', `${dir}pdf_2.pdf`, 'b.pdf'],
    ]);
    expect(store.files.get(`${dir}pdf_1.pdf`)).toEqual(pdfBytes('a'));
    expect((await CacheUtil.getPdfInfoList()).map((r) => r.name)).toEqual(['Report.PDF', 'b.pdf']);
  });

  // The fake file has the right extension and so gets as far as the header check. Null bytes mean
  // the file is not put in the store at all.
  it.each([
    ['a name ending in .pdfx', '/dl/x.pdfx', pdfBytes(), '请选择PDF文件'],
    ['a path without extension', '/dl/report', pdfBytes(), '请选择PDF文件'],
    ['a .pdf that is no PDF', '/dl/fake.pdf', new TextEncoder().encode('<html>'), '请选择PDF文件'],
    ['a missing file, by its name only', '/secret/dir/gone.pdf', null, '文件不存在: gone.pdf'],
  ])('refuses %s and keeps the lists', async (_name, path, bytes, message) => {
    const { bloc, store } = aWorld(bytes ? { [path]: bytes } : {});
    await run(bloc, PdfFileEvent.addPdfRecords(path));
    expect(toasts).toEqual([message]);
    expect(toasts[0]).not.toContain('/secret');
    expect(bloc.state.pdfList).toEqual([]);
    expect(await CacheUtil.getPdfInfoList()).toEqual([]);
    // The source file stays in the store, so only paths inside the PDF folder are counted.
    expect([...store.files.keys()].filter((k) => k.startsWith(dir))).toEqual([]);
  });

  it('refuses a file above the size cap without reading it', async () => {
    const { bloc, store, sizes } = aWorld({ '/dl/big.pdf': pdfBytes() });
    // One byte over the cap, 104857601, because the check is strictly greater and a file of
    // exactly 104857600 bytes passes it.
    sizes.set('/dl/big.pdf', maxPdfBytes + 1);
    const read = vi.spyOn(store, 'readFile');
    await run(bloc, PdfFileEvent.addPdfRecords('/dl/big.pdf'));
    expect(toasts).toEqual([S.current.pdf_file_too_large]);
    expect(read).not.toHaveBeenCalled();
  });

  it('refuses a second file of the same name, accepts it after the first is deleted; names are case-sensitive', async () => {
    const { bloc } = aWorld({
      '/a/Report.PDF': pdfBytes(),
      '/b/Report.PDF': pdfBytes(),
      '/c/report.pdf': pdfBytes(),
    });
    await run(bloc, PdfFileEvent.addPdfRecords('/a/Report.PDF'));
    // Differs from the first import only in its folder: duplicates are found by file name, not by
    // path.
    await run(bloc, PdfFileEvent.addPdfRecords('/b/Report.PDF'));
    expect(toasts).toEqual(['文件已存在']);
    await run(bloc, PdfFileEvent.addPdfRecords('/c/report.pdf'));
    expect(bloc.state.pdfList.map((r) => r.name)).toEqual(['Report.PDF', 'report.pdf']);
    // The first entry is Report.PDF. Removing it frees the name, and the next import goes to the
    // end of the list, behind report.pdf.
    await run(bloc, PdfFileEvent.deletePdfRecords(bloc.state.pdfList[0]));
    await run(bloc, PdfFileEvent.addPdfRecords('/b/Report.PDF'));
    expect(bloc.state.pdfList.map((r) => r.path)).toEqual(['/c/report.pdf', '/b/Report.PDF']);
  });

  it('removes the copy again when the list cannot be stored', async () => {
    const { bloc, store } = aWorld({ '/dl/a.pdf': pdfBytes() });
    // The bloc uses CacheUtil as its record store by default, so this reaches its write. The copy
    // is already on disk by then, which is what makes the clean-up necessary.
    vi.spyOn(CacheUtil, 'setPdfInfoList').mockRejectedValueOnce(new Error('disk full'));
    await run(bloc, PdfFileEvent.addPdfRecords('/dl/a.pdf'));
    expect(toasts).toEqual(['文件复制失败']);
    expect(store.files.has(`${dir}pdf_1.pdf`)).toBe(false);
    expect(bloc.state.pdfList).toEqual([]);
  });
});

describe('deleting records', () => {
  // The source path follows from the name, and the two times are arbitrary. Deletion looks only at
  // name and localPath.
  const record = (name: string, localPath: string) =>
    new PdfInfoModel(`/src/${name}`, localPath, name, 1, 2);

  it('deleting a PDF record deletes its copy unless a print record still points to it', async () => {
    const { bloc, store } = aWorld({ [`${dir}a.pdf`]: pdfBytes(), [`${dir}b.pdf`]: pdfBytes() });
    await CacheUtil.setPdfInfoList([
      record('a.pdf', `${dir}a.pdf`),
      record('b.pdf', `${dir}b.pdf`),
    ]);
    await CacheUtil.setPdfPrintRecordList([record('b.pdf', `${dir}b.pdf`)]);
    // The empty localPath is deliberate: the record is matched by name, and the copy to delete
    // comes from the stored record, not from the event.
    await run(bloc, PdfFileEvent.deletePdfRecords(record('a.pdf', '')));
    await run(bloc, PdfFileEvent.deletePdfRecords(record('b.pdf', '')));
    expect(store.files.has(`${dir}a.pdf`)).toBe(false);
    expect(store.files.has(`${dir}b.pdf`)).toBe(true);
    // The last record pointing to b goes: so does the file.
    await run(bloc, PdfFileEvent.getPrintHistory());
    // The state's recordList is empty until getPrintHistory has filled it, so without that event
    // there would be no first record to pass.
    await run(bloc, PdfFileEvent.deletePrintHistory(bloc.state.recordList[0]));
    expect(store.files.has(`${dir}b.pdf`)).toBe(false);
  });

  it('deleting a print record changes only the print records', async () => {
    const { bloc } = aWorld({ [`${dir}a.pdf`]: pdfBytes() });
    await CacheUtil.setPdfInfoList([record('a.pdf', `${dir}a.pdf`)]);
    await CacheUtil.setPdfPrintRecordList([
      record('a.pdf', `${dir}a.pdf`),
      record('z.pdf', `${dir}z.pdf`),
    ]);
    // Loads the list first, so that the identity check below compares a filled array and not the
    // initial empty one.
    await run(bloc, PdfFileEvent.getPdfList());
    const pdfList = bloc.state.pdfList;
    await run(bloc, PdfFileEvent.deletePrintHistory(record('a.pdf', '')));
    expect(bloc.state.recordList.map((r) => r.name)).toEqual(['z.pdf']);
    // Compares by identity: a state made for new print records must carry the same pdfList array
    // along.
    expect(bloc.state.pdfList).toBe(pdfList);
    expect((await CacheUtil.getPdfInfoList()).map((r) => r.name)).toEqual(['a.pdf']);
  });

  it('never deletes a file outside the PDF folder that a stored record names', async () => {
    // The two paths fail different checks. The first does not start with the folder; the second
    // does, but what follows it, "../x.pdf", contains a slash.
    const { bloc, store } = aWorld({
      '/etc/important': pdfBytes(),
      [`${dir}../x.pdf`]: pdfBytes(),
    });
    await CacheUtil.setPdfInfoList([
      record('a.pdf', '/etc/important'),
      record('b.pdf', `${dir}../x.pdf`),
    ]);
    await run(bloc, PdfFileEvent.deletePdfRecords(record('a.pdf', '')));
    await run(bloc, PdfFileEvent.deletePdfRecords(record('b.pdf', '')));
    expect(store.files.has('/etc/important')).toBe(true);
    expect(store.files.has(`${dir}../x.pdf`)).toBe(true);
    // The records go even though their files stay, since the list is stored before any copy is
    // considered.
    expect(await CacheUtil.getPdfInfoList()).toEqual([]);
  });

  it('reads both lists empty when nothing is stored', async () => {
    const { bloc } = aWorld();
    await run(bloc, PdfFileEvent.getPdfList());
    await run(bloc, PdfFileEvent.getPrintHistory());
    expect([bloc.state.pdfList, bloc.state.recordList]).toEqual([[], []]);
  });
});
