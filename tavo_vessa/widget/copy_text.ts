import { Clipboard } from '@capacitor/clipboard';
import { S } from '@base/generated/intl/l10n';
import { overlayService } from './overlay/overlay_service';

/**
 * Puts a text on the clipboard and says how it went: copied, or that the clipboard refused it
 * (no permission, a page without focus), so the user knows to copy it by hand.
 */
export async function copyText(text: string, write = Clipboard.write): Promise<boolean> {
  try {
    await write({ string: text });
  } catch (error) {
    console.warn('clipboard: the text was refused', error);
    overlayService.showToast(S.current.clipboard_refused);
    return false;
  }
  overlayService.showToast(S.current.copy_success);
  return true;
}
