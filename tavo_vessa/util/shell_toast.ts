import { ToastHolder } from '../widget/toast_holder';

/** A short error notice over the current page, for the shell's own helpers. */
export function showErrorToast(text: string): void {
  ToastHolder.error(text);
}
