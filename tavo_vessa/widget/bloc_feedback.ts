import { ErrorExt } from '@base/ext/error_ext';
import './overlay/overlay_host';
import { overlayService } from './overlay/overlay_service';
import { ToastHolder } from './toast_holder';

/**
 * What a screen's state holder shows while it works: the loading overlay and the three
 * notifications. Holders take it as a constructor argument so tests can record what was shown.
 */
export interface BlocFeedback {
  showLoading(text: string): void;
  dismissLoading(): void;
  success(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export const overlayFeedback: BlocFeedback = {
  showLoading: (text) => overlayService.showLoading(text),
  dismissLoading: () => overlayService.dismissLoading(),
  success: (text) => ToastHolder.success(text),
  warn: (text) => ToastHolder.warn(text),
  error: (text) => ToastHolder.error(text),
};

/** The standard failure path: the mapped message as an error toast, nothing for an expired login. */
export function showFailure(feedback: BlocFeedback, error: unknown): void {
  const text = ErrorExt.dispatchExceptionMsg(error);
  if (text) feedback.error(text);
}
