/*
 * Runs the group editor's bloc against a faked repository, with recorded notices and a mocked page
 * close. The bloc tests add events, wait with settled() until they are handled, and then compare
 * the state, the repository calls and the notices. The drag arithmetic is checked on its own
 * through moveGroup. Notice texts are compared in English, so the English strings are loaded
 * before the first test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { aFolder, aUser } from '@base/model/fixtures/template_fixtures';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { recordingNotices } from '@widget/test/recording_notices';
import {
  CloudTemplateFolderBloc,
  CloudTemplateFolderEvent,
  moveGroup,
} from './cloud_template_folder_bloc';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Builds new mocks on every call, so call counts start at 0 in each test. The double cast is
 * needed because the object holds just the methods the editor calls, not a whole
 * ResourceRepository.
 */
function aGroupEditor() {
  const repository = {
    getUserClassList: vi.fn(async () => [
      aFolder('1', 'A'),
      aFolder('2', 'B'),
      aFolder('3', 'C', [], true),
    ]),
    userSharedManage: vi.fn(async () => ({ isSharedClass: true })),
    addUserClass: vi.fn(async () => {}),
    editUserClass: vi.fn(async () => {}),
    delUserClass: vi.fn(async () => {}),
    editUserClassSort: vi.fn(async () => {}),
  };
  const notices = recordingNotices();
  const closePage = vi.fn();
  const bloc = new CloudTemplateFolderBloc(repository as unknown as ResourceRepository, {
    notices,
    closePage,
  });
  return { bloc, repository, notices, closePage };
}

/**
 * Repeats the page's opening order: the user goes in first, because both loads read the user id
 * from the state. One getUserClassList call is already counted when this returns.
 */
async function opened() {
  const made = aGroupEditor();
  made.bloc.add(CloudTemplateFolderEvent.clientEntityChange(aUser()));
  made.bloc.add(CloudTemplateFolderEvent.getFolderShareData());
  made.bloc.add(CloudTemplateFolderEvent.getFolderList());
  await made.bloc.settled();
  return made;
}

const names = (bloc: CloudTemplateFolderBloc) => bloc.state.folderList.map((f) => f.name);

describe('the group editor', () => {
  // `to` is the final index, not a gap between rows: taking A out of A, B, C leaves B, C, and
  // putting it back at 2 gives B, C, A. Equal indexes leave the order as it was.
  it.each([
    [0, 2, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [1, 1, ['A', 'B', 'C']],
  ])('moves the group at %i to %i', (from, to, order) => {
    expect(moveGroup(['A', 'B', 'C'], from, to)).toEqual(order);
  });

  it('saves the dragged order with positions from 0, then tells and closes; progress is cleared after the list loads', async () => {
    const { bloc, repository, notices, closePage } = await opened();
    expect(bloc.state.loadMsg).toBeNull();
    // The ids load as 1, 2, 3; moving index 2 to 0 puts id 3 first, and the save must number the
    // rows as shown, not as loaded.
    bloc.add(CloudTemplateFolderEvent.folderMove(2, 0));
    await bloc.settled();
    expect(names(bloc)).toEqual(['C', 'A', 'B']);
    bloc.add(CloudTemplateFolderEvent.folderSort());
    await bloc.settled();
    expect(repository.editUserClassSort).toHaveBeenCalledWith(
      [
        { id: '3', sort: 0 },
        { id: '1', sort: 1 },
        { id: '2', sort: 2 },
      ],
      'u-1024',
    );
    expect(notices.textsOf('toast')).toEqual(['Modify successfully']);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('a failed save of the order shows why and keeps the page open; a second tap while saving sends nothing', async () => {
    const { bloc, repository, closePage } = await opened();
    // Holds the reject function of a pending promise, so the save stays unfinished until the test
    // ends it with an error.
    let fail!: (e: unknown) => void;
    repository.editUserClassSort.mockImplementationOnce(
      () => new Promise((_ok, no) => (fail = no)),
    );
    bloc.add(CloudTemplateFolderEvent.folderSort());
    bloc.add(CloudTemplateFolderEvent.folderSort());
    // The save is still pending here, so the test waits for the progress text rather than for the
    // handlers to finish.
    await vi.waitFor(() => expect(bloc.state.loadMsg).toBe(S.current.processing));
    fail(new ApiResponseException(500, 'sort failed'));
    await bloc.settled();
    expect(repository.editUserClassSort).toHaveBeenCalledTimes(1);
    expect(bloc.state.errorMsg).toBe('sort failed');
    expect(closePage).not.toHaveBeenCalled();
  });

  it('deletes a group without reloading; a failed delete keeps it', async () => {
    const { bloc, repository } = await opened();
    // Only the first delete fails; the next call falls back to the mock's normal success, so the
    // same id can be tried twice.
    repository.delUserClass.mockRejectedValueOnce(new ApiResponseException(404, 'gone'));
    bloc.add(CloudTemplateFolderEvent.folderDelete('2'));
    await bloc.settled();
    expect(names(bloc)).toEqual(['A', 'B', 'C']);
    expect(bloc.state.errorMsg).toBe('gone');
    bloc.add(CloudTemplateFolderEvent.folderDelete('2'));
    await bloc.settled();
    expect(names(bloc)).toEqual(['A', 'C']);
    // The single call is the one made by opened(): the shorter list comes from the state, as the
    // fake would still return all three groups.
    expect(repository.getUserClassList).toHaveBeenCalledTimes(1);
  });

  it('creates and renames with a reload; an empty name warns and sends nothing', async () => {
    const { bloc, repository, notices } = await opened();
    bloc.add(CloudTemplateFolderEvent.createFolderSave(''));
    bloc.add(CloudTemplateFolderEvent.folderRenameSave('1', ''));
    await bloc.settled();
    expect(notices.textsOf('warn')).toEqual([
      'Please enter the folder name',
      'Please enter the folder name',
    ]);
    bloc.add(CloudTemplateFolderEvent.createFolderSave('D'));
    bloc.add(CloudTemplateFolderEvent.folderRenameSave('1', 'A2'));
    await bloc.settled();
    expect(repository.addUserClass).toHaveBeenCalledWith('D', 'u-1024');
    expect(repository.editUserClass).toHaveBeenCalledWith('1', 'A2', 'u-1024');
    // One load from opened() and one after each of the two successful saves make 3; the two
    // refused empty names add none.
    expect(repository.getUserClassList).toHaveBeenCalledTimes(3);
  });

  it('badges a shared group only while sharing is switched on', async () => {
    const { bloc } = await opened();
    expect(bloc.state.folderList.map((f) => bloc.state.isSharedBadge(f))).toEqual([
      false,
      false,
      true,
    ]);
  });
});
