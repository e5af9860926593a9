/*
 * Drives the files page's bloc through its events against a fake repository and a recorder of
 * notices. Events go in one at a time, and the checks then read the repository calls, the recorded
 * notices and the final state. The cases cover loading and sorting, moving, deleting, renaming and
 * the select-all tick.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { CloudData } from '@base/model/bean/cloud_file_data';
import { aFile, aUser, fakeCloudRepository, seenNotices } from '@widget/test/cloud_fixtures';
import { CloudDataBloc, CloudDataEvent } from './cloud_data_bloc';

// Expected notices are looked up in `S.current`, and one test compares a literal Chinese text, so
// the language must be loaded before the first test.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, so each call builds new file objects and no selection leaks from one test into
 * another.
 */
const threeFiles = () => [aFile({ id: 11 }), aFile({ id: 12 }), aFile({ id: 13 })];

function makeBloc(
  repository = fakeCloudRepository({
    getCloudList: vi.fn(async () => new CloudData(3, threeFiles())),
  }),
) {
  const { notices, seen } = seenNotices();
  return { bloc: new CloudDataBloc(aUser(), repository, { notices }), repository, seen };
}

/**
 * Lets the bloc settle after each event. `init` adds two loads of its own, and their answers must
 * be in the state before a selection event can find its row.
 */
async function run(bloc: CloudDataBloc, ...events: CloudDataEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}

describe('opening a folder', () => {
  it('asks for its files in the default order and for the move targets', async () => {
    const { bloc, repository, seen } = makeBloc();
    await run(bloc, CloudDataEvent.init('5'));
    // No sort event was sent, so the order argument is the state's initial value.
    expect(repository.getCloudList).toHaveBeenCalledWith('5', '', '100007');
    expect(repository.getCloudClassList).toHaveBeenCalledWith('100007');
    expect(seen).toEqual([]);
    expect(bloc.state.dataList.map((f) => f.id)).toEqual([11, 12, 13]);
    expect(bloc.state.folderList).toHaveLength(2);
  });

  it('asks again in the order chosen in the sort menu', async () => {
    const { bloc, repository } = makeBloc();
    await run(bloc, CloudDataEvent.init('5'), CloudDataEvent.sort('name desc'));
    // Looks at the last call, because `init` has already made one with the initial order.
    expect(repository.getCloudList).toHaveBeenLastCalledWith('5', 'name desc', '100007');
  });
});

describe('moving files', () => {
  it('refuses a move into the folder on show and sends nothing', async () => {
    const { bloc, repository, seen } = makeBloc();
    await run(
      bloc,
      CloudDataEvent.init('5'),
      CloudDataEvent.isEdit(true),
      CloudDataEvent.move('11', '5'),
    );
    expect(repository.moveCloudFile).not.toHaveBeenCalled();
    expect(seen).toEqual([`error ${S.current.file_move_same_folder}`]);
    // The refusal returns before the step that ends edit mode, so the user can pick another folder
    // straight away.
    expect(bloc.state.isEdit).toBe(true);
  });

  it('moves the selection in one request, leaves edit mode and keeps the select-all tick', async () => {
    const { bloc, repository } = makeBloc();
    await run(
      bloc,
      CloudDataEvent.init('5'),
      CloudDataEvent.isEdit(true),
      CloudDataEvent.isAll(true),
    );
    // A second run, because the ids are read from the state the first one leaves behind: 11, 12
    // and 13 selected give "11,12,13".
    await run(bloc, CloudDataEvent.move(bloc.state.selectedIds.join(','), '6'));
    expect(repository.moveCloudFile).toHaveBeenCalledWith('11,12,13', '6', '100007');
    expect(bloc.state.isEdit).toBe(false);
    expect(bloc.state.isAll).toBe(true);
    // One load comes from `init`, the other from the reload after the move.
    expect(repository.getCloudList).toHaveBeenCalledTimes(2);
  });
});

describe('deleting files', () => {
  it.each([
    ['delete', CloudDataEvent.delete([])],
    ['move', CloudDataEvent.move('', '6')],
  ])('a %s of nothing asks to select data', async (_name, event) => {
    const { bloc, repository, seen } = makeBloc();
    await run(bloc, CloudDataEvent.init('5'), event);
    expect(repository.delAllCloudFile).not.toHaveBeenCalled();
    expect(repository.moveCloudFile).not.toHaveBeenCalled();
    expect(seen).toEqual([`error ${S.current.cloud_data_select_data}`]);
    // Pins the wording itself; the check above reads the same key on both sides and would pass
    // with other words.
    expect(S.current.cloud_data_select_data).toBe('请选择数据');
  });

  it('deletes the ids joined by "," and clears edit mode and the tick', async () => {
    const { bloc, repository } = makeBloc();
    await run(
      bloc,
      CloudDataEvent.init('5'),
      CloudDataEvent.isEdit(true),
      CloudDataEvent.isAll(true),
    );
    // The event's ids count, not the selection: three files are selected here, yet 11 and 13 are
    // sent.
    await run(bloc, CloudDataEvent.delete(['11', '13']));
    expect(repository.delAllCloudFile).toHaveBeenCalledWith('11,13', '100007');
    expect([bloc.state.isEdit, bloc.state.isAll]).toEqual([false, false]);
  });
});

describe('renaming and selecting', () => {
  it('renaming to an empty name never reaches the server; a name of blanks does', async () => {
    const { bloc, repository, seen } = makeBloc();
    await run(bloc, CloudDataEvent.rename('', 11));
    expect(seen).toEqual([`error ${S.current.file_input_hint}`]);
    await run(bloc, CloudDataEvent.rename(' ', 11));
    expect(repository.editCloudFile).toHaveBeenCalledWith('11', ' ', '100007');
  });

  it('sets the tick when every file is selected one by one and clears it when one is deselected', async () => {
    const { bloc } = makeBloc();
    await run(bloc, CloudDataEvent.init('5'));
    await run(
      bloc,
      CloudDataEvent.changeSelect(0),
      CloudDataEvent.changeSelect(1),
      CloudDataEvent.changeSelect(2),
    );
    expect(bloc.state.isAll).toBe(true);
    await run(bloc, CloudDataEvent.changeSelect(1));
    // Deselecting index 1 leaves two of the three files selected.
    expect([bloc.state.isAll, bloc.state.selectDataCount]).toEqual([false, 2]);
  });
});
