/*
 * Checks which calls sendLoadTimeData makes to the editor page, and in what order, for different
 * kinds of template. A recording controller turns each page call into its script text, and an
 * in-memory store plays the device's files, so a case is just template fields, files and expected
 * texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditorType } from '@base/enum/enum';
import { TemplateData } from '@base/model/bean/template_data';
import { memoryFileStore } from '@base/model/repository/file_store';
import { callTextOf, type PageCall } from '@base/util/web_view/call_text';
import type { WebViewController } from '@base/util/web_view/web_view_controller';
import { sendLoadTimeData } from './web_view_manager';

function recorder() {
  const scripts: string[] = [];
  // Only callPage records anything; the other members are there to satisfy the interface.
  const controller = {
    callPage: vi.fn(async (call: PageCall) => void scripts.push(callTextOf(call))),
    addJavaScriptHandler: vi.fn(),
    javaScriptHandler: vi.fn(() => undefined),
    loadUrl: vi.fn(),
  } satisfies WebViewController;
  return { controller, scripts };
}

/**
 * Both quote marks, a backslash and a newline: characters that need escaping in JSON, in a quoted
 * script literal, or in both.
 */
const goods = [{ goods_name: `it's "q" \\ \n`, goods_barcode: '1' }];

describe('data sent once the editor page has loaded', () => {
  // Where two sources compete, the file holds different bytes: [60, 63] from the template must win
  // over the file's [1]. The products case has a readable file too, yet expects no template call.
  it.each<
    [
      string,
      Partial<ConstructorParameters<typeof TemplateData>[0]>,
      Record<string, Uint8Array>,
      string[],
    ]
  >([
    [
      'a local template with its own bytes, then its products',
      {
        editorType: EditorType.local,
        templateUint8List: Uint8Array.from([60, 63]),
        localTemplatePath: '/D/a.kvats',
        goodsList: [{ n: 2 }],
      },
      { '/D/a.kvats': Uint8Array.from([1]) },
      ['f2jGetLocalXml([60, 63])', `f2jGetGoodPrintData('[{"n":2}]')`],
    ],
    [
      'a local template read from its file',
      { editorType: EditorType.local, localTemplatePath: '/D/a.kvats' },
      { '/D/a.kvats': Uint8Array.from([7, 8]) },
      ['f2jGetLocalXml([7, 8])'],
    ],
    [
      'a local template whose file is gone',
      { editorType: EditorType.local, localTemplatePath: '/D/gone.kvats' },
      {},
      [],
    ],
    [
      'a cloud template for products: the products alone',
      { editorType: EditorType.goodsPrint, localTemplatePath: '/D/a.kvats', goodsList: [{ k: 1 }] },
      { '/D/a.kvats': Uint8Array.from([1]) },
      [`f2jGetGoodPrintData('[{"k":1}]')`],
    ],
    ['a new label', { editorType: EditorType.add }, {}, []],
  ])('%s', async (_name, fields, files, expected) => {
    const { controller, scripts } = recorder();
    await sendLoadTimeData(controller, new TemplateData(fields), memoryFileStore(files));
    // The sends are started but not awaited by sendLoadTimeData, so the expectation is retried
    // until the scripts arrive.
    await vi.waitFor(() => expect(scripts).toEqual(expected));
  });

  it('hands the page the products exactly as their JSON text', async () => {
    const { controller, scripts } = recorder();
    await sendLoadTimeData(
      controller,
      new TemplateData({ editorType: EditorType.goodsPrint, goodsList: goods }),
      memoryFileStore(),
    );
    await vi.waitFor(() => expect(scripts).toHaveLength(1));
    // Cuts off the function name with its opening bracket and the closing bracket, leaving just
    // the quoted argument.
    const literal = scripts[0].slice('f2jGetGoodPrintData('.length, -1);
    // Evaluating the literal undoes the script escaping as a page would, so what remains must
    // equal the JSON text character for character.
    expect(new Function(`return ${literal}`)()).toBe(JSON.stringify(goods));
  });
});
