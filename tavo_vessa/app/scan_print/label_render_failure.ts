import { S } from '@base/generated/intl/l10n';

/**
 * Why a label was not rendered: the editor page did not load, no page came in time, or the
 * template has no file, or one that does not answer, so it was never handed to the editor.
 */
export type RenderFailure = 'load' | 'timeout' | 'file';

/** What the user is told of a label not rendered; null where the editor host has told them. */
export function renderFailureMessage(reason: RenderFailure): string | null {
  if (reason === 'timeout') return S.current.printer_print_fail;
  if (reason === 'file') return S.current.template_load_fail;
  return null;
}
