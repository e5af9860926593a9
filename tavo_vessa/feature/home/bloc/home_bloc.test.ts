/*
 * Drives the home bloc through its events against a fixture device and a stubbed backend, then
 * compares the template list, the recorded notices and the backend calls. The first group covers
 * the recent list: its order, a failing cloud request and answers that arrive out of turn. The
 * second covers rename, delete and copy for cloud templates and device records. A case adds an
 * event and waits for the bloc to settle before checking, except where it holds answers back on
 * purpose.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import type { FolderData } from '@base/model/bean/folder_data';
import { type LocalTemplateModel } from '@base/model/data/local_template_model';
import {
  aCloudTemplate,
  aFolder,
  aLocalRecord,
  aUser,
  memoryDevice,
} from '@base/model/fixtures/template_fixtures';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { recordingNotices } from '@widget/test/recording_notices';
import { HomeBloc, HomeEvent } from './home_bloc';

beforeAll(async () => {
  // The expected notices quote English texts such as "Saving", so that language must be loaded
  // first.
  await S.load({ languageCode: 'en' });
});

/**
 * Starts as a function that does nothing, so the clean-up can run even if a case fails before its
 * device exists.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * The case supplies the folder answer, so it can succeed, fail or stay pending. The advert request
 * rejects throughout, and the other calls succeed without a result.
 */
function aRepository(folders: () => Promise<FolderData[]>) {
  return {
    getUserTemList: vi.fn(folders),
    getAdsList: vi.fn(async () => {
      throw new Error('no adverts');
    }),
    editUserTemplateName: vi.fn(async () => {}),
    delAllUserTemplate: vi.fn(async () => {}),
    copyUserTemplate: vi.fn(async () => {}),
  };
}

/**
 * The restore function is stored before the bloc is built, so a failure further down still gets
 * cleaned up. The cast hides that the stub has just five methods; a handler that called another
 * one would fail with a TypeError.
 */
async function aHome(records: LocalTemplateModel[], folders: () => Promise<FolderData[]>) {
  const device = await memoryDevice(records);
  restore = device.restore;
  const repository = aRepository(folders);
  const feedback = recordingNotices();
  const bloc = new HomeBloc(
    aUser(),
    repository as unknown as ResourceRepository,
    feedback,
    device.saver,
  );
  return { bloc, repository, feedback, device };
}

const names = (bloc: HomeBloc) => bloc.state.templateList.map((t) => t.name);

describe('the home tab recent list', () => {
  it('merges device and cloud templates newest first; unreadable cloud times go last', async () => {
    const cloud = [
      aCloudTemplate({ id: 1, name: 'cloud 9:00', update_time: '2026-03-05 09:00:00' }),
      aCloudTemplate({ id: 2, name: 'cloud no time', update_time: '' }),
      aCloudTemplate({ id: 3, name: 'cloud yesterday', update_time: '2026-03-04 18:00:00' }),
    ];
    // The cloud templates are split over two folders to show that sorting spans them: "cloud
    // yesterday" from folder 2 comes before "cloud no time" from folder 1. The device record of
    // 10:00 goes ahead of the 9:00 cloud template.
    const { bloc } = await aHome(
      [aLocalRecord({ name: 'device 10:00', time: '2026-03-05 10:00:00' })],
      async () => [aFolder('1', 'A', cloud.slice(0, 2)), aFolder('2', 'B', cloud.slice(2))],
    );
    bloc.add(HomeEvent.getAppRecentTem());
    await bloc.settled();
    expect(names(bloc)).toEqual(['device 10:00', 'cloud 9:00', 'cloud yesterday', 'cloud no time']);
  });

  it('still lists the device templates, with the last cloud answer, when the cloud request fails', async () => {
    // The first request succeeds and the second throws. "cloud" can therefore only come from the
    // earlier answer, and its 2020 time places it after the device record.
    let fail = false;
    const { bloc, feedback } = await aHome([aLocalRecord({ name: 'device' })], async () => {
      if (fail) throw new ApiResponseException(500, 'server down');
      return [
        aFolder('1', 'A', [aCloudTemplate({ name: 'cloud', update_time: '2020-01-01 00:00:00' })]),
      ];
    });
    bloc.add(HomeEvent.getAppRecentTem());
    await bloc.settled();
    fail = true;
    bloc.add(HomeEvent.getAppRecentTem());
    await bloc.settled();
    expect(names(bloc)).toEqual(['device', 'cloud']);
    expect(feedback.shown).toEqual(['error:server down']);
  });

  it('applies only the answer of the latest folder request when an older one arrives later', async () => {
    const answers: ((f: FolderData[]) => void)[] = [];
    // Requests stay open until the case calls their stored resolver, index 0 for the older and 1
    // for the newer.
    const { bloc } = await aHome([], () => new Promise((resolve) => answers.push(resolve)));
    bloc.add(HomeEvent.getAppRecentTem());
    bloc.add(HomeEvent.getAppRecentTem());
    // Both requests must be open before one is answered, otherwise there would be no overlap to
    // test.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([aFolder('1', 'A', [aCloudTemplate({ name: 'new' })])]);
    await vi.waitFor(() => expect(names(bloc)).toEqual(['new']));
    // The older answer comes last and must be dropped; if it were applied, the list would go back
    // to "old".
    answers[0]([aFolder('1', 'A', [aCloudTemplate({ name: 'old' })])]);
    await bloc.settled();
    expect(names(bloc)).toEqual(['new']);
  });
});

describe('home tab actions', () => {
  // A row holds the action's name, a builder for its event, the repository method, the arguments
  // expected there, and the notices for start and success. The ids are expected as strings.
  it.each([
    [
      'rename',
      (t: ReturnType<typeof aCloudTemplate>) => HomeEvent.itemRenameSave('Tea 2', t),
      'editUserTemplateName',
      ['15', 'Tea 2', 'u-1024'],
      'loading:Saving',
      'success:Modify successfully',
    ],
    [
      'delete',
      (t: ReturnType<typeof aCloudTemplate>) => HomeEvent.itemDeleteEvent(t),
      'delAllUserTemplate',
      ['15', 'u-1024'],
      'loading:Delete',
      'success:Delete successfully',
    ],
    [
      'copy',
      (t: ReturnType<typeof aCloudTemplate>) => HomeEvent.templateCopySaveByFoldIdEvent('Tea_1', t),
      'copyUserTemplate',
      [{ id: '15', name: 'Tea_1', parentId: '3', userId: 'u-1024' }],
      'loading:Saving',
      'success:Copy successfully',
    ],
  ] as const)(
    'a cloud %s calls the backend under the overlay, tells the user and reloads',
    async (_name, event, call, args, loading, success) => {
      const { bloc, repository, feedback } = await aHome([], async () => []);
      bloc.add(event(aCloudTemplate()));
      await bloc.settled();
      expect(repository[call]).toHaveBeenCalledWith(...args);
      expect(feedback.shown).toEqual([loading, 'dismiss', success]);
      // Nothing asked for the list before the action, so this single call is the reload after it.
      expect(repository.getUserTemList).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed cloud delete closes the overlay, shows the message and does not reload', async () => {
    const { bloc, repository, feedback } = await aHome([], async () => []);
    // Rejects one call only. The overlay must be dismissed before the error is shown, just as it
    // is before a success notice.
    repository.delAllUserTemplate.mockRejectedValueOnce(
      new ApiResponseException(404, 'no such template'),
    );
    bloc.add(HomeEvent.itemDeleteEvent(aCloudTemplate()));
    await bloc.settled();
    expect(feedback.shown).toEqual(['loading:Delete', 'dismiss', 'error:no such template']);
    expect(repository.getUserTemList).not.toHaveBeenCalled();
  });

  it('an empty cloud name only warns', async () => {
    const { bloc, repository, feedback } = await aHome([], async () => []);
    bloc.add(HomeEvent.itemRenameSave('', aCloudTemplate()));
    await bloc.settled();
    // No loading or dismiss entry appears, so the empty name is turned down before the overlay
    // opens.
    expect(feedback.shown).toEqual(['warn:Please enter the label name']);
    expect(repository.editUserTemplateName).not.toHaveBeenCalled();
  });

  it('refuses a device rename to a name another device template has, with the catalogue text', async () => {
    const a = aLocalRecord({ id: 'a', name: 'A' });
    const { bloc, feedback, device } = await aHome(
      [a, aLocalRecord({ id: 'b', name: 'B' })],
      async () => [],
    );
    bloc.add(HomeEvent.rename('B', a));
    await bloc.settled();
    expect(feedback.shown).toEqual([`error:${S.current.template_name_exit}`]);
    // Reads the stored records rather than the bloc's state, which shows that the refused rename
    // wrote nothing.
    expect((await device.saver.records()).map((r) => r.name)).toEqual(['A', 'B']);
  });

  it('copies a device template with files of its own and deletes it with its files', async () => {
    const a = aLocalRecord({ id: 'a', name: 'A' });
    const { bloc, device } = await aHome([a], async () => []);
    bloc.add(HomeEvent.copyLocalTemplate('A_1', a));
    await bloc.settled();
    const copy = bloc.state.templateList.find((t) => t.name === 'A_1') as LocalTemplateModel;
    expect(copy.id).toBe('2026-03-06 09:00:00');
    // The copy needs a path of its own because deleting a template removes its file. With a shared
    // path, deleting the copy would take the source's file too, and the last check would fail.
    expect(copy.templatePath).not.toBe(a.templatePath);
    expect(await device.files.exists(copy.templatePath)).toBe(true);
    bloc.add(HomeEvent.deleteTemplate([copy.id]));
    await bloc.settled();
    expect(names(bloc)).toEqual(['A']);
    expect(await device.files.exists(copy.templatePath)).toBe(false);
    expect(await device.files.exists(a.templatePath)).toBe(true);
  });
});
