/*
 * Checks the folders page's bloc: upload limits, selection, folder changes, batch delete, both
 * kinds of upload, and replies that come after it has closed. Each test builds a bloc around a
 * fake repository, a fake upload and a fixed clock, feeds it events and compares the requests and
 * the notices in their order. Most tests let the bloc settle after each event. The picture tests
 * and those with a held-back reply add the event directly, since the work can end only after the
 * test has moved the clock or released the reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import type { PickedImage } from '@base/util/picked_image_files';
import {
  aFile,
  aFolder,
  aUser,
  fakeCloudRepository,
  seenNotices,
} from '@widget/test/cloud_fixtures';
import {
  CloudFolderBloc,
  CloudFolderEvent,
  pictureBatchPauseMs,
  uniqueSpreadsheetName,
} from './cloud_folder_bloc';

// The expected notices are looked up in `S.current`, so a language has to be loaded first.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The picture tests install fake timers. Left in place, they would stall the later tests that
  // wait on a real `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default upload puts the local path into the address it returns, so a record for "obj_p0.jpg"
 * can be traced back to the picture at "p0".
 */
function makeBloc(
  repository = fakeCloudRepository(),
  upload = vi.fn(async (path: string) => `http://cdn.test/files/obj_${path}.jpg`),
) {
  const { notices, seen } = seenNotices();
  const bloc = new CloudFolderBloc(aUser(), repository, {
    notices,
    upload,
    // A fixed time, so that names built from it can be compared in full.
    nowMs: () => 1700000000000,
  });
  return { bloc, repository, upload, seen };
}

/**
 * Waits after each event, so that a selection, for example, finds the folder list already loaded.
 */
async function run(bloc: CloudFolderBloc, ...events: CloudFolderEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}

/**
 * Path and name differ on purpose ("p0" beside "0.jpg"), so a test can tell which one was used. At
 * 100 bytes each, the pictures stay far below the 200 KB limit.
 */
const pictures = (n: number): PickedImage[] =>
  Array.from({ length: n }, (_, i) => ({ path: `p${i}`, name: `${i}.jpg`, sizeBytes: 100 }));

describe('upload limits', () => {
  it('start at 200 KB each and take the configured whole numbers', async () => {
    const { bloc, repository } = makeBloc(
      fakeCloudRepository({
        configurationName: vi.fn(async () => ({ file_size: '500', image_size: '300' })),
      }),
    );
    // Read before the event is sent, to show the values that hold until the server has answered.
    expect([bloc.state.fileSize, bloc.state.imageSize]).toEqual([200, 200]);
    await run(bloc, CloudFolderEvent.getConfigData());
    expect(repository.configurationName).toHaveBeenCalledWith('file_size,image_size');
    // The texts '500' and '300' arrive in the state as numbers.
    expect([bloc.state.fileSize, bloc.state.imageSize]).toEqual([500, 300]);
  });

  // Both rows carry a usable `file_size` of '500', and still neither limit may move: the two
  // change together or not at all.
  it.each([
    ['a value that is not a whole number', { file_size: '500', image_size: '2.5' }],
    ['a missing picture limit', { file_size: '500' }],
  ])('keep their values on %s, with an error toast', async (_name, data) => {
    const { bloc, seen } = makeBloc(
      fakeCloudRepository({ configurationName: vi.fn(async () => data) }),
    );
    await run(bloc, CloudFolderEvent.getConfigData());
    expect([bloc.state.fileSize, bloc.state.imageSize]).toEqual([200, 200]);
    expect(seen.filter((s) => s.startsWith('error'))).toHaveLength(1);
  });
});

describe('folder selection', () => {
  it('sets the select-all tick exactly when every folder is selected', async () => {
    const { bloc } = makeBloc();
    await run(bloc, CloudFolderEvent.getFolderList(), CloudFolderEvent.isAll(true));
    // The fixture's list holds two folders, so a count of 2 means the whole list.
    expect(bloc.state.selectFolderCount).toBe(2);
    // Leaves one of two folders selected, which clears the tick. Selecting it again brings the
    // tick back without another `isAll` event.
    await run(bloc, CloudFolderEvent.changeFolderSelect(1));
    expect(bloc.state.isAll).toBe(false);
    await run(bloc, CloudFolderEvent.changeFolderSelect(1));
    expect(bloc.state.isAll).toBe(true);
  });
});

describe('the folder list', () => {
  // An empty answer counts as loaded and a failure does not. The answers are functions, so the
  // rejected promise is made when the bloc asks for it and not while the table is built.
  it.each([
    ['an empty list', () => Promise.resolve([]), true],
    ['a failure', () => Promise.reject(new ApiResponseException(500, 'server says no')), false],
  ])('counts as come after %s: %s', async (_what, answer, loaded) => {
    const { bloc } = makeBloc(fakeCloudRepository({ getCloudClassList: vi.fn(answer) }));
    expect(bloc.state.folderListLoaded).toBe(false);
    await run(bloc, CloudFolderEvent.getFolderList());
    expect(bloc.state.folderListLoaded).toBe(loaded);
    // The list is empty in both rows, so the flag alone tells "no folders" from "no answer yet".
    expect(bloc.state.folderList).toEqual([]);
  });
});

describe('folder changes', () => {
  it('refuses an empty name without a request, but sends a name of blanks', async () => {
    const { bloc, repository, seen } = makeBloc();
    // Creating and renaming share one hint, hence the two equal entries below.
    await run(bloc, CloudFolderEvent.createFolder(''), CloudFolderEvent.renameFolder('', '1'));
    expect(repository.addCloudClass).not.toHaveBeenCalled();
    expect(repository.editCloudClass).not.toHaveBeenCalled();
    expect(seen).toEqual([
      `error ${S.current.folder_input_hint}`,
      `error ${S.current.folder_input_hint}`,
    ]);
    // Two blanks have a length of 2 and pass the check; they are sent untrimmed.
    await run(bloc, CloudFolderEvent.createFolder('  '));
    expect(repository.addCloudClass).toHaveBeenCalledWith('  ', '100007');
  });

  it('reloads the list after a delete and shows the server refusal otherwise', async () => {
    const refusing = fakeCloudRepository({
      delCloudClass: vi.fn(async () => {
        throw new ApiResponseException(404, 'folder 2 not found');
      }),
    });
    const { bloc, repository, seen } = makeBloc(refusing);
    await run(bloc, CloudFolderEvent.deleteFolder('2'));
    // The overlay closes before the server's own message is shown.
    expect(seen).toEqual([`loading ${S.current.loading}`, 'dismiss', 'error folder 2 not found']);
    expect(repository.getCloudClassList).not.toHaveBeenCalled();
  });
});

describe('batch delete', () => {
  // New folder objects for each request, so a reload brings folders without a selection.
  const fiveFolders = () => ['1', '2', '3', '4', '5'].map((id) => aFolder(id));

  it('deletes the selected folders one after another under one overlay and reloads once', async () => {
    // Counts the deletes that have begun but not ended; two running side by side would raise it to
    // 2.
    let inFlight = 0;
    // Replaced below by the `seen` array, which exists only once the bloc is made. Deletes and
    // notices then share one log, and their order can be compared.
    let seenByDelete: string[] = [];
    const repository = fakeCloudRepository({
      getCloudClassList: vi.fn(async () => fiveFolders()),
      delCloudClass: vi.fn(async (id: string) => {
        inFlight += 1;
        expect(inFlight).toBe(1);
        // The wait keeps a delete open long enough for a parallel one to start and be counted.
        await new Promise((r) => setTimeout(r, 5));
        seenByDelete.push(`deleted ${id}`);
        inFlight -= 1;
      }),
    });
    const { bloc, seen } = makeBloc(repository);
    seenByDelete = seen;
    await run(
      bloc,
      CloudFolderEvent.getFolderList(),
      CloudFolderEvent.changeFolderSelect(1),
      CloudFolderEvent.changeFolderSelect(3),
    );
    // Forgets the first load, so the count below belongs to the batch delete alone.
    repository.getCloudClassList.mockClear();
    // Emptied in place, because the notices and the deletes write into this same array; a new one
    // would receive nothing.
    seen.length = 0;
    await run(bloc, CloudFolderEvent.batchDeleteFolder());
    // Indexes 1 and 3 were selected, which are the ids 2 and 4. The comparison stops at the
    // dismiss, where the batch's own overlay ends.
    expect(seen.slice(0, 4)).toEqual([
      `loading ${S.current.loading}`,
      'deleted 2',
      'deleted 4',
      'dismiss',
    ]);
    expect(seen.filter((s) => s.startsWith('loading'))).toHaveLength(1);
    expect(repository.getCloudClassList).toHaveBeenCalledTimes(1);
  });

  it('reports a refused delete and goes on with the others', async () => {
    const repository = fakeCloudRepository({
      getCloudClassList: vi.fn(async () => fiveFolders()),
      delCloudClass: vi.fn(async (id: string) => {
        // The first of the two selected folders is the refused one, so the call for '3' proves
        // that the loop went on.
        if (id === '1') throw new ApiResponseException(404, 'folder 1 not found');
      }),
    });
    const { bloc, seen } = makeBloc(repository);
    await run(
      bloc,
      CloudFolderEvent.getFolderList(),
      CloudFolderEvent.changeFolderSelect(0),
      CloudFolderEvent.changeFolderSelect(2),
    );
    repository.getCloudClassList.mockClear();
    await run(bloc, CloudFolderEvent.batchDeleteFolder());
    expect(repository.delCloudClass.mock.calls.map((c) => c[0])).toEqual(['1', '3']);
    expect(seen).toContain('error folder 1 not found');
    // The list is reloaded even though one delete failed, because the other one changed it.
    expect(repository.getCloudClassList).toHaveBeenCalledTimes(1);
  });

  it('with nothing selected asks to select a folder and sends nothing', async () => {
    const { bloc, repository, seen } = makeBloc();
    await run(
      bloc,
      CloudFolderEvent.getFolderList(),
      CloudFolderEvent.isEdit(true),
      CloudFolderEvent.batchDeleteFolder(),
    );
    expect(repository.delCloudClass).not.toHaveBeenCalled();
    // Takes the last entry, so notices from the events before the batch delete do not matter.
    expect(seen.at(-1)).toBe(`error ${S.current.file_select_folder}`);
  });

  it('keeps edit mode and the select-all tick; the reloaded folders arrive unselected', async () => {
    const repository = fakeCloudRepository({ getCloudClassList: vi.fn(async () => fiveFolders()) });
    const { bloc } = makeBloc(repository);
    await run(
      bloc,
      CloudFolderEvent.getFolderList(),
      CloudFolderEvent.isEdit(true),
      CloudFolderEvent.isAll(true),
    );
    await run(bloc, CloudFolderEvent.batchDeleteFolder());
    expect(bloc.state.isEdit).toBe(true);
    expect(bloc.state.isAll).toBe(true);
    expect(bloc.state.selectFolderCount).toBe(0);
  });
});

describe('picture upload', () => {
  it('sends the pictures one after another with 2 s pauses, one toast, one reload 2 s later', async () => {
    vi.useFakeTimers();
    const { bloc, repository, upload, seen } = makeBloc();
    // Added directly and not through `run`, which would wait for the bloc while the fake clock
    // stands still.
    bloc.add(CloudFolderEvent.uploadImages(pictures(3), '2'));
    // Advancing by 0 ms lets pending promises run. That is enough for the first picture, which has
    // no pause in front of it.
    await vi.advanceTimersByTimeAsync(0);
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['p0']);
    // One millisecond short of the pause nothing new has gone out, and the next millisecond
    // releases the second picture. Together the two steps pin the length of the pause.
    await vi.advanceTimersByTimeAsync(pictureBatchPauseMs - 1);
    expect(upload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(upload).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(pictureBatchPauseMs);
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['p0', 'p1', 'p2']);
    // The third argument is the folder id, so all three records land in folder '2'.
    expect(repository.addCloudFile.mock.calls.map((c) => c[2])).toEqual(['2', '2', '2']);
    // One overlay and one success notice cover the whole batch, not each picture.
    expect(seen).toEqual([
      `loading ${S.current.uploading}`,
      'dismiss',
      `success ${S.current.upload_success}`,
    ]);
    // The success notice is already out at this point; the reload waits for one more pause.
    expect(repository.getCloudClassList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(pictureBatchPauseMs);
    expect(repository.getCloudClassList).toHaveBeenCalledTimes(1);
  });

  it('names each record after its stored object and the time, never after the picked file', async () => {
    vi.useFakeTimers();
    const { bloc, repository } = makeBloc();
    bloc.add(CloudFolderEvent.uploadImages(pictures(1), '2'));
    await vi.advanceTimersByTimeAsync(0);
    // The record's name is the last part of the returned address, then "_" and the clock's time.
    // The picked name "0.jpg" appears nowhere in it.
    expect(repository.addCloudFile).toHaveBeenCalledWith(
      'obj_p0.jpg_1700000000000',
      'http://cdn.test/files/obj_p0.jpg',
      '2',
      '100007',
    );
  });

  it('stops at a refused record: the earlier pictures stay, the later ones are never sent', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const repository = fakeCloudRepository({
      addCloudFile: vi.fn(async () => {
        calls += 1;
        // Refuses the second record, at a point where its picture has already been uploaded.
        if (calls === 2) throw new ApiResponseException(403, 'not enough cloud space');
      }),
    });
    const { bloc, upload, seen } = makeBloc(repository);
    bloc.add(CloudFolderEvent.uploadImages(pictures(3), '2'));
    // Three pictures and the reload need three pauses, so after five of them anything still
    // planned would have happened.
    await vi.advanceTimersByTimeAsync(pictureBatchPauseMs * 5);
    // "p0" and "p1" were uploaded; the refusal of the record for "p1" ends the batch before "p2".
    expect(upload).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([
      `loading ${S.current.uploading}`,
      'dismiss',
      'error not enough cloud space',
    ]);
    expect(repository.getCloudClassList).not.toHaveBeenCalled();
  });

  it('sends nothing more once the page has closed', async () => {
    vi.useFakeTimers();
    const { bloc, upload } = makeBloc();
    bloc.add(CloudFolderEvent.uploadImages(pictures(3), '2'));
    await vi.advanceTimersByTimeAsync(0);
    // Closes during the pause after the first picture. It returns while the fake clock stands
    // still, so closing does not wait for that pause to end.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(pictureBatchPauseMs * 5);
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('spreadsheet upload', () => {
  // Each row holds the picked name, the file names already in each folder, and the expected name.
  // In the second row the clash sits in the second folder, which shows that the search covers more
  // than the first one.
  it.each([
    ['report.xlsx', [], 'report.xlsx'],
    ['report.xlsx', [['other.xlsx'], ['report.xlsx']], 'report_1700000000000.xlsx'],
    ['a.b.xlsx', [['a.b.xlsx']], 'a_1700000000000.xlsx'],
  ])('files %s beside %j as %s', (name, folders, expected) => {
    const list = folders.map((names, i) =>
      aFolder(
        String(i),
        'f',
        names.map((n) => aFile({ name: n })),
      ),
    );
    expect(uniqueSpreadsheetName(name, list, 1700000000000)).toBe(expected);
  });

  it('uploads, records under the free name and reloads at once', async () => {
    const repository = fakeCloudRepository({
      getCloudClassList: vi.fn(async () => [aFolder('1', 'f', [aFile({ name: 'report.xlsx' })])]),
    });
    const { bloc, upload, seen } = makeBloc(
      repository,
      vi.fn(async () => 'http://cdn.test/files/k.xlsx'),
    );
    // The upload below makes just one list request, its reload, so the taken name "report.xlsx"
    // must come from the list loaded here.
    await run(bloc, CloudFolderEvent.getFolderList());
    repository.getCloudClassList.mockClear();
    seen.length = 0;
    await run(bloc, CloudFolderEvent.uploadFile('cache/report.xlsx', 'report.xlsx', '1'));
    expect(upload).toHaveBeenCalledWith('cache/report.xlsx');
    // The upload gets the local path, while the record gets the new name, the stored address and
    // the folder.
    expect(repository.addCloudFile).toHaveBeenCalledWith(
      'report_1700000000000.xlsx',
      'http://cdn.test/files/k.xlsx',
      '1',
      '100007',
    );
    expect(seen.slice(0, 3)).toEqual([
      `loading ${S.current.uploading}`,
      'dismiss',
      `success ${S.current.upload_success}`,
    ]);
    expect(repository.getCloudClassList).toHaveBeenCalledTimes(1);
  });

  it('closes the overlay without a record when the object upload fails', async () => {
    const { bloc, repository, seen } = makeBloc(
      fakeCloudRepository(),
      vi.fn(async () => Promise.reject(new Error('no grant'))),
    );
    await run(bloc, CloudFolderEvent.uploadFile('cache/a.xlsx', 'a.xlsx', '1'));
    // A record made now would have no stored object to point to.
    expect(repository.addCloudFile).not.toHaveBeenCalled();
    // A failed object upload adds no error entry to these notices, unlike a refused record, whose
    // message is shown.
    expect(seen).toEqual([`loading ${S.current.uploading}`, 'dismiss']);
  });
});

describe('a reply that comes after the page closed', () => {
  /** A list load whose reply the test lets through after the page has gone. */
  function slowList(answer: () => Promise<ReturnType<typeof aFolder>[]>) {
    // A promise runs its executor at once, so `release` is set before it is returned; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const repository = fakeCloudRepository({
      getCloudClassList: vi.fn(async () => {
        // The answer is created only after the gate opens, so a failure too comes after the page
        // has closed.
        await gate;
        return answer();
      }),
    });
    return { repository, release };
  }

  it.each([
    ['a list', () => Promise.resolve([aFolder('1')])],
    ['a failure', () => Promise.reject(new ApiResponseException(500, 'server says no'))],
  ])('with %s is dropped quietly', async (_what, answer) => {
    const { repository, release } = slowList(answer);
    const { bloc, seen } = makeBloc(repository);
    // Not sent through `run`, which would wait for a reply that is still held back.
    bloc.add(CloudFolderEvent.getFolderList());
    await bloc.close();
    release();
    // Gives the late reply time to arrive; without this wait the checks below could pass before it
    // had a chance to do harm.
    await bloc.settled();
    expect(seen).toEqual([]);
    expect(bloc.state.folderList).toEqual([]);
  });

  it('a folder created while the page goes shows nothing and loads no list', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const repository = fakeCloudRepository({ addCloudClass: vi.fn(() => gate) });
    const { bloc, seen } = makeBloc(repository);
    bloc.add(CloudFolderEvent.createFolder('New'));
    // Lets the handler start and show its overlay, so the page closes in the middle of the request
    // and not before it.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.close();
    release();
    await bloc.settled();
    // The loading entry dates from before the close. Nothing follows it, not even a dismiss.
    expect(seen).toEqual([`loading ${S.current.loading}`]);
    expect(repository.getCloudClassList).not.toHaveBeenCalled();
  });

  // The counterpart of the dropped failure: the same held-back reply is reported here, so the
  // silence above is due to the closing.
  it('while the page is open, a failure still shows once', async () => {
    const { repository, release } = slowList(() =>
      Promise.reject(new ApiResponseException(500, 'server says no')),
    );
    const { bloc, seen } = makeBloc(repository);
    bloc.add(CloudFolderEvent.getFolderList());
    release();
    await bloc.settled();
    // A failed list load sends a dismiss before its error, although it had shown no loading entry.
    expect(seen).toEqual(['dismiss', 'error server says no']);
  });
});
