import { useLayoutEffect, useRef, type MouseEvent } from 'react';

let endLiftGuard: (() => void) | null = null;

/**
 * Swallows the click that ends the press going on now: the layer it began on has closed under
 * the finger, so the click the browser makes when the finger lifts must not reach what is there
 * now (the page below, or the page or dialog the press opened). A new press, or a second gone by,
 * ends the guard; clicks made without a press (the keyboard, a script's `click()`) pass.
 */
function swallowLiftClick(): void {
  endLiftGuard?.();
  const swallow = (e: globalThis.MouseEvent) => {
    if (e.detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
    end();
  };
  const end = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', end, true);
    clearTimeout(timer);
    if (endLiftGuard === end) endLiftGuard = null;
  };
  const timer = setTimeout(end, 1000);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', end, true);
  endLiftGuard = end;
}

/**
 * The handlers of a layer (a dialog, popup or sheet with its mask) that take a click only for a
 * press that began inside the layer. A layer opened the moment a finger went down gets the click
 * the browser makes when that finger lifts, at the same point: that press began on what was
 * under the finger before, so the click leaves the new layer alone (its mask does not close it,
 * a button under the finger does not fire). The other way round, a layer that closes while a
 * press begun on it is still down keeps that press's click from landing on what it uncovers.
 * Clicks made without a press (the keyboard, a script's `click()`) pass.
 */
export function usePressGate(): {
  onPointerDownCapture: () => void;
  onPointerUpCapture: () => void;
  onPointerCancelCapture: () => void;
  onClickCapture: (e: MouseEvent) => void;
} {
  const pressedInside = useRef(false);
  const isDown = useRef(false);
  useLayoutEffect(
    () => () => {
      if (isDown.current) swallowLiftClick();
    },
    [],
  );
  return {
    onPointerDownCapture: () => {
      pressedInside.current = true;
      isDown.current = true;
    },
    onPointerUpCapture: () => {
      isDown.current = false;
    },
    onPointerCancelCapture: () => {
      pressedInside.current = false;
      isDown.current = false;
    },
    onClickCapture: (e) => {
      const began = pressedInside.current;
      pressedInside.current = false;
      isDown.current = false;
      if (began || e.detail === 0) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
