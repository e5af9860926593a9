import { Component, type ReactElement } from 'react';
import { dp, sp } from '@base/resource/screen';
import { whenIdle } from '@base/util/idle_work';
import { LottieView, preloadAnimation } from '../animation/lottie_view';
import '../overlay/overlay_host';
import { newDialogTag } from '../overlay/dialog_tag';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { centreLineColumn } from '@base/resource/shared_styles';

type TextUpdater = (text: string | null) => void;

const progressAnimation = 'lottie/loading_dialog.json';

/** The longest an overlay that opens once the page is idle waits for that, in ms. */
export const idleOpenWaitMs = 100;

interface ProgressViewProps {
  /** Hands the view's text updater to its owner once the view has started. */
  onRegister: (updater: TextUpdater) => void;
}

class _ProgressDialogWidget extends Component<ProgressViewProps, { text: string | null }> {
  override state = { text: null as string | null };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.props.onRegister((text) => {
      if (this.mounted) this.setState({ text });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render() {
    const text = this.state.text ?? '';
    return (
      <div
        data-overlay-kind="progress"
        style={{
          width: dp(120),
          minHeight: dp(120),
          borderRadius: 15,
          background: AppColors.progressGround,
          ...centreLineColumn,
          justifyContent: 'center',
          padding: dp(8),
          boxSizing: 'border-box',
        }}
      >
        <LottieView asset={progressAnimation} width={dp(64)} height={dp(64)} />
        {text !== '' && (
          <div
            style={{
              color: AppColors.white,
              fontSize: sp(12),
              maxWidth: '100%',
              // Texts come in lines ("Copies: 20" over "Printing 1/1"): each line shows whole.
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
              textAlign: 'center',
              lineHeight: 1.3,
              marginTop: dp(6),
            }}
          >
            {text}
          </div>
        )}
      </div>
    );
  }
}

export interface ProgressDialogOptions {
  /** Leaves the page's back button free, and the back key leaves the page (a wait for a reply). */
  leavable?: boolean;
  /**
   * Opens once the page is idle (`idleOpenWaitMs` after the show at the latest), for an overlay
   * that comes with a tap whose own work goes first: a print's page is made and on its way to
   * the printer before the overlay is drawn. A dismiss before then opens nothing.
   */
  opensWhenIdle?: boolean;
}

/**
 * The loading overlay a page owns (one per page, for the page's life). `show()` while open only
 * changes the message. The page around it stays visible but takes no touches; a `leavable` one
 * (a wait for a reply) leaves the page's back button free, and the back key leaves the page.
 */
export class ProgressDialog {
  constructor(private readonly options: ProgressDialogOptions = {}) {}

  private _tag: string | null = null;
  text: string | null = null;
  private isShowing = false;
  private element: ReactElement | null = null;
  private updater: TextUpdater | null = null;
  /** Cancels an open that waits for the page to be idle. */
  private cancelOpen: (() => void) | null = null;

  /**
   * Loads the overlay's animation while the page is idle, for a page whose overlay comes with
   * a tap that has work of its own (a print), so the tap does not fetch and compile it.
   */
  static preload(): void {
    preloadAnimation(progressAnimation);
  }

  get tag(): string {
    return (this._tag ??= newDialogTag());
  }

  get showing(): boolean {
    return this.isShowing;
  }

  show(): Promise<void> | void {
    if (this.isShowing) {
      this.updater?.(this.text);
      return;
    }
    if (!this.options.opensWhenIdle) return this.open();
    // The text shown is the one set by the time it opens.
    this.cancelOpen ??= whenIdle(() => {
      this.cancelOpen = null;
      void this.open();
    }, idleOpenWaitMs);
  }

  private open(): Promise<void> {
    this.isShowing = true;
    this.element ??= (
      <_ProgressDialogWidget
        onRegister={(updater) => {
          this.updater = updater;
          updater(this.text);
        }}
      />
    );
    const element = this.element;
    return overlayService.showDialog({
      builder: () => element,
      clickMaskDismiss: false,
      tag: this.tag,
      maskColor: 'transparent',
      leavable: this.options.leavable ?? false,
      onDismiss: () => {
        this.isShowing = false;
        this.updater = null;
      },
    });
  }

  dismiss(): void {
    this.cancelOpen?.();
    this.cancelOpen = null;
    if (this._tag !== null) overlayService.dismiss(this._tag);
  }
}

/** A loading overlay of its own with `text`; the returned function closes exactly that one. */
export type LoadingOverlay = (text: string) => () => void;

/** Opens a loading overlay owned by one request: closing it never closes another request's. */
export const showOwnLoading: LoadingOverlay = (text) => {
  const dialog = new ProgressDialog({ leavable: true });
  dialog.text = text;
  void dialog.show();
  return () => dialog.dismiss();
};
