/*
 * Checks the spreadsheet import bloc with a fake repository, in-memory files and a recorded URL
 * opener. The tests follow an import from the file check through the upload to the notice and the
 * recount, then cover the template address and clearing a class. A recount is recognised by a call
 * to getUserProdInfoList2, which is also how the tests tell whether anything counted as imported.
 * The English texts are loaded first because the notices are compared with them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { HttpClientError } from '@base/model/remote/http_client_error';
import { BusinessResponse } from '@base/model/remote/business_response';
import {
  aClient,
  fakeNotices,
  fakeRepository,
  importAnswering,
  sheetFiles,
  xlsBytes,
  xlsxBytes,
} from '@app/ptype/fixtures/product_fixtures';
import { PTypeImportExcelBloc, PTypeImportExcelEvent } from './ptype_import_excel_bloc';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Builds an upload answer in the server's envelope. A code other than 200 plays a refusal that
 * arrives as a normal reply, not as a thrown error.
 */
const reply = (data: unknown, code = 200, message = 'ok') =>
  importAnswering({ code, message, data });

function makeBloc(classId = 4, overrides: Parameters<typeof fakeRepository>[0] = {}) {
  // The overrides are spread last, so a test can replace a default answer. The default count reply
  // holds one product but a total of 1234, which shows that the count is not taken from the length
  // of the data.
  const repository = fakeRepository({
    getUserProdInfoList2: vi.fn(async () => new BusinessResponse<unknown>(200, 1234, 'ok', [{}])),
    exportGoodsTemp: vi.fn(async () => ({ url: 'https://files.example/template.xlsx' })),
    ...overrides,
  });
  const { notices, shown } = fakeNotices();
  const openUrl = vi.fn(async () => undefined);
  // Paths not listed here play missing files. "/photo.xlsx" has the right extension but content
  // that must be refused, so the name alone cannot pass the check.
  const files = sheetFiles({
    '/goods.xlsx': xlsxBytes(),
    '/photo.xlsx': new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]),
    '/goods.xls': xlsBytes(),
  });
  const bloc = new PTypeImportExcelBloc(classId, aClient(), repository, {
    notices,
    openUrl,
    files,
  });
  // Waits until the bloc has settled, so the recount queued by an import or a clear has run before
  // the expectations.
  const run = async (event: PTypeImportExcelEvent) => {
    bloc.add(event);
    await bloc.settled();
  };
  return { bloc, repository, shown, run, openUrl, files };
}

describe('spreadsheet import', () => {
  it('counts the class from the envelope of a one-product page', async () => {
    const { bloc, run, repository } = makeBloc(-1);
    await run(PTypeImportExcelEvent.getProductInfoList());
    // The class id -1, for all classes, goes into the count request unchanged.
    expect(repository.getUserProdInfoList2).toHaveBeenCalledWith(-1, '', 1, 1, 'u7');
    expect(bloc.state.productCount).toBe(1234);
  });

  it.each([
    ['nothing picked', '', false],
    ['no file at the path', '/gone.xlsx', false],
    ['not a spreadsheet', '/photo.xlsx', false],
    ['an old binary workbook', '/goods.xls', true],
  ])('%s: refused before any request', async (_name, path, isOld) => {
    const { run, repository, shown } = makeBloc();
    await run(PTypeImportExcelEvent.readExcel(path));
    // The old workbook format has its own message; the other three cases share the general one.
    expect(shown.errors).toEqual([
      isOld ? S.current.product_import_xls_unsupported : S.current.product_import_not_excel,
    ]);
    expect(repository.importProductSheet).not.toHaveBeenCalled();
  });

  it.each([
    [{ count: 10, fail_count: 0 }, [], ['Import successfully'], true],
    [{ count: '8', fail_count: '2' }, ['Imported 8 items successfully, 2 items failed.'], [], true],
    [{ count: 0, fail_count: 3 }, ['Imported 0 items successfully, 3 items failed.'], [], false],
    [
      { count: 0, fail_count: 0 },
      ['No products were imported: the file holds no product rows'],
      [],
      false,
    ],
    [{ count: 4 }, [], [], false],
  ])('reply data %j', async (data, errors, successes, reloads) => {
    const { run, repository, shown } = makeBloc(4, { importProductSheet: reply(data) });
    // Numbers may arrive as text: '8' and '2' count as 8 imported and 2 failed. That mixed result
    // is shown as an error but still recounts. Without fail_count the reply gives no notice and no
    // recount, and the overlay is closed in all five cases.
    await run(PTypeImportExcelEvent.readExcel('/goods.xlsx'));
    expect([shown.errors, shown.successes, shown.loading]).toEqual([errors, successes, 0]);
    expect(repository.getUserProdInfoList2).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('sends class 0 for all classes and the class itself otherwise', async () => {
    for (const [classId, sent] of [
      [-1, 0],
      [6, 6],
    ]) {
      const { run, repository } = makeBloc(classId);
      // The bloc hands over its class id as it is, so the change from -1 to 0 happens in the
      // upload helper. A class such as 6 passes through unchanged.
      await run(PTypeImportExcelEvent.readExcel('/goods.xlsx'));
      expect(repository.importProductSheet).toHaveBeenCalledWith(
        sent,
        { name: 'goods.xlsx', bytes: xlsxBytes() },
        expect.any(Function),
        'u7',
      );
    }
  });

  it('a refused upload shows the server message; a failed one the mapped error, and the overlay goes', async () => {
    // Here the request itself succeeds and the envelope carries the refusal, so the server's own
    // text is shown.
    const refused = makeBloc(4, {
      importProductSheet: reply(null, 413, 'the spreadsheet has more than 10000 rows'),
    });
    await refused.run(PTypeImportExcelEvent.readExcel('/goods.xlsx'));
    expect([refused.shown.errors, refused.shown.loading]).toEqual([
      ['the spreadsheet has more than 10000 rows'],
      0,
    ]);
    const failed = makeBloc();
    // Here the request throws, so there is no server text and the time-out is shown in the app's
    // own words.
    failed.repository.importProductSheet.mockRejectedValue(
      new HttpClientError('receiveTimeout', null, 'POST', '/importProductData', 'timed out'),
    );
    await failed.run(PTypeImportExcelEvent.readExcel('/goods.xlsx'));
    expect([failed.shown.errors, failed.shown.loading]).toEqual([
      [S.current.error_net_receive_timeout],
      0,
    ]);
  });

  it.each([
    ['https://files.example/t.xlsx', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('the template address %j opens: %s', async (url, opens) => {
    const { run, openUrl, shown } = makeBloc(4, { exportGoodsTemp: vi.fn(async () => ({ url })) });
    // A refused address must produce both effects: no call to the opener and one export error.
    await run(PTypeImportExcelEvent.exportTemplate());
    expect(openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(shown.errors).toEqual(opens ? [] : [S.current.product_export_fail]);
  });

  it('clearing sends the class unchanged and recounts', async () => {
    const { run, repository, shown } = makeBloc(-1);
    await run(PTypeImportExcelEvent.deleteProductInfo());
    // Clearing keeps -1 for all classes, unlike the upload, which sends 0 for the same choice.
    expect(repository.delProductClassData).toHaveBeenCalledWith(-1, 'u7');
    expect(shown.successes).toEqual([S.current.delete_success]);
    expect(repository.getUserProdInfoList2).toHaveBeenCalledOnce();
  });
});
