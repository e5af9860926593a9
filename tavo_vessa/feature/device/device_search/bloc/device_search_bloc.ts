import {
  PrintSendRequest,
  Printer,
  PrinterConnectStatus,
  TAVOProtocolHandler,
  poliPaperLearningCommand,
  type EngineOptions,
  type PrinterModelData,
} from 'tavo_protocol_handler';
import { S } from '@base/generated/intl/l10n';
import { PrinterRecordEntity } from '@base/model/entity/printer_record_entity';
import { printChannel } from '@base/plugin/print_channel/print_channel';
import type { MethodChannel } from '@base/plugin/print_channel/method_channel';
import { PrintChannelMethod } from '@base/plugin/print_channel/print_channel_methods';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import type { BuildContext } from '@framework/bloc_provider';
import {
  PrinterManageBloc,
  PrinterManageEvent,
} from '@app/printer_manage/bloc/printer_manage_bloc';
import { printerServices } from '@app/printer_manage/printer_services';
import { channelCommunicator } from '@app/printer_manage/model/channel_communicator';
import type { DeviceModelData } from '@app/printer_manage/model/device_model_data';
import { DeviceSearchState } from './device_search_state';

/** The page's build context, which can tell whether the page is still shown. */
export interface PageElement extends BuildContext {
  readonly mounted: boolean;
}

/** Events of the printer search page. */
export abstract class DeviceSearchEvent extends BaseBlocEvent<DeviceSearchBloc> {
  protected get blocType() {
    return DeviceSearchBloc;
  }

  /** Asks for the permissions, then scans. */
  static init(element: PageElement): DeviceSearchEvent {
    return new _InitEvent(element);
  }

  /** Scans for 20 s. */
  static search(context: BuildContext): DeviceSearchEvent {
    return new _SearchEvent(context);
  }

  /** Stops the scan (the 20 s timer, the back button). */
  static stopSearch(): DeviceSearchEvent {
    return stopSearchEvent;
  }

  /** A new whole list of found devices. */
  static searchDeviceChange(devices: readonly DeviceModelData[]): DeviceSearchEvent {
    return new _SearchDeviceChangeEvent(devices);
  }

  /** Connects `device` (handshake and model query) and hands it to the printer manager. */
  static connect(context: BuildContext, device: DeviceModelData): DeviceSearchEvent {
    return new _ConnectEvent(context, device);
  }

  /** Drops the printer the manager holds. */
  static disconnect(context: BuildContext): DeviceSearchEvent {
    return new _DisconnectEvent(context);
  }

  /** Starts paper learning on a POLI printer. */
  static paperLearning(context: BuildContext): DeviceSearchEvent {
    return new _PaperLearningEvent(context);
  }
}

class _InitEvent extends DeviceSearchEvent {
  constructor(readonly element: PageElement) {
    super();
  }
}
class _SearchEvent extends DeviceSearchEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}
class _StopSearchEvent extends DeviceSearchEvent {}
class _SearchDeviceChangeEvent extends DeviceSearchEvent {
  constructor(readonly devices: readonly DeviceModelData[]) {
    super();
  }
}
class _ConnectEvent extends DeviceSearchEvent {
  constructor(
    readonly context: BuildContext,
    readonly device: DeviceModelData,
  ) {
    super();
  }
}
class _DisconnectEvent extends DeviceSearchEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}
class _PaperLearningEvent extends DeviceSearchEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

const stopSearchEvent = new _StopSearchEvent();

/**
 * The found devices a connect button is offered for: all the scan reported, in its order, but
 * the printer held now (`heldIdentity`), which the connected-printer card shows instead.
 */
export function offeredDevices(
  devices: readonly DeviceModelData[],
  heldIdentity: string | null,
): readonly DeviceModelData[] {
  if (heldIdentity === null) return devices;
  return devices.filter((device) => device.deviceId !== heldIdentity);
}

/** How long one scan runs. */
export const scanDurationMs = 20_000;
/** Pause between a successful connection and the printer manager taking the printer. */
export const handOverDelayMs = 500;

/** What the search reaches outside itself; tests replace any of them. */
export interface DeviceSearchDeps {
  readonly channel?: MethodChannel;
  /** Engine timing (loop delay, reply wait) of the connection attempts. */
  readonly engineOptions?: EngineOptions;
  /** Permission replies show as plain toasts, a connected printer as a success notice. */
  readonly notices?: Notices;
}

/**
 * The printer search: permissions, a 20 s scan, the found list, connecting one device and
 * handing it to the printer manager. The model list is the one the manager held when the page
 * opened; every connection from this page uses it.
 */
export class DeviceSearchBloc extends Bloc<DeviceSearchEvent, DeviceSearchState> {
  /** Delays not yet run out; dropped on close, after which their callbacks find the bloc closed. */
  readonly pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  private readonly channel: MethodChannel;
  private readonly engineOptions: EngineOptions | undefined;
  private readonly notices: Notices;

  constructor(
    readonly printerModels: readonly PrinterModelData[],
    deps: DeviceSearchDeps = {},
  ) {
    super(new DeviceSearchState());
    this.channel = deps.channel ?? printChannel;
    this.engineOptions = deps.engineOptions;
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.on(_InitEvent, this._onInitEvent);
    this.on(_SearchEvent, this._onSearchEvent);
    this.on(_StopSearchEvent, this._onStopSearchEvent);
    this.on(_SearchDeviceChangeEvent, this._onSearchDeviceChangeEvent);
    this.on(_ConnectEvent, this._onConnectEvent);
    this.on(_DisconnectEvent, this._onDisconnectEvent);
    this.on(_PaperLearningEvent, this._onPaperLearningEvent);
  }

  private delay(ms: number, then: () => void): void {
    const timer = setTimeout(() => {
      this.pendingDelays.delete(timer);
      then();
    }, ms);
    this.pendingDelays.add(timer);
  }

  private _onInitEvent = async (event: _InitEvent): Promise<void> => {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod(PrintChannelMethod.requestUserPermissions);
    } catch (error) {
      // The print layer itself is out of reach: its own wording is for the log, the user is
      // told in the shown language.
      console.warn('device_search: asking for permissions failed', error);
      reply = S.current.device_search_unavailable;
    }
    if (reply === null || reply === undefined) {
      if (event.element.mounted && !this.isClosed) this.add(new _SearchEvent(event.element));
      return;
    }
    this.notices.toast(typeof reply === 'string' ? reply : JSON.stringify(reply));
  };

  private _onSearchEvent = async (
    event: _SearchEvent,
    emit: Emitter<DeviceSearchState>,
  ): Promise<void> => {
    console.debug(`device_search: _SearchEvent scanning ${this.state.scanning} -> true`);
    emit(this.state.copyWith({ scanning: true }));
    PrinterManageEvent.scanPrintersHandler((devices) => {
      if (!this.isClosed) this.add(new _SearchDeviceChangeEvent(devices));
    }).send(event.context);
    await this.channel.invokeMethod(PrintChannelMethod.startScanBle);
    this.delay(scanDurationMs, () => {
      if (!this.isClosed) this.add(stopSearchEvent);
    });
  };

  private _onStopSearchEvent = async (
    _event: _StopSearchEvent,
    emit: Emitter<DeviceSearchState>,
  ): Promise<void> => {
    console.debug(`device_search: _StopSearchEvent scanning ${this.state.scanning} -> false`);
    emit(this.state.copyWith({ scanning: false }));
    try {
      await this.channel.invokeMethod(PrintChannelMethod.stopScanBle);
    } catch (error) {
      console.debug('device_search: stopping the scan failed', error);
    }
  };

  private _onSearchDeviceChangeEvent = (
    event: _SearchDeviceChangeEvent,
    emit: Emitter<DeviceSearchState>,
  ): void => {
    emit(this.state.copyWith({ deviceList: event.devices }));
  };

  private _onConnectEvent = async (
    event: _ConnectEvent,
    emit: Emitter<DeviceSearchState>,
  ): Promise<void> => {
    const { context, device } = event;
    emit(this.state.loadingMsgState(S.current.printer_connecting));
    const communicator = channelCommunicator(context, device.deviceId, this.channel);
    const carrier = new TAVOProtocolHandler(communicator, this.engineOptions);
    try {
      const printer = new Printer({
        status: PrinterConnectStatus.disconnected,
        handler: carrier,
        model: '',
        record: PrinterRecordEntity.fromDevice(device.deviceId, device.name),
        services: printerServices(),
      });
      const connected = await printer.connect(this.printerModels);
      // The printer now works through an engine of its own on the same link; disposing this
      // one would close that link.
      carrier.detach();
      console.debug(
        `device_search: _ConnectEvent ${device.deviceId} -> connected as ${connected.model}`,
      );
      this.delay(handOverDelayMs, () => {
        if (!this.isClosed) PrinterManageEvent.addConnectedPrinter(connected).send(context);
      });
      emit(this.state.errorMsgState(null));
      this.notices.success(S.current.printer_connect_success);
    } catch (error) {
      console.warn(`device_search: connecting ${device.deviceId} failed`, error);
      carrier.dispose();
      const failCount = this.state.failCount + 1;
      const text =
        failCount < 2 ? S.current.printer_connect_fail : S.current.printer_reconnect_hint;
      emit(this.state.copyWith({ failCount }).errorMsgState(text));
    }
  };

  private _onDisconnectEvent = (event: _DisconnectEvent): void => {
    PrinterManageEvent.disconnect().send(event.context);
  };

  private _onPaperLearningEvent = (event: _PaperLearningEvent): void => {
    const printer = event.context.read(PrinterManageBloc).state.printer;
    if (!printer?.isPoliCmd) return;
    printer.handler
      .enqueue(new PrintSendRequest(Uint8Array.from(poliPaperLearningCommand)))
      .catch((error: unknown) => {
        console.warn('device_search: paper learning was not sent', error);
      });
  };

  protected override onClose(): void {
    this.pendingDelays.clear();
    // Leaving the page by the system back key must not leave the radio scanning.
    if (this.state.scanning) {
      this.channel.invokeMethod(PrintChannelMethod.stopScanBle).catch((error: unknown) => {
        console.debug('device_search: stopping the scan on close failed', error);
      });
    }
  }
}
