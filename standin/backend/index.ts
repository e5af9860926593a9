export { buildBackend, startBackend, type BackendOptions, type RunningBackend } from './src/server';
export { defaultBackendConfig, resolveConfig, type BackendConfig } from './src/config';
