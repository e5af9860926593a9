/*
 * Drives the shared folder bloc through loading, reordering, saving and leaving, with three
 * repository methods mocked and the notices recorded. Events are sent one at a time, each finished
 * before the next, so a case reads as a sequence of user steps.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { ShareFolderWithMeData } from '@base/model/bean/share_folder_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { aUser } from '@widget/test/cloud_fixtures';
import { recordingNotices } from '@widget/test/recording_notices';
import { ShareFolderBloc, ShareFolderEvent } from './share_folder_bloc';

beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));

/**
 * Unless given, the owner id follows from the folder id, so folder '2' belongs to 'u2'.
 */
const folder = (id: string, owner = `u${id}`) =>
  new ShareFolderWithMeData(id, `f${id}`, owner, `n${id}`, '');

function makeBloc() {
  const repo = {
    getFoldersSharedWithMe: vi.fn(async () => [folder('1'), folder('2'), folder('3')]),
    exitTheSharedFolder: vi.fn(async () => undefined),
    editFoldersShared: vi.fn(async () => undefined),
  };
  const notices = recordingNotices();
  const bloc = new ShareFolderBloc(aUser(), repo as typeof repo & ResourceRepository, {
    // Passes the raw message through, so a case can expect the very text it threw.
    mapError: (e) => (e as Error).message,
    notices,
  });
  return { bloc, repo, notices };
}

async function run(bloc: ShareFolderBloc, ...events: ShareFolderEvent[]) {
  for (const event of events) {
    bloc.add(event);
    // Waiting here matters because a move or save works on the list in the state, which the load
    // must have filled first.
    await bloc.settled();
  }
}

describe('folders shared with me', () => {
  it('saves the dragged order counted from 1 and reports the save', async () => {
    const { bloc, repo, notices } = makeBloc();
    await run(
      bloc,
      ShareFolderEvent.getFoldersSharedWithMe(),
      ShareFolderEvent.move(0, 2),
      ShareFolderEvent.folderSort(),
    );
    // Moving index 0 to 2 turns 1, 2, 3 into 2, 3, 1, and the sort numbers then follow the new
    // positions.
    expect(repo.editFoldersShared).toHaveBeenCalledWith(
      [
        { id: '2', shared_by_user_id: 'u2', sort: 1, name: 'f2' },
        { id: '3', shared_by_user_id: 'u3', sort: 2, name: 'f3' },
        { id: '1', shared_by_user_id: 'u1', sort: 3, name: 'f1' },
      ],
      aUser().userid,
    );
    expect(bloc.state.savedCount).toBe(1);
    expect(notices.textsOf('success')).toContain(S.current.modify_success);
  });

  it('a failed save shows its text and does not count as saved', async () => {
    const { bloc, repo, notices } = makeBloc();
    repo.editFoldersShared.mockRejectedValueOnce(new Error('no save'));
    await run(bloc, ShareFolderEvent.getFoldersSharedWithMe(), ShareFolderEvent.folderSort());
    expect([bloc.state.savedCount, bloc.state.errorMsg, bloc.state.loadMsg]).toEqual([
      0,
      'no save',
      null,
    ]);
    // A failed save speaks through the state's error text, not through a notice.
    expect(notices.shown).toEqual([]);
  });

  it("leaving names the folder's owner and reloads", async () => {
    const { bloc, repo } = makeBloc();
    await run(bloc, ShareFolderEvent.getFoldersSharedWithMe());
    // 'owner9' differs from the default 'u2', which shows that the owner id is taken from the
    // folder in the event.
    await run(bloc, ShareFolderEvent.exitFolderShare(folder('2', 'owner9')));
    expect(repo.exitTheSharedFolder).toHaveBeenCalledWith('owner9', aUser().userid);
    // One load comes from the first run, the other is queued by the leave handler.
    expect(repo.getFoldersSharedWithMe).toHaveBeenCalledTimes(2);
  });
});
