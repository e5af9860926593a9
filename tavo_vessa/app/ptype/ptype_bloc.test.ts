/*
 * Drives the product library holder through its events and checks what comes out. A case builds a
 * holder over a fake repository and fake notices, adds events, waits until they settle, then reads
 * the state, the repository calls or the notices shown. The cases run from paging and answers that
 * overtake each other, through classes, search and export, to a spreadsheet handed over by another
 * app and the default template. Where order matters, server answers are held back and released by
 * hand, and the delayed reload after a class change is collected instead of run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { BusinessResponse } from '@base/model/remote/business_response';
import { readFirstUse } from '@base/model/repository/resources/product_operations';
import { HttpClientError } from '@base/model/remote/http_client_error';
import {
  aClient,
  fakeNotices,
  fakeRepository,
  heldProductAnswers,
  importAnswering,
  productPages,
  sheetFiles,
  xlsBytes,
  xlsxBytes,
} from './fixtures/product_fixtures';
import { PTypeBloc, PTypeEvent, type PTypeDeps } from './ptype_bloc';

// The cases compare notices with English texts and the holder reads `S.current`, so the catalogue
// has to be loaded before the first case runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Builds a holder whose surroundings are all in memory. `deps` is spread last, so a case can
 * replace any single default. The returned `shown` belongs to the notices made here: a case that
 * passes its own `notices` must read the `shown` that came with them.
 */
function makeBloc(repository = fakeRepository(), deps: PTypeDeps = {}) {
  const { notices, shown } = fakeNotices();
  // The stored class differs from the -1 the state starts with, so a case can tell whether the
  // holder used the stored class or the selected one.
  let storedClass = 4;
  const delayed: (() => void)[] = [];
  const bloc = new PTypeBloc(aClient(), repository, {
    notices,
    selectedClass: {
      get: async () => storedClass,
      set: async (id) => {
        storedClass = id;
      },
    },
    openUrl: vi.fn(async () => undefined),
    files: sheetFiles({
      '/shared/prices.xlsx': xlsxBytes(),
      '/f.xlsx': xlsxBytes(),
      '/shared/a.pdf': new TextEncoder().encode('%PDF-1.7\n'),
      '/shared/a.xls': xlsBytes(),
    }),
    // Every path counts as a regular file by default, so a handed-over path gets past the first
    // check and the file's content decides.
    isRegularFile: async () => true,
    // Keeps the action and ignores the delay. The reload after a class change therefore never runs
    // by itself; cases count the entries instead of waiting 300 ms.
    later: (action) => delayed.push(action),
    ...deps,
  });
  // Handlers add follow-up events, such as the refresh after a search or an import, and the cases
  // expect the effects of those as soon as this resolves.
  const run = async (event: PTypeEvent) => {
    bloc.add(event);
    await bloc.settled();
  };
  // `stored` is a function because the value changes while the case runs; a plain property would
  // keep the 4 from the start.
  return { bloc, repository, shown, run, delayed, stored: () => storedClass };
}

describe('product library paging', () => {
  // With 200 products a page, 450 products come as 200, 200 and 50. The first event is a refresh,
  // the next two append, so the list grows to 200, 400 and 450.
  it('lists a class of 450 products over three pages, the last one ending the list', async () => {
    const repository = fakeRepository({
      getUserProdInfoList2: vi.fn(async (_c: number, _k: string, page: number, size: number) =>
        productPages(450)(page, size),
      ),
    });
    const { bloc, run } = makeBloc(repository);
    const seen: [number, boolean][] = [];
    await run(PTypeEvent.getProductInfoList(true));
    seen.push([bloc.state.productInfoList.length, bloc.state.hasMore]);
    await run(PTypeEvent.getProductInfoList(false));
    seen.push([bloc.state.productInfoList.length, bloc.state.hasMore]);
    await run(PTypeEvent.getProductInfoList(false));
    seen.push([bloc.state.productInfoList.length, bloc.state.hasMore]);
    expect(seen).toEqual([
      [200, true],
      [400, true],
      [450, false],
    ]);
    expect(bloc.state.totalCount).toBe(450);
    // The loader marks the footer as having no more data before it ends the running indicator, so
    // this also checks that ending the indicator leaves the mark in place.
    expect(bloc.state.refreshController.footerStatus).toBe('noMore');
    expect(bloc.state.isLoading).toBe(false);
  });

  // A full page alone does not mean that more follows: 200 rows with a count of 200 end the list.
  // Without a count, 3 rows against the 200 asked for end it too.
  it.each([
    ['exactly one full page', 200, 200, false],
    ['a reply without a count', null, 3, false],
  ])('%s: %s products listed, more pages %s', async (_name, count, rows, hasMore) => {
    const repository = fakeRepository({
      getUserProdInfoList2: vi.fn(
        async () =>
          new BusinessResponse<unknown>(
            200,
            count as number | null,
            'ok',
            productPages(rows as number)(1, 200).data,
          ),
      ),
    });
    const { bloc, run } = makeBloc(repository);
    await run(PTypeEvent.getProductInfoList(true));
    expect(bloc.state.productInfoList).toHaveLength(rows as number);
    expect(bloc.state.hasMore).toBe(hasMore);
  });

  it('a failed next page keeps the page number, so the next pull asks for the same page again', async () => {
    let isDown = false;
    const pages = productPages(450);
    const list = vi.fn(async (_c: number, _k: string, page: number, size: number) => {
      if (isDown) throw new ApiResponseException(500, 'network down');
      return pages(page, size);
    });
    const { bloc, run, shown } = makeBloc(fakeRepository({ getUserProdInfoList2: list }));
    await run(PTypeEvent.getProductInfoList(true));
    isDown = true;
    await run(PTypeEvent.getProductInfoList(false));
    expect(shown.errors).toEqual(['network down']);
    expect(bloc.state.currentPage).toBe(1);
    isDown = false;
    await run(PTypeEvent.getProductInfoList(false));
    // The loader asks for `currentPage + 1`, and `currentPage` moves only when a page is shown.
    // The failed request for page 2 leaves it at 1, so the following pull asks for 2 again instead
    // of skipping to 3.
    expect(list.mock.calls.map((call) => call[2])).toEqual([1, 2, 2]);
    // Ids 1 to 400 in order show that the repeated page was appended once, with no gap and no
    // duplicate.
    expect(bloc.state.productInfoList.map((p) => p.pi_id)).toEqual(
      Array.from({ length: 400 }, (_, i) => i + 1),
    );
  });

  // Covers both ways a load fails: the request itself rejects, or a reply arrives and reading it
  // rejects because of its code. The expected texts are functions because this table is built
  // before `beforeAll` has loaded the catalogue.
  it.each([
    [
      'a transport error',
      () => Promise.reject(new HttpClientError('receiveTimeout', null, 'GET', '/list', 'timeout')),
      () => S.current.error_net_receive_timeout,
    ],
    [
      'a reply whose code is not 200',
      async () => new BusinessResponse<unknown>(403, null, 'not yours', null),
      () => 'not yours',
    ],
  ])(
    'a refresh failing with %s shows the error, keeps the list and ends loading',
    async (_n, reply, message) => {
      const repository = fakeRepository();
      const { bloc, run, shown } = makeBloc(repository);
      await run(PTypeEvent.getProductInfoList(true));
      // Only the second refresh fails; the first has already listed the three products that must
      // survive it.
      repository.getUserProdInfoList2.mockImplementationOnce(reply);
      await run(PTypeEvent.getProductInfoList(true));
      expect(shown.errors).toEqual([message()]);
      expect(bloc.state.productInfoList).toHaveLength(3);
      expect(bloc.state.isLoading).toBe(false);
      expect(shown.loading).toBe(0);
    },
  );
});

describe('product library answers out of order', () => {
  it('an answer for an older search does not replace the newer one', async () => {
    const { list, answer } = heldProductAnswers();
    const { bloc, repository } = makeBloc(fakeRepository({ getUserProdInfoList2: list }));
    bloc.add(PTypeEvent.searchProduct('a'));
    // A load reads the keyword from the state when it begins. Waiting for the first request makes
    // sure it went out with "a" before the next search changes the keyword.
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(1));
    bloc.add(PTypeEvent.searchProduct('ab'));
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(2));
    // The newer search is answered first. The load for "a" began in generation 1 and the one for
    // "ab" raised it to 2, so the late answer for "a" is no longer current and is dropped, total
    // included.
    answer('ab#1', 1, [2]);
    answer('a#1', 2, [1, 2]);
    await bloc.settled();
    expect(bloc.state.productInfoList.map((p) => p.pi_id)).toEqual([2]);
    expect([bloc.state.totalCount, bloc.state.keyword, bloc.state.isLoading]).toEqual([
      1,
      'ab',
      false,
    ]);
  });

  // Joins two rules: a second next page is dropped while one is in flight, and a refresh outdates
  // a next page asked for before it.
  it('a next page answered after a new search is not added to its list, and one is asked at a time', async () => {
    const { list, answer } = heldProductAnswers();
    const { bloc, repository } = makeBloc(fakeRepository({ getUserProdInfoList2: list }));
    bloc.add(PTypeEvent.getProductInfoList(false));
    bloc.add(PTypeEvent.getProductInfoList(false));
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(1));
    bloc.add(PTypeEvent.searchProduct('b'));
    // Exactly two calls by now: page 2 and the search. Had the second pull been sent as well,
    // there would be three.
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(2));
    answer('b#1', 1, [7]);
    answer('#2', 400, [5, 6]);
    await bloc.settled();
    expect(bloc.state.productInfoList.map((p) => p.pi_id)).toEqual([7]);
    // The outdated page 2 never reaches `show`, so the page number stays at the 1 set by the
    // search. Loading ends only once both loads are over.
    expect([bloc.state.currentPage, bloc.state.isLoading]).toEqual([1, false]);
  });
});

describe('product library classes and search', () => {
  it('a user without classes sees only "all", and a lost selection turns into "all" and reloads', async () => {
    const repository = fakeRepository({ getProductClassList: vi.fn(async () => []) });
    const { bloc, run, delayed, stored } = makeBloc(repository);
    await run(PTypeEvent.changeClassId(9));
    // Choosing class 9 has queued a reload of its own. Dropping it leaves the count below to the
    // fallback alone.
    delayed.length = 0;
    await run(PTypeEvent.getClassList());
    expect(bloc.state.classList.map((c) => [c.picId, c.picName])).toEqual([[-1, 'All']]);
    expect(bloc.state.selectClassId).toBe(-1);
    expect(stored()).toBe(-1);
    // The fallback goes through the ordinary class change, which is why the store is updated and
    // one reload is queued.
    expect(delayed).toHaveLength(1);
  });

  // The state starts at -1, so this choice returns before the store is written: it still holds 4,
  // and no reload is queued.
  it('choosing the selected class again stores and loads nothing', async () => {
    const { run, delayed, stored } = makeBloc();
    await run(PTypeEvent.changeClassId(-1));
    expect(delayed).toHaveLength(0);
    expect(stored()).toBe(4);
  });

  it('a search sends its keyword with the first page; an empty one lists the whole class', async () => {
    const repository = fakeRepository();
    const { run } = makeBloc(repository);
    await run(PTypeEvent.searchProduct('cola'));
    await run(PTypeEvent.searchProduct(''));
    expect(repository.getUserProdInfoList2.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['cola', 1],
      ['', 1],
    ]);
  });

  it('"is_first" 0 as a number marks a first use, "0" as text does not', async () => {
    const repository = fakeRepository();
    const { bloc, run } = makeBloc(repository);
    repository.isFirstUseProductInfo.mockResolvedValueOnce(readFirstUse({ is_first: 0 }));
    await run(PTypeEvent.getIsFirstUse());
    expect(bloc.state.isFirstUse).toBe(true);
    repository.isFirstUseProductInfo.mockResolvedValueOnce(readFirstUse({ is_first: '0' }));
    await run(PTypeEvent.getIsFirstUse());
    expect(bloc.state.isFirstUse).toBe(false);
  });
});

describe('product library export', () => {
  it.each([
    ['a web address is opened', 'https://files.example/x.xlsx', true],
    ['an empty address says the export failed', '', false],
    ['an address that is not http(s) is not opened', 'file:///etc/passwd', false],
  ])('%s', async (_name, url, isOpened) => {
    // Stands in for the browser call, so the case can count whether the address was passed on.
    const openUrl = vi.fn(async () => undefined);
    const repository = fakeRepository({ exportProductData: vi.fn(async () => ({ url })) });
    const { run, shown } = makeBloc(repository, { openUrl });
    await run(PTypeEvent.exportProductInfo());
    expect(openUrl).toHaveBeenCalledTimes(isOpened ? 1 : 0);
    expect(shown.errors).toEqual(isOpened ? [] : ['Export failed']);
  });
});

describe('a spreadsheet handed over by another app', () => {
  it('waits for the user, naming the class selected last, and uploads into it once confirmed', async () => {
    const repository = fakeRepository();
    const { bloc, run, shown } = makeBloc(repository);
    await run(PTypeEvent.saveOtherAppFilePath('/shared/prices.xlsx'));
    expect(repository.importProductSheet).not.toHaveBeenCalled();
    // The class comes from the store (4), not from the state, which is still at -1.
    expect(bloc.state.pendingImport).toEqual({ path: '/shared/prices.xlsx', classId: 4 });
    await run(PTypeEvent.readExcel('/shared/prices.xlsx'));
    // The path equals the pending one, so the class noted with it is used. The name sent is the
    // part after the last slash.
    expect(repository.importProductSheet.mock.calls[0].slice(0, 2)).toEqual([
      4,
      { name: 'prices.xlsx', bytes: xlsxBytes() },
    ]);
    // Confirming also selects the class in the state, so the reload that follows lists the class
    // the rows went into.
    expect(bloc.state.selectClassId).toBe(4);
    expect(bloc.state.otherAppFilePath).toBe('');
    expect(shown.successes).toEqual(['Import successfully']);
  });

  it('declining uploads nothing and forgets the file', async () => {
    const repository = fakeRepository();
    const { bloc, run } = makeBloc(repository);
    await run(PTypeEvent.saveOtherAppFilePath('/shared/prices.xlsx'));
    await run(PTypeEvent.cancelImport());
    expect(bloc.state.pendingImport).toBeNull();
    expect(bloc.state.otherAppFilePath).toBe('');
    expect(repository.importProductSheet).not.toHaveBeenCalled();
  });

  it('a path that is not a regular file is refused without asking', async () => {
    const repository = fakeRepository();
    const { bloc, run, shown } = makeBloc(repository, { isRegularFile: async () => false });
    await run(PTypeEvent.saveOtherAppFilePath('/shared'));
    expect(bloc.state.pendingImport).toBeNull();
    expect(shown.errors).toEqual(['Please select an Excel file']);
  });

  // Both files pass the path check and wait for the user; the refusal comes only when the
  // confirmed file's first bytes are read.
  it.each([
    ['not a spreadsheet', '/shared/a.pdf', 'Please select an Excel file'],
    [
      'an old binary workbook',
      '/shared/a.xls',
      'Old .xls spreadsheets cannot be imported; save it as .xlsx and import it again',
    ],
  ])('a file that is %s shows it once and uploads nothing', async (_, path, message) => {
    const repository = fakeRepository();
    const { run, shown } = makeBloc(repository);
    await run(PTypeEvent.saveOtherAppFilePath(path));
    await run(PTypeEvent.readExcel(path));
    expect(shown.errors).toEqual([message]);
    expect(repository.importProductSheet).not.toHaveBeenCalled();
  });

  // The notice and the reload are decided separately. 5 rows in and 2 failed is an error that
  // still reloads, since the list has changed; 0 in and 3 failed is an error without a reload. A
  // reply without counts shows nothing and reloads nothing.
  it.each([
    [{ count: 5, fail_count: 0 }, [], ['Import successfully'], true],
    [{ count: 5, fail_count: 2 }, ['Imported 5 items successfully, 2 items failed.'], [], true],
    [{ count: 0, fail_count: 3 }, ['Imported 0 items successfully, 3 items failed.'], [], false],
    [
      { count: 0, fail_count: 0 },
      ['No products were imported: the file holds no product rows'],
      [],
      false,
    ],
    [{}, [], [], false],
  ])(
    'import reply %j: errors %j, successes %j, reload %s',
    async (data, errors, successes, isReloaded) => {
      const repository = fakeRepository({
        importProductSheet: importAnswering({ code: 200, message: 'ok', data }),
      });
      const { run, shown } = makeBloc(repository);
      await run(PTypeEvent.saveOtherAppFilePath('/f.xlsx'));
      await run(PTypeEvent.readExcel('/f.xlsx'));
      expect(shown.errors).toEqual(errors);
      expect(shown.successes).toEqual(successes);
      expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(isReloaded ? 1 : 0);
    },
  );

  it('an import refused by the server shows its message', async () => {
    const repository = fakeRepository({
      importProductSheet: importAnswering({ code: 415, message: 'not a spreadsheet' }),
    });
    const { run, shown } = makeBloc(repository);
    // No file was handed over first, so nothing is pending and the class is taken from the store.
    await run(PTypeEvent.readExcel('/f.xlsx'));
    expect(shown.errors).toEqual(['not a spreadsheet']);
  });

  it('an import reply of code 200 without its data is told as a reply that cannot be read', async () => {
    const repository = fakeRepository({
      importProductSheet: importAnswering({ code: 200, message: 'ok', data: null }),
    });
    const { notices, shown } = fakeNotices();
    const { run } = makeBloc(repository, {
      notices,
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await run(PTypeEvent.readExcel('/f.xlsx'));
    expect(shown.errors).toEqual([S.current.error_net_reply_unreadable]);
  });

  it('a user without a default template gets none and no error', async () => {
    const repository = fakeRepository({ getUserDefaultTem: vi.fn(async () => null) });
    const { bloc, run, shown } = makeBloc(repository);
    await run(PTypeEvent.getTemplate());
    // Null is a valid answer here; `isTemplateLoaded` tells "has none" apart from "not asked yet".
    expect(bloc.state).toMatchObject({ template: null, isTemplateLoaded: true });
    expect(shown.errors).toEqual([]);
  });

  it('an expired login shows the exception text when the mapping gives none', async () => {
    const repository = fakeRepository({
      getUserDefaultTem: vi.fn(async () => {
        throw new ApiResponseException(501, 'session expired');
      }),
    });
    const { notices, shown } = fakeNotices();
    // Built without the in-memory class store and files: loading the template reaches neither, and
    // their defaults are called only when an event needs them.
    const bloc = new PTypeBloc(aClient(), repository, {
      notices,
    });
    bloc.add(PTypeEvent.getTemplate());
    await bloc.settled();
    expect(shown.errors).toEqual(['session expired']);
  });
});
