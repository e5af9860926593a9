// Starts the stand-in backend and the virtual printer server on the default development ports
// (those that tavo_vessa/public/settings.json names), each only when its entry file exists.
import { join } from 'node:path';
import {
  repoRoot,
  startBackendIfPresent,
  startVirtualPrinterIfPresent,
} from '../tests/browser/harness/standins';

const dataDir = join(repoRoot, '.data');
const origins = [
  'http://127.0.0.1:5173',
  'http://127.0.0.1:5174',
  'http://127.0.0.1:5175',
  'http://localhost:5173',
];

const backend = await startBackendIfPresent({
  port: 8006,
  dataDir: join(dataDir, 'backend'),
  allowedOrigins: origins,
  devRoutes: true,
});
console.log(
  backend
    ? `backend          ${backend.url}`
    : 'backend          (not built yet: standin/backend/src/server.ts is missing)',
);
const printer = await startVirtualPrinterIfPresent({
  port: 8070,
  outDir: join(dataDir, 'virtual_printer'),
});
console.log(
  printer
    ? `virtual printer  ${printer.url}`
    : 'virtual printer  (not built yet: standin/virtual_printer/server.ts is missing)',
);

// What a developer needs to walk the app against the stand-ins.
if (backend) {
  // Leaves exactly one slash at the end, whether or not the url had one, so 'dev/outbox' can be
  // appended directly: a url ending in ':8006' and one ending in ':8006/' give the same base.
  const base = backend.url.replace(/\/?$/, '/');
  console.log(
    [
      '',
      'development accounts (made on a new database):',
      '  phone   13800000000 / Tavo1234',
      '  e-mail  dev@tavo.test / Tavo1234',
      `codes sent by SMS or e-mail     ${base}dev/outbox?account=<phone or e-mail>  (also ${join(dataDir, 'backend', 'outbox')})`,
      `picture captcha answers         ${base}dev/captcha?session_id=<id>`,
      `cloud-space payments            ${base}dev/pay`,
    ].join('\n'),
  );
}
if (printer) {
  console.log(
    `printed pages                   ${printer.url.replace(/\/?$/, '/')}  (PNG files in ${join(dataDir, 'virtual_printer')})`,
  );
}

const stop = async () => {
  await printer?.close().catch(() => {});
  await backend?.close().catch(() => {});
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
