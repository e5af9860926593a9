import { useLayoutEffect, useRef, useState } from 'react';
import { LineType } from '@base/enum/enum';
import { AppColors } from '@base/resource/color/app_colors';

export interface DashedLineProps {
  lineType: LineType;
  /** Length shown on a horizontal line, in millimetres. */
  width: number;
  /** Length shown on a vertical line, in millimetres. */
  height: number;
  color?: string;
  strokeWidth?: number;
  dashWidth?: number;
  dashSpace?: number;
}

/** The starts of the dashes along a line `length` long: 0, period, 2 × period, … while below the length. */
export function dashStarts(length: number, dashWidth = 2, dashSpace = 1): number[] {
  const starts: number[] = [];
  for (let at = 0; at < length; at += dashWidth + dashSpace) starts.push(at);
  return starts;
}

/** The caption of a line: the length with no decimals, then "mm". */
export function dashedLineCaption(lengthMm: number): string {
  return `${lengthMm.toFixed(0)}mm`;
}

/** Paints the dashed dimension line and its caption (above a horizontal line, upright beside a vertical one). */
export const DashedLinePainter = {
  paint(
    ctx: CanvasRenderingContext2D,
    size: { width: number; height: number },
    props: DashedLineProps,
  ): void {
    const dashWidth = props.dashWidth ?? 2;
    const dashSpace = props.dashSpace ?? 1;
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.strokeStyle = AppColors.primary;
    ctx.lineWidth = props.strokeWidth ?? 1;
    ctx.fillStyle = AppColors.primary;
    ctx.font = '8px sans-serif';
    ctx.textBaseline = 'top';
    ctx.beginPath();
    if (props.lineType === LineType.horizontal) {
      const y = size.height / 2;
      for (const x of dashStarts(size.width, dashWidth, dashSpace)) {
        ctx.moveTo(x, y);
        ctx.lineTo(x + dashWidth, y);
      }
      ctx.stroke();
      const text = dashedLineCaption(props.width);
      const metrics = ctx.measureText(text);
      const textHeight = 8;
      ctx.fillText(text, size.width / 2 - metrics.width / 2, y - textHeight / 2 - 10);
    } else {
      const x = size.width / 2;
      for (const y of dashStarts(size.height, dashWidth, dashSpace)) {
        ctx.moveTo(x, y);
        ctx.lineTo(x, y + dashWidth);
      }
      ctx.stroke();
      const text = dashedLineCaption(props.height);
      const metrics = ctx.measureText(text);
      const textHeight = 8;
      ctx.save();
      ctx.translate(x - textHeight / 2 - 5, size.height / 2 + metrics.width / 2 - 15);
      ctx.rotate(-Math.PI / 2);
      ctx.fillText(text, -metrics.width / 2, -textHeight / 2);
      ctx.restore();
    }
  },
};

/** Hosts the dashed line in a box one unit thick; the parent decides its length. */
export function DashedLineContainer(props: DashedLineProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const horizontal = props.lineType === LineType.horizontal;
  useLayoutEffect(() => {
    // The canvas reaches beyond the one-unit box, so the caption has room beside the line.
    const el = canvas.current;
    if (!el) return;
    const update = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || size.width <= 0 || size.height <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    DashedLinePainter.paint(ctx, size, props);
  });
  return (
    <div
      style={{
        position: 'relative',
        width: horizontal ? '100%' : 1,
        height: horizontal ? 1 : '100%',
        overflow: 'visible',
      }}
    >
      <canvas
        ref={canvas}
        data-testid="dashed-line"
        style={{
          position: 'absolute',
          left: horizontal ? 0 : -20,
          top: horizontal ? -20 : 0,
          width: horizontal ? '100%' : 41,
          height: horizontal ? 41 : '100%',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
