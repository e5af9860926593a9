/** A point of a path. */
export interface Point {
  x: number;
  y: number;
}

/** A path as its contours, each a polyline of at least one point. */
export type Path = readonly (readonly Point[])[];

const dashLength = 8;
const dashPeriod = 10;

function lengthOf(contour: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < contour.length; i++)
    total += Math.hypot(contour[i].x - contour[i - 1].x, contour[i].y - contour[i - 1].y);
  return total;
}

/** The piece of `contour` between the distances `from` and `to` along it. */
function extract(contour: readonly Point[], from: number, to: number): Point[] {
  const out: Point[] = [];
  let walked = 0;
  for (let i = 1; i < contour.length; i++) {
    const a = contour[i - 1];
    const b = contour[i];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const start = Math.max(from, walked);
    const end = Math.min(to, walked + len);
    if (len > 0 && start <= end) {
      const at = (d: number): Point => ({
        x: a.x + ((b.x - a.x) * (d - walked)) / len,
        y: a.y + ((b.y - a.y) * (d - walked)) / len,
      });
      if (out.length === 0) out.push(at(start));
      out.push(at(end));
    }
    walked += len;
    if (walked >= to) break;
  }
  return out;
}

export const DottedLinePath = {
  /**
   * A new path of dashes (8 long, gaps of 2) along `path`. The dash pattern runs on from one
   * contour into the next: the running distance is not reset between contours.
   */
  getDottedLinePath(path: Path): Point[][] {
    const result: Point[][] = [];
    let distance = 0;
    for (const contour of path) {
      const length = lengthOf(contour);
      while (distance < length) {
        const piece = extract(contour, distance, Math.min(distance + dashLength, length));
        if (piece.length > 1) result.push(piece);
        distance += dashPeriod;
      }
    }
    return result;
  },
};
