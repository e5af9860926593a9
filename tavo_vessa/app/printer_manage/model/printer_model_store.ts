import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { packagedPrinterModelsJson } from 'tavo_protocol_handler';

/** Where the printer-model catalogue is kept between runs. */
export interface PrinterModelStore {
  /** The stored catalogue text ("printer_models_detail.json"), or null when there is none. */
  readStored(): Promise<string | null>;
  /** Replaces the stored catalogue text. */
  writeStored(text: string): Promise<void>;
  /** The catalogue packaged with the app. */
  readPackaged(): Promise<string>;
}

const catalogueFile = 'printer_models_detail.json';

/** The catalogue file in the application-support folder, and the packaged catalogue. */
export const filePrinterModelStore: PrinterModelStore = {
  async readStored() {
    try {
      const { data } = await Filesystem.readFile({
        path: catalogueFile,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  },
  async writeStored(text) {
    await Filesystem.writeFile({
      path: catalogueFile,
      directory: Directory.Data,
      data: text,
      encoding: Encoding.UTF8,
    });
  },
  async readPackaged() {
    return JSON.stringify(packagedPrinterModelsJson);
  },
};
