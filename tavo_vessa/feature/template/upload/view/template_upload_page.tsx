/*
 * Shows a form that sends a device template to a cloud group: name, read-only size, group and
 * description. The page turns user input into TemplateUploadEvent objects and draws what the
 * bloc's state says, keeping no form values of its own. The init event with the route's record
 * goes in first, from an effect after the first render. The group sheet works on the same bloc
 * instance, so a pick there shows up in the page's group row. When the state starts asking about a
 * repeated template, a listener opens a confirm dialog and reports back once it has closed.
 */
import { useEffect, useRef } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { JsonMap } from '@base/model/json_reader';
import { dp, sp } from '@base/resource/screen';
import { StringUtil } from '@base/util/string_util';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useBlocStateWhen,
} from '@framework/bloc_provider';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { InputDialog } from '@widget/dialog/input_dialog';
import { FolderSheetFrame } from '@widget/folder/folder_chooser_sheet';
import { SvgIcon } from '@widget/icon/svg_icon';
import '@widget/overlay/overlay_host';
import { overlayService } from '@widget/overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import {
  TemplateUploadBloc,
  TemplateUploadEvent,
  type TemplateUploadState,
} from '../bloc/template_upload_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import {
  bodyText,
  centreRow,
  pageColumn,
  restOfRow,
  scrollRest,
} from '@base/resource/shared_styles';

/**
 * Lists the groups as radio options and must be rendered under a BlocProvider, since it finds its
 * bloc through useBloc. It subscribes to the whole state, so the mark follows folderIndex while
 * the sheet is open.
 */
function FolderSheet({ close }: { close: () => void }) {
  const s = useS();
  const bloc = useBloc(TemplateUploadBloc);
  const { folderList, folderIndex } = useBlocState(bloc);
  return (
    <FolderSheetFrame
      name="template-upload-folder"
      title={s.template_select_group}
      height={220}
      close={close}
    >
      <div role="radiogroup" style={scrollRest}>
        {folderList.map((f, i) => (
          <div
            key={f.folderId}
            aria-checked={i === folderIndex}
            data-testid="upload-group"
            {...pressable(() => {
              // What is sent is the position in folderList, not the folderId, so it has meaning
              // only against the list that was rendered. A tap on the third group sends 2. The
              // sheet closes on the same tap, so there is no separate confirm step.
              bloc.add(TemplateUploadEvent.folderIndexChange(i));
              close();
            }, 'radio')}
            style={{
              height: dp(35),
              ...centreRow,
              gap: dp(10),
              padding: `0 ${dp(16)}`,
              cursor: 'pointer',
            }}
          >
            <SvgIcon
              name={i === folderIndex ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
              width={dp(16)}
            />
            <span style={{ ...bodyText, ...ellipsisLine }}>{f.name}</span>
          </div>
        ))}
      </div>
    </FolderSheetFrame>
  );
}

/** The group sheet of the upload page, on the page's own holder. */
export const TemplateUploadFolderDialog = {
  // The builder puts its own BlocProvider around the sheet because FolderSheet looks the bloc up
  // from context. Passing the page's instance, not a new one, is what makes the chosen index land
  // in the state the page draws.
  show(bloc: TemplateUploadBloc): Promise<void> {
    return overlayService.showSheet({
      builder: (close) => (
        <BlocProvider value={bloc}>
          <FolderSheet close={close} />
        </BlocProvider>
      ),
    });
  },
};

/**
 * One title and value line of the form. Whether onTap is given decides everything interactive:
 * press handling, the pointer cursor and the arrow. Without it, a blank span as wide as the arrow
 * takes its place, so the values of all rows end at the same right edge. The value gets its own
 * test id, for example "upload-size-value" for "upload-size".
 */
function Row({
  title,
  value,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      {...(onTap ? pressable(onTap) : {})}
      style={{ height: dp(40), ...centreRow, gap: dp(10), cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={{ ...bodyText, flexShrink: 0 }}>{title}</span>
      <span
        data-testid={`${testId}-value`}
        style={{
          ...restOfRow,
          textAlign: 'right',
          fontSize: sp(14),
          color: AppColors.textMid,
          ...ellipsisLine,
        }}
      >
        {value}
      </span>
      {onTap ? (
        <SvgIcon name="arrow_black.svg" width={dp(16)} />
      ) : (
        <span style={{ width: dp(16) }} />
      )}
    </div>
  );
}

/**
 * Runs during render, where an exception would take the page down, so a size that getTemplateSize
 * rejects by throwing falls back to the raw values. A width of 50 and a height of 30 then read "50
 * x 30".
 */
function sizeText(state: TemplateUploadState): string {
  try {
    return StringUtil.getTemplateSize(state.width, state.height);
  } catch {
    return `${state.width} x ${state.height}`;
  }
}

/** Uploads a template saved on the device into a cloud group, with a description. */
export function TemplateUploadPage({ record }: { record: JsonMap }) {
  const s = useS();
  const bloc = useBloc(TemplateUploadBloc);
  // Re-renders only when a value drawn here changes. The description is left out on purpose of the
  // comparison: the textarea keeps its own text, so typing needs no redraw. A state field newly
  // shown on this page must be added here, or the page keeps its old value. folderList is compared
  // by reference, so a list changed in place goes unnoticed.
  const state = useBlocStateWhen(
    bloc,
    (a, b) =>
      a.name !== b.name ||
      a.folderList !== b.folderList ||
      a.folderIndex !== b.folderIndex ||
      a.width !== b.width ||
      a.height !== b.height,
  );
  // Holds the record of the first render. A later render with another record object therefore
  // neither restarts the form nor discards what the user has entered; init is sent again only if
  // the bloc itself changes.
  const first = useRef(record);
  useEffect(() => {
    bloc.add(TemplateUploadEvent.init(first.current));
  }, [bloc]);

  // Reacts to the change of isCover from false to true, not to the value itself. Other state
  // changes while the question is open, such as a new description, would otherwise stack a second
  // dialog on top of the first.
  useBlocListener(bloc, (next, previous) => {
    if (!next.isCover || previous.isCover) return;
    const question = new AppConfirmDialog(
      S.current.template_repeat,
      S.current.template_repeat_hint,
      () => bloc.add(TemplateUploadEvent.cover()),
    );
    // Whichever way the question goes away (a button or a tap beside it), it is answered.
    void question.show().then(() => {
      // Clearing the flag is what allows the question to appear again, because the listener needs
      // to see it go from false to true. The page may have been left while the dialog was open,
      // hence the check for a closed bloc.
      if (!bloc.isClosed) bloc.add(TemplateUploadEvent.changeCoverShow());
    });
  });

  // The dialog starts with the name read from the bloc at the moment of the tap, and the entered
  // text comes back as an event, so the row changes only through the state.
  const editName = () =>
    void new InputDialog(
      s.label_name,
      s.label_input_hint,
      (text) => bloc.add(TemplateUploadEvent.nameChange(text)),
      bloc.state.name,
    ).show();

  return (
    <div data-testid="template-upload-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar title={s.template_upload} />
      <div style={{ ...scrollRest, padding: dp(12) }}>
        <div style={{ background: AppColors.white, borderRadius: 8, padding: `0 ${dp(12)}` }}>
          <Row title={s.label_name} value={state.name} onTap={editName} testId="upload-name" />
          <Row title={s.template_size} value={sizeText(state)} testId="upload-size" />
          <Row
            title={s.template_group}
            value={state.folder?.name ?? ''}
            onTap={() => void TemplateUploadFolderDialog.show(bloc)}
            testId="upload-group-row"
          />
        </div>
        <div
          style={{
            background: AppColors.white,
            borderRadius: 8,
            padding: dp(12),
            marginTop: dp(12),
          }}
        >
          <div style={{ ...bodyText, marginBottom: dp(8) }}>{s.template_intro}</div>
          <textarea
            data-testid="upload-remark"
            placeholder={s.template_intro_hint}
            maxLength={500}
            onChange={(e) => bloc.add(TemplateUploadEvent.remarkChange(e.target.value))}
            style={{
              width: '100%',
              minHeight: dp(100),
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: AppColors.fillGrey,
              borderRadius: 4,
              padding: dp(8),
              fontSize: sp(14),
              boxSizing: 'border-box',
              fontFamily: 'inherit',
            }}
          />
        </div>
      </div>
      <div
        style={{
          padding: `${dp(10)} ${dp(16)} calc(${dp(10)} + var(--safe-bottom, 0px))`,
          background: AppColors.white,
        }}
      >
        <ButtonPrimaryWidget
          text={s.upload}
          onPressed={() => bloc.add(TemplateUploadEvent.saveToCloud())}
          fontSize={sp(16)}
          width="100%"
          height={dp(44)}
        />
      </div>
    </div>
  );
}
