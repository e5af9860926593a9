import {
  ConnectionStatus,
  PrinterConnectStatus,
  PrinterModelData,
  packagedPrinterModels,
  type Printer,
  type PrintTaskGroup,
  type StatusSubscription,
} from 'tavo_protocol_handler';
import { S } from '@base/generated/intl/l10n';
import type { PrinterRepository } from '@base/model/repository/printer_repository';
import { printChannel } from '@base/plugin/print_channel/print_channel';
import type { PrintChannelCall, PrintChannelValue } from '@base/plugin/print_channel/channel_value';
import { deviceIdOf } from '@base/plugin/print_channel/channel_value';
import type { MethodChannel } from '@base/plugin/print_channel/method_channel';
import { PrintChannelInbound } from '@base/plugin/print_channel/print_channel_methods';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { DeviceModelData } from '../model/device_model_data';
import {
  PrintCancelledError,
  PrintOutcomes,
  type PrintOptions,
  type PrintOutcome,
} from '../print_outcome';
import { filePrinterModelStore, type PrinterModelStore } from '../model/printer_model_store';
import {
  PrinterManageState,
  type ReceiveDataHandler,
  type ScanPrintersHandler,
} from './printer_manage_state';

/** Events of the printer manager. */
export abstract class PrinterManageEvent extends BaseBlocEvent<PrinterManageBloc> {
  protected get blocType() {
    return PrinterManageBloc;
  }

  /** Loads the printer-model catalogue and installs the print channel's inbound handler; the root adds it once. */
  static init(): PrinterManageEvent {
    return initEvent;
  }

  /** The device search's receiver of found-device lists. */
  static scanPrintersHandler(handler: ScanPrintersHandler): PrinterManageEvent {
    return new _ScanPrintersHandlerEvent(handler);
  }

  /** The receiver of the connected device's bytes (the communicator that connected last). */
  static receiveDataHandler(handler: ReceiveDataHandler): PrinterManageEvent {
    return new _ReceiveDataHandlerEvent(handler);
  }

  /** A printer the device search has just connected. */
  static addConnectedPrinter(printer: Printer): PrinterManageEvent {
    return new _AddConnectedPrinter(printer);
  }

  /** Drops the held printer. */
  static disconnect(): PrinterManageEvent {
    return disconnectEvent;
  }

  /** Prints a job on the held printer (`PrinterManageBloc.print` also gives its outcome). */
  static print(group: PrintTaskGroup): PrinterManageEvent {
    return new _Print(group);
  }
}

class _Init extends PrinterManageEvent {}
class _PrinterChannelMethodCallHandlerEvent extends PrinterManageEvent {}
class _ScanPrintersHandlerEvent extends PrinterManageEvent {
  constructor(readonly handler: ScanPrintersHandler) {
    super();
  }
}
class _ReceiveDataHandlerEvent extends PrinterManageEvent {
  constructor(readonly handler: ReceiveDataHandler) {
    super();
  }
}
class _AddConnectedPrinter extends PrinterManageEvent {
  constructor(readonly printer: Printer) {
    super();
  }
}
class _Disconnect extends PrinterManageEvent {
  /** The printer whose link went down; null when the user asked. */
  constructor(readonly printer: Printer | null = null) {
    super();
  }
}
class _Print extends PrinterManageEvent {
  constructor(readonly group: PrintTaskGroup) {
    super();
  }
}

const initEvent = new _Init();
const channelHandlerEvent = new _PrinterChannelMethodCallHandlerEvent();
const disconnectEvent = new _Disconnect();

/** What the printer manager reaches outside itself; tests replace any of them. */
export interface PrinterManageDeps {
  readonly channel?: MethodChannel;
  readonly modelStore?: PrinterModelStore;
  readonly saveLastPrinterIdentity?: (identity: string) => Promise<void>;
  /** Pause between the last page and reporting the job complete. */
  readonly completeDelayMs?: number;
  /** Readies the print road before the first page; by default the printer's warm-up in idle time. */
  readonly warmUpPrintPath?: (printer: Printer) => void;
}

/**
 * Runs the engine's warm-up when the page's thread is idle (after the current task where the
 * platform has no idle callback), so the first page prints at the speed of every later one; a
 * failing warm-up only costs that speed.
 */
function warmUpPrintPathWhenIdle(printer: Printer): void {
  const run = (): void => {
    try {
      printer.warmUpPrint();
    } catch (error) {
      console.warn('printer_manage: print road warm-up failed', error);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/** Pause between the last page handed to the engine and the job reported complete. */
export const printCompleteDelayMs = 1000;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The app-wide printer manager: the printer-model catalogue, the one connected printer, the two
 * receivers of the print channel's inbound calls, and print jobs.
 *
 * Jobs run one after another: a `_Print` that arrives while another job runs waits until that
 * job has ended (completed or failed), so pages and progress texts of two jobs never mix.
 */
export class PrinterManageBloc extends Bloc<PrinterManageEvent, PrinterManageState> {
  /**
   * The catalogue in use; replaced as a whole, never changed in place. Until the stored
   * catalogue has been read the packaged one stands in, so a search page opened at once can
   * still match the printers it connects.
   */
  printerModels: readonly PrinterModelData[] = packagedPrinterModels();
  private statusSubscription: StatusSubscription | null = null;
  private printQueue: Promise<void> = Promise.resolve();
  private readonly channel: MethodChannel;
  private readonly modelStore: PrinterModelStore;
  private readonly saveLastPrinterIdentity: (identity: string) => Promise<void>;
  private readonly completeDelayMs: number;
  private readonly warmUpPrintPath: (printer: Printer) => void;
  /** The print road is warmed once per app run, on the first connected printer. */
  private printPathWarmed = false;

  constructor(
    readonly printerRepository: PrinterRepository,
    deps: PrinterManageDeps = {},
  ) {
    super(new PrinterManageState());
    this.channel = deps.channel ?? printChannel;
    this.modelStore = deps.modelStore ?? filePrinterModelStore;
    this.saveLastPrinterIdentity =
      deps.saveLastPrinterIdentity ?? ((identity) => CacheUtil.setLastPrinterIdentity(identity));
    this.completeDelayMs = deps.completeDelayMs ?? printCompleteDelayMs;
    this.warmUpPrintPath = deps.warmUpPrintPath ?? warmUpPrintPathWhenIdle;
    this.on(_Init, this._onInit);
    this.on(_PrinterChannelMethodCallHandlerEvent, this._onPrinterChannelMethodCallHandlerEvent);
    this.on(_ScanPrintersHandlerEvent, this._onScanPrintersHandlerEvent);
    this.on(_ReceiveDataHandlerEvent, this._onReceiveDataHandlerEvent);
    this.on(_AddConnectedPrinter, this._onAddConnectedPrinter);
    this.on(_Disconnect, this._onDisconnect);
    this.on(_Print, this._onPrint);
  }

  private _onInit = async (): Promise<void> => {
    try {
      this.printerModels = await this.loadLocalCatalogue();
    } catch (error) {
      console.error('printer_manage: no local printer-model catalogue could be read', error);
    }
    this.printerRepository.getPrinterModels().then(
      (models) => {
        this.printerModels = models;
        const text = JSON.stringify(models.map((m) => m.toJson()));
        this.modelStore
          .writeStored(text)
          .catch((error: unknown) =>
            console.error('printer_manage: catalogue file not written', error),
          );
      },
      (error: unknown) => console.warn('printer_manage: backend printer models unavailable', error),
    );
    // Installed without waiting for the backend: without it no device can be found.
    this.add(channelHandlerEvent);
  };

  /** The stored catalogue when it holds a readable list, otherwise the packaged one. */
  private async loadLocalCatalogue(): Promise<readonly PrinterModelData[]> {
    const stored = await this.modelStore.readStored();
    if (stored !== null) {
      const json = parseJson(stored);
      if (Array.isArray(json)) {
        try {
          return PrinterModelData.listFromJson(json);
        } catch (error) {
          // A damaged file must not leave the app without models; the packaged list stands in.
          console.warn(
            'printer_manage: stored catalogue unreadable, using the packaged one',
            error,
          );
        }
      }
    }
    const packaged = parseJson(await this.modelStore.readPackaged());
    return Array.isArray(packaged) ? PrinterModelData.listFromJson(packaged) : this.printerModels;
  }

  private _onPrinterChannelMethodCallHandlerEvent = (): void => {
    this.channel.setMethodCallHandler((call) => this.dispatchInbound(call));
  };

  /** The print channel's inbound calls; the receivers are read from the state current at each call. */
  private dispatchInbound(call: PrintChannelCall): PrintChannelValue {
    switch (call.method) {
      case PrintChannelInbound.findAllBle: {
        if (typeof call.arguments !== 'string')
          throw new TypeError(`${call.method}: the argument must be a text`);
        const handler = this.state.scanPrintersHandler;
        if (handler) handler(DeviceModelData.listFromJsonText(call.arguments));
        return null;
      }
      case PrintChannelInbound.receiveData: {
        if (!(call.arguments instanceof Uint8Array))
          throw new TypeError(`${call.method}: the argument must be a byte array`);
        this.state.receiveDataHandler?.(call.arguments);
        return null;
      }
      case PrintChannelInbound.linkLost: {
        const deviceId = deviceIdOf(call.arguments);
        if (deviceId === undefined)
          throw new TypeError(`${call.method}: the argument must be a map with a text "deviceId"`);
        // The link's status goes down at once: the engine fails the write it waits on and the
        // status subscription drops the printer, so the next print asks for a printer.
        const held = this.state.printer;
        if (held?.record.identity === deviceId) {
          console.debug(`printer_manage: link lost printer ${deviceId}`);
          held.handler.communicator.linkLost();
        }
        return null;
      }
      default:
        return null;
    }
  }

  private _onScanPrintersHandlerEvent = (
    event: _ScanPrintersHandlerEvent,
    emit: Emitter<PrinterManageState>,
  ): void => {
    emit(this.state.copyWith({ scanPrintersHandler: event.handler }));
  };

  private _onReceiveDataHandlerEvent = (
    event: _ReceiveDataHandlerEvent,
    emit: Emitter<PrinterManageState>,
  ): void => {
    emit(this.state.copyWith({ receiveDataHandler: event.handler }));
  };

  private _onAddConnectedPrinter = (
    event: _AddConnectedPrinter,
    emit: Emitter<PrinterManageState>,
  ): void => {
    const printer = event.printer;
    const held = this.state.printer;
    if (held === printer) return;
    // Stop watching the old link first: its disconnect must not drop the new printer.
    this.removePrinterConnectStatusStatusSubscription();
    if (held) void held.disconnect();
    this.saveLastPrinterIdentity(printer.record.identity).catch((error: unknown) =>
      console.warn('printer_manage: last printer identity not saved', error),
    );
    console.debug(
      `printer_manage: _AddConnectedPrinter printer ${held?.record.identity ?? 'none'} -> ${printer.record.identity}`,
    );
    emit(this.state.changePrinter(printer));
    this.addPrinterConnectStatusStatusSubscription(printer);
    // The time between connecting and the first print is idle: the road's code gets compiled then.
    if (!this.printPathWarmed) {
      this.printPathWarmed = true;
      this.warmUpPrintPath(printer);
    }
  };

  private _onDisconnect = (event: _Disconnect, emit: Emitter<PrinterManageState>): void => {
    const held = this.state.printer;
    if (!held || (event.printer && event.printer !== held)) return;
    this.removePrinterConnectStatusStatusSubscription();
    void held.disconnect();
    console.debug(`printer_manage: _Disconnect printer ${held.record.identity} -> none`);
    emit(this.state.changePrinter(null));
  };

  private _onPrint = async (event: _Print): Promise<void> => {
    await this.print(event.group);
  };

  /**
   * Prints a job and resolves with how it ended; never rejects. Jobs wait in one queue and run
   * one after another, so pages and progress texts of two jobs never mix. A job prints on the
   * printer held when its turn comes (the one in `options.printer` when given): with another or
   * none held then it fails with `printer_not_connect` and changes no state. The state shows its progress in
   * `loadMsg`, a failure in `errorMsg` and the end in `printComplete`, for the views that
   * watch the printer; the page that started the job reads the outcome from the promise.
   */
  print(group: PrintTaskGroup, options: PrintOptions = {}): Promise<PrintOutcome> {
    const first = group.tasks[0];
    if (!first)
      return Promise.resolve(
        PrintOutcomes.failed(
          S.current.printer_print_fail,
          new RangeError('a print job needs at least one page'),
        ),
      );
    const copies = first.settings.printCount;
    const turn = this.printQueue.then(() => this.runJob(group, copies, options));
    this.printQueue = turn.then(() => undefined);
    return turn;
  }

  private async runJob(
    group: PrintTaskGroup,
    copies: number,
    options: PrintOptions,
  ): Promise<PrintOutcome> {
    const { signal } = options;
    const pages = group.tasks.length;
    if (this.isClosed || signal?.aborted) return PrintOutcomes.cancelled(0, pages);
    const printer = this.state.printer;
    // No printer to print on: the state stays as it is; the caller asks for a printer.
    if (!printer || (options.printer && options.printer !== printer))
      return PrintOutcomes.failed(S.current.printer_not_connect);
    this.emitState(this.state.copyWith({ printComplete: false }));
    // The pages before the one being made have gone to the printer.
    let pagesPrinted = 0;
    try {
      await printer.print((page, pages) => {
        pagesPrinted = page - 1;
        if (signal?.aborted || this.isClosed) throw new PrintCancelledError();
        const text =
          copies > 1
            ? S.current.device_print_progress_copies(page, pages, copies)
            : S.current.printer_print_progress(page, pages);
        this.emitState(this.state.loadingMsgState(text));
      }, group);
      pagesPrinted = pages;
      await new Promise<void>((resolve) => setTimeout(resolve, this.completeDelayMs));
      this.emitState(this.state.loadingMsgState(null));
      this.emitState(this.state.copyWith({ printComplete: true }));
      return PrintOutcomes.complete;
    } catch (error) {
      if (error instanceof PrintCancelledError || signal?.aborted || this.isClosed) {
        this.emitState(this.state.loadingMsgState(null));
        return PrintOutcomes.cancelled(pagesPrinted, pages);
      }
      console.error('打印 error -> ', error);
      const reason = S.current.printer_print_fail;
      this.emitState(this.state.errorMsgState(reason));
      return PrintOutcomes.failed(reason, error, { pagesPrinted, pages });
    }
  }

  /** Emits outside an event handler (a job runs past the event that queued it); nothing once closed. */
  private emitState(state: PrinterManageState): void {
    if (!this.isClosed) this.emit(state);
  }

  /** Watches the link of `printer`; a link that goes down while the printer is held drops it. */
  addPrinterConnectStatusStatusSubscription(printer: Printer): void {
    this.removePrinterConnectStatusStatusSubscription();
    this.statusSubscription = printer.handler.communicator.connectionStatus.listen((status) => {
      if (status !== ConnectionStatus.disconnected || this.isClosed) return;
      const held = this.state.printer;
      if (held === printer && held.status === PrinterConnectStatus.connected)
        this.add(new _Disconnect(printer));
    });
  }

  removePrinterConnectStatusStatusSubscription(): void {
    this.statusSubscription?.cancel();
    this.statusSubscription = null;
  }

  protected override onClose(): void {
    this.removePrinterConnectStatusStatusSubscription();
    void this.state.printer?.disconnect();
  }
}
