/*
 * Tests the print records tab by adding events to TemplateRecordBloc and reading its state, the
 * calls that reach a mocked server and the recorded notices. The helper aTab builds the bloc with
 * the record switch on or off, a switch store in memory and a fixed clock, so results do not
 * depend on the day of the run. The date ranges, the picker limits and the conversion of a record
 * to a template are plain functions and are called directly. Where the order of answers matters,
 * the test holds the server's promises and resolves them itself.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DateStartEndType, DateType, TemplateSourceType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { PrintRecordData, PrintRecordStatistics } from '@base/model/bean/print_record_data';
import { aUser } from '@base/model/fixtures/template_fixtures';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { recordingNotices } from '@widget/test/recording_notices';
import { TemplateRecordBloc, TemplateRecordEvent } from './template_record_bloc';
import { quickDates, TemplateRecordState } from './template_record_state';
import { pickerRange } from '../view/template_record_screen_dialog';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Goes through fromJson, so the reading of the raw fields is exercised too. The template id is ten
 * times the record id, which shows up any mix-up of the two: record 5 has template 50. Overrides
 * are spread last and so replace the defaults.
 */
function aRecord(id: number, o: Record<string, unknown> = {}): PrintRecordData {
  return PrintRecordData.fromJson({
    id,
    tmp_id: String(id * 10),
    name: `label ${id}`,
    remark: '',
    width: '40',
    height: '30',
    file_pc: '',
    file_web: `https://files.test/${id}.json`,
    image_address: `https://files.test/${id}.png`,
    platform: 4,
    add_time: '2026-12-31 09:00:00',
    update_time: '',
    sort: 0,
    size: '',
    shop_url: '',
    user_id: 'u',
    data_type: 0,
    data_num: 0,
    print_num: 2,
    tmp_type: 1,
    data_source: '',
    is_del: 0,
    ai_recog_ver: 0,
    ...o,
  });
}

/**
 * Derived from the repository method, so the mock's argument follows a change to the real
 * signature.
 */
type Query = Parameters<ResourceRepository['getPrintHistoryList']>[0];

/**
 * Stands in for the repository with just these methods; aTab casts it, so the compiler will not
 * point out one that a new feature needs. The parameter that is not used gives the recorded calls
 * their type, which lastQuery relies on.
 */
function aServer(records = [aRecord(12), aRecord(40)]) {
  return {
    getPrintHistoryList: vi.fn(async (_q: Query) => records),
    getPrintStatistics: vi.fn(async () => new PrintRecordStatistics(7)),
    deletePrintHistory: vi.fn(async () => ({})),
    getAdsList: vi.fn(async () => {
      // A request for adverts fails in these tests, so the expectations about records have to hold
      // without adverts.
      throw new Error('no adverts');
    }),
  };
}

/**
 * Months count from 0 in Date, so the default clock is 31 December 2026 at 10:00.
 */
function aTab(on: boolean, server = aServer(), now = new Date(2026, 11, 31, 10)) {
  // Shared by get and set, so a switch written by the bloc is what it reads next time.
  let stored = on;
  const store = {
    get: vi.fn(async () => stored),
    set: vi.fn(async (v: boolean) => {
      stored = v;
    }),
  };
  const feedback = recordingNotices();
  const bloc = new TemplateRecordBloc(
    aUser(),
    server as unknown as ResourceRepository,
    feedback,
    store,
    () => now,
  );
  return { bloc, server, feedback, store };
}

/**
 * The first argument of the newest list request. If no request was made, the lookup throws and the
 * test fails there.
 */
const lastQuery = (server: ReturnType<typeof aServer>) =>
  server.getPrintHistoryList.mock.calls.at(-1)![0];

describe('the record switch', () => {
  it('off: opening asks for nothing; switching on stores it and loads the total, then the list', async () => {
    const { bloc, server, store } = aTab(false);
    bloc.add(TemplateRecordEvent.initRecord());
    await bloc.settled();
    expect(server.getPrintHistoryList).not.toHaveBeenCalled();
    bloc.add(TemplateRecordEvent.switchOpenRecord());
    await bloc.settled();
    expect(store.set).toHaveBeenCalledWith(true);
    // The call order is one counter across the mocks, so the smaller number was called first: the
    // total before the list.
    expect(server.getPrintStatistics.mock.invocationCallOrder[0]).toBeLessThan(
      server.getPrintHistoryList.mock.invocationCallOrder[0]!,
    );
    expect(bloc.state.printRecordStatistics?.printNumSum).toBe(7);
    expect(bloc.state.recordList.map((r) => r.id)).toEqual([12, 40]);
  });

  it('switching off keeps the records and clears the selection', async () => {
    const { bloc, store } = aTab(true);
    bloc.add(TemplateRecordEvent.initRecord());
    await bloc.settled();
    // Selects both records first, since otherwise the cleared selection checked below would prove
    // nothing.
    bloc.add(TemplateRecordEvent.isAll(true));
    await bloc.settled();
    bloc.add(TemplateRecordEvent.switchOpenRecord());
    await bloc.settled();
    expect(store.set).toHaveBeenCalledWith(false);
    expect(bloc.state.recordList).toHaveLength(2);
    expect(bloc.state.recordList.some((r) => r.isSelect)).toBe(false);
    expect(bloc.state.isAll).toBe(false);
  });
});

describe('record dates', () => {
  // The range of this month ends today and not on the last day: on 1 March both dates are the 1st,
  // on 31 March it runs from the 1st to the 31st. Yesterday, seen from 1 January 2027, falls in
  // the year before. The choice of all dates gives two empty strings.
  it.each([
    {
      type: DateType.today,
      now: new Date(2026, 11, 31, 10),
      start: '2026/12/31',
      end: '2026/12/31',
    },
    {
      type: DateType.yesterday,
      now: new Date(2027, 0, 1, 0, 30),
      start: '2026/12/31',
      end: '2026/12/31',
    },
    {
      type: DateType.thisMonth,
      now: new Date(2026, 2, 1, 8),
      start: '2026/03/01',
      end: '2026/03/01',
    },
    {
      type: DateType.thisMonth,
      now: new Date(2026, 2, 31, 23, 30),
      start: '2026/03/01',
      end: '2026/03/31',
    },
    { type: DateType.all, now: new Date(2026, 2, 30), start: '', end: '' },
  ])('$type.name at $now gives $start - $end', ({ type, now, start, end }) => {
    expect(quickDates(type, now)).toEqual({ start, end });
  });

  it('counts calendar days across a daylight-saving change', () => {
    // The time zone applies to the whole process, so the old one is kept and put back in the
    // finally block, even when an expectation fails.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // The night of 29 March 2026 is 23 hours long there.
      const now = new Date(2026, 2, 30, 0, 10);
      // Taking 24 hours off 30 March 00:10 would give 28 March 23:10, because the 29th lasted 23
      // hours. The expected day is the 29th, which needs a step by calendar day.
      expect(quickDates(DateType.yesterday, now)).toEqual({
        start: '2026/03/29',
        end: '2026/03/29',
      });
      // October has a day of 25 hours, so going back 30 times 24 hours from the 31st at 23:30
      // would land on 2 October at 00:30.
      expect(quickDates(DateType.thisMonth, new Date(2026, 9, 31, 23, 30)).start).toBe(
        '2026/10/01',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('a quick choice fills both dates and reloads with them; a picked date clears the choice', async () => {
    const { bloc, server } = aTab(true);
    bloc.add(TemplateRecordEvent.changeDate(DateType.today));
    await bloc.settled();
    expect(lastQuery(server)).toMatchObject({ startDate: '2026/12/31', endDate: '2026/12/31' });
    expect(bloc.state.isFilter).toBe(true);
    // Replaces the start alone: the end filled in by the quick choice stays at 31 December, and
    // the choice itself falls back to all.
    bloc.add(TemplateRecordEvent.changeStartDate(new Date(2026, 11, 1)));
    await bloc.settled();
    expect(bloc.state.dateType).toBe(DateType.all);
    expect(bloc.state).toMatchObject({ startDate: '2026/12/01', endDate: '2026/12/31' });
    bloc.add(TemplateRecordEvent.clearDate(DateStartEndType.end));
    bloc.add(TemplateRecordEvent.clearDate(DateStartEndType.start));
    await bloc.settled();
    expect(lastQuery(server)).toMatchObject({ startDate: '', endDate: '' });
    expect(bloc.state.isFilter).toBe(false);
  });

  // The first case has no start, so the picker opens on the end date, which is also the latest day
  // allowed, with 1 January 2000 as the earliest. The second has no end, so it opens on the start
  // date, which is the earliest day, and may go up to today. Month 2 in the wanted arrays is
  // March.
  it.each([
    {
      name: 'start with an end set stops at the end',
      which: DateStartEndType.start,
      start: '',
      end: '2024/03/07',
      want: { initial: [2024, 2, 7], minimum: [2000, 0, 1], maximum: [2024, 2, 7] },
    },
    {
      name: 'end with only a start opens on the start',
      which: DateStartEndType.end,
      start: '2024/03/01',
      end: '',
      want: { initial: [2024, 2, 1], minimum: [2024, 2, 1], maximum: [2026, 11, 31] },
    },
  ])('the picker of the $name', ({ which, start, end, want }) => {
    const r = pickerRange(which, start, end, new Date(2026, 11, 31, 15));
    // Builds local midnight, so the comparison also requires the 15:00 of the given clock to be
    // dropped from the maximum.
    const day = ([y, m, d]: number[]) => new Date(y!, m!, d!);
    expect(r).toEqual({
      initial: day(want.initial),
      minimum: day(want.minimum),
      maximum: day(want.maximum),
    });
  });
});

describe('the record filter', () => {
  it('while open, reloads fill the preview; confirm copies it; closing keeps the page list', async () => {
    const server = aServer();
    const { bloc } = aTab(true, server);
    bloc.add(TemplateRecordEvent.initRecord());
    await bloc.settled();
    // The server answers differently from here on, so the preview (40) can be told from the page
    // list loaded before (12 and 40).
    server.getPrintHistoryList.mockImplementation(async () => [aRecord(40)]);
    bloc.add(TemplateRecordEvent.isFilterDialog(true));
    bloc.add(TemplateRecordEvent.changeSourceType(TemplateSourceType.ios));
    await bloc.settled();
    expect(lastQuery(server).source).toBe(3);
    expect(bloc.state.screenRecordList.map((r) => r.id)).toEqual([40]);
    expect(bloc.state.recordList.map((r) => r.id)).toEqual([12, 40]);
    // Confirming comes before closing, as it copies the preview into the page list. The check at
    // the end shows that closing does not bring record 12 back.
    bloc.add(TemplateRecordEvent.confirmSearch());
    bloc.add(TemplateRecordEvent.isFilterDialog(false));
    await bloc.settled();
    expect(bloc.state.recordList.map((r) => r.id)).toEqual([40]);
  });

  it('is loading until the latest preview answers, and an older answer never replaces it', async () => {
    const server = aServer();
    const { bloc, feedback } = aTab(true, server);
    // Collects the resolve function of each request in call order, so the test can answer the
    // second before the first.
    const answers: Array<(r: PrintRecordData[]) => void> = [];
    server.getPrintHistoryList.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    bloc.add(TemplateRecordEvent.isFilterDialog(true));
    // Waits for the request itself and not for its answer, which is still held back. The second
    // event has to arrive while the first request is open.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    bloc.add(TemplateRecordEvent.changeSourceType(TemplateSourceType.web));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!([aRecord(2)]);
    // Lets the waiting promise callbacks run, so that the state reflects the second answer while
    // the first is still missing.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.isLoading).toBe(false);
    // The outdated answer arrives last, with other records. The preview must stay at record 2, and
    // the loading notice must be gone although this answer was not used.
    answers[0]!([aRecord(1), aRecord(12)]);
    await bloc.settled();
    expect(bloc.state.screenRecordList.map((r) => r.id)).toEqual([2]);
    expect(feedback.isLoading()).toBe(false);
  });

  it('reset clears dates and source and reloads', async () => {
    const { bloc, server } = aTab(true);
    bloc.add(TemplateRecordEvent.changeDate(DateType.yesterday));
    bloc.add(TemplateRecordEvent.changeSourceType(TemplateSourceType.pc));
    await bloc.settled();
    // Dates and source were set and loaded before this, so the empty values below show both that
    // the reset cleared them and that it sent a new request.
    bloc.add(TemplateRecordEvent.reset());
    await bloc.settled();
    expect(lastQuery(server)).toMatchObject({ startDate: '', endDate: '', source: -1 });
    expect(bloc.state.isFilter).toBe(false);
  });
});

describe('record selection and delete', () => {
  it('batch delete sends the selected ids in list order, then reloads total and list', async () => {
    const { bloc, server } = aTab(true);
    bloc.add(TemplateRecordEvent.initRecord());
    await bloc.settled();
    // One of two records selected is not all; selecting the second one turns the flag on without a
    // select all event.
    bloc.add(TemplateRecordEvent.templateItemChange(0));
    await bloc.settled();
    expect(bloc.state.isAll).toBe(false);
    bloc.add(TemplateRecordEvent.templateItemChange(1));
    await bloc.settled();
    expect(bloc.state.isAll).toBe(true);
    // Forgets the call made by the first load, so the count of 1 below belongs to the reload after
    // the delete.
    server.getPrintStatistics.mockClear();
    bloc.add(TemplateRecordEvent.batchDelete());
    await bloc.settled();
    expect(server.deletePrintHistory).toHaveBeenCalledWith('12,40', aUser().userid);
    expect(server.getPrintStatistics).toHaveBeenCalledTimes(1);
  });

  it('batch delete with nothing selected warns and sends nothing', async () => {
    const { bloc, server, feedback } = aTab(true);
    bloc.add(TemplateRecordEvent.initRecord());
    await bloc.settled();
    bloc.add(TemplateRecordEvent.batchDelete());
    await bloc.settled();
    // The text is the English message, which is why the language is loaded before the tests run.
    expect(feedback.shown).toContain('warn:Select at least one');
    expect(server.deletePrintHistory).not.toHaveBeenCalled();
  });

  it('a failed delete shows the message and keeps the list', async () => {
    const server = aServer();
    // Fails one call only. The message of the exception is shown as it is, and the loading notice
    // has to end on this path as well.
    server.deletePrintHistory.mockRejectedValueOnce(new ApiResponseException(500, 'not deleted'));
    const { bloc, feedback } = aTab(true, server);
    bloc.add(TemplateRecordEvent.initRecord());
    await bloc.settled();
    bloc.add(TemplateRecordEvent.templateDelete('12'));
    await bloc.settled();
    expect(feedback.shown).toContain('error:not deleted');
    expect(bloc.state.recordList).toHaveLength(2);
    expect(feedback.isLoading()).toBe(false);
  });
});

describe('a record as a template', () => {
  it('carries the template id, file, picture and copies, opened as a print record', () => {
    // The template takes id 50 from the template id field and not the record's own 5, and the
    // number of copies becomes text. Platform 5 has no icon here, so the name is empty.
    const t = TemplateRecordState.buildTemplate(aRecord(5, { platform: 5 }));
    expect(t).toMatchObject({
      id: '50',
      fileWeb: 'https://files.test/5.json',
      imageAddress: 'https://files.test/5.png',
      printNum: '2',
      platformIcon: '',
    });
    expect(t.editorType.name).toBe('printRecord');
    // The asset's name: the sheet that shows it looks the asset up itself.
    expect(TemplateRecordState.buildTemplate(aRecord(6, { platform: 7 })).platformIcon).toBe(
      'icon_logo_android.svg',
    );
  });

  // Three products, to match the data_num of 3 in the first case below.
  const goods = [{ goods_name: 'tea' }, { goods_name: 'rice' }, { goods_name: 'salt' }];
  // For a product print the copies are the prints shared out over the products: 6 prints of 3
  // products give 2 of each, and 3 of 3 give 1. The division applies even when the product list is
  // missing. A product text cut off in the middle counts as an empty list and does not throw. A
  // plain label has data_num 0 and keeps its 4 copies undivided.
  it.each([
    {
      what: 'a product print carries its products and the copies of each',
      record: { data_type: 3, data_num: 3, print_num: 6, data_source: JSON.stringify(goods) },
      goodsList: goods,
      printNum: '2',
    },
    {
      what: 'a product print without its products prints the template alone',
      record: { data_type: 3, data_num: 3, print_num: 3, data_source: '' },
      goodsList: [],
      printNum: '1',
    },
    {
      what: 'products that do not read are none',
      record: { data_type: 3, data_num: 1, print_num: 1, data_source: '{"goods' },
      goodsList: [],
      printNum: '1',
    },
    {
      what: 'a plain label prints its copies',
      record: { data_type: 0, data_num: 0, print_num: 4, data_source: '' },
      goodsList: [],
      printNum: '4',
    },
  ])('$what', ({ record, goodsList, printNum }) => {
    const t = TemplateRecordState.buildTemplate(aRecord(7, record));
    expect(t.goodsList).toEqual(goodsList);
    expect(t.printNum).toBe(printNum);
  });
});
