/*
 * Exercises the template codec in both directions: a document must survive encoding and decoding
 * unchanged, and a damaged one must end in `KvatsError`. `aDoc` supplies a valid document,
 * `withBytes` encodes it, damages the JSON and returns bytes for `decodeKvats`. Since the starting
 * document is valid, a refusal can be traced to that one mutation.
 */
import { describe, expect, it } from 'vitest';
import { KvatsError, decodeKvats, encodeKvats, rowWidthMm, type KvatsDocument } from './kvats';

/**
 * Element order matters: the refusal cases below address text, barcode and image by index 0, 1 and
 * 3. Overrides are shallow, so a given `label` replaces the whole label.
 */
function aDoc(overrides: Partial<KvatsDocument> = {}): KvatsDocument {
  return {
    format: 'kvats',
    version: 1,
    name: 'Shelf "A" \\ 名',
    label: { widthMm: 50, heightMm: 30, shape: 'rect', columns: 2, columnSpacingMm: 3, remark: '' },
    elements: [
      {
        type: 'text',
        x: 1,
        y: 1,
        w: 40,
        h: 6,
        field: 'goods_name',
        text: '<b>x</b>',
        fontSizeMm: 4,
        bold: true,
        align: 'left',
      },
      {
        type: 'barcode',
        x: 1,
        y: 8,
        w: 45,
        h: 12,
        field: '',
        format: 'EAN13',
        value: '5901234123457',
        showText: true,
      },
      { type: 'qrcode', x: 30, y: 1, w: 15, h: 15, field: 'key_3', value: 'q' },
      { type: 'image', x: 0, y: 0, w: 5, h: 5, dataUrl: 'data:image/png;base64,iVBORw0KGgo=' },
      { type: 'line', x: 0, y: 29, w: 50, h: 0, strokeMm: 0.3 },
      { type: 'rect', x: 0, y: 0, w: 50, h: 30, strokeMm: 0.5, radiusMm: 2, filled: false },
    ],
    ...overrides,
  };
}

function withBytes(mutate: (json: Record<string, unknown>) => void): Uint8Array {
  const json = JSON.parse(new TextDecoder().decode(encodeKvats(aDoc()))) as Record<string, unknown>;
  mutate(json);
  return new TextEncoder().encode(JSON.stringify(json));
}

describe('kvats template file', () => {
  it('reads back every element kind exactly as written', () => {
    expect(decodeKvats(encodeKvats(aDoc()))).toEqual(aDoc());
  });

  // Mutators edit the parsed JSON in place; their return values are ignored. Columns of 1.5 lie
  // within 1..10, so only the separate whole-number check refuses them.
  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['another format', (j) => (j.format = 'xml')],
    ['a newer version', (j) => (j.version = 2)],
    ['a label without width', (j) => delete (j.label as Record<string, unknown>).widthMm],
    ['fractional columns', (j) => ((j.label as Record<string, unknown>).columns = 1.5)],
    [
      'an unknown element type',
      (j) => ((j.elements as Record<string, unknown>[])[0].type = 'script'),
    ],
    [
      'an image that is not a data URL',
      (j) => ((j.elements as Record<string, unknown>[])[3].dataUrl = 'https://x/y.png'),
    ],
    [
      'an unknown barcode format',
      (j) => ((j.elements as Record<string, unknown>[])[1].format = 'PDF417'),
    ],
    ['elements that are not a list', (j) => (j.elements = {})],
  ])('refuses %s', (_name, mutate) => {
    expect(() => decodeKvats(withBytes(mutate))).toThrow(KvatsError);
  });

  it('refuses bytes that are not UTF-8 JSON', () => {
    // 0xff can't occur in UTF-8, so the fatal decoder throws before `JSON.parse` runs.
    expect(() => decodeKvats(Uint8Array.from([0xff, 0xfe, 0x00]))).toThrow(KvatsError);
  });

  it('measures the row across columns and gaps', () => {
    // Two 50 mm columns and one 3 mm gap: 50 * 2 + 3 * (2 - 1) = 103.
    expect(rowWidthMm(aDoc().label)).toBe(103);
  });
});
