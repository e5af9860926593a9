import { applyOptional, type Optional } from 'tavo_optional';
import type { Printer } from 'tavo_protocol_handler';
import { ConnectType } from '@base/enum/enum';
import type { DeviceModelData } from '../model/device_model_data';

/** Receives each whole list of found devices. */
export type ScanPrintersHandler = (devices: DeviceModelData[]) => void;
/** Receives the bytes of the connected device. */
export type ReceiveDataHandler = (bytes: Uint8Array) => void;

/**
 * The printer manager's state. Every change is a new object (no value equality), so every
 * emitted state reaches the listeners.
 */
export class PrinterManageState {
  constructor(
    /** The connected printer, null while none is held. */
    readonly printer: Printer | null = null,
    /** Progress text of the running job. */
    readonly loadMsg: string | null = null,
    /** Error text of the last failed job. */
    readonly errorMsg: string | null = null,
    /** False while a job runs; true once it has ended normally. */
    readonly printComplete: boolean = false,
    readonly scanPrintersHandler: ScanPrintersHandler | null = null,
    readonly receiveDataHandler: ReceiveDataHandler | null = null,
    /** Connection kind; no operation changes it. */
    readonly connectType: ConnectType = ConnectType.usb,
  ) {}

  copyWith(changes: {
    errorMsg?: Optional<string>;
    loadMsg?: Optional<string>;
    printer?: Optional<Printer>;
    printComplete?: boolean;
    scanPrintersHandler?: ScanPrintersHandler;
    receiveDataHandler?: ReceiveDataHandler;
  }): PrinterManageState {
    return new PrinterManageState(
      applyOptional(changes.printer, this.printer),
      applyOptional(changes.loadMsg, this.loadMsg),
      applyOptional(changes.errorMsg, this.errorMsg),
      changes.printComplete ?? this.printComplete,
      changes.scanPrintersHandler ?? this.scanPrintersHandler,
      changes.receiveDataHandler ?? this.receiveDataHandler,
      this.connectType,
    );
  }

  loadingMsgState(text: string | null): PrinterManageState {
    return this.with({ loadMsg: text, errorMsg: null });
  }

  errorMsgState(text: string | null): PrinterManageState {
    return this.with({ loadMsg: null, errorMsg: text });
  }

  changePrinter(printer: Printer | null): PrinterManageState {
    return this.with({ printer });
  }

  private with(fields: {
    printer?: Printer | null;
    loadMsg?: string | null;
    errorMsg?: string | null;
  }): PrinterManageState {
    return new PrinterManageState(
      fields.printer !== undefined ? fields.printer : this.printer,
      fields.loadMsg !== undefined ? fields.loadMsg : this.loadMsg,
      fields.errorMsg !== undefined ? fields.errorMsg : this.errorMsg,
      this.printComplete,
      this.scanPrintersHandler,
      this.receiveDataHandler,
      this.connectType,
    );
  }
}
