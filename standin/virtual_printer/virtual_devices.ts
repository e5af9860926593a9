import { type PrinterModelData, packagedPrinterModels } from 'tavo_protocol_handler';
import { VirtualPrinter } from './virtual_printer';

/** A stable device id for the n-th catalogue model, shaped like a Bluetooth address. */
export function virtualDeviceId(modelId: number): string {
  const hex = (modelId & 0xffff).toString(16).toUpperCase().padStart(4, '0');
  return `5A:56:50:00:${hex.slice(0, 2)}:${hex.slice(2)}`;
}

/**
 * One virtual printer per model of the packaged catalogue (every command language and
 * compression mode is there), named as the model advertises itself.
 */
export function virtualPrintersForCatalogue(
  models: readonly PrinterModelData[] = packagedPrinterModels(),
): VirtualPrinter[] {
  return models.map(
    (model) =>
      new VirtualPrinter({
        deviceId: virtualDeviceId(model.modelId),
        name: model.bluetoothName || model.modelName,
        modelName: model.modelName,
        headWidthDots: model.printHeadWidth,
        dpi: model.dpiValue,
      }),
  );
}
