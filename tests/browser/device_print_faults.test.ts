/*
 * These tests run the app's printing classes in the test process, with no page involved. One
 * virtual printer server serves them all, while each test builds its own manager and channel
 * through connectedManager. A fault is set only after the printer is connected, then a job is
 * added as an event and the manager's state is polled until it ends. Pages counted on the server
 * show what really reached the printer.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Optional } from 'tavo_optional';
import {
  packagedPrinterModels,
  PrintAlign,
  Printer,
  PrinterConnectStatus,
  PrinterModelData,
  PrintSettings,
  PrintTaskGroup,
  TAVOProtocolHandler,
} from 'tavo_protocol_handler';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { S } from '../../tavo_vessa/generated/intl/l10n';
import {
  PrinterManageBloc,
  PrinterManageEvent,
} from '../../tavo_vessa/app/printer_manage/bloc/printer_manage_bloc';
import { printerServices } from '../../tavo_vessa/app/printer_manage/printer_services';
import { channelCommunicator } from '../../tavo_vessa/app/printer_manage/model/channel_communicator';
import type { PrinterRepository } from '../../tavo_vessa/model/repository/printer_repository';
import { MethodChannel } from '../../tavo_vessa/plugin/print_channel/method_channel';
import { printChannelName } from '../../tavo_vessa/plugin/print_channel/print_channel_methods';
import {
  VirtualPrintChannel,
  type SocketLike,
} from '../../tavo_vessa/plugin/print_channel/virtual_print_channel';
import type { ClassOf } from '../../tavo_vessa/framework/bloc';
import { harness } from './harness/browser';

// The app's print road (printer manager, channel communicator, the virtual-printer side of
// the print channel) against the real virtual printer, with its faults: a job must end as the
// failure the user is shown, never as complete.

let server: Awaited<ReturnType<typeof startVirtualPrinterServer>>;

// The tests compare error texts in Chinese, so the strings must be loaded before a manager
// produces any. Port 0 asks for a free port, which is why addresses are built from server.url.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  server = await startVirtualPrinterServer({
    port: 0,
    outDir: join(harness().outDir, 'device_print_faults_printer'),
  });
});
// The optional call covers a start that failed and left server unset.
afterAll(async () => {
  await server?.close();
});

/**
 * The status check stops a test whose fault was not accepted; otherwise it would run on a healthy
 * link.
 */
async function setFault(deviceId: string, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${server.url}/faults`, {
    method: 'POST',
    body: JSON.stringify({ deviceId, fault }),
  });
  expect(response.status).toBe(200);
}

/** A printer manager on a fresh print channel to the virtual printer, holding the printer of `modelName`. */
async function connectedManager(modelName: string) {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const side = new VirtualPrintChannel(
    () => `${server.url.replace(/^http/, 'ws')}/channel`,
    (url) => new WebSocket(url) as unknown as SocketLike,
  );
  const channel = new MethodChannel(printChannelName, side);
  // The repository's promise never settles, the store holds nothing and the packaged list is
  // empty, so the manager is given no models here. The connect below gets packagedPrinterModels()
  // directly instead.
  const manager = new PrinterManageBloc(
    { getPrinterModels: () => new Promise(() => undefined) } as unknown as PrinterRepository,
    {
      channel,
      modelStore: {
        readStored: async () => null,
        writeStored: async () => undefined,
        readPackaged: async () => '[]',
      },
      saveLastPrinterIdentity: async () => undefined,
    },
  );
  manager.add(PrinterManageEvent.init());
  await manager.settled();
  // A minimal context for channelCommunicator: it returns the manager when asked for a type the
  // manager is an instance of, and undefined for anything else.
  const context = {
    read: <T extends object>(type: ClassOf<T>): T =>
      manager instanceof type ? manager : (undefined as never),
  };
  const device = server.devices.find((d) => d.modelName === modelName)!;
  // This handler serves the connecting only; it is detached before the printer is given to the
  // manager.
  const carrier = new TAVOProtocolHandler(channelCommunicator(context, device.deviceId, channel));
  const printer = await new Printer({
    status: PrinterConnectStatus.disconnected,
    handler: carrier,
    record: { identity: device.deviceId, name: device.name, mac: device.deviceId },
    services: printerServices(),
  }).connect(packagedPrinterModels());
  carrier.detach();
  manager.add(PrinterManageEvent.addConnectedPrinter(printer));
  await manager.settled();
  // The caller owns the channel and has to call close when its test is done.
  return { manager, device, close: () => side.close() };
}

/** A job of `pages` pages of 384 x 240 dots with a black bar. */
function aJob(pages: number) {
  const page = async () => {
    // Filling with 255 makes every dot opaque white. The loop then covers 384 * 40 * 4 = 61440
    // bytes in steps of 4 and clears three bytes of each dot, leaving alpha at 255, so the top 40
    // of the 240 rows turn black.
    const data = new Uint8ClampedArray(384 * 240 * 4).fill(255);
    for (let i = 0; i < 384 * 40 * 4; i += 4) data.fill(0, i, i + 3);
    return { width: 384, height: 240, data };
  };
  const settings = new PrintSettings({
    position: PrintAlign.left,
    feedPaper: true,
    compressMode: 'lzoSlice',
    printCount: 1,
    subcontractSize: 0,
  });
  // The same page function is repeated, but each call draws a new buffer, so pages share no data.
  return PrintTaskGroup.commonSettings(
    Array.from({ length: pages }, () => page),
    settings,
  );
}

/**
 * Returns on success and on failure alike, so callers must check which it was. A job that reaches
 * neither within 20 seconds fails the test.
 */
async function settledJob(manager: PrinterManageBloc): Promise<void> {
  await expect
    .poll(() => manager.state.printComplete || manager.state.errorMsg !== null, { timeout: 20_000 })
    .toBe(true);
}

describe('print jobs on the virtual printer', () => {
  // Faults are kept by the shared server, so one left by an earlier test would otherwise act on
  // the next.
  beforeEach(async () => {
    for (const device of server.devices) await setFault(device.deviceId, { kind: 'none' });
  });

  // The server's list spans the tests of this file, so callers compare with a count taken
  // beforehand: 3 before and 5 after means this job printed 2 pages.
  const printedBy = (deviceId: string) =>
    server.printedPages().filter((p) => p.printed.deviceId === deviceId).length;

  it.each([
    ['a healthy link', { kind: 'none' }],
    ['a slow link', { kind: 'slowLink', delayMs: 40 }],
  ])('completes a job on %s and the printer prints every page', async (_name, fault) => {
    const { manager, device, close } = await connectedManager('TAVO P1');
    await setFault(device.deviceId, fault);
    const before = printedBy(device.deviceId);
    manager.add(PrinterManageEvent.print(aJob(2)));
    await settledJob(manager);
    expect(manager.state.errorMsg).toBeNull();
    expect(manager.state.printComplete).toBe(true);
    // Polled because the printer may finish its pages after the manager reports the job complete.
    await expect.poll(() => printedBy(device.deviceId) - before).toBe(2);
    close();
  });

  it('ends a job whose link drops midway as "打印失败", never complete, and then holds no printer, so the next job sends nothing', async () => {
    const { manager, device, close } = await connectedManager('TAVO P1');
    await setFault(device.deviceId, { kind: 'dropMidJob', afterBytes: 100 });
    manager.add(PrinterManageEvent.print(aJob(3)));
    await settledJob(manager);
    expect(manager.state.errorMsg).toBe('打印失败');
    expect(manager.state.printComplete).toBe(false);
    // The printer said it lost the link: the manager let the printer go at once.
    await expect.poll(() => manager.state.printer, { timeout: 5_000 }).toBeNull();
    // With the fault cleared, a missing page in the second job can only be due to the manager
    // holding no printer.
    await setFault(device.deviceId, { kind: 'none' });
    const before = printedBy(device.deviceId);
    // Records a copy of the state at each change, since a loading message that came and went would
    // be missed by a look at the end.
    const seen: { loadMsg: string | null; printComplete: boolean }[] = [];
    manager.subscribe(() => seen.push({ ...manager.state }));
    manager.add(PrinterManageEvent.print(aJob(1)));
    await manager.settled();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // sent job time to show itself.
    await new Promise((r) => setTimeout(r, 1_500));
    expect(seen.some((s) => s.loadMsg !== null || s.printComplete)).toBe(false);
    expect(printedBy(device.deviceId)).toBe(before);
    close();
  });

  it('ends a job for a model whose command language the app does not know as a failure', async () => {
    const { manager, close } = await connectedManager('TAVO T2');
    const held = manager.state.printer!;
    // Goes through JSON to change print_mode alone and keep the model's other details, so the
    // failure comes from that value.
    const odd = held.copyWith(PrinterConnectStatus.connected, {
      modelDetail: new Optional(
        PrinterModelData.fromJson({ ...held.modelDetail!.toJson(), print_mode: '9' }),
      ),
    });
    // Handing the altered copy to the manager makes it the printer that the next job uses.
    manager.add(PrinterManageEvent.addConnectedPrinter(odd));
    await manager.settled();
    manager.add(PrinterManageEvent.print(aJob(1)));
    await settledJob(manager);
    expect(manager.state.errorMsg).toBe('打印失败');
    expect(manager.state.printComplete).toBe(false);
    close();
  });
});
