/*
 * Drives the app in a touch browser from the portal's add menu through the new-label sheet into
 * the embedded editor, then looks at what reached the device. Saved state sits in two places: the
 * label list in localStorage, and the files in IndexedDB, which are looked up by the paths the
 * list's records carry. So a test has to wait for the record before it can read the template and
 * the picture. The second suite stays on the sheet and checks what its dialogs accept and how the
 * result is laid out.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import { clientJson, editorAddress } from './fixtures';

const session = useBrowser({ touch: true });

/** A file the app wrote through its file system plugin (kept in IndexedDB by the browser build). */
function readDeviceFile(page: Page, path: string): Promise<string | null> {
  // The callback runs inside the page and cannot see this function's variables, so the path is
  // handed over as an argument.
  return page.evaluate(
    (p) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .get(p);
          get.onerror = () => reject(get.error);
          // Looking up a key that is not stored succeeds with an undefined result, so an absent
          // file ends up here as null, while onerror is left for real database failures.
          get.onsuccess = () =>
            resolve((get.result as { content?: string } | undefined)?.content ?? null);
        };
      }),
    path,
  );
}

/** The label files the app keeps on the device. */
function deviceLabelFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Asks for keys alone, so no file contents are loaded, and filters by the two endings so
          // that other stored entries do not count as labels.
          const keys = open.result
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () =>
            resolve(
              keys.result.map(String).filter((k) => k.endsWith('.kvats') || k.endsWith('.png')),
            );
        };
      }),
  );
}

async function storedLabels(page: Page): Promise<Record<string, unknown>[]> {
  const text = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.local_template_list'),
  );
  // The list is encoded twice: an array of strings, each one the JSON of a record. Before the
  // first save the key is absent and the result is an empty list, so callers can poll from the
  // start.
  return text
    ? (JSON.parse(text) as string[]).map((t) => JSON.parse(t) as Record<string, unknown>)
    : [];
}

/** Opens the app at the portal and the new-label sheet from its add menu. */
async function openNewLabelSheet(page: Page): Promise<void> {
  await page.goto(harness().appUrl);
  await page.getByTestId('route-/portal').waitFor();
  await tap(page, page.getByTestId('portal-add'));
  await tap(page, page.locator('[data-card="newLabel"]'));
  await page.getByTestId('template-create-sheet').waitFor();
}

/**
 * Returns once the row shows exactly the typed text, so the next step does not start over a dialog
 * that is still closing. A value the sheet refuses or rewrites would time out here, which is why
 * the "abc" case below does not use this helper.
 */
async function enterSize(page: Page, row: 'width' | 'height', value: string): Promise<void> {
  await tap(page, page.getByTestId(`template-create-${row}`));
  // The tilde in the placeholder finds the size input whatever the language. Playwright refuses to
  // fill when several inputs match.
  const input = page.getByPlaceholder(/~/);
  await input.fill(value);
  await tap(page, page.getByRole('button', { name: /^(Confirm|确定)$/ }));
  await expect
    .poll(() => page.getByTestId(`template-create-${row}-value`).textContent())
    .toBe(value);
}

describe('a new label from the portal to the device', () => {
  it('creates a 50 x 30 mm label, adds a text and a Code 128 barcode in the editor and saves it on the device', async () => {
    const { page } = session;
    await seedPreferences(page, { login_client: clientJson(8801), login_client_id: '8801' });
    // Errors of the pages on this road; the browser's own request for the app's favicon is not one of them.
    const errors: string[] = [];
    // Both listeners are attached before the app is opened, because events fired earlier are not
    // replayed to a late listener.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
        errors.push(`${m.location().url}: ${m.text()}`);
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await openNewLabelSheet(page);
    await enterSize(page, 'width', '50');
    await enterSize(page, 'height', '30');
    await tap(page, page.getByTestId('template-create-submit'));
    await page.locator('[data-top="true"][data-testid="route-/webViewEditor"]').waitFor();

    const address = await editorAddress(page);
    // Checks the raw address: %7B%22name%22 is the percent-encoded {"name". The parse below works
    // on the decoded value and could not show that the JSON was encoded.
    expect(address.href).toContain('labelAttr=%7B%22name%22');
    const attr = JSON.parse(address.searchParams.get('labelAttr')!) as Record<string, unknown>;
    expect(attr).toMatchObject({
      width: '50',
      height: '30',
      unit: 'mm',
      shape: 'rect',
      columns: 1,
    });

    const editor = page.frameLocator('[data-testid="editor-web-view"]');
    await editor.getByTestId('add-text').click();
    // The property fields act on the element just added, so each content has to be filled in
    // before the next element is added.
    await editor.getByTestId('prop-content').fill('Hello label');
    await editor.getByTestId('add-barcode').click();
    await editor.getByTestId('prop-content').fill('TAVO-12345');
    await editor.getByTestId('prop-y').fill('12');
    // The slash stays in the record's name but cannot stay in a file name: "Shelf 50/30" is stored
    // under paths with "Shelf 50_30".
    await editor.getByTestId('label-name').fill('Shelf 50/30');
    await editor.getByTestId('save').click();

    // The click returns before the label has travelled from the editor's frame through the app
    // into storage, hence the polling.
    await expect.poll(async () => (await storedLabels(page)).length, { timeout: 10_000 }).toBe(1);
    const [record] = await storedLabels(page);
    expect(record).toMatchObject({ name: 'Shelf 50/30', width: '50', height: '30', data_type: 0 });
    expect(String(record.id)).toMatch(/^\d{13}$/);
    expect(record.templatePath).toMatch(/\/Shelf 50_30_template\.kvats$/);
    expect(record.imagePath).toMatch(/\/Shelf 50_30_image\.png$/);

    const template = await readDeviceFile(page, String(record.templatePath));
    const doc = JSON.parse(Buffer.from(template!, 'base64').toString('utf8')) as {
      label: { widthMm: number; heightMm: number };
      elements: { type: string; text?: string; value?: string; format?: string }[];
    };
    expect(doc.label).toMatchObject({ widthMm: 50, heightMm: 30 });
    // A text element holds its content in text and a barcode in value, so the pair is folded into
    // one column for comparing.
    expect(doc.elements.map((e) => [e.type, e.text ?? e.value, e.format])).toEqual([
      ['text', 'Hello label', undefined],
      ['barcode', 'TAVO-12345', 'CODE128'],
    ]);
    const image = Buffer.from((await readDeviceFile(page, String(record.imagePath)))!, 'base64');
    // A PNG begins with a non-ASCII byte followed by these three letters, so the slice starts at
    // 1. Its width and height are big-endian numbers at offsets 16 and 20: a picture of 400 x 240
    // would give 1200 on both sides of the check below.
    expect(image.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The preview keeps the label's 5:3 shape.
    expect(image.readUInt32BE(16) * 3).toBe(image.readUInt32BE(20) * 5);

    // Saving again under the same name asks first; confirming leaves one record, a new one, with the new content.
    await editor.getByTestId('prop-content').fill('TAVO-67890');
    await editor.getByTestId('save').click();
    await page.getByText(/^(Duplicate template|重复模板)$/).waitFor();
    expect((await storedLabels(page)).map((r) => r.id)).toEqual([record.id]);
    await tap(page, page.getByRole('button', { name: /^(Confirm|确定)$/ }));
    // The number of records is one before and after the second save, so the changed id is what
    // shows that it has landed.
    await expect
      .poll(async () => (await storedLabels(page)).map((r) => r.id)[0] !== record.id, {
        timeout: 10_000,
      })
      .toBe(true);
    const after = await storedLabels(page);
    expect(after).toHaveLength(1);
    const newTemplate = await readDeviceFile(page, String(after[0].templatePath));
    expect(Buffer.from(newTemplate!, 'base64').toString('utf8')).toContain('TAVO-67890');
    // The cover wrote the label's own files in place: the same paths, and no other files left.
    expect([after[0].templatePath, after[0].imagePath]).toEqual([
      record.templatePath,
      record.imagePath,
    ]);
    expect((await deviceLabelFiles(page)).sort()).toEqual(
      [String(record.imagePath), String(record.templatePath)].sort(),
    );
    expect(errors).toEqual([]);
  });
});

describe('the new-label sheet', () => {
  it('says a size that is no number is none and keeps the size, and takes a name of at most 50 characters on one line with the buttons on screen', async () => {
    const { page } = session;
    await seedPreferences(page, {
      login_client: clientJson(8802),
      login_client_id: '8802',
      language_code: 'en',
      script_code: '',
    });
    await openNewLabelSheet(page);
    await enterSize(page, 'width', '50');

    // "abc" is no width: the message says so, the dialog stays for a correction, the width stays.
    await tap(page, page.getByTestId('template-create-width'));
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder(/~/).fill('abc');
    await tap(page, dialog.getByRole('button', { name: 'Confirm' }));
    await page.getByText('Please enter a number').first().waitFor();
    // Text that is no number must not be treated as a number that is too small, which would bring
    // up the minimum message instead.
    expect(await page.getByText(/Min width/).count()).toBe(0);
    expect(await dialog.getByPlaceholder(/~/).inputValue()).toBe('abc');
    await tap(page, dialog.getByRole('button', { name: 'Cancel' }));
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('template-create-width-value').textContent()).toBe('50');

    // A 206-character name is cut at 50 as it is typed, and shows on one line.
    const long = 'Shelf label for the cold store, aisle seven, '.repeat(5).slice(0, 206);
    await tap(page, page.getByTestId('template-create-name'));
    const nameField = dialog.getByRole('textbox');
    await nameField.fill(long);
    // The phrase is 45 characters long, so five repeats give 225, cut to 206. The first 50 are one
    // whole phrase plus "Shelf", which ends in no space that trimming could take off.
    expect(await nameField.inputValue()).toBe(long.slice(0, 50));
    await tap(page, dialog.getByRole('button', { name: 'Confirm' }));
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('template-create-name-value').textContent())
      .toBe(long.slice(0, 50));
    const nameRow = (await page.getByTestId('template-create-name').boundingBox())!;
    const sizeRow = (await page.getByTestId('template-create-width').boundingBox())!;
    // The size row holds a short value on one line, so an equal height means that the long name
    // has not wrapped.
    expect(nameRow.height).toBe(sizeRow.height);
    expect(nameRow.x + nameRow.width).toBeLessThanOrEqual(375);
    const cancel = (await page.getByTestId('template-create-cancel').boundingBox())!;
    expect(cancel.x).toBeGreaterThanOrEqual(0);
    expect(cancel.x + cancel.width).toBeLessThanOrEqual(375);
    await page.screenshot({
      path: join(harness().outDir, 'screenshots', 'new_label_sheet_long_name_en.png'),
    });
    expect(session.consoleErrors).toEqual([]);
  });
});
