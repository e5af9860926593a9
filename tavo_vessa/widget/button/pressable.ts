import type { AriaRole, KeyboardEvent, MouseEvent } from 'react';

/** The roles of elements a press acts on, which Enter and Space press from the keyboard. */
export type PressableRole =
  | 'button'
  | 'tab'
  | 'radio'
  | 'checkbox'
  | 'switch'
  | 'option'
  | 'menuitem'
  | 'menuitemradio'
  | 'menuitemcheckbox'
  | 'link';

export interface PressableProps<E extends Element = HTMLElement> {
  role: AriaRole;
  tabIndex: number;
  onClick?: (event: MouseEvent<E>) => void;
  onKeyDown: (event: KeyboardEvent<E>) => void;
  'aria-disabled'?: true;
}

/**
 * Enter or Space on the focused element clicks it, as on a native button: the element's own
 * click handler runs with a click made without a press, which every layer lets through.
 */
export function pressOnKey(event: KeyboardEvent<Element>): void {
  if (event.target !== event.currentTarget || event.repeat) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const el = event.currentTarget;
  if (el instanceof HTMLElement) el.click();
  else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
}

/**
 * What a box that is not a native button needs to act as one: its role, a place in the Tab
 * order, its click handler, and Enter and Space to press it. Spread onto the element:
 * `<div {...pressable(onTap)} style={...}>`. Without a handler (a disabled control) it stays in
 * the Tab order, marked disabled, and does nothing.
 */
export function pressable<E extends Element = HTMLElement>(
  onTap: ((event: MouseEvent<E>) => void) | undefined,
  role: PressableRole = 'button',
): PressableProps<E> {
  return {
    role,
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: pressOnKey,
    ...(onTap ? {} : { 'aria-disabled': true as const }),
  };
}

/**
 * A control that acts the moment a finger goes down (it opens a layer at once) gets from the
 * keyboard the click that `pressOnKey` makes; a finger's own click (after it lifted) is left to
 * the layer it opened.
 */
export function onKeyboardClick(action: () => void): (event: MouseEvent<Element>) => void {
  return (event) => {
    if (event.detail === 0) action();
  };
}
