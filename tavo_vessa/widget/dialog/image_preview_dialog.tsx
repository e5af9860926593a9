/*
 * Shows one picture in a full-screen viewer whose position and zoom are React state applied as a
 * CSS transform. In-memory bytes are first turned into an object URL; once the picture has loaded,
 * its natural size and the box size give the opening scale and the zoom range. Pointer handlers
 * share two refs, the pressed pointers and the running gesture, to tell a pinch, a drag and a tap
 * apart. A press that ends without having moved dismisses the dialog, as the close button does.
 */
import { useS } from '@base/generated/intl/use_s';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent,
} from 'react';
import { TaggedDialog } from './tagged_dialog';
import { AppColors } from '@base/resource/color/app_colors';
import { centred, coverParent } from '@base/resource/shared_styles';

/**
 * With neither `url` nor `bytes` the viewer still opens: no image element is rendered, but the
 * black area and the close button are there.
 */
export interface ImagePreviewDialogOptions {
  url?: string;
  bytes?: Uint8Array;
  tag: string;
}

/** The zoom range: from the whole picture inside the screen up to three times the screen-covering scale. */
export function zoomLimits(
  image: { width: number; height: number },
  view: { width: number; height: number },
): { min: number; max: number } {
  // A side of zero, such as a box not laid out yet, would make the divisions below yield zero,
  // Infinity or NaN; a fixed scale of 1 is returned instead.
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0)
    return { min: 1, max: 1 };
  const contain = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  // For a 1000 × 500 picture in a 400 × 800 view the ratios are 0.4 and 1.6, so the range runs
  // from 0.4 to 4.8.
  return { min: contain, max: cover * 3 };
}

/**
 * Shows one picture full screen on black to zoom and pan: image bytes in memory (they win) or
 * a network address. The mask does not close it; the close button and a tap on the picture do.
 */
export class ImagePreviewDialog extends TaggedDialog {
  readonly tag: string;
  protected readonly clickMaskDismiss = false;
  readonly url?: string;
  readonly bytes?: Uint8Array;

  constructor(options: ImagePreviewDialogOptions) {
    super();
    this.url = options.url;
    this.bytes = options.bytes;
    this.tag = options.tag;
  }

  build() {
    return <ImagePreviewView bytes={this.bytes} url={this.url} onClose={() => this.dismiss()} />;
  }
}

/**
 * Picks the address for the image element. The object URL is memoized on `bytes`, so rerenders
 * during a drag reuse it rather than making a new one and reloading the picture.
 */
function useImageSource(bytes: Uint8Array | undefined, url: string | undefined): string {
  const objectUrl = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null),
    [bytes],
  );
  // An object URL keeps its blob alive until revoked, so the cleanup releases it when other bytes
  // arrive or the viewer unmounts. A network address needs no such step.
  useEffect(() => () => (objectUrl ? URL.revokeObjectURL(objectUrl) : undefined), [objectUrl]);
  return objectUrl ?? url ?? '';
}

/**
 * `x` and `y` are screen pixels from the centred position. The transform puts translate before
 * scale, so a drag moves the picture by the same distance at every zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

// Closing goes by the viewer's own tag: a notification still on screen must not take its place.
function ImagePreviewView({
  bytes,
  url,
  onClose,
}: {
  bytes?: Uint8Array;
  url?: string;
  onClose: () => void;
}) {
  const s = useS();
  const src = useImageSource(bytes, url);
  const box = useRef<HTMLDivElement>(null);
  // Null until the picture has loaded. Till then CSS keeps the image within the box; afterwards it
  // is laid out at its natural pixel size and the transform alone does the fitting.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Pressed pointers by id, with their latest positions. Being refs, this map and `gesture` are up
  // to date for the next event without waiting for a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    distance: number;
    scale: number;
    moved: boolean;
    last: { x: number; y: number };
  } | null>(null);

  const limits = () => {
    const el = box.current;
    if (!el || !natural) return { min: 1, max: 1 };
    return zoomLimits(natural, { width: el.clientWidth, height: el.clientHeight });
  };

  // Opens at the smallest allowed scale, the whole picture visible and centred. It passes `size`
  // to `zoomLimits` directly because `limits` would still see the old `natural` until the next
  // render.
  const onLoad = (img: HTMLImageElement) => {
    const size = { width: img.naturalWidth, height: img.naturalHeight };
    setNatural(size);
    const el = box.current;
    if (el)
      setView({
        scale: zoomLimits(size, { width: el.clientWidth, height: el.clientHeight }).min,
        x: 0,
        y: 0,
      });
  };

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  // Every new press rebases the gesture on the current finger distance and scale. The pointer is
  // stored first so that `distance` counts it, and `moved` carries over so that a second finger
  // cannot turn a drag back into a tap.
  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    gesture.current = {
      distance: distance(),
      scale: view.scale,
      moved: gesture.current?.moved ?? false,
      last: { x: e.clientX, y: e.clientY },
    };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size >= 2 && g.distance > 0) {
      const { min, max } = limits();
      // Scales from the start of the pinch rather than from the last event: starting at scale 0.5
      // with fingers 100 pixels apart, a distance of 150 gives 0.75, then clamped to the range.
      const scale = Math.min(max, Math.max(min, (g.scale * distance()) / g.distance));
      g.moved = true;
      setView((v) => ({ ...v, scale }));
      return;
    }
    const dx = e.clientX - g.last.x;
    const dy = e.clientY - g.last.y;
    // Small jitter still counts as a tap: a step of 2 across and 1 down sums to 3 and passes,
    // while 2 and 2 marks the press as a drag.
    if (Math.abs(dx) + Math.abs(dy) > 3) g.moved = true;
    g.last = { x: e.clientX, y: e.clientY };
    setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size === 0) {
      gesture.current = null;
      // `g` was read before the ref was cleared, so its `moved` flag is still available once the
      // last pointer lifts.
      if (g && !g.moved) onClose();
    }
  };

  const onWheel = (e: WheelEvent) => {
    const { min, max } = limits();
    setView((v) => ({
      ...v,
      scale: Math.min(max, Math.max(min, v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1))),
    }));
  };

  return (
    <div
      ref={box}
      data-testid="image-preview"
      style={{
        width: 'var(--app-width, 100vw)',
        height: '100dvh',
        background: AppColors.black,
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        style={{ ...coverParent, ...centred }}
      >
        {src !== '' && (
          <img
            src={src}
            alt=""
            draggable={false}
            onLoad={(e) => onLoad(e.currentTarget)}
            style={{
              width: natural ? natural.width : undefined,
              height: natural ? natural.height : undefined,
              maxWidth: natural ? 'none' : '100%',
              maxHeight: natural ? 'none' : '100%',
              flexShrink: 0,
              transform: natural
                ? `translate(${view.x}px, ${view.y}px) scale(${view.scale})`
                : undefined,
              userSelect: 'none',
            }}
          />
        )}
      </div>
      <button
        type="button"
        aria-label={s.close}
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 40,
          right: 20,
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: 'none',
          background: AppColors.imageBar,
          ...centred,
          cursor: 'pointer',
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M6 6l12 12M18 6L6 18"
            stroke={AppColors.white}
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
