import {
  AnonymityCommunicator,
  type PageImage,
  Printer,
  PrinterConnectStatus,
  type PrinterModelData,
  TAVOProtocolHandler,
  packagedPrinterModels,
} from 'tavo_protocol_handler';
import { type VirtualPrinter } from '../virtual_printer';
import { virtualPrintersForCatalogue } from '../virtual_devices';

/** The app's engine wired straight to a virtual printer, as the print channel would wire it. */
export function linkTo(
  device: VirtualPrinter,
  options: { loopDelayMs?: number; replyTimeoutMs?: number } = {},
): Printer {
  const communicator = new AnonymityCommunicator({
    onConnect: () => device.connect(),
    onDisconnect: () => device.disconnect(),
    onSendData: (bytes) => device.write(bytes.slice()),
    onRegisterReceiver: async (target) => {
      device.onReply = target;
    },
  });
  const handler = new TAVOProtocolHandler(communicator, {
    loopDelayMs: options.loopDelayMs ?? 1,
    replyTimeoutMs: options.replyTimeoutMs ?? 2000,
  });
  return new Printer({
    status: PrinterConnectStatus.disconnected,
    handler,
    record: { identity: device.deviceId, name: device.name, mac: device.deviceId },
  });
}

/** The catalogue's first model that prints in `language`, and a virtual printer for it. */
export function deviceFor(language: string): {
  model: PrinterModelData;
  device: VirtualPrinter;
  models: PrinterModelData[];
} {
  const models = packagedPrinterModels();
  const order = ['cpcl', 'esc', 'tspl', 'zpl', 'poli'];
  const model = models.find((m) => order.find((l) => m.cmdTypes.includes(l as never)) === language);
  if (!model) throw new Error(`the catalogue has no model printing ${language}`);
  const device = virtualPrintersForCatalogue([model])[0];
  return { model, device, models };
}

/**
 * A page on transparent paper, as the editor renders one: a frame, a filled block, a diagonal
 * and a red bar (red prints: it is dark).
 */
export function aPage(width: number, height: number): PageImage {
  const data = new Uint8ClampedArray(width * height * 4);
  const paint = (x: number, y: number, rgb: [number, number, number]): void =>
    data.set([...rgb, 255], (y * width + x) * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) paint(x, y, [0, 0, 0]);
      else if (x > 5 && x < 20 && y > 5 && y < 15) paint(x, y, [20, 20, 20]);
      else if (Math.abs(x - 2 * y) < 2) paint(x, y, [0, 0, 0]);
      else if (y === height - 4 && x % 3 !== 0) paint(x, y, [255, 0, 0]);
    }
  }
  return { width, height, data };
}
