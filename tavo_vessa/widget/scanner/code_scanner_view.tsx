import { useEffect, useRef, useSyncExternalStore } from 'react';
import { codeScanner, type CodeScannerPlugin, type LiveScan } from '@base/plugin/code_scanner';
import { CodeRepeatGuard } from './code_repeat_guard';
import { AppColors } from '@base/resource/color/app_colors';
import { coverParent } from '@base/resource/shared_styles';

/**
 * Drives a `CodeScannerView`: pause, resume and the torch. A page creates one, passes it to
 * the view and keeps it for the page's life; calls made before the camera runs are kept.
 */
export class ScannerController {
  private scan: LiveScan | null = null;
  private _isPaused = false;
  private readonly listeners = new Set<() => void>();
  readonly guard = new CodeRepeatGuard();

  get isPaused(): boolean {
    return this._isPaused;
  }

  /** The camera is running. */
  get isRunning(): boolean {
    return this.scan !== null;
  }

  pause(): void {
    this._isPaused = true;
    this.scan?.pause();
    this.changed();
  }

  /**
   * Resumes reading. A code still held under the camera is not read again (its label would
   * print twice, a failed lookup would repeat every frame): it counts once it has left the view.
   */
  resume(): void {
    this._isPaused = false;
    this.scan?.resume();
    this.changed();
  }

  async toggleTorch(): Promise<void> {
    if (!this.scan) throw new Error('the camera is not running');
    await this.scan.toggleTorch();
  }

  /** The view's step: the camera is running (or stopped, with null). */
  attach(scan: LiveScan | null): void {
    this.scan = scan;
    if (scan && this._isPaused) scan.pause();
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => `${this.isRunning}:${this._isPaused}`;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface CodeScannerViewProps {
  controller: ScannerController;
  /** Each new code while not paused; a code held in view is reported once. */
  onCode: (text: string) => void;
  onError?: (error: unknown) => void;
  /** Share of the view's shorter side the scan window takes. */
  scanWindow?: number;
  lineColor?: string;
  /** The platform's scanner by default. */
  scanner?: CodeScannerPlugin;
}

/**
 * The camera code scanner view: the camera picture with a scan window and a moving line. On
 * devices the camera is drawn by the native layer under the web view, so the view stays clear.
 */
export function CodeScannerView({
  controller,
  onCode,
  onError,
  scanWindow = 0.7,
  lineColor = AppColors.primary,
  scanner,
}: CodeScannerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onCode, onError });
  latest.current = { onCode, onError };
  const status = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const plugin = scanner ?? codeScanner();
    let isDisposed = false;
    let running: LiveScan | null = null;
    plugin
      .start(element, {
        seen: (text) => {
          if (controller.guard.seen(text, Date.now()) && !controller.isPaused)
            latest.current.onCode(text);
        },
        nothing: () => controller.guard.nothing(),
        error: (error) => latest.current.onError?.(error),
      })
      .then(
        (scan) => {
          if (isDisposed) {
            void scan.stop();
            return;
          }
          running = scan;
          controller.attach(scan);
        },
        (error: unknown) => {
          console.warn('scanner: the camera did not start', error);
          latest.current.onError?.(error);
        },
      );
    return () => {
      isDisposed = true;
      controller.attach(null);
      void running?.stop();
    };
  }, [controller, scanner]);

  const windowPercent = `${Math.round(scanWindow * 100)}%`;
  return (
    <div
      data-testid="code-scanner"
      data-scanning={status === 'true:false'}
      style={{ ...coverParent, overflow: 'hidden', background: 'transparent' }}
    >
      <div ref={host} style={coverParent} />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: windowPercent,
          aspectRatio: '1',
          maxHeight: windowPercent,
          transform: 'translate(-50%, -50%)',
          border: `2px solid ${lineColor}`,
          borderRadius: 8,
          boxShadow: `0 0 0 9999px ${AppColors.dimCamera}`,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: 2,
            background: lineColor,
            animation: 'tavo-scan-line 2s linear infinite',
            display: status === 'true:false' ? 'block' : 'none',
          }}
        />
      </div>
      <style>{'@keyframes tavo-scan-line { from { top: 0 } to { top: 100% } }'}</style>
    </div>
  );
}
