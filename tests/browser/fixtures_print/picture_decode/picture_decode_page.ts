// Runs in Chromium (tests/browser/picture_decode.test.ts builds and opens it): decodes pictures
// with the print road's decoder and with a Blob and `createImageBitmap` alone, as the road
// decoded every picture before, and reports for each which way it took and whether the pixels
// differ.
import { decodeWithCanvas } from '../../../../tavo_vessa/app/printer_manage/print_image_process_util';

export interface DecodeCase {
  name: string;
  /** The picture's bytes as Base64. */
  base64: string;
}

export interface DecodeOutcome {
  name: string;
  /** The Blob way was taken (`createImageBitmap` was called). */
  fromBlob: boolean;
  /** What either way gave: the size, or "refused". */
  road: string;
  former: string;
  /** Bytes of the pixels that differ between the two. */
  differing: number;
}

const formerCreateImageBitmap = globalThis.createImageBitmap.bind(globalThis);
let bitmapCalls = 0;
globalThis.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
  bitmapCalls++;
  return formerCreateImageBitmap(...args);
}) as typeof createImageBitmap;

async function formerDecode(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await formerCreateImageBitmap(new Blob([bytes as BlobPart]));
  const { width, height } = bitmap;
  const context = new OffscreenCanvas(width, height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, width, height);
}

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** Pictures as the label editor draws them: text, bars, a see-through shape, on clear or white paper. */
function drawnCases(): DecodeCase[] {
  const cases: DecodeCase[] = [];
  for (const [width, height, clear] of [
    [400, 240, true],
    [400, 240, false],
    [1202, 1701, true],
  ] as const) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    if (!clear) {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
    }
    context.fillStyle = '#000';
    context.font = `${height / 8}px sans-serif`;
    context.fillText('Hello label 123', 5, height / 4);
    context.globalAlpha = 0.37;
    context.beginPath();
    context.arc(width / 2, height / 2, height / 3, 0, 6);
    context.fill();
    context.globalAlpha = 1;
    for (let i = 0; i < 40; i++)
      context.fillRect(5 + i * (width / 45), height * 0.55, 1 + (i % 3) * 0.7, height * 0.3);
    const name = `drawn ${width} x ${height} ${clear ? 'clear' : 'white'}`;
    cases.push({ name, base64: canvas.toDataURL('image/png').split(',')[1]! });
    if (!clear)
      cases.push({ name: `${name} JPEG`, base64: canvas.toDataURL('image/jpeg').split(',')[1]! });
  }
  return cases;
}

async function outcomeOf({ name, base64 }: DecodeCase): Promise<DecodeOutcome> {
  const bytes = bytesOf(base64);
  bitmapCalls = 0;
  const road = await decodeWithCanvas(bytes).catch(() => null);
  const fromBlob = bitmapCalls > 0;
  const former = await formerDecode(bytes).catch(() => null);
  let differing = 0;
  if (road && former && road.data.length === former.data.length)
    for (let i = 0; i < road.data.length; i++) if (road.data[i] !== former.data[i]) differing++;
  const size = (image: { width: number; height: number } | null) =>
    image ? `${image.width} x ${image.height}` : 'refused';
  return { name, fromBlob, road: size(road), former: size(former), differing };
}

(window as unknown as { decodeCases: unknown }).decodeCases = async (given: DecodeCase[]) => {
  const outcomes: DecodeOutcome[] = [];
  for (const item of [...given, ...drawnCases()]) outcomes.push(await outcomeOf(item));
  return outcomes;
};
document.body.dataset.ready = 'true';
