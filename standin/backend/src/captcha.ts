/*
 * Makes four-digit captcha answers and renders a given answer as a picture. Drawing fills the
 * canvas with light grey noise, then stamps each digit's dot pattern over it, enlarged and
 * slightly shifted. No state is kept here, so the caller must hold on to the answer.
 */
import crypto from 'node:crypto';
import { PNG } from 'pngjs';

/** 5 x 7 dot patterns of the digits, one text row per line. */
const glyphs: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * The upper bound is exclusive, so values run from 0 to 9999; padding turns 42 into "0042".
 */
export const newCaptchaAnswer = () => String(crypto.randomInt(0, 10000)).padStart(4, '0');

/** Draws the answer as a small noisy PNG and returns it as a data address. */
export function captchaImage(answer: string): string {
  const scale = 4;
  const width = 120;
  const height = 44;
  const png = new PNG({ width, height });
  const noise = crypto.randomBytes(width * height);
  for (let i = 0; i < width * height; i++) {
    const shade = 225 + (noise[i] % 30);
    png.data[i * 4] = shade;
    png.data[i * 4 + 1] = shade;
    png.data[i * 4 + 2] = shade;
    png.data[i * 4 + 3] = 255;
  }
  [...answer].forEach((digit, index) => {
    const glyph = glyphs[digit];
    // Digits are 20 pixels wide and 26 apart, so a shift of 0 to 3 keeps neighbours separate; the
    // fourth ends by 10 + 78 + 3 + 20 = 111.
    const left = 10 + index * 26 + (noise[index] % 4);
    const top = 6 + (noise[index + 8] % 6);
    glyph.forEach((row, y) =>
      [...row].forEach((dot, x) => {
        if (dot !== '1') return;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            const px = left + x * scale + dx;
            const py = top + y * scale + dy;
            // A fifth digit would start at 114 or later and, unchecked, wrap into the next pixel
            // row.
            if (px >= width || py >= height) continue;
            const at = (py * width + px) * 4;
            png.data[at] = 30 + index * 40;
            png.data[at + 1] = 60;
            png.data[at + 2] = 140;
          }
      }),
    );
  });
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}
