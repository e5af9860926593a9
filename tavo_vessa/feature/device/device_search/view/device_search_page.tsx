/*
 * Draws the held printer and the devices found by the scan, and turns taps into bloc events. Taps
 * on connect, disconnect, paper learning and refresh change nothing here: they send an event
 * through the build context, a bloc emits a new state, and the hooks redraw from it. The search
 * bloc supplies the list, the scanning flag and the dialog texts, while the manager supplies the
 * held printer. Mounting the page sends the init event, which leads to the permission request and
 * the first scan.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { RouterExtension } from '@framework/router_extension';
import { dp, sp } from '@base/resource/screen';
import {
  useBloc,
  useBlocState,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { globalNavigatorKey } from '@framework/app_navigation';
import { ButtonLineWidget } from '@widget/button/button_line_widget';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { AppBarTextAction, CustomAppBar } from '@widget/button/custom_app_bar';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import type { DeviceModelData } from '@app/printer_manage/model/device_model_data';
import {
  DeviceSearchBloc,
  DeviceSearchEvent,
  offeredDevices,
  type PageElement,
} from '../bloc/device_search_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { onKeyboardClick } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import { bareButton, centreRow, column } from '@base/resource/shared_styles';

const green = AppColors.greenConnected;
const red = AppColors.redFault;
const cardStyle = {
  background: AppColors.white,
  borderRadius: 12,
  margin: `${dp(12)} ${dp(16)} 0`,
  padding: dp(16),
} as const;

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
function RefreshIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        fill="none"
        stroke={AppColors.textMid}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Returns two sibling cells without a wrapper, so that they become direct children of the
 * two-column grid; one enclosing element would land in the caption column as a whole. The zero
 * minimum width lets the value cell shrink below its text, which a long name needs to be cut with
 * an ellipsis.
 */
function InfoRow({ label, value, dot }: { label: string; value: string; dot?: boolean }) {
  return (
    <>
      <span style={{ color: AppColors.textMid, whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ ...centreRow, minWidth: 0 }}>
        {dot && (
          <span
            style={{
              flexShrink: 0,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: green,
              marginRight: dp(6),
            }}
          />
        )}
        <span
          style={{
            color: AppColors.textBlack,
            ...ellipsisLine,
          }}
        >
          {value}
        </span>
      </span>
    </>
  );
}

// Captions of any length in any language keep their values in one aligned column beside them.
const infoGrid = {
  display: 'grid',
  gridTemplateColumns: 'max-content minmax(0, 1fr)',
  alignItems: 'center',
  columnGap: dp(12),
  rowGap: dp(10),
  marginBottom: dp(10),
  fontSize: sp(14),
} as const;

/** The held printer, redrawn only when the manager holds another printer object. */
function ConnectedPrinterCard({ context }: { context: BuildContext }) {
  const s = useS();
  const manager = useBloc(PrinterManageBloc);
  // The comparison is by reference: a field changed inside the same printer object does not redraw
  // the card through this hook.
  const { printer } = useBlocStateWhen(
    manager,
    (previous, next) => previous.printer !== next.printer,
  );
  if (!printer) return null;
  return (
    <section data-testid="connected-printer" style={cardStyle}>
      <div style={infoGrid}>
        <InfoRow label={s.connected_device} value={printer.model} dot />
        <InfoRow label={s.device_name} value={printer.record.name} />
        <InfoRow label={s.device_mac_address} value={printer.record.mac} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: dp(12), marginTop: dp(6) }}>
        {printer.isPoliCmd && (
          <ButtonPrimaryWidget
            text={s.print_paper_learning}
            onPressed={() => DeviceSearchEvent.paperLearning(context).send(context)}
            fontSize={sp(13)}
            width={dp(96)}
            height={dp(32)}
          />
        )}
        <ButtonLineWidget
          text={s.printer_disconnect}
          onPressed={() => DeviceSearchEvent.disconnect(context).send(context)}
          fontSize={sp(13)}
          width={dp(96)}
          height={dp(32)}
          borderColor={red}
          textColor={red}
        />
      </div>
    </section>
  );
}

/**
 * Connecting passes the whole device on, since the bloc opens the link by its id and puts both id
 * and name into the printer's record.
 */
function DeviceRow({ device, context }: { device: DeviceModelData; context: BuildContext }) {
  const s = useS();
  return (
    <li
      data-testid="found-device"
      style={{
        ...centreRow,
        padding: `${dp(10)} 0`,
        borderTop: `1px solid ${AppColors.lineFooter}`,
      }}
    >
      <span
        style={{
          flex: 1,
          fontSize: sp(14),
          color: AppColors.textBlack,
          ...ellipsisLine,
        }}
      >
        {device.name}
      </span>
      <ButtonPrimaryWidget
        text={s.printer_connect}
        onPressed={() => DeviceSearchEvent.connect(context, device).send(context)}
        fontSize={sp(13)}
        width={dp(64)}
        height={dp(30)}
      />
    </li>
  );
}

/** The printer search page: the held printer, and the devices the scan finds. */
export function DeviceSearchPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(DeviceSearchBloc);
  const state = useBlocState(bloc);
  // At most one of the two texts is set by a connection attempt: starting sets the first and
  // clears the second, a failure does the reverse, and success leaves both null.
  usePageOverlays(state.loadMsg, state.errorMsg);
  const manager = useBloc(PrinterManageBloc);
  const { printer: held } = useBlocStateWhen(manager, (a, b) => a.printer !== b.printer);
  // With AA:01 held and AA:01 and AA:02 reported, only AA:02 gets a row. With no printer held the
  // identity is null and the whole list stays, so a disconnected printer returns to it if the last
  // scan reported it.
  const devices = offeredDevices(state.deviceList, held?.record.identity ?? null);

  const mounted = useRef(false);
  // The init handler looks at this element after waiting for the permission reply, when the page
  // may be gone. The getter therefore reads the ref at that moment; a plain boolean would keep the
  // value from when the object was made.
  const element = useMemo<PageElement>(
    () => ({
      read: (type) => context.read(type),
      get mounted() {
        return mounted.current;
      },
    }),
    [context],
  );
  // The effect can run again, for example when the context changes or under React's development
  // double mount. The ref keeps the permission request to one, while the mounted flag is still set
  // again on each run. It must be true before init is sent, or the handler would not go on to
  // scan.
  const initSent = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!initSent.current) {
      initSent.current = true;
      DeviceSearchEvent.init(element).send(element);
    }
    return () => {
      mounted.current = false;
    };
  }, [element]);

  // The stop is sent before the pop, while the page's context is still in place. The system back
  // key does not pass here; then the bloc stops the scan when it closes.
  const back = () => {
    DeviceSearchEvent.stopSearch().send(context);
    globalNavigatorKey.currentState?.pop();
  };
  const openGuide = () => {
    void RouterExtension.push('/deviceModel', context);
  };

  // The refresh button is drawn only while no scan runs, so it cannot start a second one on top.
  // Row keys join index and id, which keeps them distinct even if the scan reports an id twice, as
  // in 0:AA:01 and 1:AA:01.
  return (
    <div style={{ ...column, minHeight: '100%', background: AppColors.fillGrey }}>
      <CustomAppBar
        title={s.device_print_list}
        onBack={back}
        actions={[
          <AppBarTextAction
            key="support"
            text={s.device_support}
            onClick={openGuide}
            color={AppColors.textDark}
            fontSize={14}
          />,
        ]}
      />
      <ConnectedPrinterCard context={context} />
      <section data-testid="found-devices" style={cardStyle}>
        <div style={{ ...centreRow, marginBottom: dp(6) }}>
          <span style={{ flex: 1, fontSize: sp(15), fontWeight: 600, color: AppColors.textBlack }}>
            {s.device_found_device}
          </span>
          {state.scanning ? (
            <span data-testid="scanning">
              <SpinLoading style={{ '--size': '20px' }} />
            </span>
          ) : (
            <button
              type="button"
              data-testid="refresh"
              aria-label={s.refresh}
              onPointerDown={() => DeviceSearchEvent.search(context).send(context)}
              onClick={onKeyboardClick(() => DeviceSearchEvent.search(context).send(context))}
              style={{ ...bareButton, cursor: 'pointer', display: 'flex' }}
            >
              <RefreshIcon />
            </button>
          )}
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {devices.map((device, index) => (
            <DeviceRow key={`${index}:${device.deviceId}`} device={device} context={context} />
          ))}
        </ul>
      </section>
    </div>
  );
}
