// Files the browser road tests put into the stand-in object storage: label files of the editor's
// format and preview pictures.
import { expect } from 'vitest';
import { harness } from './harness/browser';

/** Stores bytes under `key` with an upload grant of the backend; their public address. */
export async function storeFile(
  grant: { url: string; data: string },
  bytes: Uint8Array,
  key: string,
): Promise<string> {
  const form = new FormData();
  form.append('token', grant.data);
  form.append('key', key);
  form.append('file', new Blob([bytes as BlobPart]), key);
  const reply = await fetch(harness().settings.uploadHost as string, {
    method: 'POST',
    body: form,
  });
  const stored = (await reply.json()) as { key?: string; error?: string };
  expect(stored.key, stored.error).toBeTypeOf('string');
  return `${grant.url}${stored.key}`;
}

/** A label file of the editor's format with the given elements, 50 x 30 mm unless told. */
export function labelFile(
  name: string,
  elements: readonly Record<string, unknown>[],
  size: { widthMm: number; heightMm: number } = { widthMm: 50, heightMm: 30 },
): Uint8Array {
  return new TextEncoder().encode(
    JSON.stringify({
      format: 'kvats',
      version: 1,
      name,
      label: {
        widthMm: size.widthMm,
        heightMm: size.heightMm,
        shape: 'rect',
        columns: 1,
        columnSpacingMm: 0,
        remark: '',
      },
      elements,
    }),
  );
}

/** A 1 x 1 white PNG, a template's preview picture. */
export const tinyPng = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    'base64',
  ),
);
