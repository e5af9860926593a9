/*
 * Checks selecting and restoring deleted items through the bloc's public events and state, with a
 * faked repository. The helpers build items, a repository and a bloc, and run() feeds in events
 * one at a time. The tests cover the manage mode with its count and select-all tick, the restore
 * requests and their failures, and the choice of folders an item can go back to. Each test makes
 * its own bloc and mocks, so neither selections nor call counts carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataRecoverType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { DataRecoverData } from '@base/model/bean/data_recover_data';
import { FolderData } from '@base/model/bean/folder_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { aUser } from '@widget/test/cloud_fixtures';
import { DataRecoverBloc, DataRecoverEvent } from './data_recover_bloc';

// The promise is returned so that the tests wait for the strings; expected texts are read from
// S.current, not written out.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
// Keeps debug output out of the test run; afterEach puts the real console.debug back.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the id and the name derived from it differ between items; going through fromJson builds
 * them from the raw field names.
 */
const anItem = (delId: string) =>
  DataRecoverData.fromJson({
    del_id: delId,
    name: `n${delId}`,
    width: 40,
    height: 30,
    image_address: '',
    file_suffix: '',
    del_type: 1,
    del_time: 't',
  });

/**
 * Lists are keyed by the numeric value of the type, and a type without an entry gets an empty
 * list. By default 1 holds the three templates, 2 holds one file, and images have none.
 */
function makeRepository(lists: Partial<Record<number, DataRecoverData[]>> = {}) {
  const repo = {
    getDataRecoveryList: vi.fn(async (type: DataRecoverType) => lists[type.value] ?? []),
    dataRecovery: vi.fn(async () => ({ count: 1 })),
    getUserClassList: vi.fn(async () => [new FolderData('12', 'group', false, [], [])]),
    getCloudClassList: vi.fn(async () => [new FolderData('3', 'folder', false, [], [])]),
    addUserClass: vi.fn(async () => undefined),
    addCloudClass: vi.fn(async () => undefined),
  };
  // The intersection type lets a test use the mock functions, such as mockClear, and still pass
  // the object as a repository.
  return repo as typeof repo & ResourceRepository;
}

/**
 * mapError returns the bare message, so the tests can compare errorMsg with the text they threw.
 */
function makeBloc(
  repository = makeRepository({ 1: ['1', '2', '3'].map(anItem), 2: ['7'].map(anItem) }),
) {
  return {
    bloc: new DataRecoverBloc(aUser(), repository, { mapError: (e) => (e as Error).message }),
    repository,
  };
}

/**
 * Waits after every event, so each one starts from the state the previous one left; adding them
 * all at once would let loads and selections overlap.
 */
async function run(bloc: DataRecoverBloc, ...events: DataRecoverEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}

const { template, file, image } = DataRecoverType;

describe('manage mode', () => {
  it('leaving it unselects every list and keeps their items', async () => {
    const { bloc } = makeBloc();
    await run(
      bloc,
      DataRecoverEvent.getRecoverList(template),
      DataRecoverEvent.getRecoverList(file),
      DataRecoverEvent.changeManage(),
    );
    // Selects in two different lists, so that leaving manage mode has something to clear outside
    // the current tab as well.
    await run(
      bloc,
      DataRecoverEvent.changeAllSelect(template),
      DataRecoverEvent.changeItemSelectState(file, anItem('7')),
    );
    // The same event that entered manage mode leaves it: the second changeManage turns isManage
    // off.
    await run(bloc, DataRecoverEvent.changeManage());
    expect(bloc.state.templateList.map((i) => [i.delId, i.isSelect])).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
    ]);
    expect(bloc.state.fileList.map((i) => i.isSelect)).toEqual([false]);
    expect([bloc.state.selectedCount, bloc.state.isAll, bloc.state.isManage]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it('select-all on a fully selected list unselects it; on an empty list it gives count 0 and no tick', async () => {
    const { bloc } = makeBloc();
    await run(bloc, DataRecoverEvent.getRecoverList(template), DataRecoverEvent.changeManage());
    await run(bloc, DataRecoverEvent.changeAllSelect(template));
    expect([bloc.state.selectedCount, bloc.state.isAll]).toEqual([3, true]);
    // The first select-all gave 3 and a tick; since everything is now selected, the same event
    // takes the count back to 0.
    await run(bloc, DataRecoverEvent.changeAllSelect(template));
    expect([bloc.state.selectedCount, bloc.state.isAll]).toEqual([0, false]);
    // The image list was not loaded and is empty. Select-all must leave the tick off here,
    // although "every item is selected" holds trivially for an empty list.
    await run(bloc, DataRecoverEvent.changeAllSelect(image));
    expect([bloc.state.selectedCount, bloc.state.isAll]).toEqual([0, false]);
  });

  it('switching to an empty tab in manage mode shows count 0 with the tick', async () => {
    const { bloc } = makeBloc();
    // Unlike select-all, switching to an empty tab does show the tick, with a count of 0. The two
    // cases differ and are pinned separately.
    await run(bloc, DataRecoverEvent.changeManage(), DataRecoverEvent.changeRecoverType(image));
    expect([bloc.state.currentRecoverType, bloc.state.selectedCount, bloc.state.isAll]).toEqual([
      image,
      0,
      true,
    ]);
  });
});

describe('restoring', () => {
  it('restores the selected templates in list order and reloads only their list, with the selection state worked out again', async () => {
    const { bloc, repository } = makeBloc();
    await run(
      bloc,
      DataRecoverEvent.getRecoverList(template),
      DataRecoverEvent.changeManage(),
      DataRecoverEvent.changeAllSelect(template),
    );
    expect(bloc.state.isAll).toBe(true);
    // Forgets the load made during setup but keeps the fake's answers, so the calls compared below
    // come from the restore alone.
    repository.getDataRecoveryList.mockClear();
    await run(bloc, DataRecoverEvent.batchRecover('12', template));
    expect(repository.dataRecovery).toHaveBeenCalledWith('12', ['1', '2', '3'], '100007');
    expect(repository.getDataRecoveryList.mock.calls.map((c) => c[0])).toEqual([template]);
    // The fake returns the same three items after the restore, so the count falls from 3 to 0
    // because the reloaded items are unselected, not because the list is empty.
    expect([bloc.state.selectedCount, bloc.state.isAll]).toEqual([0, false]);
    expect(bloc.state.isManage).toBe(true);
  });

  it('with nothing selected asks to select data, every time, and sends nothing', async () => {
    const { bloc, repository } = makeBloc();
    const errors: (string | null)[] = [];
    // Records errorMsg at each state change. The null expected between the two equal texts means
    // the message is cleared before it is set again, so a listener notices the second attempt too.
    bloc.subscribe(() => errors.push(bloc.state.errorMsg));
    await run(
      bloc,
      DataRecoverEvent.batchRecover('12', template),
      DataRecoverEvent.batchRecover('12', template),
    );
    expect(repository.dataRecovery).not.toHaveBeenCalled();
    const text = S.current.data_select_recover_toast;
    expect(errors).toEqual([text, null, text]);
  });

  it('puts a refused restore into the error text and keeps the lists', async () => {
    const repository = makeRepository({ 1: [anItem('1')] });
    repository.dataRecovery.mockRejectedValue(new ApiResponseException(404, 'folder not found'));
    const { bloc } = makeBloc(repository);
    // recover takes the ids directly, so no manage mode or selection is needed; the list is loaded
    // first to show that a refusal leaves it alone.
    await run(
      bloc,
      DataRecoverEvent.getRecoverList(template),
      DataRecoverEvent.recover(['1'], '99', template),
    );
    expect(bloc.state.errorMsg).toBe('folder not found');
    expect(bloc.state.templateList).toHaveLength(1);
  });
});

describe('restore targets', () => {
  // Templates have their own groups, while files and images share the cloud folders. `as const`
  // keeps the method names as literal types, so they can index the repository.
  it.each([
    [template, 'getUserClassList', 'addUserClass'],
    [file, 'getCloudClassList', 'addCloudClass'],
    [image, 'getCloudClassList', 'addCloudClass'],
  ] as const)('%s items go into the folders of %s, created by %s', async (type, list, create) => {
    const { bloc, repository } = makeBloc();
    await run(bloc, DataRecoverEvent.createFolderSave('New', type));
    expect(repository[create]).toHaveBeenCalledWith('New', '100007');
    // No list was requested before, so this one call is the reload that follows creating the
    // folder.
    expect(repository[list]).toHaveBeenCalledTimes(1);
    expect(bloc.state.folderList).toHaveLength(1);
    expect(bloc.state.loadMsg).toBeNull();
  });

  // The refusal appears in errorMsg, and the create method is not called.
  it('refuses an empty name before any request', async () => {
    const { bloc, repository } = makeBloc();
    await run(bloc, DataRecoverEvent.createFolderSave('', template));
    expect(repository.addUserClass).not.toHaveBeenCalled();
    expect(bloc.state.errorMsg).toBe(S.current.folder_input_hint);
  });
});
