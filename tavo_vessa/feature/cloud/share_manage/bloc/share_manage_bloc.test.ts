/*
 * Drives ShareManageBloc with a repository made of vi.fn answers and checks both the calls it
 * receives and the state that results. Handlers are asynchronous and may queue further events, so
 * the tests wait for settled() before they look. The cases cover opening, making a code, both
 * kinds of switch and a failed load.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { FolderData } from '@base/model/bean/folder_data';
import { FolderShareData } from '@base/model/bean/folder_share_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { aUser } from '@widget/test/cloud_fixtures';
import { ShareManageBloc, ShareManageEvent } from './share_manage_bloc';

// The bloc reads S.current while it loads, so the texts must be there before the first test runs.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));

/**
 * Each test gets its own bloc and mocks, which keeps call counts separate. mapError returns the
 * bare message, so a test can expect exactly the text it threw.
 */
function makeBloc(code = 'ABC123') {
  const repo = {
    userSharedManage: vi.fn(async () => new FolderShareData(true, code, '0')),
    createClassSharedCode: vi.fn(async () => 'NEW777'),
    changeShareState: vi.fn(async () => undefined),
    changeFolderShareState: vi.fn(async () => undefined),
    getUserClassList: vi.fn(async () => [
      new FolderData('4', 'shop', true, [], []),
      new FolderData('5', 'home', false, [], []),
    ]),
  };
  const bloc = new ShareManageBloc(aUser(), repo as typeof repo & ResourceRepository, {
    mapError: (e) => (e as Error).message,
  });
  return { bloc, repo };
}

/**
 * Lets each event settle before the next is added, so later events start from the finished state
 * of earlier ones.
 */
async function run(bloc: ShareManageBloc, ...events: ShareManageEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}

describe('share management', () => {
  it('opening shows progress, then the record and the folders with their switches', async () => {
    const { bloc } = makeBloc();
    const texts: (string | null)[] = [];
    // The progress text is gone again once the bloc has settled, so it has to be collected from
    // the emitted states on the way.
    bloc.subscribe(() => texts.push(bloc.state.loadMsg));
    bloc.add(ShareManageEvent.getFolderShare());
    bloc.add(ShareManageEvent.getFolderList());
    await bloc.settled();
    expect(texts).toContain(S.current.processing);
    expect(bloc.state.loadMsg).toBeNull();
    expect(bloc.state.isShareOn).toBe(true);
    expect(bloc.state.folderList.map((f) => [f.folderId, f.isOpenShare])).toEqual([
      ['4', true],
      ['5', false],
    ]);
  });

  it('a missing code is made once', async () => {
    const { bloc, repo } = makeBloc('');
    await run(bloc, ShareManageEvent.getFolderShare());
    expect(repo.createClassSharedCode).toHaveBeenCalledTimes(1);
    expect(bloc.state.shareData?.senhaString).toBe('NEW777');
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('switching sharing to %s sends "%s" and reads the record again', async (value, flag) => {
    const { bloc, repo } = makeBloc();
    await run(bloc, ShareManageEvent.changeShare(value));
    expect(repo.changeShareState).toHaveBeenCalledWith(flag, aUser().userid);
    // No load was requested by the test, so this single read must come from the switch handler's
    // own follow-up event.
    expect(repo.userSharedManage).toHaveBeenCalledTimes(1);
  });

  it('switching one folder sends its id and reloads the list', async () => {
    const { bloc, repo } = makeBloc();
    await run(bloc, ShareManageEvent.changeFolderShare('4', false));
    expect(repo.changeFolderShareState).toHaveBeenCalledWith('4', '0', aUser().userid);
    expect(repo.getUserClassList).toHaveBeenCalledTimes(1);
  });

  it('a failure ends the progress and shows its text; the data stay', async () => {
    const { bloc, repo } = makeBloc();
    await run(bloc, ShareManageEvent.getFolderList());
    // Rejects just the next call. The load before it has to succeed, or there would be no two
    // folders whose survival could be checked.
    repo.getUserClassList.mockRejectedValueOnce(new Error('offline'));
    await run(bloc, ShareManageEvent.getFolderList());
    expect([bloc.state.loadMsg, bloc.state.errorMsg]).toEqual([null, 'offline']);
    expect(bloc.state.folderList).toHaveLength(2);
  });
});
