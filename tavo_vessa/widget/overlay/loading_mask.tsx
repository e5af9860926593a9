import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { overlayService, type ScreenBox } from './overlay_service';

/** How long a pushed page takes to slide into its place, after which its back button is measured again. */
const settleMs = 300;

/** The overlay's shape with a hole at `box` (the even-odd rule leaves the inner box out). */
function clipAround({ left, top, right, bottom }: ScreenBox): string {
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
 * The clip path of an overlay that spans the app column and must leave the back button of the
 * page on screen free (undefined while `enabled` is false or the page has none). The button is
 * measured when the overlay comes, once the page has slid into place, and on each resize.
 */
export function useBackButtonClip(enabled: boolean): string | undefined {
  const [box, setBox] = useState<ScreenBox | null>(null);
  useLayoutEffect(() => {
    if (!enabled) return;
    const measure = () => setBox(overlayService.backButtonBox());
    measure();
    const again = setTimeout(measure, settleMs);
    window.addEventListener('resize', measure);
    return () => {
      clearTimeout(again);
      window.removeEventListener('resize', measure);
    };
  }, [enabled]);
  return enabled && box ? clipAround(box) : undefined;
}

/**
 * The loading overlay's mask: the page below takes no input while it is up, but for its back
 * button, which stays free, so the user can always leave a page that waits for a reply.
 */
export function LoadingMask({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const clipPath = useBackButtonClip(true);
  return (
    <div data-overlay="loading" style={{ ...style, clipPath }}>
      {children}
    </div>
  );
}
