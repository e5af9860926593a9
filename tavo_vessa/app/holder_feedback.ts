import { appPort } from '@base/config/app_port';
import { ErrorExt } from '@base/ext/error_ext';

/** What the product holders show the user; tests replace it. */
export interface HolderFeedback {
  /** The user's message for an error; null when nothing is to be shown (an expired login). */
  mapError(error: unknown): string | null;
  success(text: string): void;
  error(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
}

/** Notices through the app port, which the entry binds to the overlay service. */
export const overlayFeedback: HolderFeedback = {
  mapError: (error) => ErrorExt.dispatchExceptionMsg(error),
  success: (text) => appPort().showSuccess(text),
  error: (text) => appPort().showError(text),
  showLoading: (text) => appPort().showLoading(text),
  dismissLoading: () => appPort().dismissLoading(),
};

/** Shows the mapped message of `error` as an error toast; nothing when the mapping gives none. */
export function showMappedError(feedback: HolderFeedback, error: unknown): void {
  const message = feedback.mapError(error);
  if (message) feedback.error(message);
}

/**
 * Runs `step`, showing its failure's mapped message as an error toast: the shape of the product
 * holders' loads whose failure leaves the state as it was.
 */
export async function withShownError(
  feedback: HolderFeedback,
  step: () => Promise<void>,
): Promise<void> {
  try {
    await step();
  } catch (error) {
    showMappedError(feedback, error);
  }
}
