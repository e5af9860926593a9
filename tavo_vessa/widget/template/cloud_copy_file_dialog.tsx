import { S } from '@base/generated/intl/l10n';
import { AppInputTextDialog } from '../dialog/app_input_text_dialog';
import { TextEditingController } from '../input/text_editing_controller';
import { ToastHolder } from '../toast_holder';

/**
 * The proposed name of a copy of `base`: `base` + "_k" for the smallest k from 1 to 9 that no
 * taken name uses; when all nine are taken the base becomes `base` + "_1" and the search
 * repeats, at most ten times, after which the last base is proposed.
 */
export function proposeCopyName(base: string, takenNames: readonly string[]): string {
  const taken = new Set(takenNames);
  let b = base;
  for (let pass = 0; pass < 10; pass++) {
    for (let k = 1; k <= 9; k++) if (!taken.has(`${b}_${k}`)) return `${b}_${k}`;
    b = `${b}_1`;
  }
  return b;
}

/**
 * Asks for the name of a copy, starting with a proposal that avoids the names of `templates`.
 * Saving the source name unchanged hands out that name followed by "_1"; an empty name is
 * refused with a warning and the dialog stays. A tap on the mask closes it.
 */
export class CloudCopyFileDialog extends AppInputTextDialog {
  constructor(
    title: string,
    sourceName: string,
    takenNames: readonly string[],
    onConfirm: (name: string) => void,
    onChanged: (text: string) => void = () => {},
  ) {
    super(
      new TextEditingController(proposeCopyName(sourceName, takenNames)),
      title,
      '',
      onChanged,
      (text) => {
        if (text === '') {
          ToastHolder.warn(S.current.label_input_hint);
          return false;
        }
        onConfirm(text === sourceName ? `${text}_1` : text);
      },
    );
  }
}
