/*
 * Shows a notice whose texts, tag and callback are fixed at construction. The inherited `show()`
 * has the overlay service call `build()`, which gives the view the dialog object itself. The
 * view's button passes `onConfirm` to `answer()`, which runs it and then closes the dialog by its
 * tag.
 */
import { AppColors } from '@base/resource/color/app_colors';
import { ButtonRow, DialogCard, DialogContent, DialogTitle, FlatButton } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';
import { blueEdge } from '@base/resource/shared_styles';

export interface TipConfirmDialogOptions {
  title: string;
  content: string;
  buttonText: string;
  onConfirm: () => void;
  /**
   * Closing goes by this tag, so it must differ from that of any other dialog open at the time.
   */
  tag: string;
}

/** A notice with one button; only the button closes it. */
export class TipConfirmDialog extends TaggedDialog {
  readonly tag: string;
  /**
   * With the mask inert, `show()` cannot complete through a stray tap that skipped `onConfirm`.
   */
  protected readonly clickMaskDismiss = false;
  readonly title: string;
  readonly content: string;
  readonly buttonText: string;
  readonly onConfirm: () => void;

  constructor(options: TipConfirmDialogOptions) {
    super();
    this.title = options.title;
    this.content = options.content;
    this.buttonText = options.buttonText;
    this.onConfirm = options.onConfirm;
    this.tag = options.tag;
  }

  build() {
    return <TipConfirmDialogView dialog={this} />;
  }
}

function TipConfirmDialogView({ dialog }: { dialog: TipConfirmDialog }) {
  return (
    <DialogCard width={311}>
      <DialogTitle text={dialog.title} size={17} />
      <DialogContent text={dialog.content} size={15} />
      <ButtonRow>
        <FlatButton
          text={dialog.buttonText}
          height={44}
          background="transparent"
          border={blueEdge}
          color={AppColors.primary}
          onClick={() => dialog.answer(dialog.onConfirm)}
        />
      </ButtonRow>
    </DialogCard>
  );
}
