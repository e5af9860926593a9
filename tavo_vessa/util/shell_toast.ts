import { appPort } from '@base/config/app_port';

/** A short error notice over the current page, for the shell's own helpers. */
export function showErrorToast(text: string): void {
  appPort().showError(text);
}
