/*
 * Checks how a template becomes the editor page's address, from single attributes up to the whole
 * query string. The tables run labelAttrOf and labelStatusOf once per editor type, first for the
 * key order and then for the values. webViewEditorUrl is then read back through the URL parser,
 * which shows that encoding and JSON survive the round trip. The last cases cover the choice of
 * base address. App settings and process flags are shared state that editorBaseUrl reads at call
 * time, so settings are set before each test and flags are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditorType, LabelShapeType, TemplateUnit } from '@base/enum/enum';
import { parseAppSettings, setAppSettings } from '@base/config/app_settings';
import { TemplateData, type TemplateFields } from '@base/model/bean/template_data';
import { resetProcessFlags, setProcessFlags } from '@base/config/process_flags';
import devSettings from '@base/public/settings.json';
import { editorBaseUrl, labelAttrOf, labelStatusOf, webViewEditorUrl } from './editor_url';

/**
 * The given fields are spread last, so a row overrides these defaults. Columns, spacing, shape and
 * remark are left out here, and a test that reads them without setting them gets TemplateData's
 * own defaults.
 */
function aTemplate(fields: Partial<TemplateFields>): TemplateData {
  return new TemplateData({
    id: '42',
    name: 'Shelf',
    width: '50',
    height: '30',
    parentId: 7,
    fileWeb: 'http://files/t.kvats',
    canvasImg: ['a.png'],
    tmpType: 2,
    dataType: 3,
    ...fields,
  });
}

/** The query values of an address, decoded. */
function queryOf(url: string): Record<string, string> {
  // searchParams decodes as a form does: an unencoded "+" would come back as a space and an
  // unencoded "&" would split the value, so a name that returns unchanged must have been encoded.
  return Object.fromEntries(new URL(url).searchParams);
}

describe('editor address', () => {
  // The two base addresses override the ones from settings.json, so the expected addresses do not
  // depend on that file.
  beforeEach(() =>
    setAppSettings(
      parseAppSettings({
        ...devSettings,
        editorBaseUrl: 'http://editor/',
        editorTestBaseUrl: 'http://editor-test/',
      }),
    ),
  );
  // Flags outlive the test that sets them; left in place, plugin mode could send a later test to
  // the test page.
  afterEach(() => resetProcessFlags());

  // Each row gives a name, the fields to override, the keys expected after the four common ones,
  // and the label status. Goods labels appear twice because isNewLabel changes their status to
  // "add" while they still carry an id and a file.
  it.each<[string, Partial<TemplateFields>, string[], 'add' | 'edit']>([
    [
      'add',
      { editorType: EditorType.add, columns: 2, columnSpacing: 3 },
      ['shape', 'columns', 'columnSpacing', 'remark'],
      'add',
    ],
    [
      'cloud',
      { editorType: EditorType.cloud },
      ['type', 'id', 'canvas_img', 'parent_id', 'file'],
      'edit',
    ],
    [
      'shareWithMe',
      { editorType: EditorType.shareWithMe },
      ['type', 'id', 'canvas_img', 'file'],
      'edit',
    ],
    ['common', { editorType: EditorType.common }, ['type', 'id', 'canvas_img', 'file'], 'edit'],
    [
      'printRecord',
      { editorType: EditorType.printRecord },
      ['type', 'id', 'canvas_img', 'file', 'tmp_type', 'data_type'],
      'edit',
    ],
    ['local', { editorType: EditorType.local }, ['type', 'id'], 'edit'],
    [
      'local with a real type',
      { editorType: EditorType.local, realType: EditorType.cloud },
      ['type', 'real_type', 'id'],
      'edit',
    ],
    [
      'goodsLabel',
      { editorType: EditorType.goodsLabel },
      ['type', 'id', 'canvas_img', 'file'],
      'edit',
    ],
    [
      'new goodsLabel from common',
      { editorType: EditorType.goodsLabel, source: 'common', isNewLabel: true },
      ['type', 'id', 'canvas_img', 'file', 'source'],
      'add',
    ],
    [
      'addGoodsLabel',
      { editorType: EditorType.addGoodsLabel },
      ['type', 'shape', 'columns', 'columnSpacing', 'remark'],
      'add',
    ],
    [
      'goodsPrint',
      { editorType: EditorType.goodsPrint, source: 'common' },
      ['type', 'id', 'canvas_img', 'file', 'source'],
      'edit',
    ],
  ])('%s: keys in order and status', (_name, fields, tail, status) => {
    const t = aTemplate(fields);
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving an
    // assignment in labelAttrOf fails here even when the same keys are written.
    expect(Object.keys(labelAttrOf(t, TemplateUnit.mm))).toEqual([
      'name',
      'height',
      'width',
      'unit',
      ...tail,
    ]);
    expect(labelStatusOf(t)).toBe(status);
  });

  // The written type is not always the enum member's name: shareWithMe is written as "share" and
  // addGoodsLabel as "goodsLabel". For goodsPrint the source is the constant "goods", whatever the
  // template holds, which is why the last row passes "common" and expects "goods".
  it.each<[Partial<TemplateFields>, Record<string, unknown>]>([
    [
      {
        editorType: EditorType.add,
        shapeType: LabelShapeType.ellipse,
        columns: 2,
        columnSpacing: 3,
      },
      { shape: 'ellipse', columns: 2, columnSpacing: 3, remark: '' },
    ],
    [
      { editorType: EditorType.cloud },
      {
        type: 'cloud',
        id: '42',
        canvas_img: ['a.png'],
        parent_id: 7,
        file: 'http://files/t.kvats',
      },
    ],
    [{ editorType: EditorType.shareWithMe }, { type: 'share' }],
    [{ editorType: EditorType.printRecord }, { type: 'printRecord', tmp_type: 2, data_type: 3 }],
    [
      { editorType: EditorType.local, realType: EditorType.shareWithMe },
      { type: 'local', real_type: 'share', id: '42' },
    ],
    [{ editorType: EditorType.addGoodsLabel }, { type: 'goodsLabel' }],
    [
      { editorType: EditorType.goodsPrint, source: 'common' },
      { type: 'goodsPrint', source: 'goods' },
    ],
  ])('writes the values the page expects for %j', (fields, expected) => {
    // toMatchObject ignores extra keys, so a row lists only the values it is about; the key table
    // above is what catches a surplus key.
    expect(labelAttrOf(aTemplate(fields), TemplateUnit.inch)).toMatchObject({
      name: 'Shelf',
      height: '30',
      width: '50',
      unit: 'inch',
      ...expected,
    });
  });

  it('percent-encodes every value, so any name reaches the page whole', () => {
    // Holds the characters that would break a query if left raw ("&", "=", "#", "+", "%", space),
    // those that JSON escapes (the quote and the backslash), and text beyond ASCII.
    const name = 'A&B=#1 +50% "q" 新建\\';
    const url = webViewEditorUrl(aTemplate({ editorType: EditorType.add, name }), {
      userId: 'u&1',
      unit: TemplateUnit.mm,
    });
    // The raw text is compared here, before decoding: "u&1" becomes "u%261", and the JSON opening
    // {"name" becomes "%7B%22name%22".
    expect(url.startsWith('http://editor/?user_id=u%261&labelAttr=%7B%22name%22')).toBe(true);
    expect(url.endsWith('&labelStatus=add&version=v1.0.0')).toBe(true);
    const query = queryOf(url);
    // An unencoded "&" in the user id or the name would show up here as an additional key.
    expect(Object.keys(query)).toEqual(['user_id', 'labelAttr', 'labelStatus', 'version']);
    expect(query.user_id).toBe('u&1');
    // The template sets neither columns nor spacing, so 1 and 0 are the defaults of TemplateData.
    expect(JSON.parse(query.labelAttr)).toMatchObject({
      name,
      unit: 'mm',
      columns: 1,
      columnSpacing: 0,
    });
  });

  it('writes the compact JSON of the creation example, and an empty user id when signed out', () => {
    const url = webViewEditorUrl(
      aTemplate({ editorType: EditorType.add, name: '新建标签', width: '100', height: '80' }),
      { userId: '', unit: TemplateUnit.mm },
    );
    expect(url).toContain('?user_id=&labelAttr=');
    // Comparing the string rather than the parsed object also pins the key order and the absence
    // of whitespace. Width and height stay quoted because the template holds them as strings,
    // while columns and spacing are numbers.
    expect(queryOf(url).labelAttr).toBe(
      '{"name":"新建标签","height":"80","width":"100","unit":"mm","shape":"rect","columns":1,"columnSpacing":0,"remark":""}',
    );
  });

  // Only the last row meets both conditions for the test page. The row with kIsReleaseServer false
  // alone shows that a test server is not enough without plugin mode, and the empty row covers the
  // default flags.
  it.each([
    [{}, 'http://editor/'],
    [{ kIsReleaseServer: false }, 'http://editor/'],
    [{ kIsPlugin: true }, 'http://editor/'],
    [{ kIsPlugin: true, kIsReleaseServer: false }, 'http://editor-test/'],
  ])('flags %j use %s', (flags, base) => {
    setProcessFlags(flags);
    expect(editorBaseUrl()).toBe(base);
  });

  it('falls back to the production page when no test page is set', () => {
    // Replaces the settings from beforeEach without naming a test address. The flags below do ask
    // for the test page, so the result rests on the empty-address check in editorBaseUrl; the case
    // needs settings.json to leave that address unset.
    setAppSettings(parseAppSettings({ ...devSettings, editorBaseUrl: 'http://editor/' }));
    setProcessFlags({ kIsPlugin: true, kIsReleaseServer: false });
    expect(editorBaseUrl()).toBe('http://editor/');
  });
});
