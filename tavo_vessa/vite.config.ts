import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Relative base: the same build runs from the dev server, a static server and the Capacitor
// shell's local files. Navigation lives in the page's history state, not in URL paths.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 4096 },
});
