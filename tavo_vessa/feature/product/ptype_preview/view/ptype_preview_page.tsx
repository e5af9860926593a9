/*
 * Shows the products of one class as a table beneath a strip of class chips. On its first effect
 * the page sends the class from the route and asks for the classes and the fields; the bloc's
 * answers then redraw the header and the table separately. A chip tap or a choice in the class
 * dialog goes through one function that moves the highlight, tells the bloc and scrolls the strip.
 * Going back by the app bar pops the route with the class that is chosen at that moment.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useS } from '@base/generated/intl/use_s';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import {
  classIndexOf,
  fieldValueKey,
  recordText,
  type ProductRecord,
} from '@base/model/product/product_catalogue';
import { dp, sp } from '@base/resource/screen';
import { navigatorOf } from '@framework/router_extension';
import {
  useBloc,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { addBackInterceptor } from '@framework/navigator';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { SvgIcon } from '@widget/icon/svg_icon';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { PTypeClassDialog } from '@widget/product/ptype_class_dialog';
import { DataGrid } from '@widget/table/data_grid';
import { PTypePreviewBloc, PTypePreviewEvent } from '../bloc/ptype_preview_bloc';
import { AppColors } from '@base/resource/color/app_colors';
import {
  centreRow,
  column,
  frameless,
  pageColumn,
  restOfColumn,
  restOfRow,
} from '@base/resource/shared_styles';

/** One table row: the record's value of each field ("" when it has none). */
export function productGridRow(
  fields: readonly ProductFieldData[],
  record: ProductRecord,
): string[] {
  // The result has the length and order of `fields`, the same list the column titles are made
  // from, so cell n always belongs to title n.
  return fields.map((field) => recordText(record, fieldValueKey(field)));
}

function ProductDataGrid({
  fields,
  products,
}: {
  fields: readonly ProductFieldData[];
  products: readonly ProductRecord[];
}) {
  const columns = useMemo(() => fields.map((field) => field.fieldName), [fields]);
  // A class can bring up to 10000 products, so the rows are rebuilt only when the field list or
  // the product list is replaced, not on every render.
  const rows = useMemo(() => products.map((p) => productGridRow(fields, p)), [fields, products]);
  return <DataGrid testId="ptype-preview-grid" columns={columns} rows={rows} />;
}

/**
 * Finds the chip by its data-chip-index and does nothing if the strip or the chip is not there.
 * `block: 'nearest'` avoids vertical scrolling when the strip is already in view.
 */
function scrollToCenter(row: RefObject<HTMLDivElement | null>, index: number) {
  const chip = row.current?.querySelector<HTMLElement>(`[data-chip-index="${index}"]`);
  chip?.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' });
}

function ClassHeader({ context }: { context: BuildContext }) {
  const s = useS();
  const bloc = useBloc(PTypePreviewBloc);
  // Compares by reference just the two values the header uses, so a new product list alone does
  // not redraw the chips.
  const { classList, selectClassId } = useBlocStateWhen(
    bloc,
    (a, b) => a.classList !== b.classList || a.selectClassId !== b.selectClassId,
  );
  const row = useRef<HTMLDivElement>(null);
  // An index into classList, not a class id. It is kept locally so that a tap lights the chip at
  // once.
  const [highlighted, setHighlighted] = useState(0);
  // The highlight follows the chosen class.
  useEffect(() => {
    // The class id is usually known before the class list has arrived. The effect then stops here
    // and runs again when classList is replaced, which is when the chip for the route's class can
    // be found.
    if (classList.length === 0) return;
    const index = classIndexOf(classList, selectClassId);
    // A negative index lights no chip, and there is nothing to scroll to.
    setHighlighted(index);
    if (index >= 0) scrollToCenter(row, index);
  }, [classList, selectClassId]);

  const choose = (index: number) => {
    // Tapping the lit chip, or picking the same class in the dialog, sends no event and so causes
    // no reload.
    if (index === highlighted) return;
    setHighlighted(index);
    const item = classList[index];
    // Once the bloc has stored this id, the effect above works out the highlight again from the
    // state.
    if (item) PTypePreviewEvent.changeClassId(item.picId).send(context);
    scrollToCenter(row, index);
  };
  return (
    <div style={{ ...centreRow, background: AppColors.white }}>
      <div
        ref={row}
        data-testid="ptype-preview-chips"
        style={{
          ...restOfRow,
          display: 'flex',
          gap: dp(8),
          overflowX: 'auto',
          padding: `${dp(10)} ${dp(12)}`,
          scrollbarWidth: 'none',
        }}
      >
        {classList.map((item, index) => {
          const isOn = index === highlighted;
          return (
            <button
              key={item.picId}
              type="button"
              data-chip-index={index}
              data-testid="ptype-preview-chip"
              aria-pressed={isOn}
              onClick={() => choose(index)}
              style={{
                flexShrink: 0,
                border: 0,
                borderRadius: dp(14),
                height: dp(28),
                padding: `0 ${dp(12)}`,
                fontSize: sp(13),
                color: isOn ? AppColors.primary : AppColors.textTab,
                background: isOn ? AppColors.primaryWash : AppColors.fillCool,
                whiteSpace: 'nowrap',
              }}
            >
              {item.picName}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        aria-label={s.ptype_import_manual_category}
        data-testid="ptype-preview-class-dialog"
        onClick={() => {
          // With no classes loaded yet there is nothing to choose from, so the dialog stays shut.
          if (classList.length === 0) return;
          // The dialog starts on the lit chip and reports its choice to choose(), so both ways of
          // picking a class behave alike.
          void new PTypeClassDialog(highlighted, classList, (_item, index) => choose(index)).show();
        }}
        style={{ ...frameless, padding: `0 ${dp(12)}`, display: 'flex' }}
      >
        <SvgIcon name="arrow_down.svg" width={dp(16)} />
      </button>
    </div>
  );
}

/** "/ptypePreview": the products of a class as a table, one column per field. */
export function PTypePreviewPage({ classId }: { classId: number }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypePreviewBloc);
  // A class change by itself does not redraw the page, so selectClassId is not taken from here:
  // the back button reads it from bloc.state when pressed.
  const { fieldList, productInfoList } = useBlocStateWhen(
    bloc,
    (a, b) => a.fieldList !== b.fieldList || a.productInfoList !== b.productInfoList,
  );
  // Keeps the start events to a single round even if the effect runs again. It also means that a
  // later change of the classId prop loads nothing.
  const isStarted = useRef(false);
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    // Goes first so that the product request it queues is for the route's class; no product
    // request is made for the default class. The other two loads do not depend on it.
    PTypePreviewEvent.changeClassId(classId).send(context);
    PTypePreviewEvent.getClassList().send(context);
    PTypePreviewEvent.getProductField().send(context);
  }, [classId, context]);
  // Only the app bar's back button leaves, handing the class over.
  useEffect(() => addBackInterceptor(() => true), []);

  // Columns and rows come from separate requests, so the table waits until both lists have
  // entries. Until then, and for a class without products, the empty view is shown.
  return (
    <div data-testid="ptype-preview-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.product_preview}
        onBack={() => navigatorOf(context).pop(bloc.state.selectClassId)}
      />
      <ClassHeader context={context} />
      <div style={{ ...restOfColumn, ...column, margin: dp(8) }}>
        {fieldList.length === 0 || productInfoList.length === 0 ? (
          <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />
        ) : (
          <ProductDataGrid fields={fieldList} products={productInfoList} />
        )}
      </div>
    </div>
  );
}
