import { appPort } from '@base/config/app_port';
import { ErrorExt } from '@base/ext/error_ext';

/**
 * What the upload and print-history services show the user: the mapped error message as an
 * error toast, and the plain dismissal of the topmost overlay. Tests replace any of it.
 */
export interface ServiceFeedback {
  /** The user's message for an error, or null when nothing is to be shown (expired login). */
  mapError(error: unknown): string | null;
  showErrorToast(message: string): void;
  /** Closes the loading indicator, else the most recent notice, else the most recent dialog. */
  dismiss(): void;
}

const defaults: ServiceFeedback = {
  mapError: (error) => ErrorExt.dispatchExceptionMsg(error),
  showErrorToast: (message) => appPort().showError(message),
  dismiss: () => appPort().dismissOverlay(),
};

let current: ServiceFeedback = defaults;

export function serviceFeedback(): ServiceFeedback {
  return current;
}

export function setServiceFeedback(partial: Partial<ServiceFeedback>): void {
  current = { ...current, ...partial };
}

export function resetServiceFeedback(): void {
  current = defaults;
}
