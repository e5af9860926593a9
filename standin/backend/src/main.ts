import path from 'node:path';
import { parseArgs } from 'node:util';
import { startBackend } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8006' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: '.data/backend.sqlite' },
    origin: { type: 'string', multiple: true, default: ['http://127.0.0.1:5173'] },
    outbox: { type: 'string', default: '.data/outbox' },
    'public-url': { type: 'string' },
  },
});

const backend = await startBackend({
  port: Number(values.port),
  host: values.host,
  dbPath: path.resolve(values.db),
  allowedOrigins: values.origin,
  outboxDir: path.resolve(values.outbox),
  publicUrl: values['public-url'],
});
console.log(
  `backend: listening at ${backend.url} (database ${values.db}, outbox ${values.outbox})`,
);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
