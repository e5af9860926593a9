/**
 * A colour given as 0xAARRGGBB (the design's notation), turned into a CSS colour; `opacity`
 * (0..1) replaces the alpha of the value.
 */
export function argb(value: number, opacity?: number): string {
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
