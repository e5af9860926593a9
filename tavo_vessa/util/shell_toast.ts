import { appNotices } from '@base/config/notices';

/** A short error notice over the current page, for the shell's own helpers. */
export function showErrorToast(text: string): void {
  appNotices.error(text);
}
