/*
 * Draws the product library from a single `PTypeState`: the default template, the products of the
 * selected class and the print button. `PTypePage` subscribes to the bloc and hands state and
 * context to the sections, whose taps become events or pushed routes. Some pushed pages pop with a
 * class id, which is then selected, and each return to the page loads template, classes and
 * products again. A file from the host travels from `BridgeBloc` to `PTypeBloc`, comes back as a
 * pending import and is read only after the user confirms.
 */
import { useEffect, useRef, useState } from 'react';
import { navigatorOf, RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import { ActionModel } from '@base/model/data/action_model';
import { ImportType } from '@base/enum/enum';
import { classIndexOf, type ProductRecord } from '@base/model/product/product_catalogue';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { NetworkImageUtil } from '@base/util/network_image_util';
import { kIsPlugin } from '@base/config/process_flags';
import { routeObserver } from '@framework/app_navigation';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { MoreActionDialog } from '@widget/dialog/more_action_dialog';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { SmartRefresherWidget } from '@widget/list/smart_refresher_widget';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { PTypeClassDialog } from '@widget/product/ptype_class_dialog';
import { PTypeKeywordDialog } from '@widget/product/ptype_keyword_dialog';
import { ProductSearchField } from '@widget/product/product_search_field';
import { BridgeBloc, BridgeEvent } from '@app/bridge/bridge_bloc';
import { PTypeBloc, PTypeEvent } from '@app/ptype/ptype_bloc';
import type { PTypeState } from '@app/ptype/ptype_state';
import { ProductTemplateCaption } from '@widget/product/product_template_caption';
import { ProductCells } from '@widget/product/product_cells';
import { pressOnKey } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import {
  bareButton,
  centreRow,
  column,
  dividerLine,
  frameless,
  pageColumn,
  restOfColumn,
  restOfRow,
  sectionTitle,
  whiteCard,
} from '@base/resource/shared_styles';

/**
 * The common frame of the template and product cards. `as const` keeps 'border-box' a literal
 * type, which a style object requires.
 */
const cardStyle = { ...whiteCard, padding: dp(12), boxSizing: 'border-box' } as const;

/** Pushes `route` and hands a class id the pushed page pops with to the library. */
function pushForClass(context: BuildContext, route: string, args: unknown): void {
  // The caller doesn't wait: the result arrives when the pushed page has popped, and a push that
  // fails is only logged.
  RouterExtension.push<unknown>(route, context, { arguments: args }).then(
    (result) => {
      // The result is untyped, so only a whole number counts as a class id: 7 or 0 selects that
      // class, while undefined, '7' or 1.5 leaves the selection alone.
      if (typeof result === 'number' && Number.isInteger(result))
        PTypeEvent.changeClassId(result).send(context);
    },
    (error: unknown) => console.warn(`ptype: ${route} did not open`, error),
  );
}

/**
 * For pages whose result is of no interest. The catch keeps a failed push from ending as an
 * unhandled rejection.
 */
function push(context: BuildContext, route: string, args?: unknown): void {
  RouterExtension.push(route, context, { arguments: args }).catch((error: unknown) =>
    console.warn(`ptype: ${route} did not open`, error),
  );
}

/** The default product template; a tap opens the product templates, where the default is chosen. */
function PTypeTemplateSection({ state, context }: { state: PTypeState; context: BuildContext }) {
  const s = useS();
  // There are three cases: a template is drawn with its picture; none after loading shows the hint
  // to add one; none before loading has finished shows the title alone, so the hint doesn't flash
  // up while the page opens.
  const template = state.template;
  return (
    <div
      data-testid="ptype-template-section"
      role="button"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={() => push(context, '/ptypeTemplate')}
      style={{ ...cardStyle, cursor: 'pointer' }}
    >
      <div style={sectionTitle}>{s.product_template}</div>
      {template && (
        <div style={{ ...centreRow, gap: dp(12), marginTop: dp(10) }}>
          <div
            style={{
              width: dp(97),
              height: dp(68),
              flexShrink: 0,
              background: AppColors.fillLight,
              borderRadius: dp(4),
              overflow: 'hidden',
            }}
          >
            {NetworkImageUtil.cacheNetworkImage(template.imgUrl)}
          </div>
          <ProductTemplateCaption template={template} gap={6} nameTestId="ptype-template-name" />
          <img
            src={FileAssets.get('icon_change.svg')}
            alt=""
            style={{ width: dp(20), height: dp(20) }}
          />
        </div>
      )}
      {!template && state.isTemplateLoaded && (
        // No default template yet: products can't print until one is added or chosen.
        <div
          data-testid="ptype-template-none"
          style={{ ...centreRow, gap: dp(12), marginTop: dp(10) }}
        >
          <div style={{ ...restOfRow, fontSize: sp(13), color: AppColors.textSlate }}>
            {s.product_template_none}
          </div>
          <span style={{ flexShrink: 0, fontSize: sp(14), color: AppColors.primary }}>
            {s.product_template_add}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The add menu, hung under the header row of the product card, which is positioned `relative` for
 * that purpose. It closes when an entry is chosen or the add button is tapped again.
 */
function ImportMenu({
  context,
  classId,
  close,
}: {
  context: BuildContext;
  classId: number;
  close: () => void;
}) {
  const s = useS();
  // The first of each pair decides the route in `choose`, the second is the text shown.
  const items: [string, string][] = [
    ['excel_import', s.product_import_excel],
    ['scan_import', s.product_import_scan],
    ['manual_import', s.product_import_manual],
  ];
  // The menu is closed before the push, so it isn't still open when the user comes back.
  const choose = (value: string) => {
    close();
    // The Excel and scan pages take the bare class id and their result is ignored. The manual page
    // takes an object with an empty product as `value`, and may pop with the id of a class to
    // select.
    if (value === 'excel_import') push(context, '/ptypeImportExcel', classId);
    else if (value === 'scan_import') push(context, '/ptypeImportScan', classId);
    else
      pushForClass(context, '/ptypeImportManual', {
        type: ImportType.manualImport,
        classId,
        value: {},
      });
  };
  return (
    <div
      role="menu"
      data-testid="ptype-import-menu"
      style={{
        position: 'absolute',
        right: 0,
        top: '100%',
        zIndex: 5,
        background: AppColors.white,
        borderRadius: dp(6),
        boxShadow: `0 2px 12px ${AppColors.shadow15}`,
        minWidth: dp(150),
      }}
    >
      {items.map(([value, text]) => (
        <button
          key={value}
          type="button"
          role="menuitem"
          onClick={() => choose(value)}
          style={{
            display: 'block',
            width: '100%',
            height: dp(48),
            ...frameless,
            textAlign: 'left',
            padding: `0 ${dp(14)}`,
            fontSize: sp(14),
            color: AppColors.textStrong,
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * A list item has no keyboard behaviour of its own, so `tabIndex` makes it reachable and
 * `pressOnKey` handles its keys.
 */
function ProductRow({ product, onTap }: { product: ProductRecord; onTap: () => void }) {
  return (
    <li
      data-testid="ptype-product-row"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={onTap}
      style={{
        ...centreRow,
        gap: dp(10),
        height: dp(44),
        borderBottom: dividerLine,
        cursor: 'pointer',
      }}
    >
      <ProductCells product={product} codeAtEnd />
    </li>
  );
}

/** The products of the selected class with the add menu, the search bar and the paged list. */
function PTypeProductListSection({ state, context }: { state: PTypeState; context: BuildContext }) {
  const s = useS();
  // Needed beside `state`: the callbacks read `bloc.state` when tapped, so they use the class
  // selected at that moment and not the one of the last render.
  const bloc = useBloc(PTypeBloc);
  const [isMenuOpen, setMenuOpen] = useState(false);
  // Null means there are no classes and so no chip. With classes it is the selected one's name, or
  // an empty text when no entry or name is found.
  const classChip =
    state.classList.length === 0
      ? null
      : (state.classList[classIndexOf(state.classList, state.selectClassId)]?.picName ?? '');
  // Only the id picked comes back from the dialog; the bloc changes the selection, and the chip
  // follows with the new state.
  const openClassPicker = () =>
    PTypeClassDialog.pick(bloc.state.classList, bloc.state.selectClassId, (id) =>
      PTypeEvent.changeClassId(id).send(context),
    );
  // The same route as the manual import, told apart by `type` and by the product in `value`. Its
  // result isn't used; an edited product shows because the list is loaded again on return.
  const editProduct = (product: ProductRecord) =>
    push(context, '/ptypeImportManual', {
      type: ImportType.edit,
      classId: bloc.state.selectClassId,
      value: product,
    });
  // Row keys join `pi_id` with the place in the list, so a repeated id stays unique: 5 at places 0
  // and 3 gives "5-0" and "5-3". The column heads are drawn only above a list that has rows; an
  // empty one shows the "no data" picture inside the refresher, so it can still be pulled to
  // refresh.
  return (
    <section
      data-testid="ptype-product-section"
      style={{ ...cardStyle, ...restOfColumn, ...column }}
    >
      <div style={{ ...centreRow, gap: dp(8), position: 'relative' }}>
        <span style={sectionTitle}>{s.product_product_info}</span>
        <span
          data-testid="ptype-total"
          style={{ flex: 1, fontSize: sp(12), color: AppColors.textSlate }}
        >
          {`${state.totalCount} ${s.product_count}`}
        </span>
        <button
          type="button"
          data-testid="ptype-add"
          onClick={() => setMenuOpen((open) => !open)}
          style={{
            ...centreRow,
            gap: dp(4),
            ...frameless,
            color: AppColors.primary,
            fontSize: sp(14),
          }}
        >
          <img
            src={FileAssets.get('icon_add_sel.svg')}
            alt=""
            style={{ width: dp(16), height: dp(16) }}
          />
          {s.product_add}
        </button>
        {isMenuOpen && (
          <ImportMenu
            context={context}
            classId={state.selectClassId}
            close={() => setMenuOpen(false)}
          />
        )}
      </div>
      <ProductSearchField
        keyword={state.keyword}
        onChanged={(text) => PTypeEvent.inputSearchKeyword(text).send(context)}
        onSubmitted={(text) => PTypeEvent.searchProduct(text).send(context)}
        classChip={classChip}
        onClassTap={openClassPicker}
      />
      {state.productInfoList.length > 0 && (
        <div
          style={{
            display: 'flex',
            gap: dp(10),
            background: AppColors.fillChip,
            padding: `${dp(6)} ${dp(8)}`,
            fontSize: sp(12),
            color: AppColors.textSlate,
            marginTop: dp(8),
          }}
        >
          <span style={{ flex: 1 }}>{s.product_name}</span>
          <span style={{ flex: 1, textAlign: 'right' }}>{s.product_barcode}</span>
        </div>
      )}
      <div style={{ ...restOfColumn, marginTop: dp(4) }}>
        <SmartRefresherWidget
          refreshController={state.refreshController}
          enablePullUp={state.hasMore}
          onRefresh={async () => PTypeEvent.getProductInfoList(true).send(context)}
          onLoading={async () => {
            // `hasMore` is asked again here because it may have changed since the render that
            // enabled the pull. `false` asks for more of the list, where pulling down, opening and
            // returning send `true`. With nothing left no event is sent, and the controller is
            // told directly that there is no more data.
            if (bloc.state.hasMore) PTypeEvent.getProductInfoList(false).send(context);
            else state.refreshController.loadNoData();
          }}
        >
          {state.productInfoList.length === 0 ? (
            <ListViewEmptyWidget image="no_data.svg" text={s.no_data} />
          ) : (
            <ul
              data-testid="ptype-product-list"
              style={{ listStyle: 'none', margin: 0, padding: `0 ${dp(8)}` }}
            >
              {state.productInfoList.map((product, index) => (
                <ProductRow
                  key={`${String(product.pi_id)}-${index}`}
                  product={product}
                  onTap={() => editProduct(product)}
                />
              ))}
            </ul>
          )}
        </SmartRefresherWidget>
      </div>
    </section>
  );
}

/** The print button, shown with a default template and at least one product. */
function PTypeBottomButtons({ state, context }: { state: PTypeState; context: BuildContext }) {
  const s = useS();
  const bloc = useBloc(PTypeBloc);
  const template = state.template;
  // Printing needs both, and the callback below relies on the template not being null.
  if (state.productInfoList.length === 0 || !template) return null;
  // The class id is read at the tap. The template travels as the plain object from `toJson`, and
  // the print page may pop with a class id to select.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(12) }}>
      <ButtonPrimaryWidget
        text={s.product_print}
        fontSize={sp(16)}
        width={dp(355)}
        height={dp(44)}
        onPressed={() =>
          pushForClass(context, '/ptypePrint', {
            classId: bloc.state.selectClassId,
            value: template.toJson(),
          })
        }
      />
    </div>
  );
}

/** The product library ("/ptype"): the default template, the products by class, and printing them. */
export function PTypePage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PTypeBloc);
  const bridge = useBloc(BridgeBloc);
  // Subscribes to the whole state, so any change redraws the page and passes the new state to all
  // three sections.
  const state = useBlocState(bloc);

  // Keeps the first load to one run even if the effect runs again, as it does when `context`
  // changes or under React's strict mode in development.
  const isStarted = useRef(false);
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    // The first-use flag and the product fields are asked for only here; the other three requests
    // are repeated on each return to the page.
    PTypeEvent.getIsFirstUse().send(context);
    PTypeEvent.getTemplate().send(context);
    PTypeEvent.getClassList().send(context);
    PTypeEvent.getProductField().send(context);
    PTypeEvent.getProductInfoList(true).send(context);
  }, [context]);

  useRouteAware(routeObserver, {
    // Runs when the page above has been closed. That page may have changed the default template,
    // the classes or the products, so all three are loaded again.
    didPopNext: () => {
      BridgeEvent.pluginChannelAllowPopGesture(true).send(context);
      PTypeEvent.getTemplate().send(context);
      PTypeEvent.getClassList().send(context);
      PTypeEvent.getProductInfoList(true).send(context);
    },
    // Runs when another page is pushed over this one, which stays mounted underneath.
    didPushNext: () => {
      // Takes the focus from the search field, so typing doesn't go on into a covered page. The
      // optional calls cover having no focused element or one without `blur`.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // The counterpart of the `true` sent in `didPopNext`: the host's pop gesture is off while
      // another page covers this one.
      BridgeEvent.pluginChannelAllowPopGesture(false).send(context);
    },
  });

  // A file the host hands over is taken once; the bridge forgets it 2 s later.
  useBlocListener(bridge, (next, previous) => {
    // Going from '' to '/a.xlsx' passes the path on; the same path again or the later clearing to
    // '' does not. Without the test for '' the clearing itself would be taken for a new file.
    if (next.filePath === previous.filePath || next.filePath === '') return;
    PTypeEvent.saveOtherAppFilePath(next.filePath).send(context);
    // Clearing the path lets the same file count as a change when it is handed over again. The
    // timer isn't stopped when the page goes away, hence the check that the bridge is still open.
    setTimeout(() => {
      if (!bridge.isClosed) BridgeEvent.saveOtherAppFilePath('').send(context);
    }, 2000);
  });

  // True while the keyword dialog is up, so that a state change during that time can't open a
  // second one.
  const keywordDialogShown = useRef(false);
  useBlocListener(bloc, (next, previous) => {
    const pending = next.pendingImport;
    // Compared by identity: the same pending import carried through other state changes doesn't
    // ask again, while a new object does.
    if (pending && pending !== previous.pendingImport) {
      // The class is the one recorded with the import, which need not be the one selected now.
      // Without a name for it the text for "all" is used.
      const className =
        next.classList[classIndexOf(next.classList, pending.classId)]?.picName ?? s.all;
      // '/tmp/goods.xlsx' gives 'goods.xlsx'. For a path without a slash `lastIndexOf` gives -1,
      // so the slice starts at 0 and keeps the whole name.
      const fileName = pending.path.slice(pending.path.lastIndexOf('/') + 1);
      // Either answer goes back to the bloc: confirming has the file read, cancelling drops the
      // pending import.
      void new AppConfirmDialog(
        s.tip,
        s.product_import_file_confirm(fileName, className),
        () => PTypeEvent.readExcel(pending.path).send(context),
        { onCancel: () => PTypeEvent.cancelImport().send(context) },
      ).show();
    }
    // The dialog needs both the flag and the keyword data, which may arrive in either order;
    // whichever comes last opens it. Other changes, such as a typed search text, don't bring it
    // up.
    const isFieldChange =
      next.isFirstUse !== previous.isFirstUse ||
      next.productKeywordData !== previous.productKeywordData;
    if (
      isFieldChange &&
      next.isFirstUse &&
      next.productKeywordData &&
      !keywordDialogShown.current
    ) {
      // Set before the dialog is shown and cleared in its callback, which then sends the event to
      // change the first-use flag.
      keywordDialogShown.current = true;
      void new PTypeKeywordDialog(next.productKeywordData, () => {
        keywordDialogShown.current = false;
        PTypeEvent.changeIsFirstUse().send(context);
      }).show();
    }
  });

  // The list is put together at each tap, so it fits the products loaded at that moment.
  const showMoreActions = () => {
    const current = bloc.state;
    // These three are offered with an empty list too. The class id is read when an entry is
    // chosen, not when the menu opens.
    const actions = [
      new ActionModel(s.product_preview, () =>
        pushForClass(context, '/ptypePreview', bloc.state.selectClassId),
      ),
      new ActionModel(s.product_manage_info, () =>
        pushForClass(context, '/ptypeInfo', bloc.state.selectClassId),
      ),
      new ActionModel(s.product_manage_class, () => push(context, '/ptypeClass')),
    ];
    // Exporting and clearing make sense only with products, so an empty list leaves both entries
    // out.
    if (current.productInfoList.length > 0) {
      actions.push(
        new ActionModel(s.product_export_list, () => {
          void new AppConfirmDialog(
            s.tip,
            s.product_export_confirm,
            () => PTypeEvent.exportProductInfo().send(context),
            {
              confirmText: s.confirm,
            },
          ).show();
        }),
        new ActionModel(s.product_delete_info, () => {
          // The entry only opens this question; the delete event goes out on confirm. It names no
          // products, so the bloc decides which ones it covers.
          void new AppDeleteDialog({
            tag: newDialogTag(),
            title: s.tip,
            content: s.product_clear_confirm,
            confirmText: s.confirm,
            onConfirm: () => PTypeEvent.deleteProductInfo().send(context),
          }).show();
        }),
      );
    }
    void new MoreActionDialog(actions, newDialogTag()).show();
  };

  // As a plugin the page is left by asking the host over the bridge, and the app's own navigator
  // isn't touched; otherwise the route is popped as usual.
  const back = () => {
    if (kIsPlugin()) BridgeEvent.pluginChannelBackApp().send(context);
    else navigatorOf(context).pop();
  };

  // The bottom padding adds the `--safe-bottom` inset to the usual 8, and counts it as 0 where the
  // variable isn't set. The product section takes the height that the template card and the print
  // button leave.
  return (
    <div style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.product_title}
        onBack={back}
        actions={[
          <button
            key="more"
            type="button"
            data-testid="ptype-more"
            aria-label={s.template_record_more}
            onClick={showMoreActions}
            style={{ width: dp(44), height: dp(44), ...bareButton }}
          >
            <img
              src={FileAssets.get('icon_more.svg')}
              alt=""
              style={{ width: dp(22), height: dp(22) }}
            />
          </button>,
        ]}
      />
      <div
        style={{
          ...restOfColumn,
          ...column,
          gap: dp(12),
          padding: `${dp(8)} ${dp(13)} calc(${dp(8)} + var(--safe-bottom, 0px))`,
        }}
      >
        <PTypeTemplateSection state={state} context={context} />
        <PTypeProductListSection state={state} context={context} />
        <PTypeBottomButtons state={state} context={context} />
      </div>
    </div>
  );
}
