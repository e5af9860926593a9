import { LzoProcessor } from 'lzo_processor';
import type { PrinterServices } from 'tavo_protocol_handler';
import { S } from '@base/generated/intl/l10n';

/** What every printer made by the app prints with: our LZO codec and the catalogue's texts. */
export function printerServices(): PrinterServices {
  return {
    compress: (bytes) => LzoProcessor.compress(bytes),
    modelNotFoundText: S.current.device_model_not_found,
  };
}
