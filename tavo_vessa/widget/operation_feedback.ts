import { ErrorExt } from '@base/ext/error_ext';
import './overlay/overlay_host';
import { overlayService } from './overlay/overlay_service';
import { ToastHolder } from './toast_holder';

/**
 * What a state holder shows while and after it works, when the page keeps no texts in its
 * state: the shared loading overlay and the toasts. Tests pass their own.
 */
export interface OperationFeedback {
  showLoading(text: string): void;
  dismissLoading(): void;
  success(text: string): void;
  error(text: string): void;
  /** The user's message for a failure, or null when nothing is to be shown (an expired login). */
  mapError(error: unknown): string | null;
}

export const overlayFeedback: OperationFeedback = {
  showLoading: (text) => overlayService.showLoading(text),
  dismissLoading: () => overlayService.dismissLoading(),
  success: (text) => ToastHolder.success(text),
  error: (text) => ToastHolder.error(text),
  mapError: (error) => ErrorExt.dispatchExceptionMsg(error),
};

/** The common failure path: the overlay goes, then the mapped message (if any) as an error toast. */
export function reportFailure(feedback: OperationFeedback, error: unknown): void {
  feedback.dismissLoading();
  const message = feedback.mapError(error);
  if (message) feedback.error(message);
}
