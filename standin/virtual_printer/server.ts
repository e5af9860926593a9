/*
 * Serves a set of virtual printers to apps over a WebSocket and shows their output over HTTP. Each
 * socket gets a session that queues its calls, passes connects and writes to a printer, and sends
 * replies and lost links back as invocations. When a printer has decoded a page, its `onPrinted`
 * hook lays the page out, encodes it as PNG, adds it to the list the HTTP routes read, and writes
 * it to the output folder. The sessions share one set, which is how one app's connect can take a
 * printer away from another.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type WebSocket, WebSocketServer } from 'ws';
import { type MonoRaster } from 'tavo_image_processor';
import {
  type PrintChannelMessage,
  type PrintChannelValue,
  PrintChannelCodecError,
  PrintChannelInbound,
  PrintChannelMethod,
  channelArgumentMap,
  decodeChannelMessage,
  encodeChannelMessage,
  printChannelName,
} from 'tavo_protocol_handler';
import { layOutOnPaper } from './page_layout';
import { monoRasterToPng } from './png_page';
import { virtualPrintersForCatalogue } from './virtual_devices';
import { type PrintedPage, type PrinterFault, type VirtualPrinter } from './virtual_printer';

export interface VirtualPrinterServerOptions {
  /** TCP port; 0 picks a free one. */
  readonly port: number;
  /** Folder the printed pages are written to as PNG files (made when missing). */
  readonly outDir: string;
  /** Address to listen on; loopback by default, as the fault control is for development only. */
  readonly host?: string;
  /** The printers to advertise; one per packaged catalogue model by default. */
  readonly devices?: readonly VirtualPrinter[];
  /** Delay between a scan starting and the device list being reported, in ms. Default 100. */
  readonly scanReportMs?: number;
}

/** A printed page as the server keeps it: numbered from 1, laid out on paper. */
export interface ServedPage {
  /**
   * Also the page's position in the list plus one, which the picture route relies on. File names
   * may carry a higher number.
   */
  readonly number: number;
  readonly printed: PrintedPage;
  readonly paper: MonoRaster;
  readonly png: Uint8Array;
}

/**
 * What a caller holds while the server runs; `close` ends the sessions and resolves when the HTTP
 * server has closed.
 */
export interface RunningVirtualPrinterServer {
  /** "http://host:port"; the channel is at "ws://host:port/channel". */
  readonly url: string;
  readonly devices: readonly VirtualPrinter[];
  printedPages(): readonly ServedPage[];
  close(): Promise<void>;
}

/**
 * The virtual printers behind the print channel "com.tavo.platform.print.channel": a
 * WebSocket at /channel speaking the channel's wire form (`decodeChannelMessage` /
 * `encodeChannelMessage` of the printer engine, the same code the app reads it with) as the
 * native side, and
 * a small HTTP surface for people and tests: GET / (printed pages with their pictures),
 * GET /pages, GET /pages/:n.png, GET /devices and POST /faults.
 */
export async function startVirtualPrinterServer(
  options: VirtualPrinterServerOptions,
): Promise<RunningVirtualPrinterServer> {
  const devices = options.devices ?? virtualPrintersForCatalogue();
  const byId = new Map(devices.map((d) => [d.deviceId, d]));
  const pages: ServedPage[] = [];
  // Must come before the folder is read for earlier page files, which would fail on a missing
  // folder.
  mkdirSync(options.outDir, { recursive: true });
  // A restart on the same folder keeps the pages printed before it.
  const filesBefore = lastPageFileNumber(options.outDir);

  for (const device of devices) {
    // Assigning the hook replaces an earlier one, so a device object can report its pages to just
    // one server.
    device.onPrinted = (printed) => {
      const paper = layOutOnPaper(printed.page, device.headWidthDots);
      const png = monoRasterToPng(paper);
      const number = pages.length + 1;
      pages.push({ number, printed, paper, png });
      // With page-0010.png left from before, page 1 of this run is written as page-0011.png.
      const file = join(options.outDir, pageFileName(filesBefore + number));
      try {
        writeFileSync(file, png);
      } catch (error) {
        // The page still printed: a full disk is the stand-in's problem, not the app's write.
        console.error(`virtual printer: could not write ${file}: ${String(error)}`);
      }
    };
  }

  const http = createServer((req, res) => {
    // A handler that throws, for example on a body that is too large, is answered with 500 instead
    // of leaving the rejection unhandled.
    handleHttp(req, res, { devices, byId, pages }).catch((error: unknown) => {
      sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
    });
  });
  const wss = new WebSocketServer({ server: http, path: '/channel' });
  const sessions = new Set<ChannelSession>();
  wss.on('connection', (socket) => {
    const session = new ChannelSession(
      socket,
      devices,
      byId,
      options.scanReportMs ?? 100,
      sessions,
    );
    sessions.add(session);
  });

  await new Promise<void>((resolve, reject) => {
    // A port that is already taken shows up as an error event, which makes the start reject
    // instead of waiting for ever.
    http.once('error', reject);
    http.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read back from the socket because port 0 is replaced by the port the system chose.
  const address = http.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${host}:${address.port}`,
    devices,
    // Hands out a copy, so a caller's list does not grow as pages are printed.
    printedPages: () => pages.slice(),
    close: async () => {
      // Each session removes itself from the set during this loop, which a Set allows. The sockets
      // are then cut without a closing handshake, so an unresponsive app cannot delay the
      // shutdown.
      for (const session of sessions) session.close();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      // Idle keep-alive connections would hold close() open: end them as it starts.
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeAllConnections();
      await closed;
    },
  };
}

/**
 * Pads to at least four digits: 7 gives page-0007.png, and 12345 keeps its five.
 */
const pageFileName = (n: number): string => `page-${String(n).padStart(4, '0')}.png`;

/** The highest number among the page files ("page-0007.png") in the folder; 0 when it has none. */
export function lastPageFileNumber(dir: string): number {
  let last = 0;
  for (const name of readdirSync(dir)) {
    // Accepts any number of digits and compares them as numbers, so page-10000.png counts as
    // higher than page-9999.png. Other names are skipped.
    const match = /^page-(\d+)\.png$/.exec(name);
    if (match) last = Math.max(last, Number(match[1]));
  }
  return last;
}

/** One app connected to the channel: its scan and the printer it holds. */
class ChannelSession {
  /**
   * Null means this app holds no printer. It is cleared before the printer is told to disconnect,
   * so calls arriving meanwhile see no link.
   */
  private device: VirtualPrinter | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  /** Calls are answered in arrival order, as the native side of a method channel does. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    private readonly devices: readonly VirtualPrinter[],
    private readonly byId: ReadonlyMap<string, VirtualPrinter>,
    private readonly scanReportMs: number,
    private readonly sessions: Set<ChannelSession>,
  ) {
    socket.on('message', (data) => {
      let call: PrintChannelMessage;
      try {
        call = decodeChannelMessage(String(data));
      } catch (error) {
        if (!(error instanceof PrintChannelCodecError)) throw error;
        return; // not a message of the channel: nobody to answer
      }
      if (call.type !== 'call') return;
      const { id, method } = call;
      const args = call.arguments;
      // The hold is tested when the call's turn comes, not when it arrives, so a connect sent just
      // before has already finished. `answer` turns a failed call into an error result, so the
      // calls queued behind it still run.
      this.queue = this.queue.then(() => {
        // A write the printer holds is never answered, as a native write whose completion got
        // lost; calls after it are still answered, in order.
        if (method === PrintChannelMethod.writeData && this.device?.holdsWrites) {
          // Started but not returned to the queue, so the next call does not wait for it. Its
          // failure is dropped because nobody is to be answered.
          this.write(args).catch(() => undefined);
          return;
        }
        return this.answer(id, method, args);
      });
    });
    socket.on('close', () => this.close());
  }

  /**
   * May run twice, once from the server's shutdown and once from the socket's close event; the
   * second time there is no timer or device left and nothing happens.
   */
  close(): void {
    this.sessions.delete(this);
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    void this.release();
  }

  /**
   * Sends one result for the call, whether it succeeds or throws. The error text is what the app
   * gets to see.
   */
  private async answer(id: number, method: string, args: PrintChannelValue): Promise<void> {
    try {
      const value = await this.dispatch(method, args);
      this.send({ type: 'result', id, ok: true, value });
    } catch (error) {
      this.send({
        type: 'result',
        id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }

  private async dispatch(method: string, args: PrintChannelValue): Promise<PrintChannelValue> {
    switch (method) {
      case 'f2nRequestUserPermissionsEvent':
        return null;
      case 'f2nStartScanBleEvent':
        // A new scan replaces one still waiting, so two quick starts give one report.
        if (this.scanTimer) clearTimeout(this.scanTimer);
        this.scanTimer = setTimeout(() => {
          this.scanTimer = null;
          const found = this.devices.map((d) => ({ deviceId: d.deviceId, name: d.name }));
          this.send({
            type: 'invoke',
            method: PrintChannelInbound.findAllBle,
            arguments: JSON.stringify(found),
          });
        }, this.scanReportMs);
        return null;
      case 'f2nStopScanBleEvent':
        if (this.scanTimer) clearTimeout(this.scanTimer);
        this.scanTimer = null;
        return null;
      case 'f2nConnectBleEvent':
        return this.connect(args);
      case 'f2nDisconnectBleEvent':
        await this.release();
        return null;
      case 'f2nWriteDataEvent':
        return this.write(args);
      // Accepted and answered, but with no effect here.
      case 'f2nJumpStoreEvent':
      case 'f2nLaunchQQEvent':
        return null;
      default:
        throw new Error(`${printChannelName}: no method ${method}`);
    }
  }

  /**
   * Takes the printer from any other app first, then lets go of this app's former printer, and
   * only then connects. The device is recorded after the connect succeeds, so a failed connect to
   * a new printer leaves this session without one.
   */
  private async connect(args: PrintChannelValue): Promise<null> {
    const deviceId = channelArgumentMap(args, PrintChannelMethod.connectBle).deviceId;
    if (typeof deviceId !== 'string')
      throw new Error('f2nConnectBleEvent: "deviceId" must be text');
    const device = this.byId.get(deviceId);
    if (!device) throw new Error(`f2nConnectBleEvent: no device ${deviceId}`);
    // One link per printer: another app holding it loses it, as with a real printer.
    for (const other of this.sessions)
      if (other !== this && other.device === device) await other.loseLink();
    // Connecting again to the printer already held skips the release.
    if (this.device && this.device !== device) await this.release();
    await device.connect();
    this.device = device;
    device.onReply = (bytes) =>
      this.send({ type: 'invoke', method: PrintChannelInbound.receiveData, arguments: bytes });
    device.onLinkLost = () => {
      // Ignores a loss reported for a printer this session no longer holds.
      if (this.device !== device) return;
      // Cleared before the app is told, so a write sent in answer fails with "no printer is
      // connected".
      this.device = null;
      this.reportLinkLost(device);
    };
    return null;
  }

  private async write(args: PrintChannelValue): Promise<null> {
    const map = channelArgumentMap(args, PrintChannelMethod.writeData);
    const bytes = map.data;
    // The arguments are checked before the link, so malformed data is reported as such even when
    // no printer is connected.
    if (!(bytes instanceof Uint8Array)) throw new Error('f2nWriteDataEvent: "data" must be bytes');
    // The number of copies is read from the print job itself; this argument must be 1.
    if (map.copies !== 1) throw new Error('f2nWriteDataEvent: "copies" must be 1');
    if (!this.device) throw new Error('f2nWriteDataEvent: no printer is connected');
    await this.device.write(bytes);
    return null;
  }

  /** The printer was taken over by another app: the link is gone, and this app is told so. */
  private async loseLink(): Promise<void> {
    // Kept in a local, because `release` clears the field and the report still needs the device
    // id.
    const device = this.device;
    await this.release();
    if (device) this.reportLinkLost(device);
  }

  private reportLinkLost(device: VirtualPrinter): void {
    this.send({
      type: 'invoke',
      method: PrintChannelInbound.linkLost,
      arguments: { deviceId: device.deviceId },
    });
  }

  private async release(): Promise<void> {
    const device = this.device;
    this.device = null;
    if (!device) return;
    // The hooks are removed before disconnecting, so a disconnect the app asked for is not
    // reported to it as a lost link.
    device.onReply = null;
    device.onLinkLost = null;
    await device.disconnect();
  }

  private send(message: PrintChannelMessage): void {
    // A printer reply or a finished call may come after the app has gone; its message is then
    // dropped.
    if (this.socket.readyState === this.socket.OPEN)
      this.socket.send(encodeChannelMessage(message));
  }
}

/**
 * What the HTTP routes read. `pages` is the very array the print hook appends to, so each request
 * sees the pages printed up to then.
 */
interface HttpState {
  readonly devices: readonly VirtualPrinter[];
  readonly byId: ReadonlyMap<string, VirtualPrinter>;
  readonly pages: readonly ServedPage[];
}

async function handleHttp(
  req: IncomingMessage,
  res: ServerResponse,
  state: HttpState,
): Promise<void> {
  // The request holds just a path, and the base is there to make it parse. Using `pathname` drops
  // a query string, so "/pages?x=1" still finds its route.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (req.method === 'GET' && path === '/') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pageListHtml(state));
    return;
  }
  if (req.method === 'GET' && path === '/pages') {
    sendJson(res, 200, state.pages.map(pageSummary));
    return;
  }
  const png = /^\/pages\/(\d+)\.png$/.exec(path);
  if (req.method === 'GET' && png) {
    // Pages count from 1 and the array from 0: /pages/3.png reads index 2. /pages/0.png reads
    // index -1, finds nothing and gives 404.
    const page = state.pages[Number(png[1]) - 1];
    if (!page) {
      sendJson(res, 404, { error: `no page ${png[1]}` });
      return;
    }
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': page.png.length });
    res.end(page.png);
    return;
  }
  if (req.method === 'GET' && path === '/devices') {
    sendJson(res, 200, state.devices.map(deviceSummary));
    return;
  }
  if (req.method === 'POST' && path === '/faults') {
    const body = await readJson(req);
    // A body that is not a JSON object leaves the id undefined, which ends in the 404 below.
    const deviceId =
      typeof body === 'object' && body !== null
        ? (body as Record<string, unknown>).deviceId
        : undefined;
    const device = typeof deviceId === 'string' ? state.byId.get(deviceId) : undefined;
    if (!device) {
      sendJson(res, 404, { error: `no device ${String(deviceId)}` });
      return;
    }
    const fault = parseFault((body as Record<string, unknown>).fault);
    if (!fault) {
      sendJson(res, 400, {
        error:
          'fault must be {"kind": "none" | "connectFails" | "noReply" | "garbageReply" | "replyInPieces" | "slowLink" | "dropMidJob" | "stallWrites", ...}',
      });
      return;
    }
    // Replaces the former fault as a whole; "none" is how a client clears it.
    device.fault = fault;
    sendJson(res, 200, deviceSummary(device));
    return;
  }
  sendJson(res, 404, { error: `no route ${req.method} ${path}` });
}

/** A fault from JSON, or null when it is not one. */
export function parseFault(value: unknown): PrinterFault | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  // Accepts whole numbers from 0 up; text such as "5", fractions and negative values fail.
  const count = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x) && x >= 0;
  switch (v.kind) {
    case 'none':
    case 'connectFails':
    case 'noReply':
    case 'garbageReply':
    case 'stallWrites':
      // Builds a new object, so extra fields in the request do not reach the device.
      return { kind: v.kind };
    case 'replyInPieces':
      // Both fields may be left out. A piece must have at least 1 byte, while a gap of 0 ms is
      // allowed.
      if (
        (v.pieceBytes !== undefined && !(count(v.pieceBytes) && v.pieceBytes > 0)) ||
        (v.gapMs !== undefined && !count(v.gapMs))
      )
        return null;
      return {
        kind: 'replyInPieces',
        pieceBytes: v.pieceBytes as number | undefined,
        gapMs: v.gapMs as number | undefined,
      };
    case 'slowLink':
      return count(v.delayMs) ? { kind: 'slowLink', delayMs: v.delayMs } : null;
    case 'dropMidJob':
      return count(v.afterBytes) ? { kind: 'dropMidJob', afterBytes: v.afterBytes } : null;
    default:
      return null;
  }
}

/**
 * The JSON view of a page, without its pixels. `widthDots` is the bitmap as sent and
 * `paperWidthDots` the paper it was laid on, so the first can be larger when dots were cut off.
 */
function pageSummary(page: ServedPage): object {
  const p = page.printed.page;
  return {
    number: page.number,
    deviceId: page.printed.deviceId,
    modelName: page.printed.modelName,
    printedAt: new Date(page.printed.printedAt).toISOString(),
    language: p.language,
    widthDots: p.bitmap.widthDots,
    heightDots: p.bitmap.heightDots,
    paperWidthDots: page.paper.widthDots,
    offsetDots: p.offsetDots,
    justification: p.justification,
    copies: p.copies,
    feedPaper: p.feedPaper,
    compressed: p.compressed,
    blocks: p.blocks,
    png: `/pages/${page.number}.png`,
  };
}

/**
 * Keeps the answer short by listing just the last 20 errors.
 */
function deviceSummary(device: VirtualPrinter): object {
  return {
    deviceId: device.deviceId,
    name: device.name,
    modelName: device.modelName,
    connected: device.isConnected,
    fault: device.fault,
    errors: device.errors.slice(-20),
    paperLearningCount: device.paperLearningCount,
  };
}

function pageListHtml(state: HttpState): string {
  // Copied before reversing, because `reverse` works in place and would reorder the shared list
  // that page numbers index into.
  const rows = state.pages
    .slice()
    .reverse()
    .map((page) => {
      const p = page.printed.page;
      const facts = `${escapeHtml(page.printed.modelName)} · ${p.language.toUpperCase()} · ${p.bitmap.widthDots} x ${p.bitmap.heightDots} dots · ${p.copies} ${p.copies === 1 ? 'copy' : 'copies'}${p.feedPaper ? ' · feed' : ''}${p.compressed ? ' · LZO' : ''}`;
      return `<figure><img src="/pages/${page.number}.png" alt="page ${page.number}"><figcaption>#${page.number} ${facts}</figcaption></figure>`;
    })
    .join('\n');
  // Shows the latest error of each device that has one.
  const faults = state.devices
    .filter((d) => d.errors.length > 0)
    .map((d) => `<li>${escapeHtml(d.name)}: ${escapeHtml(d.errors[d.errors.length - 1])}</li>`)
    .join('');
  // The refresh tag reloads the page every 5 seconds, so new prints appear without any script.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="5"><title>Virtual printer</title>
<style>body{font:14px system-ui,sans-serif;margin:24px;background:#eee}figure{display:inline-block;margin:0 16px 16px 0;vertical-align:top;max-width:100%}
img{background:#fff;box-shadow:0 1px 4px #0004;image-rendering:pixelated;max-width:min(480px,100%)}figcaption{margin-top:6px;color:#444}</style></head>
<body><h1>Virtual printer</h1><p>${state.pages.length} printed ${state.pages.length === 1 ? 'page' : 'pages'}, newest first. ${state.devices.length} devices.</p>
${faults ? `<h2>Faults</h2><ul>${faults}</ul>` : ''}
${rows || '<p>Nothing printed yet.</p>'}
</body></html>`;
}

function escapeHtml(text: string): string {
  // Replaces each special character by its numeric entity, "<" becoming "&#60;". One pass handles
  // all five, so the ampersands it adds are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // Serialised before the head is written, so if that throws, the caller can still send a 500.
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(body);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Stops at more than 65536 bytes, before the chunk is kept, and the request ends as a 500.
    if (size > 64 * 1024) throw new Error('request body too large');
    chunks.push(chunk as Buffer);
  }
  try {
    // The chunks are joined before decoding, as a character of several bytes may be split between
    // two of them. An empty or malformed body gives null, not an exception.
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return null;
  }
}
