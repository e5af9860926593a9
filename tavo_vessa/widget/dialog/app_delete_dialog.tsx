import { useS } from '../../generated/intl/use_s';
import { sp } from '../../resource/screen';
import { WidgetColors } from '../widget_colors';
import { ButtonRow, DialogCard, DialogTitle, FlatButton } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';

export interface AppDeleteDialogOptions {
  tag: string;
  title: string;
  content: string;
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

function AppDeleteDialogView({ dialog }: { dialog: AppDeleteDialog }) {
  const s = useS();
  return (
    <DialogCard width={300}>
      <DialogTitle text={dialog.title} size={18} />
      <div
        style={{
          textAlign: 'center',
          fontSize: sp(15),
          fontWeight: 600,
          color: WidgetColors.textGrey,
          lineHeight: 1.5,
        }}
      >
        {dialog.content}
      </div>
      <ButtonRow>
        <FlatButton
          text={s.cancel}
          background={WidgetColors.fillGrey}
          color={WidgetColors.textGrey}
          onClick={() => dialog.dismiss()}
        />
        <FlatButton
          text={dialog.confirmText ?? s.confirm}
          background={WidgetColors.redTint}
          color={WidgetColors.red}
          onClick={() => {
            dialog.onConfirm();
            dialog.dismiss();
          }}
        />
      </ButtonRow>
    </DialogCard>
  );
}
