/*
 * Shows the product classes as sortable rows and sends what the user does to the bloc as events.
 * The page loads the list once when it starts and draws it from the bloc's state; it keeps no copy
 * of its own. Names are typed in a dialog that shares one text controller, so the text is set
 * before each opening. Dragging only reorders the list; the "complete" action saves it, behind a
 * gate that drops quick repeated taps.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import { dp, sp } from '@base/resource/screen';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { AppBarTextAction, CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { askClassName } from '@widget/product/class_name_dialog';
import { SortableRows, type DragHandleProps } from '@widget/list/sortable_rows';
import { fixedClassId, PTypeClassBloc, PTypeClassEvent } from '../bloc/ptype_class_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pageFootPadding } from '@widget/button/page_foot_button';
import { pressable } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import {
  bareButton,
  centreRow,
  hairlineDivider,
  pageColumn,
  restOfRow,
  scrollRest,
} from '@base/resource/shared_styles';

/** Taps on "complete" closer than this to the last one taken are ignored. */
export const completeTapGapMs = 1000;

/** Takes a tap when none was taken in the last `gapMs`; `now` in whole milliseconds. */
export function tapGate(gapMs: number, now: () => number = Date.now) {
  // null means that no tap was taken yet, so the first one passes whatever the clock says.
  let last: number | null = null;
  return (): boolean => {
    const time = now();
    // A refused tap leaves `last` alone, so steady tapping cannot lock the button for good. With a
    // gap of 1000, taps at 0, 500 and 1200 give true, false, true.
    if (last !== null && time - last < gapMs) return false;
    last = time;
    return true;
  };
}

/**
 * One row: delete button, name and drag handle. For the fixed class the delete button and the name
 * get no action, and the handle gives way to an empty span of dp(28), the icon's 20 plus 4 of
 * padding on both sides, so names keep the same width in all rows.
 */
function ClassRow({
  item,
  handle,
  onRename,
  onDelete,
}: {
  item: ProductClassData;
  handle: DragHandleProps;
  onRename: () => void;
  onDelete: () => void;
}) {
  const s = useS();
  // This check is what keeps the fixed class from being renamed or deleted; the bloc's handlers
  // for those two events do not test the id.
  const isFixed = item.picId === fixedClassId;
  return (
    <div
      data-testid="class-row"
      style={{
        ...centreRow,
        gap: dp(12),
        height: dp(44),
        padding: `0 ${dp(12)}`,
        background: AppColors.white,
        borderBottom: hairlineDivider,
      }}
    >
      <button
        type="button"
        aria-label={s.delete}
        data-testid="class-delete"
        onClick={isFixed ? undefined : onDelete}
        style={{ ...bareButton, display: 'flex' }}
      >
        <SvgIcon name={isFixed ? 'icon_delete_nor.svg' : 'icon_delete_sel.svg'} width={dp(20)} />
      </button>
      <div
        data-testid="class-name"
        {...pressable(isFixed ? undefined : onRename)}
        style={{ ...restOfRow, fontSize: sp(14), color: AppColors.textStrong, ...ellipsisLine }}
      >
        {item.picName}
      </div>
      {handle && !isFixed ? (
        <span
          {...handle}
          aria-label={item.picName}
          data-testid="class-handle"
          style={{ ...handle.style, padding: dp(4) }}
        >
          <SvgIcon name="cloud_template_folder_sort.svg" width={dp(20)} />
        </span>
      ) : (
        <span style={{ width: dp(28) }} />
      )}
    </div>
  );
}

/** "/ptypeClass": the product classes, added, renamed, deleted and put in order. */
export function PTypeClassPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypeClassBloc);
  const { list } = useBlocState(bloc);
  // Created once through the lazy initialiser, so renders reuse the same controller.
  const [controller] = useState(() => new TextEditingController());
  // The gate has to survive renders, because it remembers the last tap in its closure. Calling it
  // is not a plain query: a true answer also starts the next waiting time.
  const [isClickTaken] = useState(() => tapGate(completeTapGapMs));
  const isStarted = useRef(false);
  useEffect(() => {
    // The effect runs again if `context` changes; the ref keeps that from loading the list a
    // second time.
    if (isStarted.current) return;
    isStarted.current = true;
    PTypeClassEvent.getClassList().send(context);
  }, [context]);
  // Releases the controller when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  const showAddClassDialog = () => {
    // Clears what an earlier add or rename left in the shared controller.
    controller.text = '';
    void askClassName(controller, s.folder_create_new_group, (name) =>
      PTypeClassEvent.addClass(name).send(context),
    );
  };
  const showEditClassDialog = (index: number) => {
    // Starts the dialog with the class's present name, or with empty text when there is no row at
    // that index.
    controller.text = bloc.state.list[index]?.picName ?? '';
    void askClassName(controller, s.folder_edit_group, (name) => {
      const item = bloc.state.list[index];
      if (item) PTypeClassEvent.editClass(name, item.picId).send(context);
    });
  };
  const showDeleteConfirmDialog = (index: number) => {
    // The delete event is sent only from onConfirm, so opening the dialog changes nothing by
    // itself.
    void new AppDeleteDialog({
      tag: newDialogTag(),
      title: s.product_delete_confirm_title,
      content: s.product_delete_confirm_content,
      confirmText: s.confirm,
      onConfirm: () => {
        const item = bloc.state.list[index];
        if (item) PTypeClassEvent.deleteClass(item.picId).send(context);
      },
    }).show();
  };

  // The list identifies rows by picId, so a row keeps its identity when its position changes. The
  // fixed class is locked there, and movedClasses refuses to move it as well. onMove must pass the
  // target slot as counted before the dragged row is removed, since movedClasses makes the
  // correction itself.
  return (
    <div data-testid="ptype-class-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.folder_edit_group}
        actions={[
          <AppBarTextAction
            key="complete"
            testId="class-complete"
            text={s.complete}
            onClick={() => {
              // The gate is asked first, so a double tap sends one save. A second save could
              // otherwise be queued and close a further page after this one.
              if (isClickTaken()) PTypeClassEvent.editClassSort().send(context);
            }}
          />,
        ]}
      />
      <div style={{ ...scrollRest, margin: dp(12) }}>
        <SortableRows
          testId="class-list"
          items={list}
          idOf={(item) => String(item.picId)}
          isLocked={(item) => item.picId === fixedClassId}
          onMove={(from, to) => PTypeClassEvent.moveClass(from, to).send(context)}
          renderRow={(item, index, handle) => (
            <ClassRow
              item={item}
              handle={handle}
              onRename={() => showEditClassDialog(index)}
              onDelete={() => showDeleteConfirmDialog(index)}
            />
          )}
        />
      </div>
      <div
        style={{
          padding: pageFootPadding,
        }}
      >
        <ButtonPrimaryWidget
          text={s.folder_create_new_group}
          fontSize={sp(16)}
          width="100%"
          height={dp(44)}
          onPressed={showAddClassDialog}
        />
      </div>
    </div>
  );
}
