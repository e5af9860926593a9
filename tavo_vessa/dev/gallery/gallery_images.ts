/*
 * Draws labelled sample pictures on a canvas, so the gallery needs no image files for them, and
 * turns a data address back into raw bytes for widgets that take bytes. The two functions chain:
 * the address that samplePicture returns is what dataUrlBytes decodes.
 */
import { AppColors } from '@base/resource/color/app_colors';
/** A test picture drawn on a canvas: a gradient with a grid and a label, as a PNG data address. */
export function samplePicture(width: number, height: number, label: string, hue = 210): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue}, 80%, 60%)`);
  // The second hue wraps round the colour circle: 210 gives 270, while 330 would give 30.
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360}, 80%, 45%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = AppColors.white35;
  for (let x = 0; x < width; x += width / 8) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
    ctx.stroke();
  }
  for (let y = 0; y < height; y += height / 8) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.stroke();
  }
  ctx.fillStyle = AppColors.white;
  ctx.font = `bold ${Math.round(height / 6)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, width / 2, height / 2);
  return canvas.toDataURL('image/png');
}

/** The bytes of a data address. */
export function dataUrlBytes(url: string): Uint8Array {
  const base64 = url.slice(url.indexOf(',') + 1);
  const binary = atob(base64);
  // atob gives one character per byte, with codes 0 to 255, so each code is the byte itself.
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
