import { Toast } from 'antd-mobile';

/** A short error notice over the current page, for the shell's own helpers. */
export function showErrorToast(text: string): void {
  Toast.show({ icon: 'fail', content: text });
}
