/*
 * Checks the size and burst limits that apply when an uploaded file is filed into a cloud folder.
 * Before each test a backend with small limits is started, the seed user signs in and a folder is
 * created; the helpers share these through the variables below. `file` runs the whole path: it
 * uploads the bytes, then files the resulting address and returns the reply body.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartBody, pngBytes, seedPhone, testBackend, type TestBackend } from './support';

let backend: TestBackend;
let me: { token: string; userid: string };
let call: ReturnType<TestBackend['as']>;
let folder: string;

/** A picture of about `kb` KB: a PNG signature followed by filler. */
const pictureOf = (kb: number) => {
  // Size is exact, so `pictureOf(4)` is 4096 bytes, right at the limit. `set` throws if the small
  // PNG does not fit, so `kb` must leave room for it.
  const png = pngBytes();
  const bytes = new Uint8Array(kb * 1024);
  bytes.set(png);
  return bytes;
};

async function sheetOf(kb: number): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  // Random text hardly compresses, so the workbook grows with it.
  const sheet = book.addWorksheet('S');
  const row = () => Array.from({ length: 8 }, () => Math.random().toString(36).slice(2));
  // The packed size is known only after writing, so rows are added five at a time until the
  // workbook passes the wanted size. The result is slightly larger than `kb`, never smaller.
  while (true) {
    for (let i = 0; i < 5; i++) sheet.addRow(row());
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    if (bytes.length > kb * 1024) return bytes;
  }
}

beforeEach(async () => {
  backend = await testBackend({
    config: {
      cloudImageLimitKb: 4,
      cloudFileLimitKb: 8,
      cloudPictureBurst: 3,
      cloudPictureBurstS: 16,
    },
  });
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  call = backend.as(me);
  folder = (
    (await call('tem.app_public/addCloudClass', { name: 'Limits' })).body.data as { id: string }
  ).id;
});
afterEach(() => backend.close());

async function uploaded(name: string, bytes: Uint8Array): Promise<string> {
  const grant = (await backend.call('tem.app_shared/getToken', { bucket: 'app-tavo' }, me.token))
    .body.data as {
    data: string;
  };
  const form = multipartBody({ token: grant.data, key: name }, { name, bytes });
  const response = await backend.app.inject({
    method: 'POST',
    url: '/upload/',
    payload: form.payload,
    headers: form.headers,
  });
  // The upload must succeed even for oversized bytes. A later 413 then comes from filing the file,
  // not from uploading it.
  expect(response.statusCode, response.body).toBe(200);
  return `http://127.0.0.1:8006/files/${(response.json() as { key: string }).key}`;
}

const file = async (name: string, bytes: Uint8Array) =>
  (
    await call('tem.app_public/addCloudFile', {
      tid: folder,
      name,
      url: await uploaded(name, bytes),
    })
  ).body;

describe('filing into a cloud folder', () => {
  it('tells the app the limits it enforces', async () => {
    const reply = await call('tem.app_shared/configurationName', { name: 'file_size,image_size' });
    expect(reply.body.data).toEqual({ file_size: '8', image_size: '4' });
  });

  it('takes a picture of exactly the limit and refuses a larger one', async () => {
    expect((await file('ok.png', pictureOf(4))).code).toBe(200);
    expect(await file('big.png', pictureOf(5))).toMatchObject({
      code: 413,
      message: expect.stringContaining('4 KB'),
    });
  });

  it('holds spreadsheets to the file limit, not the picture limit', async () => {
    // Just over 5 KB lies between the picture limit of 4 KB and the file limit of 8 KB, so success
    // shows which limit was used.
    expect((await file('small.xlsx', await sheetOf(5))).code).toBe(200);
    expect((await file('large.xlsx', await sheetOf(9))).code).toBe(413);
  });

  it('refuses more pictures in a burst than one pick may hold, and takes them again after the burst', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await file(`p${i}.png`, pngBytes())).code).toBe(200);
      backend.advance(2);
    }
    expect((await file('p3.png', pngBytes())).code).toBe(429);
    expect((await file('sheet.xlsx', await sheetOf(1))).code).toBe(200);
    // The pictures were filed at 0, 2 and 4 s and p3 was refused at 6 s. Now it is 17 s, so p0 has
    // left the 16 s window and p4 takes its place.
    backend.advance(11);
    expect((await file('p4.png', pngBytes())).code).toBe(200);
  });
});
