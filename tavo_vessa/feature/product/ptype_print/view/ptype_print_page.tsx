/*
 * Shows a searchable, pageable list of products whose rows can be selected and sent to print. The
 * page keeps no product data of its own: it renders the bloc's state, and user actions go back as
 * events, whose results return through that state. On mounting it sends the class, then asks for
 * the fields and the class list. The same state decides between spinner, empty picture and rows,
 * and whether the print bar appears.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { navigatorOf } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import {
  classIndexOf,
  fieldValueKey,
  recordText,
  type ProductRecord,
} from '@base/model/product/product_catalogue';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { SmartRefresherWidget } from '@widget/list/smart_refresher_widget';
import { PTypeClassDialog } from '@widget/product/ptype_class_dialog';
import { ProductSearchField } from '@widget/product/product_search_field';
import { fieldColon } from '@widget/product/scanned_product_card';
import { PTypePrintBloc, PTypePrintEvent } from '../bloc/ptype_print_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { ProductFootBar } from '@widget/product/product_foot_bar';
import { pressOnKey } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import {
  bareButton,
  centreRow,
  frameless,
  pageColumn,
  restOfColumn,
  whiteCard,
} from '@base/resource/shared_styles';

const blue = AppColors.primary;

/**
 * One "name: value" cell of a card. The zero minimum width lets the cell shrink inside its grid
 * column, so a long value is cut with an ellipsis instead of widening the card.
 */
function FieldCell({ field, product }: { field: ProductFieldData; product: ProductRecord }) {
  const key = fieldValueKey(field);
  // An empty text has two meanings here: if the record lacks the key the cell shows "-", but if
  // the key is there with an empty value the cell stays blank after the colon.
  const value = recordText(product, key);
  return (
    <span
      style={{
        fontSize: sp(12),
        color: AppColors.textSteel,
        ...ellipsisLine,
        minWidth: 0,
      }}
    >
      {`${field.fieldName}${fieldColon}${value === '' && !(key in product) ? '-' : value}`}
    </span>
  );
}

/**
 * A selectable row that works by tap and by keyboard, since it takes focus and hands key presses
 * to pressOnKey. The border is always one pixel and merely turns transparent when unselected, so
 * selecting a row does not shift the layout.
 */
function ProductCard({
  product,
  fields,
  isSelected,
  onTap,
}: {
  product: ProductRecord;
  /**
   * Already cut to the number to show by the page; an empty list leaves out the whole grid,
   * including its top margin.
   */
  fields: readonly ProductFieldData[];
  /**
   * Worked out by the page from the bloc's state, so the card holds no selection itself and
   * changes only after the tap's event has produced a new state.
   */
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <li
      data-testid="ptype-print-row"
      tabIndex={0}
      onKeyDown={pressOnKey}
      data-selected={isSelected}
      onClick={onTap}
      style={{
        ...whiteCard,
        border: `1px solid ${isSelected ? blue : 'transparent'}`,
        padding: dp(12),
        marginBottom: dp(10),
        cursor: 'pointer',
      }}
    >
      <div style={{ ...centreRow, gap: dp(8) }}>
        <span
          style={{
            flex: 1,
            fontWeight: 600,
            fontSize: sp(14),
            color: AppColors.textStrong,
            ...ellipsisLine,
          }}
        >
          {recordText(product, 'goods_name')}
        </span>
        <img
          src={FileAssets.get(isSelected ? 'icon_select_sel.svg' : 'icon_select_nor.svg')}
          alt=""
          style={{ width: dp(20), height: dp(20) }}
        />
      </div>
      {fields.length > 0 && (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: `${dp(6)} ${dp(12)}`,
            marginTop: dp(8),
          }}
        >
          {fields.map((field) => (
            <FieldCell key={field.fieldKey || field.fieldName} field={field} product={product} />
          ))}
        </div>
      )}
    </li>
  );
}

/** "/ptypePrint": chooses products of a class and prints them with the default product template. */
export function PTypePrintPage({ classId }: { classId: number }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypePrintBloc);
  const state = useBlocState(bloc);

  // A ref survives re-renders without causing one, so the opening events go out once per mounted
  // page even when the effect runs again. Without it, a repeated run would send the route's class
  // id again, over a class the user has picked since.
  const isStarted = useRef(false);
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    PTypePrintEvent.changeClassId(classId).send(context);
    PTypePrintEvent.getProductField().send(context);
    PTypePrintEvent.getClassList().send(context);
  }, [classId, context]);

  // Collapsed cards show at most four fields, which makes two rows of the two-column grid. With
  // six fields, a closed card shows the first four and an open one all six; with three, both show
  // three.
  const shownFields = state.isOpen ? state.fieldList : state.fieldList.slice(0, 4);
  const classIndex = classIndexOf(state.classList, state.selectClassId);
  // No classes means no chip at all. Otherwise a negative index is raised to 0, so a selection
  // that is not in the list shows the first class's name, and a class without a name gives an
  // empty chip.
  const classChip =
    state.classList.length === 0 ? null : (state.classList[Math.max(0, classIndex)]?.picName ?? '');

  const list = () => {
    // The spinner replaces the list only while there are no rows; a reload with rows on screen
    // leaves them visible.
    if (state.isLoading && state.productInfoList.length === 0)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: dp(40) }}>
          <SpinLoading color="primary" />
        </div>
      );
    // Only when fields and products are both missing is the empty picture shown bare. With fields
    // but no products, the code below puts the same picture inside the refresher, so the user can
    // still pull to load again.
    if (state.fieldList.length === 0 && state.productInfoList.length === 0)
      return <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />;
    // Pulling down sends the product request with true, reaching the end sends it with false. Row
    // keys join the product id with the index, so two rows with the same id, or with none, still
    // get different keys.
    return (
      <SmartRefresherWidget
        refreshController={state.refreshController}
        enablePullUp={state.hasMore}
        onRefresh={async () => PTypePrintEvent.getProductInfoList(true).send(context)}
        onLoading={async () => {
          // Reads the bloc rather than the rendered state, because the last page may have arrived
          // since this closure was made. With nothing more to load, no event is sent and the
          // controller is told directly.
          if (bloc.state.hasMore) PTypePrintEvent.getProductInfoList(false).send(context);
          else state.refreshController.loadNoData();
        }}
      >
        {state.productInfoList.length === 0 ? (
          <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />
        ) : (
          <ul data-testid="ptype-print-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {state.productInfoList.map((product, index) => (
              <ProductCard
                key={`${String(product.pi_id)}-${index}`}
                product={product}
                fields={shownFields}
                isSelected={state.isSelected(product)}
                onTap={() => PTypePrintEvent.changeSelectItem(product).send(context)}
              />
            ))}
          </ul>
        )}
      </SmartRefresherWidget>
    );
  };

  // The handlers below read bloc.state when pressed, so a toggle inverts the newest value and not
  // the one last drawn. Going back pops the route with the currently selected class id as its
  // result, which may differ from the id the page was opened with. The print bar needs at least
  // one loaded row; its label carries the count only above zero, so three selected rows give "(3)"
  // after the word and none gives the word alone.
  return (
    <div style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.product_print}
        onBack={() => navigatorOf(context).pop(bloc.state.selectClassId)}
        actions={[
          <button
            key="all"
            type="button"
            data-testid="ptype-print-select-all"
            onClick={() => PTypePrintEvent.changeAll(!bloc.state.isAll).send(context)}
            style={{
              ...frameless,
              fontSize: sp(14),
              color: state.isAll ? AppColors.textSlate : blue,
              whiteSpace: 'nowrap',
            }}
          >
            {state.isAll ? s.cancel : s.data_all_select}
          </button>,
        ]}
      />
      <div style={{ padding: `0 ${dp(13)}` }}>
        <ProductSearchField
          keyword={state.keyword}
          onChanged={(text) => PTypePrintEvent.inputSearchKeyword(text).send(context)}
          onSubmitted={(text) => PTypePrintEvent.searchProduct(text).send(context)}
          classChip={classChip}
          onClassTap={() =>
            PTypeClassDialog.pick(bloc.state.classList, bloc.state.selectClassId, (id) =>
              PTypePrintEvent.changeClassId(id).send(context),
            )
          }
          leading={
            <button
              type="button"
              data-testid="ptype-print-expand"
              aria-pressed={state.isOpen}
              onClick={() => PTypePrintEvent.changeOpen(!bloc.state.isOpen).send(context)}
              style={{ ...bareButton, display: 'flex' }}
            >
              <img
                src={FileAssets.get(state.isOpen ? 'icon_info_open.svg' : 'icon_info_close.svg')}
                alt=""
                style={{ width: dp(22), height: dp(22) }}
              />
            </button>
          }
        />
      </div>
      <div style={{ ...restOfColumn, padding: `${dp(10)} ${dp(13)} 0` }}>{list()}</div>
      {state.productInfoList.length > 0 && (
        <ProductFootBar
          text={state.selectedCount > 0 ? `${s.print} (${state.selectedCount})` : s.print}
          onPressed={() => PTypePrintEvent.printProduct().send(context)}
        />
      )}
    </div>
  );
}
