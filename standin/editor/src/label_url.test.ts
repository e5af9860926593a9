import { describe, expect, it } from 'vitest';
import { parseOpenRequest, queryValues } from './label_url';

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
    const r = parseOpenRequest(`?labelAttr=${encodeURIComponent(json)}&labelStatus=edit`);
    expect(r.label.widthMm).toBe(50);
    expect(r.file).toBe('http://b/f.kvats');
  });

  it('fails without label attributes and tolerates a broken escape', () => {
    expect(() => parseOpenRequest('?user_id=1')).toThrow(/labelAttr/);
    expect(queryValues('?a=%E0%A4%A&b=2').get('a')).toBe('%E0%A4%A');
  });
});
