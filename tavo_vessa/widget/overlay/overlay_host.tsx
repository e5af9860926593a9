/*
 * Renders the state held by `overlayService` as one fixed layer over the page, with content placed
 * inside a column of the app's width. Each snapshot is drawn as dialogs and sheets, then the
 * loading box, notices and the toast; closing goes back through the service, which publishes the
 * next snapshot. Only the newest visible layer gets the keyboard. On mount the host hands the
 * service a way to measure the column. Importing the module also installs the function that mounts
 * a host on demand.
 */
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { dp, sp } from '@base/resource/screen';
import { useLayerFocus } from './layer_focus';
import { LoadingMask, useBackButtonClip } from './loading_mask';
import { usePressGate } from './press_gate';
import {
  overlayService,
  type DialogEntry,
  type LayerEntry,
  type NotifyKind,
  type SheetEntry,
} from './overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { centred, centreLineColumn, coverParent } from '@base/resource/shared_styles';

/**
 * Shared by `lazy` and the prefetch in `OverlayHost`: both ask for the same module, so once the
 * prefetch is done the spinner needs no further download.
 */
const loadSpinner = () => import('./overlay_spinner');
const OverlaySpinner = lazy(loadSpinner);
/** Holds the spinner's place (its size) for the moment its code is still coming in. */
const spinnerPlace = <div style={{ width: '32px', height: '32px' }} />;

/**
 * `BottomSheetFrame` uses these names too, so its animations depend on the host's style element
 * being on the page.
 */
const keyframes = `
@keyframes tavo-overlay-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes tavo-overlay-slide-up { from { transform: translateY(100%) } to { transform: translateY(0) } }
`;

/**
 * Covers the whole viewport at all times, so it must let presses through; parts that need input
 * turn pointer events back on for themselves.
 */
const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 1000,
};

/**
 * The relative position makes this the box that popups and the toast are placed against, and
 * `AttachedBox` reads its width to keep popups inside.
 */
const columnStyle: CSSProperties = {
  position: 'relative',
  width: 'var(--app-width, 100%)',
  height: '100%',
};

const fill: CSSProperties = { ...coverParent };

/**
 * A hidden dialog stays mounted with `display: none`, so whatever state its content holds survives
 * until it is shown again.
 */
function DialogLayer({ entry, isNewest }: { entry: DialogEntry; isNewest: boolean }) {
  const gate = usePressGate();
  const box = useRef<HTMLDivElement>(null);
  // Escape takes the same route as a tap on the mask, so both close the dialog in the same way.
  // Where the mask does not close it, null makes Escape do nothing.
  useLayerFocus(box, {
    isNewest,
    onEscape: entry.clickMaskDismiss ? () => overlayService.tapMask(entry) : null,
  });
  const isBottom = entry.alignment === 'bottom';
  // A top dialog gets the full width and a wrapper without pointer events, so its content must
  // turn them on itself; elsewhere presses fall through to the mask.
  const isTop = entry.alignment === 'top';
  // Hiding the dialog switches the clip off, and showing it again measures the back button afresh.
  const clipPath = useBackButtonClip(entry.leavable && !entry.hidden);
  return (
    <div
      ref={box}
      tabIndex={-1}
      data-overlay="dialog"
      data-tag={entry.tag ?? undefined}
      hidden={entry.hidden}
      style={{
        ...fill,
        pointerEvents: 'auto',
        display: entry.hidden ? 'none' : 'block',
        clipPath,
      }}
      {...gate}
    >
      <div
        data-testid="overlay-mask"
        onClick={() => overlayService.tapMask(entry)}
        style={{
          ...fill,
          background: entry.maskColor,
          animation: 'tavo-overlay-fade 200ms ease-out',
        }}
      />
      {entry.kind === 'attach' && entry.anchor ? (
        <AttachedBox entry={entry} />
      ) : (
        <div
          style={{
            ...fill,
            pointerEvents: 'none',
            display: 'flex',
            justifyContent: 'center',
            alignItems: isBottom ? 'flex-end' : isTop ? 'stretch' : 'center',
          }}
        >
          <div
            style={{
              pointerEvents: 'auto',
              maxWidth: '100%',
              maxHeight: '100%',
              ...(isTop ? { width: '100%', pointerEvents: 'none' } : {}),
              animation: isBottom
                ? 'tavo-overlay-slide-up 250ms ease-out'
                : 'tavo-overlay-fade 200ms ease-out',
            }}
          >
            {entry.builder()}
          </div>
        </div>
      )}
    </div>
  );
}

/** Places the popup against its anchor and keeps it inside the app column. */
function AttachedBox({ entry }: { entry: DialogEntry }) {
  const box = useRef<HTMLDivElement>(null);
  const anchor = entry.anchor!;
  useLayoutEffect(() => {
    const el = box.current;
    // Two levels up is the app column: the parent is the dialog's root box, and its parent is the
    // column. An extra wrapper in between would make the clamping use the wrong width.
    const column = el?.parentElement?.parentElement;
    if (!el || !column) return;
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    // The largest left edge that still fits. With a column of 360 and a popup of 200 it is 160: an
    // anchor at 320 asks for 220 and gets 160, one at 40 asks for -60 and gets 0.
    const maxX = column.clientWidth - width;
    let left = anchor.x - width / 2;
    // A centred popup straddles the anchor's height; otherwise its top edge starts at the anchor.
    let top = entry.attachAlignment === 'center' ? anchor.y - height / 2 : anchor.y;
    // A popup as wide as the column or wider has no room to shift, so it stays centred on the
    // anchor.
    if (maxX > 0) left = Math.min(Math.max(0, left), maxX);
    if (entry.attachAlignment === 'center') top = Math.max(0, top);
    el.style.left = `${left}px`;
    el.style.top = `${top}px`;
    // The box starts out hidden at the raw anchor because its size is known only once laid out. A
    // layout effect runs before the browser paints, so the popup is first seen in its final place.
    el.style.visibility = 'visible';
  }, [anchor, entry.attachAlignment]);
  return (
    <div
      ref={box}
      data-overlay="attach"
      style={{
        position: 'absolute',
        left: anchor.x,
        top: anchor.y,
        visibility: 'hidden',
        pointerEvents: 'auto',
        animation: 'tavo-overlay-fade 200ms ease-out',
      }}
    >
      {entry.builder()}
    </div>
  );
}

/**
 * The builder receives the close function, so content can close its own sheet. As the box takes no
 * presses, content has to enable pointer events, as `BottomSheetFrame` does.
 */
function SheetLayer({ entry, isNewest }: { entry: SheetEntry; isNewest: boolean }) {
  const gate = usePressGate();
  const box = useRef<HTMLDivElement>(null);
  useLayerFocus(box, {
    isNewest,
    onEscape: entry.closeOnBack ? () => overlayService.closeSheet(entry) : null,
  });
  // Spans the app column and takes no press of its own: the sheet is placed against the column.
  return (
    <div ref={box} tabIndex={-1} style={{ ...coverParent, pointerEvents: 'none' }} {...gate}>
      {entry.builder(() => overlayService.closeSheet(entry))}
    </div>
  );
}

/**
 * Testing for `sheet` narrows the entry's type; other kinds, attached popups among them, go to
 * `DialogLayer`.
 */
function Layer({ entry, isNewest }: { entry: LayerEntry; isNewest: boolean }) {
  return entry.kind === 'sheet' ? (
    <SheetLayer entry={entry} isNewest={isNewest} />
  ) : (
    <DialogLayer entry={entry} isNewest={isNewest} />
  );
}

/**
 * Drawn in the 24-unit view box of `NoticeIcon`, in white on top of its coloured disc.
 */
const noticePaths: Record<NotifyKind, ReactNode> = {
  success: (
    <path
      d="M7 12.5l3.2 3.2L17 9"
      fill="none"
      stroke={AppColors.white}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  error: (
    <path
      d="M8.5 8.5l7 7m0-7l-7 7"
      fill="none"
      stroke={AppColors.white}
      strokeWidth="2"
      strokeLinecap="round"
    />
  ),
  warning: (
    <>
      <path d="M12 6.5v7" stroke={AppColors.white} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill={AppColors.white} />
    </>
  ),
};

const noticeColors: Record<NotifyKind, string> = {
  success: AppColors.green,
  error: AppColors.red,
  warning: AppColors.orangeWarning,
};

function NoticeIcon({ kind }: { kind: NotifyKind }) {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={noticeColors[kind]} />
      {noticePaths[kind]}
    </svg>
  );
}

const darkBox: CSSProperties = {
  background: AppColors.toastGround,
  color: AppColors.white,
  borderRadius: 8,
  fontSize: sp(14),
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
  animation: 'tavo-overlay-fade 200ms ease-out',
};

/**
 * Draws the overlay service's dialogs, popups, sheets, loading overlay, notifications and toasts.
 * The app root places one above its navigator (inside its providers, so dialogs see the
 * app-wide holders); a show without a host mounts one on the page by itself.
 */
export function OverlayHost() {
  const snapshot = useSyncExternalStore(
    overlayService.subscribe,
    overlayService.getSnapshot,
    overlayService.getSnapshot,
  );
  const column = useRef<HTMLDivElement>(null);
  // The last layer in the list that is on screen. With a sheet below a hidden dialog, the sheet
  // counts as newest and keeps the keyboard. With no layers this is undefined and matches no
  // entry.
  const newestLayer = snapshot.layers.findLast((e) => e.kind === 'sheet' || !e.hidden);
  // What `attachHost` returns becomes the effect's cleanup, and the empty dependency list ties the
  // registration to the host's lifetime.
  useLayoutEffect(
    () =>
      overlayService.attachHost(() => {
        // Measured on each call, so the answer follows resizes; without a mounted column it is all
        // zeros.
        const rect = column.current?.getBoundingClientRect();
        return {
          x: rect?.left ?? 0,
          y: rect?.top ?? 0,
          width: rect?.width ?? 0,
          height: rect?.height ?? 0,
        };
      }),
    [],
  );
  // The spinner's code comes in once the first screen is up, so a loading notice shows it at once.
  // The start has idle moments of its own (while its modules come in): the wait for an idle
  // moment begins a second after the host is up, so the spinner never competes with the first
  // screen.
  useEffect(() => {
    // A failed prefetch is dropped so that it raises no unhandled rejection; `OverlaySpinner`
    // makes its own request when it is rendered.
    const prefetch = () => void loadSpinner().catch(() => {});
    let idle: number | null = null;
    const handle = setTimeout(() => {
      // Not every browser has `requestIdleCallback`, hence the direct call. The timeout bounds the
      // wait: 1000 ms for the timer plus 2000 ms asks for the spinner about three seconds after
      // mounting, even on a busy page.
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(prefetch, { timeout: 2000 });
      else prefetch();
    }, 1000);
    // Unmounting can fall in either stage: before the timer fires `idle` is still null, afterwards
    // the idle request has to be cancelled as well.
    return () => {
      clearTimeout(handle);
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, []);
  // The order of the blocks is the stacking order: the loading mask has to come after the layers
  // to cover an open dialog, and the toast comes last. The toast inherits `pointerEvents: 'none'`,
  // so presses pass through it.
  return (
    <div data-overlay-host="" style={layerStyle}>
      <style>{keyframes}</style>
      <div ref={column} style={columnStyle}>
        {snapshot.layers.map((entry) => (
          <Layer key={entry.id} entry={entry} isNewest={entry === newestLayer} />
        ))}
        {snapshot.loading && (
          <LoadingMask style={{ ...fill, pointerEvents: 'auto', ...centred }}>
            <div
              style={{
                ...darkBox,
                padding: `${dp(16)} ${dp(20)}`,
                minWidth: dp(100),
                ...centreLineColumn,
                gap: dp(10),
              }}
            >
              <Suspense fallback={spinnerPlace}>
                <OverlaySpinner />
              </Suspense>
              {snapshot.loading.text !== '' && <div>{snapshot.loading.text}</div>}
            </div>
          </LoadingMask>
        )}
        {snapshot.notices.length > 0 && (
          <div style={{ ...fill, ...centreLineColumn, justifyContent: 'center', gap: dp(10) }}>
            {snapshot.notices.map((notice) => (
              <div
                key={notice.id}
                role="status"
                data-overlay="notify"
                data-kind={notice.kind}
                style={{
                  ...darkBox,
                  padding: dp(14),
                  minWidth: dp(120),
                  maxWidth: '70%',
                  ...centreLineColumn,
                  gap: dp(8),
                }}
              >
                <NoticeIcon kind={notice.kind} />
                {notice.text !== '' && <div style={{ whiteSpace: 'pre-line' }}>{notice.text}</div>}
              </div>
            ))}
          </div>
        )}
        {snapshot.toast && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: dp(80),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div
              key={snapshot.toast.id}
              role="status"
              data-overlay="toast"
              style={{ ...darkBox, padding: `${dp(8)} ${dp(14)}`, maxWidth: '80%' }}
            >
              {snapshot.toast.text}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Holds the single host mounted on demand; null means there is none.
 */
let autoHost: { container: HTMLElement; unmount: () => void } | null = null;

// Runs as a side effect of loading this module, which is why `operation_feedback.ts` imports it
// without using a name from it.
overlayService.autoMountHost = () => {
  // Repeated calls keep the existing host, and where there is no DOM nothing is mounted.
  if (autoHost || typeof document === 'undefined') return;
  const container = document.createElement('div');
  container.setAttribute('data-overlay-auto-host', '');
  document.body.appendChild(container);
  const root = createRoot(container);
  // React schedules this first render, so the new host may register with the service only after
  // this function has returned.
  root.render(<OverlayHost />);
  autoHost = {
    container,
    unmount: () => {
      // The root goes first, so the host's effect cleanups run while its container is still on the
      // page.
      root.unmount();
      container.remove();
    },
  };
};

/** Removes a host that a show mounted by itself (tests). */
export function unmountAutoOverlayHost(): void {
  autoHost?.unmount();
  // Without this reset the guard in `autoMountHost` would refuse to mount a host ever again.
  autoHost = null;
}
