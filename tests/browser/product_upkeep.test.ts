/*
 * Drives the product field, class and product list pages in a touch browser and compares what they
 * show with what the backend has stored. Each test registers its own user, prepares data through
 * backend calls, signs in and then pushes a route without waiting for it, so the step after a push
 * has to wait on that route's own elements. Rows are polled because they change some time after a
 * tap, while the backend is read back once the page has reported its save or closed. The browser
 * starts with a barcode video as its camera, which the scanning steps depend on.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dragOnto } from './drag';
import { fakeCameraFlags, writeBarcodeVideo } from './fake_camera';
import { harness, tap, useBrowser } from './harness/browser';
import {
  addClass,
  addProducts,
  business,
  confirmFirstUse,
  registerCatalogueUser,
  saveShot,
  signInInApp,
  topRoute as top,
  type CatalogueUser,
} from './product_catalogue_fixtures';

/** The code the fake camera shows. */
const shownCode = '4006381333931';

/**
 * One browser setup serves the tests of both describe blocks, so the fake camera is there even
 * where nothing is scanned.
 */
const session = useBrowser({
  touch: true,
  // A function, so the output folder is looked up when the launch arguments are asked for and not
  // while this object is built.
  launchArgs: () => {
    // The video has to be on disk before the flags that name it are handed over, hence folder,
    // video, flags in that order.
    const dir = join(harness().outDir, 'fake_camera');
    mkdirSync(dir, { recursive: true });
    const video = join(dir, 'upkeep_code.y4m');
    writeBarcodeVideo(video, shownCode);
    return fakeCameraFlags(video);
  },
});

/**
 * Fire and forget: the promise stays pending while the pushed page is open, so awaiting it would
 * block the test. The catch keeps a rejection, such as one from a closed page, from surfacing as
 * an unhandled error. Callers find out that the route is open by waiting on top(page, route).
 */
const push = (page: Page, route: string, args?: unknown) =>
  void page
    .evaluate(([r, a]) => window.__tavo!.push(r as string, a), [route, args] as const)
    .catch(() => undefined);

/**
 * Takes the first match, because a Playwright locator that matches several elements throws when it
 * is waited on.
 */
const toast = (page: Page, text: string | RegExp) => page.getByText(text).first();

/** Types `text` into the open name dialog and saves it. */
async function answerDialog(page: Page, hint: string, text: string): Promise<void> {
  // The placeholder tells the dialogs apart, so the hint must be the exact text of the dialog that
  // the caller has opened.
  const input = page.getByPlaceholder(hint);
  await input.fill(text);
  // The field page has a Save button of its own under the dialog. The dialog's button comes later
  // in the document, so the last match is the one that belongs to it.
  await tap(page, page.getByRole('button', { name: 'Save', exact: true }).last());
}

/**
 * Returns the names in the order of the reply, so comparing the result with toEqual checks the
 * stored order as well as the names. The language decides how the built-in fields are named.
 */
async function fieldNames(user: CatalogueUser, language?: 'zh' | 'en'): Promise<string[]> {
  const reply = await business(user, 'tem.api_prod_info/userProdInfoFieldData', {}, language);
  return (reply.data as { field_data: { field_name: string }[] }).field_data.map(
    (f) => f.field_name,
  );
}

/**
 * The class name travels as pic_name in this reply. The reply's order is kept, which the reorder
 * check relies on.
 */
async function classNames(user: CatalogueUser): Promise<string[]> {
  const reply = await business(user, 'tem.api_prod_info/getUserProdInfoClassList');
  return (reply.data as { pic_name: string }[]).map((c) => c.pic_name);
}

/**
 * Gives each product as "name/barcode", for example "Jam/J1", so one string comparison covers both
 * values. It reads a single page of 200, which is far more than these tests create.
 */
async function productsOf(user: CatalogueUser, classId: number) {
  const reply = await business(user, 'tem.api_prod_info/userProdInfoList', {
    parent_id: classId,
    search: '',
    page: 1,
    size: 200,
  });
  return (reply.data as { goods_name: string; goods_barcode: string }[]).map(
    (p) => `${p.goods_name}/${p.goods_barcode}`,
  );
}

describe('the product fields and classes', () => {
  // The expected list is always built from the two loaded names plus the added ones, so the
  // indexes below start at loaded.length, which is 2.
  it('adds, renames, reorders and deletes fields with the name checks, and keeps the required two in place', async () => {
    const user = await registerCatalogueUser();
    await confirmFirstUse(user);
    // The built-in fields read in the app's language.
    const loaded = await fieldNames(user, 'en');
    // Later steps count from these two rows, so a different set of built-in fields fails here and
    // not in a confusing place further down.
    expect(loaded).toEqual(['Product name', 'Barcode']);
    const { page } = session;
    await signInInApp(page, user, 'en');
    push(page, '/ptypeKeywordConfig');
    const screen = top(page, '/ptypeKeywordConfig');
    const names = screen.getByTestId('keyword-name');
    await expect.poll(() => names.allTextContents()).toEqual(loaded);

    // Does not wait for a new row, because the same steps are also used for names that are refused
    // and never get one.
    const add = async (name: string) => {
      await tap(page, screen.getByTestId('keyword-add'));
      await answerDialog(page, 'Please enter field name', name);
    };
    await add('Colour');
    await add('Weight');
    await add('Price#');
    await toast(page, 'Field name cannot contain special characters').waitFor();
    // Sends " PRODUCT NAME " with spaces around it. It must be refused as a duplicate of "Product
    // name", so the comparison has to ignore both case and outer spaces.
    await add(` ${loaded[0].toUpperCase()} `);
    await toast(page, 'This field name already exists, please use another name').waitFor();
    // Four rows: the two refused names have left nothing behind in the list.
    await expect.poll(() => names.allTextContents()).toEqual([...loaded, 'Colour', 'Weight']);

    // A required field opens no rename; an added one takes a new name.
    await tap(page, names.nth(0));
    expect(await page.getByPlaceholder('Please enter field name').count()).toBe(0);
    // Index 2 is Colour, the first added field. It becomes Size, so the order is now Size, Weight
    // after the built-in two.
    await tap(page, names.nth(loaded.length));
    await answerDialog(page, 'Please enter field name', 'Size');

    // The last row dragged above the one before it; a drag onto the locked rows does nothing.
    const handles = screen.getByTestId('keyword-handle');
    // Two built-in and two added rows make 4, so names.nth(count - 2) is the third row, Size, and
    // dropping the last row there puts Weight before it.
    const count = loaded.length + 2;
    await dragOnto(page, handles.last(), names.nth(count - 2));
    await expect.poll(() => names.allTextContents()).toEqual([...loaded, 'Weight', 'Size']);
    // Size is now the last row. Dropping it on row 0 must leave the order as it was, since the
    // required rows keep the top places.
    await dragOnto(page, handles.last(), names.nth(0));
    await expect.poll(() => names.allTextContents()).toEqual([...loaded, 'Weight', 'Size']);
    // The locked rows carry no handle: 4 rows show 2 handles.
    expect(await handles.count()).toBe(count - 2);
    await saveShot(page, 'product_fields_en');

    // Deleting asks first.
    await tap(page, screen.getByTestId('keyword-delete').nth(loaded.length));
    await tap(page, page.getByRole('button', { name: 'Confirm', exact: true }));
    // Index 2 of the delete controls was Weight after the drag, so Size is the added field that
    // remains.
    await expect.poll(() => names.allTextContents()).toEqual([...loaded, 'Size']);

    await tap(page, screen.getByRole('button', { name: 'Save', exact: true }));
    await toast(page, 'Save successfully').waitFor();
    // Saving closes the page, and waiting for that ensures the read below sees the saved state.
    await expect.poll(() => top(page, '/ptypeKeywordConfig').count()).toBe(0);
    expect(await fieldNames(user, 'en')).toEqual([...loaded, 'Size']);
    expect(session.consoleErrors).toEqual([]);
  });

  it('refuses a twenty-first field', async () => {
    const user = await registerCatalogueUser();
    await confirmFirstUse(user);
    const { page } = session;
    await signInInApp(page, user, 'en');
    push(page, '/ptypeKeywordConfig');
    const screen = top(page, '/ptypeKeywordConfig');
    const names = screen.getByTestId('keyword-name');
    await expect.poll(() => names.count()).toBeGreaterThan(1);
    // Starts from however many rows are there: with 2 built-in fields it adds "Field 2" to "Field
    // 19", which makes 20. Waiting for n + 1 rows in each round keeps the next tap from overtaking
    // the previous save.
    for (let n = await names.count(); n < 20; n++) {
      await tap(page, screen.getByTestId('keyword-add'));
      await answerDialog(page, 'Please enter field name', `Field ${n}`);
      await expect.poll(() => names.count()).toBe(n + 1);
    }
    await tap(page, screen.getByTestId('keyword-add'));
    await toast(page, 'Product fields are limited to 20, cannot add more!').waitFor();
    // The message has been seen by now, so the app has already dealt with the tap and a missing
    // input means that no dialog was opened.
    expect(await page.getByPlaceholder('Please enter field name').count()).toBe(0);
  });

  it('adds, renames, reorders and deletes classes; an empty name is refused', async () => {
    const user = await registerCatalogueUser();
    // Created one after the other, because the list is expected in the order of creation.
    await addClass(user, 'Fruit');
    await addClass(user, 'Bread');
    const { page } = session;
    await signInInApp(page, user, 'en');
    push(page, '/ptypeClass');
    const screen = top(page, '/ptypeClass');
    const names = screen.getByTestId('class-name');
    await expect.poll(() => names.allTextContents()).toEqual(['Fruit', 'Bread']);

    await tap(page, screen.getByRole('button', { name: 'Add Group', exact: true }));
    // Saves with nothing typed. The same dialog must then still be there to take the name Milk
    // below.
    await tap(page, page.getByRole('button', { name: 'Save', exact: true }).last());
    // The dialog stays open on an empty name and sends nothing.
    await page.getByPlaceholder('Please enter the folder Group name').waitFor();
    await answerDialog(page, 'Please enter the folder Group name', 'Milk');
    await expect.poll(() => names.allTextContents()).toEqual(['Fruit', 'Bread', 'Milk']);

    // An order dragged and not saved survives a rename.
    await dragOnto(page, screen.getByTestId('class-handle').nth(2), names.nth(1));
    // Milk was dragged from the third row onto the second, which pushes Bread down to index 2.
    await expect.poll(() => names.allTextContents()).toEqual(['Fruit', 'Milk', 'Bread']);
    // Index 2 is Bread after the drag. If the rename reloaded the stored order, the list would
    // read Fruit, Rolls, Milk instead.
    await tap(page, names.nth(2));
    await answerDialog(page, 'Please enter the folder Group name', 'Rolls');
    await expect.poll(() => names.allTextContents()).toEqual(['Fruit', 'Milk', 'Rolls']);

    // Removes Fruit while the dragged order is still unsaved; the remaining two must keep that
    // order.
    await tap(page, screen.getByTestId('class-delete').nth(0));
    await tap(page, page.getByRole('button', { name: 'Confirm', exact: true }));
    await toast(page, 'Delete successfully').waitFor();
    await expect.poll(() => names.allTextContents()).toEqual(['Milk', 'Rolls']);
    await saveShot(page, 'product_classes_en');

    await tap(page, screen.getByTestId('class-complete'));
    await toast(page, 'Save successfully').waitFor();
    await expect.poll(() => top(page, '/ptypeClass').count()).toBe(0);
    // Shows that completing the page stored the dragged order, and not just the names.
    expect(await classNames(user)).toEqual(['Milk', 'Rolls']);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('the products of a class', () => {
  it('adds a product by hand and by scanning, edits it, moves one and deletes singly and in batch', async () => {
    const user = await registerCatalogueUser();
    const shelf = await addClass(user, 'Shelf');
    const backRoom = await addClass(user, 'Back room');
    // Jam and Honey are prepared through the backend so that there are products to edit and to
    // move besides the two added in the app.
    await addProducts(user, shelf, [
      { goods_name: 'Jam', goods_barcode: 'J1' },
      { goods_name: 'Honey', goods_barcode: 'H1' },
    ]);
    await confirmFirstUse(user);
    const { page } = session;
    // Granted for the app's origin before the scan page opens, so that no permission prompt stands
    // between the page and the camera.
    await page.context().grantPermissions(['camera'], { origin: harness().appOrigin });
    await signInInApp(page, user, 'zh');
    push(page, '/ptype');
    await top(page, '/ptype').waitFor();

    // By hand: the required fields are asked for, then the product is added and the page closes.
    push(page, '/ptypeImportManual', { type: 1, classId: shelf, value: {} });
    const form = top(page, '/ptypeImportManual');
    // The page was given just a class id, so seeing the name Shelf shows that it has resolved the
    // class before anything is typed.
    await form.getByTestId('manual-class-name').filter({ hasText: 'Shelf' }).waitFor();
    await form.getByTestId('manual-input-goods_name').fill('Butter');
    // The barcode is still empty here, so this tap must end in a request for it and not in a saved
    // product.
    await tap(page, form.getByRole('button', { name: '添加', exact: true }));
    await toast(page, /请输入商品/).waitFor();
    await form.getByTestId('manual-input-goods_barcode').fill('B1');
    await saveShot(page, 'product_manual_zh');
    await tap(page, form.getByRole('button', { name: '添加', exact: true }));
    await toast(page, '保存成功').waitFor();
    await top(page, '/ptype').waitFor();

    // By scanning: the code fills the barcode; saving returns to the library.
    push(page, '/ptypeImportScan', shelf);
    // The scan page itself is never waited on. A read code leads to the manual form, and this
    // locator is lazy, so it may be made before that form exists.
    const scanned = top(page, '/ptypeImportManual');
    await expect
      .poll(() => scanned.getByTestId('manual-input-goods_barcode').inputValue(), {
        timeout: 20_000,
      })
      .toBe(shownCode);
    await scanned.getByTestId('manual-input-goods_name').fill('Cheese');
    await tap(page, scanned.getByRole('button', { name: '添加', exact: true }));
    await top(page, '/ptype').waitFor({ timeout: 10_000 });
    // Checks that the four products are there without fixing their order.
    expect(await productsOf(user, shelf)).toEqual(
      expect.arrayContaining(['Jam/J1', 'Honey/H1', 'Butter/B1', `Cheese/${shownCode}`]),
    );

    // Edited from the library's list.
    await tap(
      page,
      top(page, '/ptype').getByTestId('ptype-product-row').filter({ hasText: 'Jam' }),
    );
    const edit = top(page, '/ptypeImportManual');
    // Waits for the loaded name first; a fill made earlier could be overwritten when the product's
    // values arrive.
    await expect.poll(() => edit.getByTestId('manual-input-goods_name').inputValue()).toBe('Jam');
    await edit.getByTestId('manual-input-goods_name').fill('Apricot jam');
    await tap(page, edit.getByRole('button', { name: '保存', exact: true }));
    await top(page, '/ptype').waitFor({ timeout: 10_000 });

    // Moved and deleted on the management list.
    push(page, '/ptypeInfo', shelf);
    const list = top(page, '/ptypeInfo');
    const rows = list.getByTestId('ptype-info-row');
    // Apricot jam, Honey, Butter and Cheese.
    await expect.poll(() => rows.count()).toBe(4);
    // A tap on a row selects it, and the move and delete controls then act on the selection.
    await tap(page, rows.filter({ hasText: 'Honey' }));
    await tap(page, list.getByTestId('ptype-info-move'));
    await tap(page, page.getByTestId('ptype-move-target').filter({ hasText: 'Back room' }));
    await tap(page, page.getByTestId('ptype-move-here'));
    await expect.poll(() => rows.count()).toBe(3);
    // Losing a row here could also mean a deletion, so the other class is read to show that Honey
    // arrived with its barcode.
    expect(await productsOf(user, backRoom)).toEqual(['Honey/H1']);

    await tap(page, rows.filter({ hasText: 'Butter' }));
    await tap(page, list.getByTestId('ptype-info-delete'));
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await expect.poll(() => rows.count()).toBe(2);

    await tap(page, list.getByTestId('ptype-info-select-all'));
    // The control's label turns into the cancel word once the rows are selected, so this wait
    // keeps the delete from running on a partial selection.
    await expect.poll(() => list.getByTestId('ptype-info-select-all').textContent()).toBe('取消');
    await saveShot(page, 'product_manage_zh');
    await tap(page, list.getByTestId('ptype-info-delete'));
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await expect.poll(() => rows.count()).toBe(0);
    // The reloaded list has nothing selected, and the bar says so.
    await expect.poll(() => list.getByTestId('ptype-info-select-all').textContent()).toBe('全选');
    // The backend agrees that the class is empty, so the rows were not just removed from the
    // screen.
    expect(await productsOf(user, shelf)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });
});
