/*
 * Offers two ways to begin a template, each tied to a callback given by the caller. The dialog
 * object holds the texts and callbacks and passes itself to a view component, which sends a
 * button's choice through `answer` and the close icon straight to `dismiss`. Opening, closing and
 * answering are inherited from `TaggedDialog`.
 */
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { ButtonRow, DialogCard, FlatButton } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';
import { blueEdge } from '@base/resource/shared_styles';

export interface SelectTemplateDialogOptions {
  tag: string;
  text: string;
  onEditManually: () => void;
  onDownload: () => void;
}

/** How to start a product template: edit by hand or download one. The close icon and the mask close it. */
export class SelectTemplateDialog extends TaggedDialog {
  readonly tag: string;
  /**
   * A tap on the mask counts as leaving without a choice, so neither callback runs.
   */
  protected readonly clickMaskDismiss = true;
  readonly text: string;
  readonly onEditManually: () => void;
  readonly onDownload: () => void;

  constructor(options: SelectTemplateDialogOptions) {
    super();
    this.tag = options.tag;
    this.text = options.text;
    this.onEditManually = options.onEditManually;
    this.onDownload = options.onDownload;
  }

  /**
   * The view is a component of its own because it uses a hook, and `build` is a plain method in
   * which hooks may not be called.
   */
  build() {
    return <SelectTemplateDialogView dialog={this} />;
  }
}

/**
 * The icon is placed absolutely and takes no room in the card, so the top padding of 36 keeps the
 * text clear of it: the icon starts at 12 and is 20 wide.
 */
function SelectTemplateDialogView({ dialog }: { dialog: SelectTemplateDialog }) {
  const s = useS();
  return (
    <DialogCard width={300} style={{ position: 'relative', paddingTop: dp(36) }}>
      <SvgIcon
        name="close.svg"
        width={dp(20)}
        alt={s.close}
        onClick={() => dialog.dismiss()}
        style={{ position: 'absolute', top: dp(12), right: dp(12), cursor: 'pointer' }}
      />
      <div
        style={{
          textAlign: 'center',
          fontSize: sp(14),
          fontWeight: 600,
          color: AppColors.textMid,
          lineHeight: 1.5,
        }}
      >
        {dialog.text}
      </div>
      <ButtonRow>
        <FlatButton
          text={s.product_template_edit_manual}
          background={AppColors.white}
          border={blueEdge}
          color={AppColors.primary}
          onClick={() => dialog.answer(dialog.onEditManually)}
        />
        <FlatButton
          text={s.product_template_download}
          background={AppColors.primary}
          color={AppColors.white}
          onClick={() => dialog.answer(dialog.onDownload)}
        />
      </ButtonRow>
    </DialogCard>
  );
}
