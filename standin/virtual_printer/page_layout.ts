import { type MonoRaster, createMonoRaster, isBlackDot, setDot } from 'tavo_image_processor';
import { type DecodedPage } from './job_decoder';

/**
 * The page as it comes out of the printer: the bitmap placed across the print head, at its
 * offset (TSPL, CPCL, ZPL) or by its justification (ESC, POLI), dots past the head cut off as
 * a real head cuts them. The paper is the head's width, or the job's ^PW when narrower.
 */
export function layOutOnPaper(page: DecodedPage, headWidthDots: number): MonoRaster {
  const paperWidth = Math.max(1, Math.min(headWidthDots, page.paperWidthDots ?? headWidthDots));
  const bitmap = page.bitmap;
  let x0 = page.offsetDots;
  if (page.justification === 'center')
    x0 = Math.max(0, Math.floor((paperWidth - bitmap.widthDots) / 2));
  else if (page.justification === 'right') x0 = Math.max(0, paperWidth - bitmap.widthDots);
  const paper = createMonoRaster(paperWidth, bitmap.heightDots);
  for (let y = 0; y < bitmap.heightDots; y++) {
    for (let x = 0; x < bitmap.widthDots && x0 + x < paperWidth; x++) {
      if (isBlackDot(bitmap, x, y)) setDot(paper, x0 + x, y, true);
    }
  }
  return paper;
}
