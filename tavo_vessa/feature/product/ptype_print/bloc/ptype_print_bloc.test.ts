/*
 * Checks how the print bloc loads, selects and hands over products, with a fake repository and
 * editors that only record what they receive. Most tests build the bloc through one helper and
 * send events one at a time, each finished before the next. The test for late answers builds its
 * own bloc, because there the requests have to overlap. Expected ids and page numbers follow from
 * the fake catalogue, whose products are numbered from 1 and come 200 to a page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { EditorType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { TemplateData } from '@base/model/bean/template_data';
import type { JsonMap } from '@base/model/json_reader';
import { BusinessResponse } from '@base/model/remote/business_response';
import {
  aClient,
  aProduct,
  aTemplate,
  fakeNotices,
  fakeRepository,
  heldProductAnswers,
  productPages,
} from '@app/ptype/fixtures/product_fixtures';
import { PTypePrintBloc, PTypePrintEvent } from './ptype_print_bloc';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Builds a bloc over a catalogue of `total` products, 3 by default, together with everything a
 * test wants to inspect afterwards.
 */
function makeBloc(options: { total?: number; template?: JsonMap; isPlugin?: boolean } = {}) {
  const pages = productPages(options.total ?? 3);
  const repository = fakeRepository({
    getUserProdInfoList2: vi.fn(async (_c: number, _k: string, page: number, size: number) =>
      pages(page, size),
    ),
  });
  const { notices, shown } = fakeNotices();
  // The two editors record into separate lists, so a test can also see which of them was not
  // called.
  const edited: TemplateData[] = [];
  const hosted: { template: JsonMap; goods: JsonMap[] }[] = [];
  const bloc = new PTypePrintBloc(aClient(), repository, options.template ?? aTemplate().toJson(), {
    notices,
    isPlugin: () => options.isPlugin ?? false,
    openEditor: (t) => edited.push(t),
    openHostEditor: (template, goods) => hosted.push({ template, goods }),
  });
  // Waits until the bloc is settled after every event, so each one starts from the state the
  // previous one left. Requests that must overlap cannot be sent this way.
  const run = async (...events: PTypePrintEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await bloc.settled();
    }
  };
  return { bloc, repository, shown, edited, hosted, run };
}

const ids = (goods: readonly JsonMap[]) => goods.map((g) => g.pi_id);

describe('print selection answers out of order', () => {
  it('an answer for an older search or a next page asked before it does not replace the newest list', async () => {
    // Answers are held back and released by a key of keyword and page: 'ab#1' is page 1 for "ab",
    // '#2' is page 2 without a keyword.
    const { list, answer } = heldProductAnswers();
    const repository = fakeRepository({ getUserProdInfoList2: list });
    const { notices } = fakeNotices();
    const bloc = new PTypePrintBloc(aClient(), repository, aTemplate().toJson(), {
      notices,
      isPlugin: () => false,
      openEditor: () => undefined,
      openHostEditor: () => undefined,
    });
    // Asks for a next page on a fresh bloc, whose currentPage is 1, so the request is for page 2.
    bloc.add(PTypePrintEvent.getProductInfoList(false));
    // Each request has to be out before the next event is added; otherwise there would be no older
    // answer to come late.
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(1));
    bloc.add(PTypePrintEvent.searchProduct('a'));
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(2));
    bloc.add(PTypePrintEvent.searchProduct('ab'));
    await vi.waitFor(() => expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(3));
    // The newest search answers first. The two older answers carry other totals and products, so
    // any trace of them would show as a total of 2 or 400, or as ids 1, 5 or 6.
    answer('ab#1', 1, [2]);
    answer('a#1', 2, [1, 2]);
    answer('#2', 400, [5, 6]);
    await bloc.settled();
    expect(bloc.state.productInfoList.map((p) => p.pi_id)).toEqual([2]);
    expect([bloc.state.totalCount, bloc.state.currentPage, bloc.state.isLoading]).toEqual([
      1,
      1,
      false,
    ]);
  });
});

describe('choosing products to print', () => {
  it('hands the products over in the order they were tapped; a second tap takes one out', async () => {
    const { bloc, run, edited } = makeBloc();
    await run(PTypePrintEvent.getProductInfoList(true));
    const [a, b, c] = bloc.state.productInfoList;
    // Tapped as 3, 1, 2, and then 1 again, which takes it out and leaves 3, 2.
    await run(
      PTypePrintEvent.changeSelectItem(c),
      PTypePrintEvent.changeSelectItem(a),
      PTypePrintEvent.changeSelectItem(b),
      PTypePrintEvent.changeSelectItem(a),
      PTypePrintEvent.printProduct(),
    );
    expect(ids(edited[0].goodsList)).toEqual([3, 2]);
    expect(edited[0].editorType).toBe(EditorType.goodsPrint);
    expect(edited[0].fileWeb).toBe('http://files/shelf.kvats');
  });

  it('a choice follows its product, not its position, when a reload brings another list', async () => {
    const { bloc, repository, run, edited } = makeBloc();
    await run(PTypePrintEvent.getProductInfoList(true));
    await run(PTypePrintEvent.changeSelectItem(bloc.state.productInfoList[0]));
    // Only the next call gets this list. Product 1 moves from the first place to the second, and
    // product 9 takes the place it had.
    repository.getUserProdInfoList2.mockResolvedValueOnce(
      new BusinessResponse<unknown>(200, 2, 'ok', [aProduct(9), aProduct(1)]),
    );
    await run(PTypePrintEvent.getProductInfoList(true));
    expect(bloc.state.productInfoList.map((p) => bloc.state.isSelected(p))).toEqual([false, true]);
    await run(PTypePrintEvent.printProduct());
    expect(ids(edited[0].goodsList)).toEqual([1]);
  });

  it('select all prints every product of the class, the pages not loaded yet included', async () => {
    const { bloc, repository, run, edited } = makeBloc({ total: 450 });
    await run(PTypePrintEvent.getProductInfoList(true), PTypePrintEvent.changeAll(true));
    // Just the first 200 products are loaded here; the count comes from the total the server
    // reported.
    expect(bloc.state.selectedCount).toBe(450);
    await run(
      PTypePrintEvent.changeSelectItem(bloc.state.productInfoList[1]),
      PTypePrintEvent.printProduct(),
    );
    // Page 1 came from the initial load. Printing fetched pages 2 and 3, the last of which holds
    // the remaining 50.
    expect(repository.getUserProdInfoList2.mock.calls.map((c) => c[2])).toEqual([1, 2, 3]);
    const goods = ids(edited[0].goodsList);
    expect(goods).toHaveLength(449);
    // Product 2, the second row, was tapped out of "select all": 450 less 1 is 449, and the ids go
    // on from 1 to 3.
    expect(goods.slice(0, 3)).toEqual([1, 3, 4]);
    expect(goods.at(-1)).toBe(450);
  });

  it('a new class ends select all', async () => {
    const { bloc, run } = makeBloc();
    await run(PTypePrintEvent.getProductInfoList(true), PTypePrintEvent.changeAll(true));
    await run(PTypePrintEvent.changeClassId(5));
    expect(bloc.state.isAll).toBe(false);
    expect(bloc.state.selectedCount).toBe(0);
  });

  it('in plugin mode the host editor gets the template map unchanged with the goods', async () => {
    const template = aTemplate().toJson();
    const { bloc, run, hosted, edited } = makeBloc({ isPlugin: true, template });
    await run(PTypePrintEvent.getProductInfoList(true));
    await run(
      PTypePrintEvent.changeSelectItem(bloc.state.productInfoList[2]),
      PTypePrintEvent.printProduct(),
    );
    expect(edited).toEqual([]);
    // toBe compares identity, so the host must receive the very same object and not an equal copy.
    expect(hosted[0].template).toBe(template);
    expect(ids(hosted[0].goods)).toEqual([3]);
  });

  // Each case gives its name, the template, whether a product is tapped first, and the message.
  // The second case does tap a product, so the empty template is the only reason left to refuse.
  it.each([
    ['no product chosen', aTemplate().toJson(), false, 'Please select the goods.'],
    ['an empty template map', {}, true, 'Printing failed'],
  ])('%s opens nothing and says so', async (_name, template, isChosen, message) => {
    const { bloc, run, shown, edited } = makeBloc({ template });
    await run(PTypePrintEvent.getProductInfoList(true));
    if (isChosen) await run(PTypePrintEvent.changeSelectItem(bloc.state.productInfoList[0]));
    await run(PTypePrintEvent.printProduct());
    expect(edited).toEqual([]);
    expect(shown.errors).toEqual([message]);
  });

  it('the field list leaves out the first configured field', async () => {
    const { bloc, run } = makeBloc();
    await run(PTypePrintEvent.getProductField());
    expect(bloc.state.fieldList.map((f) => f.fieldKey)).toEqual(['goods_barcode', 'key_1']);
  });

  it('a failed next page keeps the list and asks for the same page again', async () => {
    const { bloc, repository, run, shown } = makeBloc({ total: 450 });
    await run(PTypePrintEvent.getProductInfoList(true));
    // Rejects a single call; the one after it answers normally again.
    repository.getUserProdInfoList2.mockRejectedValueOnce(new ApiResponseException(500, 'offline'));
    await run(PTypePrintEvent.getProductInfoList(false), PTypePrintEvent.getProductInfoList(false));
    // The failure left currentPage at 1, so the second attempt asks for page 2 again instead of
    // skipping to 3. Its success brings the list to 400.
    expect(repository.getUserProdInfoList2.mock.calls.map((c) => c[2])).toEqual([1, 2, 2]);
    expect(bloc.state.productInfoList).toHaveLength(400);
    expect(shown.errors).toEqual(['offline']);
    expect(bloc.state.isLoading).toBe(false);
  });
});
