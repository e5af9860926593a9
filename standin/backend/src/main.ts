/*
 * Starts the backend from command-line options and keeps it running until a signal asks it to
 * stop. Options become the configuration for `startBackend`, with numeric overrides checked first,
 * so a bad one ends the process before anything listens.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { defaultBackendConfig, type BackendConfig } from './config';
import { startBackend } from './server';

/**
 * Parsing is strict by default, so an unknown option throws here.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8006' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: '.data/backend.sqlite' },
    origin: { type: 'string', multiple: true, default: ['http://127.0.0.1:5173'] },
    outbox: { type: 'string', default: '.data/outbox' },
    'public-url': { type: 'string' },
    // Serves /dev/* (outbox, captcha answers, payments, share joining): development only.
    dev: { type: 'boolean', default: false },
    // A numeric setting of BackendConfig, "name=value"; may be given several times.
    setting: { type: 'string', multiple: true, default: [] },
  },
});

/** Numeric settings from "name=value" texts; a name that is no numeric setting stops the start. */
function numericSettings(texts: readonly string[]): Partial<BackendConfig> {
  const settings: Record<string, number> = {};
  for (const text of texts) {
    const [name, value] = text.split('=', 2);
    // Without "=" the value is undefined and becomes NaN, which the check below refuses.
    const number = Number(value);
    if (
      typeof defaultBackendConfig[name as keyof BackendConfig] !== 'number' ||
      !Number.isFinite(number)
    )
      throw new Error(`backend: "${text}" is not a numeric setting (name=value)`);
    // When a name is given twice, the last value wins.
    settings[name] = number;
  }
  return settings as Partial<BackendConfig>;
}

/**
 * Relative paths are resolved against the working directory.
 */
const backend = await startBackend({
  port: Number(values.port),
  host: values.host,
  dbPath: path.resolve(values.db),
  allowedOrigins: values.origin,
  outboxDir: path.resolve(values.outbox),
  publicUrl: values['public-url'],
  devRoutes: values.dev,
  config: numericSettings(values.setting),
});
console.log(
  `backend: listening at ${backend.url} (database ${values.db}, outbox ${values.outbox}${values.dev ? ', development routes' : ''})`,
);

/**
 * Exits only after `close` has finished; exiting at once would cut its work short.
 */
const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
