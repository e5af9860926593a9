import { S } from '@base/generated/intl/l10n';
import { AppInputTextDialog } from '../dialog/app_input_text_dialog';
import type { TextEditingController } from '../input/text_editing_controller';
import { ToastHolder } from '../toast_holder';

/**
 * Asks for a product class name on `controller`. An empty or blank name is refused (the
 * dialog stays open); any other is handed to `onName` as typed.
 */
export function askClassName(
  controller: TextEditingController,
  title: string,
  onName: (name: string) => void,
): Promise<unknown> {
  return new AppInputTextDialog(
    controller,
    title,
    S.current.folder_group_input_hint,
    () => undefined,
    (text) => {
      if (text.trim() === '') {
        if (text !== '') ToastHolder.error(S.current.folder_group_input_hint);
        return false;
      }
      onName(text);
      return true;
    },
  ).show();
}
