import { writeFileSync } from 'node:fs';

const leftOdd = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const leftEven = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const right = leftOdd.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const parity = [
  'OOOOOO',
  'OOEOEE',
  'OOEEOE',
  'OOEEEO',
  'OEOOEE',
  'OEEOOE',
  'OEEEOO',
  'OEOEOE',
  'OEOEEO',
  'OEEOEO',
];

/** The 95 modules of an EAN-13 code (13 digits with their check digit). */
export function ean13Modules(digits: string): string {
  if (!/^\d{13}$/.test(digits)) throw new Error(`not 13 digits: ${digits}`);
  const d = [...digits].map(Number);
  const sum = d.slice(0, 12).reduce((s, v, i) => s + v * (i % 2 === 0 ? 1 : 3), 0);
  if ((10 - (sum % 10)) % 10 !== d[12]) throw new Error(`wrong check digit: ${digits}`);
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[d[0]][i - 1] === 'O' ? leftOdd : leftEven)[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += right[d[i]];
  return bits + '101';
}

/**
 * Writes a Y4M video for Chromium's fake camera (`--use-file-for-fake-video-capture`): a white
 * picture with the EAN-13 code in its middle, the same in every frame (Chromium loops the file).
 */
export function writeBarcodeVideo(path: string, digits: string, width = 640, height = 480): void {
  const modules = ean13Modules(digits);
  const moduleWidth = 3;
  const codeWidth = modules.length * moduleWidth;
  const left = Math.floor((width - codeWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = top; y < bottom; y++)
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

/** The flags that make `path` Chromium's camera, allowed without asking. */
export function fakeCameraFlags(path: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${path}`,
  ];
}
