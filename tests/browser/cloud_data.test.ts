/*
 * Exercises cloud folders, their files, the spreadsheet preview and the recycle bin through the
 * app's screens, and checks several results against the server as well. Tests usually prepare data
 * by direct calls to the service with business, newCloudFolder and fileIntoCloud, then sign in and
 * work the pages by touch. The direct calls and the pages use the same account, which is what lets
 * a file put in by one be seen by the other. Test files are built in memory by png and xlsx.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import { shownName } from './harness/shown_names';
import './harness/page_globals';
import { type Account, roadAccounts } from './road_accounts';

const session = useBrowser({ touch: true });

const { business, theAccount, signIn, open, shot } = roadAccounts({
  prefix: 'cloud',
  userName: 'cloud user',
  shots: 'cloud_data',
});
/**
 * Shared by the uploads of this file, so two keys made in the same millisecond still differ.
 */
let serial = 0;

/** A PNG of `width` x `height`; noise makes it big, a flat colour small. */
function png(width: number, height: number, noise = false): Buffer {
  const image = new PNG({ width, height });
  // Four bytes per pixel: red, green, blue and an opaque alpha. Random colours hardly compress, so
  // the file size follows the pixel count, whereas the flat colour shrinks to very little.
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = noise ? Math.floor(Math.random() * 256) : 60;
    image.data[i + 1] = noise ? Math.floor(Math.random() * 256) : 128;
    image.data[i + 2] = noise ? Math.floor(Math.random() * 256) : 245;
    image.data[i + 3] = 255;
  }
  return PNG.sync.write(image);
}

async function xlsx(rows: unknown[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Goods');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * Matches the whole data-name, so 'Alpha' does not also find 'Alpha 2'.
 */
const folderRow = (page: Page, name: string) =>
  page.locator(`[data-testid="cloud-folder-row"][data-name="${name}"]`);
const fileRow = (page: Page, name: string) =>
  page.locator(`[data-testid="cloud-data-row"][data-name="${name}"]`);
const topPage = (page: Page) => page.locator('[data-top="true"]');

/** Answers the next file chooser the app opens with `files`. */
async function pick(
  page: Page,
  trigger: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // Listening has to start before the trigger, or the chooser could open unnoticed. Awaiting it
  // here instead would hang, since nothing has opened it yet.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(files);
}

async function newFolderByMenu(page: Page, name: string): Promise<void> {
  await tap(page, topPage(page).getByTestId('app-bar-more'));
  await tap(page, page.getByRole('menuitem', { name: '新建文件夹' }));
  await page.getByPlaceholder('请输入文件夹名称').fill(name);
  await tap(page, page.getByRole('button', { name: '确定', exact: true }));
  // Waits for the new row, so that a following call starts with the dialog's work done.
  await folderRow(page, name).waitFor();
}

/** A file put into a cloud folder the way the app does it: upload grant, form upload, record. */
async function fileIntoCloud(
  who: Account,
  folderId: string,
  name: string,
  bytes: Buffer,
  extension: string,
): Promise<void> {
  // The grant serves two steps: its data is the token for the form upload, its url the front part
  // of the address recorded at the end.
  const grant = await business<{ url: string; data: string }>(who, 'tem.app_shared/getToken', {});
  const form = new FormData();
  form.append('token', grant.data);
  // Gives keys such as 1700000000000_0.png, with the serial keeping quick uploads apart.
  form.append('key', `${Date.now()}_${serial++}.${extension}`);
  form.append('file', new Blob([new Uint8Array(bytes)]), `f.${extension}`);
  const uploadHost = String(harness().settings.uploadHost);
  // The bytes go from the test process straight to the upload host, without the browser. The key
  // in the answer, not the one sent, is used from here on.
  const stored = (await (await fetch(uploadHost, { method: 'POST', body: form })).json()) as {
    key: string;
  };
  // Until this record is added, the stored object belongs to no folder. The grant's url and the
  // key are joined with nothing between them.
  await business(who, 'tem.app_public/addCloudFile', {
    tid: folderId,
    name,
    url: `${grant.url}${stored.key}`,
  });
}

interface ListedFolder {
  id: string;
  name: string;
  /**
   * File ids are numbers while folder ids are strings; the batch delete below takes the file ids
   * joined into one string.
   */
  data: { id: number; name: string }[];
}

const cloudFolders = (who: Account) =>
  business<ListedFolder[]>(who, 'tem.app_public/getCloudDataList', {});

/**
 * Returns the id that fileIntoCloud needs to file something in the new folder.
 */
async function newCloudFolder(who: Account, name: string): Promise<string> {
  return (await business<{ id: string }>(who, 'tem.app_public/addCloudClass', { name })).id;
}

describe('cloud data folders', () => {
  it('creates, renames and deletes folders, one at a time and several together', async () => {
    const { page } = session;
    const who = await theAccount();
    await signIn(page, who);
    await open(page, '/cloudFolder');
    for (const name of ['Alpha', 'Beta', 'Gamma']) await newFolderByMenu(page, name);
    await shot(page, 'folders_zh');

    await tap(page, folderRow(page, 'Alpha').getByTestId('cloud-folder-row-more'));
    await tap(page, page.getByRole('button', { name: '重命名' }));
    await page.getByPlaceholder('请输入文件夹名称').fill('Alpha 2');
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await folderRow(page, 'Alpha 2').waitFor();

    await tap(page, folderRow(page, 'Alpha 2').getByTestId('cloud-folder-row-more'));
    await tap(page, page.getByRole('button', { name: '删除', exact: true }));
    // The rename dialog has a confirm button of the same name, so the deletion prompt must be up
    // before it is tapped.
    await page.getByText('您确定要删除文件夹及文件夹内的所有数据吗？').waitFor();
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await expect.poll(() => folderRow(page, 'Alpha 2').count()).toBe(0);

    // In edit mode a tap on a row selects it instead of opening the folder.
    await tap(page, topPage(page).getByTestId('app-bar-more'));
    await tap(page, page.getByRole('menuitem', { name: '编辑' }));
    await tap(page, folderRow(page, 'Beta'));
    await tap(page, folderRow(page, 'Gamma'));
    // Makes sure both taps have been counted before the batch delete, which would otherwise take
    // fewer folders.
    await expect.poll(() => page.getByTestId('select-all').textContent()).toContain('全选2条');
    await shot(page, 'folders_edit_zh');
    await tap(page, page.getByTestId('cloud-folder-batch-delete'));
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    // One batch removes both folders, so after waiting for Gamma to go, Beta is checked once
    // without polling.
    await expect.poll(() => folderRow(page, 'Gamma').count()).toBe(0);
    expect(await folderRow(page, 'Beta').count()).toBe(0);
    // Asks the server too, since a row gone from the screen does not prove a deletion. Only these
    // four names are ruled out, so other folders in the account do no harm.
    const left = (await cloudFolders(who)).map((f) => f.name);
    for (const name of ['Alpha', 'Alpha 2', 'Beta', 'Gamma']) expect(left).not.toContain(name);
    expect(session.consoleErrors).toEqual([]);
  });

  it('uploads several pictures and a spreadsheet within the limits and refuses them past the limits', async () => {
    const { page } = session;
    const who = await theAccount();
    await newCloudFolder(who, 'Uploads');
    await signIn(page, who);
    await open(page, '/cloudFolder');
    await folderRow(page, 'Uploads').waitFor();
    const upload = topPage(page).getByTestId('cloud-upload-image');

    // The width changes with i, from 40 to 49 for the ten pictures below, so the pictures differ
    // in content as well as in name.
    const small = (i: number) => ({
      name: `p${i}.png`,
      mimeType: 'image/png',
      buffer: png(40 + i, 30),
    });
    await pick(page, () => tap(page, upload), [small(1), small(2), small(3)]);
    await tap(page, page.locator('[data-sheet="cloud-folder-upload"] [data-folder="Uploads"]'));
    await shot(page, 'upload_sheet_zh');
    await tap(page, page.getByTestId('folder-chooser-upload'));
    await page.getByText('上传成功').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => folderRow(page, 'Uploads').textContent(), { timeout: 10_000 })
      .toContain('3项');

    // Ten pictures, one past the limit of nine. None of them may be stored: the count further down
    // goes from 3 to 4 with the spreadsheet alone.
    await pick(
      page,
      () => tap(page, upload),
      Array.from({ length: 10 }, (_, i) => small(i)),
    );
    await page.getByText('最多上传9张图片').waitFor();

    // 1800 x 1300 pixels with three random bytes each make about 7,020,000 bytes, over the limit
    // of 5120 x 1024 = 5,242,880. The small picture beside it must not get through either, as the
    // later count of 4 shows.
    await pick(page, () => tap(page, upload), [
      small(4),
      { name: 'big.png', mimeType: 'image/png', buffer: png(1800, 1300, true) },
    ]);
    await page.getByText('文件大小不能超过5120KB').waitFor();

    const sheetFile = topPage(page).getByTestId('cloud-upload-file');
    const sheet = await xlsx([
      ['Name', 'Code'],
      ['Tea', '6901'],
      ['Rice', '6902'],
    ]);
    await pick(page, () => tap(page, sheetFile), [
      {
        name: 'goods.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        buffer: sheet,
      },
    ]);
    await tap(page, page.locator('[data-sheet="cloud-folder-upload"] [data-folder="Uploads"]'));
    await tap(page, page.getByTestId('folder-chooser-upload'));
    // The message of the earlier upload may still be on the page, and first() avoids an error over
    // two matches. The count of 4 is the firmer proof that this upload arrived.
    await page.getByText('上传成功').first().waitFor();
    await expect.poll(() => folderRow(page, 'Uploads').textContent()).toContain('4项');

    // 10,485,761 bytes, a single byte over 10240 KB, so this tests the very edge of the limit.
    const tooBig = Buffer.alloc(10 * 1024 * 1024 + 1, 7);
    await pick(page, () => tap(page, sheetFile), [
      { name: 'huge.xlsx', mimeType: 'application/octet-stream', buffer: tooBig },
    ]);
    await page.getByText('文件大小不能超过10240KB').waitFor();

    const names = (await cloudFolders(who))
      .find((f) => f.name === 'Uploads')!
      .data.map((f) => f.name);
    // Three pictures and one workbook: the server holds nothing from the refused picks.
    expect(names).toHaveLength(4);
    expect(names).toContain('goods.xlsx');
    // Pictures are filed under their stored object's name and the time, never the picked name.
    const pictureNames = names.filter((n) => n !== 'goods.xlsx');
    // The full list of names serves as the failure message, because the picture names cannot be
    // known beforehand.
    expect(pictureNames, names.join()).toHaveLength(3);
    // A current time in milliseconds has 13 digits, so a name ends like .png_1700000000000.
    for (const name of pictureNames) expect(name).toMatch(/\.png_\d{13}$/);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('files of a cloud folder', () => {
  it('renames, sorts, moves and previews files', async () => {
    const { page } = session;
    const who = await theAccount();
    const home = await newCloudFolder(who, 'Home');
    await newCloudFolder(who, 'Elsewhere');
    // The names begin with a, b and c, which makes the order after sorting predictable; the
    // numbers in the cells return in the preview check.
    await fileIntoCloud(
      who,
      home,
      'b-sheet.xlsx',
      await xlsx([
        ['Product', 'Price', 'Stock'],
        ['Tea', 12.5, 3],
        ['Rice', 4, 10],
      ]),
      'xlsx',
    );
    await fileIntoCloud(who, home, 'a-picture.png', png(120, 80), 'png');
    await fileIntoCloud(who, home, 'c-mover.xlsx', await xlsx([['x']]), 'xlsx');
    await signIn(page, who);
    await open(page, '/cloudFolder');
    await tap(page, folderRow(page, 'Home'));
    // Waits for the file page to be on top, since the topPage lookups below depend on it.
    await page.locator('[data-testid="route-/cloudData"][data-top="true"]').waitFor();
    await fileRow(page, 'a-picture.png').waitFor();
    await shot(page, 'files_zh');

    await tap(page, fileRow(page, 'c-mover.xlsx'));
    await tap(page, page.getByRole('button', { name: '重命名' }));
    await page.getByPlaceholder('请输入文件名称').fill('d-mover.xlsx');
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await fileRow(page, 'd-mover.xlsx').waitFor();

    await tap(page, topPage(page).getByTestId('app-bar-more'));
    await tap(page, page.getByRole('menuitem', { name: '排序' }));
    await tap(page, page.getByRole('menuitem', { name: '名称Z-A' }));
    // Reads the names in document order, so one comparison covers both which files are listed and
    // how they are sorted.
    const shownNames = () =>
      page
        .getByTestId('cloud-data-row')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));
    // The renamed file comes first under Z-A, so the rename has reached the sorting too.
    await expect.poll(shownNames).toEqual(['d-mover.xlsx', 'b-sheet.xlsx', 'a-picture.png']);

    await tap(page, fileRow(page, 'd-mover.xlsx'));
    await tap(page, page.getByRole('button', { name: '移动', exact: true }));
    // The file already lies in Home, so this move must be refused with a message and the file stay
    // put; the second attempt then begins again from the row.
    await tap(page, page.locator('[data-sheet="cloud-data-move"] [data-folder="Home"]'));
    await tap(page, page.getByTestId('folder-chooser-move'));
    await page.getByText('相同目录，无需移动').waitFor();
    await tap(page, fileRow(page, 'd-mover.xlsx'));
    await tap(page, page.getByRole('button', { name: '移动', exact: true }));
    await tap(page, page.locator('[data-sheet="cloud-data-move"] [data-folder="Elsewhere"]'));
    await shot(page, 'move_sheet_zh');
    await tap(page, page.getByTestId('folder-chooser-move'));
    // The moved file leaves this folder's list, and the rest keep the chosen order.
    await expect.poll(shownNames).toEqual(['b-sheet.xlsx', 'a-picture.png']);
    const elsewhere = (await cloudFolders(who)).find((f) => f.name === 'Elsewhere')!;
    expect(elsewhere.data.map((f) => f.name)).toEqual(['d-mover.xlsx']);

    await tap(page, fileRow(page, 'a-picture.png'));
    await tap(page, page.getByRole('button', { name: '预览' }));
    const viewer = page.getByTestId('image-preview').locator('img');
    // naturalWidth is 0 until the image has loaded, and 120 is the width given to a-picture.png,
    // so this proves that the right picture was drawn.
    await expect.poll(() => viewer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    await shot(page, 'picture_preview_zh');
    // The viewer has to be closed before the next file row can be tapped.
    await tap(
      page,
      page.getByTestId('image-preview').getByRole('button', { name: shownName('close') }),
    );

    await tap(page, fileRow(page, 'b-sheet.xlsx'));
    await tap(page, page.getByRole('button', { name: '预览' }));
    const grid = page.getByTestId('sheet-grid');
    await grid.waitFor();
    // The workbook's first row is shown as column headers, not as a data row.
    expect(await grid.getByRole('columnheader').allTextContents()).toEqual([
      'Product',
      'Price',
      'Stock',
    ]);
    // Row 0 is the header row, so nth(1) is the first data row. Numeric cells come back as text:
    // 12.5 as '12.5' and 3 as '3'.
    expect(await grid.getByRole('row').nth(1).getByRole('gridcell').allTextContents()).toEqual([
      'Tea',
      '12.5',
      '3',
    ]);
    await shot(page, 'sheet_preview_zh');
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('spreadsheet preview of a large sheet', () => {
  it('draws only the rows on screen and reaches the last row by scrolling', async () => {
    const { page } = session;
    const who = await theAccount();
    const folder = await newCloudFolder(who, 'Big');
    const rows = [
      ['No', 'Name', 'Code', 'Price'],
      ...Array.from({ length: 5000 }, (_, i) => [i + 1, `Item ${i + 1}`, `69${i}`, i % 97]),
    ];
    await fileIntoCloud(who, folder, 'big.xlsx', await xlsx(rows), 'xlsx');
    await signIn(page, who);
    await open(page, '/cloudFolder');
    await tap(page, folderRow(page, 'Big'));
    await tap(page, fileRow(page, 'big.xlsx'));
    await tap(page, page.getByRole('button', { name: '预览' }));
    const grid = page.getByTestId('sheet-grid');
    // exact keeps 'Item 1' from also matching 'Item 10' and the like. The longer timeout leaves
    // room for fetching and reading the large workbook.
    await grid.getByRole('gridcell', { name: 'Item 1', exact: true }).waitFor({ timeout: 20_000 });
    // The announced count takes in the header, 5000 + 1, while the rows found in the DOM are just
    // those drawn.
    expect(await grid.getAttribute('aria-rowcount')).toBe('5001');
    expect(await grid.getByRole('row').count()).toBeLessThan(80);
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await grid.getByRole('gridcell', { name: 'Item 5000', exact: true }).waitFor();
    // Counted again at the bottom, because rows left behind while scrolling would pile up and pass
    // the bound only before the scroll.
    expect(await grid.getByRole('row').count()).toBeLessThan(80);
    expect(session.consoleErrors).toEqual([]);
  });
});

interface BinItem {
  del_id: number;
  name: string;
}

describe('recycle bin', () => {
  it('restores deleted templates, files and pictures into a chosen folder, singly and in batch', async () => {
    const { page } = session;
    const who = await theAccount();
    // Templates need a group as parent, so the account must already have one; its first group is
    // used, and 'Restored' is added as a different place to bring them back to.
    const groups = await business<{ id: string; name: string }[]>(
      who,
      'tem.app_public/getUserClassList',
      {},
    );
    expect(groups.length).toBeGreaterThan(0);
    await business(who, 'tem.app_public/addUserClass', { name: 'Restored' });
    const groupId = groups[0].id;
    const templateIds: string[] = [];
    for (const name of ['T one', 'T two', 'T three']) {
      const made = await business<{ id: number }>(who, 'tem.app_public/addUserTemplateNwe', {
        name,
        parent_id: groupId,
        width: '40',
        height: '30',
        remark: '',
        image: '',
        url: '',
      });
      templateIds.push(String(made.id));
    }
    // The batch delete takes one comma-joined string, so ids 5, 6 and 7 go in as '5,6,7'.
    await business(who, 'tem.app_public/delAllUserTemplate', { id: templateIds.join(',') });
    const source = await newCloudFolder(who, 'Source');
    await fileIntoCloud(who, source, 'lost.xlsx', await xlsx([['a']]), 'xlsx');
    await fileIntoCloud(who, source, 'lost-1.png', png(20, 20), 'png');
    await fileIntoCloud(who, source, 'lost-2.png', png(22, 22), 'png');
    // fileIntoCloud returns no id, so the ids are read back from the folder listing.
    const fileIds = (await cloudFolders(who))
      .find((f) => f.name === 'Source')!
      .data.map((f) => f.id);
    await business(who, 'tem.app_public/delAllCloudFile', { id: fileIds.join(',') });
    await newCloudFolder(who, 'Target');

    await signIn(page, who);
    await open(page, '/dataRecover');
    // Finds an entry by its exact name on whichever tab is open.
    const item = (name: string) => page.locator(`[role="listitem"][data-name="${name}"]`);
    await item('T one').waitFor();
    await shot(page, 'recycle_templates_zh');

    // The button on the entry restores that one alone, without manage mode.
    await tap(page, item('T one').getByTestId('data-recover-item-restore'));
    await tap(page, page.locator('[data-sheet="data-recover-folder"] [data-folder="Restored"]'));
    await shot(page, 'recycle_folder_sheet_zh');
    await tap(page, page.getByTestId('folder-chooser-recover'));
    await expect.poll(() => item('T one').count()).toBe(0);

    await tap(page, page.getByTestId('data-recover-manage'));
    await tap(page, item('T two'));
    await tap(page, item('T three'));
    // Confirms that both entries are selected before the batch starts.
    await expect.poll(() => page.getByTestId('data-recover-count').textContent()).toBe('已选2条');
    await tap(page, page.getByTestId('data-recover-batch'));
    await tap(page, page.locator('[data-sheet="data-recover-folder"] [data-folder="Restored"]'));
    await tap(page, page.getByTestId('folder-chooser-recover'));
    await expect.poll(() => item('T three').count()).toBe(0);
    // Restored entries must also leave the selection. The list is now empty, and none selected out
    // of none must not show as everything selected.
    await expect.poll(() => page.getByTestId('data-recover-count').textContent()).toBe('已选0条');
    expect(await page.getByTestId('select-all').getAttribute('aria-checked')).toBe('false');
    // Leaves manage mode before changing tabs, since the next restore uses the button on the entry
    // itself.
    await tap(page, page.getByTestId('data-recover-manage'));

    await tap(page, page.getByTestId('data-recover-tab-file'));
    await tap(page, item('lost.xlsx').getByTestId('data-recover-item-restore'));
    // A new folder needs a name: an empty one is refused and nothing named "_1" appears.
    await tap(page, page.getByTestId('folder-chooser-create'));
    await tap(page, page.getByRole('button', { name: '保存', exact: true }));
    await page.getByText('请输入分组名称').last().waitFor();
    await page.getByPlaceholder('请输入分组名称').fill('Fresh');
    await tap(page, page.getByRole('button', { name: '保存', exact: true }));
    await page.locator('[data-sheet="data-recover-folder"] [data-folder="Fresh"]').waitFor();
    expect((await cloudFolders(who)).map((f) => f.name)).not.toContain('_1');
    // The newly made folder stays unused: the file goes to Target, where the end of the test looks
    // for it.
    await tap(page, page.locator('[data-sheet="data-recover-folder"] [data-folder="Target"]'));
    await tap(page, page.getByTestId('folder-chooser-recover'));
    await expect.poll(() => item('lost.xlsx').count()).toBe(0);

    await tap(page, page.getByTestId('data-recover-tab-image'));
    await item('lost-1.png').waitFor();
    await tap(page, page.getByTestId('data-recover-manage'));
    // Selects both pictures in one tap, in contrast to the templates, which were picked one by
    // one.
    await tap(page, page.getByTestId('select-all'));
    await shot(page, 'recycle_images_manage_zh');
    await tap(page, page.getByTestId('data-recover-batch'));
    await tap(page, page.locator('[data-sheet="data-recover-folder"] [data-folder="Target"]'));
    await tap(page, page.getByTestId('folder-chooser-recover'));
    // Looks for the list itself, which is no longer drawn once its last picture has gone.
    await expect.poll(() => page.getByTestId('data-recover-list-image').count()).toBe(0);

    // Asks for up to 1000 entries at once, so the empty answer is not the result of a small page.
    const bin = await business<BinItem[]>(who, 'tem.del_class/dataRecoveryList', {
      del_type: 1,
      page: 1,
      count: 1000,
    });
    expect(bin).toEqual([]);
    const templates = await business<{ name: string }[]>(who, 'tem.app_public/getUserTemAll', {
      order: '',
    });
    // Sorted by name, 'T three' comes before 'T two', unlike the order in which they were made.
    expect(templates.map((t) => t.name).sort()).toEqual(['T one', 'T three', 'T two']);

    // Takes the recycle bin off the stack before the cloud folders are opened.
    await page.evaluate(() => window.__tavo!.pop());
    await open(page, '/cloudFolder');
    await tap(page, folderRow(page, 'Target'));
    await page.locator('[data-testid="route-/cloudData"][data-top="true"]').waitFor();
    for (const name of ['lost.xlsx', 'lost-1.png', 'lost-2.png'])
      await fileRow(page, name).waitFor();
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('cloud screens in English', () => {
  it('shows the folders, files, preview and recycle bin in English', async () => {
    const { page, context } = session;
    const who = await theAccount();
    const folder = await newCloudFolder(who, 'Stock');
    await fileIntoCloud(
      who,
      folder,
      'stock.xlsx',
      await xlsx([
        ['Item', 'Count'],
        ['Pen', 4],
      ]),
      'xlsx',
    );
    await fileIntoCloud(who, folder, 'gone.png', png(30, 30), 'png');
    // The file's id is known only from the listing. Deleting this picture gives the recycle bin
    // something to show at the end.
    const gone = (await cloudFolders(who))
      .find((f) => f.name === 'Stock')!
      .data.find((f) => f.name === 'gone.png')!;
    await business(who, 'tem.app_public/delAllCloudFile', { id: String(gone.id) });
    await signIn(page, who);
    // Pages of one context share their storage, so the sign-in made on the first page holds here
    // and the seed need only change the language.
    const en = await context.newPage();
    await seedPreferences(en, { language_code: 'en', script_code: '' });
    await en.goto(harness().appUrl);
    await en.getByTestId('route-/portal').waitFor();
    await open(en, '/cloudFolder');
    await folderRow(en, 'Stock').waitFor();
    await en.getByText('Upload image').waitFor();
    await shot(en, 'folders_en');
    await tap(en, folderRow(en, 'Stock'));
    await tap(en, fileRow(en, 'stock.xlsx'));
    await shot(en, 'file_actions_en');
    await tap(en, en.getByRole('button', { name: /preview/i }));
    await en.getByTestId('sheet-grid').waitFor();
    await shot(en, 'sheet_preview_en');
    // Three pages were opened over the portal, the folders, the files and the preview, so three
    // pops lead back to it.
    await en.evaluate(() => window.__tavo!.pop());
    await en.evaluate(() => window.__tavo!.pop());
    await en.evaluate(() => window.__tavo!.pop());
    await open(en, '/dataRecover');
    // The deleted file is a picture, so it is listed under the image tab.
    await tap(en, en.getByTestId('data-recover-tab-image'));
    await en.locator('[role="listitem"][data-name="gone.png"]').waitFor();
    await shot(en, 'recycle_en');
    // This page was opened by the test itself, so the test closes it and leaves the session's own
    // page in place.
    await en.close();
  });
});
