import { Camera } from '@capacitor/camera';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The camera permission as the platform reports it. */
export interface CameraPermissionSource {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

function fromCapacitor(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  // "prompt" can still be asked; Capacitor's "denied" cannot be asked again.
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'permanentlyDenied';
}

export const capacitorCameraPermission: CameraPermissionSource = {
  async status() {
    try {
      return fromCapacitor((await Camera.checkPermissions()).camera);
    } catch {
      // The browser asks when the camera is first opened.
      return 'denied';
    }
  },
  async request() {
    try {
      return fromCapacitor((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    } catch {
      return 'granted';
    }
  },
};

export const PermissionUtil = {
  /** True when the camera may be used, asking once when it can still be asked. */
  async checkCameraPermission(
    onDenied: () => void,
    onPermanentlyDenied: () => void,
    source: CameraPermissionSource = capacitorCameraPermission,
  ): Promise<boolean> {
    const status = await source.status();
    if (status === 'granted') return true;
    if (status === 'denied') {
      const answer = await source.request();
      if (answer === 'denied') onDenied();
      return answer === 'granted';
    }
    if (status === 'permanentlyDenied' || status === 'restricted') {
      onPermanentlyDenied();
      return false;
    }
    return false;
  },
};
