import { nameEnum, type NameOf } from '../util/name_enum';

/** Link status of a communicator. The enumeration order is `connected`, `disconnected`. */
export const ConnectionStatus = nameEnum(['connected', 'disconnected']);
export type ConnectionStatus = NameOf<typeof ConnectionStatus>;

/** Text form used in diagnostics and exception texts, e.g. "ConnectionStatus.disconnected". */
export function connectionStatusText(status: ConnectionStatus): string {
  return `ConnectionStatus.${status}`;
}
