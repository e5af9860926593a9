/*
 * Asks before something is deleted, taking its texts, callback and tag from one options object.
 * Confirm goes through `answer` with the callback, while cancel simply dismisses, since there is
 * no cancel callback to run.
 */
import { useS } from '@base/generated/intl/use_s';
import { AppColors } from '@base/resource/color/app_colors';
import { CancelConfirmRow, DialogCard, DialogContent, DialogTitle } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';

export interface AppDeleteDialogOptions {
  /**
   * Chosen by the caller, unlike AppConfirmDialog, which draws its own; a caller that keeps the
   * tag can refer to this dialog later.
   */
  tag: string;
  title: string;
  content: string;
  /**
   * Without it the confirm button shows the localised text; the cancel text cannot be changed.
   */
  confirmText?: string;
  onConfirm: () => void;
}

/** Confirms a deletion: cancel, and the confirm button in red. A tap on the mask closes it. */
export class AppDeleteDialog extends TaggedDialog {
  readonly tag: string;
  protected readonly clickMaskDismiss = true;
  readonly title: string;
  readonly content: string;
  readonly confirmText?: string;
  readonly onConfirm: () => void;

  constructor(options: AppDeleteDialogOptions) {
    super();
    this.tag = options.tag;
    this.title = options.title;
    this.content = options.content;
    this.confirmText = options.confirmText;
    this.onConfirm = options.onConfirm;
  }

  build() {
    return <AppDeleteDialogView dialog={this} />;
  }
}

/**
 * The red pair replaces the row's default white on primary, for the confirm button alone.
 */
function AppDeleteDialogView({ dialog }: { dialog: AppDeleteDialog }) {
  const s = useS();
  return (
    <DialogCard width={300}>
      <DialogTitle text={dialog.title} size={18} />
      <DialogContent text={dialog.content} size={15} weight={600} />
      <CancelConfirmRow
        cancelText={s.cancel}
        onCancel={() => dialog.dismiss()}
        confirmText={dialog.confirmText ?? s.confirm}
        onConfirm={() => dialog.answer(dialog.onConfirm)}
        confirmBackground={AppColors.redTint}
        confirmColor={AppColors.red}
      />
    </DialogCard>
  );
}
