import { TabShareType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { useBlocState } from '@framework/bloc_provider';
import { ButtonLineWidget } from '@widget/button/button_line_widget';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import '@widget/overlay/overlay_host';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { overlayService } from '@widget/overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { type ShareTemplateBloc, ShareTemplateEvent } from '../bloc/share_template_bloc';
import { chipGap, FolderChip } from './share_template_folder_strip';
import { fullColumn, restOfColumn } from '@base/resource/shared_styles';

/**
 * All folders of a tab in a grid, opened from the strip's expand button just below the top edge
 * of the strip. Choosing a folder selects it and closes the dialog; a tap outside the panel closes
 * it. The folders-shared-with-me tab adds "编辑" (closes, then runs `onEdit`) and "确定".
 */
export class ShareTemplateFolderDialog {
  readonly tag = newDialogTag();

  constructor(
    /** Top edge of the strip in the overlay's coordinates. */
    readonly topOffset: number,
    readonly type: TabShareType,
    readonly folderNames: readonly string[],
    readonly selectedIndex: number,
    readonly onEdit: () => void,
    /** Runs whenever the dialog closes, whatever closed it. */
    readonly onDismiss: () => void,
  ) {}

  /** Shows the dialog for the page's holder; completes when it has closed. */
  show(bloc: ShareTemplateBloc): Promise<void> {
    return overlayService.showDialog({
      tag: this.tag,
      alignment: 'top',
      maskColor: 'transparent',
      clickMaskDismiss: true,
      onDismiss: this.onDismiss,
      builder: () => <FolderDialogView dialog={this} bloc={bloc} />,
    });
  }

  dismiss(): void {
    overlayService.dismiss(this.tag);
  }
}

function FolderDialogView({
  dialog,
  bloc,
}: {
  dialog: ShareTemplateFolderDialog;
  bloc: ShareTemplateBloc;
}) {
  const s = useS();
  const state = useBlocState(bloc);
  const selected = state.folders.length > 0 ? state.selectFolderIndex : dialog.selectedIndex;
  // Only the panel takes taps: the band above and the veil below let them through to the mask,
  // which closes the dialog.
  return (
    <div
      data-testid="share-template-folder-dialog"
      style={{ ...fullColumn, pointerEvents: 'none' }}
    >
      <div style={{ height: dialog.topOffset, flexShrink: 0 }} />
      <div style={{ ...restOfColumn, background: AppColors.dimLight }}>
        <div
          style={{
            pointerEvents: 'auto',
            background: AppColors.white,
            padding: `${dp(10)} ${dp(12)} ${dp(14)}`,
          }}
        >
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              gap: dp(chipGap),
              maxHeight: '50vh',
              overflowY: 'auto',
            }}
          >
            {dialog.folderNames.map((name, i) => (
              <FolderChip
                key={`${i}/${name}`}
                name={name}
                width="100%"
                isSelected={i === selected}
                onTap={() => {
                  bloc.add(ShareTemplateEvent.changeFolderIndex(i));
                  dialog.dismiss();
                }}
              />
            ))}
          </div>
          {dialog.type === TabShareType.share && (
            <div
              style={{
                display: 'flex',
                justifyContent: 'center',
                gap: dp(16),
                marginTop: dp(16),
              }}
            >
              <ButtonLineWidget
                text={s.folder_edit}
                onPressed={() => {
                  dialog.dismiss();
                  dialog.onEdit();
                }}
                fontSize={sp(14)}
                width={dp(150)}
                height={dp(36)}
                borderColor={AppColors.primaryTint}
                textColor={AppColors.primary}
                backgroundColor={AppColors.primaryTint}
              />
              <ButtonPrimaryWidget
                text={s.confirm}
                onPressed={() => dialog.dismiss()}
                fontSize={sp(14)}
                width={dp(150)}
                height={dp(36)}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
