import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { NotFoundException } from '@zxing/library';
import {
  capacitorCameraPermission,
  type CameraPermissionSource,
  type PermissionStatus,
} from '@base/plugin/permission_util';

/** A running camera scan. */
export interface LiveScan {
  /** Decoded codes are held back until `resume`. */
  pause(): void;
  resume(): void;
  readonly isPaused: boolean;
  /** Switches the torch; rejects where the camera has none. */
  toggleTorch(): Promise<void>;
  /** Ends the scan and releases the camera. */
  stop(): Promise<void>;
}

/** What a scan reports: each decoded text, and the sightings that keep one code from repeating. */
export interface ScanSink {
  /** A code in view (every frame that shows one). */
  seen(text: string): void;
  /** A frame without a code. */
  nothing(): void;
  error(error: unknown): void;
}

/** A picture the user picked: its address for the page, and its file path on devices. */
export interface PickedPicture {
  webPath: string;
  path?: string;
}

/**
 * The camera code scanner: on devices the ML Kit plugin, drawn by the native layer under the
 * web view; in the browser ZXing on the camera stream, drawn in a video element.
 */
export interface CodeScannerPlugin {
  readonly permission: CameraPermissionSource;
  /** Starts the camera in `host` (the browser puts its video there) and reports to `sink`. */
  start(host: HTMLElement, sink: ScanSink): Promise<LiveScan>;
  /** Lets the user pick one picture from the gallery; null when nothing was picked. */
  pickPicture(): Promise<PickedPicture | null>;
  /** The code in a picture; null when it shows none. */
  decodePicture(picture: PickedPicture): Promise<string | null>;
  /** The system settings page of the app (camera permission). */
  openSettings(): Promise<void>;
}

async function pickWithCamera(): Promise<PickedPicture | null> {
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: 1920,
      height: 1080,
      quality: 85,
      webUseInput: true,
    });
    console.debug(`code scanner: picked ${photo.webPath ?? 'nothing'}`);
    return photo.webPath ? { webPath: photo.webPath, path: photo.path } : null;
  } catch (error) {
    // The user closed the picker: not a failure.
    if (/cancel/i.test(String(error))) return null;
    throw error;
  }
}

class PausableScan implements LiveScan {
  isPaused = false;

  constructor(
    private readonly torch: () => Promise<void>,
    private readonly end: () => Promise<void>,
  ) {}

  pause(): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
  }

  toggleTorch(): Promise<void> {
    return this.torch();
  }

  stop(): Promise<void> {
    return this.end();
  }
}

/** ZXing on the browser's camera stream and on picked pictures. */
export const browserCodeScanner: CodeScannerPlugin = {
  permission: capacitorCameraPermission,

  async start(host, sink) {
    const video = document.createElement('video');
    video.setAttribute('playsinline', 'true');
    video.muted = true;
    video.dataset.testid = 'scanner-video';
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    host.replaceChildren(video);
    const reader = new BrowserMultiFormatReader(undefined, { delayBetweenScanAttempts: 150 });
    let scan: PausableScan | null = null;
    let torchOn = false;
    const controls: IScannerControls = await reader.decodeFromConstraints(
      { video: { facingMode: 'environment' } },
      video,
      (result, error) => {
        if (result) sink.seen(result.getText());
        else if (error instanceof NotFoundException || error === undefined) sink.nothing();
        else if (!(error.name === 'ChecksumException' || error.name === 'FormatException'))
          sink.error(error);
      },
    );
    scan = new PausableScan(
      async () => {
        if (!controls.switchTorch) throw new Error('this camera has no torch');
        await controls.switchTorch(!torchOn);
        torchOn = !torchOn;
      },
      async () => {
        controls.stop();
        video.remove();
      },
    );
    return scan;
  },

  pickPicture: pickWithCamera,

  async decodePicture(picture) {
    const image = new Image();
    image.src = picture.webPath;
    await image.decode();
    console.debug(
      `code scanner: reading a picture of ${image.naturalWidth} x ${image.naturalHeight}`,
    );
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to read the picture on');
    context.drawImage(image, 0, 0);
    try {
      return new BrowserMultiFormatReader().decodeFromCanvas(canvas).getText();
    } catch (error) {
      if (error instanceof NotFoundException) return null;
      throw error;
    }
  },

  async openSettings() {
    console.warn('code scanner: the browser has no app settings page');
  },
};

function mlKitPermission(status: string): PermissionStatus {
  if (status === 'granted' || status === 'limited') return 'granted';
  if (status === 'prompt' || status === 'prompt-with-rationale') return 'denied';
  return 'permanentlyDenied';
}

/** ML Kit's live scan (drawn by the native layer behind a transparent web view) and its image reader. */
export const mlKitCodeScanner: CodeScannerPlugin = {
  permission: {
    status: async () => mlKitPermission((await BarcodeScanner.checkPermissions()).camera),
    request: async () => mlKitPermission((await BarcodeScanner.requestPermissions()).camera),
  },

  async start(host, sink) {
    document.documentElement.classList.add('barcode-scanner-active');
    host.replaceChildren();
    const handles: PluginListenerHandle[] = [
      await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const text = event.barcodes[0]?.rawValue;
        if (text) sink.seen(text);
        else sink.nothing();
      }),
      await BarcodeScanner.addListener('scanError', (event) =>
        sink.error(new Error(event.message)),
      ),
    ];
    await BarcodeScanner.startScan();
    return new PausableScan(
      () => BarcodeScanner.toggleTorch(),
      async () => {
        for (const handle of handles) await handle.remove();
        await BarcodeScanner.stopScan();
        document.documentElement.classList.remove('barcode-scanner-active');
      },
    );
  },

  pickPicture: pickWithCamera,

  async decodePicture(picture) {
    if (!picture.path) return null;
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: picture.path });
    return barcodes[0]?.rawValue || null;
  },

  openSettings: () => BarcodeScanner.openSettings(),
};

let scanner: CodeScannerPlugin | null = null;

/** The platform's scanner, picked once. */
export function codeScanner(): CodeScannerPlugin {
  scanner ??= Capacitor.isNativePlatform() ? mlKitCodeScanner : browserCodeScanner;
  return scanner;
}

/** Tests put their own scanner in place. */
export function setCodeScanner(replacement: CodeScannerPlugin | null): void {
  scanner = replacement;
}
