/*
 * Drives the shared templates bloc through its public events against a stubbed repository and
 * checks the resulting state, the requests sent and the notices raised. Each test builds its own
 * bloc with makeBloc and feeds it with run, which waits for the bloc to settle after each event.
 * The stubs build template ids from the folder id, so a template list reveals which folder and
 * which of the two endpoints it came from.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabShareType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { ShareFolderData, ShareFolderWithMeData } from '@base/model/bean/share_folder_data';
import { TemplateData } from '@base/model/bean/template_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { aUser } from '@widget/test/cloud_fixtures';
import { ShareTemplateBloc, ShareTemplateEvent } from './share_template_bloc';

// The expected notice text is read from S.current, so a language has to be loaded before the first
// test.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
// Keeps console output out of the test run; the afterEach hook puts the real function back.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const withMe = (id: string) => new ShareFolderWithMeData(id, `f${id}`, '9', 'owner', '');
const mine = (id: string) => new ShareFolderData(id, `m${id}`);
/**
 * The parent id is a number here on purpose, as the copy test checks that it is sent as text.
 */
const aTemplate = new TemplateData({ id: '31', name: 'label', parentId: 4 });

/**
 * Without arguments there are three folders shared with the user and one of the user's own, so
 * index 2 is valid on the first tab.
 */
function makeBloc(folders: { withMe?: string[]; mine?: string[] } = {}) {
  // Kept in a variable that the stub reads at call time, which lets shrinkTo change the answer of
  // a later reload.
  let withMeIds = folders.withMe ?? ['1', '2', '3'];
  // The prefix tells the endpoints apart: folder 5 gives t5 through sharedFoldersList and m5
  // through sharedFoldersMyList.
  const repo = {
    getFoldersSharedWithMe: vi.fn(async () => withMeIds.map(withMe)),
    getMySharedFolders: vi.fn(async () => (folders.mine ?? ['5']).map(mine)),
    sharedFoldersList: vi.fn(async (id: string) => [new TemplateData({ id: `t${id}` })]),
    sharedFoldersMyList: vi.fn(async (id: string) => [new TemplateData({ id: `m${id}` })]),
    copyUserTemplate: vi.fn(async () => undefined),
    editUserTemplateName: vi.fn(async () => undefined),
    delAllUserTemplate: vi.fn(async () => undefined),
  };
  const notices = { success: vi.fn(), warn: vi.fn() };
  // The mapper passes the raw message through, so a rejection with 'down' must appear as exactly
  // that text in errorMsg.
  const bloc = new ShareTemplateBloc(aUser(), repo as typeof repo & ResourceRepository, {
    mapError: (e) => (e as Error).message,
    notices,
  });
  return { bloc, repo, notices, shrinkTo: (ids: string[]) => (withMeIds = ids) };
}

/**
 * Events go in one at a time. The assertions also rely on settled covering the events that
 * handlers add themselves, such as the template load after a folder change.
 */
async function run(bloc: ShareTemplateBloc, ...events: ShareTemplateEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}

describe('folders and templates', () => {
  it('loads the selected folder with the submitted keyword, blanks kept', async () => {
    const { bloc, repo } = makeBloc();
    await run(
      bloc,
      ShareTemplateEvent.getFoldersSharedWithMe(),
      ShareTemplateEvent.changeFolderIndex(2),
      ShareTemplateEvent.keywordSubmit(' lab '),
    );
    // Index 2 of the ids 1, 2, 3 is folder 3, and the blanks around the keyword must reach the
    // request untrimmed.
    expect(repo.sharedFoldersList).toHaveBeenLastCalledWith('3', ' lab ', aUser().userid);
    expect(bloc.state.templateList.map((t) => t.id)).toEqual(['t3']);
  });

  it('a reloaded list shorter than the selection goes back to the first folder', async () => {
    const { bloc, repo, shrinkTo } = makeBloc();
    await run(
      bloc,
      ShareTemplateEvent.getFoldersSharedWithMe(),
      ShareTemplateEvent.changeFolderIndex(2),
    );
    // The selection is still 2 while the next reply holds one folder, so the index falls back to 0
    // and folder 7 is loaded.
    shrinkTo(['7']);
    await run(bloc, ShareTemplateEvent.getFoldersSharedWithMe());
    expect(bloc.state.selectFolderIndex).toBe(0);
    expect(repo.sharedFoldersList).toHaveBeenLastCalledWith('7', '', aUser().userid);
  });

  it('switching to my shares resets index and keyword and loads my folders', async () => {
    const { bloc, repo } = makeBloc({ mine: ['5', '6'] });
    await run(
      bloc,
      ShareTemplateEvent.getFoldersSharedWithMe(),
      ShareTemplateEvent.changeFolderIndex(1),
      ShareTemplateEvent.changeKeyword('x'),
      ShareTemplateEvent.changeShareType(TabShareType.myShare),
    );
    // Both were set to other values just before, index 1 and keyword x, so this proves a reset and
    // not the initial state.
    expect([bloc.state.selectFolderIndex, bloc.state.keyword]).toEqual([0, '']);
    expect(repo.sharedFoldersMyList).toHaveBeenLastCalledWith('5', '', aUser().userid);
    expect(bloc.state.templateList.map((t) => t.id)).toEqual(['m5']);
  });

  it('no folders shared with the user asks for no templates', async () => {
    const { bloc, repo } = makeBloc({ withMe: [] });
    await run(bloc, ShareTemplateEvent.getFoldersSharedWithMe());
    expect(repo.sharedFoldersList).not.toHaveBeenCalled();
  });

  it('a failed template load shows its text and keeps the new index', async () => {
    const { bloc, repo } = makeBloc();
    await run(bloc, ShareTemplateEvent.getFoldersSharedWithMe());
    // Rejects one call only; it is set after the first load so that t1 is already in the state.
    repo.sharedFoldersList.mockRejectedValueOnce(new Error('down'));
    await run(bloc, ShareTemplateEvent.changeFolderIndex(1));
    expect([bloc.state.selectFolderIndex, bloc.state.errorMsg]).toEqual([1, 'down']);
    // Folder 2 failed to load, so the templates of folder 1 stay in place although the index has
    // moved on.
    expect(bloc.state.templateList.map((t) => t.id)).toEqual(['t1']);
  });
});

describe('own templates', () => {
  it('copies beside the template with its parent id as text', async () => {
    const { bloc, repo, notices } = makeBloc();
    await run(bloc, ShareTemplateEvent.templateCopyByID('copy', aTemplate));
    expect(repo.copyUserTemplate).toHaveBeenCalledWith({
      id: '31',
      name: 'copy',
      parentId: '4',
      userId: aUser().userid,
    });
    expect(notices.success).toHaveBeenCalledWith(S.current.copy_success);
    expect(bloc.state.loadMsg).toBeNull();
  });

  // The last column says whether a warning is due: an empty name is refused aloud, an unchanged
  // name is dropped silently.
  it.each([
    ['copy with an empty name', ShareTemplateEvent.templateCopyByID('', aTemplate), true],
    ['rename to an empty name', ShareTemplateEvent.templateRenameSave('', aTemplate), true],
    ['rename to the same name', ShareTemplateEvent.templateRenameSave('label', aTemplate), false],
  ])('%s sends nothing', async (_name, event, warns) => {
    const { bloc, repo, notices } = makeBloc();
    await run(bloc, event);
    expect(repo.copyUserTemplate).not.toHaveBeenCalled();
    expect(repo.editUserTemplateName).not.toHaveBeenCalled();
    expect(notices.warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    // A null here shows that the refused event did not leave a progress text behind.
    expect(bloc.state.loadMsg).toBeNull();
  });

  it('renames and deletes, then reloads the folder', async () => {
    const { bloc, repo } = makeBloc();
    await run(
      bloc,
      ShareTemplateEvent.changeShareType(TabShareType.myShare),
      ShareTemplateEvent.templateRenameSave('new', aTemplate),
      ShareTemplateEvent.templateDelete(aTemplate),
    );
    expect(repo.editUserTemplateName).toHaveBeenCalledWith('31', 'new', aUser().userid);
    expect(repo.delAllUserTemplate).toHaveBeenCalledWith('31', aUser().userid);
    // One load follows the tab switch by way of the folder list, one the rename and one the
    // delete.
    expect(repo.sharedFoldersMyList).toHaveBeenCalledTimes(3);
  });

  it('a failed delete ends the progress with the error text', async () => {
    const { bloc, repo } = makeBloc();
    repo.delAllUserTemplate.mockRejectedValueOnce(new Error('refused'));
    await run(bloc, ShareTemplateEvent.templateDelete(aTemplate));
    // The progress text set before the request must be gone together with the error's arrival, or
    // the page would stay busy.
    expect([bloc.state.loadMsg, bloc.state.errorMsg]).toEqual([null, 'refused']);
  });
});
