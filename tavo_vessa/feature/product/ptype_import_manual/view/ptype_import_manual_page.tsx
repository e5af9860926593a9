/*
 * Holds the texts of the product form, while the bloc holds the field definitions, the class, the
 * save mode and the save results. On mount the page tells the bloc the class and mode and requests
 * the fields and the class list; arriving fields create the form, and a scanned code's data is
 * merged in afterwards. Saving checks the required fields first and then sends an event. The form
 * is emptied or the page closed only in answer to a state change that a successful save makes.
 */
import { useEffect, useRef, useState } from 'react';
import { ImportType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import type { JsonMap } from '@base/model/json_reader';
import { classIndexOf, fieldValueKey, recordText } from '@base/model/product/product_catalogue';
import { dp, sp } from '@base/resource/screen';
import { navigatorOf, RouterExtension } from '@framework/router_extension';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { ButtonLineWidget } from '@widget/button/button_line_widget';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { SvgIcon } from '@widget/icon/svg_icon';
import { PTypeClassDialog } from '@widget/product/ptype_class_dialog';
import { ToastHolder } from '@widget/toast_holder';
import { AppColors } from '@base/resource/color/app_colors';
import {
  collectValues,
  PTypeImportManualBloc,
  PTypeImportManualEvent,
} from '../bloc/ptype_import_manual_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import {
  centreRow,
  column,
  frameless,
  hairlineDivider,
  pageColumn,
  restOfColumn,
  restOfRow,
  scrollRest,
  whiteCard,
} from '@base/resource/shared_styles';

/** The route's argument, read: the import type, the class, and the product or the scanned code. */
export interface ImportManualArgs {
  type: ImportType;
  classId: number;
  /** edit: the product's map; scanImport: the scanned code. */
  value: JsonMap | string | null;
}

/** Delay between a save that leaves and the page closing. */
export const leaveDelayMs = 2000;

/** The form's first texts: the edited product's values, or the scanned code as the barcode. */
export function initialValues(
  fields: readonly ProductFieldData[],
  args: ImportManualArgs,
): Record<string, string> {
  // Every field gets an entry, if only an empty one. This matters to collectValues, which reports
  // a required field as missing only when its text is exactly '' and would let an undefined one
  // through.
  const values: Record<string, string> = {};
  for (const field of fields) {
    let text = '';
    // The type and the shape of the value must both fit; an edit without a map, or a scan without
    // a string, leaves the fields empty. The check for a truthy value is needed because typeof
    // null is also 'object'.
    if (args.type === ImportType.edit && typeof args.value === 'object' && args.value)
      text = recordText(args.value, fieldValueKey(field));
    else if (
      args.type === ImportType.scanImport &&
      typeof args.value === 'string' &&
      field.fieldKey === 'goods_barcode'
    )
      text = args.value;
    values[field.fieldKey] = text;
  }
  return values;
}

/**
 * The class the form starts in: an edited product stays in its own class until the user picks
 * another (opened from "all", the list's class names none); otherwise the class it came from.
 */
function formClassOf(args: ImportManualArgs): number {
  if (args.type === ImportType.edit && typeof args.value === 'object' && args.value) {
    // Number accepts both 12 and "12". A missing parent_id gives NaN and null gives 0; neither
    // passes the check below, so the class from the route is used.
    const own = Number(args.value.parent_id);
    if (Number.isInteger(own) && own > 0) return own;
  }
  return args.classId;
}

/**
 * Used by the back button and by the delayed close after a save, so both end in the same place. A
 * scan goes back as far as "/ptype", past the pages opened above it; other types close just this
 * page.
 */
function leave(context: BuildContext, type: ImportType) {
  // Takes the focus off the input being typed in before the page goes away; the optional calls
  // cover the case where nothing is focused.
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (type === ImportType.scanImport) RouterExtension.popUntil('/ptype', context);
  else navigatorOf(context).pop();
}

/**
 * Shows the chosen class and opens the dialog to change it. The choice is kept in the bloc and not
 * here, so a save always uses the class that the row has set.
 */
function ClassRow({ context }: { context: BuildContext }) {
  const s = useS();
  const bloc = useBloc(PTypeImportManualBloc);
  const { classList, selectClassId } = useBlocState(bloc);
  const index = classIndexOf(classList, selectClassId);
  // When the list has arrived but does not hold the selected class, for example the initial -1,
  // the first class is selected instead. An empty list is left alone, since it may simply not have
  // loaded yet. The change makes the index valid, so the effect does not repeat itself.
  useEffect(() => {
    if (classList.length > 0 && index < 0)
      PTypeImportManualEvent.changeClassId(classList[0].picId).send(context);
  }, [classList, index, context]);
  const selected = index >= 0 ? classList[index] : null;
  return (
    <div
      role="button"
      data-testid="manual-class-row"
      onClick={() => {
        // Reads the bloc's state at the moment of the tap, so that the index and the list given to
        // the dialog belong together. With no classes there is nothing to choose and the tap is
        // ignored.
        const current = bloc.state;
        if (current.classList.length === 0) return;
        void new PTypeClassDialog(
          classIndexOf(current.classList, current.selectClassId),
          current.classList,
          (item) => PTypeImportManualEvent.changeClassId(item.picId).send(context),
        ).show();
      }}
      style={{
        ...centreRow,
        minHeight: dp(44),
        borderBottom: hairlineDivider,
        cursor: 'pointer',
      }}
    >
      <span style={{ color: AppColors.redRequired, width: dp(8) }}>*</span>
      <span style={{ width: dp(64), fontSize: sp(14), color: AppColors.textStrong }}>
        {s.ptype_import_manual_category}
      </span>
      <span
        data-testid="manual-class-name"
        style={{
          ...restOfRow,
          textAlign: 'right',
          fontSize: sp(14),
          color: AppColors.textStrong,
          ...ellipsisLine,
        }}
      >
        {selected?.picName ?? ''}
      </span>
      {selected && <SvgIcon name="arrow_black.svg" width={dp(16)} />}
    </div>
  );
}

/** "/ptypeImportManual": one product entered by hand, from a scanned code, or edited. */
export function PTypeImportManualPage({ args }: { args: ImportManualArgs }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypeImportManualBloc);
  const state = useBlocState(bloc);
  // Null until the definitions arrive. Until then the card stays empty and save does nothing.
  const fields = state.productKeywordData?.fieldData ?? null;
  const [values, setValues] = useState<Record<string, string>>({});
  // The definitions the current texts were made for, compared by identity: a new array from the
  // bloc means a new form, while other state changes leave the typed texts alone.
  const madeFor = useRef<readonly ProductFieldData[] | null>(null);
  // True once the scanned code's data has been put in the form, so that later renders do not write
  // it over what the user has typed since.
  const isScanFilled = useRef(false);
  const isShown = useRef(true);
  useEffect(() => {
    // Set again on each mount and not only by the initial value, because strict mode runs the
    // cleanup once and then mounts the effect again.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const isStarted = useRef(false);
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    // A pi_id of 5 or "5" gives 5; a missing one, or text that is no number, ends as 0. Types
    // other than edit send 0 too, and the bloc uses the id only for edits.
    const productId =
      args.type === ImportType.edit && typeof args.value === 'object' && args.value
        ? Number(args.value.pi_id ?? 0) || 0
        : 0;
    if (args.type === ImportType.scanImport && typeof args.value === 'string')
      PTypeImportManualEvent.getScanPrintContent(args.value).send(context);
    // Sent before the class list is requested, so that ClassRow compares the arriving list with
    // this class and falls back to the first one only if it is not there.
    PTypeImportManualEvent.changeClassId(formClassOf(args)).send(context);
    // Besides requesting the fields, this stores the type and the product id in the bloc, which
    // decide later whether a save edits or adds.
    PTypeImportManualEvent.getField(args.type, productId).send(context);
    PTypeImportManualEvent.getClassList().send(context);
  }, [args, context]);

  // New field definitions: a fresh form, prefilled from the product or the code.
  if (fields && madeFor.current !== fields) {
    // Recorded before the texts are set, because setting state during render makes React render
    // again at once; without the record that would repeat endlessly.
    madeFor.current = fields;
    setValues(initialValues(fields, args));
  }

  // What the server knows of the scanned code fills the form once per reply.
  useEffect(() => {
    // The reply may come before the field definitions. The effect then stops here without marking
    // anything as filled, and runs again when the fields arrive.
    if (!fields || args.type !== ImportType.scanImport || isScanFilled.current) return;
    const content = state.scanPrintContent;
    // An empty map is the state's initial value, so it counts as no reply.
    if (Object.keys(content).length === 0) return;
    isScanFilled.current = true;
    // Merges over the current texts: a field whose key is in the reply is overwritten, the others
    // stay. If the reply holds only a name, the barcode prefilled from the scan remains.
    setValues((current) => {
      const next = { ...current };
      for (const field of fields)
        if (Object.hasOwn(content, fieldValueKey(field)))
          next[field.fieldKey] = recordText(content, fieldValueKey(field));
      return next;
    });
  }, [fields, state.scanPrintContent, args.type]);

  useBlocListener(bloc, (next, previous) => {
    if (next.scanPrintContent !== previous.scanPrintContent || next.isPop !== previous.isPop)
      isScanFilled.current = false;
    // The counter rises by one with each successful "save and continue", so comparing it catches
    // every such save, even two in a row that leave the rest of the state equal.
    if (next.savedToContinue !== previous.savedToContinue) {
      // The scanned data is still in the bloc's state; marking it as used keeps it from filling
      // the emptied form again.
      isScanFilled.current = true;
      // Keeps the keys and empties the texts. An empty object would not do, as the required check
      // looks for '' and would pass over missing entries.
      setValues((current) => Object.fromEntries(Object.keys(current).map((k) => [k, ''])));
    }
    if (next.isPop && !previous.isPop)
      setTimeout(() => {
        // The user may go back during the delay. The page is then already gone, and leaving again
        // would close the one below it.
        if (isShown.current) leave(context, args.type);
      }, leaveDelayMs);
  });

  // Both buttons come here and differ only in whether the page closes afterwards. The texts stay
  // in place while the save runs, so a failed one can be sent again.
  const save = (leaveAfter: boolean) => {
    if (!fields) return;
    const result = collectValues(fields, (key) => values[key]);
    // The result is either the values or the first empty required field, told apart by this key.
    // Only that one field is named, and nothing is sent.
    if ('missing' in result) {
      ToastHolder.error(s.product_input_hint(result.missing.fieldName));
      return;
    }
    PTypeImportManualEvent.saveField(result.values, leaveAfter).send(context);
  };

  return (
    <div data-testid="ptype-import-manual-page" style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar title={s.import_manual} onBack={() => leave(context, args.type)} />
      <div
        style={{
          ...restOfColumn,
          ...column,
          padding: `${dp(16)} ${dp(16)} calc(${dp(16)} + env(safe-area-inset-bottom, 0px))`,
          gap: dp(16),
        }}
      >
        <div style={{ ...scrollRest, ...whiteCard, padding: dp(16) }}>
          {fields && (
            <>
              <ClassRow context={context} />
              {fields.map((field) => (
                <label
                  key={field.fieldKey}
                  data-testid="manual-field"
                  style={{
                    ...centreRow,
                    padding: `${dp(4)} 0`,
                    minHeight: dp(44),
                    borderBottom: hairlineDivider,
                  }}
                >
                  <span style={{ color: AppColors.redRequired, width: dp(8) }}>
                    {field.isBuiltIn ? '*' : ''}
                  </span>
                  {/* At least 60 units, and as wide as the name up to 45 % of the row, so
                      "Product name" is not cut; only a longer name ends in an ellipsis. */}
                  <span
                    data-testid="manual-field-name"
                    style={{
                      flex: '0 0 auto',
                      minWidth: dp(60),
                      maxWidth: '45%',
                      marginLeft: field.isBuiltIn ? dp(4) : dp(16),
                      marginRight: dp(8),
                      fontSize: sp(14),
                      color: AppColors.textStrong,
                      ...ellipsisLine,
                    }}
                  >
                    {field.fieldName}
                  </span>
                  <input
                    data-testid={`manual-input-${field.fieldKey}`}
                    value={values[field.fieldKey] ?? ''}
                    placeholder={s.product_input_hint(field.fieldName)}
                    onChange={(e) => {
                      // The text is taken out of the event first, because the update function
                      // below may run later; that function starts from the latest texts, so quick
                      // changes in other fields are not lost.
                      const text = e.target.value;
                      setValues((current) => ({ ...current, [field.fieldKey]: text }));
                    }}
                    style={{
                      ...restOfRow,
                      ...frameless,
                      outline: 'none',
                      textAlign: 'right',
                      fontSize: sp(14),
                      color: AppColors.textStrong,
                    }}
                  />
                </label>
              ))}
            </>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: dp(16) }}>
          <ButtonLineWidget
            text={args.type === ImportType.edit ? s.save : s.import_add}
            borderColor={AppColors.primary}
            textColor={AppColors.primary}
            fontSize={sp(17)}
            width={dp(155)}
            height={dp(44)}
            onPressed={() => save(true)}
          />
          <ButtonPrimaryWidget
            text={s.save_and_continue}
            fontSize={sp(17)}
            width={dp(155)}
            height={dp(44)}
            onPressed={() => save(false)}
          />
        </div>
      </div>
    </div>
  );
}
