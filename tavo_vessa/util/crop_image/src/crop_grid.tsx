/*
 * Draws the selection frame on a canvas laid over the picture: a scrim with a hole in it, corner
 * brackets, thin edges and dashed dividers. The selection arrives as fractions and is multiplied
 * by the view size, so the painting is done in CSS pixels. After a render the component reports
 * its size, fits the canvas to the device pixel ratio and calls the painter. A comparison of old
 * and new props decides whether that render happens at all.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { DottedLinePath, type Point } from '@base/util/dotted_line_path';
import { RectExtensions, type Rect, type Size } from './crop_rect';

/** What the frame painter draws. */
export interface CropGridProps {
  crop: Rect;
  lineColor: string;
  /** Arm length of the corner brackets; 0 when corners are hidden. */
  cornerSize: number;
  showCorners: boolean;
  thinLineWidth: number;
  thickLineWidth: number;
  scrimColor: string;
  isMoving: boolean;
  rows: number;
  columns: number;
  /** Receives the painted size. */
  onSize: (size: Size) => void;
  width: number;
  height: number;
}

/** The dashed dividers of the selection: rows − 1 horizontal, then columns − 1 vertical segments. */
export function gridDividers(
  crop: Rect,
  size: Size,
  rows: number,
  columns: number,
): [Point, Point][] {
  const { left, top, right, bottom } = RectExtensions.multiply(crop, size);
  const segments: [Point, Point][] = [];
  if (rows > 1) {
    for (let i = 1; i < rows; i++) {
      // With 3 rows over a height of 90 the step is 30, so i = 1 and 2 give y = 30 and 60; the
      // outer edges are left to the frame lines.
      const y = top + ((bottom - top) / rows) * i;
      segments.push([
        { x: left, y },
        { x: right, y },
      ]);
    }
  }
  if (columns > 1) {
    for (let i = 1; i < columns; i++) {
      const x = left + ((right - left) / columns) * i;
      segments.push([
        { x, y: top },
        { x, y: bottom },
      ]);
    }
  }
  return segments;
}

/**
 * Collects the lines in one path and strokes it once; the moveTo at the first point of a line
 * keeps it from being joined to the one before.
 */
function strokePolylines(
  ctx: CanvasRenderingContext2D,
  lines: readonly (readonly Point[])[],
): void {
  ctx.beginPath();
  for (const line of lines) {
    line.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  }
  ctx.stroke();
}

/** Paints the scrim outside the selection, the corner brackets, the frame and the dividers. */
export function paintCropGrid(
  ctx: CanvasRenderingContext2D,
  size: Size,
  grid: Omit<CropGridProps, 'onSize' | 'width' | 'height'>,
): void {
  const s = grid.cornerSize;
  const { left, top, right, bottom } = RectExtensions.multiply(grid.crop, size);
  ctx.clearRect(0, 0, size.width, size.height);

  // A point inside the selection lies in both rectangles, an even count, so the clip keeps the
  // fill out of it. The restore must come before the lines are drawn, or the clip would cut off
  // their inner half.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.rect(left, top, right - left, bottom - top);
  ctx.clip('evenodd');
  ctx.fillStyle = grid.scrimColor;
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.restore();

  ctx.strokeStyle = grid.lineColor;
  if (grid.showCorners) {
    ctx.lineWidth = grid.thickLineWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'miter';
    strokePolylines(ctx, [
      [
        { x: left, y: top + s },
        { x: left, y: top },
        { x: left + s, y: top },
      ],
      [
        { x: right, y: top + s },
        { x: right, y: top },
        { x: right - s, y: top },
      ],
      [
        { x: left, y: bottom - s },
        { x: left, y: bottom },
        { x: left + s, y: bottom },
      ],
      [
        { x: right, y: bottom - s },
        { x: right, y: bottom },
        { x: right - s, y: bottom },
      ],
    ]);
  }
  // The thin edges leave out the stretch the brackets cover: between x = 30 and 270 with a corner
  // size of 25, the top edge runs from 55 to 245. With size 0 the edges meet at the corners. This
  // width and cap also apply to the dividers below.
  ctx.lineWidth = grid.thinLineWidth;
  ctx.lineCap = 'butt';
  strokePolylines(ctx, [
    [
      { x: left + s, y: top },
      { x: right - s, y: top },
    ],
    [
      { x: left + s, y: bottom },
      { x: right - s, y: bottom },
    ],
    [
      { x: left, y: top + s },
      { x: left, y: bottom - s },
    ],
    [
      { x: right, y: top + s },
      { x: right, y: bottom - s },
    ],
  ]);
  for (const segment of gridDividers(grid.crop, size, grid.rows, grid.columns)) {
    strokePolylines(ctx, DottedLinePath.getDottedLinePath([segment]));
  }
}

/** Whether the frame must be painted again: the selection, the drag state, the corner size or the grid changed. */
export function cropGridShouldRepaint(previous: CropGridProps, next: CropGridProps): boolean {
  // Colours and line widths are not compared, so a change in them alone shows at the next repaint.
  // `onSize` is left out too: a caller that passes a new arrow function on each render would
  // otherwise defeat the memo.
  return (
    !previous.crop.equals(next.crop) ||
    previous.isMoving !== next.isMoving ||
    previous.cornerSize !== next.cornerSize ||
    previous.rows !== next.rows ||
    previous.columns !== next.columns ||
    previous.width !== next.width ||
    previous.height !== next.height
  );
}

/** The frame over the picture, on its own canvas so that a drag repaints only the frame. */
export const CropGrid = memo(
  function CropGrid(props: CropGridProps) {
    const canvas = useRef<HTMLCanvasElement>(null);
    // There is no dependency list, so this runs after each render the memo lets through, before
    // the browser shows the frame.
    useLayoutEffect(() => {
      const el = canvas.current;
      const size = { width: props.width, height: props.height };
      props.onSize(size);
      const ctx = el?.getContext('2d');
      if (!el || !ctx) return;
      const ratio = globalThis.devicePixelRatio || 1;
      // Assigning the width or height clears the canvas and resets its context, so the transform
      // has to be set afterwards. At ratio 2 a view 300 wide gets 600 canvas pixels while the
      // painter still counts to 300.
      el.width = Math.round(size.width * ratio);
      el.height = Math.round(size.height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintCropGrid(ctx, size, props);
    });
    return (
      <canvas
        ref={canvas}
        data-testid="crop-grid"
        data-moving={props.isMoving ? 'true' : 'false'}
        style={{
          position: 'absolute',
          inset: 0,
          width: props.width,
          height: props.height,
          display: 'block',
        }}
      />
    );
  },
  (previous, next) => !cropGridShouldRepaint(previous, next),
);
