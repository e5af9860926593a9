import { useEffect, useState } from 'react';
import { S } from '@base/generated/intl/l10n';
import { ProgressDialog } from './progress_dialog';
import { TipDialog } from './tip_dialog';

/**
 * Ties a page's loading overlay and tip to its state: a loading text shows the overlay (an
 * open one just changes its message), none closes it; an error text opens the tip with the
 * button `i_got_it`, none closes it.
 */
export function bindStateOverlays(
  progress: ProgressDialog,
  tip: TipDialog,
  loadingText: string | null | undefined,
  errorText: string | null | undefined,
): void {
  if (loadingText === null || loadingText === undefined) progress.dismiss();
  else {
    progress.text = loadingText;
    void progress.show();
  }
  if (errorText === null || errorText === undefined) tip.dismiss();
  else {
    tip.text = errorText;
    tip.setOperation(S.current.i_got_it);
    void tip.show();
  }
}

/**
 * The page's own `ProgressDialog` (a leavable wait) and `TipDialog`, following the texts of its
 * state; both close with the page.
 */
export function usePageOverlays(
  loadingText: string | null | undefined,
  errorText: string | null | undefined,
): { progress: ProgressDialog; tip: TipDialog } {
  const [overlays] = useState(() => ({
    progress: new ProgressDialog({ leavable: true }),
    tip: new TipDialog(),
  }));
  useEffect(() => {
    bindStateOverlays(overlays.progress, overlays.tip, loadingText, errorText);
  }, [overlays, loadingText, errorText]);
  useEffect(
    () => () => {
      overlays.progress.dismiss();
      overlays.tip.dismiss();
    },
    [overlays],
  );
  return overlays;
}
