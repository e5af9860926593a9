/*
 * Shows the scanned product and its default template, with buttons to edit and to print the label.
 * The page holds no product data itself: it sends events to the bloc and draws from the bloc's
 * state. For a print it first checks the printer and the template, then sends the print event; the
 * raised flag makes it mount the hidden renderer, whose image or failure goes back to the bloc as
 * another event. Once the bloc lowers the flag, the renderer is unmounted.
 */
import { useEffect, useMemo, useRef } from 'react';
import { EditorType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import type { JsonMap } from '@base/model/json_reader';
import { productLabelTemplate } from '@base/model/product/product_catalogue';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { NetworkImageUtil } from '@base/util/network_image_util';
import { routeObserver } from '@framework/app_navigation';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { ButtonLineWidget } from '@widget/button/button_line_widget';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { HiddenLabelRenderer } from '@widget/product/hidden_label_renderer';
import { heldPrinterManager, printReadiness } from '@app/scan_print/scan_label_print';
import { notReadyMessage, scanLabelTemplate } from '@app/scan_print/scan_print_job';
import { ScannedProductCard } from '@widget/product/scanned_product_card';
import { ToastHolder } from '@widget/toast_holder';
import { ScanPrintResultBloc, ScanPrintResultEvent } from '../bloc/scan_print_result_bloc';
import { ProductTemplateCaption } from '@widget/product/product_template_caption';
import { pressOnKey } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import {
  centreRow,
  column,
  coverParent,
  pageColumn,
  restOfColumn,
  sectionTitle,
  whiteCard,
} from '@base/resource/shared_styles';

const cardStyle = { ...whiteCard, padding: dp(16) } as const;

/** "/scanPrintResult": the product of a scanned code, its default label, edit and print. */
export function ScanPrintResultPage({ code }: { code: string }) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ScanPrintResultBloc);
  const state = useBlocState(bloc);

  // Sends the three loads without waiting for one another, so the card, its fields and the
  // template can appear in any order.
  const fetchAll = () => {
    ScanPrintResultEvent.getScanResultKeyword(code).send(context);
    ScanPrintResultEvent.getTemplate().send(context);
    ScanPrintResultEvent.getProductField().send(context);
  };
  // The effect below has no dependency list and so runs after every render. This ref limits the
  // first load to once per mounted page; without it each state change from a load would start the
  // loads again.
  const isStarted = useRef(false);
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    fetchAll();
  });
  // Loads everything again when a page opened on top of this one is closed, so a default template
  // changed there shows up here. The same reload follows a return from the editor or the printer
  // search.
  useRouteAware(routeObserver, { didPopNext: fetchAll });

  const template = state.defaultTemplate;
  // Non-null only while a print is under way, and that is what mounts the hidden renderer. The
  // memo keeps the same object across unrelated renders, such as opening the card, so the renderer
  // is not handed a new template halfway through its work.
  const renderTemplate = useMemo(
    () => (template && state.isPrintLoading ? scanLabelTemplate(template, [state.scanInfo]) : null),
    [template, state.isPrintLoading, state.scanInfo],
  );

  const edit = () => {
    // Without a default template the edit button does nothing and shows no message, unlike the
    // print button.
    if (!template) return;
    // Unlike printing, editing does not go through the bloc: the label is built here from the
    // template's JSON and the scanned product, and travels to the editor as the route argument.
    const label = productLabelTemplate(template.toJson(), EditorType.goodsPrint, {
      goodsList: [state.scanInfo as JsonMap],
      source: 'goods',
    });
    RouterExtension.push('/webViewEditor', context, { arguments: label }).catch((error: unknown) =>
      console.warn('scan_print_result: the editor did not open', error),
    );
  };

  // The checks run from the printer to the template, and the first that fails ends the tap. With
  // no printer the user is taken to the printer search instead of seeing an error, and must tap
  // print again after coming back.
  const print = () => {
    const readiness = printReadiness(heldPrinterManager(context));
    if (readiness.kind === 'noPrinter') {
      void RouterExtension.push('/deviceSearch', context).catch((error: unknown) =>
        console.warn('scan_print_result: the printer search did not open', error),
      );
      return;
    }
    // An empty result means that nothing stands in the way of printing; any other text is shown as
    // the reason for stopping.
    const message = notReadyMessage(readiness);
    if (message) {
      ToastHolder.error(message);
      return;
    }
    // Reads the bloc's current state rather than the one captured by this render, so the check
    // sees the latest template. It is needed although the bloc checks too, because the bloc drops
    // the event silently and the user would get no answer to the tap.
    if (!bloc.state.defaultTemplate) {
      ToastHolder.error(s.product_template_none);
      return;
    }
    ScanPrintResultEvent.isPrint().send(context);
  };

  // The renderer and the scrolling cards share one positioned box. The card layer covers that box
  // with `zIndex` 1 and a fill of its own, so it lies over the renderer while a label is drawn.
  // The button bar stays outside the box, does not scroll, and adds the bottom safe area to its
  // padding, or 0px where that variable is not set.
  return (
    <div style={pageColumn(AppColors.fillLight)}>
      <CustomAppBar
        title={s.scan_result_title}
        onBack={() => RouterExtension.popUntil('/portal', context)}
      />
      <div style={{ position: 'relative', ...restOfColumn }}>
        {renderTemplate && (
          <HiddenLabelRenderer
            template={renderTemplate}
            onImage={(dataUrl, preview) =>
              ScanPrintResultEvent.currentPageImageChanged(dataUrl, preview).send(context)
            }
            onFailed={(reason) => ScanPrintResultEvent.renderFailed(reason).send(context)}
          />
        )}
        <div
          style={{
            ...coverParent,
            zIndex: 1,
            overflowY: 'auto',
            padding: dp(16),
            background: AppColors.fillLight,
            ...column,
            gap: dp(16),
          }}
        >
          <ScannedProductCard
            product={state.scanInfo}
            fields={state.fieldList}
            isOpen={state.isOpen}
            onToggle={() => ScanPrintResultEvent.isOpen(!bloc.state.isOpen).send(context)}
          />
          {template && (
            <div
              data-testid="scan-result-template"
              role="button"
              tabIndex={0}
              onKeyDown={pressOnKey}
              onClick={() =>
                void RouterExtension.push('/ptypeTemplate', context).catch((error: unknown) =>
                  console.warn('scan_print_result: the templates did not open', error),
                )
              }
              style={{ ...cardStyle, cursor: 'pointer' }}
            >
              <div style={sectionTitle}>{s.scan_result_default_template}</div>
              <div
                style={{
                  height: dp(120),
                  marginTop: dp(10),
                  background: AppColors.fillLight,
                  borderRadius: dp(6),
                  overflow: 'hidden',
                }}
              >
                {NetworkImageUtil.cacheNetworkImage(template.imgUrl)}
              </div>
              <div style={{ ...centreRow, marginTop: dp(10), gap: dp(8) }}>
                <ProductTemplateCaption template={template} />
                <img
                  src={FileAssets.get('change.svg')}
                  alt=""
                  style={{ width: dp(20), height: dp(20) }}
                />
              </div>
            </div>
          )}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: dp(15),
          background: AppColors.white,
          padding: `${dp(10)} ${dp(16)} calc(${dp(16)} + var(--safe-bottom, 0px))`,
        }}
      >
        <ButtonLineWidget
          text={s.edit}
          fontSize={sp(16)}
          width={dp(160)}
          height={dp(44)}
          onPressed={edit}
        />
        <ButtonPrimaryWidget
          text={s.print}
          fontSize={sp(16)}
          width={dp(160)}
          height={dp(44)}
          onPressed={print}
        />
      </div>
    </div>
  );
}
