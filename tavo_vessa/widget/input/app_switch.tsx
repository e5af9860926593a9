import { Switch, type SwitchProps } from 'antd-mobile';
import type { KeyboardEvent } from 'react';

/**
 * The on/off switch of the setting rows: antd-mobile's switch with a place in the Tab order,
 * toggled by Space or Enter as by a tap. Takes the same props.
 */
export function AppSwitch(props: SwitchProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'switch') return;
    if ((event.key !== ' ' && event.key !== 'Enter') || event.repeat) return;
    event.preventDefault();
    target.click();
  };
  return (
    // Draws no box of its own: the switch sits in its row as before.
    <span style={{ display: 'contents' }} onKeyDown={onKeyDown}>
      <Switch tabIndex={props.disabled ? -1 : 0} {...props} />
    </span>
  );
}
