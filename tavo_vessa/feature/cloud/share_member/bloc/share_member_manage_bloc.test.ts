/*
 * Checks ShareMemberManageBloc against mocked repository calls, in two groups: removing members
 * and opening the page. The removal tests go through the same steps as a user, from loading to
 * selecting to deleting, because the bloc takes the ids from its own state. The opening tests look
 * at how the record load and the member load share one progress text and one error text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { FolderShareData } from '@base/model/bean/folder_share_data';
import { ShareMemberData } from '@base/model/bean/share_folder_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { aUser } from '@widget/test/cloud_fixtures';
import { ShareMemberManageBloc, ShareMemberManageEvent } from './share_member_manage_bloc';

// Both the bloc and the expectations read S.current, so a language has to be loaded first.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));

/**
 * Makes a new object on each call. Selecting with it still works, because the bloc finds members
 * by id and not by identity.
 */
const member = (id: string) => new ShareMemberData(id, `name${id}`, '', '');

function makeBloc(code = 'ABC123') {
  const repo = {
    userSharedManage: vi.fn(async () => new FolderShareData(true, code, '2')),
    createClassSharedCode: vi.fn(async () => 'NEW777'),
    getSharedManageList: vi.fn(async () => ['7', '8', '9'].map(member)),
    deleteMember: vi.fn(async () => undefined),
  };
  const bloc = new ShareMemberManageBloc(aUser(), repo as typeof repo & ResourceRepository, {
    mapError: (e) => (e as Error).message,
  });
  return { bloc, repo };
}

/**
 * Waiting after each event matters for removal: the selections must be in the state before the
 * delete event reads them.
 */
async function run(bloc: ShareMemberManageBloc, ...events: ShareMemberManageEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}

/**
 * The two loads that opening the page needs, kept in one place for the tests that run them in
 * order.
 */
const open = [ShareMemberManageEvent.getFolderShare(), ShareMemberManageEvent.getMemberList()];

describe('removing members', () => {
  it('sends the selected ids joined by commas and reloads', async () => {
    const { bloc, repo } = makeBloc();
    await run(bloc, ...open, ShareMemberManageEvent.changeManageState());
    await run(
      bloc,
      ShareMemberManageEvent.changeMemberSelectState(member('9')),
      ShareMemberManageEvent.changeMemberSelectState(member('7')),
      ShareMemberManageEvent.deleteMember(),
    );
    // Member 9 was selected before 7, yet the ids arrive as "7,9": they follow the order of the
    // list, not that of the taps.
    expect(repo.deleteMember).toHaveBeenCalledWith('7,9', aUser().userid);
    // One load from opening and one queued by the removal.
    expect(repo.getSharedManageList).toHaveBeenCalledTimes(2);
    // The reloaded members are new and unselected, while manage mode stays on, since the reload
    // replaces nothing but the list and the texts.
    expect(bloc.state.memberList.every((m) => !m.isSelect)).toBe(true);
    expect(bloc.state.isManage).toBe(true);
  });

  it('with nothing selected asks the user to choose and sends nothing', async () => {
    const { bloc, repo } = makeBloc();
    await run(bloc, ...open, ShareMemberManageEvent.deleteMember());
    expect(repo.deleteMember).not.toHaveBeenCalled();
    expect(bloc.state.errorMsg).toBe(S.current.share_member_select);
  });
});

describe('opening the page', () => {
  it('a failed record stays on show when the member list answers after it', async () => {
    const { bloc, repo } = makeBloc();
    repo.userSharedManage.mockRejectedValueOnce(new Error('record down'));
    // Both events are added without waiting in between, so the failure and the successful list
    // meet in the same state.
    bloc.add(ShareMemberManageEvent.getFolderShare());
    bloc.add(ShareMemberManageEvent.getMemberList());
    await bloc.settled();
    expect([bloc.state.errorMsg, bloc.state.loadMsg]).toEqual(['record down', null]);
    expect(bloc.state.memberList).toHaveLength(3);
  });

  it('a record without a code gets one made, and the progress ends', async () => {
    const { bloc, repo } = makeBloc('');
    await run(bloc, ...open);
    expect(repo.createClassSharedCode).toHaveBeenCalledTimes(1);
    expect(bloc.state.shareData?.senhaString).toBe('NEW777');
    expect(bloc.state.loadMsg).toBeNull();
  });
});
