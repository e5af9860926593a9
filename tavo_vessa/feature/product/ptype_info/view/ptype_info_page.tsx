/*
 * Draws the product list of one class with its search field, class picker, selection boxes and the
 * move and delete buttons. The state is kept in the bloc: the page draws what the bloc holds and
 * turns taps into events, apart from one text controller for the class name dialog. On the first
 * mount it sends the starting class and then the request for the class list. Handlers that run on
 * a tap read `bloc.state` again instead of trusting the last render. Leaving by the app bar pops
 * with the class chosen at that moment.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import {
  allClassId,
  classIndexOf,
  type ProductRecord,
} from '@base/model/product/product_catalogue';
import { dp, sp } from '@base/resource/screen';
import { navigatorOf } from '@framework/router_extension';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { addBackInterceptor } from '@framework/navigator';
import { AppBarTextAction, CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { SmartRefresherWidget } from '@widget/list/smart_refresher_widget';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { askClassName } from '@widget/product/class_name_dialog';
import { ProductSearchField } from '@widget/product/product_search_field';
import { PTypeClassDialog } from '@widget/product/ptype_class_dialog';
import { ToastHolder } from '@widget/toast_holder';
import { PTypeInfoBloc, PTypeInfoEvent } from '../bloc/ptype_info_bloc';
import { PTypeInfoMoveDialog } from './ptype_info_move_dialog';
import { ProductCells } from '@widget/product/product_cells';
import { pressOnKey } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import {
  centreRow,
  column,
  hairlineDivider,
  outlinePill,
  pageColumn,
  pillButton,
  restOfColumn,
  whiteCard,
} from '@base/resource/shared_styles';

/** The header box's picture for `selected` of `loaded` products. */
export function headerBoxIcon(selected: number, loaded: number): string {
  // The `loaded > 0` test matters for an empty list, where 0 of 0 would otherwise count as fully
  // selected. With five products loaded, 5 selected gives the full box, 0 the empty one and 2 the
  // header picture for a partial selection.
  if (loaded > 0 && selected === loaded) return 'icon_box_sel.svg';
  if (selected < 1) return 'icon_box_nor.svg';
  return 'icon_box_header_sel.svg';
}

/**
 * The row keeps no selection of its own: it draws `isSelect` and reports the tap, so the row and
 * the header box cannot disagree with the bloc. It can take the focus, and keys are handled
 * through `pressOnKey`, since a list item is not a button by itself.
 */
function ProductRow({
  product,
  isSelect,
  onTap,
}: {
  product: ProductRecord;
  isSelect: boolean;
  onTap: () => void;
}) {
  return (
    <li
      data-testid="ptype-info-row"
      tabIndex={0}
      onKeyDown={pressOnKey}
      aria-selected={isSelect}
      onClick={onTap}
      style={{
        ...centreRow,
        gap: dp(10),
        height: dp(44),
        borderBottom: hairlineDivider,
        cursor: 'pointer',
      }}
    >
      <SvgIcon name={isSelect ? 'icon_box_sel.svg' : 'icon_box_nor.svg'} width={dp(18)} />
      <ProductCells product={product} />
    </li>
  );
}

/** "/ptypeInfo": the products of a class handled together: searched, selected, moved and deleted. */
export function PTypeInfoPage({ classId }: { classId: number }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypeInfoBloc);
  const state = useBlocState(bloc);
  // Made in the state initialiser, so the same controller lives through all renders until the page
  // unmounts.
  const [controller] = useState(() => new TextEditingController());

  // The ref lets the two starting events go out once per mount, even when the effect runs again.
  // `classId` is thus just the starting class; later changes come from the class picker and live
  // in the bloc.
  const isStarted = useRef(false);
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    PTypeInfoEvent.changeClassId(classId).send(context);
    PTypeInfoEvent.getClassList().send(context);
  }, [classId, context]);
  // Only the app bar's back button leaves, handing the class over.
  useEffect(() => addBackInterceptor(() => true), []);
  useEffect(
    () => () => {
      // The focus is dropped before the controller is disposed, so whatever reacts to the blur
      // still meets a live controller. The optional calls cover a page with nothing focused and an
      // element that has no `blur`.
      (document.activeElement as HTMLElement | null)?.blur?.();
      controller.dispose();
    },
    [controller],
  );

  // Rows held so far, which is not the `state.count` shown in the heading, as further pages may
  // still follow. The header box, the empty view and the footer buttons go by this number.
  const loaded = state.productInfoList.length;
  const selected = state.selectedCount;
  const classIndex = classIndexOf(state.classList, state.selectClassId);
  // Null while the class list is still empty, and an empty text when the index finds no entry, so
  // the search field can tell "no classes yet" from a class without a name.
  const classChip =
    state.classList.length === 0 ? null : (state.classList[classIndex]?.picName ?? '');

  // Called from the move sheet when a new class is wanted. The controller is reused, so it is
  // emptied first; otherwise the name typed last time would be there again.
  const createClass = () => {
    controller.text = '';
    void askClassName(controller, s.folder_create_new_group, (name) =>
      PTypeInfoEvent.createClass(name).send(context),
    );
  };
  // Reads the selection as it is at the tap. With nothing selected the sheet never opens and a
  // toast tells why.
  const move = () => {
    if (bloc.state.selectedCount === 0) {
      ToastHolder.error(s.product_move_select_toast);
      return;
    }
    // The entry with `allClassId` is left out, as it stands for all products and is no class to
    // move into. Positions therefore count in the filtered list: with classes [all, A, B] the
    // sheet's index 1 is B, while in `classList` it would be A.
    const targets = bloc.state.classList.filter((c) => c.picId !== allClassId);
    void new PTypeInfoMoveDialog(targets, createClass, (index) => {
      // Looked up in the `targets` captured when the sheet opened, so a class list that changes
      // meanwhile cannot shift the choice. An index without an entry sends nothing. The event
      // names the target alone; the products to move are the bloc's matter.
      const target = targets[index];
      if (target) PTypeInfoEvent.moveProductInfo(target.picId).send(context);
    }).show();
  };
  // Nothing is deleted by the button itself: an empty selection ends in a toast, any other in a
  // dialog whose confirmation sends the event.
  const remove = () => {
    if (bloc.state.selectedCount === 0) {
      ToastHolder.error(s.product_delete_select_toast);
      return;
    }
    void new AppDeleteDialog({
      tag: newDialogTag(),
      title: s.tip,
      content: s.product_delete_confirm,
      confirmText: s.confirm,
      // The event carries no products, so the selection has to stay in the bloc while the dialog
      // is open.
      onConfirm: () => PTypeInfoEvent.deleteProductInfo().send(context),
    }).show();
  };

  // The loading text takes the list's place just while no row is held, so a refresh keeps the
  // present rows visible. The header box asks for everything unless all loaded rows are selected:
  // 3 of 5 sends true, 5 of 5 sends false. Row keys join the product id with the position, which
  // keeps them distinct even if an id occurs twice. Header and footer buttons are absent for an
  // empty list, as there is nothing to act on.
  return (
    <div data-testid="ptype-info-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.product_manage_info}
        onBack={() => navigatorOf(context).pop(bloc.state.selectClassId)}
        actions={[
          <AppBarTextAction
            key="all"
            testId="ptype-info-select-all"
            text={state.isAll ? s.cancel : s.data_all_select}
            onClick={() => PTypeInfoEvent.changeAll(!bloc.state.isAll).send(context)}
            color={state.isAll ? AppColors.textSlate : AppColors.primary}
          />,
        ]}
      />
      <section
        style={{ ...restOfColumn, margin: dp(12), ...whiteCard, padding: dp(12), ...column }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(8) }}>
          <span style={{ fontSize: sp(15), fontWeight: 600 }}>{s.product_product_info}</span>
          <span
            data-testid="ptype-info-count"
            style={{ fontSize: sp(12), color: AppColors.textSlate }}
          >
            {`${state.count} ${s.product_count}`}
          </span>
        </div>
        <ProductSearchField
          keyword={state.keyword}
          onChanged={(text) => PTypeInfoEvent.inputSearch(text).send(context)}
          onSubmitted={(text) => PTypeInfoEvent.search(text).send(context)}
          classChip={classChip}
          onClassTap={() =>
            PTypeClassDialog.pick(bloc.state.classList, bloc.state.selectClassId, (id) =>
              PTypeInfoEvent.changeClassId(id).send(context),
            )
          }
        />
        {loaded > 0 && (
          <div
            style={{
              ...centreRow,
              gap: dp(10),
              background: AppColors.fillChip,
              padding: `${dp(6)} 0`,
              marginTop: dp(8),
              fontSize: sp(12),
              color: AppColors.textSlate,
            }}
          >
            <SvgIcon
              name={headerBoxIcon(selected, loaded)}
              width={dp(18)}
              alt={s.data_all_select}
              onClick={() => PTypeInfoEvent.changeAll(selected !== loaded).send(context)}
            />
            <span style={{ flex: 1 }}>{s.product_name}</span>
            <span style={{ flex: 1 }}>{s.product_barcode}</span>
          </div>
        )}
        <div style={restOfColumn}>
          {state.isLoading && loaded === 0 ? (
            <div style={{ textAlign: 'center', marginTop: dp(40), color: AppColors.textSlate }}>
              {s.loading}
            </div>
          ) : (
            <SmartRefresherWidget
              refreshController={state.refreshController}
              enablePullUp={state.hasMore}
              onRefresh={async () => PTypeInfoEvent.getProductInfoList(true).send(context)}
              onLoading={async () => {
                // Asked again at the pull, since `hasMore` may have changed after the last render.
                // When nothing is left, the refresh controller is told so directly and no request
                // event is sent.
                if (bloc.state.hasMore) PTypeInfoEvent.getProductInfoList(false).send(context);
                else state.refreshController.loadNoData();
              }}
            >
              {loaded === 0 ? (
                <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />
              ) : (
                <ul
                  data-testid="ptype-info-list"
                  style={{ listStyle: 'none', margin: 0, padding: 0 }}
                >
                  {state.productInfoList.map((product, index) => (
                    <ProductRow
                      key={`${String(product.pi_id)}-${index}`}
                      product={product}
                      isSelect={state.isSelected(product)}
                      onTap={() => PTypeInfoEvent.changeItemSelect(index).send(context)}
                    />
                  ))}
                </ul>
              )}
            </SmartRefresherWidget>
          )}
        </div>
      </section>
      {loaded > 0 && (
        <div
          style={{
            display: 'flex',
            gap: dp(12),
            padding: `0 ${dp(12)} calc(${dp(12)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <button
            type="button"
            data-testid="ptype-info-move"
            onClick={move}
            style={{ flex: 1, ...outlinePill }}
          >
            {s.item_action_move}
          </button>
          <button
            type="button"
            data-testid="ptype-info-delete"
            onClick={remove}
            style={{
              flex: 1,
              ...pillButton,
              border: 0,
              background: AppColors.redRequired,
              color: AppColors.white,
            }}
          >
            {s.product_delete}
          </button>
        </div>
      )}
    </div>
  );
}
