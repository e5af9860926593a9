import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { viteAliases } from '../scripts/eslint_floors.js';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as { version: string };

// Relative base: the same build runs from the dev server, a static server and the Capacitor
// shell's local files. Navigation lives in the page's history state, not in URL paths.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  resolve: { alias: viteAliases(import.meta.dirname) },
  define: { 'import.meta.env.VITE_TAVO_VERSION': JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    // The app's files are read from the device, not fetched over a network, so a screen's
    // modules come in as fast as the browser finds their imports. Announcing them ahead (a link
    // per module, added by a helper at every load on demand) only adds work: about a tenth of
    // the start to the sign-in page with the CPU slowed 4x. Screens' style sheets still load.
    modulePreload: false,
  },
});
