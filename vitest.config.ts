import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'tavo_optional/**/*.test.ts',
            'lzo_processor/**/*.test.ts',
            'tavo_image_processor/**/*.test.ts',
            'tavo_protocol_handler/**/*.test.ts',
            'standin/backend/**/*.test.ts',
            'standin/virtual_printer/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: [
            'tavo_vessa/**/*.test.{ts,tsx}',
            'standin/editor/**/*.test.{ts,tsx}',
            'standin/host/**/*.test.{ts,tsx}',
          ],
          exclude: ['**/node_modules/**'],
          setupFiles: ['tavo_vessa/test/setup.ts'],
        },
      },
    ],
  },
});
