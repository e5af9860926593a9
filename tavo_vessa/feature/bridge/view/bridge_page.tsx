import { useEffect } from 'react';

/** The page of "/bridge", which a host names as the first route: an empty box, keyboard hidden. */
export function BridgePage() {
  useEffect(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  });
  return <div data-testid="bridge-page" style={{ height: '100%' }} />;
}
