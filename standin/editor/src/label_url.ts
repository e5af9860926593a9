import type { LabelLayout, LabelShape } from './kvats';

/** What the address asks the editor to open. */
export interface OpenRequest {
  userId: string;
  status: 'add' | 'edit';
  /** labelAttr "type"; "add" for a new label without one. */
  type: string;
  /** The stored label's id (edit), "" otherwise. */
  id: string;
  /** Type the label had before the app made a local copy of it ("real_type"), "" when none. */
  realType: string;
  /** Address of the template file to fetch; "" when the bytes come from the app. */
  file: string;
  /** Product-label source ("common" or "goods"), "" when none. */
  source: string;
  name: string;
  /** Label layout: from the attributes for a new label, a starting point until the file is read otherwise. */
  label: LabelLayout;
  /** The backend the page saves product label templates to ("backend" of the query), "" when not given. */
  backend: string;
}

export class LabelUrlError extends Error {
  constructor(message: string) {
    super(`editor address: ${message}`);
    this.name = 'LabelUrlError';
  }
}

/**
 * The query's values, each decoded on its own. Values that the sender left unencoded (spaces,
 * quotes, braces) still decode, because the browser escaped them when it loaded the address.
 */
export function queryValues(search: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      value = raw;
    }
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

const MM_PER_INCH = 25.4;

function numberOf(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function wholeIn(value: unknown, min: number, max: number, fallback: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? Number.parseInt(value, 10)
        : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.round(n)));
}

const shapes: readonly LabelShape[] = ['rect', 'roundRect', 'ellipse'];

export function parseOpenRequest(search: string): OpenRequest {
  const q = queryValues(search);
  const attrText = q.get('labelAttr');
  if (attrText === undefined) throw new LabelUrlError('no labelAttr');
  let attr: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(attrText);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error('not an object');
    attr = parsed as Record<string, unknown>;
  } catch (error) {
    throw new LabelUrlError(`labelAttr is not a JSON object (${String(error)})`);
  }
  const status = q.get('labelStatus') === 'add' ? 'add' : 'edit';
  const str = (key: string) =>
    typeof attr[key] === 'string'
      ? (attr[key] as string)
      : attr[key] == null
        ? ''
        : String(attr[key]);
  // Sizes of a new label are in the creation sheet's unit; stored labels always carry millimetres.
  const isNew = status === 'add' || 'shape' in attr;
  const scale = isNew && attr.unit === 'inch' ? MM_PER_INCH : 1;
  const round = (mm: number) => Math.round(mm * 1000) / 1000;
  const shape = shapes.includes(attr.shape as LabelShape) ? (attr.shape as LabelShape) : 'rect';
  return {
    userId: q.get('user_id') ?? '',
    status,
    type: str('type') || 'add',
    id: str('id'),
    realType: str('real_type'),
    file: str('file'),
    source: str('source'),
    name: str('name'),
    backend: q.get('backend') ?? '',
    label: {
      widthMm: round(numberOf(attr.width, 50) * scale),
      heightMm: round(numberOf(attr.height, 30) * scale),
      shape,
      columns: wholeIn(attr.columns, 1, 10, 1),
      columnSpacingMm: wholeIn(attr.columnSpacing, 0, 10, 0),
      remark: str('remark'),
    },
  };
}

/** Where a product label is saved: the backend's editor call, and the template it replaces. */
export interface ProductTemplateTarget {
  url: string;
  /** The user's product template being edited; "" for a new one. */
  tmpId: string;
}

/**
 * A product label ("type" "goodsLabel") is saved by the page itself as one of the user's product
 * templates: a new label and an industry template (source "common") add one, the user's own
 * template (source "goods") is replaced. Other labels go to the app; null for them.
 * Without a "backend" in the address the page uses the development backend of its own host.
 */
export function productTemplateTarget(
  r: OpenRequest,
  page: { protocol: string; hostname: string },
): ProductTemplateTarget | null {
  if (r.type !== 'goodsLabel') return null;
  const base = r.backend || `${page.protocol}//${page.hostname}:8006/`;
  return {
    url: new URL('editor/goods_template', base.endsWith('/') ? base : `${base}/`).toString(),
    tmpId: r.status === 'edit' && r.source === 'goods' ? r.id : '',
  };
}
