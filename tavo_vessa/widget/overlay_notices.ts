import type { Notices } from '@base/config/notices';
import { showOwnLoading } from './dialog/progress_dialog';
import { overlayService } from './overlay/overlay_service';
import { ToastHolder } from './toast_holder';

/** The notices as the app shows them: the overlay service's loading indicators and the toasts. */
export const overlayNotices: Notices = {
  success: (text) => ToastHolder.success(text),
  warn: (text) => ToastHolder.warn(text),
  error: (text) => ToastHolder.error(text),
  toast: (text) => overlayService.showToast(text),
  showLoading: (text) => overlayService.showLoading(text),
  dismissLoading: () => overlayService.dismissLoading(),
  ownLoading: (text) => showOwnLoading(text),
  dismissTopmost: () => overlayService.dismiss(),
};
