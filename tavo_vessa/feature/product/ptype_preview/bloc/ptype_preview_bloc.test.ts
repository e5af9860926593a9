/*
 * Checks the preview bloc against a fake repository whose product calls stay pending until the
 * test resolves them, so the test decides in which order answers arrive. Two tests drive the
 * paired requests of a class change, one with answers out of order and one in order. The last
 * needs no bloc and checks how the page turns a record into a table row.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { BusinessResponse } from '@base/model/remote/business_response';
import {
  aClient,
  aField,
  aProduct,
  fakeNotices,
  fakeRepository,
} from '@app/ptype/fixtures/product_fixtures';
import { productGridRow } from '../view/ptype_preview_page';
import { PTypePreviewBloc, PTypePreviewEvent } from './ptype_preview_bloc';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('product preview', () => {
  it('asks for the whole class, and an older class answer does not replace the newer', async () => {
    // Holds the resolvers in call order. Every class change adds two: its first page at the even
    // index, the whole class at the odd one.
    const answers: ((r: BusinessResponse<unknown>) => void)[] = [];
    const repository = fakeRepository({
      getUserProdInfoList2: vi.fn(
        () => new Promise<BusinessResponse<unknown>>((resolve) => answers.push(resolve)),
      ),
    });
    const { notices, shown } = fakeNotices();
    const bloc = new PTypePreviewBloc(aClient(), repository, { notices });
    bloc.add(PTypePreviewEvent.changeClassId(3));
    // Waiting for both calls before the next change fixes the indexes: 0 and 1 belong to class 3,
    // 2 and 3 to class -1.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    bloc.add(PTypePreviewEvent.changeClassId(-1));
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    // Each class: its first page, and the whole class beside it.
    expect(repository.getUserProdInfoList2.mock.calls.map((c) => c.slice(0, 4))).toEqual([
      [3, '', 1, 100],
      [3, '', 1, 10000],
      [-1, '', 1, 100],
      [-1, '', 1, 10000],
    ]);
    // The answers come in reverse. The whole of class -1 shows products 1 and 2, its own late
    // first page must not shrink that to one row, and both answers of class 3 belong to an
    // outdated request.
    answers[3](new BusinessResponse<unknown>(200, 2, 'ok', [aProduct(1), aProduct(2)]));
    answers[2](new BusinessResponse<unknown>(200, 2, 'ok', [aProduct(1)]));
    answers[1](new BusinessResponse<unknown>(200, 1, 'ok', [aProduct(9)]));
    answers[0](new BusinessResponse<unknown>(200, 1, 'ok', [aProduct(9)]));
    await bloc.settled();
    expect(bloc.state.productInfoList.map((p) => p.pi_id)).toEqual([1, 2]);
    // Loading is back at 0 because the outdated request dismisses its own overlay too.
    expect([bloc.state.selectClassId, shown.loading]).toEqual([-1, 0]);
  });

  it('shows the first page while the whole class comes, then the whole class', async () => {
    const answers: ((r: BusinessResponse<unknown>) => void)[] = [];
    const repository = fakeRepository({
      getUserProdInfoList2: vi.fn(
        () => new Promise<BusinessResponse<unknown>>((resolve) => answers.push(resolve)),
      ),
    });
    const { notices } = fakeNotices();
    const bloc = new PTypePreviewBloc(aClient(), repository, { notices });
    bloc.add(PTypePreviewEvent.changeClassId(3));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0](new BusinessResponse<unknown>(200, 3, 'ok', [aProduct(1)]));
    // The single row is visible while answers[1] is still pending.
    await vi.waitFor(() => expect(bloc.state.productInfoList).toHaveLength(1));
    answers[1](
      new BusinessResponse<unknown>(
        200,
        3,
        'ok',
        [1, 2, 3].map((n) => aProduct(n)),
      ),
    );
    await bloc.settled();
    expect(bloc.state.productInfoList.map((p) => p.pi_id)).toEqual([1, 2, 3]);
  });

  it('a row holds each field under its field_as, empty where the record has none', () => {
    const fields = [
      aField('goods_name', 'Name', 2),
      aField('key_1', 'Price'),
      aField('key_2', 'Size'),
    ];
    // The number 12.5 becomes text, and the missing key_2 still takes up a cell, so later columns
    // would not shift.
    expect(productGridRow(fields, aProduct(3, { key_1: 12.5 }))).toEqual(['Product 3', '12.5', '']);
  });
});
