import { useSyncExternalStore } from 'react';
import { S } from './l10n';

function subscribe(onChange: () => void): () => void {
  return S.onLocaleChanged(onChange);
}

/**
 * The current catalogue for a view, redrawing the view whenever another locale is loaded.
 * Every load makes a new `S`, so the snapshot changes exactly when the language does.
 */
export function useS(): S {
  return useSyncExternalStore(subscribe, () => S.current);
}
