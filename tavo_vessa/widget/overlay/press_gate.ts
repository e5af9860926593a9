import { useRef, type MouseEvent } from 'react';

/**
 * The handlers of a layer (a dialog, popup or sheet with its mask) that take a click only for a
 * press that began inside the layer. A layer opened the moment a finger went down gets the click
 * the browser makes when that finger lifts, at the same point: that press began on what was
 * under the finger before, so the click leaves the new layer alone (its mask does not close it,
 * a button under the finger does not fire). Clicks made without a press (the keyboard, a
 * script's `click()`) pass.
 */
export function usePressGate(): {
  onPointerDownCapture: () => void;
  onPointerCancelCapture: () => void;
  onClickCapture: (e: MouseEvent) => void;
} {
  const pressedInside = useRef(false);
  return {
    onPointerDownCapture: () => {
      pressedInside.current = true;
    },
    onPointerCancelCapture: () => {
      pressedInside.current = false;
    },
    onClickCapture: (e) => {
      const began = pressedInside.current;
      pressedInside.current = false;
      if (began || e.detail === 0) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
