/*
 * Tests printCopyOf on its own, without rendering the editor page. Each case pairs the template
 * the editor was opened with and the data it reports for printing, then checks which of the two
 * each field of the copy comes from.
 */
import { describe, expect, it } from 'vitest';
import { EditorType } from '@base/enum/enum';
import { TemplateData } from '@base/model/bean/template_data';
import { PrintPreviewData } from '@base/model/bean/print_preview_data';
import { printCopyOf } from './web_view_editor_page';

/**
 * fileWeb is typed unknown so that the last test can pass malformed content through the same
 * helper.
 */
const payload = (fileWeb: unknown, name = 'L') =>
  new PrintPreviewData(1, name, '50', '30', 'data:image/png;base64,AA==', fileWeb);

describe('the label the editor hands to the print preview', () => {
  it("is a local copy holding the editor's current file, that remembers how it was opened", () => {
    const template = new TemplateData({
      id: '9',
      name: 'L',
      editorType: EditorType.cloud,
      goodsList: [{ a: 1 }],
    });
    const copy = printCopyOf(template, payload({ '0': 60, '1': 63 }));
    expect(copy.editorType).toBe(EditorType.local);
    expect(copy.realType).toBe(EditorType.cloud);
    expect(copy.templateUint8List).toEqual(Uint8Array.from([60, 63]));
    expect([copy.id, copy.goodsList]).toEqual(['9', [{ a: 1 }]]);
  });

  // An empty name and the text "null" both count as not reported. The slash in the first name has
  // to survive unchanged. Width comes from the template in each row.
  it.each([
    ['Shelf 50/30', 'Shelf 50/30'],
    ['', 'New label'],
    ['null', 'New label'],
  ])(
    'carries the name %j the editor reports, else the name it opened with',
    (reported, expected) => {
      const template = new TemplateData({
        name: 'New label',
        width: '50',
        editorType: EditorType.add,
      });
      const copy = printCopyOf(template, payload({ '0': 60 }, reported));
      expect([copy.name, copy.width, copy.editorType, copy.realType]).toEqual([
        expected,
        '50',
        EditorType.local,
        EditorType.add,
      ]);
      expect(copy.templateUint8List).toEqual(Uint8Array.from([60]));
    },
  );

  // The first row has an extra pair of brackets because it.each spreads each row into arguments;
  // the test receives the array [60, 63] as one value.
  it.each([[[60, 63]], ['<xml/>'], [null]])('opens nothing for a file of %j', (fileWeb) => {
    expect(() => printCopyOf(new TemplateData({}), payload(fileWeb))).toThrow(TypeError);
  });
});
