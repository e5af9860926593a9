/*
 * Serves the editor on one fixed loopback port, failing if it is taken, and builds it with
 * relative asset paths.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  server: { host: '127.0.0.1', port: 5174, strictPort: true },
  preview: { host: '127.0.0.1', port: 5174, strictPort: true },
  build: { outDir: 'dist', target: 'es2022' },
});
