import { ErrorExt } from '../../ext/error_ext';
import { overlayService } from '../overlay/overlay_service';
import { ToastHolder } from '../toast_holder';

/** What the product screens' holders show the user; tests replace it. */
export interface HolderFeedback {
  /** The user's message for an error; null when nothing is to be shown (an expired login). */
  mapError(error: unknown): string | null;
  success(text: string): void;
  error(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
}

export const overlayFeedback: HolderFeedback = {
  mapError: (error) => ErrorExt.dispatchExceptionMsg(error),
  success: (text) => ToastHolder.success(text),
  error: (text) => ToastHolder.error(text),
  showLoading: (text) => overlayService.showLoading(text),
  dismissLoading: () => overlayService.dismissLoading(),
};

/** Shows the mapped message of `error` as an error toast; nothing when the mapping gives none. */
export function showMappedError(feedback: HolderFeedback, error: unknown): void {
  const message = feedback.mapError(error);
  if (message) feedback.error(message);
}
