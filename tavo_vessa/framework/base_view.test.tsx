/*
 * Checks that `KeepAliveTabs` hides a tab already shown instead of unmounting it, using a counter
 * whose label exposes its local state: a remount would put the count back to 0.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { KeepAliveTabs } from './base_view';

function Clicks({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

describe('view bases', () => {
  it('keep a tab mounted, with its state, once it has been shown', () => {
    const tabs = [<Clicks key="a" label="a" />, <Clicks key="b" label="b" />];
    const { rerender } = render(<KeepAliveTabs index={0}>{tabs}</KeepAliveTabs>);
    act(() => screen.getByText('a 0').click());
    rerender(<KeepAliveTabs index={1}>{tabs}</KeepAliveTabs>);
    // The text is found even while hidden; a non-null `closest` means the tab's wrapper carries
    // the `hidden` attribute.
    expect(screen.getByText('a 1').closest('[hidden]')).not.toBeNull();
    rerender(<KeepAliveTabs index={0}>{tabs}</KeepAliveTabs>);
    expect(screen.getByText('a 1').closest('[hidden]')).toBeNull();
    expect(screen.getByText('b 0').closest('[hidden]')).not.toBeNull();
  });
});
