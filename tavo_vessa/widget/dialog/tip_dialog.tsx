/*
 * Lets a page keep one message object, show it again and again, and change its wording while it is
 * open. The first `show()` hands a card to the overlay service; once mounted, the card registers
 * an updater, through which the overlay object sends the current `texts()`. Until `onDismiss`
 * runs, a further `show()` only sends new texts through that updater. Setting a text or label
 * redraws nothing by itself, so `show()` has to follow it.
 */
import { Component } from 'react';
import { S } from '@base/generated/intl/l10n';
import { dp, sp } from '@base/resource/screen';
import { ButtonLineWidget } from '../button/button_line_widget';
import { ButtonPrimaryWidget } from '../button/button_primary_widget';
import '../overlay/overlay_host';
import { newDialogTag } from '../overlay/dialog_tag';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';

/**
 * The message comes first, then one label per button: `['Failed', 'OK']` draws one button,
 * `['Leave?', 'No', 'Yes']` draws two.
 */
type TextsUpdater = (texts: readonly string[]) => void;

interface MessageViewProps {
  onRegister: (updater: TextsUpdater) => void;
  /** One press callback per button, left to right. */
  onPressed: readonly (() => void)[];
}

/** The card of the page-owned message overlays: title, scrolling message, one or two buttons. */
class _OperationDialogWidget extends Component<MessageViewProps, { texts: readonly string[] }> {
  override state = { texts: [] as readonly string[] };
  private mounted = false;

  override componentDidMount(): void {
    // Must precede `onRegister`, which calls the updater at once; with the flag still false, the
    // first texts would be dropped.
    this.mounted = true;
    this.props.onRegister((texts) => {
      if (this.mounted) this.setState({ texts });
    });
  }

  override componentWillUnmount(): void {
    // The overlay object can still hold the updater at this point; the flag turns a late call into
    // a no-op.
    this.mounted = false;
  }

  override render() {
    const [message = '', ...buttons] = this.state.texts;
    const { onPressed } = this.props;
    return (
      <div
        role="dialog"
        style={{
          width: dp(300),
          maxWidth: '92vw',
          background: AppColors.white,
          borderRadius: 16,
          padding: `${dp(20)} ${dp(20)} ${dp(20)}`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            textAlign: 'center',
            fontSize: sp(16),
            fontWeight: 600,
            color: AppColors.textDark,
          }}
        >
          {S.current.tip}
        </div>
        <div
          style={{
            maxHeight: dp(300),
            overflowY: 'auto',
            marginTop: dp(12),
            fontSize: sp(14),
            lineHeight: 1.5,
            color: AppColors.textMid,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {message}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: dp(12), marginTop: dp(20) }}>
          {buttons.length === 1 ? (
            <ButtonPrimaryWidget
              text={buttons[0]}
              onPressed={onPressed[0]}
              fontSize={sp(15)}
              width={dp(260)}
              height={dp(40)}
            />
          ) : (
            <>
              <ButtonLineWidget
                text={buttons[0] ?? ''}
                onPressed={onPressed[0]}
                fontSize={sp(15)}
                width={dp(124)}
                height={dp(40)}
              />
              <ButtonPrimaryWidget
                text={buttons[1] ?? ''}
                onPressed={onPressed[1]}
                fontSize={sp(15)}
                width={dp(124)}
                height={dp(40)}
              />
            </>
          )}
        </div>
      </div>
    );
  }
}

/** Shared life of the page-owned message overlays: one tag for the object's life, texts updated while open. */
abstract class PageMessageOverlay {
  private _tag: string | null = null;
  private isShowing = false;
  private updater: TextsUpdater | null = null;
  text = '';

  get tag(): string {
    // Made on first use and then kept, so every opening of this object and its `dismiss()` share
    // one tag.
    return (this._tag ??= newDialogTag());
  }

  get showing(): boolean {
    return this.isShowing;
  }

  protected abstract texts(): string[];
  protected abstract pressCallbacks(): (() => void)[];

  show(): Promise<void> | void {
    if (this.isShowing) {
      // No second card opens, and the caller gets undefined rather than a promise of the closing.
      this.updater?.(this.texts());
      return;
    }
    // Set before the service is called, so a `show()` made before the card has registered opens no
    // second card. It finds no updater, but registration reads `texts()` afresh and picks up its
    // wording.
    this.isShowing = true;
    const view = (
      <_OperationDialogWidget
        onRegister={(updater) => {
          this.updater = updater;
          updater(this.texts());
        }}
        onPressed={this.pressCallbacks()}
      />
    );
    return overlayService.showDialog({
      builder: () => view,
      clickMaskDismiss: false,
      tag: this.tag,
      // Both are reset together: the next `show()` must open a new card, not send texts to the one
      // that is gone.
      onDismiss: () => {
        this.isShowing = false;
        this.updater = null;
      },
    });
  }

  dismiss(): void {
    // A null tag means nothing has been opened yet, so there is nothing to close.
    if (this._tag !== null) overlayService.dismiss(this._tag);
  }
}

/** A one-button message a page owns (the error text of its state); the button closes it. */
export class TipDialog extends PageMessageOverlay {
  private operation = '';

  /** Sets the button text. */
  setOperation(text: string): void {
    this.operation = text;
  }

  protected texts(): string[] {
    return [this.text, this.operation];
  }

  protected pressCallbacks(): (() => void)[] {
    return [() => this.dismiss()];
  }
}

/** A two-button message a page owns; each button closes it, then runs its own callback. */
export class OperationDialog extends PageMessageOverlay {
  private left = '';
  private right = '';
  private onLeft: (() => void) | null = null;
  private onRight: (() => void) | null = null;

  /**
   * Label and callback are replaced together: leaving the callback out drops the one set earlier,
   * and the button then only closes the message.
   */
  setOperationL(text: string, callback?: () => void): void {
    this.left = text;
    this.onLeft = callback ?? null;
  }

  setOperationR(text: string, callback?: () => void): void {
    this.right = text;
    this.onRight = callback ?? null;
  }

  protected texts(): string[] {
    return [this.text, this.left, this.right];
  }

  /**
   * The array is built once per opening, but each function reads its callback field when pressed,
   * so a callback replaced while the message is open is the one that runs.
   */
  protected pressCallbacks(): (() => void)[] {
    return [
      () => {
        this.dismiss();
        this.onLeft?.();
      },
      () => {
        this.dismiss();
        this.onRight?.();
      },
    ];
  }
}
