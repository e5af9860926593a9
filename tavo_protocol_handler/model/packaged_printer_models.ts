import catalogue from './printer_models.json';
import { PrinterModelData, type PrinterModelJson } from './printer_model_data';

/**
 * The printer models supported out of the box, as catalogue JSON (the `PrinterModelData.toJson`
 * form). The app ships it as its packaged catalogue, the virtual printer advertises one device
 * per element and the stand-in backend seeds its model list from it.
 */
export const packagedPrinterModelsJson: readonly PrinterModelJson[] = Object.freeze(
  catalogue as PrinterModelJson[],
);

/** The packaged catalogue as records; a fresh list of fresh records on every call. */
export function packagedPrinterModels(): PrinterModelData[] {
  return PrinterModelData.listFromJson(packagedPrinterModelsJson);
}
