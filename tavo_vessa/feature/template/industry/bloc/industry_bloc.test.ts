/*
 * Checks the industry catalogue's bloc through its public events and the state that comes out,
 * with a fake server and recorded notices in place of the real ones. anOpenPage loads classes,
 * series and the first template list, and the tests go on from that settled page. The names of the
 * fake templates echo the class or text asked for, so a list in the state tells which request
 * filled it. Tests about the order of answers hold the promises back and release them by hand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { IndustryClassData } from '@base/model/bean/industry_class_data';
import { SeriesConfig } from '@base/model/bean/series_config';
import type { TemplateData } from '@base/model/bean/template_data';
import { aCloudTemplate, aUser } from '@base/model/fixtures/template_fixtures';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { recordingNotices } from '@widget/test/recording_notices';
import { IndustryBloc, IndustryEvent, templateListQuery } from './industry_bloc';

// The bloc reads S.current for the name of the first class and for the overlay's text, so the
// strings must be loaded before a page is opened; the expected 'All' depends on English.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const size = (w: number, h: number) => ({
  width: String(w),
  height: String(h),
  width_string: '',
  height_string: '',
});
const sub = (id: number, name = `c${id}`) => ({ cat_id: id, cat_name: name, pid: 1, children: [] });

/**
 * The two series overlap: both hold category 1 and size 40 x 30, which shows that duplicates are
 * dropped and that the first name, 'Food', wins. Their size_list and rec_size differ as well, so
 * an expected list tells which of the two it was built from.
 */
const series = [
  SeriesConfig.fromJson({
    series_id: 7,
    model_series: 'P1',
    thumbnail_one: 'p1.png',
    model_ids_name: 'P1, P1S',
    size_list: [size(50, 30), size(40, 30), size(40, 20)],
    rec_size: [size(40, 30), size(60, 40)],
    label_list: [{ cat_id: 1, cat_name: 'Food', pid: 0, children: [sub(11), sub(12), sub(13)] }],
  }),
  SeriesConfig.fromJson({
    series_id: 8,
    model_series: 'P2',
    thumbnail_one: 'p2.png',
    model_ids_name: 'P2',
    size_list: [size(40, 30), size(30, 15)],
    rec_size: [size(40, 20), size(40, 30)],
    label_list: [
      { cat_id: 1, cat_name: 'Food (again)', pid: 0, children: [] },
      { cat_id: 2, cat_name: 'Retail', pid: 0, children: [sub(21)] },
    ],
  }),
];

const classes = [
  IndustryClassData.fromJson({
    id: 3,
    name: 'Retail',
    remark: '',
    logo: '',
    children: [
      { id: 31, name: 'Shelf', remark: '', logo: '' },
      { id: 32, name: 'Price', remark: '', logo: '' },
    ],
  }),
  IndustryClassData.fromJson({ id: 4, name: 'Food', remark: '', logo: '', children: [] }),
];

/**
 * Makes new mocks on each call, so call counts and replaced answers do not leak between tests. The
 * template's name carries the raw class id while its own id counts from at least 0: class -1 gives
 * id 100 and 'class -1', class 4 gives id 104 and 'class 4'.
 */
function aServer() {
  return {
    getMobileTemplateClass: vi.fn(async () => classes),
    getPublicLabelList: vi.fn(async () => series),
    getTemplateList: vi.fn(async (cId: number): Promise<TemplateData[]> => [
      aCloudTemplate({ id: 100 + Math.max(cId, 0), name: `class ${cId}` }),
    ]),
    getSearchList: vi.fn(async (text: string) => [aCloudTemplate({ id: 1, name: text })]),
  };
}

/**
 * Takes the server as a parameter so that a test can change an answer before the first loads
 * start. The cast passes four methods off as the whole repository; a bloc that called a fifth
 * would fail at run time.
 */
async function anOpenPage(server = aServer()) {
  const feedback = recordingNotices();
  const bloc = new IndustryBloc(aUser(), server as unknown as ResourceRepository, feedback);
  bloc.add(IndustryEvent.getTemplateClass());
  bloc.add(IndustryEvent.initFilter());
  await bloc.settled();
  return { bloc, server, feedback };
}

const names = (list: readonly TemplateData[]) => list.map((t) => t.name);

describe('industry classes', () => {
  it('puts "All" (id -1, asked for as class 0) first and lists its templates', async () => {
    const { bloc, server, feedback } = await anOpenPage();
    expect(bloc.state.templateClassList.map((c) => c.classItem.name)).toEqual([
      'All',
      'Retail',
      'Food',
    ]);
    expect(bloc.state.currentClassData?.id).toBe(-1);
    expect(server.getTemplateList).toHaveBeenCalledWith(-1, '', '', '', aUser().userid);
    expect(names(bloc.state.templateList)).toEqual(['class -1']);
    expect(bloc.state.isFilter).toBe(false);
    expect(feedback.isLoading()).toBe(false);
  });

  it('expands one class at a time and collapses all on request', async () => {
    const { bloc } = await anOpenPage();
    bloc.add(IndustryEvent.changeClassExpanded(3));
    await bloc.settled();
    expect(bloc.state.templateClassList.map((c) => c.isExpanded)).toEqual([false, true, false]);
    bloc.add(IndustryEvent.changeClassExpanded(3));
    await bloc.settled();
    expect(bloc.state.templateClassList.every((c) => !c.isExpanded)).toBe(true);
    bloc.add(IndustryEvent.changeClassExpanded(3));
    bloc.add(IndustryEvent.closeClassExpanded());
    await bloc.settled();
    expect(bloc.state.templateClassList.every((c) => !c.isExpanded)).toBe(true);
  });

  it('a failed class load shows the message and keeps the page as it was', async () => {
    const server = aServer();
    // Rejects one call, the one anOpenPage makes. With no class loaded no template list is asked
    // for either, so nothing holds the overlay up.
    server.getMobileTemplateClass.mockRejectedValueOnce(
      new ApiResponseException(500, 'class down'),
    );
    const { bloc, feedback } = await anOpenPage(server);
    expect(bloc.state.templateClassList).toEqual([]);
    expect(feedback.shown).toContain('error:class down');
    expect(feedback.isLoading()).toBe(false);
  });
});

describe('industry search', () => {
  it('keeps the answer to the latest text, whatever order the answers come in', async () => {
    const server = aServer();
    const answers: Array<() => void> = [];
    server.getSearchList.mockImplementation(
      (text: string) =>
        new Promise((resolve) =>
          answers.push(() => resolve([aCloudTemplate({ id: 1, name: text })])),
        ),
    );
    const { bloc, feedback } = await anOpenPage(server);
    for (const text of ['a', 'ab']) {
      bloc.add(IndustryEvent.searchChange(text));
      bloc.add(IndustryEvent.clickSearch());
    }
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer answer is released first and shown; the older one then arrives with an outdated
    // ticket and must leave the list at 'ab'.
    answers[1]!();
    await vi.waitFor(() => expect(names(bloc.state.templateList)).toEqual(['ab']));
    answers[0]!();
    await bloc.settled();
    expect(names(bloc.state.templateList)).toEqual(['ab']);
    expect(feedback.isLoading()).toBe(false);
  });

  it('one overlay stays up until every request has answered', async () => {
    const server = aServer();
    const answers: Array<() => void> = [];
    server.getSearchList.mockImplementation(
      (text: string) =>
        new Promise((resolve) => answers.push(() => resolve([aCloudTemplate({ name: text })]))),
    );
    const { bloc, feedback } = await anOpenPage(server);
    bloc.add(IndustryEvent.searchChange('a'));
    bloc.add(IndustryEvent.clickSearch());
    bloc.add(IndustryEvent.searchChange('ab'));
    bloc.add(IndustryEvent.clickSearch());
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]!();
    // A zero timer lets the pending promise callbacks of the first answer run, so the check sees
    // the overlay after that request has let go of it. The second request still holds it.
    await new Promise((r) => setTimeout(r, 0));
    expect(feedback.isLoading()).toBe(true);
    answers[1]!();
    await bloc.settled();
    expect(feedback.isLoading()).toBe(false);
  });

  it('clearing the text reloads the current class instead of searching', async () => {
    const { bloc, server } = await anOpenPage();
    bloc.add(IndustryEvent.clickTemplateClass(classes[1]!.classItem));
    bloc.add(IndustryEvent.searchChange('x'));
    bloc.add(IndustryEvent.clickSearch());
    await bloc.settled();
    // Forgets the search for 'x' made above, so the check below sees just the calls after the
    // clearing. Class 4 was chosen earlier, hence the expected 'class 4'.
    server.getSearchList.mockClear();
    bloc.add(IndustryEvent.searchChange(''));
    bloc.add(IndustryEvent.clickSearch());
    await bloc.settled();
    expect(server.getSearchList).not.toHaveBeenCalled();
    expect(names(bloc.state.templateList)).toEqual(['class 4']);
  });
});

describe('industry filter', () => {
  it('offers each category and each size once, sizes by width then height', async () => {
    const { bloc } = await anOpenPage();
    expect(bloc.state.labelModelList.map((c) => c.catName)).toEqual(['Food', 'Retail']);
    expect(bloc.state.showSizeList.map((s) => `${s.width}x${s.height}`)).toEqual([
      '30x15',
      '40x20',
      '40x30',
      '50x30',
    ]);
    // These come from the recommended sizes: widths 40, 60, 40, 40 give 40 and 60, and heights 30,
    // 40, 20, 30 give 20, 30 and 40. The grid above comes from size_list, which is why widths 30
    // and 50 appear there but not here.
    expect(bloc.state.getTemplateSizeWidthList()).toEqual([40, 60]);
    expect(bloc.state.getTemplateSizeHeightList()).toEqual([20, 30, 40]);
  });

  it.each([
    { name: 'width only', w: 50, h: 0, sizeList: '50*0' },
    { name: 'height only', w: 0, h: 30, sizeList: '0*30' },
    { name: 'both, rounded down', w: 40.5, h: 30.2, sizeList: '40*30' },
  ])('a chosen size, $name, is sent as $sizeList', async ({ w, h, sizeList }) => {
    const { bloc } = await anOpenPage();
    if (w) bloc.add(IndustryEvent.changeTemplateWidth(w));
    await bloc.settled();
    if (h) bloc.add(IndustryEvent.changeTemplateHeight(h));
    await bloc.settled();
    expect(templateListQuery(bloc.state).sizeList).toBe(sizeList);
    expect(bloc.state.isFilter).toBe(true);
  });

  it('a width narrows the size grid to the recommended sizes of that width; clearing it brings all back', async () => {
    const { bloc } = await anOpenPage();
    // The recommended sizes of width 40 are 40x30, 40x20 and 40x30 again, which leaves two chips
    // in sorted order. Clearing the width brings back the four sizes of the full list and drops
    // the chosen chip.
    bloc.add(IndustryEvent.changeTemplateWidth(40));
    await bloc.settled();
    expect(bloc.state.showSizeList.map((s) => `${s.width}x${s.height}`)).toEqual([
      '40x20',
      '40x30',
    ]);
    bloc.add(IndustryEvent.changeSizeModel(bloc.state.showSizeList[0]!));
    await bloc.settled();
    expect(templateListQuery(bloc.state).sizeList).toBe('40*20');
    bloc.add(IndustryEvent.clearTemplateWidth());
    await bloc.settled();
    expect(bloc.state.showSizeList).toHaveLength(4);
    expect(bloc.state.showSizeList.some((s) => s.isSelect)).toBe(false);
  });

  it('one sub-category per category; a second tap clears it; ids go in category order', async () => {
    const { bloc } = await anOpenPage();
    const [food, retail] = bloc.state.labelModelList;
    bloc.add(IndustryEvent.changeSeriesConfig(food!, 1));
    await bloc.settled();
    // Index 2 replaces index 1 within Food, leaving 13, and index 0 of Retail adds 21. The
    // category objects were read before the first tap; they still work because the bloc looks them
    // up by catId.
    bloc.add(IndustryEvent.changeSeriesConfig(food!, 2));
    bloc.add(IndustryEvent.changeSeriesConfig(retail!, 0));
    await bloc.settled();
    expect(templateListQuery(bloc.state).catIds).toBe('13,21');
    bloc.add(IndustryEvent.changeSeriesConfig(food!, 2));
    await bloc.settled();
    expect(templateListQuery(bloc.state).catIds).toBe('21');
  });

  it('while the sheet is open answers go to its count; confirm applies them and closing reloads the page', async () => {
    const server = aServer();
    const { bloc } = await anOpenPage(server);
    bloc.add(IndustryEvent.isFilterDialog(true));
    await bloc.settled();
    // Replaced after the sheet has opened, so the name 'series 7' can come only from requests made
    // from here on. The sheet's list gets it while the page's list stays at 'class -1' until the
    // filter is confirmed.
    server.getTemplateList.mockImplementation(async () => [aCloudTemplate({ name: 'series 7' })]);
    bloc.add(IndustryEvent.selectSeriesModel(series[0]!));
    await bloc.settled();
    expect(bloc.state.labelModelList.map((c) => c.catId)).toEqual([1]);
    expect(names(bloc.state.screenTemplateList)).toEqual(['series 7']);
    expect(names(bloc.state.templateList)).toEqual(['class -1']);
    expect(server.getTemplateList).toHaveBeenLastCalledWith(-1, '', '7', '', aUser().userid);
    bloc.add(IndustryEvent.confirmFilter());
    bloc.add(IndustryEvent.isFilterDialog(false));
    await bloc.settled();
    expect(names(bloc.state.templateList)).toEqual(['series 7']);
    expect(bloc.state.isFilter).toBe(true);
  });

  it('an answer of the open sheet that arrives after a newer request does not replace it', async () => {
    const server = aServer();
    const { bloc } = await anOpenPage(server);
    let late: () => void = () => {};
    // Holds back one template request, the one made by opening the sheet. The counts 4 and 5 build
    // on three requests made while the page opened. When the late answer comes the sheet is shut,
    // so without the ticket check 'stale' would land in the page's own list.
    server.getTemplateList.mockImplementationOnce(
      () => new Promise((resolve) => (late = () => resolve([aCloudTemplate({ name: 'stale' })]))),
    );
    bloc.add(IndustryEvent.isFilterDialog(true));
    await vi.waitFor(() => expect(server.getTemplateList).toHaveBeenCalledTimes(4));
    bloc.add(IndustryEvent.isFilterDialog(false));
    await vi.waitFor(() => expect(server.getTemplateList).toHaveBeenCalledTimes(5));
    late();
    await bloc.settled();
    expect(names(bloc.state.templateList)).toEqual(['class -1']);
    expect(bloc.state.screenTemplateList).toEqual([]);
  });

  it('reset clears every choice and loads the series and templates again', async () => {
    const { bloc, server } = await anOpenPage();
    bloc.add(IndustryEvent.selectSeriesModel(series[1]!));
    bloc.add(IndustryEvent.changeTemplateWidth(40));
    await bloc.settled();
    bloc.add(IndustryEvent.resetFilter());
    await bloc.settled();
    expect(bloc.state.selectSeriesConfig).toBeNull();
    expect(bloc.state.selectWidth).toBe(0);
    expect(bloc.state.isFilter).toBe(false);
    expect(bloc.state.labelModelList).toHaveLength(2);
    // One load came with the opened page and one with the reset, which empties the series list and
    // fills it anew.
    expect(server.getPublicLabelList).toHaveBeenCalledTimes(2);
  });
});
