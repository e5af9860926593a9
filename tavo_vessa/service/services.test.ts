/*
 * Runs the storage upload and the print-history service against a fake HTTP backend that is
 * started once and shared by the tests here. A test that sends requests or shows notices first
 * calls fresh(), which points the settings at that backend and records the notices; route() then
 * sets the replies. After the service has run, the test reads what it left behind in
 * backend.requests, toasts and dismiss. That state lives at module level and is cleared after each
 * test, so counts and indexes such as requests[0] start from zero. Clock, random number, file
 * store and upload function are injected, which makes file names and keys predictable.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EditorType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { PrintPreviewData } from '@base/model/bean/print_preview_data';
import { TemplateData } from '@base/model/bean/template_data';
import { resetBackendContext } from '@base/model/remote/backend_context';
import {
  settingsFor,
  startFakeBackend,
  useNodeHttp,
  type FakeBackend,
  type SeenRequest,
} from '@base/model/remote/fixtures/fake_backend';
import { memoryFileStore } from '@base/model/repository/file_store';
import { PrintHistoryService } from './print_history_service';
import { QiNiuUploadError, QiNiuUtil, objectKeyFor } from './qi_niu_util';
import { bindNotices, unbindNotices } from '@base/config/notices';
import { ErrorExt } from '@base/ext/error_ext';

let backend: FakeBackend;
const toasts: string[] = [];
const dismiss = vi.fn();

/**
 * The code sits inside the JSON body, as the backend's own result code, and no HTTP status is set
 * here. An undefined data leaves the key out altogether instead of sending null, which the test of
 * a reply without data relies on.
 */
const envelope = (data?: unknown, code = 200) => ({
  json: {
    code,
    message: code === 200 ? 'ok' : `failed ${code}`,
    ...(data === undefined ? {} : { data }),
  },
});
const grant = { url: 'https://bucket.example/', data: 'upload-token-1' };

/**
 * Handlers are matched by the end of the request path, and the first match in the order written
 * wins. A path without a handler gets a 404 with an empty object, so a request nobody planned for
 * does not look like a success. Calling it again replaces the earlier handlers as a whole.
 */
function route(
  handlers: Record<
    string,
    (r: SeenRequest) => ReturnType<typeof envelope> | { status: number; json: unknown }
  >,
) {
  backend.reply = (r) => {
    const handler = Object.entries(handlers).find(([path]) => r.path.endsWith(path));
    return handler ? handler[1](r) : { status: 404, json: {} };
  };
}

// The Chinese catalogue is loaded first because several tests compare toasts with Chinese texts.
// The backend has to be running before fresh() can read its url.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  useNodeHttp();
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Clears what the tests share. The two arrays are emptied in place, since other code holds the
// same objects, and the notices bound by fresh() are released so that a later test cannot write
// into toasts by way of an old binding.
afterEach(() => {
  backend.requests.length = 0;
  toasts.length = 0;
  dismiss.mockReset();
  resetBackendContext();
  unbindNotices();
});

/**
 * Needed at the start of a test that reaches the backend or shows a notice, because the clean-up
 * after the previous test has reset the context and unbound the notices. The void drops the new
 * length that push returns.
 */
function fresh() {
  settingsFor(backend.url);
  bindNotices({ error: (m) => void toasts.push(m), dismissTopmost: dismiss });
}

describe('object-storage upload', () => {
  // The random part is padded to six digits, so 42 becomes 000042 and 0 becomes 000000. Only the
  // last extension counts: x.tar.gz gives .gz, while the dot in the folder a.b gives README no
  // extension.
  it.each([
    ['/docs/a/preview.png', 1_700_000_000_123, 42, '1700000000123_000042.png'],
    ['/docs/a.b/README', 1_700_000_000_123, 999_999, '1700000000123_999999'],
    ['/docs/x.tar.gz', 1, 0, '1_000000.gz'],
  ])('names %s after the time, six random digits and its extension', (path, now, random, key) => {
    expect(objectKeyFor(path, now, random)).toBe(key);
  });

  it('asks for a fresh grant, posts token, key and file without app headers, and returns url + key', async () => {
    fresh();
    route({
      'api/tem.app_shared/getToken': () => envelope(grant),
      'upload/': () => ({ status: 200, json: { key: '1700000000123_000042.png', hash: 'h' } }),
    });
    const files = memoryFileStore({ '/docs/preview.png': new Uint8Array([137, 80]) });
    const address = await QiNiuUtil.uploadQiNiu('/docs/preview.png', {
      files,
      // With time and random number fixed, the object key can be written out in full in the checks
      // below.
      nowMs: () => 1_700_000_000_123,
      random: () => 42,
    });
    expect(address).toBe('https://bucket.example/1700000000123_000042.png');
    // Requests are kept in the order they arrived, so this also proves that the grant was asked
    // for before the file was sent.
    const [tokenRequest, upload] = backend.requests;
    expect(tokenRequest.body.bucket).toBe('app-tavo');
    expect(upload.path).toBe('/upload/');
    // The upload token belongs in the form body; the app's own token header must not go along to
    // the storage host.
    expect(upload.headers).not.toHaveProperty('token');
    // The upload is a multipart form, so it is checked as raw text. In each part a blank line,
    // \r\n\r\n, divides the part's headers from its value, which is why the value follows it
    // directly.
    const form = String(upload.body.$raw);
    expect(form).toContain('name="token"\r\n\r\nupload-token-1');
    expect(form).toContain('name="key"\r\n\r\n1700000000123_000042.png');
    expect(form).toContain('name="file"; filename="preview.png"');
  });

  // A failed grant leads to two toasts: the server's own message, then the text that the thrown
  // error also carries. The single recorded path shows that storage was never contacted.
  it('stops before storage when the grant fails, toasting the mapped and then the connection text', async () => {
    fresh();
    route({ 'api/tem.app_shared/getToken': () => envelope(undefined, 500) });
    // Turns the rejection into a plain value so that its type and message can both be checked. Had
    // the upload succeeded, a string would land here and the instance check would fail.
    const error = await QiNiuUtil.uploadQiNiu('/docs/a.png', { files: memoryFileStore() }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(QiNiuUploadError);
    expect(toasts[0]).toBe('failed 500');
    expect(toasts).toHaveLength(2);
    expect((error as Error).message).toBe(toasts[1]);
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/tem.app_shared/getToken']);
  });

  // Code 501 stands for an expired login, which maps to no message, so the first of the two toasts
  // seen with code 500 falls away and only the connection text is left.
  it('shows only the connection text when the grant meets an expired login', async () => {
    fresh();
    route({ 'api/tem.app_shared/getToken': () => envelope(undefined, 501) });
    await expect(
      QiNiuUtil.uploadQiNiu('/docs/a.png', { files: memoryFileStore() }),
    ).rejects.toBeInstanceOf(QiNiuUploadError);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe('failed 501');
  });

  /** A grant that is given, then object storage that refuses the file; the file store holds it. */
  function storageRefusing() {
    fresh();
    route({
      'api/tem.app_shared/getToken': () => envelope(grant),
      'upload/': () => ({ status: 401, json: { error: 'bad token' } }),
    });
    return memoryFileStore({ '/docs/a.png': new Uint8Array([1]) });
  }

  it('shows no empty notice when a failed upload maps to no message (an expired login)', async () => {
    const files = storageRefusing();
    // The 401 from storage would normally map to a text, as the next test shows, so the mapping is
    // forced to null to reach the case without a message. The error must still be thrown, only
    // without a toast.
    const mapping = vi.spyOn(ErrorExt, 'dispatchExceptionMsg').mockReturnValue(null);
    try {
      const error = await QiNiuUtil.uploadQiNiu('/docs/a.png', { files }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(QiNiuUploadError);
      expect(toasts).toEqual([]);
    } finally {
      // Restored even when a check fails, since later tests need the real mapping.
      mapping.mockRestore();
    }
  });

  // Here the grant succeeded, so there is one toast and not two, and the error carries the same
  // text.
  it('fails with the toasted message when the storage refuses the file', async () => {
    const files = storageRefusing();
    const error = await QiNiuUtil.uploadQiNiu('/docs/a.png', { files }).catch((e: unknown) => e);
    expect(toasts).toEqual([(error as Error).message]);
    expect(toasts[0]).toContain('401');
  });
});

describe('print history', () => {
  // Already has web addresses for its file and its image, so it can be recorded without preview
  // data and without an upload. Its id 15 comes back as tmp_id.
  const cloudTemplate = new TemplateData({
    id: '15',
    name: 'Tea',
    width: '40',
    height: '30',
    fileWeb: 'https://cdn/t.kvats',
    imageAddress: 'https://cdn/t.png',
    editorType: EditorType.cloud,
  });
  // The file is given as an object from index to byte value, and the image as a Base64 data
  // address. Both hold the bytes 1, 2, 3, which the test of the written bytes checks.
  const preview = (o: Partial<{ image: string; file: unknown }> = {}) =>
    PrintPreviewData.fromJson({
      size: 1,
      name: 'Tea',
      width: '40',
      height: '30',
      image_address: o.image ?? 'data:image/png;base64,AQID',
      file_web: o.file ?? { 0: 1, 1: 2, 2: 3 },
    });

  // Builds a new service on each call, with the clock and the random number fixed. The default
  // upload turns the local file name into an address; a test that looks at the files afterwards
  // must pass in its own store.
  function service(
    files = memoryFileStore(),
    upload: (p: string) => Promise<string> = async (p) => `https://bucket/${p.split('/').pop()}`,
  ) {
    return new PrintHistoryService({
      files,
      documentsDir: async () => '/docs',
      upload,
      nowMs: () => 1_700_000_000_123,
      random: () => 42,
    });
  }

  // No preview data is passed, so the addresses of the template itself go into the record. The
  // loading indicator is still dismissed, once.
  it('records a cloud template with its own addresses and nothing uploaded', async () => {
    fresh();
    route({ printHistoryNewAdd: () => envelope({ id: 1 }) });
    const upload = vi.fn();
    expect(
      await service(memoryFileStore(), upload).addLabelPrintHistory(2, cloudTemplate, '7'),
    ).toBe(true);
    expect(upload).not.toHaveBeenCalled();
    expect(backend.requests[0].body).toMatchObject({
      user_id: '7',
      print_num: 2,
      file_web: 'https://cdn/t.kvats',
      image_address: 'https://cdn/t.png',
      is_copy: '2',
      data_type: '0',
      tmp_id: '15',
      tmp_type: '1',
    });
    expect(dismiss).toHaveBeenCalledOnce();
  });

  const goods = [{ goods_name: 'tea' }, { goods_name: 'rice' }, { goods_name: 'salt' }];
  // The records count labels that came out, not labels that were asked for. With 2 copies, 3
  // products give 3 x 2 = 6 labels; stopped after page 1 of 3 they give 1 x 2 = 2, and only the
  // first product is carried. With two products to a row, page 1 of 2 holds 2 products, so 2 x 2 =
  // 4. Without products the pages count instead: 2 printed pages x 2 copies = 4, and no
  // data_source is sent.
  it.each([
    {
      what: 'a plain label at 2 copies: 2 labels, no data rows',
      template: cloudTemplate,
      pages: undefined,
      record: { print_num: 2, data_num: 0, data_type: '0' },
    },
    {
      what: '3 products at 2 copies: 6 labels of 3 rows, the products carried',
      template: cloudTemplate.copyWith({ goodsList: goods }),
      pages: { printed: 3, total: 3 },
      record: { print_num: 6, data_num: 3, data_type: '3', data_source: JSON.stringify(goods) },
    },
    {
      what: 'page 1 of 3 products, the job cut short there',
      template: cloudTemplate.copyWith({ goodsList: goods }),
      pages: { printed: 1, total: 3 },
      record: {
        print_num: 2,
        data_num: 1,
        data_type: '3',
        data_source: JSON.stringify(goods.slice(0, 1)),
      },
    },
    {
      what: 'page 1 of 2 of 3 products two to a row',
      template: cloudTemplate.copyWith({ goodsList: goods }),
      pages: { printed: 1, total: 2 },
      record: {
        print_num: 4,
        data_num: 2,
        data_type: '3',
        data_source: JSON.stringify(goods.slice(0, 2)),
      },
    },
    {
      what: 'page 2 of 4 of a label of several pages',
      template: cloudTemplate,
      pages: { printed: 2, total: 4 },
      record: { print_num: 4, data_num: 2, data_type: '0' },
    },
  ])('records what printed: $what', async ({ template, pages, record }) => {
    fresh();
    route({ printHistoryNewAdd: () => envelope({ id: 1 }) });
    expect(await service().addLabelPrintHistory(2, template, '7', { pages })).toBe(true);
    expect(backend.requests[0].body).toMatchObject(record);
    // toMatchObject ignores extra keys, so a data_source that should not be there needs a check of
    // its own.
    if (!('data_source' in record))
      expect(backend.requests[0].body).not.toHaveProperty('data_source');
  });

  it('records a print of more products than a record carries without them', async () => {
    fresh();
    route({ printHistoryNewAdd: () => envelope({ id: 1 }) });
    // The 30 filler characters alone make 60,000 characters over 2000 products. The record then
    // drops the product list but keeps the counts and the data type, so the print itself is still
    // registered.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      goods_name: `product ${i}`,
      key_1: 'x'.repeat(30),
    }));
    await service().addLabelPrintHistory(1, cloudTemplate.copyWith({ goodsList: many }), '7');
    expect(backend.requests[0].body).toMatchObject({
      print_num: 2000,
      data_num: 2000,
      data_type: '3',
    });
    expect(backend.requests[0].body).not.toHaveProperty('data_source');
  });

  // New and local templates get an id made from the time followed directly by the random number,
  // here without padding: 1700000000123 and 42. The other modes keep the template's id 15. The
  // template is given tmpType 6 in all rows, yet only a print record reports 6; in the other modes
  // the type follows from the mode.
  it.each([
    [EditorType.add, '1700000000123' + '42', '0'],
    [EditorType.local, '1700000000123' + '42', '3'],
    [EditorType.shareWithMe, '15', '2'],
    [EditorType.common, '15', '4'],
    [EditorType.goodsLabel, '15', '5'],
    [EditorType.goodsPrint, '15', '5'],
    [EditorType.printRecord, '15', '6'],
  ])('identifies a template of editor mode %s as %s / %s', (editorType, tmpId, tmpType) => {
    const template = new TemplateData({ id: '15', editorType, tmpType: 6 });
    expect(service().templateIdentity(template)).toEqual({ tmpId, tmpType });
  });

  it('uploads both files of the print data, posts their addresses and removes the local copies', async () => {
    fresh();
    route({ printHistoryNewAdd: () => envelope({ id: 1 }) });
    const files = memoryFileStore();
    const uploaded: string[] = [];
    // The existence check runs inside the upload, because the local copies have to last until the
    // upload has read them and are gone once the call returns.
    const ok = await service(files, async (p) => {
      uploaded.push(p);
      expect(await files.exists(p)).toBe(true);
      return `https://bucket/${p.split('/').pop()}`;
    }).addLabelPrintHistory(1, cloudTemplate, '7', { previewData: preview() });
    expect(ok).toBe(true);
    // Sorted because the test does not prescribe which of the two files goes first.
    expect(uploaded.sort()).toEqual([
      '/docs/Tea_1700000000123_image.png',
      '/docs/Tea_1700000000123_template.kvats',
    ]);
    expect(backend.requests[0].body).toMatchObject({
      file_web: 'https://bucket/Tea_1700000000123_template.kvats',
      image_address: 'https://bucket/Tea_1700000000123_image.png',
    });
    expect(files.files.size).toBe(0);
  });

  it('writes the template bytes and the decoded preview image', async () => {
    fresh();
    route({ printHistoryNewAdd: () => envelope({ id: 1 }) });
    const files = memoryFileStore();
    const seen: Record<string, number[]> = {};
    await service(files, async (p) => {
      // The file has to be read during the upload, as it is removed afterwards. The part behind
      // the last underscore serves as key: Tea_1700000000123_image.png is stored under image.png.
      seen[p.split('_').pop()!] = Array.from(await files.readFile(p));
      return 'u';
    }).addLabelPrintHistory(1, cloudTemplate, '7', { previewData: preview() });
    expect(seen).toEqual({ 'template.kvats': [1, 2, 3], 'image.png': [1, 2, 3] });
  });

  // Each row breaks one conversion: an array instead of an index-to-byte object, the value 300
  // above the byte limit of 255, and characters outside the Base64 alphabet. The call ends with
  // one toast and false before a request is made.
  it.each([
    ['a template file that is not bytes', { file: [1, 2] }, 'file 字段格式不正确'],
    ['a template file with a value that is no byte', { file: { 0: 300 } }, 'file 字段格式不正确'],
    ['an image that is not Base64', { image: 'data:image/png;base64,@@@' }, '图片解码失败'],
  ])('refuses %s without a request', async (_, o, toast) => {
    fresh();
    expect(
      await service().addLabelPrintHistory(1, cloudTemplate, '7', { previewData: preview(o) }),
    ).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(backend.requests).toHaveLength(0);
  });

  describe('label names that are no file names', () => {
    /** A file store that remembers every path written to. */
    function recordingStore() {
      // Remembers the paths separately because the service deletes its files, so the store is
      // empty by the time a test looks. The original method is bound before it is replaced; the
      // wrapper would otherwise call itself.
      const files = memoryFileStore();
      const written: string[] = [];
      const write = files.writeFile.bind(files);
      files.writeFile = async (path, bytes) => {
        written.push(path);
        await write(path, bytes);
      };
      return { files, written };
    }
    // The image is bare Base64 here, without the data: prefix that preview() uses, and must be
    // accepted as well.
    const named = (name: string) =>
      PrintPreviewData.fromJson({
        size: 1,
        name,
        image_address: 'AQID',
        file_web: { 0: 1, 1: 2, 2: 3 },
      });
    // The rest of the path must be a single file name: no slash of either kind and no control
    // character, which is what comparing with a space catches, NUL included. That way a name
    // cannot lead into another folder.
    const insideDocs = (path: string) => {
      expect(path.startsWith('/docs/')).toBe(true);
      const fileName = path.slice('/docs/'.length);
      expect([...fileName].filter((c) => c === '/' || c === '\\' || c < ' ')).toEqual([]);
    };

    it.each([
      ['a slash', 'Shelf/A'],
      ['a climb out of the folder', '../../etc/passwd'],
      ['only dots', '..'],
      ['backslashes', '..\\..\\x'],
      ['a NUL', 'Tea\u0000cup'],
    ])(
      'records a label whose name holds %s, writing only inside the documents folder',
      async (_, name) => {
        fresh();
        route({ printHistoryNewAdd: () => envelope({ id: 1 }) });
        const { files, written } = recordingStore();
        const uploaded: string[] = [];
        const ok = await service(files, async (p) => {
          uploaded.push(p);
          return `https://bucket/${uploaded.length}`;
        }).addLabelPrintHistory(1, cloudTemplate, '7', { previewData: named(name) });
        expect(ok).toBe(true);
        expect(toasts).toEqual([]);
        expect(backend.requests).toHaveLength(1);
        expect(written).toHaveLength(2);
        written.forEach(insideDocs);
        // What is uploaded must be exactly what was written. The copy keeps sort from reordering
        // the recorded list.
        expect(uploaded.sort()).toEqual([...written].sort());
        expect(files.files.size).toBe(0);
      },
    );

    it('gives two records made at once under names that meet in one file name files of their own', async () => {
      fresh();
      route({ printHistoryNewAdd: () => envelope({ id: 1 }) });
      const { files, written } = recordingStore();
      const contents: number[][] = [];
      // Both prints share one store and the same fixed clock and random number, so neither the
      // time nor the random part can keep their files apart. The byte marks which print a template
      // file belongs to.
      const print = (name: string, byte: number) =>
        service(files, async (p) => {
          if (p.endsWith('.kvats')) contents.push(Array.from(await files.readFile(p)));
          return 'u';
        }).addLabelPrintHistory(1, cloudTemplate, '7', {
          previewData: PrintPreviewData.fromJson({
            size: 1,
            name,
            image_address: 'AQID',
            file_web: { 0: byte },
          }),
        });
      // Both calls are started before either is awaited, so their files exist side by side. Two
      // records of two files each must give 4 different paths, and each upload must still find its
      // own byte, 1 or 2; a shared path would show one byte twice.
      expect(await Promise.all([print('a/b', 1), print('a_b', 2)])).toEqual([true, true]);
      expect(new Set(written).size).toBe(4);
      written.forEach(insideDocs);
      expect(contents.sort()).toEqual([[1], [2]]);
      expect(files.files.size).toBe(0);
    });
  });

  // The failing upload is injected, so the toast comes from the history service itself. A record
  // without its file addresses must not be registered, and both the clean-up of the local files
  // and the dismissal still have to happen.
  it('registers nothing when an upload fails and leaves no local file behind', async () => {
    fresh();
    const files = memoryFileStore();
    const ok = await service(files, async () => {
      throw new QiNiuUploadError('upload refused');
    }).addLabelPrintHistory(1, cloudTemplate, '7', { previewData: preview() });
    expect(ok).toBe(false);
    expect(toasts[0]).toBe('文件上传失败');
    expect(backend.requests).toHaveLength(0);
    expect(files.files.size).toBe(0);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('shows the server message, or nothing for an expired login, and returns false', async () => {
    fresh();
    route({ printHistoryNewAdd: () => envelope(undefined, 500) });
    expect(await service().addLabelPrintHistory(1, cloudTemplate, '7')).toBe(false);
    expect(toasts).toEqual(['failed 500']);
    // Replaces the first route, so the second call meets the expired login. The toast list stays
    // as it was, while dismiss has run once for each call.
    route({ printHistoryNewAdd: () => envelope(undefined, 501) });
    expect(await service().addLabelPrintHistory(1, cloudTemplate, '7')).toBe(false);
    expect(toasts).toEqual(['failed 500']);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // The envelope has no data key at all here; success is decided by the code alone.
  it('counts a reply of code 200 without data as stored', async () => {
    fresh();
    route({ printHistoryNewAdd: () => envelope() });
    expect(await service().addLabelPrintHistory(1, cloudTemplate, '7')).toBe(true);
  });
});
