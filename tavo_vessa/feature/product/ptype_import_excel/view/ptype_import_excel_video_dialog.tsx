/*
 * Shows a web page in a frame that covers the screen, with a spinner until the frame reports its
 * load and a close button on top. The dialog class carries the address and the tag and handles
 * dismissal; the view gets the dialog itself, so it can read the address and close it.
 */
import { useS } from '@base/generated/intl/use_s';
import { useState } from 'react';
import { dp } from '@base/resource/screen';
import { TaggedDialog } from '@widget/dialog/tagged_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { bareButton, fillParent, frameless } from '@base/resource/shared_styles';

/** The guide video's web page, full screen on black; closed by its icon or a tap on the mask. */
export class PTypeImportExcelVideoDialog extends TaggedDialog {
  protected readonly clickMaskDismiss = true;

  constructor(
    readonly url: string,
    readonly tag: string,
  ) {
    // TypeScript assigns the parameter properties only after this call returns, so the base
    // constructor cannot read the address or the tag yet.
    super();
  }

  build() {
    return <VideoView dialog={this} />;
  }
}

/**
 * A component of its own because it needs hooks, which the dialog's build method cannot call as a
 * class method. Clicks inside it are stopped from bubbling to handlers further out.
 */
function VideoView({ dialog }: { dialog: PTypeImportExcelVideoDialog }) {
  const s = useS();
  // Starts true and is cleared by the frame's load event; it is not set back, so later navigation
  // inside the frame shows no spinner.
  const [isLoading, setLoading] = useState(true);
  return (
    <div
      data-testid="ptype-import-video"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'fixed', inset: 0, background: AppColors.black, zIndex: 1 }}
    >
      <iframe
        title={s.video_tutorial}
        src={dialog.url}
        allow="autoplay; fullscreen"
        sandbox="allow-scripts allow-same-origin allow-presentation"
        onLoad={() => setLoading(false)}
        style={{ ...fillParent, ...frameless }}
      />
      {isLoading && (
        <div
          role="progressbar"
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: dp(32),
            height: dp(32),
            margin: `calc(${dp(-16)}) 0 0 calc(${dp(-16)})`,
            borderRadius: '50%',
            border: `3px solid ${AppColors.primaryTrack}`,
            borderTopColor: AppColors.primary,
            animation: 'spin 0.8s linear infinite',
          }}
        />
      )}
      <button
        type="button"
        aria-label={s.close}
        onClick={() => dialog.dismiss()}
        style={{ position: 'absolute', top: dp(16), right: dp(16), ...bareButton, display: 'flex' }}
      >
        <SvgIcon name="close_data.svg" width={dp(24)} style={{ filter: 'invert(1)' }} />
      </button>
    </div>
  );
}
