/*
 * Shows a popup with a template's picture, name, size, group and description, and hands the edited
 * values to a callback on save. The details dialog object carries the inputs, and its view copies
 * name, description and group into local state, so edits stay in the view until confirm calls
 * onSave through dialog.answer. A tap on the group row opens a second popup attached to that row,
 * whose pick flows back through onPick into the same state. Both popups have their own tag, which
 * lets the group list close while the details stay open.
 */
import { useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import type { FolderData } from '@base/model/bean/folder_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { dp, sp } from '@base/resource/screen';
import { StringUtil } from '@base/util/string_util';
import { CancelConfirmRow, DialogCard } from '@widget/dialog/dialog_parts';
import { TaggedDialog } from '@widget/dialog/tagged_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import '@widget/overlay/overlay_host';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { overlayService } from '@widget/overlay/overlay_service';
import { TemplatePicture } from '@widget/template/template_picture';
import { AppColors } from '@base/resource/color/app_colors';
import { allTemplatesFolderId } from '../bloc/cloud_template_state';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import {
  bodyText,
  centred,
  centreRow,
  dividerLine,
  labelText,
  restOfRow,
} from '@base/resource/shared_styles';

/** A popup under the group row listing the real groups; a pick hands over the group's id and name. */
export class DetailGroupChangeDialog {
  /**
   * Made once per instance; the details view creates a new instance for each tap on the group row,
   * so one popup's dismiss names that popup alone.
   */
  readonly tag = newDialogTag();

  constructor(
    readonly folderList: readonly FolderData[],
    readonly onPick: (id: string, name: string) => void,
  ) {}

  /**
   * Attaches the list below the target element and closes it again by tag after a pick.
   */
  show(target: Element): Promise<void> {
    // The entry is dropped by id, not by name, so it can't be picked and end up as a template's
    // group id. A folder list holding nothing else gives an empty popup.
    const groups = this.folderList.filter((f) => f.folderId !== allTemplatesFolderId);
    return overlayService.showAttach({
      target,
      alignment: 'bottomCenter',
      tag: this.tag,
      // Rows are 30 units high and the box stops at 200, so about six groups show at once and a
      // longer list scrolls.
      builder: () => (
        <div
          role="listbox"
          style={{
            width: dp(120),
            maxHeight: dp(200),
            overflowY: 'auto',
            background: AppColors.white,
            borderRadius: 4,
            boxShadow: `0 2px 8px ${AppColors.shadow15}`,
            padding: `${dp(5)} 0`,
          }}
        >
          {groups.map((g) => (
            <div
              key={g.folderId}
              aria-selected={false}
              {...pressable(() => {
                // The pick is handed over first and the popup closed after it, so the row
                // underneath already has its new group when the list goes away.
                this.onPick(g.folderId, g.name);
                overlayService.dismiss(this.tag);
              }, 'option')}
              style={{
                height: dp(30),
                lineHeight: dp(30),
                textAlign: 'center',
                ...labelText,
                cursor: 'pointer',
                ...ellipsisLine,
                padding: `0 ${dp(6)}`,
              }}
            >
              {g.name}
            </div>
          ))}
        </div>
      ),
    });
  }
}

/** Shows and edits a template's name, group and description; save hands them to the caller unchecked. */
export class TemplateDetailDialog extends TaggedDialog {
  readonly tag = newDialogTag();
  protected readonly clickMaskDismiss = true;

  /**
   * The caller passes the current group's id and name itself; the name is not looked up in
   * folderList. All four arguments of onSave are strings, so the compiler won't notice a swapped
   * order: name, group id, template id, description.
   */
  constructor(
    readonly template: TemplateData,
    readonly folderList: readonly FolderData[],
    readonly groupId: string,
    readonly groupName: string,
    readonly onSave: (
      name: string,
      groupId: string,
      templateId: string,
      description: string,
    ) => void,
  ) {
    super();
  }

  /**
   * The view gets the dialog itself, because it needs both the inputs and the ways to close:
   * dismiss for cancel, answer for save.
   */
  build() {
    return <TemplateDetailView dialog={this} />;
  }
}

/**
 * One caption-and-content line of the form. With onClick the whole line becomes pressable and
 * shows a pointer; without it no press handling is attached, so an input inside keeps its own
 * clicks.
 */
function Row({
  title,
  children,
  onClick,
  testId,
}: {
  title: string;
  children: React.ReactNode;
  onClick?: (e: React.MouseEvent<HTMLDivElement>) => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      {...(onClick ? pressable(onClick) : {})}
      style={{
        ...centreRow,
        minHeight: dp(40),
        borderBottom: dividerLine,
        gap: dp(8),
        cursor: onClick ? 'pointer' : 'default',
      }}
    >
      <span style={{ width: dp(70), flexShrink: 0, fontSize: sp(14), color: AppColors.textGrey }}>
        {title}
      </span>
      <div style={{ ...restOfRow, ...centreRow, gap: dp(6) }}>{children}</div>
    </div>
  );
}

/**
 * Makes an input look like plain text in its row. Background and padding follow the bodyText
 * spread so that they win over anything it sets for them.
 */
const fieldStyle = {
  ...restOfRow,
  border: 'none',
  outline: 'none',
  ...bodyText,
  background: 'transparent',
  padding: 0,
} as const;

/**
 * The dialog's values seed the state on the first render and are not read into it again. The
 * maxLength of 200 and 500 holds back typing but does not shorten a longer text that was already
 * stored.
 */
function TemplateDetailView({ dialog }: { dialog: TemplateDetailDialog }) {
  const s = useS();
  const [name, setName] = useState(dialog.template.name);
  const [description, setDescription] = useState(dialog.template.remark);
  // Id and name sit in one state value, so the name shown and the id saved change together:
  // picking id "7" named "Shop" shows "Shop" and saves "7".
  const [group, setGroup] = useState({ id: dialog.groupId, name: dialog.groupName });
  // Declared outside the try so the markup can read it. If formatting the size throws, the row
  // stays blank; uncaught, the error would break the rendering of the whole dialog.
  let size = '';
  try {
    size = StringUtil.getTemplateSize(dialog.template.width, dialog.template.height);
  } catch {
    size = '';
  }
  return (
    <DialogCard width={319}>
      <div
        style={{
          height: dp(150),
          background: AppColors.fillLight,
          borderRadius: 6,
          ...centred,
          marginBottom: dp(8),
        }}
      >
        <div style={{ width: dp(120), height: dp(120), ...centred }}>
          <TemplatePicture imageAddress={dialog.template.imageAddress} localImagePath="" />
        </div>
      </div>
      <Row title={s.template_title}>
        <input
          aria-label={s.template_title}
          data-testid="detail-name"
          value={name}
          maxLength={200}
          onChange={(e) => setName(e.target.value)}
          style={fieldStyle}
        />
        <SvgIcon name="cloud_template_edit.svg" width={dp(16)} />
      </Row>
      <Row title={s.template_size}>
        <span style={bodyText}>{size}</span>
      </Row>
      <Row
        title={s.template_group}
        testId="detail-group"
        onClick={(e) =>
          void new DetailGroupChangeDialog(dialog.folderList, (id, groupName) =>
            setGroup({ id, name: groupName }),
          ).show(e.currentTarget)
        }
      >
        <span data-testid="detail-group-name" style={{ flex: 1, ...bodyText, ...ellipsisLine }}>
          {group.name}
        </span>
        <SvgIcon name="cloud_template_down.svg" width={dp(16)} />
      </Row>
      <Row title={s.template_description}>
        <input
          aria-label={s.template_description}
          data-testid="detail-description"
          value={description}
          maxLength={500}
          onChange={(e) => setDescription(e.target.value)}
          style={fieldStyle}
        />
        <SvgIcon name="cloud_template_edit.svg" width={dp(16)} />
      </Row>
      <div style={{ height: dp(8) }} />
      <CancelConfirmRow
        cancelText={s.cancel}
        onCancel={() => dialog.dismiss()}
        confirmText={s.save}
        onConfirm={() =>
          dialog.answer(() => dialog.onSave(name, group.id, dialog.template.id, description))
        }
      />
    </DialogCard>
  );
}
