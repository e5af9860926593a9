import { LzoProcessor } from 'lzo_processor';
import { imageToMonoRaster } from 'tavo_image_processor';
import { Optional, applyOptional } from 'tavo_optional';
import { type LzoCompress } from '../core/lzo_compress';
import { TAVOProtocolHandler } from '../core/tavo_protocol_handler';
import {
  TAVOModelNotFoundException,
  TAVOUnsupportedModelException,
} from '../exception/tavo_exceptions';
import { GeneralHandshakeRequest } from '../protocol/general/handshake/general_handshake_request';
import { type HandshakeConfig } from '../protocol/general/handshake_config';
import { GeneralModelRequest } from '../protocol/general/name/general_model_request';
import { warmUpPrintPath } from '../protocol/print_path_warm_up';
import { printRequestFor } from '../protocol/print_request_for';
import { PrinterConnectStatus } from './printer_connect_status';
import { cmdTypePreference, type PrinterCmdType } from './printer_cmd_type';
import { defaultDpi, type PrinterModelData } from './printer_model_data';
import { type PrintInput } from './print_input';
import { type PrintTask, type PrintTaskGroup } from './print_task_group';

/** The device's identity as the print channel reported it. */
export interface PrinterRecord {
  /** Device id from the native scan; remembered as the last printer. */
  readonly identity: string;
  /** Advertised device name. */
  readonly name: string;
  /** Hardware address shown to the user (the device id again on this channel). */
  readonly mac: string;
}

/** What a printer needs besides its link: the compressor and the texts the user may see. */
export interface PrinterServices {
  /** LZO1X compressor for the compressed job forms; `LzoProcessor.compress` when absent. */
  readonly compress?: LzoCompress;
  /** Failure text when no catalogue record matches the reported model name; "没有找到机型" when absent. */
  readonly modelNotFoundText?: string;
  /** Handshake constants; the shared configuration when absent. */
  readonly handshakeConfig?: HandshakeConfig;
}

/** Default text of a reported model name that no catalogue record carries. */
export const defaultModelNotFoundText = '没有找到机型';

/** Called with (page number from 1, page count) just before each page is built. */
export type PrintProgress = (page: number, pages: number) => void;

/**
 * The selected printer: link status, the engine over its link, the model it reported and the
 * catalogue record that goes with it. Immutable; changes make copies that share the engine and
 * the record.
 */
export class Printer {
  readonly status: PrinterConnectStatus;
  readonly handler: TAVOProtocolHandler;
  /** Model name as the printer reported it; empty before the first connection. */
  readonly model: string;
  readonly record: PrinterRecord;
  /** The matching catalogue record once connected. */
  readonly modelDetail: PrinterModelData | null;
  readonly services: PrinterServices;

  constructor(init: {
    status: PrinterConnectStatus;
    handler: TAVOProtocolHandler;
    model?: string;
    record: PrinterRecord;
    modelDetail?: PrinterModelData | null;
    services?: PrinterServices;
  }) {
    this.status = init.status;
    this.handler = init.handler;
    this.model = init.model ?? '';
    this.record = init.record;
    this.modelDetail = init.modelDetail ?? null;
    this.services = init.services ?? {};
    Object.freeze(this);
  }

  /** Status always replaces; `handler` and `model` replace when given; `modelDetail` as `Optional`. */
  copyWith(
    status: PrinterConnectStatus,
    changes: {
      handler?: TAVOProtocolHandler;
      model?: string;
      modelDetail?: Optional<PrinterModelData>;
    } = {},
  ): Printer {
    return new Printer({
      status,
      handler: changes.handler ?? this.handler,
      model: changes.model ?? this.model,
      record: this.record,
      modelDetail: applyOptional(changes.modelDetail, this.modelDetail),
      services: this.services,
    });
  }

  connecting(): Printer {
    return this.copyWith(PrinterConnectStatus.connecting);
  }

  disconnected(): Printer {
    return this.copyWith(PrinterConnectStatus.disconnected);
  }

  /** Dots per inch: the first entry of the model's "dpi", 203 without a record or a number. */
  get dpi(): number {
    return this.modelDetail?.dpiValue ?? defaultDpi;
  }

  /** True when the model lists the POLI language (paper learning is offered). */
  get isPoliCmd(): boolean {
    return this.modelDetail?.cmdTypes.includes('poli') ?? false;
  }

  /**
   * Connects the link, runs the handshake and the model query on a new engine over the same
   * link, and returns a connected copy carrying that engine and the matching record. On any
   * failure the new engine is disposed (closing the link) and the failure is passed on:
   * `TAVOModelNotFoundException` when no record matches, else the link's or the engine's error.
   */
  async connect(models: readonly PrinterModelData[]): Promise<Printer> {
    const communicator = this.handler.communicator;
    const engine = new TAVOProtocolHandler(communicator, this.handler.engineOptions);
    try {
      await communicator.connect();
      await engine.enqueue(new GeneralHandshakeRequest({ config: this.services.handshakeConfig }));
      const { name } = await engine.enqueue(new GeneralModelRequest());
      const wanted = name.toUpperCase();
      const record = models.find((m) => m.modelName.toUpperCase() === wanted);
      if (!record)
        throw new TAVOModelNotFoundException(
          name,
          this.services.modelNotFoundText ?? defaultModelNotFoundText,
        );
      return this.copyWith(PrinterConnectStatus.connected, {
        handler: engine,
        model: name,
        modelDetail: new Optional(record),
      });
    } catch (error) {
      engine.dispose();
      throw error;
    }
  }

  /** Disposes the engine (which closes the link) unless this copy is already disconnected. */
  async disconnect(): Promise<void> {
    if (this.status !== PrinterConnectStatus.disconnected) this.handler.dispose();
  }

  /**
   * Prints a job page by page; resolves once every page is written. The first failing page ends
   * the job with its error and later pages are not produced. A job started while another runs
   * on the same link waits until that one has ended, so their pages never interleave.
   */
  print(progress: PrintProgress, group: PrintTaskGroup): Promise<void> {
    return this.handler.printJobs.run(async () => {
      const pages = group.tasks.length;
      for (let i = 0; i < pages; i++) {
        progress(i + 1, pages);
        await this.singleImagePrint(group.tasks[i]);
      }
    });
  }

  /**
   * Readies the road of a page for this printer's first print (see `warmUpPrintPath`), with the
   * compressor its pages are printed with. Synchronous; call it in idle time.
   */
  warmUpPrint(): void {
    warmUpPrintPath({ compress: this.services.compress ?? LzoProcessor.compress });
  }

  /** Prints one page in the model's language; resolves once its bytes are written. */
  async singleImagePrint(task: PrintTask): Promise<void> {
    const language = this.printLanguage();
    const input = await this.createPrintInput(task, language !== 'tspl');
    await this.handler.enqueue(
      printRequestFor(language, input, {
        compress: this.services.compress ?? LzoProcessor.compress,
      }),
    );
  }

  /**
   * Reads one page for a print request: each pixel laid over white paper (transparent areas
   * print nothing), reduced to grey and black below 128.
   */
  async createPrintInput(task: PrintTask, invertedColor = true): Promise<PrintInput> {
    const image = await task.imageProducer();
    const settings = task.settings;
    return {
      raster: imageToMonoRaster(image),
      compressMode: settings.compressMode,
      align: settings.position,
      paperWidth: this.modelDetail?.printHeadWidth ?? 0,
      dpi: this.dpi,
      invertedColor,
      copies: settings.printCount,
      feedPaper: settings.feedPaper,
      maxSliceBytes: settings.maxSliceBytes,
    };
  }

  /** The first of CPCL, ESC, TSPL, ZPL, POLI the model lists; a model with none cannot print. */
  private printLanguage(): PrinterCmdType {
    const listed = this.modelDetail?.cmdTypes ?? [];
    const language = cmdTypePreference.find((type) => listed.includes(type));
    // Sending nothing and calling the page done would report a print that never happened.
    if (!language) {
      throw new TAVOUnsupportedModelException(
        this.modelDetail
          ? `printer model "${this.modelDetail.modelName}" lists no command language this app prints in`
          : 'the printer has no model record',
      );
    }
    return language;
  }
}
