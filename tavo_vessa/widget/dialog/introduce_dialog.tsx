/*
 * Decides whether to offer a newer app version and draws that offer as a sheet on the overlay.
 * `showUpdateDialog` compares the stored postponement day with today and, unless that suppresses
 * it, hands the view to the overlay service together with a `close` callback. The view's mask and
 * buttons all end through that callback; the buttons also record the postponement or start the
 * store call. The store call goes through a module-level function that can be swapped out.
 */
import type { UpgradeAppData } from '@base/model/bean/upgrade_app_data';
import { printChannel } from '@base/plugin/print_channel/print_channel';
import { PrintChannelMethod } from '@base/plugin/print_channel/print_channel_methods';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import type { BuildContext } from '@framework/bloc_provider';
import { SvgIcon } from '../icon/svg_icon';
import '../overlay/overlay_host';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { WidgetSettings } from '../widget_settings';
import { blueEdge, bodyText, centred, coverParent } from '@base/resource/shared_styles';

/** Asks the native side to open the app's page in the store ("f2nJumpStoreEvent" with {"appid"}). */
export type StoreJumper = (args: { appid: string }) => Promise<unknown>;

/**
 * The default route: passes the arguments unchanged to the native side over the print channel.
 */
const channelStoreJumper: StoreJumper = (args) =>
  printChannel.invokeMethod(PrintChannelMethod.jumpStore, args);

/**
 * Shared by the whole module and read at the moment of the tap, so a replacement also applies to a
 * dialog that is already open. It stays in place until it is set again.
 */
let storeJumper: StoreJumper = channelStoreJumper;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local date as "yyyy-MM-dd". */
export function dayText(now: Date): string {
  // `getMonth` counts from zero, hence the + 1: 5 March 2024 gives "2024-03-05". The padding
  // matters because the result is compared as text with the stored day, where "2024-3-5" would not
  // match.
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/**
 * Tells the user about a newer version and offers the store page. "Next update" postpones the
 * automatic offer for the rest of the day; a forced version has no way to postpone. A tap beside
 * the card closes it; the back key does not.
 */
export const IntroduceDialog = {
  /** Replaces the store call of the update button (tests); null restores the print channel's. */
  setStoreJumper(jumper: StoreJumper | null): void {
    storeJumper = jumper ?? channelStoreJumper;
  },

  /** Shows the dialog unless the user postponed it today and `force` is false. */
  async showUpdateDialog(
    _context: BuildContext | null,
    data: UpgradeAppData,
    force: boolean,
    now: Date = new Date(),
  ): Promise<void> {
    // The day is read before anything is shown, so a postponed offer does not flash up. If the
    // read fails, the returned promise rejects and no sheet appears.
    const postponed = await CacheUtil.getCheckUpdateData();
    // A stored "2024-03-05" holds the offer back on that day only; on the 6th the texts differ and
    // it shows again. `force` overrides the postponement but is separate from `data.isForce`,
    // which decides whether the dialog has a postpone button.
    if (postponed === dayText(now) && !force) return;
    await overlayService.showSheet({
      closeOnBack: false,
      builder: (close) => <IntroduceDialogView data={data} close={close} />,
    });
  },
};

/**
 * Starts the store call without waiting for it. The rejection is caught here because no caller
 * holds the promise; a failure is only logged, and the user gets no message.
 */
function jumpToStore(): void {
  const appid = WidgetSettings.appStoreId();
  storeJumper({ appid }).catch((error: unknown) =>
    console.warn('introduce_dialog: f2nJumpStoreEvent failed', error),
  );
}

/**
 * Draws its own mask and card. The centring layer lies over the mask and covers the same area, so
 * it lets pointer events through; without that, taps beside the card would not reach the mask. The
 * card turns them on again, which keeps taps inside it from closing the sheet.
 */
function IntroduceDialogView({ data, close }: { data: UpgradeAppData; close: () => void }) {
  const s = useS();
  // `isForce` is compared with the text 'true'. Any other value, a missing one included, leaves
  // the postpone button in place.
  const canPostpone = data.isForce !== 'true';
  return (
    <div data-overlay="dialog" style={{ ...coverParent, pointerEvents: 'auto' }}>
      <div
        data-testid="overlay-mask"
        onClick={close}
        style={{
          ...coverParent,
          background: AppColors.scrim,
          animation: 'tavo-overlay-fade 100ms ease-out',
        }}
      />
      <div style={{ ...coverParent, ...centred, pointerEvents: 'none' }}>
        <div
          role="dialog"
          style={{
            width: dp(320),
            maxWidth: '94vw',
            background: AppColors.white,
            borderRadius: 4,
            overflow: 'hidden',
            pointerEvents: 'auto',
            animation: 'tavo-overlay-fade 100ms ease-out',
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: dp(135) }}>
            <SvgIcon name="update.svg" width="100%" height="100%" style={{ objectFit: 'cover' }} />
            <div style={{ position: 'absolute', left: dp(20), top: dp(40) }}>
              <div style={{ fontSize: sp(18), fontWeight: 700, color: AppColors.textDark }}>
                {s.mine_set_discover_new_version}
              </div>
              <div style={{ fontSize: sp(14), color: AppColors.textGrey, marginTop: dp(4) }}>
                {data.version}
              </div>
            </div>
          </div>
          <div style={{ padding: `${dp(12)} ${dp(20)} 0`, ...bodyText }}>
            {s.mine_set_update_content}
          </div>
          <div style={{ height: dp(150), overflowY: 'auto', padding: `${dp(8)} ${dp(20)}` }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(6) }}>
              <span
                style={{
                  width: dp(6),
                  height: dp(6),
                  borderRadius: '50%',
                  background: AppColors.primary,
                  marginTop: dp(7),
                  flexShrink: 0,
                }}
              />
              <span
                style={{ ...bodyText, fontWeight: 700, whiteSpace: 'pre-wrap', lineHeight: 1.5 }}
              >
                {data.refreshPointMsg}
              </span>
            </div>
          </div>
          <div style={{ display: 'flex', gap: dp(12), padding: `${dp(8)} ${dp(20)} ${dp(20)}` }}>
            {canPostpone && (
              <button
                type="button"
                onClick={() => {
                  // The sheet closes at once and the day is saved in the background, so slow
                  // storage does not hold up the tap.
                  close();
                  void CacheUtil.setCheckUpdateData();
                }}
                style={{
                  flex: 1,
                  height: dp(48),
                  borderRadius: 8,
                  border: blueEdge,
                  background: AppColors.white,
                  color: AppColors.primary,
                  fontSize: sp(15),
                  cursor: 'pointer',
                }}
              >
                {s.mine_set_ignore}
              </button>
            )}
            <button
              type="button"
              onClick={() => {
                // The jump is started first but not awaited, so the sheet closes whether or not
                // the store opens. Nothing is stored here, so this button does not postpone the
                // next offer.
                jumpToStore();
                close();
              }}
              style={{
                flex: 1,
                height: dp(48),
                borderRadius: 8,
                border: 'none',
                background: AppColors.primary,
                color: AppColors.white,
                fontSize: sp(15),
                cursor: 'pointer',
              }}
            >
              {s.mine_set_immediately_update}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
