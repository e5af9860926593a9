import { useState } from 'react';
import { useS } from '../../../../generated/intl/use_s';
import { S } from '../../../../generated/intl/l10n';
import { dp, sp } from '../../../../resource/screen';
import {
  BlocProvider,
  useBloc,
  useBlocState,
  type BuildContext,
} from '../../../../framework/bloc_provider';
import { ButtonLineWidget } from '../../../../widget/button/button_line_widget';
import { ButtonPrimaryWidget } from '../../../../widget/button/button_primary_widget';
import { AppInputTextDialog } from '../../../../widget/dialog/app_input_text_dialog';
import { SvgIcon } from '../../../../widget/icon/svg_icon';
import { TextEditingController } from '../../../../widget/input/text_editing_controller';
import '../../../../widget/overlay/overlay_host';
import { BottomSheetFrame } from '../../../../widget/overlay/bottom_sheet_frame';
import { overlayService } from '../../../../widget/overlay/overlay_service';
import { WidgetColors } from '../../../../widget/widget_colors';
import { CloudTemplateBloc, CloudTemplateEvent } from '../bloc/cloud_template_bloc';
import { allTemplatesFolderId } from '../bloc/cloud_template_state';

function MoveSheet({
  dialog,
  close,
}: {
  dialog: CloudTemplateMoveFolderDialog;
  close: () => void;
}) {
  const s = useS();
  const bloc = useBloc(CloudTemplateBloc);
  const { folderList } = useBlocState(bloc);
  const [chosen, setChosen] = useState(dialog.groupId);
  const addGroup = () => {
    void new AppInputTextDialog(
      new TextEditingController(),
      S.current.folder_create_new_group,
      S.current.folder_group_input_hint,
      () => {},
      (name) => {
        bloc.add(CloudTemplateEvent.createFolderSave(name));
      },
    ).show();
  };
  return (
    <BottomSheetFrame
      name="cloud-template-move"
      onMaskTap={close}
      panelStyle={{
        height: `calc(${dp(352)} + var(--safe-bottom, 0px))`,
        background: '#fff',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'var(--safe-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: dp(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${dp(16)}`,
          flexShrink: 0,
        }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 600, color: WidgetColors.textDark }}>
          {s.folder_select}
        </span>
        <SvgIcon
          name="close.svg"
          width={dp(22)}
          alt="close"
          onClick={close}
          style={{ cursor: 'pointer' }}
        />
      </div>
      <div role="radiogroup" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {folderList
          .filter((f) => f.folderId !== allTemplatesFolderId)
          .map((f) => (
            <div
              key={f.folderId}
              role="radio"
              aria-checked={f.folderId === chosen}
              data-testid="move-group"
              onClick={() => setChosen(f.folderId)}
              style={{
                height: dp(48),
                display: 'flex',
                alignItems: 'center',
                gap: dp(10),
                padding: `0 ${dp(16)}`,
                cursor: 'pointer',
              }}
            >
              <SvgIcon name="cloud_template_folder.svg" width={dp(24)} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: sp(14),
                  color: WidgetColors.textDark,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {f.name}
              </span>
              <SvgIcon
                name={f.folderId === chosen ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
                width={dp(16)}
              />
            </div>
          ))}
      </div>
      <div style={{ display: 'flex', gap: dp(15), padding: `${dp(10)} ${dp(16)}`, flexShrink: 0 }}>
        <ButtonLineWidget
          text={s.folder_create_new_group}
          onPressed={addGroup}
          fontSize={sp(14)}
          width={`calc((100% - ${dp(15)}) / 2)`}
          height={dp(40)}
        />
        <ButtonPrimaryWidget
          text={s.folder_move_to_here}
          onPressed={() => {
            if (chosen === '' || chosen === allTemplatesFolderId) return;
            dialog.onMove(chosen);
            close();
          }}
          fontSize={sp(14)}
          width={`calc((100% - ${dp(15)}) / 2)`}
          height={dp(40)}
          backgroundColor={
            chosen === '' || chosen === allTemplatesFolderId ? WidgetColors.primaryHalf : undefined
          }
        />
      </div>
    </BottomSheetFrame>
  );
}

/** The group picker of a move, over the page's groups; "Add Group" creates a group as the group editor does. */
export class CloudTemplateMoveFolderDialog {
  constructor(
    /** The group chosen at first; "" for none. */
    readonly groupId: string,
    readonly onMove: (groupId: string) => void,
  ) {}

  show(context: BuildContext): Promise<void> {
    const bloc = context.read(CloudTemplateBloc);
    return overlayService.showSheet({
      builder: (close) => (
        <BlocProvider value={bloc}>
          <MoveSheet dialog={this} close={close} />
        </BlocProvider>
      ),
    });
  }
}
