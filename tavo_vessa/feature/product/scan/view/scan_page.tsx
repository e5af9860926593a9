/*
 * Reads product codes with the camera or from a picture, and either opens the result page or has
 * the label printed at once. Each code passes through handleScanResult, which pauses the camera,
 * checks the printer when print-now is on, and then pushes a route or sends the code to the bloc.
 * When the bloc's state says so, a hidden editor renders the label, and its image or failure goes
 * back as an event. The camera restarts from several places: the handler itself, the bloc's
 * resumeScan flag and the return from another page.
 */
import { AppSwitch } from '@widget/input/app_switch';
import { useEffect, useMemo, useRef, useState } from 'react';
import { navigatorOf, RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import { WebViewModel } from '@base/model/data/web_view_model';
import { codeScanner } from '@base/plugin/code_scanner';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { PermissionUtil } from '@base/plugin/permission_util';
import { routeObserver } from '@framework/app_navigation';
import { useBloc, useBlocListener, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { isWebAddress } from '@base/util/web_address';
import {
  CancelConfirmRow,
  DialogCard,
  DialogContent,
  DialogTitle,
} from '@widget/dialog/dialog_parts';
import { TaggedDialog } from '@widget/dialog/tagged_dialog';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { HiddenLabelRenderer } from '@widget/product/hidden_label_renderer';
import { heldPrinterManager, printReadiness } from '@app/scan_print/scan_label_print';
import { notReadyMessage, scanLabelTemplate } from '@app/scan_print/scan_print_job';
import { CodeScannerView, ScannerController } from '@widget/scanner/code_scanner_view';
import { ToastHolder } from '@widget/toast_holder';
import { ScanBloc, ScanEvent } from '../bloc/scan_bloc';
import { BackArrow } from '@widget/button/custom_app_bar';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { AppColors } from '@base/resource/color/app_colors';
import {
  bareButton,
  centred,
  centredColumn,
  centreRow,
  coverParent,
  frameless,
  pageColumn,
  restOfColumn,
} from '@base/resource/shared_styles';

/** The camera permission question; its settings form leads to the app's system settings. */
export class ScanPermissionDialog extends TaggedDialog {
  readonly tag = newDialogTag();
  protected readonly clickMaskDismiss = false;

  /**
   * isSettingsForm chooses the texts only; what the second button does is up to onSecond, so the
   * caller has to pass a matching pair.
   */
  constructor(
    readonly isSettingsForm: boolean,
    readonly onSecond: () => void,
    /** Runs when the user declines, before the dialog closes. */
    readonly onCancel?: () => void,
  ) {
    super();
  }

  build() {
    return <PermissionDialogView dialog={this} />;
  }
}

function PermissionDialogView({ dialog }: { dialog: ScanPermissionDialog }) {
  const s = useS();
  return (
    <DialogCard width={300}>
      <DialogTitle text={s.product_scan_permission_title} />
      <DialogContent
        text={
          dialog.isSettingsForm
            ? s.product_scan_permission_denied
            : s.product_scan_permission_content
        }
        size={14}
      />
      <CancelConfirmRow
        cancelText={s.product_scan_permission_cancel}
        onCancel={() => dialog.answer(dialog.onCancel)}
        confirmText={
          dialog.isSettingsForm
            ? s.product_scan_permission_settings
            : s.product_scan_permission_authorize
        }
        onConfirm={() => dialog.answer(dialog.onSecond)}
      />
    </DialogCard>
  );
}

/**
 * A button without onTap is disabled, so callers switch it off by passing undefined. isActive
 * changes only its look.
 */
function RoundButton({
  icon,
  isActive,
  label,
  onTap,
  testId,
}: {
  icon: string;
  isActive: boolean;
  label: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      style={{
        width: dp(56),
        height: dp(56),
        borderRadius: '50%',
        background: isActive ? AppColors.white20 : 'transparent',
        border: `1px solid ${isActive ? AppColors.white : AppColors.white30}`,
        ...centred,
        padding: 0,
      }}
    >
      <img
        src={FileAssets.get(icon)}
        alt=""
        style={{
          width: dp(32),
          height: dp(32),
          opacity: isActive ? 1 : 0.8,
          filter: isActive ? 'sepia(1) saturate(8) hue-rotate(5deg)' : undefined,
        }}
      />
    </button>
  );
}

/** The guide line and the torch and picture buttons under the scanner. */
export function ScanBottomWidget({
  onTorch,
  onPickImage,
  isTorchOn,
  isCameraGranted,
}: {
  /**
   * Reaches the button only while the camera is granted; otherwise the button gets undefined and
   * is disabled.
   */
  onTorch?: () => void;
  /**
   * Needs no camera, so it stays available when the permission was refused.
   */
  onPickImage: () => void;
  /**
   * Shown as lit only together with isCameraGranted, so a torch state left from before does not
   * light a disabled button.
   */
  isTorchOn: boolean;
  isCameraGranted: boolean;
}) {
  const s = useS();
  return (
    <div style={{ padding: `${dp(25)} ${dp(16)}`, background: AppColors.black }}>
      <div style={{ color: AppColors.white, textAlign: 'center', fontSize: sp(13) }}>
        {s.product_scan_guide}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: dp(20) }}>
        <RoundButton
          icon="icon_lamp.svg"
          label={s.product_scan_torch}
          testId="scan-torch"
          isActive={isCameraGranted && isTorchOn}
          onTap={isCameraGranted ? onTorch : undefined}
        />
        <RoundButton
          icon="icon_image.svg"
          label={s.product_scan_pick_image}
          testId="scan-pick-image"
          isActive={false}
          onTap={onPickImage}
        />
      </div>
    </div>
  );
}

/** Shown while the camera may not be used. */
export function ScanPermissionWidget({ onGrant }: { onGrant: () => void }) {
  const s = useS();
  return (
    <div
      data-testid="scan-permission"
      style={{
        ...centredColumn,
        gap: dp(20),
      }}
    >
      <svg
        width={dp(80)}
        height={dp(80)}
        viewBox="0 0 24 24"
        fill="none"
        stroke={AppColors.white54}
        strokeWidth="1.5"
        aria-hidden="true"
      >
        <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
        <circle cx="12" cy="13" r="3.5" />
      </svg>
      <span
        style={{
          color: AppColors.white70,
          fontSize: sp(14),
          textAlign: 'center',
          padding: `0 ${dp(24)}`,
        }}
      >
        {s.product_scan_permission_need}
      </span>
      <button
        type="button"
        onClick={onGrant}
        style={{
          marginTop: dp(10),
          background: AppColors.white,
          color: AppColors.black,
          border: 0,
          borderRadius: dp(6),
          padding: `${dp(10)} ${dp(18)}`,
          fontSize: sp(14),
        }}
      >
        {s.product_scan_permission_grant}
      </button>
    </div>
  );
}

/** "/scan": reads product codes with the camera or from a picture and prints their labels. */
export function ScanPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ScanBloc);
  const state = useBlocState(bloc);
  // The initialiser function runs once, so the page keeps a single controller for its whole life.
  // Calling new directly in useState would build one at every render and throw it away.
  const [controller] = useState(() => new ScannerController());
  const [isCameraGranted, setCameraGranted] = useState(false);
  const [isTorchOn, setTorchOn] = useState(false);
  // A ref, because a second code can arrive before React renders again; a state value would still
  // read false then.
  const isBusy = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again here, not only at creation: in development, React's strict mode runs the cleanup
    // and the effect once more, which would otherwise leave it false on a living page.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Asks for the camera permission and can call itself: confirming the first dialog runs the whole
  // check again, while the settings form opens the system settings instead. The grant button calls
  // it too.
  const initPermission = async () => {
    if (!isMounted.current) return;
    try {
      const isGranted = await PermissionUtil.checkCameraPermission(
        () => void new ScanPermissionDialog(false, () => void initPermission()).show(),
        () => void new ScanPermissionDialog(true, () => void codeScanner().openSettings()).show(),
        codeScanner().permission,
      );
      // The user may have left while the question was open, so the answer is stored only if the
      // page is still there.
      if (isMounted.current) setCameraGranted(isGranted);
    } catch (error) {
      console.warn('scan: permission check failed', error);
      ToastHolder.error(s.product_scan_permission_check_fail);
    }
  };

  const isStarted = useRef(false);
  // Has no dependency list and so runs after every render; the ref lets only the first run
  // through.
  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    void initPermission();
    ScanEvent.scanPrintGuide().send(context);
    ScanEvent.scanPrintIsNow().send(context);
  });

  // Runs when the page above is popped. This is what restarts the camera after the printer search,
  // since handleScanResult leaves it paused in that case.
  useRouteAware(routeObserver, {
    didPopNext: () => {
      isBusy.current = false;
      controller.resume();
    },
  });
  // Stops the camera when the page goes away.
  useEffect(() => () => controller.pause(), [controller]);

  // Acts on the change from false to true and sends false back at once. Without that reset, the
  // next true would be no change, and the camera would stay paused after the second label.
  useBlocListener(bloc, (next, previous) => {
    if (next.resumeScan === previous.resumeScan || !next.resumeScan) return;
    controller.resume();
    ScanEvent.setResumeScan(false).send(context);
  });

  // Takes codes from the camera and from pickImage alike. With print-now off, the code goes to
  // "/scanPrintResult"; with it on, the printer decides between the search page, a message and the
  // bloc.
  const handleScanResult = async (code: string) => {
    // Empty codes are dropped, and so are codes that arrive while another is being handled or
    // after the page is gone.
    if (code === '' || isBusy.current || !isMounted.current) return;
    isBusy.current = true;
    // Paused first, so the camera does not read the same label again while its code is being
    // handled.
    controller.pause();
    // Read once and from the bloc, so that the branch below and the finally block go by the same,
    // current choice.
    const isPrintNow = bloc.state.isPrintNow;
    try {
      if (isPrintNow) {
        // Printing at once needs a connected printer whose model is known, before anything is looked up.
        const readiness = printReadiness(heldPrinterManager(context));
        // The camera stays paused here; didPopNext resumes it when the user comes back from the
        // search.
        if (readiness.kind === 'noPrinter') {
          void RouterExtension.push('/deviceSearch', context).catch((error: unknown) =>
            console.warn('scan: the printer search did not open', error),
          );
        } else if (readiness.kind === 'noModel') {
          // No page opens in this case, so nothing would restart the camera later; it is resumed
          // on the spot.
          ToastHolder.error(notReadyMessage(readiness) ?? '');
          controller.resume();
        } else {
          // From here the bloc is in charge: it turns resumeScan true when the page image has
          // arrived, or when the lookup or the rendering fails.
          ScanEvent.scanResult(code).send(context);
        }
      } else {
        void RouterExtension.push('/scanPrintResult', context, { arguments: code }).catch(
          (error: unknown) => console.warn('scan: the result page did not open', error),
        );
      }
    } catch (error) {
      console.warn('scan: the code was not handled', error);
      ToastHolder.error(s.product_scan_result_handle_fail);
    } finally {
      if (isMounted.current) {
        isBusy.current = false;
        // With print-now on, the branches above or the bloc have the say over the camera, so it is
        // left alone. The permission is checked because a code from a picture can come without a
        // running camera.
        if (isCameraGranted && !isPrintNow) controller.resume();
      }
    }
  };

  const pickImage = async () => {
    // Cleared so that handleScanResult does not drop the picture's code as a second one.
    isBusy.current = false;
    console.debug('scan: picking a picture');
    try {
      const picture = await codeScanner().pickPicture();
      // Without a picture, the method ends without a message; the finally block still runs.
      if (!picture || !isMounted.current) return;
      const code = await codeScanner().decodePicture(picture);
      // A picture without a readable code gives the "unrecognized" message, while an error in
      // picking or decoding goes to the catch with a different one.
      if (code && isMounted.current) await handleScanResult(code);
      else ToastHolder.error(s.product_scan_image_unrecognized);
    } catch (error) {
      console.warn('scan: the picture was not read', error);
      ToastHolder.error(s.product_scan_image_fail);
    } finally {
      if (isMounted.current) isBusy.current = false;
    }
  };

  const toggleTorch = async () => {
    try {
      await controller.toggleTorch();
      // Flipped only after the controller has succeeded, so a failure leaves the button showing
      // the former state. The function form works on the latest value, even if the torch was
      // tapped twice in a row.
      setTorchOn((on) => !on);
    } catch (error) {
      console.warn('scan: torch', error);
      ToastHolder.error(s.product_scan_torch_fail);
    }
  };

  // Does nothing as long as the advert is not loaded, its list is empty or its address is no web
  // address; the button itself is shown regardless.
  const openGuide = () => {
    const slot = bloc.state.adListData;
    const advert = slot?.advertise[0];
    if (!slot || !advert || !isWebAddress(advert.aUrl)) return;
    void RouterExtension.push('/webView', context, {
      arguments: new WebViewModel(slot.name, advert.aUrl),
    }).catch((error: unknown) => console.warn('scan: the guide did not open', error));
  };

  const template = state.defaultTemplate;
  // Builds the label for the hidden editor, or null when nothing is to be rendered, which removes
  // the editor. The memo keeps the same object while product and template stay the same, so
  // flipping the torch during a rendering does not hand the editor a new template.
  const renderTemplate = useMemo(
    () => (state.isRendering && template ? scanLabelTemplate(template, [state.scanInfo]) : null),
    [state.isRendering, template, state.scanInfo],
  );

  // The layers matter in the camera area: the hidden editor is really mounted, and the scanner
  // lies over it with zIndex 1 and a black background. The print-now switch needs zIndex 2 to stay
  // visible and tappable above the scanner.
  return (
    <div style={pageColumn(AppColors.black)}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${dp(48)} 1fr ${dp(48)}`,
          alignItems: 'center',
          height: dp(56),
          background: AppColors.white,
          paddingTop: 'var(--safe-top, 0px)',
        }}
      >
        <button
          type="button"
          aria-label={s.cancel}
          onClick={() => navigatorOf(context).pop()}
          style={{ width: dp(48), height: dp(48), ...frameless, ...centred }}
        >
          <BackArrow color={AppColors.textStrong} />
        </button>
        <div style={{ ...centred, gap: dp(5), minWidth: 0 }}>
          <span
            style={{
              color: AppColors.textStrong,
              fontSize: sp(17),
              fontWeight: 600,
              ...ellipsisLine,
            }}
          >
            {s.product_scan_print_title}
          </span>
          <button
            type="button"
            data-testid="scan-guide"
            aria-label={s.home_tutorial}
            onClick={openGuide}
            style={{ ...bareButton, display: 'flex' }}
          >
            <img src={FileAssets.get('icon_guide.svg')} alt="" style={{ width: dp(25) }} />
          </button>
        </div>
        <span />
      </div>
      <div style={{ position: 'relative', ...restOfColumn }}>
        {isCameraGranted ? (
          <>
            {renderTemplate && (
              <HiddenLabelRenderer
                template={renderTemplate}
                onImage={(dataUrl, preview) => ScanEvent.sendPrint(dataUrl, preview).send(context)}
                onFailed={(reason) => ScanEvent.renderFailed(reason).send(context)}
              />
            )}
            <div style={{ ...coverParent, zIndex: 1, background: AppColors.black }}>
              <CodeScannerView
                controller={controller}
                onCode={(code) => void handleScanResult(code)}
                onError={(error) => console.warn('scan: camera', error)}
              />
            </div>
            <label
              style={{
                position: 'absolute',
                top: dp(15),
                right: dp(15),
                zIndex: 2,
                ...centreRow,
                gap: dp(4),
                color: AppColors.white,
                fontSize: sp(13),
              }}
            >
              <span style={{ display: 'inline-flex', transform: 'scale(0.85)' }}>
                <AppSwitch
                  data-testid="scan-print-now"
                  checked={state.isPrintNow}
                  onChange={(checked) => ScanEvent.setScanPrintIsNow(checked).send(context)}
                  style={{ '--checked-color': AppColors.primary }}
                />
              </span>
              {s.item_action_print}
            </label>
          </>
        ) : (
          <ScanPermissionWidget onGrant={() => void initPermission()} />
        )}
      </div>
      <ScanBottomWidget
        onTorch={() => void toggleTorch()}
        onPickImage={() => void pickImage()}
        isTorchOn={isTorchOn}
        isCameraGranted={isCameraGranted}
      />
    </div>
  );
}
