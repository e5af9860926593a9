/*
 * Builds the quick-print page together with its bloc, and hands the bloc a way to reach the
 * printer manager and a question to ask about labels that are too wide.
 */
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { repos, user } from '@app/route_support';
import { S } from '@base/generated/intl/l10n';
import { holder, type RouteBuild } from '@framework/route_entry';
import { appNotices } from '@base/config/notices';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { QuickPrintBloc } from './bloc/quick_print_bloc';
import { QuickPrintPage } from './view/quick_print_page';

/** Asks whether to print labels wider than the printer can take. */
function confirmWidth(limit: number): Promise<boolean> {
  // A promise settles once, so the first answer stands. The last `resolve(false)` counts when the
  // dialog goes away without a button's answer, and keeps the caller from waiting forever.
  return new Promise((resolve) => {
    const s = S.current;
    void new AppConfirmDialog(
      s.tip,
      s.print_preview_max_label_width(String(limit)),
      () => resolve(true),
      {
        cancelText: s.print_preview_cancel_print,
        confirmText: s.print_preview_continue_print,
        onCancel: () => resolve(false),
      },
    )
      .show()
      .then(() => resolve(false));
  });
}

/** "/quickPrint": the signed-in user's quick-print list. */
export default function quickPrintRoute(): RouteBuild {
  return {
    page: <QuickPrintPage />,
    holders: [
      holder(
        QuickPrintBloc,
        (c) =>
          new QuickPrintBloc(user(c), repos.R(c), appNotices, {
            // A function, so the manager is looked up when it is asked for, not when the bloc is
            // built.
            printerManager: () => c.read(PrinterManageBloc),
            confirmWidth,
          }),
      ),
    ],
  };
}
