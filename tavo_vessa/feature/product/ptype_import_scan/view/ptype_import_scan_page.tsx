/*
 * Turns a product code, read by the camera or decoded from a picked picture, into an opened
 * product form. Camera permission is requested once after the first render, and the scanner view
 * is mounted when it is granted. Both sources end in handleCode, which takes one code at a time,
 * pauses the camera and waits for the form to close. Two refs, one for a busy form and one for a
 * mounted page, decide whether pending async work may still touch the camera or the state.
 */
import { useEffect, useRef, useState } from 'react';
import { ImportType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import { codeScanner } from '@base/plugin/code_scanner';
import { dp } from '@base/resource/screen';
import { PermissionUtil } from '@base/plugin/permission_util';
import { navigatorOf, RouterExtension } from '@framework/router_extension';
import { useBuildContext } from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { CodeScannerView, ScannerController } from '@widget/scanner/code_scanner_view';
import {
  ScanBottomWidget,
  ScanPermissionDialog,
  ScanPermissionWidget,
} from '@feature/product/scan/view/scan_page';
import { AppColors } from '@base/resource/color/app_colors';
import { coverParent, pageColumn } from '@base/resource/shared_styles';

/** "/ptypeImportScan": reads a product code and hands it to the product form as a new product. */
export function PTypeImportScanPage({ classId }: { classId: number }) {
  const s = useS();
  const context = useBuildContext();
  // The lazy initializer keeps one controller for the life of the page; a new one per render would
  // rerun the effects below and lose the paused state.
  const [controller] = useState(() => new ScannerController());
  const [isCameraGranted, setCameraGranted] = useState(false);
  // A ref, not state: a second code arriving before the next render must already see the change.
  const isBusy = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React may run an effect's cleanup and setup twice in development,
    // which would leave the ref false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      controller.pause();
    };
  }, [controller]);

  const initPermission = async () => {
    if (!isMounted.current) return;
    try {
      // "Cancel" leaves for the app's first page.
      const leave = () => navigatorOf(context).popUntil(() => false);
      const isGranted = await PermissionUtil.checkCameraPermission(
        () => void new ScanPermissionDialog(false, () => void initPermission(), leave).show(),
        () =>
          void new ScanPermissionDialog(
            true,
            () => void codeScanner().openSettings(),
            leave,
          ).show(),
        codeScanner().permission,
      );
      if (isMounted.current) setCameraGranted(isGranted);
    } catch (error) {
      console.warn('scan import: permission check failed', error);
    }
  };
  const isStarted = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so this ref limits the
    // automatic permission request to the first run.
    if (isStarted.current) return;
    isStarted.current = true;
    void initPermission();
  });

  // The app going to the background pauses the camera; coming back resumes it.
  useEffect(() => {
    // Returning to the app while the form is open leaves the camera paused; handleCode resumes it
    // when the push ends.
    const onVisibility = () => {
      if (document.hidden) controller.pause();
      else if (!isBusy.current) controller.resume();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller]);

  /** One code: the form opens with it, and the camera waits until the form closes. */
  const handleCode = async (code: string) => {
    // Codes that arrive while the form is open are dropped, not queued.
    if (isBusy.current || !isMounted.current) return;
    isBusy.current = true;
    controller.pause();
    try {
      await RouterExtension.push('/ptypeImportManual', context, {
        arguments: { type: ImportType.scanImport, classId, value: code },
      });
    } catch (error) {
      console.warn('scan import: the product form did not open', error);
    } finally {
      // Cleared on failure too; otherwise one failed push would block every later scan.
      isBusy.current = false;
      if (isMounted.current) controller.resume();
    }
  };

  const pickImage = async () => {
    try {
      const picture = await codeScanner().pickPicture();
      // No picture was chosen, or the page was left while the picker was open.
      if (!picture || !isMounted.current) return;
      const code = await codeScanner().decodePicture(picture);
      if (code !== null && isMounted.current) await handleCode(code);
    } catch (error) {
      console.warn('scan import: the picture was not read', error);
    }
  };

  return (
    <div data-testid="ptype-import-scan-page" style={pageColumn(AppColors.black)}>
      <CustomAppBar title={s.product_scan_title} />
      <div style={{ position: 'relative', flex: 1, minHeight: dp(200) }}>
        {isCameraGranted ? (
          <div style={coverParent}>
            <CodeScannerView
              controller={controller}
              onCode={(code) => {
                if (code !== '') void handleCode(code);
              }}
              onError={(error) => console.warn('scan import: camera', error)}
            />
          </div>
        ) : (
          <ScanPermissionWidget onGrant={() => void initPermission()} />
        )}
      </div>
      <ScanBottomWidget
        onTorch={() =>
          void controller.toggleTorch().catch((e: unknown) => console.warn('torch', e))
        }
        onPickImage={() => void pickImage()}
        isTorchOn={false}
        isCameraGranted={isCameraGranted}
      />
    </div>
  );
}
