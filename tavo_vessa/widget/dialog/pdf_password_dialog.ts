import { appNotices } from '@base/config/notices';
import { S } from '@base/generated/intl/l10n';
import { pdfJsOpening } from '@base/util/image_util/pdf_opening';
import { rememberPdfPassword } from '@base/util/image_util/pdf_passwords';
import type { PdfUnlocking } from '@base/util/image_util/pdf_unlocking';
import { TextEditingController } from '../input/text_editing_controller';
import { AppInputTextDialog } from './app_input_text_dialog';

/**
 * Asks for the password of a protected PDF, its characters hidden: the text saved, or null when
 * the dialog is closed without one. `isRetry` says the last password given was wrong.
 */
export async function askPdfPassword(isRetry: boolean): Promise<string | null> {
  let given: string | null = null;
  await new AppInputTextDialog(
    new TextEditingController(''),
    isRetry ? S.current.pdf_password_wrong : S.current.pdf_open_protected,
    S.current.pdf_password_hint,
    () => {},
    (text) => {
      if (text !== '') given = text;
    },
    { obscureText: true },
  ).show();
  return given;
}

/** The app's unlocking: the PDF reader, the password dialog and the passwords kept for this run. */
export const appPdfUnlocking: PdfUnlocking = {
  opening: pdfJsOpening,
  askPassword: askPdfPassword,
  rememberPassword: rememberPdfPassword,
  showBusy: (isBusy) =>
    isBusy ? appNotices.showLoading(S.current.loading) : appNotices.dismissLoading(),
};
