/*
 * Checks the manual entry bloc against a fake repository and fake notices, together with the two
 * pure helpers that read and prefill the form. Events are run strictly one after another, so each
 * assertion sees a settled state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { ImportType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import {
  aClient,
  aField,
  fakeNotices,
  fakeRepository,
  someFields,
} from '@app/ptype/fixtures/product_fixtures';
import { initialValues } from '../view/ptype_import_manual_page';
import {
  collectValues,
  PTypeImportManualBloc,
  PTypeImportManualEvent,
} from './ptype_import_manual_bloc';

// The bloc and the assertions both read S.current, so the texts must be loaded before the first
// test.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

function makeBloc() {
  const repository = fakeRepository({
    addUserProdInfo: vi.fn(async () => undefined),
    editUserProdInfo: vi.fn(async () => undefined),
  });
  const { notices, shown } = fakeNotices();
  const bloc = new PTypeImportManualBloc(aClient(), repository, { notices });
  // Waits for the bloc to settle after each event, so the class and the product id are in the
  // state before a save reads them.
  const run = async (...events: PTypeImportManualEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await bloc.settled();
    }
  };
  return { bloc, repository, shown, run };
}

describe('manual product entry', () => {
  it('save and continue empties the form only after the save succeeded', async () => {
    const { bloc, run, repository, shown } = makeBloc();
    await run(
      PTypeImportManualEvent.changeClassId(3),
      PTypeImportManualEvent.getField(ImportType.edit, 42),
    );
    // Fails only the next edit call; the one after it falls back to the resolving mock from
    // makeBloc.
    vi.mocked(repository.editUserProdInfo).mockRejectedValueOnce(
      new ApiResponseException(500, 'offline'),
    );
    await run(PTypeImportManualEvent.saveField({ goods_name: 'Tea' }, false));
    // After the failure the counter is still 0 and the type is still edit, so the same save can be
    // repeated as an edit.
    expect([bloc.state.savedToContinue, bloc.state.importType, shown.errors]).toEqual([
      0,
      ImportType.edit,
      ['offline'],
    ]);
    await run(PTypeImportManualEvent.saveField({ goods_name: 'Tea' }, false));
    expect(repository.editUserProdInfo).toHaveBeenLastCalledWith(
      { goods_name: 'Tea' },
      3,
      42,
      'u7',
    );
    // The successful repeat moves the counter from 0 to 1 and switches to manual import, without
    // asking the page to close.
    expect([bloc.state.savedToContinue, bloc.state.importType, bloc.state.isPop]).toEqual([
      1,
      ImportType.manualImport,
      false,
    ]);
    // Because of that switch this save is an addition: it goes out without product id 42 but still
    // with class 3.
    await run(PTypeImportManualEvent.saveField({ goods_name: 'Coffee' }, true));
    expect(repository.addUserProdInfo).toHaveBeenCalledWith({ goods_name: 'Coffee' }, 3, 'u7');
    expect(bloc.state.isPop).toBe(true);
    // Three saves were sent and one failed, which leaves two success notices.
    expect(shown.successes).toEqual([S.current.save_success, S.current.save_success]);
  });

  it('names only the first empty required field; spaces count as filled', () => {
    const fields = someFields().fieldData;
    const texts: Record<string, string> = { goods_name: '', goods_barcode: '', key_1: '' };
    // The map is read through the callback at call time, so changing it between calls is enough to
    // simulate typing.
    const first = collectValues(fields, (k) => texts[k]);
    expect('missing' in first && first.missing.fieldName).toBe('Name');
    texts.goods_name = ' ';
    const second = collectValues(fields, (k) => texts[k]);
    expect('missing' in second && second.missing.fieldName).toBe('Barcode');
    texts.goods_barcode = '690';
    expect(collectValues(fields, (k) => texts[k])).toEqual({
      values: { goods_name: ' ', goods_barcode: '690', key_1: '' },
    });
  });

  it.each([
    [ImportType.edit, { pi_id: 5, goods_name: 'Tea', key_1: null }, ['Tea', '', '']],
    [ImportType.scanImport, '6901234', ['', '6901234', '']],
    [ImportType.manualImport, null, ['', '', '']],
  ])('%s prefills the form', (type, value, expected) => {
    const fields = [
      aField('goods_name', 'Name', 2),
      aField('goods_barcode', 'Barcode', 2),
      aField('key_1', 'Price'),
    ];
    // Values come out in field order. The product's pi_id belongs to no field and is left out, and
    // a null value becomes an empty text.
    expect(Object.values(initialValues(fields, { type, classId: -1, value }))).toEqual(expected);
  });
});
