/*
 * Lets the user pick one group as the target of a template move. `show` takes the bloc from the
 * caller's context and opens a sheet over it; the sheet lists the bloc's groups, keeps the current
 * choice in its own state and hands the final id to `onMove`. Sending the move is left to the
 * caller, so the same dialog serves one template or a batch.
 */
import { useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { S } from '@base/generated/intl/l10n';
import { BlocProvider, useBloc, useBlocState, type BuildContext } from '@framework/bloc_provider';
import { AppInputTextDialog } from '@widget/dialog/app_input_text_dialog';
import { FolderChooserSheet } from '@widget/folder/folder_chooser_sheet';
import { TextEditingController } from '@widget/input/text_editing_controller';
import '@widget/overlay/overlay_host';
import { overlayService } from '@widget/overlay/overlay_service';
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
  // `groupId` only seeds the choice; later taps change this local state and not the dialog object.
  const [chosen, setChosen] = useState(dialog.groupId);
  // Neither "" nor "-1" counts as a target: with either one the move button is dimmed and its tap
  // returns early.
  const noGroup = chosen === '' || chosen === allTemplatesFolderId;
  const addGroup = () => {
    void new AppInputTextDialog(
      new TextEditingController(),
      S.current.folder_create_new_group,
      S.current.folder_group_input_hint,
      () => {},
      (name) => {
        // The sheet stays open and follows `folderList`, while `chosen` keeps its value until a
        // row is tapped.
        bloc.add(CloudTemplateEvent.createFolderSave(name));
      },
    ).show();
  };
  return (
    <FolderChooserSheet
      name="cloud-template-move"
      title={s.folder_select}
      folders={folderList}
      height={352}
      choice={{ chosenId: chosen, onChoose: (folder) => setChosen(folder.folderId) }}
      rowTestId="move-group"
      close={close}
      buttons={[
        {
          text: s.folder_create_new_group,
          kind: 'line',
          testId: 'folder-chooser-create',
          onTap: addGroup,
        },
        {
          text: s.folder_move_to_here,
          kind: 'primary',
          dimmed: noGroup,
          testId: 'folder-chooser-move',
          // The chosen id is sent as given, even for a group the list does not show.
          onTap: () => {
            if (noGroup) return;
            dialog.onMove(chosen);
            close();
          },
        },
      ]}
    />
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
    // Read from the caller's context and provided again inside the sheet, because `MoveSheet`
    // looks the bloc up from its own place in the tree.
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
