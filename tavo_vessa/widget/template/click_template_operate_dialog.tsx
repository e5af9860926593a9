/*
 * Shows a bottom sheet for one template and runs the action picked from it. `show` hands the
 * dialog object to `OperateSheet` through the overlay service, together with a `close` callback
 * that serves the mask, the cancel button and the action grid alike. A pick calls `close` before
 * the action's own `onTap`. The template, the height and the actions are read from the dialog's
 * readonly fields, so the sheet keeps no copy of them.
 */
import { useS } from '@base/generated/intl/use_s';
import type { TemplateData } from '@base/model/bean/template_data';
import type { ActionModelWithIcon } from '@base/model/data/action_model';
import { dp, sp } from '@base/resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import '../overlay/overlay_host';
import { BottomSheetFrame } from '../overlay/bottom_sheet_frame';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { templateSizeCaption } from './template_image_source';
import { TemplatePicture } from './template_picture';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { onKeyboardClick, pressable } from '../button/pressable';
import {
  captionText,
  centred,
  centreLineColumn,
  centreRow,
  column,
  dividerLine,
  restOfColumn,
} from '@base/resource/shared_styles';

/**
 * Four square cells a row, each a round icon over its title. A touch reacts as soon as the
 * finger goes down: the surrounding sheet closes first, then the action runs, so a dialog the
 * action opens is never drawn over the sheet.
 */
export function TemplateActionGridWidget({
  actions,
  onClose,
}: {
  /**
   * Array order fills the rows from the left, so a fifth action starts the second row. The title
   * is the React key, so titles must differ within one list.
   */
  actions: readonly ActionModelWithIcon[];
  onClose: () => void;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        overflowY: 'auto',
        minHeight: 0,
      }}
    >
      {actions.map((action) => (
        <div
          key={action.title}
          aria-label={action.title}
          data-action={action.icon}
          {...pressable(
            onKeyboardClick(() => {
              // The same two calls in the same order as in the pointer handler below; a change to
              // one belongs in the other as well.
              onClose();
              action.onTap();
            }),
          )}
          onPointerDown={(e) => {
            // Cancelling the pointer event holds back the compatibility mouse events but not a
            // `click`, so a plain click handler beside this one could run the action a second
            // time.
            e.preventDefault();
            onClose();
            action.onTap();
          }}
          style={{
            aspectRatio: '1',
            ...centreLineColumn,
            justifyContent: 'center',
            cursor: 'pointer',
            minWidth: 0,
          }}
        >
          <SvgIcon name={action.icon} width={dp(40)} />
          <span
            style={{
              marginTop: dp(6),
              fontSize: sp(12),
              color: AppColors.textDark,
              maxWidth: '90%',
              ...ellipsisLine,
            }}
          >
            {action.title}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The panel's height is the dialog's height plus the bottom inset, and the cancel button takes the
 * same inset as its margin: with an inset of 34px both grow by 34px, and the content keeps its
 * room. The picture band and the button do not shrink, so when the actions do not fit, it is the
 * grid that scrolls.
 */
function OperateSheet({
  dialog,
  close,
}: {
  dialog: ClickTemplateOperateDialog;
  close: () => void;
}) {
  const s = useS();
  const { template } = dialog;
  // The print count wins whenever it is not the empty string, so '0' is still shown as a count;
  // otherwise the update time takes its place.
  const detail =
    template.printNum !== '' ? s.cloud_print_count(template.printNum) : template.updateTime;
  return (
    <BottomSheetFrame
      name="template-operate"
      onMaskTap={close}
      panelStyle={{
        height: `calc(${dp(dialog.height)} + var(--safe-bottom, 0px))`,
        maxHeight: '92%',
        background: AppColors.white,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: dp(220), flexShrink: 0, background: AppColors.fillLight, ...centred }}>
        <div style={{ width: dp(80), height: dp(80), ...centred }}>
          <TemplatePicture
            imageAddress={template.imageAddress}
            localImagePath={template.localImagePath}
          />
        </div>
      </div>
      <div
        data-testid="template-operate-name"
        style={{
          padding: `${dp(12)} ${dp(16)} 0`,
          fontSize: sp(16),
          fontWeight: 600,
          color: AppColors.textDark,
          ...ellipsisLine,
        }}
      >
        {template.name}
      </div>
      <div
        style={{ ...centreRow, gap: dp(8), padding: `${dp(4)} ${dp(16)} ${dp(8)}`, ...captionText }}
      >
        {template.platformIcon !== '' && <SvgIcon name={template.platformIcon} width={dp(16)} />}
        <span>{templateSizeCaption(template.width, template.height)}</span>
        <span>{detail}</span>
      </div>
      <div style={{ ...restOfColumn, ...column, padding: `0 ${dp(8)}` }}>
        <TemplateActionGridWidget actions={dialog.actions} onClose={close} />
      </div>
      <button
        type="button"
        onClick={close}
        style={{
          flexShrink: 0,
          height: dp(50),
          marginBottom: 'var(--safe-bottom, 0px)',
          border: 'none',
          borderTop: dividerLine,
          background: AppColors.white,
          fontSize: sp(15),
          color: AppColors.textMid,
          cursor: 'pointer',
        }}
      >
        {s.cancel}
      </button>
    </BottomSheetFrame>
  );
}

/** The action sheet of one template: its picture, name, size and print count, the action grid and cancel. */
export class ClickTemplateOperateDialog {
  constructor(
    /** In design units, without the bottom inset. */
    readonly height: number,
    readonly template: TemplateData,
    readonly actions: readonly ActionModelWithIcon[],
  ) {}

  /** Opens the sheet; completes when it has closed. */
  show(): Promise<void> {
    // The arrow function keeps `this`, so the sheet reads from this very instance. The promise
    // carries no value: a caller learns that the sheet has closed, not which action was picked.
    return overlayService.showSheet({
      builder: (close) => <OperateSheet dialog={this} close={close} />,
    });
  }
}
