import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** What the Tab key stops at: native controls and boxes given a place in the Tab order. */
const tabStops = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The Tab stops inside `root` that are on screen, in the order Tab visits them. */
export function tabStopsIn(root: Element): HTMLElement[] {
  const found = [...root.querySelectorAll<HTMLElement>(tabStops)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
  // Positive tab indexes go first, in their order; then the rest in the document's order.
  return [
    ...found.filter((el) => el.tabIndex > 0).sort((a, b) => a.tabIndex - b.tabIndex),
    ...found.filter((el) => el.tabIndex === 0),
  ];
}

export interface LayerFocusOptions {
  /** The newest layer on screen: only it holds the focus and hears Escape. */
  isNewest: boolean;
  /** Escape closes the layer where its rule lets it close; null: Escape does nothing. */
  onEscape: (() => void) | null;
}

/**
 * Keeps the keyboard inside an open dialog, popup or sheet: the layer takes the focus when it
 * opens (its own box, so no field opens a phone's keyboard by itself), Tab and Shift+Tab go
 * round its controls, focus that leaves it for the page behind comes back, and Escape closes
 * it where closing is allowed. When it closes, the focus goes back to the control that had it
 * when the layer opened.
 */
export function useLayerFocus(
  box: RefObject<HTMLElement | null>,
  options: LayerFocusOptions,
): void {
  const latest = useRef(options);
  latest.current = options;
  // Set while the layer closes: the focus it hands back is not pulled in again.
  const isClosing = useRef(false);
  const { isNewest } = options;

  useLayoutEffect(() => {
    isClosing.current = false;
    const el = box.current;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    return () => {
      isClosing.current = true;
      const focused = document.activeElement;
      const focusLost = !focused || focused === document.body || (el?.contains(focused) ?? true);
      if (opener && focusLost && opener.isConnected && !opener.closest('[inert]'))
        opener.focus({ preventScroll: true });
    };
  }, [box]);

  useEffect(() => {
    const el = box.current;
    if (!isNewest || !el) return;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const close = latest.current.onEscape;
        if (close) {
          event.preventDefault();
          close();
        }
        return;
      }
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const stops = tabStopsIn(el);
      const focused = document.activeElement;
      const at = stops.indexOf(focused as HTMLElement);
      const wrapTo = (target: HTMLElement | undefined) => {
        event.preventDefault();
        (target ?? el).focus({ preventScroll: false });
      };
      if (!el.contains(focused)) wrapTo(event.shiftKey ? stops.at(-1) : stops[0]);
      else if (event.shiftKey && at <= 0) wrapTo(stops.at(-1));
      else if (!event.shiftKey && at === stops.length - 1) wrapTo(stops[0]);
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (isClosing.current) return;
      if (target instanceof Node && !el.contains(target) && !target.contains(el))
        el.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [box, isNewest]);
}
