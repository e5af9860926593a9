/*
 * Tests PTypeInfoBloc against a fake repository and fake notices: selection, deleting, moving,
 * searching and paging, plus the icon of the header box. Most tests build a bloc with makeBloc,
 * send events through run and then read the state, the repository calls and the shown notices. The
 * stale search test adds its events directly, because it has to hold two requests open at once.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { BusinessResponse } from '@base/model/remote/business_response';
import {
  aClient,
  aProduct,
  fakeNotices,
  fakeRepository,
  productPages,
} from '@app/ptype/fixtures/product_fixtures';
import { headerBoxIcon } from '../view/ptype_info_page';
import { PTypeInfoBloc, PTypeInfoEvent } from './ptype_info_bloc';

beforeAll(async () => {
  // The assertions on success notices read S.current, so a language has to be loaded before any
  // test runs.
  await S.load({ languageCode: 'en' });
});

/**
 * By default the repository serves ten products and accepts every change. The overrides are spread
 * last, so a test replaces just the calls it cares about.
 */
function makeBloc(overrides: Parameters<typeof fakeRepository>[0] = {}) {
  const repository = fakeRepository({
    getUserProdInfoList2: vi.fn(async (_c: number, _k: string, page: number, size: number) =>
      productPages(10)(page, size),
    ),
    delUserProdInfo: vi.fn(async () => undefined),
    moveUserProdInfo: vi.fn(async () => undefined),
    addUserProdInfoClass: vi.fn(async () => undefined),
    ...overrides,
  });
  const { notices, shown } = fakeNotices();
  const bloc = new PTypeInfoBloc(aClient(), repository, { notices });
  // Sends the events one at a time and waits after each, so an event sees the state the previous
  // one left, including any reload it queued.
  const run = async (...events: PTypeInfoEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await bloc.settled();
    }
  };
  return { bloc, repository, shown, run };
}

describe('product management selection', () => {
  it('joins the selected ids in list order', async () => {
    const { bloc, run } = makeBloc();
    await run(PTypeInfoEvent.getProductInfoList(true));
    expect(bloc.state.getSelectItemIds()).toBe('');
    // Events carry list indexes while the state keeps ids: indexes 8 and 4 are ids 9 and 5. They
    // are picked in reverse to show that the result follows the list, not the clicks.
    await run(PTypeInfoEvent.changeItemSelect(8), PTypeInfoEvent.changeItemSelect(4));
    expect(bloc.state.getSelectItemIds()).toBe('5,9');
    await run(PTypeInfoEvent.changeItemSelect(8));
    expect(bloc.state.getSelectItemIds()).toBe('5');
  });

  it('after select all and a delete, the reloaded list is unselected and the bar reads select all', async () => {
    const { bloc, run, repository, shown } = makeBloc();
    await run(PTypeInfoEvent.getProductInfoList(true), PTypeInfoEvent.changeAll(true));
    expect([bloc.state.isAll, bloc.state.selectedCount]).toEqual([true, 10]);
    await run(PTypeInfoEvent.deleteProductInfo());
    // The ids go out as one comma-joined string, followed by the user id of the fake client.
    expect(repository.delUserProdInfo).toHaveBeenCalledWith('1,2,3,4,5,6,7,8,9,10', 'u7');
    expect(shown.successes).toEqual([S.current.delete_success]);
    expect([bloc.state.isAll, bloc.state.selectedCount]).toEqual([false, 0]);
  });

  it('selecting every row one by one turns select all on', async () => {
    const { bloc, run } = makeBloc({
      getUserProdInfoList2: vi.fn(async () => productPages(2)(1, 200)),
    });
    // One of two rows is selected here, so isAll stays false until the second event.
    await run(PTypeInfoEvent.getProductInfoList(true), PTypeInfoEvent.changeItemSelect(0));
    expect(bloc.state.isAll).toBe(false);
    await run(PTypeInfoEvent.changeItemSelect(1));
    expect(bloc.state.isAll).toBe(true);
  });

  it.each([
    [0, 10, 'icon_box_nor.svg'],
    [3, 10, 'icon_box_header_sel.svg'],
    [10, 10, 'icon_box_sel.svg'],
  ])('header box with %i of %i selected: %s', (selected, loaded, icon) => {
    // None selected gives the plain box, a part such as 3 of 10 the header variant, and all 10 the
    // full one.
    expect(headerBoxIcon(selected, loaded)).toBe(icon);
  });

  it('a failed move keeps the selection and reloads nothing', async () => {
    const { bloc, run, repository, shown } = makeBloc();
    await run(PTypeInfoEvent.getProductInfoList(true), PTypeInfoEvent.changeItemSelect(1));
    // Rejects the next call alone, so the move below fails while the default stays in place.
    vi.mocked(repository.moveUserProdInfo).mockRejectedValueOnce(
      new ApiResponseException(403, 'refused'),
    );
    // Counted after the first load, so a reload triggered by the move would show up as a
    // difference.
    const calls = repository.getUserProdInfoList2.mock.calls.length;
    await run(PTypeInfoEvent.moveProductInfo(3));
    expect(repository.moveUserProdInfo).toHaveBeenCalledWith(3, '2', 'u7');
    expect([shown.errors, bloc.state.getSelectItemIds()]).toEqual([['refused'], '2']);
    expect(repository.getUserProdInfoList2.mock.calls.length).toBe(calls);
  });
});

describe('product management paging', () => {
  it('a failed next page asks for the same page again', async () => {
    const pages = productPages(450);
    let failing = true;
    const { bloc, run, repository, shown } = makeBloc({
      getUserProdInfoList2: vi.fn(async (_c: number, _k: string, page: number, size: number) => {
        if (page === 2 && failing) {
          // Cleared before throwing, so the second request for page 2 succeeds.
          failing = false;
          throw new ApiResponseException(500, 'offline');
        }
        return pages(page, size);
      }),
    });
    await run(PTypeInfoEvent.getProductInfoList(true));
    await run(PTypeInfoEvent.getProductInfoList(false));
    // The failed page changes neither the list nor currentPage, which is why the next request asks
    // for page 2 again.
    expect([bloc.state.productInfoList.length, bloc.state.currentPage]).toEqual([200, 1]);
    expect(shown.errors).toEqual(['offline']);
    await run(PTypeInfoEvent.getProductInfoList(false), PTypeInfoEvent.getProductInfoList(false));
    const asked = repository.getUserProdInfoList2.mock.calls.map((c) => c[2]);
    // 450 products at 200 a page make three pages of 200, 200 and 50; page 2 appears twice because
    // of the failure.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect([bloc.state.productInfoList.length, bloc.state.hasMore, bloc.state.count]).toEqual([
      450,
      false,
      450,
    ]);
    expect([bloc.state.isLoading, shown.loading]).toEqual([false, 0]);
  });

  it('an answer for an older search does not replace the newer one', async () => {
    // Keeps each request's resolve function under its keyword, so the test decides in which order
    // the replies arrive.
    const answers = new Map<string, (r: BusinessResponse<unknown>) => void>();
    const { bloc, repository } = makeBloc({
      getUserProdInfoList2: vi.fn(
        (_c: number, keyword: string) =>
          new Promise<BusinessResponse<unknown>>((resolve) => answers.set(keyword, resolve)),
      ),
    });
    bloc.add(PTypeInfoEvent.search('a'));
    // Waits until the first request has really gone out, so that both searches are pending
    // together.
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(1));
    bloc.add(PTypeInfoEvent.search('ab'));
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(2));
    // The newer search is answered first and the older one afterwards; the late reply must leave
    // the list, the count and the keyword alone.
    answers.get('ab')!(new BusinessResponse<unknown>(200, 1, 'ok', [aProduct(2)]));
    answers.get('a')!(new BusinessResponse<unknown>(200, 2, 'ok', [aProduct(1), aProduct(2)]));
    await bloc.settled();
    expect(bloc.state.productInfoList.map((p) => p.pi_id)).toEqual([2]);
    expect([bloc.state.count, bloc.state.keyword, bloc.state.isLoading]).toEqual([1, 'ab', false]);
  });

  it('a reply without a count ends the list after the first page', async () => {
    const { bloc, run } = makeBloc({
      getUserProdInfoList2: vi.fn(
        async () => new BusinessResponse<unknown>(200, null, 'ok', [aProduct(1)]),
      ),
    });
    await run(PTypeInfoEvent.getProductInfoList(true));
    // The null total becomes a count of 0, and hasMore turns false although one product arrived.
    expect([bloc.state.count, bloc.state.hasMore]).toEqual([0, false]);
  });
});
