/*
 * Shows a list of text actions as an attached popup whose anchor is computed from the column's
 * width and the top safe area instead of taken from a button. `show` hands the overlay service a
 * function for the anchor and a builder for the rows, and `dismiss` closes the popup by the same
 * tag.
 */
import { Fragment } from 'react';
import type { ActionModel } from '@base/model/data/action_model';
import { designSize, dp } from '@base/resource/screen';
import '../overlay/overlay_host';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import { bodyText, centred } from '@base/resource/shared_styles';

/** Height of the page header the menu opens under. */
const appBarHeight = 56;

/**
 * Measures the inset by laying out a hidden element, which gives the CSS variable in pixels
 * whatever unit it is written in. The element must be in the document, as a detached one measures
 * 0. Without a document the inset counts as 0.
 */
function safeTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:var(--safe-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** A popup menu of text actions under the app bar, at the right edge; a tap outside closes it. */
export class MoreActionDialog {
  constructor(
    readonly actions: readonly ActionModel[],
    readonly tag: string,
  ) {}

  show(): Promise<void> {
    return overlayService.showAttach({
      target: () => {
        const { width } = overlayService.columnSize();
        // The header height scales with the column: at the design width it is 56, at twice that
        // width 112, each plus the safe area. `x` is the full width, so the anchor lies on the
        // right edge.
        return { x: width, y: safeTop() + (appBarHeight * width) / designSize.width };
      },
      alignment: 'bottomCenter',
      builder: () => this.build(),
      tag: this.tag,
    });
  }

  dismiss(): void {
    overlayService.dismiss(this.tag);
  }

  build() {
    return (
      <div style={{ width: dp(140), padding: dp(5), boxSizing: 'content-box' }}>
        <div
          role="menu"
          style={{
            background: AppColors.white,
            borderRadius: 10,
            boxShadow: `0 2px 12px ${AppColors.shadow12}`,
            overflow: 'hidden',
          }}
        >
          {this.actions.map((action, i) => (
            <Fragment key={i}>
              <div
                {...pressable(() => {
                  // The action runs while the menu is still open; the menu is closed after it.
                  action.onTap();
                  this.dismiss();
                }, 'menuitem')}
                style={{ height: dp(42), ...centred, ...bodyText, cursor: 'pointer' }}
              >
                {action.title}
              </div>
              {i < this.actions.length - 1 && (
                <div data-divider="" style={{ height: dp(1), background: AppColors.lineMenu }} />
              )}
            </Fragment>
          ))}
        </div>
      </div>
    );
  }
}
