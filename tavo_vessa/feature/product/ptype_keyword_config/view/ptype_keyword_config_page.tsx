/*
 * Draws the product fields as sortable rows and turns taps and drags into events for the bloc.
 * Adding and renaming ask for a name in a shared dialog, deleting asks for confirmation, and a
 * drag is worked out here before the finished order is sent. The page refuses the plain cases
 * early, such as a full list or a built-in field, while the bloc checks again and has the last
 * word. Nothing reaches the server until the save button is pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import { dp, sp } from '@base/resource/screen';
import { RegExpUtil } from '@base/model/reg_exp_util';
import {
  useBloc,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { AppBarTextAction, CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { AppInputTextDialog } from '@widget/dialog/app_input_text_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { SortableRows, type DragHandleProps } from '@widget/list/sortable_rows';
import { ToastHolder } from '@widget/toast_holder';
import {
  lockedFieldCount,
  maxFieldNameLength,
  maxProductFields,
  PTypeKeywordConfigBloc,
  PTypeKeywordConfigEvent,
  reorderedFields,
} from '../bloc/ptype_keyword_config_bloc';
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

/**
 * Draws one row and reports taps. The delete button and the name stay tappable on locked rows too;
 * the page's handlers refuse built-in fields.
 */
function FieldRow({
  field,
  index,
  count,
  handle,
  onRename,
  onDelete,
}: {
  field: ProductFieldData;
  index: number;
  count: number;
  handle: DragHandleProps;
  onRename: () => void;
  onDelete: () => void;
}) {
  const s = useS();
  // Decided by position, not by the field, in the same way as the list's own `isLocked`. It
  // changes just the look of the row.
  const isLocked = index < lockedFieldCount;
  // The corners are rounded on the first and last row alone, so the rows together look like one
  // card; a single row gets all four.
  const radius = dp(8);
  // A row without a drag handle gets an empty span in its place, so the names keep the same width.
  // Its 28 is the handle's size: an icon of 20 with a padding of 4 on either side.
  return (
    <div
      data-testid="keyword-row"
      style={{
        ...centreRow,
        gap: dp(12),
        height: dp(44),
        padding: `0 ${dp(12)}`,
        background: AppColors.white,
        borderTopLeftRadius: index === 0 ? radius : 0,
        borderTopRightRadius: index === 0 ? radius : 0,
        borderBottomLeftRadius: index === count - 1 ? radius : 0,
        borderBottomRightRadius: index === count - 1 ? radius : 0,
        borderBottom: index === count - 1 ? undefined : hairlineDivider,
      }}
    >
      <button
        type="button"
        aria-label={s.delete}
        data-testid="keyword-delete"
        onClick={onDelete}
        style={{ ...bareButton, display: 'flex' }}
      >
        <SvgIcon name={isLocked ? 'icon_delete_nor.svg' : 'icon_delete_sel.svg'} width={dp(20)} />
      </button>
      <div
        data-testid="keyword-name"
        {...pressable(onRename)}
        style={{
          ...restOfRow,
          height: dp(30),
          lineHeight: dp(30),
          padding: `0 ${dp(8)}`,
          borderRadius: dp(4),
          background: isLocked ? AppColors.fillCool : undefined,
          color: isLocked ? AppColors.textStrongFaint : AppColors.textStrong,
          fontSize: sp(14),
          ...ellipsisLine,
        }}
      >
        {field.fieldName}
      </div>
      {handle ? (
        <span
          {...handle}
          aria-label={field.fieldName}
          data-testid="keyword-handle"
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

/**
 * Shared by adding and renaming; the caller sets the controller's text beforehand, empty or the
 * present name.
 */
function askName(
  controller: TextEditingController,
  title: string,
  hint: string,
  onName: (name: string) => void,
) {
  void new AppInputTextDialog(
    controller,
    title,
    hint,
    () => undefined,
    (text) => {
      // An empty text is dropped without a word. Blanks alone do pass here, and the bloc answers
      // them with its own toast.
      if (text === '') return;
      if (RegExpUtil.checkSpecialCharacter(text)) {
        ToastHolder.error(S.current.product_keyword_special_char_error);
        return;
      }
      onName(text);
    },
    { maxLength: maxFieldNameLength },
  ).show();
}

function send(context: BuildContext, event: PTypeKeywordConfigEvent) {
  event.send(context);
}

/** "/ptypeKeywordConfig": the product fields in their order, added, renamed, deleted and moved, saved at once. */
export function PTypeKeywordConfigPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypeKeywordConfigBloc);
  // Redraws only when the edited data is another object. Deleting a loaded field emits twice, and
  // the first state, which changes just `deleteKeyList`, causes no redraw.
  const { productKeywordData } = useBlocStateWhen(
    bloc,
    (a, b) => a.productKeywordData !== b.productKeywordData,
  );
  const [controller] = useState(() => new TextEditingController());
  // Keeps the load to one per mount even if the effect runs again; a second load would replace the
  // edited list by the server's.
  const isStarted = useRef(false);
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    send(context, PTypeKeywordConfigEvent.getProductField());
  }, [context]);
  useEffect(() => () => controller.dispose(), [controller]);

  // Empty until the load is done; the list itself is not drawn before that, so the fallback never
  // shows as an empty card.
  const fields = productKeywordData?.fieldData ?? [];
  const add = () => {
    // Read at the tap, so fields added since the last render count. Before the load there is
    // nothing to add to, and the tap does nothing.
    const current = bloc.state.productKeywordData;
    if (!current) return;
    // Asked before the dialog opens, so that no name is typed in vain; the bloc tests the same
    // limit when the event arrives.
    if (current.fieldData.length >= maxProductFields) {
      ToastHolder.error(s.product_keyword_field_limit);
      return;
    }
    // The controller also serves renaming, so the name left in it from there must go first.
    controller.text = '';
    askName(controller, s.product_keyword_add_field_title, s.product_keyword_input_hint, (name) =>
      send(context, PTypeKeywordConfigEvent.addProductField(name)),
    );
  };
  const rename = (field: ProductFieldData) => {
    if (field.isBuiltIn) return;
    controller.text = field.fieldName;
    // The copy takes the new name and keeps the field's key, by which the bloc finds the entry to
    // replace.
    askName(controller, s.product_keyword_edit_field_title, s.product_keyword_input_hint, (name) =>
      send(context, PTypeKeywordConfigEvent.editProductField(field.copyWith(name))),
    );
  };
  // The field is needed just for the built-in test; the event itself goes by position in the list.
  const remove = (field: ProductFieldData, index: number) => {
    if (field.isBuiltIn) return;
    void new AppDeleteDialog({
      tag: newDialogTag(),
      title: s.product_keyword_delete_confirm_title,
      content: s.product_keyword_delete_confirm_content,
      confirmText: s.product_keyword_delete_confirm,
      onConfirm: () => send(context, PTypeKeywordConfigEvent.deleteProductField(index)),
    }).show();
  };
  // `reorderedFields` gives null for a move that touches the locked rows, and `current` is
  // undefined before the load; in both cases no event is sent and the rows keep their order.
  const move = (from: number, to: number) => {
    const current = bloc.state.productKeywordData?.fieldData;
    const next = current && reorderedFields(current, from, to);
    if (next) send(context, PTypeKeywordConfigEvent.updateFieldOrder(next));
  };

  // Rows are identified by `fieldKey`, as the id is -1 for every field added here and could not
  // tell two of them apart. The save button is present before the load too, where the bloc ignores
  // the event for want of data.
  return (
    <div data-testid="ptype-keyword-config-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.product_keyword_config_title}
        actions={[
          <AppBarTextAction
            key="add"
            testId="keyword-add"
            text={s.product_keyword_add_field}
            onClick={add}
          />,
        ]}
      />
      <div style={{ ...scrollRest, padding: dp(12) }}>
        {productKeywordData && (
          <SortableRows
            testId="keyword-list"
            items={fields}
            idOf={(field) => field.fieldKey}
            isLocked={(_, index) => index < lockedFieldCount}
            onMove={move}
            renderRow={(field, index, handle) => (
              <FieldRow
                field={field}
                index={index}
                count={fields.length}
                handle={handle}
                onRename={() => rename(field)}
                onDelete={() => remove(field, index)}
              />
            )}
          />
        )}
      </div>
      <div
        style={{
          padding: pageFootPadding,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <ButtonPrimaryWidget
          text={s.save}
          fontSize={sp(16)}
          width="100%"
          height={dp(44)}
          onPressed={() => send(context, PTypeKeywordConfigEvent.saveProductField())}
        />
      </div>
    </div>
  );
}
