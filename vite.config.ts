import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precachePlugin } from './scripts/precache_plugin';

export default defineConfig({
  plugins: [react(), precachePlugin('src/platform/browser/service_worker.ts')],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: { main: 'index.html', bench: 'bench.html' } },
  },
  preview: { port: 4173 },
});
