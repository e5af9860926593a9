/*
 * Checks the rules for adding, renaming, deleting, ordering and saving product fields, with a fake
 * repository and recorded notices. Most cases start from a bloc that has already loaded its
 * fields, send events one after another and then compare the state, the toasts and the arguments
 * of the save. The drag rules are tested on the plain function, without a bloc.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { ProductFieldData, ProductKeywordData } from '@base/model/bean/product_keyword_data';
import { aClient, fakeNotices, fakeRepository } from '@app/ptype/fixtures/product_fixtures';
import {
  PTypeKeywordConfigBloc,
  PTypeKeywordConfigEvent,
  reorderedFields,
} from './ptype_keyword_config_bloc';

// The texts must be loaded before any test runs, because both the bloc and the expectations read
// them from `S.current`.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Two fixed fields, then `extra` price fields with the ids 10, 11 and so on and the keys key_1,
 * key_2 and so on. `loaded()` thus gives three fields, with key_5 to key_7 free for new ones.
 */
const loaded = (extra = 1) =>
  new ProductKeywordData(
    ['key_5', 'key_6', 'key_7'],
    [
      new ProductFieldData(1, 'Name', 'goods_name', 'goods_name', 0, 2),
      new ProductFieldData(2, 'Barcode', 'goods_barcode', 'goods_barcode', 1, 2),
      ...Array.from(
        { length: extra },
        (_, i) => new ProductFieldData(10 + i, `Price${i}`, `key_${i + 1}`, `key_${i + 1}`, 9, 1),
      ),
    ],
  );

/**
 * Hands out a bloc whose first load is already done. `closeLater` is a mock, so a successful save
 * starts no timer and touches no navigator.
 */
async function loadedBloc(data = loaded()) {
  const repository = fakeRepository({
    getUserProdInfoFieldData: vi.fn(async () => data),
    editUserProdInfoField: vi.fn(async () => undefined),
  });
  const { notices, shown } = fakeNotices();
  const closeLater = vi.fn();
  const bloc = new PTypeKeywordConfigBloc(aClient(), repository, { notices, closeLater });
  // Waits until the bloc has settled, so that the next step or expectation sees the finished
  // state.
  const run = async (event: PTypeKeywordConfigEvent) => {
    bloc.add(event);
    await bloc.settled();
  };
  await run(PTypeKeywordConfigEvent.getProductField());
  // A function rather than a value, as the state object is replaced with each edit.
  const names = () => bloc.state.productKeywordData!.fieldData.map((f) => f.fieldName);
  return { bloc, repository, shown, run, names, closeLater };
}

describe('product field names', () => {
  // The rows follow the order of the checks: empty, blank, special character, duplicate. ' price0
  // ' and 'NAME' show that duplicates are found regardless of outer spaces and letter case.
  it.each([
    ['', 'product_keyword_input_hint'],
    ['   ', 'product_keyword_input_empty_error'],
    ['Price#', 'product_keyword_special_char_error'],
    [' price0 ', 'product_keyword_duplicate_error'],
    ['NAME', 'product_keyword_duplicate_error'],
  ] as const)('adding %j is refused with %s', async (name, key) => {
    const { run, names, shown } = await loadedBloc();
    await run(PTypeKeywordConfigEvent.addProductField(name));
    expect(names()).toEqual(['Name', 'Barcode', 'Price0']);
    expect(shown.errors).toEqual([S.current[key]]);
  });

  it('takes a name as typed with the first free key, and refuses a loaded name renamed away until saved', async () => {
    const { bloc, run, names, shown } = await loadedBloc();
    await run(PTypeKeywordConfigEvent.addProductField(' Colour '));
    // Position 3 is the new field, behind the three loaded ones. Its id -1 tells it apart from
    // loaded fields, and its name keeps the spaces as typed.
    const added = bloc.state.productKeywordData!.fieldData[3];
    expect([added.fieldName, added.fieldKey, added.fieldId, added.isEdit]).toEqual([
      ' Colour ',
      'key_5',
      -1,
      1,
    ]);
    expect(bloc.state.productKeywordData!.allFields).toEqual(['key_6', 'key_7']);
    const price = bloc.state.productKeywordData!.fieldData[2];
    // Price0 becomes Cost, yet the name Price0 is still held by the loaded list under key_1, which
    // has not been deleted. Adding it again is therefore refused.
    await run(PTypeKeywordConfigEvent.editProductField(price.copyWith('Cost')));
    await run(PTypeKeywordConfigEvent.addProductField('Price0'));
    expect(names()).toEqual(['Name', 'Barcode', 'Cost', ' Colour ']);
    expect(shown.errors).toEqual([S.current.product_keyword_duplicate_error]);
  });

  it('renames a field to its own name in other letter case', async () => {
    const { bloc, run, names, shown } = await loadedBloc();
    // The copy keeps key_1, so the check skips the field itself; without that, 'PRICE0' would
    // count as a duplicate of 'Price0'.
    const price = bloc.state.productKeywordData!.fieldData[2];
    await run(PTypeKeywordConfigEvent.editProductField(price.copyWith('PRICE0')));
    expect(names()[2]).toBe('PRICE0');
    expect(shown.errors).toEqual([]);
  });

  it('with 20 fields shows the limit and adds nothing', async () => {
    // 2 fixed and 18 price fields make exactly 20, so the next one is over the limit.
    const { run, names, shown } = await loadedBloc(loaded(18));
    await run(PTypeKeywordConfigEvent.addProductField('Twenty-one'));
    expect(names()).toHaveLength(20);
    expect(shown.errors).toEqual([S.current.product_keyword_field_limit]);
  });
});

describe('product field delete and save', () => {
  it('sends the keys of deleted loaded fields only, and sort by position', async () => {
    const { bloc, run, repository, shown, closeLater } = await loadedBloc(loaded(2));
    // Temp takes key_5 and lands at index 4, behind Name, Barcode, Price0 and Price1. Deleting it
    // puts key_5 at the end of the free keys but not among the keys to unset, as the server never
    // knew it.
    await run(PTypeKeywordConfigEvent.addProductField('Temp'));
    await run(PTypeKeywordConfigEvent.deleteProductField(4)); // added on the page
    await run(PTypeKeywordConfigEvent.deleteProductField(2)); // loaded Price0
    // The name is free again because the loaded Price0 was deleted, not renamed. The new field
    // takes key_6, the first free key, and not its old key_1.
    await run(PTypeKeywordConfigEvent.addProductField('Price0'));
    await run(PTypeKeywordConfigEvent.deleteProductField(0)); // required: kept
    await run(PTypeKeywordConfigEvent.saveProductField());
    const [unset, fields] = vi.mocked(repository.editUserProdInfoField).mock
      .calls[0] as unknown as [string[], { field_name: string; sort: number }[]];
    expect(unset).toEqual(['key_1']);
    expect(fields.map((f) => [f.field_name, f.sort])).toEqual([
      ['Name', 0],
      ['Barcode', 1],
      ['Price1', 2],
      ['Price0', 3],
    ]);
    // From key_5, key_6, key_7: Temp takes key_5 and returns it to the end, key_1 follows it, and
    // the new Price0 takes key_6 from the front.
    expect(bloc.state.productKeywordData!.allFields).toEqual(['key_7', 'key_5', 'key_1']);
    expect(shown.successes).toEqual([S.current.save_success]);
    expect(closeLater).toHaveBeenCalledOnce();
  });

  it('a failed save keeps the edits and does not close', async () => {
    const { bloc, run, repository, shown, closeLater } = await loadedBloc();
    // Rejects just the next call; the message of the exception is what the toast has to show.
    vi.mocked(repository.editUserProdInfoField).mockRejectedValueOnce(
      new ApiResponseException(500, 'offline'),
    );
    await run(PTypeKeywordConfigEvent.addProductField('Colour'));
    await run(PTypeKeywordConfigEvent.saveProductField());
    expect(shown.errors).toEqual(['offline']);
    expect(closeLater).not.toHaveBeenCalled();
    // Three loaded fields and Colour: the failure has rolled nothing back, so the save can be
    // tried again.
    expect(bloc.state.productKeywordData!.fieldData).toHaveLength(4);
  });
});

describe('product field order', () => {
  const rows = ['name', 'barcode', 'a', 'b', 'c'];
  // Slots are counted with the dragged row still in place, so 5 is the slot behind the last of
  // five rows. The null cases take a locked row away or drop a row on a locked slot.
  it.each([
    [4, 2, ['name', 'barcode', 'c', 'a', 'b']],
    [2, 5, ['name', 'barcode', 'b', 'c', 'a']],
    [0, 3, null],
    [1, 4, null],
    [3, 0, null],
    [4, 1, null],
  ])('a drag from %i to slot %i', (from, to, expected) => {
    expect(reorderedFields(rows, from, to)).toEqual(expected);
  });
});
