import './overlay/overlay_host';
import { overlayService } from './overlay/overlay_service';

/** The three notifications that holders and pages give for results and failures. */
export const ToastHolder = {
  /** After a completed action ("保存成功"). */
  success(text: string): void {
    overlayService.showNotify(text, 'success');
  },
  /** A failure, or a rejected value. */
  error(text: string): void {
    overlayService.showNotify(text, 'error');
  },
  /** Asks for a missing entry. */
  warn(text: string): void {
    overlayService.showNotify(text, 'warning');
  },
};
