/*
 * Drives the device templates bloc through its events and checks the shown list, the selection,
 * the saver's records and the recorded notices. Each test calls aLocal, which sets up three
 * records on an in-memory device and loads them before it returns. After adding events a test
 * waits for settled, because loading, deleting, renaming and copying finish later. The restore
 * function of the device sits at module level so that the hook can run it after the test, passed
 * or failed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { aLocalRecord, memoryDevice } from '@base/model/fixtures/template_fixtures';
import { recordingNotices } from '@widget/test/recording_notices';
import { TemplateLocalBloc, TemplateLocalEvent } from './template_local_bloc';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * A no-op at first, so the hook also works when a test fails before aLocal has set it.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * The text 40 is in a name (a), a width (b) and a height (c), so a search for it finds all three
 * only if it looks at each field.
 */
const records = () => [
  aLocalRecord({ id: 'a', name: 'Tea 40', time: '2026-01-02 10:00:00', width: '50', height: '30' }),
  aLocalRecord({ id: 'b', name: 'Shelf', time: 'not a time', width: '40', height: '20' }),
  aLocalRecord({ id: 'c', name: 'Jar', time: '2026-03-05 14:07:09', width: '60', height: '40' }),
];

async function aLocal() {
  const device = await memoryDevice(records());
  restore = device.restore;
  const feedback = recordingNotices();
  const bloc = new TemplateLocalBloc(device.saver, feedback);
  bloc.add(TemplateLocalEvent.getLocalList());
  await bloc.settled();
  return { bloc, device, feedback };
}

const shown = (bloc: TemplateLocalBloc) => bloc.state.localList.map((r) => r.id);

describe('the device templates tab', () => {
  it('lists the records newest first with an unreadable time last', async () => {
    const { bloc } = await aLocal();
    expect(shown(bloc)).toEqual(['c', 'a', 'b']);
  });

  it.each([
    [' 40 ', ['c', 'a', 'b']],
    ['Tea', ['a']],
    ['tea', []],
    ['   ', ['c', 'a', 'b']],
  ])('searching %j matches name, width or height', async (text, ids) => {
    const { bloc } = await aLocal();
    bloc.add(TemplateLocalEvent.search(text));
    await bloc.settled();
    expect(shown(bloc)).toEqual(ids);
  });

  it('deletes the selected records of the search result at once, with their files, keeping the filter', async () => {
    const { bloc, device } = await aLocal();
    bloc.add(TemplateLocalEvent.search('40'));
    // The index counts in the shown order c, a, b, so 1 picks record a.
    bloc.add(TemplateLocalEvent.templateItemChange(1));
    bloc.add(TemplateLocalEvent.batchDelete());
    await bloc.settled();
    expect(shown(bloc)).toEqual(['c', 'b']);
    expect(bloc.state.keyword).toBe('40');
    expect((await device.saver.records()).map((r) => r.id)).toEqual(['b', 'c']);
    expect(await device.files.exists(records()[0].templatePath)).toBe(false);
  });

  it('select all selects every shown record, then none; an empty list counts as all selected', async () => {
    const { bloc } = await aLocal();
    bloc.add(TemplateLocalEvent.isAll());
    await bloc.settled();
    expect(bloc.state.selected).toHaveLength(3);
    bloc.add(TemplateLocalEvent.isAll());
    await bloc.settled();
    expect(bloc.state.selected).toHaveLength(0);
    bloc.add(TemplateLocalEvent.search('nothing'));
    await bloc.settled();
    // With no shown record there is nothing unselected, so the check over the empty list is true.
    expect(bloc.state.isAllSelected).toBe(true);
  });

  it('refuses a rename to a taken name and keeps the search applied after a copy', async () => {
    const { bloc, feedback } = await aLocal();
    bloc.add(TemplateLocalEvent.rename('Jar', records()[0]));
    await bloc.settled();
    expect(feedback.shown).toEqual([`error:${S.current.template_name_exit}`]);
    bloc.add(TemplateLocalEvent.search('Tea'));
    bloc.add(TemplateLocalEvent.copyLocalTemplate('Tea 40_1', records()[0]));
    await bloc.settled();
    // The reload after the copy filters by Tea again: two of the four stored records are shown.
    expect(bloc.state.localList.map((r) => r.name)).toEqual(['Tea 40_1', 'Tea 40']);
    expect(bloc.state.allLocalList).toHaveLength(4);
  });
});
