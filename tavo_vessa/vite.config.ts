import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as { version: string };

// Relative base: the same build runs from the dev server, a static server and the Capacitor
// shell's local files. Navigation lives in the page's history state, not in URL paths.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  define: { 'import.meta.env.VITE_TAVO_VERSION': JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 4096 },
});
