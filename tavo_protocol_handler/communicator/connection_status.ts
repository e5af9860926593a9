/** Link status of a communicator. The enumeration order is `connected`, `disconnected`. */
export const ConnectionStatus = {
  connected: 'connected',
  disconnected: 'disconnected',
} as const;
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

/** Text form used in diagnostics and exception texts, e.g. "ConnectionStatus.disconnected". */
export function connectionStatusText(status: ConnectionStatus): string {
  return `ConnectionStatus.${status}`;
}
