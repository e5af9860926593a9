import { nameEnum, type NameOf } from '../util/name_enum';

/** Connection state of the selected printer. */
export const PrinterConnectStatus = nameEnum(['connected', 'connecting', 'disconnected']);
export type PrinterConnectStatus = NameOf<typeof PrinterConnectStatus>;
