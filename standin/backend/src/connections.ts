import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { BackendConfig } from './config';

/** What the guard knows of one connection. */
interface Connection {
  socket: Socket;
  address: string;
  /** Requests received and not answered yet. */
  open: number;
  /** When the connection last had nothing to do: its start, or its last reply. */
  idleSince: number;
  /** The request whose body is arriving: when it began, and its last progress check. */
  body?: {
    request: IncomingMessage;
    started: number;
    startBytes: number;
    bytes: number;
    at: number;
  };
}

/**
 * Caps open connections in total and per client address, and cuts bodies that stall.
 *
 * Every local client shares one address, so a cap that refused new connections would let one
 * process holding idle connections shut every other one out. Past a cap the guard closes
 * instead the connection doing least: first one with no request under way (kept alive after
 * its reply, or never sent a whole request head), the one waiting longest; else the one whose
 * body arrives slowest; only when every connection is busy serving a request is the new one
 * refused. Past the total cap the victim is taken from the address holding most connections.
 *
 * A body is cut when, over a window of `bodyWindowMs` while the server reads it, fewer than
 * `minBodyBytesPerWindow` bytes of it arrived: a slow link that keeps sending goes on for as
 * long as it takes, a stalled one is cut within about two windows.
 */
export function guardConnections(server: Server, config: BackendConfig, nowMs = Date.now): void {
  const byAddress = new Map<string, Set<Connection>>();
  const bySocket = new WeakMap<Socket, Connection>();
  let total = 0;

  /** Stops counting a connection (at once when the guard closes it, so no other picks it). */
  const forget = (connection: Connection) => {
    const set = byAddress.get(connection.address);
    if (!set?.delete(connection)) return;
    total--;
    if (set.size === 0) byAddress.delete(connection.address);
  };
  const close = (connection: Connection) => {
    forget(connection);
    connection.socket.destroy();
  };

  /** The connection to close for room among `candidates`, if any may go. */
  const victimAmong = (candidates: Iterable<Connection>): Connection | undefined => {
    let idle: Connection | undefined;
    let slow: Connection | undefined;
    let slowRate = Infinity;
    const now = nowMs();
    for (const c of candidates) {
      if (c.open === 0) {
        if (!idle || c.idleSince < idle.idleSince) idle = c;
      } else if (!idle && c.body) {
        const rate =
          (c.socket.bytesRead - c.body.startBytes + 1) / Math.max(now - c.body.started, 1);
        if (rate < slowRate) {
          slow = c;
          slowRate = rate;
        }
      }
    }
    return idle ?? slow;
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address);
    if ((mine?.size ?? 0) >= config.maxConnectionsPerAddress || total >= config.maxConnections) {
      let crowd = mine;
      if ((mine?.size ?? 0) < config.maxConnectionsPerAddress)
        for (const set of byAddress.values()) if (!crowd || set.size > crowd.size) crowd = set;
      const victim = crowd && victimAmong(crowd);
      if (!victim) {
        socket.destroy();
        return;
      }
      close(victim);
    }
    let set = byAddress.get(address);
    if (!set) byAddress.set(address, (set = new Set()));
    const connection: Connection = { socket, address, open: 0, idleSince: nowMs() };
    set.add(connection);
    bySocket.set(socket, connection);
    total++;
    socket.once('close', () => forget(connection));
  });

  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = bySocket.get(request.socket);
    if (!connection) return;
    connection.open++;
    const now = nowMs();
    if (!request.complete) {
      const bytes = request.socket.bytesRead;
      connection.body = { request, started: now, startBytes: bytes, bytes, at: now };
      request.once('end', () => {
        if (connection.body?.request === request) connection.body = undefined;
      });
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (connection.body?.request === request) connection.body = undefined;
      connection.open = Math.max(connection.open - 1, 0);
      if (connection.open === 0) connection.idleSince = nowMs();
    };
    response.once('finish', settle);
    response.once('close', settle);
  });

  const checker = setInterval(
    () => {
      const now = nowMs();
      for (const set of byAddress.values())
        for (const c of set) {
          const body = c.body;
          if (!body) continue;
          // A body the server is not reading (a handler still busy) is not the client's stall.
          if (body.request.readableFlowing !== true) {
            body.bytes = c.socket.bytesRead;
            body.at = now;
            continue;
          }
          if (now - body.at < config.bodyWindowMs) continue;
          if (c.socket.bytesRead - body.bytes < config.minBodyBytesPerWindow) close(c);
          else {
            body.bytes = c.socket.bytesRead;
            body.at = now;
          }
        }
    },
    Math.min(1000, config.bodyWindowMs),
  );
  checker.unref();
  server.once('close', () => clearInterval(checker));
}
