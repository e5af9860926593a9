// Runs the virtual printers: tsx standin/virtual_printer/main.ts --port 8070 --out .data/printed
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startVirtualPrinterServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8070' },
    out: { type: 'string', default: '.data/printed' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});
const port = Number(values.port);
// Text such as "80a" becomes NaN and fails the integer test. Port 0 passes and lets the system
// pick a free port, so the address printed below is taken from the running server.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a TCP port, got "${values.port}"`);
  // Exits before any server or output folder has been made.
  process.exit(2);
}
const server = await startVirtualPrinterServer({
  port,
  outDir: resolve(values.out),
  host: values.host,
});
console.log(
  `virtual printer  ${server.url}  (channel ${server.url.replace(/^http/, 'ws')}/channel)`,
);
for (const device of server.devices) console.log(`  ${device.deviceId}  ${device.name}`);
console.log(`printed pages go to ${resolve(values.out)}`);
const stop = (): void => {
  // `finally` ends the process even when closing the server fails.
  void server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
