import type { ReactNode } from 'react';
import '../overlay/overlay_host';
import { overlayService } from '../overlay/overlay_service';

/**
 * A dialog that carries its own tag, opens itself through the overlay service and closes itself
 * by that tag, so closing one dialog never closes another. One object per question: make it,
 * `show()` it once; its buttons run the caller's callback first and `dismiss()` afterwards.
 */
export abstract class TaggedDialog {
  abstract readonly tag: string;
  /** Whether a tap on the mask closes the dialog (calling nothing). */
  protected abstract readonly clickMaskDismiss: boolean;
  /** The dialog's view. */
  abstract build(): ReactNode;

  /** Completes when the dialog closes. */
  show(): Promise<void> {
    return overlayService.showDialog({
      builder: () => this.build(),
      clickMaskDismiss: this.clickMaskDismiss,
      tag: this.tag,
    });
  }

  dismiss(): void {
    overlayService.dismiss(this.tag);
  }

  /** A button's step: the caller's callback first, then the dialog closes. */
  answer(callback?: () => void): void {
    callback?.();
    this.dismiss();
  }
}
