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

const stop = async () => {
  await printer?.close().catch(() => {});
  await backend?.close().catch(() => {});
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
