/*
 * Covers the path from the editor's query string to an `OpenRequest`, and from there to the
 * address where a product label is saved. The first group feeds encoded, browser-escaped and
 * broken queries to the parser and checks units and decoding. The second passes parsed requests to
 * `productTemplateTarget`, so its expectations also depend on the parser's defaults.
 */
import { describe, expect, it } from 'vitest';
import { parseOpenRequest, productTemplateTarget, queryValues } from './label_url';

const attr = {
  name: 'A&B #1 100%',
  height: '3.15',
  width: '3.94',
  unit: 'inch',
  shape: 'ellipse',
  columns: 3,
  columnSpacing: 2,
  remark: '',
};

describe('editor address', () => {
  it('reads a percent-encoded new label in inches as millimetres', () => {
    const r = parseOpenRequest(
      `?user_id=7&labelAttr=${encodeURIComponent(JSON.stringify(attr))}&labelStatus=add&version=v1.0.0`,
    );
    expect(r).toMatchObject({ userId: '7', status: 'add', name: 'A&B #1 100%' });
    // 3.94 * 25.4 = 100.076 and 3.15 * 25.4 = 80.01; the spacing stays 2 because only width and
    // height are scaled.
    expect(r.label).toEqual({
      widthMm: 100.076,
      heightMm: 80.01,
      shape: 'ellipse',
      columns: 3,
      columnSpacingMm: 2,
      remark: '',
    });
  });

  it('reads an unencoded value that the browser escaped on loading', () => {
    const json = JSON.stringify({
      name: '新建 标签',
      height: '30',
      width: '50',
      unit: 'mm',
      type: 'local',
      real_type: 'cloud',
      id: '17',
    });
    // `URL` escapes the quotes, space and Chinese characters, but a raw & or # in the JSON would
    // cut the value short.
    const search = new URL(`http://e/?user_id=&labelAttr=${json}&labelStatus=edit&version=v1.0.0`)
      .search;
    const r = parseOpenRequest(search);
    expect(r).toMatchObject({
      userId: '',
      status: 'edit',
      type: 'local',
      realType: 'cloud',
      id: '17',
      name: '新建 标签',
    });
    expect(r.label.widthMm).toBe(50);
  });

  it('keeps stored sizes in millimetres whatever the app unit', () => {
    const json = JSON.stringify({
      name: 'x',
      height: '30',
      width: '50',
      unit: 'inch',
      type: 'cloud',
      id: '1',
      file: 'http://b/f.kvats',
    });
    // Inches are converted only for status "add" or when the attributes contain `shape`; neither
    // holds here, so 50 stays 50 instead of becoming 1270.
    const r = parseOpenRequest(`?labelAttr=${encodeURIComponent(json)}&labelStatus=edit`);
    expect(r.label.widthMm).toBe(50);
    expect(r.file).toBe('http://b/f.kvats');
  });

  it('fails without label attributes and tolerates a broken escape', () => {
    expect(() => parseOpenRequest('?user_id=1')).toThrow(/labelAttr/);
    // The last escape is cut off, so `decodeURIComponent` throws and the raw text is kept for that
    // value alone.
    expect(queryValues('?a=%E0%A4%A&b=2').get('a')).toBe('%E0%A4%A');
  });
});

describe('where a product label is saved', () => {
  const page = { protocol: 'http:', hostname: '127.0.0.1' };
  // `extra` is appended as is, so it must start with & and already be encoded.
  const open = (labelAttr: Record<string, unknown>, status: 'add' | 'edit', extra = '') =>
    parseOpenRequest(
      `?user_id=7&labelAttr=${encodeURIComponent(JSON.stringify(labelAttr))}&labelStatus=${status}${extra}`,
    );
  // The last column is the expected `tmpId`: the id survives only for an edit with source "goods",
  // and "" means a new template is added.
  it.each([
    ['a new product label', open({ type: 'goodsLabel', shape: 'rect' }, 'add'), ''],
    [
      'an industry template taken as one',
      open({ type: 'goodsLabel', id: '12', source: 'common' }, 'edit'),
      '',
    ],
    [
      "the user's own product template",
      open({ type: 'goodsLabel', id: '12', source: 'goods' }, 'edit'),
      '12',
    ],
  ])('%s is saved by the page', (_, request, tmpId) => {
    expect(productTemplateTarget(request, page)).toEqual({
      url: 'http://127.0.0.1:8006/editor/goods_template',
      tmpId,
    });
  });

  it('goes to the backend the address names, and leaves other labels to the app', () => {
    const backend = `&backend=${encodeURIComponent('http://127.0.0.1:4321/')}`;
    expect(productTemplateTarget(open({ type: 'goodsLabel' }, 'add', backend), page)?.url).toBe(
      'http://127.0.0.1:4321/editor/goods_template',
    );
    for (const type of ['cloud', 'local', 'goodsPrint', 'common'])
      expect(productTemplateTarget(open({ type, id: '1' }, 'edit'), page)).toBeNull();
  });
});
