/*
 * Exercises the cloud template bloc against a repository of stubs, a notice recorder and a spy for
 * closing the page. Tests add events, wait for the bloc to settle, then compare its state and the
 * recorded calls. The helpers build on each other: aServer supplies four templates in two groups,
 * aBloc wires them to a bloc, and loaded runs the first group load. The suites cover loading and
 * searching, edits and batch actions, and the quick-print picker, which needs its chosen ids set
 * in addition to the groups.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SortType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import type { FolderData } from '@base/model/bean/folder_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { aCloudTemplate, aFolder, aUser } from '@base/model/fixtures/template_fixtures';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { SortModel } from '@base/model/data/sort_model';
import { recordingNotices } from '@widget/test/recording_notices';
import { CloudTemplateBloc, CloudTemplateEvent } from './cloud_template_bloc';

beforeAll(async () => {
  // The assertions compare notices and group names with English text such as 'All', so the
  // language has to be loaded before a bloc asks for its strings.
  await S.load({ languageCode: 'en' });
});

/**
 * Ids go in as numbers but are compared as strings later: t(5, ...) shows up as '5' in the lists.
 */
const t = (id: number, name: string, parent: number, updated = '2026-01-01 00:00:00') =>
  aCloudTemplate({ id, name, parent_id: parent, update_time: updated });

/** Groups 3 "Work" (templates 5, 6) and 4 "Home" (templates 7, 9). */
function aServer() {
  // The dates are chosen so that newest first gives 7, 6, 9, 5, which differs from the order here.
  // A missing or an unwanted sort therefore changes the result.
  const templates = [
    t(5, 'tea', 3, '2026-01-01 00:00:00'),
    t(6, 'teapot', 3, '2026-02-01 00:00:00'),
    t(7, 'cup', 4, '2026-03-01 00:00:00'),
    t(9, 'tea cup', 4, '2026-01-15 00:00:00'),
  ];
  const groups = () => [aFolder('3', 'Work'), aFolder('4', 'Home')];
  // Fills the groups by parent id, keeping the order above: group 3 gets 5 and 6, group 4 gets 7
  // and 9.
  const folders = (): FolderData[] =>
    groups().map((g) =>
      aFolder(
        g.folderId,
        g.name,
        templates.filter((x) => String(x.parentId) === g.folderId),
      ),
    );
  return {
    getUserClassList: vi.fn(async () => groups()),
    getCloudUserTemAll: vi.fn(async (_order: SortType) => [...templates]),
    getUserTemList: vi.fn(async () => folders()),
    searchPrivateList: vi.fn(async (search: string) =>
      templates.filter((x) => x.name.includes(search)),
    ),
    editUserTemplateName: vi.fn(async () => {}),
    editTemplateDetailEdit: vi.fn(async () => {}),
    copyUserTemplate: vi.fn(async () => {}),
    moveUserTemplate: vi.fn(async () => {}),
    delAllUserTemplate: vi.fn(async () => {}),
    addQuickPrint: vi.fn(async () => ({})),
    deleteQuickPrint: vi.fn(async () => ({})),
    addUserClass: vi.fn(async () => {}),
  };
}

function aBloc(server = aServer()) {
  const feedback = recordingNotices();
  const closePage = vi.fn();
  const bloc = new CloudTemplateBloc(aUser(), server as unknown as ResourceRepository, {
    notices: feedback,
    closePage,
  });
  return { bloc, server, feedback, closePage };
}

const ids = (list: readonly TemplateData[]) => list.map((x) => x.id);
const selected = (list: readonly TemplateData[]) => list.filter((x) => x.isSelect).map((x) => x.id);

async function loaded(server = aServer()) {
  const made = aBloc(server);
  // One event is enough for both loads, since its handler adds the template list event once the
  // groups are in.
  made.bloc.add(CloudTemplateEvent.getFolderList());
  await made.bloc.settled();
  return made;
}

async function showGroup(bloc: CloudTemplateBloc, id: string) {
  // Looks the folder up in the bloc's own state, so the groups must have been loaded before this
  // helper is used.
  bloc.add(
    CloudTemplateEvent.selectFolderChange(bloc.state.folderList.find((f) => f.folderId === id)!),
  );
  await bloc.settled();
}

async function search(bloc: CloudTemplateBloc, text: string) {
  // The first event just stores the text and the second one acts on it. With an empty text the
  // second reloads the group instead of searching.
  bloc.add(CloudTemplateEvent.searchChange(text));
  bloc.add(CloudTemplateEvent.searchClickMobile());
  await bloc.settled();
}

describe('loading the cloud templates', () => {
  it('puts the group of all templates first and lists all templates newest update first', async () => {
    const { bloc, server } = await loaded();
    expect(bloc.state.folderList.map((f) => [f.folderId, f.name])).toEqual([
      ['-1', 'All'],
      ['3', 'Work'],
      ['4', 'Home'],
    ]);
    expect(bloc.state.selectFolderId).toBe('-1');
    expect(server.getCloudUserTemAll).toHaveBeenCalledWith(SortType.defaultOrder, 'u-1024');
    // March for 7, February for 6, 15 January for 9 and 1 January for 5.
    expect(ids(bloc.state.cloudTemplateList)).toEqual(['7', '6', '9', '5']);
  });

  it('keeps the backend order once a sort is chosen', async () => {
    const { bloc, server } = await loaded();
    bloc.add(CloudTemplateEvent.selectSortType(new SortModel('A-Z', SortType.nameAsc)));
    await bloc.settled();
    expect(server.getCloudUserTemAll).toHaveBeenLastCalledWith(SortType.nameAsc, 'u-1024');
    // The stub ignores the requested order and returns 5, 6, 7, 9. Seeing that order unchanged
    // shows that the bloc did not sort by date, which would give 7, 6, 9, 5.
    expect(ids(bloc.state.cloudTemplateList)).toEqual(['5', '6', '7', '9']);
  });

  it('loads a group once: tapping the group already shown asks nothing', async () => {
    const { bloc, server } = await loaded();
    await showGroup(bloc, '4');
    expect(ids(bloc.state.cloudTemplateList)).toEqual(['7', '9']);
    await showGroup(bloc, '4');
    // The group of all templates is served by getCloudUserTemAll, so the one call counted here
    // comes from the first tap on group 4.
    expect(server.getUserTemList).toHaveBeenCalledTimes(1);
  });

  it('falls back to all templates when the shown group is gone after a reload', async () => {
    const server = aServer();
    const { bloc } = await loaded(server);
    await showGroup(bloc, '4');
    // Replaces a single answer: the reload below misses group 4, while the first load had both
    // groups.
    server.getUserClassList.mockResolvedValueOnce([aFolder('3', 'Work')]);
    bloc.add(CloudTemplateEvent.getFolderList());
    await bloc.settled();
    expect(bloc.state.selectFolderId).toBe('-1');
  });

  it('shows why when the all-templates load fails, and keeps the list', async () => {
    const server = aServer();
    const { bloc, feedback } = await loaded(server);
    server.getCloudUserTemAll.mockRejectedValueOnce(new ApiResponseException(500, 'list failed'));
    bloc.add(CloudTemplateEvent.selectSortType(new SortModel('A-Z', SortType.nameAsc)));
    await bloc.settled();
    expect(feedback.shown.at(-1)).toBe('error:list failed');
    // The four templates come from the first load, as a failed load emits no new list.
    expect(ids(bloc.state.cloudTemplateList)).toHaveLength(4);
  });

  it('asks for a group from the catalogue when templates are to load and none is chosen', async () => {
    // Uses aBloc instead of loaded, so selectFolderId is still null when the sort asks for
    // templates.
    const { bloc, feedback } = aBloc();
    bloc.add(CloudTemplateEvent.selectSortType(new SortModel('A-Z', SortType.nameAsc)));
    await bloc.settled();
    expect(feedback.shown).toEqual([`error:${S.current.cloud_template_no_group}`]);
  });

  it('shows only the answer of the latest search when typing outruns the server', async () => {
    const server = aServer();
    // Collects the resolver of each pending search, which lets the test answer them in reverse
    // order.
    const answers: ((list: TemplateData[]) => void)[] = [];
    server.searchPrivateList.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const { bloc } = await loaded(server);
    bloc.add(CloudTemplateEvent.searchChange('t'));
    bloc.add(CloudTemplateEvent.searchClickMobile());
    bloc.add(CloudTemplateEvent.searchChange('te'));
    bloc.add(CloudTemplateEvent.searchClickMobile());
    // Polls for the two requests, because neither search handler can finish until the test answers
    // it.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([t(5, 'tea', 3)]);
    await vi.waitFor(() => expect(ids(bloc.state.searchTemplateList)).toEqual(['5']));
    // The late answer for 't' also contains 7, so applying it would be visible as a second id in
    // the list.
    answers[0]([t(5, 'tea', 3), t(7, 'cup', 4)]);
    await bloc.settled();
    expect(ids(bloc.state.searchTemplateList)).toEqual(['5']);
  });
});

describe('acting on cloud templates', () => {
  it('batch delete while a search is shown deletes only the selected templates the user sees', async () => {
    const { bloc, server } = await loaded();
    // Everything is selected in the group view, then the user searches.
    bloc.add(CloudTemplateEvent.isAll());
    // Searching leaves the selection alone, so all four ids are still selected. The text 'tea'
    // matches tea, teapot and tea cup but not cup.
    await search(bloc, 'tea');
    expect(ids(bloc.state.searchTemplateList)).toEqual(['5', '6', '9']);
    // Clears the shown ones; template 7, selected before but not shown, stays selected.
    bloc.add(CloudTemplateEvent.isAll());
    bloc.add(CloudTemplateEvent.selectTemplate('6'));
    bloc.add(CloudTemplateEvent.selectTemplate('9'));
    await bloc.settled();
    expect(selected(bloc.state.searchTemplateList)).toEqual(['6', '9']);
    // Template 7 is what makes this test meaningful: it is selected but hidden, so a delete built
    // from selectedIds alone would include it.
    expect(bloc.state.selectedIds.has('7')).toBe(true);
    bloc.add(CloudTemplateEvent.batchDelete());
    await bloc.settled();
    expect(server.delAllUserTemplate).toHaveBeenCalledWith('6,9', 'u-1024');
    // The edit refreshes the search results, not the group.
    expect(server.searchPrivateList).toHaveBeenCalledTimes(2);
  });

  it('select all acts on the shown list: all selected becomes none, an empty list changes nothing', async () => {
    const { bloc } = await loaded();
    bloc.add(CloudTemplateEvent.isAll());
    await bloc.settled();
    expect(selected(bloc.state.cloudTemplateList)).toHaveLength(4);
    bloc.add(CloudTemplateEvent.isAll());
    await bloc.settled();
    expect(selected(bloc.state.cloudTemplateList)).toEqual([]);
    await search(bloc, 'nothing like this');
    bloc.add(CloudTemplateEvent.isAll());
    await bloc.settled();
    // The search found nothing, so there is no shown id to add and the selection stays as empty as
    // the second select all left it.
    expect(bloc.state.selectedIds.size).toBe(0);
  });

  it('moves three selected templates in one request, in list order, then reloads with the default sort', async () => {
    const { bloc, server } = await loaded();
    // Selected as 9, 7, 5 although the list runs 7, 6, 9, 5, so the expected '7,9,5' can come from
    // the list order alone.
    for (const id of ['9', '7', '5']) bloc.add(CloudTemplateEvent.selectTemplate(id));
    await bloc.settled();
    const chosen = ids(bloc.state.selectedShown).join(',');
    expect(chosen).toBe('7,9,5');
    bloc.add(CloudTemplateEvent.templateMoveMobile('3', chosen));
    await bloc.settled();
    expect(server.moveUserTemplate).toHaveBeenCalledWith('7,9,5', '3', 'u-1024');
    // No sort was chosen before, so the move handler supplies the default one when it reloads
    // through the sort event.
    expect(bloc.state.sortModel?.sortType).toBe(SortType.defaultOrder);
    // One call comes from the first load and one from the reload after the move.
    expect(server.getCloudUserTemAll).toHaveBeenCalledTimes(2);
    expect(bloc.state.selectedIds.size).toBe(0);
  });

  // Rows hold a label, the event, the repository method it has to call and the success notices
  // expected. Of these edits, copying is the one that reports success.
  it.each([
    [
      'rename',
      CloudTemplateEvent.templateRenameSave('new', t(5, 'tea', 3)),
      'editUserTemplateName',
      [],
    ],
    [
      'copy',
      CloudTemplateEvent.templateCopyByID('tea_1', t(5, 'tea', 3), '4'),
      'copyUserTemplate',
      ['success:Copy successfully'],
    ],
    [
      'details',
      CloudTemplateEvent.templateDetailEdit('tea', '4', '5', 'green'),
      'editTemplateDetailEdit',
      [],
    ],
  ] as const)(
    '%s while searching refreshes the search and clears the shown group',
    async (_name, event, call, toasts) => {
      const { bloc, server, feedback } = await loaded();
      await search(bloc, 'tea');
      // Drops the notices of the load and the search, so the later check sees those of the edit.
      feedback.shown.length = 0;
      bloc.add(event);
      await bloc.settled();
      expect(server[call]).toHaveBeenCalledTimes(1);
      expect(feedback.shown.filter((x) => x.startsWith('success'))).toEqual(toasts);
      // The helper's search is the first call and the refresh after the edit is the second.
      expect(server.searchPrivateList).toHaveBeenCalledTimes(2);
      // The refresh clears the group, so a later tap on any group counts as a change and loads it
      // afresh.
      expect(bloc.state.selectFolderId).toBeNull();
      // Emptying the search picks the first folder again, which is the group of all templates.
      await search(bloc, '');
      expect(bloc.state.selectFolderId).toBe('-1');
    },
  );

  it('creates a group from the move sheet and reloads the groups; an empty name only warns', async () => {
    const { bloc, server, feedback } = await loaded();
    bloc.add(CloudTemplateEvent.createFolderSave(''));
    await bloc.settled();
    expect(feedback.shown.at(-1)).toBe('warn:Please enter the folder name');
    bloc.add(CloudTemplateEvent.createFolderSave('Shop'));
    await bloc.settled();
    expect(server.addUserClass).toHaveBeenCalledWith('Shop', 'u-1024');
    // One load comes from the setup and one follows the successful creation. The attempt with the
    // empty name adds none.
    expect(server.getUserClassList).toHaveBeenCalledTimes(2);
  });
});

describe('the quick-print picker', () => {
  async function picker(server = aServer()) {
    const made = aBloc(server);
    // Set before any template is loaded. This works because the selection holds ids, so templates
    // arriving later show as chosen.
    made.bloc.add(CloudTemplateEvent.quickPrintIds([5, 9]));
    made.bloc.add(CloudTemplateEvent.getFolderList());
    await made.bloc.settled();
    return made;
  }

  it('shows the templates already in quick print as chosen in every group', async () => {
    const { bloc } = await picker();
    expect(selected(bloc.state.cloudTemplateList)).toEqual(['9', '5']);
    await showGroup(bloc, '4');
    // Template 5 stays chosen too, but it belongs to group 3 and is not in this list.
    expect(selected(bloc.state.cloudTemplateList)).toEqual(['9']);
  });

  it('keeps choices made in one group when another loads, and saves the difference', async () => {
    const { bloc, server, closePage } = await picker();
    await showGroup(bloc, '4');
    // Quick print starts as 5 and 9. Taking out 9 and choosing 7 and then 6 leaves 5, 7, 6, so 7
    // and 6 are to be added and 9 is to be removed.
    bloc.add(CloudTemplateEvent.selectTemplate('9'));
    bloc.add(CloudTemplateEvent.selectTemplate('7'));
    await showGroup(bloc, '3');
    bloc.add(CloudTemplateEvent.selectTemplate('6'));
    await showGroup(bloc, '-1');
    bloc.add(CloudTemplateEvent.addQuickPrint());
    await bloc.settled();
    expect(server.addQuickPrint).toHaveBeenCalledWith(expect.arrayContaining([7, 6]), 'u-1024');
    // arrayContaining accepts extra ids, so the length is checked as well to rule out that the
    // unchanged 5 is sent again.
    expect((server.addQuickPrint.mock.calls[0] as unknown[])[0]).toHaveLength(2);
    expect(server.deleteQuickPrint).toHaveBeenCalledWith([9], 'u-1024');
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('closes without a request when nothing changed', async () => {
    // The selection still equals the quick-print ids, so both differences are empty and neither
    // request is made.
    const { bloc, server, closePage } = await picker();
    bloc.add(CloudTemplateEvent.addQuickPrint());
    await bloc.settled();
    expect(server.addQuickPrint).not.toHaveBeenCalled();
    expect(server.deleteQuickPrint).not.toHaveBeenCalled();
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('a failed save shows the error, stays open, and a second try sends only what did not go through', async () => {
    const server = aServer();
    // Fails the first delete and lets the next one succeed, while adding works from the start.
    server.deleteQuickPrint.mockRejectedValueOnce(
      new ApiResponseException(500, 'tag service down'),
    );
    const { bloc, feedback, closePage } = await picker(server);
    bloc.add(CloudTemplateEvent.selectTemplate('9'));
    bloc.add(CloudTemplateEvent.selectTemplate('7'));
    bloc.add(CloudTemplateEvent.addQuickPrint());
    await bloc.settled();
    // The loading notice has to go before the error appears, so the order of these two entries
    // matters.
    expect(feedback.shown.slice(-2)).toEqual(['dismiss', 'error:tag service down']);
    expect(closePage).not.toHaveBeenCalled();
    bloc.add(CloudTemplateEvent.addQuickPrint());
    await bloc.settled();
    // Template 7 was recorded as added by the first try, so the second difference holds just the
    // removal of 9.
    expect(server.addQuickPrint).toHaveBeenCalledTimes(1);
    expect(server.deleteQuickPrint).toHaveBeenLastCalledWith([9], 'u-1024');
    expect(closePage).toHaveBeenCalledTimes(1);
  });
});
