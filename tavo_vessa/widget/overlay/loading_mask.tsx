import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The back button of the page on screen: the app bar's, or a page header's own. */
const backButtonSelector = '[data-top="true"] [aria-label="back"]';

/** How long a pushed page takes to slide into its place, after which its back button is measured again. */
const settleMs = 300;

interface Hole {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The back button's box in `mask`'s own coordinates; none when the page has no back button. */
function backButtonHole(mask: HTMLElement): Hole | null {
  const button = mask.ownerDocument.querySelector(backButtonSelector);
  if (!button) return null;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const origin = mask.getBoundingClientRect();
  return {
    left: box.left - origin.left,
    top: box.top - origin.top,
    right: box.right - origin.left,
    bottom: box.bottom - origin.top,
  };
}

/** The mask's shape with a hole at `hole` (the even-odd rule leaves the inner box out). */
function clipAround({ left, top, right, bottom }: Hole): string {
  const corners = [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
    [left, top],
  ].map(([x, y]) => `${x}px ${y}px`);
  return `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${corners.join(', ')})`;
}

/**
 * The loading overlay's mask: the page below takes no input while it is up, but for its back
 * button, which stays free, so the user can always leave a page that waits for a reply.
 */
export function LoadingMask({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const mask = useRef<HTMLDivElement>(null);
  const [hole, setHole] = useState<Hole | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      if (mask.current) setHole(backButtonHole(mask.current));
    };
    measure();
    const again = setTimeout(measure, settleMs);
    window.addEventListener('resize', measure);
    return () => {
      clearTimeout(again);
      window.removeEventListener('resize', measure);
    };
  }, []);
  return (
    <div
      ref={mask}
      data-overlay="loading"
      style={{ ...style, clipPath: hole ? clipAround(hole) : undefined }}
    >
      {children}
    </div>
  );
}
